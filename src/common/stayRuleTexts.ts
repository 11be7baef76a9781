/** The stay rule in the guest's words, built from the platform's numbers (`StayRule`). */
import { hourText } from './lodgingTime';
import type { StayRule } from './stayRule';

/** What a cancellation after the free moment keeps and gives back. */
export function lateCancelWords(rule: StayRule): string {
  const percent = rule.lateRoomFeeKeptPercent;
  if (percent === 0)
    return rule.lateDepositKept ? '超时取消将扣除押金，房费退回' : '超时取消全额退款';
  const fee = `${percent}%房费`;
  return rule.lateDepositKept ? `超时取消将扣除${fee}及押金` : `超时取消将扣除${fee}，押金退回`;
}

/** "入住前一日12:00前可免费取消": the short line beside the rules' question mark. */
export function freeCancelNote(rule: StayRule): string {
  return `入住前一日${hourText(rule.freeUntilHourDayBefore)}前可免费取消`;
}

/** The cancellation rule as separate lines, each ending in "；". */
export function cancelRuleLines(rule: StayRule): string[] {
  const minutes = rule.freeMinutesAfterBooking;
  const grace = minutes > 0 ? [`预定${minutes}分钟内可全额退款；`] : [];
  return [...grace, `${freeCancelNote(rule)}，${lateCancelWords(rule)}；`];
}

/** The cancellation rule as one text, as the rules' pop-up shows it. */
export function cancelRuleText(rule: StayRule): string {
  return cancelRuleLines(rule).join('').replace(/；$/, '');
}

/** What becomes of a coupon when a paid order is cancelled. */
export function couponOnCancelWords(rule: StayRule): string {
  return rule.couponReturned ? '取消订单后，所用优惠券将退回' : '取消订单后，所用优惠券不予退回';
}

/** Check-in from and check-out by, as "14:00" and "12:00". */
export function stayHours(rule: StayRule): { checkInFrom: string; checkOutBy: string } {
  return { checkInFrom: hourText(rule.checkInHour), checkOutBy: hourText(rule.checkOutHour) };
}

/** "入住时间：14:00之后可入住，12:00之前退房". */
export function stayHoursNote(rule: StayRule): string {
  const { checkInFrom, checkOutBy } = stayHours(rule);
  return `入住时间：${checkInFrom}之后可入住，${checkOutBy}之前退房`;
}
