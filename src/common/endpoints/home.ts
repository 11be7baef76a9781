/** Endpoints of the home tab. */
import { get, type Empty, type PageFields } from '../endpoint';
import type { Banner, HouseListing, NewUserCouponAnswer, Paged } from '../records';

export const bannersHome = get<Empty, Banner[]>('banner/queryBanners/home', '0');
/**
 * Mode "3" sends the token when one is stored and keeps a 202 answer silent; the other two calls
 * here never send it.
 */
export const newUserCoupon = get<Empty, NewUserCouponAnswer>('coupon/queryNewUserCoupon', '3');
export const recommendHouse = get<PageFields & { index: number }, Paged<HouseListing>>(
  'home/queryRecommendHouse',
  '0',
);
