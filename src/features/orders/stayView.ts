/**
 * What the order screen adds for an upcoming or in-progress stay: the load that
 * keeps a copy for viewing offline and falls back to it, and the calendar and share taps.
 */
import { retryable } from '@/screen/retryable';
import type { ScreenContext } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/orders';
import { orderPosition, tappedOrderNo, type OrderDetailState } from '@/common/orderDetail';
import type { OrderDetail } from '@/common/orderRecords';
import { NETWORK_FAILED } from '@/common/request';
import { isRecord } from '@/common/read';
import { keepStay, keptStay } from './offlineStay';
import type { ShareScreen } from './stayShare';
import { noteLoad } from '@/common/loadProgress';

export const OFFLINE_ACTION = '离线查看中，此操作需联网后使用';

export interface StayViewState extends OrderDetailState {
  /** When the copy on screen was kept; undefined while the screen shows the server's answer. */
  offlineAt: number | undefined;
}

function show(state: StayViewState, detail: OrderDetail, offlineAt: number | undefined): void {
  state.order = detail;
  noteLoad(state.progress, true);
  state.offlineAt = offlineAt;
  Object.assign(state, orderPosition(detail));
}

/**
 * Loads the tapped order. An answer is shown and kept (or its copy dropped once the stay is
 * over); with no answer at all the kept copy is shown, marked offline. Resolves the server's
 * order, undefined otherwise.
 */
export async function loadStayInto(
  { request, store, now, stayRule }: Pick<ScreenContext, 'request' | 'store' | 'now' | 'stayRule'>,
  state: StayViewState,
  /** The state the screen shows the order in: the tapped row's, or the screen's own. */
  orderState: number,
): Promise<OrderDetail | undefined> {
  const orderNo = tappedOrderNo(store);
  const r = await request.call(endpoints.queryByUserOrderDetail, { orderNo });
  if (r.kind === 'success' && isRecord(r.answer.data)) {
    const detail = r.answer.data as OrderDetail;
    keepStay(store, detail, orderState, now().getTime(), stayRule());
    show(state, detail, undefined);
    return detail;
  }
  const copy =
    r.kind === 'none' ? keptStay(store, orderNo, now().getTime(), stayRule()) : undefined;
  if (copy) show(state, copy, copy.keptAt);
  else noteLoad(state.progress, false);
  return undefined;
}

/** True (and the guest is told) while the screen shows a kept copy: the server is out of reach. */
export function offlineRefuses(
  { feedback }: Pick<ScreenContext, 'feedback'>,
  state: StayViewState,
): boolean {
  if (state.offlineAt === undefined) return false;
  feedback.toast(OFFLINE_ACTION);
  return true;
}

const stayActions = retryable(() => import('./stayActions'));

export interface StayExportActions {
  addToCalendar(): Promise<void>;
  shareStay(): Promise<void>;
}

/**
 * Both work offline too: they need only the order on screen. Without a share screen the order
 * is no stay of the guest's to hand on, and both do nothing.
 */
export function stayExportActions(
  ctx: Pick<ScreenContext, 'services' | 'feedback' | 'now' | 'stayRule'>,
  state: OrderDetailState,
  screen: ShareScreen | undefined,
): StayExportActions {
  async function withActions(run: (m: typeof import('./stayActions')) => Promise<void>) {
    let loaded: typeof import('./stayActions');
    try {
      loaded = await stayActions();
    } catch {
      ctx.feedback.toast(NETWORK_FAILED);
      return;
    }
    await run(loaded);
  }
  return {
    addToCalendar: () =>
      withActions(async (m) => {
        if (state.order && screen) await m.addToCalendar(ctx, state.order);
      }),
    shareStay: () =>
      withActions(async (m) => {
        if (state.order && screen) await m.shareStay(ctx, state.order, screen);
      }),
  };
}
