/** What the reservation form computes itself: its dates, the amount shown and the stay text sent. */
import { bookingAmount, centsText } from './amount';
import type { HeldCoupon } from './bookingRecords';
import { amountCoupon } from './coupon';
import { finiteNumber, isRecord } from './read';
import type { HouseDetail } from './records';
import { addDays, type CalendarDay } from './lodgingTime';
import { insideBookingWindow, readStay } from './stay';

export interface ReservationDates {
  checkIn: CalendarDay;
  checkOut: CalendarDay;
}

/**
 * The stored stay, or the lodging's today and tomorrow; nights only with a stay. A stored stay
 * the booking window no longer holds (past, or beyond the calendar's reach) is not offered.
 */
export function reservationDates(
  stored: unknown,
  today: CalendarDay,
): ReservationDates & { nightCount?: string } {
  const stay = readStay(stored);
  if (stay && insideBookingWindow(stay.choiceDate[0], stay.choiceDate[1], today)) {
    const [first, second] = stay.choiceDate;
    return {
      checkIn: { year: first.year, month: first.month, day: first.day },
      checkOut: { year: second.year, month: second.month, day: second.day },
      nightCount: String(stay.dayCount),
    };
  }
  return { checkIn: { ...today }, checkOut: addDays(today, 1) };
}

/** "2027-1-30:2027-2-1": check-in and check-out as the order creation takes them. */
export function checkInTime(d: ReservationDates): string {
  const { checkIn: a, checkOut: b } = d;
  return `${a.year}-${a.month}-${a.day}:${b.year}-${b.month}-${b.day}`;
}

/** The form's amount lines as the guest reads them, in yuan with two decimals. */
export interface ReservationAmount {
  roomFee: string;
  /** What the chosen coupon takes off the room fee; '0.00' without one. */
  couponOff: string;
  deposit: string;
  total: string;
}

/**
 * Nights × present price, less the chosen coupon, plus the deposit: the figure the server
 * charges (both count with `bookingAmount`). Undefined while there is no house or no price to
 * count with; a house that names no deposit has none.
 */
export function reservationAmount(
  nightCount: unknown,
  house: HouseDetail | undefined,
  coupon?: HeldCoupon,
): ReservationAmount | undefined {
  if (!isRecord(house)) return undefined;
  const nights = finiteNumber(nightCount);
  const nightlyPrice = finiteNumber(house.infoPresentPrice);
  if (nights === undefined || nightlyPrice === undefined) return undefined;
  const amount = bookingAmount({
    nights,
    nightlyPrice,
    deposit: finiteNumber(house.infoDeposit) ?? 0,
    coupon: coupon ? amountCoupon(coupon) : undefined,
  });
  return {
    roomFee: centsText(amount.roomFee),
    couponOff: centsText(amount.couponOff),
    deposit: centsText(amount.deposit),
    total: centsText(amount.total),
  };
}
