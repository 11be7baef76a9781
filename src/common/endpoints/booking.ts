/** Endpoints of reservation, guests (residents), coupons and payment. */
import { form, get, json, type Empty, type PageFields } from '../endpoint';
import type { HeldCoupon, Resident } from '../bookingRecords';
import type { Id, Paged } from '../records';

type ResidentFields = { infoName: string; infoCadeNo: string; infoContactMobile: string };

export const allResidents = get<Empty, Resident[] | null>('residents/queryALlResidents', '1');
export const defaultResidents = get<Empty, Resident[] | null>(
  'residents/queryDefaultResidents',
  '1',
);
export const addResident = json<ResidentFields, unknown>('residents/addResident', '1');
export const updateResident = json<ResidentFields & { infoId: Id }, unknown>(
  'residents/updateResident',
  '1',
);
export const delResident = form<{ residentId: Id }, unknown>('residents/delResident', '1');
/** `defaultStyle` 1 puts the person among the default guests, 2 takes them out. */
export const updateDefaultResident = form<{ residentId: Id; defaultStyle: 1 | 2 }, unknown>(
  'residents/updateDefaultResident',
  '1',
);

export const obtainNewUserCoupon = form<Empty, unknown>('coupon/newUserObtainCoupon', '1');
/** The chooser sends nothing (every coupon still usable); My coupons sends a page and a state. */
export const userCoupons = form<Empty | (PageFields & { state: number }), Paged<HeldCoupon>>(
  'coupon/queryUserCouponById',
  '1',
);

/** `checkInPeoples` is the JSON text of the guests' ids; the answer is the new order's number. */
export const createOrder = json<
  { houseId: Id; checkInTime: string; checkInPeoples: string; couponId: Id },
  Id
>('orderHouse/pay/createOrder', '1');
/** Both answer the provider's payment data, which the client hands on unread. */
export const weChatPayOrder = form<{ orderNo: Id }, unknown>('orderHouse/pay/weChatPayOrder', '1');
export const aliPayOrder = form<{ orderNo: Id }, unknown>('orderHouse/pay/aliPayOrder', '1');
