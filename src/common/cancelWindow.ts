/**
 * The grace after an order is made (the rule's free minutes): a full refund, and a stay in
 * progress may still be cancelled. The demo server holds orders to the same window.
 */
import { readWallDateTime } from './lodgingTime';
import { graceEnd } from './refundRule';
import type { StayRule } from './stayRule';

/** A stay in progress (9) is cancelled only inside its window; one waiting for check-in (4) any time. */
export function cancelOffered(
  rule: StayRule,
  orderState: unknown,
  createTime: unknown,
  now: number,
): boolean {
  const state = Number(orderState);
  if (state === 4) return true;
  return state === 9 && insideCancelWindow(rule, createTime, now);
}

/**
 * Whether an order made at `createTime` may still be cancelled at `now`: up to and including
 * the end of the free minutes. A time that cannot be read keeps the cancellation offered; the
 * server decides.
 */
export function insideCancelWindow(rule: StayRule, createTime: unknown, now: number): boolean {
  const made = readWallDateTime(createTime, rule.timeZone);
  return made === undefined || now <= graceEnd(rule, made);
}
