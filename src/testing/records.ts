/**
 * Fixture factories of the wire records, one per record: a small record as the server sends it,
 * with each case's own fields laid over it. An override may hold a value of the wrong type, as a
 * malformed answer would.
 */
import type { HeldCoupon, Resident } from '@/common/bookingRecords';
import type { Order, OrderDetail } from '@/common/orderRecords';
import type { HouseDetail, HouseListing, OfferCoupon } from '@/common/records';

/** Overrides of a record's fields, of any type. */
export type Overrides<T> = { [K in keyof T]?: unknown };

function factory<T>(base: T): (overrides?: Overrides<T>) => T {
  return (overrides = {}) => ({ ...base, ...overrides }) as T;
}

export const orderDetail = factory<OrderDetail>({ orderNo: 'KM1' });

/** A row of the order list, in state 2 (待支付). */
export const order = factory<Order>({
  orderNo: 'KM1',
  orderState: 2,
  orderHouseName: '云龙湖畔·落地窗湖景大床房',
  orderActionTime: '2027年1月30日',
  orderEndTime: '2027年2月1日',
});

export const houseDetail = factory<HouseDetail>({
  infoId: 7,
  infoTitle: '云龙湖畔·湖景大床房',
  infoIsVideo: true,
  infoVideo: 'https://media.test/7.mp4',
  isCollection: 2,
  infoIntroduce: '整面落地窗正对云龙湖',
  butlerId: 3,
  latitude: 0,
  longitude: 0,
});

export const houseListing = factory<HouseListing>({ infoId: 7, infoTitle: '云龙湖畔·湖景大床房' });

export const resident = factory<Resident>({
  infoId: 12,
  infoName: '林一凡',
  infoCadeNo: '320302199003126018',
});

/** A new-guest coupon as offered: 30 off, valid for 7 days. */
export const offerCoupon = factory<OfferCoupon>({
  couponState: 2,
  couponPrice: 30,
  couponTermOfValidity: 7,
  couponTermOfValidityState: 3,
});

export const heldCoupon = factory<HeldCoupon>({
  couponId: 31,
  relationType: 1,
  relationDiscount: 85,
  relationEndTime: '2027-03-01',
});
