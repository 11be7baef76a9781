/**
 * The limits a booking meets before an order is made, so that one guest cannot pile up orders
 * or hold rooms they do not mean to pay for: one order per booking, a few unpaid orders at a
 * time, stays within the calendar's reach, and a coupon held by one unpaid order at a time.
 */
import type { OrderResident } from '../src/common/orderRecords.ts';
import { Refusal } from './envelope.ts';
import type { DemoCoupon } from './coupons.ts';
import { addDays as addCalendarDays } from '../src/common/lodgingTime.ts';
import { addDays, isoOf, type DemoOrder, type OrderBook } from './orderBook.ts';

/** Unpaid orders one guest may hold at once: a few rooms or stays to choose between, not a hotel. */
export const MAX_UNPAID_ORDERS = 5;
/** Months after today's that a stay may reach, as far as the stay calendar offers. */
export const BOOKING_MONTHS_AHEAD = 5;

export interface Booking {
  houseId: number;
  checkIn: string;
  nights: number;
  residents: readonly OrderResident[];
  couponId: number | null;
}

const residentKey = (r: OrderResident) => `${r.hotelName}\u0000${r.hotelCadeNo}`;

function sameResidents(a: readonly OrderResident[], b: readonly OrderResident[]): boolean {
  const keys = new Set(a.map(residentKey));
  return a.length === b.length && b.every((r) => keys.has(residentKey(r)));
}

/**
 * The guest's unpaid order for exactly this booking: a second tap, a retry or a parallel copy
 * of the same request answers it instead of making another.
 */
export function sameUnpaidBooking(
  book: OrderBook,
  guestId: number,
  booking: Booking,
): DemoOrder | undefined {
  return book
    .unpaidOf(guestId)
    .find(
      (o) =>
        o.houseId === booking.houseId &&
        o.checkIn === booking.checkIn &&
        o.nights === booking.nights &&
        o.couponId === booking.couponId &&
        sameResidents(o.residents, booking.residents),
    );
}

/** The last check-out day a booking made today may have: the end of the calendar's last month. */
export function lastBookableDay(today: string): string {
  const [year = 0, month = 1] = today.split('-').map(Number);
  return isoOf(addCalendarDays({ year, month: month + BOOKING_MONTHS_AHEAD + 1, day: 0 }, 0));
}

export function requireWithinHorizon(today: string, checkIn: string, nights: number): void {
  const last = lastBookableDay(today);
  if (addDays(checkIn, nights) <= last) return;
  const [year, month, day] = last.split('-').map(Number);
  throw new Refusal(500, `最远可预订至${year}年${month}月${day}日离店`);
}

/** Refuses a new order while the guest already holds the most unpaid ones, apart from `replaced`. */
export function requireRoomForUnpaid(
  book: OrderBook,
  guestId: number,
  replaced: readonly DemoOrder[],
): void {
  const held = book.unpaidOf(guestId).filter((o) => !replaced.includes(o)).length;
  if (held >= MAX_UNPAID_ORDERS)
    throw new Refusal(500, `您已有${MAX_UNPAID_ORDERS}个待支付订单，请先支付或取消后再预订`);
}

/**
 * A coupon goes with one unpaid order at a time, and with nothing on a free room fee; an order
 * that lapses or is cancelled lets its coupon go, since only unpaid orders hold one.
 */
export function requireCouponFree(
  book: OrderBook,
  guestId: number,
  coupon: DemoCoupon,
  roomFee: number,
  replaced: readonly DemoOrder[],
): void {
  if (roomFee <= 0) throw new Refusal(500, '房费为0，无需使用优惠券');
  const holder = book
    .unpaidOf(guestId)
    .find((o) => o.couponId === coupon.couponId && !replaced.includes(o));
  if (holder) throw new Refusal(500, '该优惠券已用于待支付订单，请先支付或取消该订单');
}
