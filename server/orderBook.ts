/**
 * The demo server's orders: one store per server run (`state.area('orders')`), the server's
 * rules of an order's life, and the two wire forms the order endpoints answer.
 *
 * Life of an order (in the states of the order-state table, which also says what each allows):
 * - `create` makes an unpaid order that lapses `PAY_WINDOW_MS` after it was made: the next
 *   read after that moment cancels it. Every read applies the clock first, so moving the
 *   server clock (`state.clock()`) is enough to let orders lapse.
 * - `markPaid` turns an unpaid order into a paid one waiting for check-in (upcoming).
 * - The clock moves a paid stay on: at the check-in hour of its first day (the stay rule's, on
 *   the lodging's clock) it is in stay, at the check-out hour of its last day it waits for the
 *   guest's review; a review completes it.
 * - `refund` cancels a paid order with a refund (refunded) by the server's rule in
 *   `refundAmount`, and with it the unpaid follow-on orders that extend it (cancelled).
 * - `remove` cancels an unpaid order or drops an ended one from the guest's list.
 * - `pendingExtension` finds the unpaid follow-on order of a stay; the booking rules make one.
 * - An ended order is kept `ENDED_KEPT_MS` after it ended, and a guest keeps their latest
 *   `ENDED_KEPT_PER_GUEST` ended orders: older ones leave the books.
 *
 * Refusals (`Refusal`, code 500 with a Chinese message) are thrown for orders that are not the
 * guest's or not in a state that allows the change, so handlers can pass them straight on.
 */
import { bookingAmount, payableCents, toCents } from '../src/common/amount.ts';
import { graceEnd, refundTerms } from '../src/common/refundRule.ts';
import { addDays as addCalendarDays, type CalendarDay } from '../src/common/lodgingTime.ts';
import { checkInMoment, checkOutMoment, type StayRule } from '../src/common/stayRule.ts';
import type { Order, OrderDetail, OrderResident } from '../src/common/orderRecords.ts';
import {
  cancelsWithRefund,
  isEnded,
  ORDER_STATE,
  stateIs,
  statesListedUnder,
  statesWhere,
} from '../src/common/orderState.ts';
import { Refusal } from './envelope.ts';
import { pricePerNight, reviewsOf } from './houses.ts';
import { roomCoverUrl } from './media.ts';
import { butlerReviewCount } from './reviews.ts';
import { BUTLERS } from './seed/butlers.ts';
import { SEED_ORDERS, type SeedOrder } from './seed/orders.ts';
import { ROOMS, roomWithId, type Room } from './seed/rooms.ts';
import { isoDayAt, wallParts, wallText } from './lodgingClock.ts';
import type { DemoState } from './state.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/**
 * How long an ended order stays on the books: a season of stays to look back on, well past the
 * 30 days after check-out in which one is invoiced.
 */
export const ENDED_KEPT_MS = 90 * DAY_MS;
/** Ended orders one guest keeps: the order list's "已结束" tab several pages long, not more. */
export const ENDED_KEPT_PER_GUEST = 100;
/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 30 * MINUTE_MS;

/** States of an order waiting for its payment. */
export const UNPAID_STATES: readonly number[] = statesWhere((row) => row.pay);
/** States in which an order holds its room for its nights. */
const HOLDING_STATES: readonly number[] = statesWhere((row) => row.holdsRoom);
const ENDED_STATES: readonly number[] = statesWhere(isEnded);
/** Paid stays the clock moves on. */
const BOOKED_STATES: readonly number[] = statesWhere((row) => row.paid && row.holdsRoom);

export type PayMethod = 'wxpay' | 'alipay';

export interface DemoOrder {
  orderNo: string;
  guestId: number;
  houseId: number;
  /** The held coupon spent on the order, if any. */
  couponId: number | null;
  /** The order state code. */
  state: number;
  /** First night, ISO date text ("2027-01-30") on the lodging's calendar. */
  checkIn: string;
  nights: number;
  residents: OrderResident[];
  contactMobile: string;
  nightlyPrice: number;
  /** Coupon discount taken off the room fee. */
  discount: number;
  deposit: number;
  /** Server clock (ms) when the order was made. */
  createdAt: number;
  /** Server clock (ms) after which an unpaid order is cancelled. */
  deadline: number;
  paidAt: number | null;
  payMethod: PayMethod | null;
  /** What a refund gave back, once refunded, and when. */
  refunded: number | null;
  refundedAt: number | null;
  doorPassword: string;
  /** The order this one extends, for a follow-on order. */
  extends: string | null;
  /** Server clock (ms) when the order first reached an ended state; null before. */
  endedAt: number | null;
}

export interface NewOrder {
  guestId: number;
  houseId: number;
  checkIn: string;
  nights: number;
  residents: OrderResident[];
  contactMobile: string;
  couponId?: number | null;
  discount?: number;
  extends?: string | null;
}

/**
 * Every order once, with the indexes the reads need, so no read scans the orders of other guests
 * or rooms: a guest with thousands of orders slows only their own list.
 */
interface OrderStore {
  byNumber: Map<string, DemoOrder>;
  /** Each guest's orders, and each room's, in the order they were made. */
  byGuest: Map<number, DemoOrder[]>;
  byHouse: Map<number, DemoOrder[]>;
  /** The orders still waiting for payment, and the paid stays: the ones the clock changes. */
  unpaid: Set<DemoOrder>;
  booked: Set<DemoOrder>;
  /** Each guest's ended orders, in the order they ended. */
  endedByGuest: Map<number, DemoOrder[]>;
  /** Serial of the last order number handed out. */
  serial: number;
}

function emptyStore(): OrderStore {
  return {
    byNumber: new Map(),
    byGuest: new Map(),
    byHouse: new Map(),
    unpaid: new Set(),
    booked: new Set(),
    endedByGuest: new Map(),
    serial: 0,
  };
}

function listOf<K>(index: Map<K, DemoOrder[]>, key: K): DemoOrder[] {
  let list = index.get(key);
  if (!list) index.set(key, (list = []));
  return list;
}

function dropFrom<K>(index: Map<K, DemoOrder[]>, key: K, order: DemoOrder): void {
  const list = index.get(key);
  const at = list?.indexOf(order) ?? -1;
  if (list && at >= 0) list.splice(at, 1);
}

function track(store: OrderStore, order: DemoOrder, now: number): void {
  if (UNPAID_STATES.includes(order.state)) store.unpaid.add(order);
  else store.unpaid.delete(order);
  if (BOOKED_STATES.includes(order.state)) store.booked.add(order);
  else store.booked.delete(order);
  if (ENDED_STATES.includes(order.state) && order.endedAt === null) {
    order.endedAt = now;
    listOf(store.endedByGuest, order.guestId).push(order);
  }
}

function addOrder(store: OrderStore, order: DemoOrder, now: number): void {
  store.byNumber.set(order.orderNo, order);
  listOf(store.byGuest, order.guestId).push(order);
  listOf(store.byHouse, order.houseId).push(order);
  track(store, order, now);
}

function dropOrder(store: OrderStore, order: DemoOrder): void {
  store.byNumber.delete(order.orderNo);
  dropFrom(store.byGuest, order.guestId, order);
  dropFrom(store.byHouse, order.houseId, order);
  dropFrom(store.endedByGuest, order.guestId, order);
  store.unpaid.delete(order);
  store.booked.delete(order);
}

/** Drops the ended orders past `ENDED_KEPT_MS`, and each guest's beyond the latest few. */
function dropOldEnded(store: OrderStore, now: number): void {
  for (const ended of store.endedByGuest.values()) {
    const old = ended.filter(
      (o, i) => now - (o.endedAt ?? now) > ENDED_KEPT_MS || i < ended.length - ENDED_KEPT_PER_GUEST,
    );
    for (const order of old) dropOrder(store, order);
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const cents = (n: number) => Math.round(n * 100) / 100;

function calendarDay(iso: string): CalendarDay {
  const [year = 0, month = 1, day = 1] = iso.split('-').map(Number);
  return { year, month, day };
}

/** "2027-01-30" for a calendar day. */
export function isoOf(day: CalendarDay): string {
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** The ISO day `days` calendar days after `iso`. */
export function addDays(iso: string, days: number): string {
  return isoOf(addCalendarDays(calendarDay(iso), days));
}

/** "2027年1月30日": the display form of a stay day. */
function dayText(iso: string): string {
  const d = calendarDay(iso);
  return `${d.year}年${d.month}月${d.day}日`;
}

function roomOf(order: DemoOrder): Room {
  const room = roomWithId(order.houseId);
  if (!room) throw new Error(`order ${order.orderNo} names no room`);
  return room;
}

/** Six digits that differ from order to order; the demo has no real locks. */
function doorPassword(serial: number): string {
  return String(100000 + ((serial * 7919) % 900000));
}

export function roomFee(order: DemoOrder): number {
  return (
    bookingAmount({ nights: order.nights, nightlyPrice: order.nightlyPrice, deposit: 0 }).roomFee /
    100
  );
}

/** Room fee after the coupon plus the deposit, as the reservation form counts it. */
export function amountToPay(order: DemoOrder): number {
  const fee = toCents(roomFee(order));
  return payableCents(fee, toCents(order.discount), toCents(order.deposit)) / 100;
}

export class OrderBook {
  constructor(
    private readonly store: OrderStore,
    private readonly now: () => number,
    private readonly rule: StayRule,
    /** The reviews a butler has, guests' own included. */
    private readonly reviewCount: (butlerId: number) => number = (id) => reviewsOf(id).length,
  ) {}

  /**
   * Applies the clock: cancels every unpaid order whose deadline has passed, moves paid stays
   * into and out of their nights, and lets old ended orders go.
   */
  private settle(): void {
    const now = this.now();
    for (const order of this.store.unpaid)
      if (now > order.deadline) this.setState(order, ORDER_STATE.cancelled);
    for (const order of this.store.booked) {
      const lastDay = calendarDay(addDays(order.checkIn, order.nights));
      if (now >= checkOutMoment(this.rule, lastDay)) this.setState(order, ORDER_STATE.toReview);
      else if (
        order.state !== ORDER_STATE.staying &&
        now >= checkInMoment(this.rule, calendarDay(order.checkIn))
      )
        this.setState(order, ORDER_STATE.staying);
    }
    dropOldEnded(this.store, now);
  }

  private nextOrderNo(at: number): string {
    this.store.serial += 1;
    const stamp = isoDayAt(at, this.rule.timeZone).replaceAll('-', '');
    return `KM${stamp}${String(this.store.serial).padStart(6, '0')}`;
  }

  /** The guest's orders, newest first. */
  ofGuest(guestId: number): DemoOrder[] {
    this.settle();
    return [...(this.store.byGuest.get(guestId) ?? [])].sort(
      (a, b) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo),
    );
  }

  /** The guest's orders under a list filter code; an unknown code is refused. */
  listed(guestId: number, filter: number): DemoOrder[] {
    const states: readonly number[] | undefined = statesListedUnder(filter);
    if (!states) throw new Refusal(500, '订单筛选条件有误');
    return this.ofGuest(guestId).filter((o) => states.includes(o.state));
  }

  /** The guest's order with this number, if there is one. */
  find(guestId: number, orderNo: string): DemoOrder | undefined {
    this.settle();
    const order = this.store.byNumber.get(orderNo.trim());
    return order?.guestId === guestId ? order : undefined;
  }

  /** The guest's orders still waiting for payment. */
  unpaidOf(guestId: number): DemoOrder[] {
    this.settle();
    return [...this.store.unpaid].filter((o) => o.guestId === guestId);
  }

  /** As `find`, refusing when the guest has no such order. */
  require(guestId: number, orderNo: string): DemoOrder {
    const order = this.find(guestId, orderNo);
    if (!order) throw new Refusal(500, '订单不存在');
    return order;
  }

  /** The guest's order that can still be paid; refused once it has lapsed or been paid. */
  requireUnpaid(guestId: number, orderNo: string): DemoOrder {
    const order = this.require(guestId, orderNo);
    if (order.state === ORDER_STATE.cancelled) throw new Refusal(500, '订单已超时取消，请重新预订');
    if (!UNPAID_STATES.includes(order.state)) throw new Refusal(500, '该订单无需支付');
    return order;
  }

  /** Whether no order holds the room on any of the nights, apart from the `except` ones. */
  isFree(
    houseId: number,
    checkIn: string,
    nights: number,
    except: readonly DemoOrder[] = [],
  ): boolean {
    this.settle();
    // ISO day texts sort as the days do.
    const to = addDays(checkIn, nights);
    return !(this.store.byHouse.get(houseId) ?? []).some((o) => {
      if (except.includes(o) || !HOLDING_STATES.includes(o.state)) return false;
      return o.checkIn < to && checkIn < addDays(o.checkIn, o.nights);
    });
  }

  /** A new unpaid order at the room's present price, payable for `PAY_WINDOW_MS`. */
  create(input: NewOrder): DemoOrder {
    const room = roomWithId(input.houseId);
    if (!room) throw new Refusal(500, '房源不存在');
    const createdAt = this.now();
    const order: DemoOrder = {
      orderNo: this.nextOrderNo(createdAt),
      guestId: input.guestId,
      houseId: room.id,
      couponId: input.couponId ?? null,
      state: ORDER_STATE.unpaid,
      checkIn: input.checkIn,
      nights: input.nights,
      residents: input.residents.map((r) => ({ ...r })),
      contactMobile: input.contactMobile,
      nightlyPrice: pricePerNight(room),
      discount: cents(Math.max(0, input.discount ?? 0)),
      deposit: room.deposit,
      createdAt,
      deadline: createdAt + PAY_WINDOW_MS,
      paidAt: null,
      payMethod: null,
      refunded: null,
      refundedAt: null,
      doorPassword: doorPassword(this.store.serial),
      extends: input.extends ?? null,
      endedAt: null,
    };
    addOrder(this.store, order, createdAt);
    return order;
  }

  /** Records the payment of an unpaid order; undefined when it is not (or no longer) payable. */
  markPaid(orderNo: string, method: PayMethod): DemoOrder | undefined {
    this.settle();
    const order = this.store.byNumber.get(orderNo);
    if (!order || !UNPAID_STATES.includes(order.state)) return undefined;
    this.setState(order, ORDER_STATE.upcoming);
    order.paidAt = this.now();
    order.payMethod = method;
    return order;
  }

  setState(order: DemoOrder, state: number): void {
    order.state = state;
    track(this.store, order, this.now());
  }

  /**
   * Takes an unpaid order off the books: a new booking of the guest replaces it, so the guest's
   * list shows the booking once rather than a cancelled copy for every time it was made.
   */
  discard(order: DemoOrder): void {
    if (!UNPAID_STATES.includes(order.state))
      throw new Error(`order ${order.orderNo} is not unpaid`);
    dropOrder(this.store, order);
  }

  /** What cancelling the paid order now gives back, by the rule the screens describe. */
  refundAmount(order: DemoOrder): number {
    const fee = toCents(roomFee(order));
    const terms = refundTerms(
      this.rule,
      {
        madeAt: order.createdAt,
        checkIn: calendarDay(order.checkIn),
        roomFeePaid: payableCents(fee, toCents(order.discount), 0),
        deposit: toCents(order.deposit),
      },
      this.now(),
    );
    return terms.refund / 100;
  }

  /**
   * Cancels a paid order with its refund, as its state's cancel rule allows: one waiting for
   * check-in at any time, a stay in progress only within the rule's free minutes after the order
   * was made.
   */
  refund(guestId: number, orderNo: string): DemoOrder {
    const order = this.require(guestId, orderNo);
    const windowOpen = this.now() <= graceEnd(this.rule, order.createdAt);
    if (!cancelsWithRefund(order.state, windowOpen)) throw new Refusal(500, '该订单不能取消');
    order.refunded = this.refundAmount(order);
    order.refundedAt = this.now();
    this.setState(order, ORDER_STATE.refunded);
    // Nights after a cancelled stay are no extension of anything.
    for (const follow of this.unpaidOf(guestId))
      if (follow.extends === order.orderNo) this.setState(follow, ORDER_STATE.cancelled);
    return order;
  }

  /** Cancels an unpaid order, or drops an ended one from the guest's orders. */
  remove(guestId: number, orderNo: string): void {
    const order = this.require(guestId, orderNo);
    if (stateIs(order.state, (row) => row.cancel === 'unpaid'))
      this.setState(order, ORDER_STATE.cancelled);
    else if (ENDED_STATES.includes(order.state)) dropOrder(this.store, order);
    else throw new Refusal(500, '该订单不能删除');
  }

  /** The unpaid follow-on order for the night after the stay's check-out, if one waits. */
  pendingExtension(order: DemoOrder): DemoOrder | undefined {
    const night = addDays(order.checkIn, order.nights);
    return this.unpaidOf(order.guestId).find(
      (o) => o.extends === order.orderNo && o.checkIn === night,
    );
  }

  /** The order as a row of the order list. */
  toRow(order: DemoOrder): Order {
    const room = roomOf(order);
    return {
      orderNo: order.orderNo,
      orderState: order.state,
      infoOwnerImg: roomCoverUrl(room.id),
      orderHouseName: room.title,
      orderActionTime: dayText(order.checkIn),
      orderEndTime: dayText(addDays(order.checkIn, order.nights)),
      orderHousePrice: order.nightlyPrice,
      checkInDays: order.nights,
      totalPrice: amountToPay(order),
    };
  }

  /** The order in full, as the detail endpoint answers it. */
  toDetail(order: DemoOrder): OrderDetail {
    const room = roomOf(order);
    const butler = BUTLERS.find((b) => b.id === room.butlerId);
    const fee = roomFee(order);
    return {
      orderNo: order.orderNo,
      houseId: room.id,
      butlerId: room.butlerId,
      butlerName: butler?.name ?? '',
      evaluateCount: this.reviewCount(room.butlerId),
      orderHouseName: room.title,
      infoSubtitle: room.subtitle,
      infoOwnerImg: roomCoverUrl(room.id),
      infoSiteAddress: room.siteAddress,
      infoLogAndLat: `${room.longitude},${room.latitude}`,
      orderActionTime: dayText(order.checkIn),
      orderEndTime: dayText(addDays(order.checkIn, order.nights)),
      orderHotelDayNum: order.nights,
      orderCreateTime: wallText(order.createdAt, this.rule.timeZone, '/'),
      timeStampCreate: wallParts(order.deadline, this.rule.timeZone),
      loginMobile: order.contactMobile,
      residentsList: order.residents.map((r) => ({ ...r })),
      housePrice: fee,
      orderPayHousePrice: cents(Math.max(0, fee - order.discount)),
      orderDepositPrice: order.deposit,
      orderPayTotalPrice: order.refunded ?? amountToPay(order),
    };
  }
}

function seededOrder(
  seed: SeedOrder,
  serial: number,
  today: string,
  now: number,
  mobile: string,
): DemoOrder {
  const room = ROOMS.find((r) => r.id === seed.houseId);
  if (!room) throw new Error(`seed order names no room ${seed.houseId}`);
  const createdAt = now - seed.madeMinutesAgo * MINUTE_MS;
  const paid = stateIs(seed.state, (row) => row.paid);
  const order: DemoOrder = {
    orderNo: `KM${today.replaceAll('-', '')}${String(serial).padStart(6, '0')}`,
    guestId: seed.guestId,
    houseId: room.id,
    couponId: null,
    state: seed.state,
    checkIn: addDays(today, seed.checkInInDays),
    nights: seed.nights,
    residents: seed.residents.map((r) => ({ ...r })),
    contactMobile: mobile,
    nightlyPrice: pricePerNight(room),
    discount: seed.discount,
    deposit: room.deposit,
    createdAt,
    deadline: createdAt + PAY_WINDOW_MS,
    paidAt: paid ? createdAt + MINUTE_MS : null,
    payMethod: paid ? 'wxpay' : null,
    refunded: null,
    refundedAt: null,
    doorPassword: doorPassword(serial),
    extends: null,
    endedAt: null,
  };
  if (seed.state === ORDER_STATE.refunded) {
    order.refunded = amountToPay(order);
    order.refundedAt = createdAt + 2 * MINUTE_MS;
  }
  return order;
}

function seedStore(state: DemoState): OrderStore {
  const now = state.clock();
  const store = emptyStore();
  SEED_ORDERS.forEach((seed, n) =>
    addOrder(
      store,
      seededOrder(
        seed,
        n + 1,
        state.today(),
        now,
        state.guestById(seed.guestId)?.loginMobile ?? '',
      ),
      now,
    ),
  );
  store.serial = SEED_ORDERS.length;
  return store;
}

/** The orders of this server run, made from the seed on first use after a start or reset. */
export function orderBook(state: DemoState): OrderBook {
  return new OrderBook(
    state.area('orders', () => seedStore(state)),
    () => state.clock(),
    state.stayRule,
    (butlerId) => butlerReviewCount(state, butlerId),
  );
}
