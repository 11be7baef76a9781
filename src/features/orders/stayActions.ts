/** The calendar and share actions of a stay: their own chunk, fetched on the first tap. */
import type { OrderDetail } from '@/common/orderRecords';
import type { Feedback } from '@/platform/feedback';
import type { PlatformServices } from '@/platform/services';
import type { StayRule } from '@/common/stayRule';
import { stayCalendar } from './stayCalendar';
import { stayShare, type ShareScreen } from './stayShare';

export const DAYS_UNREADABLE = '订单日期无法识别，请稍后再试';

interface StayActionDeps {
  services: Pick<PlatformServices, 'share'>;
  feedback: Feedback;
  now(): Date;
  stayRule(): StayRule;
}

/** "添加到日历": the phone's share sheet where it takes files, else a download. */
export async function addToCalendar(deps: StayActionDeps, detail: OrderDetail): Promise<void> {
  const file = stayCalendar(detail, deps.now(), deps.stayRule());
  if (!file) {
    deps.feedback.toast(DAYS_UNREADABLE);
    return;
  }
  await deps.services.share.shareFile({
    name: file.name,
    type: 'text/calendar',
    content: file.content,
    title: '添加到日历',
  });
}

/** "分享行程": dates, room, address and a map link to companions. */
export async function shareStay(
  deps: StayActionDeps,
  detail: OrderDetail,
  screen: ShareScreen,
): Promise<void> {
  const content = stayShare(detail, screen, deps.stayRule());
  if (!content) {
    deps.feedback.toast(DAYS_UNREADABLE);
    return;
  }
  await deps.services.share.shareText(content);
}
