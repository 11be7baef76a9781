import { textOf } from './read';
import type { OfferCoupon } from './records';

const UNITS: Record<string, string> = { '1': '年', '2': '月', '3': '日' };

/** The unit of a validity length: 1 year, 2 month, 3 day; any other code shows none. */
export function validityUnit(state: unknown): string {
  return UNITS[textOf(state)] ?? '';
}

/** The coupon kind as a number, whether it arrives as number or digit text. */
export function couponKind(state: unknown): number | undefined {
  const text = textOf(state);
  return text === '1' ? 1 : text === '2' ? 2 : undefined;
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
    kind: kind === 1 ? '全场折扣卷' : '全场优惠券',
    validity: `有效期:从今日起${textOf(coupon.couponTermOfValidity)}${validityUnit(coupon.couponTermOfValidityState)}内使用`,
  };
}
