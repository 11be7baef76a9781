/**
 * The limits a booking meets before an order is made, so that one guest cannot pile up orders
 * or hold rooms they do not mean to pay for: one order per booking, a few unpaid orders at a
 * time, stays within the calendar's reach, and a coupon held by one unpaid order at a time. An
 * extension of a stay meets the same limits.
 */
import type { OrderResident } from '../src/common/orderRecords.ts';
import { stateIs } from '../src/common/orderState.ts';
import { Refusal } from './envelope.ts';
import type { DemoCoupon } from './coupons.ts';
import { lastBookableDay as lastDayInReach } from '../src/common/stay.ts';
import { addDays, isoOf, type DemoOrder, type OrderBook } from './orderBook.ts';

/** Unpaid orders one guest may hold at once: a few rooms or stays to choose between, not a hotel. */
export const MAX_UNPAID_ORDERS = 5;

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
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
  return isoOf(lastDayInReach({ year, month, day }));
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

/**
 * The follow-on order of a paid stay: the night after its check-out, under a booking's limits
 * (the unpaid cap, the calendar's reach, no night already past, a free room). While one waits
 * for payment, asking again answers it rather than making a second.
 */
export function extendStay(
  book: OrderBook,
  today: string,
  guestId: number,
  orderNo: string,
): DemoOrder {
  const order = book.require(guestId, orderNo);
  // The clock has moved the order on by now: an ended or cancelled stay has nothing to extend.
  if (!stateIs(order.state, (row) => row.extend)) throw new Refusal(500, '该订单不能续住');
  const pending = book.pendingExtension(order);
  if (pending) return pending;
  const night = addDays(order.checkIn, order.nights);
  if (night < today) throw new Refusal(500, '续住日期已过');
  requireWithinHorizon(today, night, 1);
  requireRoomForUnpaid(book, guestId, []);
  if (!book.isFree(order.houseId, night, 1)) throw new Refusal(500, '房源续住日期已被预订');
  return book.create({
    guestId,
    houseId: order.houseId,
    checkIn: night,
    nights: 1,
    residents: order.residents,
    contactMobile: order.contactMobile,
    extends: order.orderNo,
  });
}
