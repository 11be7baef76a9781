import { finiteNumber } from '../../src/common/read.ts';
import { isCalendarDay, isoDate, nightsBetween, type StayDay } from '../../src/common/stay.ts';
import { field, signedIn, type Call, type HandlerSet } from '../api.ts';
import { parseFieldJson } from '../bodyDepth.ts';
import { Refusal } from '../envelope.ts';
import { couponDiscount, couponWallet, wholeOrderDiscount, type DemoCoupon } from '../coupons.ts';
import { pricePerNight, roomById } from '../houses.ts';
import {
  requireCouponFree,
  requireRoomForUnpaid,
  requireWithinHorizon,
  sameUnpaidBooking,
} from '../bookingRules.ts';
import { addDays, orderBook, type DemoOrder, type OrderBook } from '../orderBook.ts';
import { startPayment } from '../payments.ts';
import { addressBook, toResident } from '../residents.ts';

/** The longest stay one order books. */
const MAX_NIGHTS = 90;

function residentInput(call: Call) {
  return {
    infoName: field(call, 'infoName'),
    infoCadeNo: field(call, 'infoCadeNo'),
    infoContactMobile: field(call, 'infoContactMobile'),
  };
}

/**
 * A day written as year-month-day, with or without leading zeros on month and day; only real
 * calendar days of a four-digit year ("0099" is no year of a stay, not 1999).
 */
function readDay(text: string): StayDay | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (!isCalendarDay(year, month, day)) return undefined;
  return { year, month, day, date: isoDate(year, month, day) };
}

/** `checkInTime` as the form builds it: check-in day, ":", check-out day. */
function readStay(call: Call): { checkIn: string; nights: number } {
  const [from = '', to = '', ...rest] = field(call, 'checkInTime').split(':');
  const first = readDay(from);
  const second = readDay(to);
  if (!first || !second || rest.length > 0) throw new Refusal(500, '入离时间格式不正确');
  const nights = nightsBetween(first, second);
  if (nights < 1) throw new Refusal(500, '离店日期须晚于入住日期');
  if (nights > MAX_NIGHTS) throw new Refusal(500, `单次预订最多${MAX_NIGHTS}晚`);
  const today = call.state.today();
  if (first.date < today) throw new Refusal(500, '入住日期已过，请重新选择日期');
  requireWithinHorizon(today, first.date, nights);
  return { checkIn: first.date, nights };
}

/** The guests named by `checkInPeoples`, each once and at least one; all in the guest's book. */
function readPeople(call: Call, guestId: number) {
  const ids = parseFieldJson(field(call, 'checkInPeoples') || '[]');
  if (!Array.isArray(ids) || ids.some((id) => finiteNumber(id) === undefined))
    throw new Refusal(500, '入住人参数有误');
  // Every stay needs someone to check in under their own name.
  if (ids.length === 0) throw new Refusal(500, '请填写入住人');
  const book = addressBook(call.state, guestId);
  const people = [...new Set(ids.map((id) => String(finiteNumber(id))))].map((id) =>
    book.require(id),
  );
  return people.map((p) => ({ hotelName: p.infoName, hotelCadeNo: p.infoCadeNo }));
}

/** The guest's own unpaid orders holding this room on any of these nights. */
function ownUnpaidOverlaps(
  book: OrderBook,
  guestId: number,
  houseId: number,
  checkIn: string,
  nights: number,
): DemoOrder[] {
  const checkOut = addDays(checkIn, nights);
  return book
    .unpaidOf(guestId)
    .filter(
      (o) =>
        o.houseId === houseId && o.checkIn < checkOut && checkIn < addDays(o.checkIn, o.nights),
    );
}

/** The coupon's discount by the rule of the server's profile. */
function orderDiscount(call: Call, coupon: DemoCoupon, roomFee: number, deposit: number): number {
  return call.state.strict
    ? wholeOrderDiscount(coupon, roomFee, deposit)
    : couponDiscount(coupon, roomFee);
}

export const bookingHandlers = {
  allResidents: (call) => {
    const people = addressBook(call.state, signedIn(call).id).all();
    return people.length ? people.map(toResident) : null;
  },

  defaultResidents: (call) => {
    const people = addressBook(call.state, signedIn(call).id).defaults();
    return people.length ? people.map(toResident) : null;
  },

  addResident: (call) => {
    addressBook(call.state, signedIn(call).id).add(residentInput(call));
  },

  updateResident: (call) => {
    const book = addressBook(call.state, signedIn(call).id);
    book.update(field(call, 'infoId'), residentInput(call));
  },

  delResident: (call) => {
    addressBook(call.state, signedIn(call).id).remove(field(call, 'residentId'));
  },

  updateDefaultResident: (call) => {
    const book = addressBook(call.state, signedIn(call).id);
    book.setDefault(field(call, 'residentId'), field(call, 'defaultStyle'));
  },

  // The server prices the order itself: the form's amount is only what the guest was shown.
  createOrder: (call) => {
    const guest = signedIn(call);
    const room = roomById(call.state, field(call, 'houseId'));
    const { checkIn, nights } = readStay(call);
    const residents = readPeople(call, guest.id);
    const couponId = field(call, 'couponId');
    const book = orderBook(call.state);
    const same = sameUnpaidBooking(book, guest.id, {
      houseId: room.id,
      checkIn,
      nights,
      residents,
      // A coupon id that is no number matches no order, and is refused below.
      couponId: couponId ? (finiteNumber(couponId) ?? NaN) : null,
    });
    if (same) return same.orderNo;
    const coupon = couponId ? couponWallet(call.state, guest).requireUsable(couponId) : undefined;
    // A guest who left the cashier and books the same nights with other guests or another
    // coupon books anew: the earlier unpaid orders for these nights give way to the new one.
    const replaced = ownUnpaidOverlaps(book, guest.id, room.id, checkIn, nights);
    requireRoomForUnpaid(book, guest.id, replaced);
    if (coupon) requireCouponFree(book, guest.id, coupon, pricePerNight(room) * nights, replaced);
    if (!book.isFree(room.id, checkIn, nights, replaced))
      throw new Refusal(500, '所选日期已被预订，请选择其他日期');
    for (const o of replaced) book.discard(o);
    const order = book.create({
      guestId: guest.id,
      houseId: room.id,
      checkIn,
      nights,
      residents,
      contactMobile: guest.loginMobile ?? '',
      couponId: coupon?.couponId ?? null,
      discount: coupon
        ? orderDiscount(call, coupon, pricePerNight(room) * nights, room.deposit)
        : 0,
    });
    return order.orderNo;
  },

  weChatPayOrder: (call) => startPayment(call, 'wxpay'),
  aliPayOrder: (call) => startPayment(call, 'alipay'),
} satisfies HandlerSet;
