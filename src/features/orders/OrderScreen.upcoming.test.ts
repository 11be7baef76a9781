/*
 * Drives the order screen on the route of a paid, upcoming stay, where the guest can cancel with a
 * refund or extend. `open` mounts it on order KM4 and answers detail requests by order number, so
 * the follow-on order KM5 made by an extension can be told from the one on screen. Both actions
 * talk to the server first and navigate only after an accepted answer; a failure leaves the guest
 * here with a message. The refund text depends on the clock as well as on the record, which is why
 * fake timers cover the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { byEndpoint, type Answers } from '@/testing/answers';
import { orderDetail } from '@/testing/records';
import { createOrderScreen, EXTENSION_UNREADABLE } from './OrderScreen';

const paid = orderDetail({
  orderNo: 'KM4',
  orderActionTime: '2027年2月1日',
  orderEndTime: '2027年2月3日',
  orderHotelDayNum: 2,
  orderPayTotalPrice: 1176,
  infoLogAndLat: '117.2,34.26',
});
/**
 * Starts on the day the paid stay ends and has its own nights and total, so figures copied from
 * the old order would be noticed.
 */
const followOn = orderDetail({
  orderNo: 'KM5',
  orderActionTime: '2027年2月3日',
  orderEndTime: '2027年2月4日',
  orderHotelDayNum: 1,
  orderPayTotalPrice: 988,
});

/**
 * Given answers are spread last and replace the default of the same endpoint; the others keep
 * succeeding.
 */
function open(answers: Answers = {}) {
  const all: Answers = {
    queryByUserOrderDetail: (f) => ok(f.orderNo === 'KM5' ? followOn : paid),
    returnPayOrderHouse: () => ok(),
    extensionStay: () => ok('KM5'),
    ...answers,
  };
  return mountScreen(createOrderScreen, {
    route: 'pages/My/OrderSuccexss',
    store: { token: 't', PanOrder: 4, orderSuccess: { orderNo: 'KM4', orderState: 4 } },
    script: byEndpoint(all),
  });
}

// This fakes the date too, but starts it at the real current time, so a test that depends on the
// day sets the clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('upcoming stay', () => {
  it('loads the tapped order on every show', async () => {
    const h = await open();
    expect(h.state.order).toEqual(paid);
    expect(h.state).toMatchObject({ longitude: 117.2, latitude: 34.26, cancelDialogOpen: false });
    await h.show();
    expect(h.http.sentTo('queryByUserOrderDetail').map((r) => r.fields)).toEqual([
      { orderNo: 'KM4' },
      { orderNo: 'KM4' },
    ]);
  });

  // An empty or malformed object still counts as a record and leaves the screen standing, merely
  // without a position; null and an array count as a failed load.
  it.each([
    ['null', null, true],
    ['[]', [], true],
    ['{}', {}, false],
    ['wrong types', { orderNo: {}, infoLogAndLat: [], orderActionTime: 3 }, false],
  ])('with %s the screen stands and offers a retry only without a record', async (_, d, failed) => {
    const h = await open({ queryByUserOrderDetail: () => ok(d) });
    expect(h.state.progress.phase === 'failed').toBe(failed);
    expect(h.state.longitude).toBeUndefined();
  });

  // All three actions depend on a loaded order: the dialog stays closed and neither endpoint is
  // called.
  it('offers nothing before the order has arrived', async () => {
    const h = await open({ queryByUserOrderDetail: () => fail(500, '服务器错误') });
    h.actions.openCancel();
    await h.actions.extendStay();
    await h.actions.confirmCancel();
    expect(h.state.cancelDialogOpen).toBe(false);
    expect(h.http.sentTo('extensionStay').concat(h.http.sentTo('returnPayOrderHouse'))).toEqual([]);
  });
});

describe('cancelling with refund', () => {
  it('"我再想想" and the backdrop close the dialog without a call', async () => {
    const h = await open();
    h.actions.openCancel();
    expect(h.state.cancelDialogOpen).toBe(true);
    h.actions.closeCancel();
    expect(h.state.cancelDialogOpen).toBe(false);
    expect(h.http.sentTo('returnPayOrderHouse')).toEqual([]);
  });

  it('"想好了" refunds, says "取消成功" and opens a fresh list 1000 ms later', async () => {
    const h = await open();
    h.actions.openCancel();
    await h.actions.confirmCancel();
    expect(h.http.sentTo('returnPayOrderHouse').map((r) => r.fields)).toEqual([{ orderNo: 'KM4' }]);
    expect(h.feedback.toastTexts).toEqual(['取消成功']);
    // One millisecond short of the delay nothing has moved and the dialog is still open; the next
    // millisecond opens the list.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.nav.calls).toEqual([]);
    expect(h.state.cancelDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/Order', query: {} }]);
  });

  // The clock is not advanced between the two calls, so the second falls into the wait before the
  // list opens, when the screen could otherwise ask for a second refund.
  it('a second "想好了" after an accepted cancellation sends nothing', async () => {
    const h = await open();
    h.actions.openCancel();
    await h.actions.confirmCancel();
    await h.actions.confirmCancel();
    expect(h.http.sentTo('returnPayOrderHouse')).toHaveLength(1);
  });

  it.each([
    ['refused', (): Scripted => fail(500, '该订单不能取消'), ['该订单不能取消']],
    ['lost', (): Scripted => ({ drop: true }), ['连接失败,请检查网络后再试!']],
  ])('a %s cancellation closes the dialog and stays', async (_, answer, toasts) => {
    const h = await open({ returnPayOrderHouse: answer });
    h.actions.openCancel();
    await h.actions.confirmCancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.cancelDialogOpen).toBe(false);
    expect(h.feedback.toastTexts).toEqual(toasts);
    expect(h.nav.calls).toEqual([]);
    // After a failure the lock must be released again, so this further attempt does reach the
    // server.
    await h.actions.confirmCancel();
    expect(h.http.sentTo('returnPayOrderHouse')).toHaveLength(2);
  });
});

describe('extending the stay', () => {
  // The steps build on each other: the extension answers with a number, the number fetches the new
  // record, and that record goes into `Order` before the payment screen opens and needs it.
  it('makes the follow-on order and opens its payment with its own figures', async () => {
    const h = await open();
    await h.actions.extendStay();
    expect(h.http.sentTo('extensionStay').map((r) => r.fields)).toEqual([{ orderNo: 'KM4' }]);
    expect(h.http.sentTo('queryByUserOrderDetail').at(-1)!.fields).toEqual({ orderNo: 'KM5' });
    expect(h.store.get('Order')).toEqual(followOn);
    expect(h.nav.calls).toEqual([{ op: 'push', route: 'pages/My/truePay', query: {} }]);
    // The screen keeps showing its own order.
    expect(h.state.order).toEqual(paid);
  });

  // A server refusal shows the server's own message. An accepted answer that lacks a usable number
  // or record has no message to show, so the screen supplies `EXTENSION_UNREADABLE`. Neither case
  // stores an order or navigates.
  it.each([
    [
      'a refused extension',
      { extensionStay: () => fail(500, '房源续住日期已被预订') },
      ['房源续住日期已被预订'],
    ],
    ['an answer without a number', { extensionStay: () => ok(null) }, [EXTENSION_UNREADABLE]],
    [
      'an answer with a record',
      { extensionStay: () => ok({ orderNo: 'KM5' }) },
      [EXTENSION_UNREADABLE],
    ],
    [
      'a refused detail of the new order',
      {
        queryByUserOrderDetail: (f: Record<string, string>) =>
          f.orderNo === 'KM5' ? fail(500, '订单不存在') : ok(paid),
      },
      ['订单不存在'],
    ],
    [
      'a new order answered without its record',
      {
        queryByUserOrderDetail: (f: Record<string, string>) =>
          ok(f.orderNo === 'KM5' ? null : paid),
      },
      [EXTENSION_UNREADABLE],
    ],
  ] as [string, Answers, string[]][])('%s keeps the guest here', async (_, answers, toasts) => {
    const h = await open(answers);
    await h.actions.extendStay();
    expect(h.nav.calls).toEqual([]);
    expect(h.store.get('Order')).toBe('');
    expect(h.feedback.toastTexts).toEqual(toasts);
  });

  it('sends one extension while one is under way', async () => {
    // Holds the resolver of the pending request. It does nothing until the endpoint has been
    // called, so the flush below must come before `answer` is used; otherwise `first` would not
    // settle.
    let answer: (s: Scripted) => void = () => {};
    const h = await open({
      extensionStay: () => new Promise<Scripted>((r) => (answer = r)) as never,
    });
    const first = h.actions.extendStay();
    await h.flush();
    await h.actions.extendStay();
    answer(ok('KM5'));
    await first;
    expect(h.http.sentTo('extensionStay')).toHaveLength(1);
    expect(h.nav.calls).toHaveLength(1);
  });
});

// The total of 1176 is 976 for the room plus a 200 deposit. Before noon on 31 January, the day
// before arrival, all of it comes back; afterwards the 976 is kept and 200 returned.
describe('the refund rule applied to this order', () => {
  it('says until when cancelling is free, then what a cancellation now keeps', async () => {
    const order = {
      ...paid,
      orderCreateTime: '2027/01/20 10:00:00',
      orderPayHousePrice: 976,
      orderDepositPrice: 200,
    };
    vi.setSystemTime(new Date(2027, 0, 30, 9));
    const h = await open({ queryByUserOrderDetail: () => ok(order) });
    expect(h.state.refund).toEqual({
      rule: '1月31日12:00前可免费取消',
      cancelNow: '现在取消预计全额退还￥1176.00',
    });
    // Only the clock moves here and no timer runs, so the new text shows that `refund` is worked
    // out when it is read.
    vi.setSystemTime(new Date(2027, 0, 31, 13));
    expect(h.state.refund).toEqual({
      rule: '免费取消已于1月31日12:00截止',
      cancelNow: '现在取消按规则扣除￥976.00，预计退还￥200.00',
    });
  });

  it('is applied again on an open screen once its free moment has passed', async () => {
    vi.setSystemTime(new Date(2027, 0, 31, 11, 59));
    const h = await open({
      queryByUserOrderDetail: () =>
        ok({
          ...paid,
          orderCreateTime: '2027/01/20 10:00:00',
          orderPayHousePrice: 976,
          orderDepositPrice: 200,
        }),
    });
    // What the view draws: a cached reading that only a change of state draws again.
    const drawn = computed(() => h.state.refund?.rule);
    expect(drawn.value).toBe('1月31日12:00前可免费取消');
    // Takes the clock from 11:59 to 12:01, across the free moment. Reading `refund` afresh would
    // pass even without a state change, but the cached `computed` only follows if the screen
    // itself triggers one.
    await vi.advanceTimersByTimeAsync(2 * 60 * 1000);
    expect(drawn.value).toBe('免费取消已于1月31日12:00截止');
  });

  // `paid` sets neither a creation time nor the split between room and deposit, so no amounts are
  // derived and `refund` stays undefined.
  it('an order without readable times or amounts states the rule itself', async () => {
    const h = await open();
    expect(h.state.refund).toBeUndefined();
  });
});
