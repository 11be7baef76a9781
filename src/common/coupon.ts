import type { AmountCoupon } from './amount';
import { finiteNumber, textOf } from './read';
import type { HeldCoupon } from './bookingRecords';
import type { OfferCoupon } from './records';

// A map, so that a code such as "toString" finds no unit rather than an object's own member.
const UNITS = new Map([
  ['1', '年'],
  ['2', '月'],
  ['3', '日'],
]);

/** The unit of a validity length: 1 year, 2 month, 3 day; any other code shows none. */
export function validityUnit(state: unknown): string {
  return UNITS.get(textOf(state)) ?? '';
}

/** The coupon kind as a number, whether it arrives as number or digit text. */
export function couponKind(state: unknown): 1 | 2 | undefined {
  const text = textOf(state);
  return text === '1' ? 1 : text === '2' ? 2 : undefined;
}

/** A held coupon as the amount counts it; a coupon of no known kind takes nothing off. */
export function amountCoupon(coupon: HeldCoupon): AmountCoupon | undefined {
  const type = couponKind(coupon.relationType);
  if (type === undefined) return undefined;
  return {
    type,
    discount: finiteNumber(coupon.relationDiscount) ?? 100,
    price: finiteNumber(coupon.relationPrice) ?? 0,
  };
}

/** The face of a new-guest offer as the home pop-up shows it. */
export function offerFace(coupon: OfferCoupon): { value: string; kind: string; validity: string } {
  const kind = couponKind(coupon.couponState);
  const value =
    kind === 1
      ? `${textOf(coupon.couponDiscount)}%`
      : kind === 2
        ? `￥${textOf(coupon.couponPrice)}`
        : textOf(coupon.couponPrice);
  return {
    value,
    kind: kind === 1 ? '全场折扣券' : '全场优惠券',
    validity: `有效期:从今日起${textOf(coupon.couponTermOfValidity)}${validityUnit(coupon.couponTermOfValidityState)}内使用`,
  };
}

/** What every coupon card shows: the value, the title line and the validity line. */
export interface CouponCardView {
  /** 1 discount, 2 amount; each has its own card background. */
  kind: number | undefined;
  value: string;
  title: string;
  validity: string;
}

/**
 * The value is the discount figure with "%" for a discount coupon (type 1), else the amount,
 * with "¥" before it only for an amount coupon (type 2).
 */
function face(type: unknown, discount: unknown, price: unknown) {
  const kind = couponKind(type);
  return {
    kind,
    value: kind === 1 ? `${textOf(discount)}%` : `${kind === 2 ? '¥' : ''}${textOf(price)}`,
    title: kind === 1 ? '全场无门槛折扣券' : '全场无门槛优惠券',
  };
}

/** An offer of the new-guest package: valid for a length of time from the day it is claimed. */
export function offerCard(coupon: OfferCoupon): CouponCardView {
  return {
    ...face(coupon.couponState, coupon.couponDiscount, coupon.couponPrice),
    validity: `有效期:从今日起${textOf(coupon.couponTermOfValidity)}${validityUnit(coupon.couponTermOfValidityState)}内使用`,
  };
}

/** A held coupon in the chooser of the reservation form. */
export function chooserCard(coupon: HeldCoupon): CouponCardView {
  return {
    ...face(coupon.relationType, coupon.relationDiscount, coupon.relationPrice),
    // The held record names its last day: a length "from today" would misread it.
    validity: `有效期至${textOf(coupon.relationEndTime)}`,
  };
}

/** A held coupon on the My coupons screen. */
export function heldCard(coupon: HeldCoupon): CouponCardView {
  return {
    ...face(coupon.relationType, coupon.relationDiscount, coupon.relationPrice),
    validity: `有效期：${textOf(coupon.relationEndTime)}`,
  };
}
