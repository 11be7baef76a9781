/**
 * The grace after an order is made (the rule's free minutes): a full refund, and a stay in
 * progress may still be cancelled. The demo server holds orders to the same window.
 */
import { readWallDateTime } from './lodgingTime';
import { graceEnd } from './refundRule';
import type { StayRule } from './stayRule';

/**
 * Whether an order made at `createTime` may still be cancelled at `now`: up to and including
 * the end of the free minutes. A time that cannot be read keeps the cancellation offered; the
 * server decides.
 */
export function insideCancelWindow(rule: StayRule, createTime: unknown, now: number): boolean {
  const made = readWallDateTime(createTime, rule.timeZone);
  return made === undefined || now <= graceEnd(rule, made);
}
