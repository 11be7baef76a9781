/**
 * Wire records of booking: guests of the address book and held coupons. As with every wire
 * record, any field may be missing or of another type; read them through `read.ts`.
 */
import type { Id } from './records';

/** One person of the guest's address book. */
export interface Resident {
  infoId?: Id;
  infoName?: string;
  infoCadeNo?: string;
  infoContactMobile?: string;
}

/** A coupon the guest holds, as listed by `coupon/queryUserCouponById`. */
export interface HeldCoupon {
  couponId?: Id;
  /** 1 discount coupon, 2 amount coupon. */
  relationType?: number | string;
  relationDiscount?: number;
  relationPrice?: number;
  relationEndTime?: string;
  couponTermOfValidityState?: number | string;
}
