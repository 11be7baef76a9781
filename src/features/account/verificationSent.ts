/** What the phone knows of the guest's real-name verification. */
import type { AppStore } from '@/common/keys';
import { finiteNumber } from '@/common/read';

export const NOT_VERIFIED = '未认证';

/** "2026-12-26 09:05" in the phone's time zone. */
function minuteText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The submission time stored by this login, or undefined when it sent none. */
export function submittedAt(store: Pick<AppStore, 'get'>): Date | undefined {
  const ms = finiteNumber(store.get('verificationSubmitted'));
  return ms === undefined || ms <= 0 ? undefined : new Date(ms);
}

/** The settings row's text: submitted and when, or not verified. */
export function verificationText(store: Pick<AppStore, 'get'>): string {
  const at = submittedAt(store);
  return at ? `已提交 ${minuteText(at)}` : NOT_VERIFIED;
}

/** The verification screen's line about an earlier submission, or '' when there is none. */
export function submittedNotice(store: Pick<AppStore, 'get'>): string {
  const at = submittedAt(store);
  return at ? `已于 ${minuteText(at)} 提交实名认证，审核结果以平台为准` : '';
}
