/**
 * The cancellation rule, applied by the demo server and described by every screen, with the
 * platform's numbers (`StayRule`):
 * - within the free minutes after booking, everything paid is refunded;
 * - otherwise until the free hour of the day before check-in, everything paid is refunded;
 * - later, the rule's share of the room fee paid (after the coupon) is kept, and the deposit
 *   too when the rule keeps it; the rest is refunded.
 * Deadlines are on the lodging's clock. Amounts are cents.
 */
import { centsText, toCents } from './amount';
import {
  addDays,
  clockWords,
  dayInZone,
  momentInZone,
  momentWords,
  readWallDateTime,
  readWallDay,
  type CalendarDay,
} from './lodgingTime';
import type { OrderDetail } from './orderRecords';
import { finiteNumber } from './read';
import { nightsBetween } from './stay';
import type { StayRule } from './stayRule';
import { couponOnCancelWords, lateCancelWords } from './stayRuleTexts';

export interface RefundInput {
  /** When the order was made (ms). */
  madeAt: number;
  checkIn: CalendarDay;
  /** Room fee paid, after the coupon. */
  roomFeePaid: number;
  deposit: number;
}

export interface RefundTerms {
  /** The last moment (ms) a cancellation refunds everything. */
  freeUntil: number;
  /** A coupon took something off the room fee (what becomes of it is the rule's). */
  couponUsed?: boolean;
  free: boolean;
  refund: number;
  kept: number;
}

/** The moment the free minutes after booking end. */
export function graceEnd(rule: StayRule, madeAt: number): number {
  return madeAt + rule.freeMinutesAfterBooking * 60_000;
}

/** The free hour of the day before check-in, on the lodging's clock. */
export function freeHourBefore(rule: StayRule, checkIn: CalendarDay): number {
  return momentInZone(addDays(checkIn, -1), rule.freeUntilHourDayBefore, 0, rule.timeZone);
}

/** The later of the end of the free minutes and the free hour of the day before check-in. */
export function freeCancelUntil(rule: StayRule, madeAt: number, checkIn: CalendarDay): number {
  return Math.max(graceEnd(rule, madeAt), freeHourBefore(rule, checkIn));
}

/** What cancelling at `now` refunds and keeps. */
export function refundTerms(rule: StayRule, input: RefundInput, now: number): RefundTerms {
  const freeUntil = freeCancelUntil(rule, input.madeAt, input.checkIn);
  const free = now <= freeUntil;
  const kept = free
    ? 0
    : Math.round((input.roomFeePaid * rule.lateRoomFeeKeptPercent) / 100) +
      (rule.lateDepositKept ? input.deposit : 0);
  return { freeUntil, free, kept, refund: input.roomFeePaid + input.deposit - kept };
}

/**
 * The rule applied to one order, in the guest's words: until when it is free, or what it keeps;
 * the amount is the rule's estimate, the server refunds.
 */
export function termsWords(
  rule: StayRule,
  terms: RefundTerms,
): { rule: string; cancelNow: string } {
  const until = momentWords(terms.freeUntil, rule.timeZone);
  const coupon = terms.couponUsed ? `；${couponOnCancelWords(rule)}` : '';
  if (terms.free)
    return {
      rule: `${until}前可免费取消`,
      cancelNow: `现在取消预计全额退还￥${centsText(terms.refund)}${coupon}`,
    };
  return {
    rule: `免费取消已于${until}截止`,
    cancelNow: `现在取消按规则扣除￥${centsText(terms.kept)}，预计退还￥${centsText(terms.refund)}${coupon}`,
  };
}

/** The rule applied to an order as the detail endpoint answers it; undefined when unreadable. */
export function orderRefundTerms(
  rule: StayRule,
  detail: OrderDetail,
  now: number,
): RefundTerms | undefined {
  const madeAt = readWallDateTime(detail.orderCreateTime, rule.timeZone);
  const checkIn = readWallDay(detail.orderActionTime, rule.timeZone);
  const fee = finiteNumber(detail.orderPayHousePrice);
  const deposit = finiteNumber(detail.orderDepositPrice);
  if (madeAt === undefined || checkIn === undefined || fee === undefined || deposit === undefined)
    return undefined;
  const fullFee = finiteNumber(detail.housePrice);
  const terms = refundTerms(
    rule,
    { madeAt, checkIn, roomFeePaid: toCents(fee), deposit: toCents(deposit) },
    now,
  );
  return { ...terms, couponUsed: fullFee !== undefined && toCents(fullFee) > toCents(fee) };
}

/**
 * The rule as it applies to a stay booked at `bookedAt`: "今天14:30前可免费取消" when only the
 * minutes after booking are free, "明天12:00前…" or "1月29日12:00前…" for the day before
 * check-in, and what a cancellation keeps when no moment is free at all.
 */
export function bookingTermsWords(rule: StayRule, bookedAt: number, checkIn: CalendarDay): string {
  const freeUntil = freeCancelUntil(rule, bookedAt, checkIn);
  if (freeUntil <= bookedAt)
    return `预订后不可免费取消，${lateCancelWords(rule).replace(/^超时/, '')}`;
  const zone = rule.timeZone;
  const offset = nightsBetween(dayInZone(bookedAt, zone), dayInZone(freeUntil, zone));
  const day = offset === 0 ? '今天' : offset === 1 ? '明天' : '';
  const moment = day ? `${day}${clockWords(freeUntil, zone)}` : momentWords(freeUntil, zone);
  return `${moment}前可免费取消`;
}
