/** The home carousel and the new-guest gift. */
import type { OfferCoupon } from '../../src/common/records.ts';

export interface BannerSlide {
  id: number;
  title: string;
  caption: string;
  hue: number;
}

export const BANNERS: readonly BannerSlide[] = [
  { id: 1, title: '周末去哪住', caption: '云龙湖畔民宿 限时特惠', hue: 200 },
  { id: 2, title: '新人专属礼包', caption: '注册即领 全场优惠券', hue: 12 },
  { id: 3, title: '聚会轰趴季', caption: '别墅影音厅 十人同聚', hue: 280 },
];

/**
 * Each coupon carries its value in one of two fields: with couponState 1 it is couponDiscount (85)
 * and couponPrice is 0; with couponState 2 it is couponPrice (30 or 50) and couponDiscount is 0.
 * Read couponState before either value.
 */
export const NEW_USER_COUPONS: readonly OfferCoupon[] = [
  {
    couponState: 1,
    couponDiscount: 85,
    couponPrice: 0,
    couponTermOfValidity: 1,
    couponTermOfValidityState: 2,
  },
  {
    couponState: 2,
    couponDiscount: 0,
    couponPrice: 30,
    couponTermOfValidity: 7,
    couponTermOfValidityState: 3,
  },
  {
    couponState: 2,
    couponDiscount: 0,
    couponPrice: 50,
    couponTermOfValidity: 1,
    couponTermOfValidityState: 1,
  },
];
