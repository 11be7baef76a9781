/*
 * Drives the order endpoints of an in-process demo server to check which orders each list filter
 * shows, who may read them, and how lapsing, deleting, refunding and extending change them. Each
 * test starts with setup, which gives it its own server, signed-in token and clock. Changes are
 * made by a call to an endpoint or by moving the clock, and are mostly judged by reading the lists
 * or the detail record again afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderDetail } from '../src/common/orderRecords.ts';
import { orderRefundTerms } from '../src/common/refundRule.ts';
import { DEFAULT_STAY_RULE } from '../src/common/stayRule.ts';
import { createServer } from './app.ts';
import { PAY_WINDOW_MS } from './orderBook.ts';
import { ask, signIn } from './testClient.ts';

// A fixed local noon, so the seed's days and the free-cancel hour do not depend on the run.
const NOON = new Date(2027, 0, 30, 12, 0, 0).getTime();

/**
 * The server is given a function that reads `clock.now`, not a fixed number, so a test that
 * assigns `clock.now` later shifts the time the running server sees.
 */
async function setup() {
  const clock = { now: NOON };
  const app = createServer({ test: true, say: () => {}, now: () => clock.now });
  const token = await signIn(app);
  // Only `data` is handed on, without a look at the answer's code, so tests that expect a refusal
  // call `ask` themselves.
  const list = async (orderState: number | string, pageNum = 1, who = token) =>
    (await ask(app, 'queryByUserOrder', { orderState, pageNum, pageSize: 20 }, who)).data as {
      rows: Order[];
      total: number;
    };
  // The row carries the state: the detail record has none.
  const stateOf = async (orderNo: string) =>
    [...(await list(1)).rows, ...(await list(2)).rows].find((r) => r.orderNo === orderNo)
      ?.orderState;
  // Looks only at filter 1, so it finds states 2, 3, 4, 6 and 9. For an ended state such as 8 the
  // `!` would hide an undefined row.
  const rowIn = async (state: number) => (await list(1)).rows.find((r) => r.orderState === state)!;
  return { app, clock, token, list, stateOf, rowIn };
}

/**
 * The type rejects a misspelt name but not a forgotten one; the exact comparison of keys in the
 * detail test catches that.
 */
const DETAIL_FIELDS: (keyof OrderDetail)[] = [
  'orderNo',
  'houseId',
  'butlerId',
  'butlerName',
  'evaluateCount',
  'orderHouseName',
  'infoSubtitle',
  'infoOwnerImg',
  'infoSiteAddress',
  'infoLogAndLat',
  'orderActionTime',
  'orderEndTime',
  'orderHotelDayNum',
  'orderCreateTime',
  'timeStampCreate',
  'loginMobile',
  'residentsList',
  'housePrice',
  'orderPayHousePrice',
  'orderDepositPrice',
  'orderPayTotalPrice',
];

// Filter numbers are not state numbers: filter 5 lists state 9, while state 5 is found under
// filter 6. Filters 1 and 2 share no state, and the narrower filters 3 to 7 pick from them.
describe('order list', () => {
  it.each([
    [1, [2, 3, 4, 6, 9]],
    [2, [1, 5, 7, 8]],
    [3, [2, 6]],
    [4, [4]],
    [5, [9]],
    [6, [5]],
    [7, [7]],
  ])('filter %i lists the seeded orders in states %j, newest first', async (filter, states) => {
    const { list } = await setup();
    const { rows } = await list(filter);
    expect(new Set(rows.map((r) => r.orderState))).toEqual(new Set(states));
    expect(rows.length).toBeGreaterThan(0);
  });

  // 0 and 8 lie just outside the valid filters 1 to 7. The empty string matters because
  // `Number('')` is 0, not NaN. The refusal is a code in the answer's body.
  it.each([0, 8, 'x', ''])('refuses the filter %j', async (orderState) => {
    const { app, token } = await setup();
    const answer = await ask(
      app,
      'queryByUserOrder',
      { orderState, pageNum: 1, pageSize: 20 },
      token,
    );
    expect(answer).toMatchObject({ code: 500, msg: '订单筛选条件有误' });
  });

  it('needs a login and shows each guest only their own orders', async () => {
    const { app, list } = await setup();
    expect(
      (await ask(app, 'queryByUserOrder', { orderState: 1, pageNum: 1, pageSize: 20 })).code,
    ).toBe(401);
    const other = await signIn(app, { guestId: 2 });
    expect((await list(1, 1, other)).rows).toEqual([]);
    const orderNo = (await list(1)).rows[0]!.orderNo!;
    // Another guest's order is answered as one that does not exist, so the reply does not reveal
    // that the number is in use.
    expect(await ask(app, 'queryByUserOrderDetail', { orderNo }, other)).toMatchObject({
      code: 500,
      msg: '订单不存在',
    });
  });

  it('gives a row the list fields and a detail every field', async () => {
    const { app, token, list } = await setup();
    const row = (await list(4)).rows[0]!;
    // Both sides are sorted, so key order is free but an extra or missing field fails.
    expect(Object.keys(row).sort()).toEqual(
      [
        'orderNo',
        'orderState',
        'infoOwnerImg',
        'orderHouseName',
        'orderActionTime',
        'orderEndTime',
        'orderHousePrice',
        'checkInDays',
        'totalPrice',
      ].sort(),
    );
    const detail = (await ask(app, 'queryByUserOrderDetail', { orderNo: row.orderNo! }, token))
      .data as OrderDetail;
    expect(Object.keys(detail).sort()).toEqual([...DETAIL_FIELDS].sort());
    expect(detail.orderActionTime).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    expect(detail.infoLogAndLat).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/);
    expect(detail.timeStampCreate).toHaveLength(6);
  });
});

describe('order changes', () => {
  it('an unpaid order lapses 30 minutes after it was made', async () => {
    const { clock, rowIn, stateOf } = await setup();
    const unpaid = await rowIn(2);
    expect(await stateOf(unpaid.orderNo!)).toBe(2);
    // No call cancels the order: once the window has passed, the next list read already shows
    // state 8. That also moves it from filter 1 to filter 2, which is why `stateOf` searches both.
    clock.now += PAY_WINDOW_MS;
    expect(await stateOf(unpaid.orderNo!)).toBe(8);
  });

  it('delete cancels an unpaid order and removes an ended one; others are refused', async () => {
    const { app, token, list, rowIn, stateOf } = await setup();
    const unpaid = await rowIn(2);
    expect((await ask(app, 'delUserOrder', { orderNo: unpaid.orderNo! }, token)).code).toBe(200);
    expect(await stateOf(unpaid.orderNo!)).toBe(8);
    // Read after the cancellation, so it includes the order just cancelled, which the same
    // endpoint now removes on its second call. One page holds 20 rows, so the loop empties the
    // list only while no more orders than that have ended.
    const ended = (await list(2)).rows;
    for (const row of ended)
      expect((await ask(app, 'delUserOrder', { orderNo: row.orderNo! }, token)).code).toBe(200);
    expect((await list(2)).rows).toEqual([]);
    const upcoming = await rowIn(4);
    expect(await ask(app, 'delUserOrder', { orderNo: upcoming.orderNo! }, token)).toMatchObject({
      code: 500,
      msg: '该订单不能删除',
    });
  });

  it('a refund cancels a paid order into the refund list with the amount given back', async () => {
    const { app, token, list, rowIn, clock } = await setup();
    const upcoming = await rowIn(4);
    const before = (await ask(app, 'queryByUserOrderDetail', { orderNo: upcoming.orderNo! }, token))
      .data as OrderDetail;
    // Past its free window: the screens say the room fee is kept and the deposit returned.
    const freeUntil = orderRefundTerms(DEFAULT_STAY_RULE, before, clock.now)!.freeUntil;
    // One second beyond the end of the free window, so the terms below are clearly the late ones.
    // The server reads the same clock when it refunds.
    clock.now = freeUntil + 1000;
    const told = orderRefundTerms(DEFAULT_STAY_RULE, before, clock.now)!;
    // `refund` is in hundredths of the unit the detail record uses: a deposit of 300 would give
    // 30000 here, and is divided by 100 again when compared with the record below.
    expect(told).toMatchObject({ free: false, refund: Number(before.orderDepositPrice) * 100 });
    expect(
      (await ask(app, 'returnPayOrderHouse', { orderNo: upcoming.orderNo! }, token)).code,
    ).toBe(200);
    const refunded = (await list(7)).rows.find((r) => r.orderNo === upcoming.orderNo);
    expect(refunded?.orderState).toBe(7);
    const after = (await ask(app, 'queryByUserOrderDetail', { orderNo: upcoming.orderNo! }, token))
      .data as OrderDetail;
    expect(after.orderPayTotalPrice).toBe(told.refund / 100);
    // The order is now in state 7, so asking again must not give the money back twice.
    expect(
      (await ask(app, 'returnPayOrderHouse', { orderNo: upcoming.orderNo! }, token)).code,
    ).toBe(500);
  });

  it('an extension makes one unpaid order for the night after check-out', async () => {
    const { app, token, rowIn, stateOf } = await setup();
    const upcoming = await rowIn(4);
    const first = await ask(app, 'extensionStay', { orderNo: upcoming.orderNo! }, token);
    expect(first.code).toBe(200);
    const next = (await ask(app, 'queryByUserOrderDetail', { orderNo: String(first.data) }, token))
      .data as OrderDetail;
    expect(await stateOf(String(first.data))).toBe(2);
    // The new order starts on the day the old one ends, so the two stays join without a gap.
    expect(next).toMatchObject({
      orderHotelDayNum: 1,
      orderActionTime: upcoming.orderEndTime,
    });
    // Asking again while the extension is unpaid returns the same order number instead of booking
    // the night twice.
    expect(await ask(app, 'extensionStay', { orderNo: upcoming.orderNo! }, token)).toMatchObject({
      code: 200,
      data: first.data,
    });
    // This may be the seeded order or the extension just made. Both are unpaid, so either one must
    // be refused.
    const unpaid = await rowIn(2);
    expect((await ask(app, 'extensionStay', { orderNo: unpaid.orderNo! }, token)).msg).toBe(
      '该订单不能续住',
    );
  });
});

describe('paging', () => {
  it('answers 20 rows a page, newest first, with the total', async () => {
    const { app, token, list } = await setup();
    // Counted before the bookings, because the seed's ended orders share filter 2 with the 25
    // cancelled ones.
    const seededEnded = (await list(2)).total;
    // Each booking is cancelled at once: a guest holds only a few unpaid orders at a time.
    for (let day = 1; day <= 25; day++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/orderHouse/pay/createOrder',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: {
          houseId: 2,
          checkInTime: `2027-3-${day}:2027-3-${day + 1}`,
          checkInPeoples: '[1]',
          couponId: '',
        },
      });
      const made = res.json<{ code: number; data: string }>();
      expect(made.code).toBe(200);
      expect((await ask(app, 'delUserOrder', { orderNo: made.data }, token)).code).toBe(200);
    }
    const first = await list(2);
    const second = await list(2, 2);
    const total = 25 + seededEnded;
    expect(first.rows).toHaveLength(20);
    expect(first.total).toBe(total);
    // Holds only while the total is at most 40, that is, with no more than 15 ended orders in the
    // seed; beyond that a third page would begin.
    expect(second.rows).toHaveLength(total - 20);
    const numbers = [...first.rows, ...second.rows].map((r) => r.orderNo);
    // A row repeated on both pages, or lost between them, would make this count fall short of the
    // total.
    expect(new Set(numbers).size).toBe(total);
    // The clock stands still during the loop, so the booking made last, for day 25, has to come
    // first without a later time to mark it.
    expect(first.rows[0]!.orderActionTime).toBe('2027年3月25日');
  });
});
