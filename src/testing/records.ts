/**
 * Fixture factories of the wire records, one per record: a small record as the server sends it,
 * with each case's own fields laid over it. An override may hold a value of the wrong type, as a
 * malformed answer would.
 */
import type {
  BankCardItem,
  InvitedUser,
  MonthFlows,
  SavedHouse,
  WalletFlow,
  WalletSummary,
} from '@/common/accountRecords';
import type { HeldCoupon, Resident } from '@/common/bookingRecords';
import type { Order, OrderDetail } from '@/common/orderRecords';
import type {
  AccountCounters,
  Banner,
  ButlerInfo,
  HouseDetail,
  HouseListing,
  OfferCoupon,
  ReviewRecord,
  SearchConditions,
  UserInfo,
} from '@/common/records';
import type { InvoiceRecord, UninvoicedOrder } from '@/common/stayRecords';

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

/** The signed-in guest's profile. */
export const userInfo = factory<UserInfo>({
  nickName: '旅居客',
  loginMobile: '13800138000',
  headImg: '/media/a.png',
});

export const accountCounters = factory<AccountCounters>({
  collection_num: 2,
  footprint_num: 5,
  wallet_balance_integral: 0,
  wallet_balance_price: 12.5,
});

export const walletSummary = factory<WalletSummary>({ price: 128.5, couponNum: 3, bankNum: 2 });

/** One spending of 298 on a stay. */
export const walletFlow = factory<WalletFlow>({
  order_house_name: '湖景房',
  flowing_type: 2,
  flowing_price: 298,
});

/** A month of flows: the one spending of `walletFlow` and its totals. */
export const monthFlows = factory<MonthFlows>({
  limitData: { rows: [walletFlow()] },
  flowingWaterSum: { expenditure_price: 298, income_price: 0 },
});

export const bankCard = factory<BankCardItem>({
  bank_id: 11,
  bank_name: '招商银行',
  bank_num: '6225 **** **** 5678',
});

export const savedHouse = factory<SavedHouse>({ houseId: 3, infoTitle: '湖景大床房' });

export const invitedUser = factory<InvitedUser>({
  headImg: '/a.svg',
  loginMobile: '139****5678',
  recommendCreateTime: '2026-12-22',
});

/** An order that can be invoiced. */
export const uninvoicedOrder = factory<UninvoicedOrder>({
  orderId: 31,
  infoOwnerImg: '/media/room-1.jpg',
  showTime: '2026-12-01 至 2026-12-03',
  orderHouseName: '云龙湖畔·落地窗湖景大床房',
  orderPayTotalPrice: 856.5,
});

/** An invoice request in progress, as the history lists it. */
export const invoiceRecord = factory<InvoiceRecord>({
  orderNo: 'KM20261201001',
  invoiceHeadContent: '徐州云龙湖科技有限公司',
  invoiceIdentifier: '91320300MA1XXXXX0Q',
  invoiceCreateTime: '2026-12-05 10:12:00',
  invoiceState: 2,
});

/** The search's conditions: one group of areas, one of facilities, one style. */
export const searchConditions = factory<SearchConditions>({
  queryHouseCollocation: [
    {
      key: '行政区',
      collocationId: 1,
      value: [
        { collocationNameValue: '云龙区', collocationId: 11 },
        { collocationNameValue: '鼓楼区', collocationId: 12 },
      ],
    },
  ],
  queryHouseConfigure: [
    {
      key: '特色设施',
      value: [
        { collocationNameValue: '可以做饭', collocationId: 31 },
        { collocationNameValue: '投影影院', collocationId: 32 },
      ],
    },
  ],
  queryHouseStyle: [{ styleName: '新中式', styleId: 2 }],
});

export const banner = factory<Banner>({ bannerImg: '/media/b1.svg' });

export const butlerInfo = factory<ButlerInfo>({
  butlerName: '李建国',
  butlerIntroduce: '前酒店前厅经理',
  butlerStarLevel: 4.5,
});

export const review = factory<ReviewRecord>({
  nickName: '小鹿出行',
  evaluateContent: '湖景一绝',
  evaluateCreateTime: '2024-05-18',
});
