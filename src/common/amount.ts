/**
 * What a booking costs, counted in whole cents so that the form and the demo server arrive at
 * the same figure: room fee (nights × present price) less the coupon, plus the deposit, which
 * no coupon touches.
 */

/** A held coupon as the amount needs it: 1 pays `discount` % of the room fee, 2 takes `price` off. */
export interface AmountCoupon {
  type: 1 | 2;
  /** Percent of the room fee paid with a discount coupon (90 pays nine tenths). */
  discount: number;
  /** Yuan off with an amount coupon. */
  price: number;
}

export interface AmountInput {
  nights: number;
  /** Yuan per night. */
  nightlyPrice: number;
  /** Yuan. */
  deposit: number;
  coupon?: AmountCoupon;
}

/** Every part in cents. */
export interface BookingAmount {
  roomFee: number;
  /** What the coupon takes off the room fee, never more than the fee. */
  couponOff: number;
  deposit: number;
  total: number;
}

export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** What the coupon takes off a room fee, both in cents. */
export function couponOffCents(coupon: AmountCoupon | undefined, roomFee: number): number {
  if (!coupon || roomFee <= 0) return 0;
  const off =
    coupon.type === 1
      ? roomFee - Math.round((roomFee * Math.min(100, Math.max(0, coupon.discount))) / 100)
      : toCents(Math.max(0, coupon.price));
  return Math.min(off, roomFee);
}

/** The total from its parts in cents; a coupon never takes more than the room fee. */
export function payableCents(roomFee: number, couponOff: number, deposit: number): number {
  return roomFee - Math.min(Math.max(0, couponOff), roomFee) + deposit;
}

export function bookingAmount({
  nights,
  nightlyPrice,
  deposit,
  coupon,
}: AmountInput): BookingAmount {
  const roomFee = Math.round(nights * toCents(nightlyPrice));
  const couponOff = couponOffCents(coupon, roomFee);
  const depositCents = toCents(deposit);
  return {
    roomFee,
    couponOff,
    deposit: depositCents,
    total: payableCents(roomFee, couponOff, depositCents),
  };
}

/** Cents as yuan with exactly two decimals: 49520 reads "495.20". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
