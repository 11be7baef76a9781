/**
 * The one cancellation rule, applied by the demo server and described by every screen:
 * - within 30 minutes of booking, everything paid is refunded;
 * - otherwise until 12:00 of the day before check-in, everything paid is refunded;
 * - later, the room fee paid (after the coupon) is kept and the deposit refunded.
 * Amounts are cents.
 */
import { centsText, toCents } from './amount';
import { CANCEL_WINDOW_MS, readLocalDateTime } from './cancelWindow';
import type { OrderDetail } from './orderRecords';
import { finiteNumber } from './read';
import type { CalendarDay } from './stay';

/** Hour of the day before check-in until which a cancellation is free. */
export const FREE_UNTIL_HOUR = 12;

export const REFUND_RULE_LINES = [
  '预定30分钟内可全额退款；',
  '入住前一日12:00前可免费取消，超时取消将扣除100%房费，押金退回；',
] as const;
export const REFUND_RULE_TEXT =
  '预定30分钟内可全额退款；入住前一日12:00前可免费取消，超时取消将扣除100%房费，押金退回';
/** The short line beside the rules' question mark. */
export const REFUND_NOTE = '入住前一日12:00前可免费取消';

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
  free: boolean;
  refund: number;
  kept: number;
}

/** The later of 30 minutes after booking and 12:00 of the day before check-in. */
export function freeCancelUntil(madeAt: number, checkIn: CalendarDay): number {
  const noonBefore = new Date(checkIn.year, checkIn.month - 1, checkIn.day - 1, FREE_UNTIL_HOUR);
  return Math.max(madeAt + CANCEL_WINDOW_MS, noonBefore.getTime());
}

/** What cancelling at `now` refunds and keeps. */
export function refundTerms(input: RefundInput, now: number): RefundTerms {
  const freeUntil = freeCancelUntil(input.madeAt, input.checkIn);
  const free = now <= freeUntil;
  const kept = free ? 0 : input.roomFeePaid;
  return { freeUntil, free, kept, refund: input.roomFeePaid + input.deposit - kept };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1月29日12:00". */
export function momentWords(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The rule applied to one order, in the guest's words: until when it is free, or what it keeps. */
export function termsWords(terms: RefundTerms): { rule: string; cancelNow: string } {
  if (terms.free)
    return {
      rule: `${momentWords(terms.freeUntil)}前可免费取消`,
      cancelNow: `现在取消将全额退款￥${centsText(terms.refund)}`,
    };
  return {
    rule: `免费取消已于${momentWords(terms.freeUntil)}截止`,
    cancelNow: `现在取消将扣除房费￥${centsText(terms.kept)}，退还押金￥${centsText(terms.refund)}`,
  };
}

/** The rule applied to an order as the detail endpoint answers it; undefined when unreadable. */
export function orderRefundTerms(detail: OrderDetail, now: number): RefundTerms | undefined {
  const madeAt = readLocalDateTime(detail.orderCreateTime);
  const checkIn = readLocalDateTime(detail.orderActionTime);
  const fee = finiteNumber(detail.orderPayHousePrice);
  const deposit = finiteNumber(detail.orderDepositPrice);
  if (madeAt === undefined || checkIn === undefined || fee === undefined || deposit === undefined)
    return undefined;
  const day = new Date(checkIn);
  return refundTerms(
    {
      madeAt,
      checkIn: { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() },
      roomFeePaid: toCents(fee),
      deposit: toCents(deposit),
    },
    now,
  );
}
