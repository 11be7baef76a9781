/*
 * Drives the order screen on its unpaid route against scripted answers and a clock frozen at
 * `NOW`. `open` mounts it with a tapped row in state 2, and mounting already runs the first show;
 * `detail` supplies the record whose deadline feeds the countdown. The tests then move fake time,
 * show the screen again or call an action, and read state, requests, navigation and live timers.
 * Answers are functions over local variables, so reassigning one between two steps changes what
 * the server says next. In the last group the list, not the countdown, decides which screen
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { orderDetail, type Overrides } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import type { OrderDetail } from '@/common/orderRecords';
import type { KeyValueStore } from '@/platform/storage';
import { createOrderScreen, twoDigits } from './OrderScreen';

// 2027-01-30 12:00:00 local time.
const NOW = new Date(2027, 0, 30, 12, 0, 0);

/**
 * The deadline lies 30 minutes after `NOW`, so an untouched record reads "00:30:00" right after
 * mounting. Overrides are spread last and therefore win over these values.
 */
function detail(overrides: Overrides<OrderDetail> = {}): OrderDetail {
  return orderDetail({
    orderNo: 'KM7',
    orderHouseName: '云龙湖畔·落地窗湖景大床房',
    infoLogAndLat: '117.1705,34.2455',
    orderActionTime: '2027年2月1日',
    orderEndTime: '2027年2月3日',
    orderHotelDayNum: 2,
    orderPayTotalPrice: 856,
    timeStampCreate: [2027, 0, 30, 12, 30, 0],
    ...overrides,
  });
}

/** The list's answer for a filter: the guest's rows under it. */
type ListAnswer = (filter: string, pageNum: string) => Scripted;

/**
 * By default the server accepts the cancellation and lists KM7 under filter '1', still in state 2,
 * so a test names only the answer it cares about.
 */
function open(
  answers: {
    detail?: () => Scripted;
    del?: () => Scripted;
    list?: ListAnswer;
    screenDrafts?: KeyValueStore;
  } = {},
) {
  // `detail` has to be renamed to `d` here: under its own name the default would call itself
  // without end instead of the record builder above.
  const {
    screenDrafts,
    detail: d = () => ok(detail()),
    del = () => ok(),
    list = (filter: string) =>
      ok({ rows: filter === '1' ? [{ orderNo: 'KM7', orderState: 2 }] : [] }),
  } = answers;
  // The array is shared by the fake `open` service and the returned handle, so URLs opened after
  // mounting show up in `h.opened`.
  const opened: string[] = [];
  return mountScreen(createOrderScreen, {
    route: 'pages/My/UnpaidOrder',
    store: { token: 't', orderSuccess: { orderNo: 'KM7', orderState: 2 } },
    screenDrafts,
    script: byEndpoint({
      // The wrapper runs `d` for each request, which lets a later request get a different answer
      // from the first.
      queryByUserOrderDetail: () => d(),
      delUserOrder: () => del(),
      queryByUserOrder: (fields) => list(fields.orderState!, fields.pageNum!),
    }),
    services: {
      apps: {
        isInstalled: () => Promise.resolve(true),
        // `push` returns the new length, at least 1, so this one expression records the URL and
        // reports a successful launch.
        open: (url) => Promise.resolve(opened.push(url) > 0),
      },
    },
  }).then((h) => Object.assign(h, { opened }));
}

beforeEach(() => {
  // Fake timers go in before the clock is set and before the screen mounts; otherwise its
  // countdown would be scheduled on real time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('unpaid order', () => {
  it('loads the tapped order by its number on every show', async () => {
    const h = await open();
    expect(h.http.sentTo('queryByUserOrderDetail').map((r) => r.fields)).toEqual([
      { orderNo: 'KM7' },
    ]);
    expect(h.state.order).toEqual(detail());
    expect(h.state).toMatchObject({ longitude: 117.1705, latitude: 34.2455 });
    expect(h.state.progress.phase).not.toBe('failed');
    // Stands for the guest coming back to the screen, which loads the record a second time.
    await h.show();
    expect(h.http.sentTo('queryByUserOrderDetail')).toHaveLength(2);
  });

  // The last column tells whether the load counts as failed. Null, an array or a text is no record
  // at all and fails; an object with unusable fields is accepted as an order, only without a
  // countdown.
  it.each([
    ['null', null, true],
    ['[]', [], true],
    ['a text', 'KM7', true],
    ['{}', {}, false],
    ['wrong types', { timeStampCreate: 'soon', infoLogAndLat: 7, orderPayTotalPrice: {} }, false],
    ['a short deadline', { timeStampCreate: [2027, 0, 30] }, false],
    ['a deadline of texts', { timeStampCreate: ['2027', '0', '30', '12', '30', 'x'] }, false],
  ])('with %s starts no countdown and crashes nothing', async (_, data, failed) => {
    const h = await open({ detail: () => ok(data) });
    expect(h.state.progress.phase === 'failed').toBe(failed);
    expect(h.state.timeLeft).toBe('');
    // No timer may be left behind either, since one ticking towards an unreadable deadline would
    // show up here and not in the empty text.
    expect(h.ctx.timers.live).toBe(0);
  });

  it('a failed load offers a retry, and the retry shows the order', async () => {
    // The script reads this variable at request time, so assigning a good answer below is enough
    // to make the retry succeed.
    let answer = fail(500, '服务器错误');
    const h = await open({ detail: () => answer });
    expect(h.state.progress.phase).toBe('failed');
    answer = ok(detail());
    h.actions.reload();
    await h.flush();
    expect(h.state.progress.phase).not.toBe('failed');
    expect(h.state.timeLeft).toBe('00:30:00');
  });
});

describe('countdown', () => {
  // Deadlines are local date parts with a month index from 0. For 25 hours ahead the full day is
  // dropped and 25 - 24 = 1 hour is shown; month index 12 of 2026 is January 2027, which leaves 5
  // seconds; a deadline already passed stays at zero instead of going negative.
  it.each([
    ['90 s ahead', [2027, 0, 30, 12, 1, 30], '00:01:30'],
    ['25 h ahead, whole days dropped', [2027, 0, 31, 13, 0, 0], '01:00:00'],
    ['9 s ahead', [2027, 0, 30, 12, 0, 9], '00:00:09'],
    ['month index 0 = January', [2027, 0, 30, 23, 59, 59], '11:59:59'],
    ['a month index past 11 rolling into the next year', [2026, 12, 30, 12, 0, 5], '00:00:05'],
    ['passed at the first tick', [2027, 0, 30, 11, 59, 59], '00:00:00'],
  ])('deadline %s shows %j', async (_, timeStampCreate, time) => {
    const h = await open({ detail: () => ok(detail({ timeStampCreate })) });
    // The parts are kept in state just as they were sent; index 12 is not normalised there.
    expect(h.state.deadline).toEqual(timeStampCreate);
    expect(h.state.timeLeft).toBe(time);
  });

  it('ticks every 500 ms, shows "00:00:00" when time is up and then stops ticking', async () => {
    const h = await open({
      detail: () => ok(detail({ timeStampCreate: [2027, 0, 30, 12, 0, 2] })),
    });
    expect(h.state.timeLeft).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.timeLeft).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.timeLeft).toBe('00:00:00');
    // What is left is asking the list whether the order has lapsed, not ticking.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.state.timeLeft).toBe('00:00:00');
    // The default list still reports state 2, so the screen has one question to the list
    // scheduled. A tick chain that had not ended would make this count 2.
    expect(h.ctx.timers.live).toBe(1);
  });

  // Each show reloads the record, so the old chain has to be replaced. Two live timers would mean
  // both deadlines were writing to `timeLeft`.
  it('a new show restarts the one chain with the reloaded deadline', async () => {
    let timeStampCreate = [2027, 0, 30, 12, 30, 0];
    const h = await open({ detail: () => ok(detail({ timeStampCreate })) });
    timeStampCreate = [2027, 0, 30, 13, 0, 0];
    await h.show();
    expect(h.ctx.timers.live).toBe(1);
    expect(h.state.timeLeft).toBe('01:00:00');
    await vi.advanceTimersByTimeAsync(500);
    // After half a second 59 minutes 59.5 seconds are left, and the display rounds down to whole
    // seconds.
    expect(h.state.timeLeft).toBe('00:59:59');
    expect(h.ctx.timers.live).toBe(1);
  });

  it('stops when the screen closes', async () => {
    const h = await open();
    h.close();
    await vi.advanceTimersByTimeAsync(5000);
    // The text keeps its last value after closing; 5 seconds of further ticking would have made it
    // "00:29:55".
    expect(h.state.timeLeft).toBe('00:30:00');
    expect(h.ctx.timers.live).toBe(0);
  });

  // Padding only adds a leading zero and does not cut: 123 stays three digits long.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('twoDigits(%i) is %j', (n, text) => expect(twoDigits(n)).toBe(text));
});

describe('paying and cancelling', () => {
  it('"立即支付" stores the order under Order and opens the payment screen', async () => {
    const h = await open();
    h.actions.pay();
    expect(h.store.get('Order')).toEqual(detail());
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/truePay', query: {} }]);
  });

  // With the load failed there is no order to act on, so the actions return before any question,
  // sheet or navigation.
  it('pays, cancels and navigates nothing before the order has arrived', async () => {
    const h = await open({ detail: () => fail(500, '服务器错误') });
    h.actions.pay();
    await h.actions.cancelUnpaid();
    await h.actions.openMap();
    expect(h.nav.calls).toEqual([]);
    expect(h.feedback.confirms).toEqual([]);
    expect(h.feedback.sheets).toEqual([]);
  });

  // A refusal is still an answer: its message is shown and the list opens, where the guest sees
  // how the order stands. Only a lost request, whose outcome is unknown, keeps the screen in
  // place.
  it.each([
    ['accepted', () => ok(), true, []],
    ['refused', () => fail(500, '该订单不能删除'), true, ['该订单不能删除']],
    ['lost on the network', () => ({ drop: true }) as const, false, ['连接失败,请检查网络后再试!']],
  ])('a cancellation %s: list opened %s', async (_, del: () => Scripted, listed, toasts) => {
    const h = await open({ del });
    await h.actions.cancelUnpaid();
    expect(h.feedback.confirms).toEqual([{ title: '提示', content: '您确定要取消订单吗？' }]);
    expect(h.http.sentTo('delUserOrder').map((r) => r.fields)).toEqual([{ orderNo: 'KM7' }]);
    expect(h.nav.calls).toEqual(listed ? [{ op: 'push', route: 'pages/My/Order', query: {} }] : []);
    expect(h.feedback.toastTexts).toEqual(toasts);
  });

  it('does nothing when the guest keeps the order', async () => {
    const h = await open();
    // The answer has to be set before the action runs, because the question is answered from it at
    // once.
    h.feedback.confirmAnswer = false;
    await h.actions.cancelUnpaid();
    expect(h.http.sentTo('delUserOrder')).toEqual([]);
    expect(h.nav.calls).toEqual([]);
  });

  it('"导航" offers the order map sheet with the room position', async () => {
    const h = await open();
    // Index 0 picks the first entry of the sheet.
    h.feedback.sheetAnswer = 0;
    await h.actions.openMap();
    expect(h.feedback.sheets).toEqual([['高德地图', '百度地图']]);
    // The record holds the position as longitude, then latitude ("117.1705,34.2455"), while the
    // URL names latitude first; swapped values would fail here.
    expect(h.opened[0]).toContain('lat=34.2455&lon=117.1705');
  });
});

describe('an order that is no longer unpaid', () => {
  const rowOf = (orderState: number) => ({ orderNo: 'KM7', orderState, orderHouseName: '湖景房' });
  /** The order under "进行中" while unpaid or paid, under "已结束" once lapsed. */
  const listing =
    (orderState: () => number): ListAnswer =>
    (filter) => {
      const ended = orderState() === 8;
      // Once the order has lapsed, filter '1' answers a full page of 20 foreign rows, whatever
      // page is asked for. KM7 can then be found only by looking under another filter, and a row
      // must be matched by its number.
      const others = Array.from({ length: 20 }, (_, n) => ({ orderNo: `KX${n}`, orderState: 4 }));
      if (filter === '1') return ok({ rows: ended ? others : [rowOf(orderState())] });
      return ok({ rows: ended ? [rowOf(8)] : [] });
    };

  it('the first show takes its state from the tapped row and asks the list nothing', async () => {
    const h = await open();
    expect(h.http.sentTo('queryByUserOrder')).toEqual([]);
    expect(h.state.timeLeft).toBe('00:30:00');
  });

  // The fresh row is stored in `orderSuccess` for the next screen, and going back one step before
  // the push keeps the unpaid screen out of the history.
  it.each<[string, number, string]>([
    ['paid (4)', 4, 'pages/My/OrderSuccexss'],
    ['lapsed (8)', 8, 'pages/My/CancelOrder'],
  ])('%s: the next show finds the row and opens the screen of its state', async (_, to, route) => {
    let orderState = 2;
    const h = await open({ list: listing(() => orderState) });
    orderState = to;
    await h.show();
    expect(h.store.get('orderSuccess')).toEqual(rowOf(to));
    expect(h.nav.calls).toEqual([
      { op: 'back', n: 1 },
      { op: 'push', route, query: {} },
    ]);
    expect(h.ctx.timers.live).toBe(0);
  });

  it('opened again after a reload, its first show asks the list and follows a row paid meanwhile', async () => {
    let orderState = 2;
    // Both mounts share this store, which is how the second one can tell that it is a reopened
    // screen. Its tapped row still says state 2, so only the list can reveal the payment.
    const own = createTestStore();
    await open({ list: listing(() => orderState), screenDrafts: own });
    orderState = 4;
    const reloaded = await open({ list: listing(() => orderState), screenDrafts: own });
    expect(reloaded.store.get('orderSuccess')).toEqual(rowOf(4));
    expect(reloaded.nav.last).toEqual({ op: 'push', route: 'pages/My/OrderSuccexss', query: {} });
  });

  it('still unpaid on the next show: stays and counts down', async () => {
    const h = await open({ list: listing(() => 2) });
    await h.show();
    // The row turns up on the first page of the first filter, so the search ends after one
    // request.
    expect(h.http.sentTo('queryByUserOrder').map((r) => r.fields)).toEqual([
      { orderState: '1', pageNum: '1', pageSize: '20' },
    ]);
    expect(h.nav.calls).toEqual([]);
    expect(h.ctx.timers.live).toBe(1);
  });

  // The state changes before the deadline is reached, so the very first question finds the lapsed
  // row.
  it('at the deadline it asks the list, and a lapsed order opens as cancelled', async () => {
    let orderState = 2;
    const h = await open({
      detail: () => ok(detail({ timeStampCreate: [2027, 0, 30, 12, 0, 1] })),
      list: listing(() => orderState),
    });
    orderState = 8;
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/CancelOrder', query: {} });
  });

  // Counted from the deadline, questions have gone out by 0, 2 and 6 seconds, with none added by 4
  // seconds: the wait after the second is longer than the one before it. A fixed 2-second interval
  // would already give three at 4 seconds.
  it('a row still unpaid at the deadline is asked for again, less and less often, until it moves', async () => {
    let orderState = 2;
    const h = await open({
      detail: () => ok(detail({ timeStampCreate: [2027, 0, 30, 12, 0, 1] })),
      list: listing(() => orderState),
    });
    const asked = () => h.http.sentTo('queryByUserOrder').length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toBe(3);
    expect(h.nav.calls).toEqual([]);
    orderState = 8;
    // The wait has grown again, so up to 8 seconds pass before the lapsed state is noticed.
    await vi.advanceTimersByTimeAsync(8000);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/CancelOrder', query: {} });
    expect(h.ctx.timers.live).toBe(0);
  });

  // `pay` puts the payment screen on top. Asking the list now could navigate away underneath it,
  // so the question is held back until this screen shows again.
  it('at the deadline under the payment screen it waits for its next show', async () => {
    const h = await open({
      detail: () => ok(detail({ timeStampCreate: [2027, 0, 30, 12, 0, 1] })),
      list: listing(() => 8),
    });
    h.actions.pay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.http.sentTo('queryByUserOrder')).toEqual([]);
    await h.show();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/CancelOrder', query: {} });
  });
});
