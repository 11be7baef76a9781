/*
 * Drives the order screen on the route of a stay in progress, under a fake clock that each test
 * starts at `NOW`. `open` mounts the screen with scripted answers and the tapped row in the store;
 * tests then call actions or advance the clock and read the state, the requests and the timers
 * still live. An order's age is set through `madeAt`, which writes its creation time relative to
 * `NOW`. A test that loads an order closes the screen at its end, which stops the repeating cancel
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetail } from '@/common/orderRecords';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { orderDetail } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import { createOrderScreen } from './OrderScreen';

const MINUTE = 60_000;
/**
 * The month is an index, so this is 30 January 2027, 15:00 local time.
 */
const NOW = new Date(2027, 0, 30, 15, 0, 0).getTime();

const two = (n: number) => String(n).padStart(2, '0');
/** The server's display form of a moment, read back by the screen as local time. */
function madeAt(ms: number): string {
  const d = new Date(ms);
  // Whole seconds only: milliseconds are dropped, so an age finer than a second has to come from
  // the clock instead.
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Made three days before `NOW`, so outside the cancel window unless a test overrides
 * `orderCreateTime`.
 */
const order = (overrides: Partial<OrderDetail> = {}): OrderDetail =>
  orderDetail({
    orderNo: 'KM20270130000004',
    houseId: 7,
    butlerId: 2,
    orderHouseName: '户部山·古巷里的青砖小院',
    infoLogAndLat: '117.18,34.26',
    orderActionTime: '2027年1月29日',
    orderEndTime: '2027年2月1日',
    orderHotelDayNum: 3,
    orderCreateTime: madeAt(NOW - 3 * 24 * 60 * MINUTE),
    ...overrides,
  });

interface Answers {
  /**
   * The function form lets a test change the order between two shows.
   */
  detail?: Scripted | (() => Scripted);
  password?: Scripted;
  refund?: Scripted;
}

/**
 * The screen picks its layout once, on creation, from the route and the tapped row's state, so
 * both must be set before mounting.
 */
function open(answers: Answers = {}) {
  return mountScreen(createOrderScreen, {
    route: 'pages/My/ruzhuzhong',
    store: { token: 't-1', orderSuccess: { orderNo: 'KM20270130000004', orderState: 9 } },
    script: byEndpoint({
      queryByUserOrderDetail: answers.detail ?? ok(order()),
      housePassword: answers.password,
      returnPayOrderHouse: answers.refund,
    }),
  });
}

beforeEach(() => {
  // With faked timers, advancing them moves the date too: one step both ages the order and fires
  // the checks that are due.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('stay in progress: the cancel window', () => {
  // The 30-minute limit is inclusive, and a creation time that is missing or cannot be read counts
  // as inside the window.
  it.each<[string, string, boolean]>([
    ['made 29 minutes ago', madeAt(NOW - 29 * MINUTE), true],
    ['made exactly 30 minutes ago', madeAt(NOW - 30 * MINUTE), true],
    ['made three days ago', madeAt(NOW - 3 * 24 * 60 * MINUTE), false],
    ['an unreadable time', '刚刚', true],
    ['no time', '', true],
  ])('%s: cancel offered %s', async (_, orderCreateTime, offered) => {
    const h = await open({ detail: ok(order({ orderCreateTime })) });
    expect(h.state.cancelOffered).toBe(offered);
    h.actions.openCancel();
    expect(h.state.cancelDialogOpen).toBe(offered);
    h.close();
  });

  it('one millisecond past 30 minutes is outside', async () => {
    // The order is made at `NOW` exactly and the clock carries the extra millisecond, which the
    // text of `madeAt` could not hold.
    vi.setSystemTime(NOW + 30 * MINUTE + 1);
    const h = await open({ detail: ok(order({ orderCreateTime: madeAt(NOW) })) });
    expect(h.state.cancelOffered).toBe(false);
    h.close();
  });

  it('the control goes within a second of the 30-minute mark and a tap then does nothing', async () => {
    // The text reads 14:30:00, the 500 ms being dropped, so at 15:00:00 the order is exactly 30
    // minutes old and still inside. The first check, 1000 ms later, finds it outside.
    const h = await open({
      detail: ok(order({ orderCreateTime: madeAt(NOW - 30 * MINUTE + 500) })),
    });
    expect(h.state.cancelOffered).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(h.state.cancelOffered).toBe(false);
    h.actions.openCancel();
    expect(h.state.cancelDialogOpen).toBe(false);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(h.state.cancelOffered).toBe(false);
    h.close();
  });

  it('a second show restarts the one chain with the reloaded order', async () => {
    let detail = order({ orderCreateTime: madeAt(NOW - 29 * MINUTE) });
    const h = await open({ detail: () => ok(detail) });
    expect(h.ctx.timers.live).toBe(1);
    detail = order({ orderCreateTime: madeAt(NOW) });
    await h.show();
    await h.show();
    expect(h.ctx.timers.live).toBe(1);
    // Counted from the first creation time the order would now be 34 minutes old and the offer
    // gone; the reloaded one makes it 5 minutes old.
    vi.advanceTimersByTime(5 * MINUTE);
    expect(h.state.cancelOffered).toBe(true);
    h.close();
    expect(h.ctx.timers.live).toBe(0);
  });

  it('the chain stops when the screen closes', async () => {
    const h = await open({ detail: ok(order({ orderCreateTime: madeAt(NOW - 29 * MINUTE) })) });
    h.close();
    // The order passes from 29 to 31 minutes old, so an offer that still stands shows that no
    // check ran after closing.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(h.state.cancelOffered).toBe(true);
    expect(h.ctx.timers.live).toBe(0);
  });

  it('a rejected load starts no check and offers no cancel', async () => {
    const h = await open({ detail: fail(500, '订单不存在') });
    expect(h.state).toMatchObject({
      order: undefined,
      progress: { phase: 'failed' },
      cancelOffered: false,
    });
    expect(h.ctx.timers.live).toBe(0);
    h.actions.openCancel();
    expect(h.state.cancelDialogOpen).toBe(false);
  });
});

describe('stay in progress: the door password', () => {
  // An undefined third column means the panel must stay closed with no characters kept.
  it.each<[string, unknown, string[] | undefined]>([
    ['six digits', '482913', ['4', '8', '2', '9', '1', '3']],
    ['a number', 482913, ['4', '8', '2', '9', '1', '3']],
    ['letters and digits in order', 'A1b2', ['A', '1', 'b', '2']],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a record', { pwd: '1' }, undefined],
    ['a list', ['1', '2'], undefined],
  ])('%s', async (_, data, cells) => {
    const h = await open({ password: ok(data) });
    // Spied on only after mounting, so writes made while the screen loads do not count.
    const sets = vi.spyOn(h.store, 'set');
    await h.actions.fetchDoorPassword();
    expect(h.http.sentTo('housePassword')[0]!.fields).toEqual({ orderNo: 'KM20270130000004' });
    expect(h.state.doorPasswordOpen).toBe(cells !== undefined);
    expect(h.state.doorPassword).toEqual(cells ?? []);
    expect(h.feedback.toasts).toEqual([]);
    expect(sets).not.toHaveBeenCalled();
    h.close();
  });

  it('is fetched anew on every tap; "确定" closes the panel', async () => {
    const h = await open({ password: ok('111111') });
    await h.actions.fetchDoorPassword();
    h.actions.closeDoorPassword();
    expect(h.state.doorPasswordOpen).toBe(false);
    await h.actions.fetchDoorPassword();
    expect(h.http.sentTo('housePassword')).toHaveLength(2);
    expect(h.state.doorPasswordOpen).toBe(true);
    h.close();
  });

  it('a rejection opens nothing and shows the server message', async () => {
    const h = await open({ password: fail(500, '入住中的订单才能获取房门密码') });
    await h.actions.fetchDoorPassword();
    expect(h.state.doorPasswordOpen).toBe(false);
    expect(h.feedback.toastTexts).toEqual(['入住中的订单才能获取房门密码']);
    h.close();
  });

  it('asks nothing before the order has arrived', async () => {
    const h = await open({ detail: fail(500, 'x'), password: ok('123456') });
    await h.actions.fetchDoorPassword();
    expect(h.http.sentTo('housePassword')).toEqual([]);
  });
});

describe('stay in progress: cancel and book again', () => {
  it('"想好了" cancels once, shows "取消成功" and the list 1000 ms later', async () => {
    const h = await open({
      detail: ok(order({ orderCreateTime: madeAt(NOW - 10 * MINUTE) })),
      refund: ok(),
    });
    h.actions.openCancel();
    void h.actions.confirmCancel();
    // Dropped: the first call marked the screen busy before it awaited anything, so one request
    // goes out.
    void h.actions.confirmCancel();
    await h.flush();
    expect(h.http.sentTo('returnPayOrderHouse').map((r) => r.fields)).toEqual([
      { orderNo: 'KM20270130000004' },
    ]);
    expect(h.feedback.toastTexts).toEqual(['取消成功']);
    expect(h.state.cancelDialogOpen).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/Order', query: {} });
    h.close();
  });

  it('a rejected cancellation closes the dialog', async () => {
    const h = await open({
      detail: ok(order({ orderCreateTime: madeAt(NOW - 10 * MINUTE) })),
      refund: fail(500, '该订单不能取消'),
    });
    h.actions.openCancel();
    await h.actions.confirmCancel();
    expect(h.state).toMatchObject({ cancelDialogOpen: false, busy: false });
    expect(h.feedback.toastTexts).toEqual(['该订单不能取消']);
    // Twice the delay after a successful cancellation, so a push still pending would have shown by
    // now.
    vi.advanceTimersByTime(2000);
    expect(h.nav.calls).toEqual([]);
    h.close();
  });

  it('book again opens the room details as from the home tab', async () => {
    const h = await open();
    h.actions.bookAgain();
    expect(h.store.get('particulars')).toBe(0);
    // The `houseId` of the order fixture.
    expect(h.store.get('HousingDetails')).toBe(7);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/index/particulars', query: {} });
    h.close();
  });
});
