/**
 * The demo guest's orders, one or more in every state, so each order screen has something to
 * show at once. Times are relative to the server clock at the moment the orders area is made.
 */
import type { OrderResident } from '../../src/common/orderRecords.ts';
import { ORDER_STATE, type OrderStateCode } from '../../src/common/orderState.ts';

export interface SeedOrder {
  guestId: number;
  houseId: number;
  state: OrderStateCode;
  /** Days from today to the first night. */
  checkInInDays: number;
  nights: number;
  /** Minutes before the seed moment at which the order was made. */
  madeMinutesAgo: number;
  discount: number;
  residents: OrderResident[];
}

const LIN = { hotelName: '林一凡', hotelCadeNo: '320302199003126018' };
const ZHOU = { hotelName: '周雨晴', hotelCadeNo: '320311199207082244' };

const DAY_MINUTES = 24 * 60;

export const SEED_ORDERS: readonly SeedOrder[] = [
  // Unpaid: 28 and 18 minutes left to pay.
  {
    guestId: 1,
    houseId: 1,
    state: ORDER_STATE.unpaid,
    checkInInDays: 2,
    nights: 2,
    madeMinutesAgo: 2,
    discount: 0,
    residents: [LIN, ZHOU],
  },
  {
    guestId: 1,
    houseId: 5,
    state: ORDER_STATE.unpaidSecondCode,
    checkInInDays: 7,
    nights: 1,
    madeMinutesAgo: 12,
    discount: 20,
    residents: [LIN],
  },
  {
    guestId: 1,
    houseId: 3,
    state: ORDER_STATE.upcoming,
    checkInInDays: 3,
    nights: 2,
    madeMinutesAgo: DAY_MINUTES,
    discount: 0,
    residents: [LIN],
  },
  {
    guestId: 1,
    houseId: 7,
    state: ORDER_STATE.staying,
    checkInInDays: -1,
    nights: 3,
    madeMinutesAgo: 3 * DAY_MINUTES,
    discount: 0,
    residents: [LIN, ZHOU],
  },
  {
    guestId: 1,
    houseId: 8,
    state: ORDER_STATE.editing,
    checkInInDays: 12,
    nights: 1,
    madeMinutesAgo: 40,
    discount: 0,
    residents: [],
  },
  {
    guestId: 1,
    houseId: 12,
    state: ORDER_STATE.toReview,
    checkInInDays: -10,
    nights: 2,
    madeMinutesAgo: 15 * DAY_MINUTES,
    discount: 30,
    residents: [ZHOU],
  },
  {
    guestId: 1,
    houseId: 2,
    state: ORDER_STATE.completed,
    checkInInDays: -40,
    nights: 1,
    madeMinutesAgo: 45 * DAY_MINUTES,
    discount: 0,
    residents: [LIN],
  },
  {
    guestId: 1,
    houseId: 4,
    state: ORDER_STATE.refunded,
    checkInInDays: 5,
    nights: 1,
    madeMinutesAgo: 2 * DAY_MINUTES,
    discount: 0,
    residents: [LIN],
  },
  {
    guestId: 1,
    houseId: 6,
    state: ORDER_STATE.cancelled,
    checkInInDays: 4,
    nights: 2,
    madeMinutesAgo: 5 * DAY_MINUTES,
    discount: 0,
    residents: [ZHOU],
  },
];
