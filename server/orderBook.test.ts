/*
 * Exercises the order book against a clock the tests move by hand, from creation and payment
 * through stay, refund and removal to the dropping of old orders. No timers run: moving the clock
 * changes nothing until a read such as `find` or `ofGuest` applies it, so the tests set the time
 * first and then read. Books made in one test share the store held by its `DemoState`, while each
 * `setup` starts from a freshly seeded one. Orders returned by `create` are the stored objects
 * themselves, so later changes show on them directly.
 */
import { describe, expect, it } from 'vitest';
import { extendStay } from './bookingRules.ts';
import { DEFAULT_STAY_RULE, checkInMoment, checkOutMoment } from '../src/common/stayRule.ts';
import { ENDED_KEPT_MS, ENDED_KEPT_PER_GUEST, PAY_WINDOW_MS, orderBook } from './orderBook.ts';
import { DemoState } from './state.ts';
import { statesListedUnder } from '../src/common/orderState.ts';

// A fixed local noon, so the free-cancel hour and day arithmetic do not depend on when tests run.
const NOON = new Date(2027, 0, 30, 12, 0, 0).getTime();

/**
 * The state reads `clock.now` through a closure, so assigning to the returned `clock` moves time
 * for every book already made. Destructuring `now` out of it would only copy the number.
 */
function setup(now = NOON) {
  const clock = { now };
  const state = new DemoState(() => clock.now);
  return { clock, state, book: () => orderBook(state) };
}

/**
 * Two nights from the 10th cover the 10th and 11th, which makes the 12th both the check-out day
 * and the first night an extension can take.
 */
const newOrder = {
  guestId: 1,
  houseId: 2,
  checkIn: '2027-02-10',
  nights: 2,
  residents: [],
  contactMobile: '13800138000',
};

describe('order book', () => {
  it('seeds the demo guest with an order in every state', () => {
    const { book } = setup();
    const states = book()
      .ofGuest(1)
      .map((o) => o.state);
    expect(new Set(states)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(book().ofGuest(2)).toEqual([]);
  });

  it('lists every seeded order under exactly one of the two tabs', () => {
    const { book } = setup();
    const ongoing = book()
      .listed(1, 1)
      .map((o) => o.orderNo);
    const ended = book()
      .listed(1, 2)
      .map((o) => o.orderNo);
    expect(ongoing.filter((n) => ended.includes(n))).toEqual([]);
    // With no order number in both lists, equal totals prove that no order is missing from the
    // tabs either.
    expect(ongoing.length + ended.length).toBe(book().ofGuest(1).length);
    for (const code of [3, 4, 5, 6, 7])
      for (const order of book().listed(1, code))
        expect(statesListedUnder(code)).toContain(order.state);
    expect(() => book().listed(1, 8)).toThrow('订单筛选条件有误');
  });

  it('cancels an unpaid order once its deadline has passed, and not before', () => {
    const { book, clock } = setup();
    const order = book().create(newOrder);
    clock.now += PAY_WINDOW_MS;
    // The deadline itself still counts as payable, because the book cancels only when now is
    // greater than the deadline; one millisecond later the same read cancels.
    expect(book().find(1, order.orderNo)?.state).toBe(2);
    clock.now += 1;
    expect(book().find(1, order.orderNo)?.state).toBe(8);
    // A late payment is answered with undefined, not an exception, while `requireUnpaid` throws.
    // `toThrow` with a string matches part of the message, so the start of the refusal is enough.
    expect(book().markPaid(order.orderNo, 'wxpay')).toBeUndefined();
    expect(() => book().requireUnpaid(1, order.orderNo)).toThrow('订单已超时取消');
  });

  it('shows the deadline as local parts with a month index and prices from the room', () => {
    const { book } = setup();
    const detail = book().toDetail(book().create({ ...newOrder, discount: 50 }));
    // The month counts from 0, so 0 is January, and 12:30 is the noon creation plus the 30-minute
    // payment window.
    expect(detail.timeStampCreate).toEqual([2027, 0, 30, 12, 30, 0]);
    // Two nights at 198 give 396, the coupon of 50 leaves 346, and the deposit of 200 brings the
    // total to 546.
    expect(detail).toMatchObject({
      orderActionTime: '2027年2月10日',
      orderEndTime: '2027年2月12日',
      orderCreateTime: '2027/01/30 12:00:00',
      housePrice: 396,
      orderPayHousePrice: 346,
      orderDepositPrice: 200,
      orderPayTotalPrice: 546,
    });
  });

  // Made 30 January 12:00 for 10 February: free until 9 February 12:00.
  const NOON_BEFORE = new Date(2027, 1, 9, 12).getTime() - new Date(2027, 0, 30, 12).getTime();
  // The full refund is 346 for the room plus the 200 deposit. The noon limit is inclusive; one
  // second past it only the deposit comes back.
  it.each([
    ['in full within 30 minutes', 10 * 60_000, 546],
    ['in full until 12:00 the day before check-in', NOON_BEFORE, 546],
    ['after that, keeping the room fee paid and returning the deposit', NOON_BEFORE + 1000, 200],
  ])('refunds a paid order %s', (_, later, refunded) => {
    const { book, clock } = setup();
    const order = book().create({ ...newOrder, discount: 50 });
    book().markPaid(order.orderNo, 'alipay');
    clock.now += later;
    book().refund(1, order.orderNo);
    expect(order.state).toBe(7);
    // Once an order is refunded, the detail's total shows the amount given back in place of the
    // amount to pay.
    expect(book().toDetail(order)).toMatchObject({ orderPayTotalPrice: refunded });
  });

  it('refuses changes an order state does not allow and orders of other guests', () => {
    const { book, state } = setup();
    const unpaid = book().create(newOrder);
    expect(() => book().refund(1, unpaid.orderNo)).toThrow('该订单不能取消');
    expect(() => extendStay(book(), state.today(), 1, unpaid.orderNo)).toThrow('该订单不能续住');
    // Another guest's order gets the same answer as a number that does not exist.
    expect(() => book().require(2, unpaid.orderNo)).toThrow('订单不存在');
    book().markPaid(unpaid.orderNo, 'wxpay');
    expect(() => book().remove(1, unpaid.orderNo)).toThrow('该订单不能删除');
  });

  it('cancels an unpaid order on delete and drops an ended one', () => {
    const { book } = setup();
    const order = book().create(newOrder);
    book().remove(1, order.orderNo);
    expect(book().find(1, order.orderNo)?.state).toBe(8);
    // The first removal only cancelled the order and left it listed; this second one finds it
    // ended and takes it off the books.
    book().remove(1, order.orderNo);
    expect(book().find(1, order.orderNo)).toBeUndefined();
  });

  it('extends a paid stay by the next night only while the room is free', () => {
    const { book, state } = setup();
    const order = book().create(newOrder);
    book().markPaid(order.orderNo, 'wxpay');
    const next = extendStay(book(), state.today(), 1, order.orderNo);
    expect(next).toMatchObject({
      state: 2,
      checkIn: '2027-02-12',
      nights: 1,
      extends: order.orderNo,
    });
    // Asked again before paying: the same follow-on order.
    expect(extendStay(book(), state.today(), 1, order.orderNo).orderNo).toBe(next.orderNo);
    // Cancelling the follow-on releases the night of the 12th, which guest 2 then books. Even
    // unpaid, that booking blocks the extension.
    book().remove(1, next.orderNo);
    const other = book().create({ ...newOrder, guestId: 2, checkIn: '2027-02-12', nights: 1 });
    expect(other.state).toBe(2);
    expect(() => extendStay(book(), state.today(), 1, order.orderNo)).toThrow(
      '房源续住日期已被预订',
    );
  });
});

describe('a paid stay on the clock', () => {
  // 10 February, two nights: in from 14:00 on the 10th, out by 12:00 on the 12th, lodging time.
  const checkIn = checkInMoment(DEFAULT_STAY_RULE, { year: 2027, month: 2, day: 10 });
  const checkOut = checkOutMoment(DEFAULT_STAY_RULE, { year: 2027, month: 2, day: 12 });

  function paidStay() {
    const t = setup();
    const order = t.book().create(newOrder);
    t.book().markPaid(order.orderNo, 'wxpay');
    // Call this with times in ascending order: the clock moves a stay forward through its states
    // and never back, so an earlier time after a later one would still report the later state.
    const stateAt = (at: number) => {
      t.clock.now = at;
      return t.book().find(1, order.orderNo)!.state;
    };
    return { ...t, order, stateAt };
  }

  it('waits for check-in, is in stay from the check-in hour, and waits for a review after check-out', () => {
    const { stateAt } = paidStay();
    expect([
      stateAt(checkIn - 1),
      stateAt(checkIn),
      stateAt(checkOut - 1),
      stateAt(checkOut),
    ]).toEqual([4, 9, 9, 5]);
  });

  it('goes straight to review when the clock jumps past the whole stay', () => {
    // Check-out is tested before check-in, so a single read takes the order from 4 to 5 without
    // passing through 9.
    expect(paidStay().stateAt(checkOut + 60_000)).toBe(5);
  });

  it.each([
    ['in stay, past the grace after booking', checkIn, '该订单不能取消'],
    ['after check-out', checkOut, '该订单不能取消'],
  ])('refuses a cancellation %s', (_, at, refusal) => {
    const { book, clock, order } = paidStay();
    clock.now = at;
    expect(() => book().refund(1, order.orderNo)).toThrow(refusal);
    // The refusal is thrown before any refund field is written, so a failed cancellation leaves
    // the order's refund empty.
    expect(order.refunded).toBeNull();
  });

  it('ends the unpaid extension of a stay that is cancelled, which then cannot be paid', () => {
    const { book, state, order } = paidStay();
    const next = extendStay(book(), state.today(), 1, order.orderNo);
    book().refund(1, order.orderNo);
    expect(next.state).toBe(8);
    expect(() => book().requireUnpaid(1, next.orderNo)).toThrow();
    expect(book().markPaid(next.orderNo, 'wxpay')).toBeUndefined();
  });
});

describe('ended orders', () => {
  it(`are dropped ${ENDED_KEPT_MS / 86_400_000} days after they ended`, () => {
    const { book, clock } = setup();
    const order = book().create({ ...newOrder, guestId: 2 });
    book().remove(2, order.orderNo);
    clock.now += ENDED_KEPT_MS;
    expect(book().find(2, order.orderNo)?.state).toBe(8);
    // The age must exceed the limit, so an order aged exactly `ENDED_KEPT_MS` survives and goes
    // one millisecond later.
    clock.now += 1;
    expect(book().find(2, order.orderNo)).toBeUndefined();
  });

  it(`are kept for a guest up to the latest ${ENDED_KEPT_PER_GUEST}, and the others stay`, () => {
    const { book, clock } = setup();
    // Each order ends a millisecond after the one before, far too little for age to matter, so
    // only the count limit can drop any. Two more than the limit are made, so the first two must
    // go. The remainder keeps the day between 1 and 9, which fits the single digit after the 0.
    const made = Array.from({ length: ENDED_KEPT_PER_GUEST + 2 }, (_, n) => {
      clock.now += 1;
      const order = book().create({ ...newOrder, guestId: 2, checkIn: `2027-03-0${(n % 9) + 1}` });
      book().remove(2, order.orderNo);
      return order.orderNo;
    });
    const kept = book()
      .ofGuest(2)
      .map((o) => o.orderNo);
    expect(kept).toHaveLength(ENDED_KEPT_PER_GUEST);
    expect(kept).not.toContain(made[0]);
    expect(kept).not.toContain(made[1]);
    expect(kept).toContain(made[2]);
    // The limit applies to each guest separately, so guest 2's surplus leaves guest 1's nine
    // seeded orders alone.
    expect(book().ofGuest(1)).toHaveLength(9);
  });
});
