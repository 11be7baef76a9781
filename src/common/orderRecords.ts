/**
 * Order records as the server sends them, read by their wire names. Like every wire record,
 * any field may be missing, null or of another type: read them through `read.ts`.
 */
import type { Id } from './records';

/** One row of the order list. */
export interface Order {
  orderNo?: string;
  /** An order state code (see `orderState.ts`). */
  orderState?: number;
  infoOwnerImg?: string;
  orderHouseName?: string;
  /** Check-in and check-out days as display text, for example "2027年1月30日". */
  orderActionTime?: string;
  orderEndTime?: string;
  /** Nightly price. */
  orderHousePrice?: number | string;
  checkInDays?: number;
  totalPrice?: number | string;
}

/** One guest of an order (not the address-book record of the reservation form). */
export interface OrderResident {
  hotelName?: string;
  hotelCadeNo?: string;
}

/** One order in full. */
export interface OrderDetail {
  orderNo?: string;
  houseId?: Id;
  butlerId?: Id;
  butlerName?: string;
  evaluateCount?: number;
  orderHouseName?: string;
  infoSubtitle?: string;
  infoOwnerImg?: string;
  infoSiteAddress?: string;
  /** Longitude, ",", latitude. */
  infoLogAndLat?: string;
  orderActionTime?: string;
  orderEndTime?: string;
  orderHotelDayNum?: number;
  /** When the order was made, "2027/01/30 09:05:00": display text that also parses as local time. */
  orderCreateTime?: string;
  /** Year, month index (0 = January), day, hour, minute, second of the payment deadline. */
  timeStampCreate?: number[];
  loginMobile?: string;
  residentsList?: OrderResident[];
  /** Room fee for all nights before any coupon. */
  housePrice?: number | string;
  /** Room fee for all nights as paid, after any coupon. */
  orderPayHousePrice?: number | string;
  orderDepositPrice?: number | string;
  /** Total to pay; on a refunded order, the amount refunded. */
  orderPayTotalPrice?: number | string;
}
