/*
 * Exercises the order list and its two row helpers, `rowAmount` and `rowButtons`. `open` mounts
 * the screen with a stored filter and scripted answers for the list, deletion and detail calls.
 * The tests then act on the screen and read its state, the store, the navigation and the sent
 * requests. Several cases hold an answer open to fix what happens when actions overlap.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Scripted } from '@/testing/harness';
import { order, type Overrides } from '@/testing/records';
import type { Order } from '@/common/orderRecords';
import { createOrderList, rowAmount, rowButtons } from './OrderList';

/**
 * The total of 856 differs from 328 × 2 = 656, so the money tests can tell which figure a line
 * shows.
 */
const row = (overrides: Overrides<Order> = {}) =>
  order({ orderHousePrice: 328, checkInDays: 2, totalPrice: 856, ...overrides });

/**
 * The parts of the mounted screen that a test may replace; `open` supplies the ones left out.
 */
interface Setup {
  listFilter?: unknown;
  list?: (fields: Record<string, string>) => Scripted;
  del?: () => Scripted;
  detail?: (fields: Record<string, string>) => Scripted;
}

/**
 * The detail call fails unless a test scripts it, so a test that relies on a refund amount has to
 * supply the answer itself.
 */
function open({
  listFilter = 1,
  list = () => ok({ rows: [row()] }),
  del = () => ok(),
  detail = () => fail(500, 'unscripted'),
}: Setup = {}) {
  return mountScreen(createOrderList, {
    route: 'pages/My/Order',
    store: { PanOrder: listFilter, token: 't' },
    // The path picks the handler; a call to any other endpoint gets undefined, meaning no scripted
    // answer.
    script: (path, fields) =>
      path === pathOf('queryByUserOrder')
        ? list(fields)
        : path === pathOf('delUserOrder')
          ? del()
          : path === pathOf('queryByUserOrderDetail')
            ? detail(fields)
            : undefined,
  });
}

describe('order list', () => {
  it('lists the first 20 under the stored filter on every show', async () => {
    const h = await open({ listFilter: 4 });
    expect(h.http.sentTo('queryByUserOrder').map((r) => r.fields)).toEqual([
      { orderState: '4', pageNum: '1', pageSize: '20' },
    ]);
    // Filter 4 has no tab of its own, so the first tab counts as active while the request still
    // carries 4.
    expect(h.state).toMatchObject({ listFilter: 4, tab: 0, loaded: true });
    expect(h.state.rows).toEqual([row()]);
    // The filter is changed in the store alone, which proves that a show reads it again instead of
    // reusing the one in the state.
    h.store.set('PanOrder', 6);
    await h.show();
    expect(h.http.sentTo('queryByUserOrder')[1]!.fields.orderState).toBe('6');
  });

  it.each([
    ['null', null],
    ['{}', {}],
    ['[]', []],
    ['rows as an object', { rows: { a: row() } }],
    ['rows of wrong types', { rows: [null, 'KM1', 7, [row()]] }],
  ])('shows no rows and no raw text for %s', async (_, data) => {
    const h = await open({ list: () => ok(data) });
    expect(h.state.rows).toEqual([]);
    // A malformed answer counts as a load that succeeded with no rows, not as a failure.
    expect(h.state).toMatchObject({ loaded: true, failed: false });
  });

  it('keeps the rows it has when a reload fails; a first load that fails shows a retry', async () => {
    let answer: Scripted = ok({ rows: [row()] });
    const h = await open({ list: () => answer });
    // The list handler returns whatever this variable holds, so the next show fails while the
    // mounted screen keeps its state.
    answer = fail(500, '服务器错误');
    await h.show();
    expect(h.state.rows).toEqual([row()]);
    expect(h.state.failed).toBe(false);
    const first = await open({ list: () => fail(500, '服务器错误') });
    expect(first.state.failed).toBe(true);
  });

  // Of these filters only 2 selects the second tab; the rest, including a text, fall back to tab
  // 0.
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [7, 0],
    ['x', 0],
  ])('under stored filter %j the active tab is %i', async (listFilter, tab) => {
    const h = await open({ listFilter });
    expect(h.state.tab).toBe(tab);
  });

  it('a filter without tabs draws its rows as under the first tab, whatever tab was active', async () => {
    const h = await open({ listFilter: 2 });
    expect(h.state.tab).toBe(1);
    h.store.set('PanOrder', 5);
    await h.show();
    expect(h.state.tab).toBe(0);
    // Deleting is offered under tab 1, so a tab left over from the earlier filter would put that
    // button on these rows.
    expect(rowButtons(h.state.rows[0]!, h.state.tab).map((b) => b.key)).not.toContain('delete');
  });

  it('a tab stores its filter and reloads under it', async () => {
    const h = await open();
    h.actions.chooseTab(1);
    await h.flush();
    expect(h.state).toMatchObject({ tab: 1, listFilter: 2 });
    // The choice must reach the store as well as the state, because each show takes its filter
    // from there.
    expect(h.store.get('PanOrder')).toBe(2);
    expect(h.http.sentTo('queryByUserOrder')[1]!.fields.orderState).toBe('2');
  });

  it('back switches to the My tab and consumes the back', async () => {
    const h = await open();
    // True tells the caller that the screen has dealt with the back itself.
    expect(h.back()).toBe(true);
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/My/My' }]);
  });
});

describe('order rows', () => {
  it.each([
    [1, 'pages/My/LiveOrder'],
    [2, 'pages/My/UnpaidOrder'],
    [3, undefined],
    [4, 'pages/My/OrderSuccexss'],
    [5, 'pages/My/LiveOrder'],
    [6, 'pages/My/UnpaidOrder'],
    [7, 'pages/My/refund'],
    [8, 'pages/My/CancelOrder'],
    [9, 'pages/My/ruzhuzhong'],
    [42, undefined],
    ['x', undefined],
  ])('state %j: the row is stored and opens %j', async (orderState, route) => {
    const h = await open();
    const tapped = row({ orderState });
    h.actions.openOrder(tapped);
    // The row is stored even for states that open nothing, such as 3, 42 and 'x'; the opened pages
    // get an empty query, so the store is what carries the order.
    expect(h.store.get('orderSuccess')).toEqual(tapped);
    expect(h.nav.calls).toEqual(route ? [{ op: 'push', route, query: {} }] : []);
  });

  // The tab decides on deletion and the state on the other buttons: state 5 offers only the rating
  // under tab 0, but deletion and then the rating under tab 1. A null state still allows deletion
  // there.
  it.each([
    [4, 0, ['取消订单']],
    [9, 0, ['取消订单']],
    [2, 0, ['立即付款']],
    [6, 0, ['立即付款']],
    [5, 0, ['立即评价']],
    [1, 0, []],
    [8, 0, []],
    [8, 1, ['删除订单']],
    [5, 1, ['删除订单', '立即评价']],
    [null, 1, ['删除订单']],
  ])('state %j under tab %i offers %j', (orderState, type, texts) => {
    expect(rowButtons(row({ orderState }), type).map((b) => b.text)).toEqual(texts);
  });

  it.each([
    ['立即付款', 6, 'pay', 'pages/My/UnpaidOrder'],
    ['立即评价', 5, 'review', 'pages/My/Comment'],
  ] as const)('"%s" on a state-%i row opens %s for that row', async (_, orderState, key, route) => {
    const h = await open();
    const tapped = row({ orderState });
    h.actions.tapButton(tapped, key);
    expect(h.store.get('orderSuccess')).toEqual(tapped);
    expect(h.nav.calls).toEqual([{ op: 'push', route, query: {} }]);
  });
});

describe('the money line of a row', () => {
  // The state picks the wording. A refunded row without a known amount says only that it was
  // refunded, instead of showing the order's total of 856 as the refund.
  it.each([
    [4, undefined, '实付：￥856'],
    [1, undefined, '实付：￥856'],
    [2, undefined, '应付金额：￥856'],
    [8, undefined, '订单金额：￥856'],
    [7, undefined, '已退款'],
    [7, '656', '已退款：￥656'],
  ])('state %j with refund %j reads %s', (orderState, refunded, text) => {
    expect(rowAmount(row({ orderState }), refunded)).toBe(text);
  });

  it('a refunded row gets its amount from its order, asked once and without the mask', async () => {
    const refunded = row({ orderNo: 'KM7', orderState: 7 });
    const h = await open({
      // Only the second row is in state 7, so a detail request for the first would show up in the
      // count below.
      list: () => ok({ rows: [row(), refunded] }),
      detail: ({ orderNo }) => ok({ orderNo, orderPayTotalPrice: 656 }),
    });
    // The amounts are keyed by order number and kept as text: the number 656 from the detail
    // becomes '656'.
    expect(h.state.refunds).toEqual({ KM7: '656' });
    // The second show loads the list again, but the amount is already known and must not be asked
    // for twice.
    await h.show();
    expect(h.http.sentTo('queryByUserOrderDetail').map((r) => r.fields)).toEqual([
      { orderNo: 'KM7' },
    ]);
    // Only the list's own pages show the loading overlay.
    expect(h.feedback.loadingShown).toHaveLength(h.http.sentTo('queryByUserOrder').length);
  });
});

describe('deleting an ended order', () => {
  async function openEnded(del: () => Scripted = () => ok()) {
    const h = await open({ listFilter: 2, del });
    // Empties the request log after the opening load, so the tests below see only what the
    // deletion causes.
    h.http.sent = [];
    return h;
  }

  it('asks first, deletes, reloads under the same filter and says "删除成功"', async () => {
    const h = await openEnded();
    h.actions.tapButton(row({ orderState: 8 }), 'delete');
    await h.flush();
    expect(h.feedback.confirms).toEqual([{ title: '提示', content: '您确定要删除订单吗？' }]);
    // The order of the two matters: a reload sent before the deletion could bring the deleted row
    // back.
    expect(h.http.sent.map((r) => [r.path, r.fields])).toEqual([
      [pathOf('delUserOrder'), { orderNo: 'KM1' }],
      [pathOf('queryByUserOrder'), { orderState: '2', pageNum: '1', pageSize: '20' }],
    ]);
    expect(h.feedback.toastTexts).toEqual(['删除成功']);
    expect(h.nav.calls).toEqual([]);
  });

  it('does nothing on cancel', async () => {
    const h = await openEnded();
    h.feedback.confirmAnswer = false;
    // `deleteOrder` is awaited directly, so the cancelled run has ended before the log is read.
    await h.actions.deleteOrder(row());
    expect(h.http.sent).toEqual([]);
  });

  it('a rejected deletion neither reloads nor says "删除成功"', async () => {
    const h = await openEnded(() => fail(500, '该订单不能删除'));
    await h.actions.deleteOrder(row());
    // The log was emptied after opening, so any list request here would be a reload.
    expect(h.http.sentTo('queryByUserOrder')).toEqual([]);
    expect(h.feedback.toastTexts).toEqual(['该订单不能删除']);
  });

  it('sends one deletion while the first is under way', async () => {
    let answer: (s: Scripted) => void = () => {};
    // The handler is typed to answer at once; the cast lets it return a promise, which keeps the
    // deletion pending until `answer` is called.
    const h = await openEnded(() => new Promise<Scripted>((r) => (answer = r)) as never);
    const first = h.actions.deleteOrder(row());
    // Lets the confirmation settle and the first deletion go out before the second is tried.
    await h.flush();
    // This call has to return while the first is still pending; if it waited for that answer, the
    // test would never reach the line that gives it.
    await h.actions.deleteOrder(row());
    answer(ok());
    await first;
    expect(h.http.sentTo('delUserOrder')).toHaveLength(1);
  });
});

describe('paging', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, n) => row({ orderNo: `KM${from + n}` }));

  it('loads the next page at the end of the list until a page is not full', async () => {
    const h = await open({
      list: (f) => ok({ rows: f.pageNum === '1' ? rows(1, 20) : rows(21, 5), total: 25 }),
    });
    await h.actions.loadMore();
    expect(h.state.rows.map((r) => r.orderNo)).toHaveLength(25);
    expect(h.state.rows[20]!.orderNo).toBe('KM21');
    await h.actions.loadMore();
    // Page 2 holds 5 rows of a possible 20, which ends the list, so the second `loadMore` sends
    // nothing.
    expect(h.http.sentTo('queryByUserOrder').map((r) => r.fields.pageNum)).toEqual(['1', '2']);
  });

  // In the overlapping case page 2 brings KM16 to KM35, of which 15 are new, making 35. Page 3
  // repeats the first page and adds none, so paging stops after three requests.
  it.each<[string, (pageNum: number) => ReturnType<typeof rows>, number, string[]]>([
    ['answers every page with the first', () => rows(1, 20), 20, ['1', '2']],
    [
      'repeats rows of earlier pages beside new ones',
      (n) => (n === 1 ? rows(1, 20) : n === 2 ? rows(16, 20) : rows(1, 20)),
      35,
      ['1', '2', '3'],
    ],
  ])(
    'a server that %s: each order once, and no asking once a page adds none',
    async (_, page, count, asked) => {
      const h = await open({ list: (f) => ok({ rows: page(Number(f.pageNum)) }) });
      // Four rounds are more than either case needs, so a list that failed to stop would show
      // extra page numbers.
      for (let i = 0; i < 4; i++) await h.actions.loadMore();
      const numbers = h.state.rows.map((r) => r.orderNo);
      expect(numbers).toHaveLength(count);
      expect(new Set(numbers).size).toBe(count);
      expect(h.http.sentTo('queryByUserOrder').map((r) => r.fields.pageNum)).toEqual(asked);
    },
  );

  it('drops a page that arrives after the filter changed', async () => {
    let pageTwo: (s: Scripted) => void = () => {};
    const h = await open({
      // Page 2 is held open, and the first page starts at KM1 under filter 1 but at KM100 under
      // any other, so the numbers reveal which filter a row came from.
      list: (f) =>
        f.pageNum === '2'
          ? (new Promise<Scripted>((r) => (pageTwo = r)) as never)
          : ok({ rows: rows(f.orderState === '1' ? 1 : 100, 20) }),
    });
    const more = h.actions.loadMore();
    // Makes sure the request for page 2 is on its way before the tab changes.
    await h.flush();
    h.actions.chooseTab(1);
    await h.flush();
    pageTwo(ok({ rows: rows(21, 20) }));
    await more;
    // Only KM100 to KM119 may remain: the late page with KM21 to KM40 belongs to the filter that
    // was left.
    expect(h.state.rows.map((r) => r.orderNo)).toEqual(rows(100, 20).map((r) => r.orderNo));
  });
});
