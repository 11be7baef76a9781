/*
 * Checks what a guest can do around a stay: get the door password, review the butler and ask for
 * an invoice. Most tests call the order, review and invoice functions directly on a fresh state
 * from `setup`, whose clock stands still until the test moves it. Orders come from the seed,
 * picked by state code, or from `stayed`, which makes one with a chosen check-out day. A few tests
 * go through the API instead, to cover the login check, the field names and the value types a
 * request carries.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { BAD_TAXPAYER_NUMBER } from '../src/common/invoiceChecks.ts';
import {
  ISSUE_AFTER_MS,
  TAXPAYER_REFUSED,
  invoiceAmount,
  invoiceHistory,
  requestInvoice,
  uninvoiced,
} from './invoices.ts';
import { addDays, amountToPay, orderBook, type DemoOrder } from './orderBook.ts';
import { ROOMS } from './seed/rooms.ts';
import { DemoState } from './state.ts';
import { butlerReviewRecords } from './reviews.ts';
import { doorPasswordOf, reviewOrder, type ReviewInput } from './stays.ts';
import { ask, signIn } from './testClient.ts';

// A fixed local noon, so day arithmetic does not depend on when the tests run.
const NOON = new Date(2027, 0, 30, 12, 0, 0).getTime();
const DAY_MS = 86_400_000;

function setup() {
  // The state reads the time through this object on every call, so a test moves time for
  // everything at once by changing `now`.
  const clock = { now: NOON };
  const state = new DemoState(() => clock.now);
  const book = () => orderBook(state);
  // Finds guest 1's first order in a state at the moment of the call. Take the order before
  // changing it: once a review has moved the seed's order from 5 to 1, `seeded(5)` no longer finds
  // it.
  const seeded = (code: number): DemoOrder =>
    book()
      .ofGuest(1)
      .find((o) => o.state === code)!;
  const guest = state.guestById(1)!;
  return { clock, state, book, seeded, guest };
}

/**
 * A review must name the butler of the room that was booked, so the id is looked up from the
 * order's house instead of being written into each test.
 */
const butlerOf = (order: DemoOrder) => ROOMS.find((r) => r.id === order.houseId)!.butlerId;

describe('door password', () => {
  it('gives six digits for an order in stay only', () => {
    const { book, seeded } = setup();
    expect(doorPasswordOf(book(), 1, seeded(9).orderNo)).toMatch(/^\d{6}$/);
    // Upcoming, to review, completed and refunded: both before and after the stay the password is
    // refused.
    for (const code of [4, 5, 1, 7])
      expect(() => doorPasswordOf(book(), 1, seeded(code).orderNo)).toThrow(
        '入住中的订单才能获取房门密码',
      );
    // Guest 2 asks for guest 1's order and gets the same answer as for an order that does not
    // exist, so the reply does not reveal that it does.
    expect(() => doorPasswordOf(book(), 2, seeded(9).orderNo)).toThrow('订单不存在');
  });

  it('answers through the API, and 401 without a login', async () => {
    const app = createServer({ test: true, say: () => {}, now: () => NOON });
    const token = await signIn(app);
    const unknown = await ask(app, 'housePassword', { orderNo: 'KM-none' }, token);
    expect(unknown).toMatchObject({ code: 500, msg: '订单不存在' });
    // This order number is unknown as well, yet the answer is 401: the login is checked before the
    // order is looked up.
    expect(await ask(app, 'housePassword', { orderNo: 'x' })).toMatchObject({ code: 401 });
  });
});

describe('reviews', () => {
  // A review that would be accepted, so a case that overrides one field is refused because of that
  // field alone.
  const input = (order: DemoOrder, overrides: Partial<ReviewInput> = {}): ReviewInput => ({
    orderNo: order.orderNo,
    content: '管家很贴心，房间干净。',
    score: '5',
    butlerId: String(butlerOf(order)),
    ...overrides,
  });

  it('records the review on the butler and completes the order', () => {
    const { state, book, seeded, guest } = setup();
    const order = seeded(5);
    const butlerId = butlerOf(order);
    // Read before the review is made, because the butler may already have seeded reviews; the test
    // then expects exactly one more.
    const before = book().toDetail(order).evaluateCount!;
    reviewOrder(state, book(), guest, input(order, { content: '  湖景很棒  ' }));
    // The order is looked up again by its number, to show that the change reached the order book;
    // 1 is the completed state.
    expect(book().find(1, order.orderNo)!.state).toBe(1);
    expect(book().toDetail(order).evaluateCount).toBe(before + 1);
    expect(butlerReviewRecords(state, butlerId)[0]).toMatchObject({
      nickName: guest.nickName,
      evaluateContent: '湖景很棒',
      evaluateCreateTime: '2027-01-30',
    });
    // The order is now completed, but the refusal says it was already reviewed, which differs from
    // the message for an order that was never stayed.
    expect(() => reviewOrder(state, book(), guest, input(order))).toThrow('该订单已评价');
  });

  it.each<[string, Partial<ReviewInput>, string]>([
    ['an empty text', { content: '' }, '请填写评价内容'],
    ['a text of spaces', { content: ' \n ' }, '请填写评价内容'],
    ['501 characters', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['score 0', { score: '0' }, '评分须为1到5分'],
    ['score 6', { score: '6' }, '评分须为1到5分'],
    ['score 4.5', { score: '4.5' }, '评分须为1到5分'],
    ['no score', { score: '' }, '评分须为1到5分'],
    ['another butler', { butlerId: '999' }, '管家信息与订单不符'],
    ['no butler', { butlerId: '' }, '管家信息与订单不符'],
    ['no order number', { orderNo: '' }, '订单不存在'],
  ])('%s is refused and changes nothing', (_, overrides, msg) => {
    const { state, book, seeded, guest } = setup();
    const order = seeded(5);
    expect(() => reviewOrder(state, book(), guest, input(order, overrides))).toThrow(msg);
    // A refusal must come before any write: the order still waits for its review, and the butler's
    // newest record is not this guest's. The `?.` lets a butler without any reviews pass too.
    expect(book().find(1, order.orderNo)!.state).toBe(5);
    expect(butlerReviewRecords(state, butlerOf(order))[0]?.nickName).not.toBe(guest.nickName);
  });

  it('500 characters are taken; an order not yet stayed cannot be reviewed', () => {
    const { state, book, seeded, guest } = setup();
    // Exactly 500 characters is the longest text accepted; the table above refuses 501.
    expect(() =>
      reviewOrder(state, book(), guest, input(seeded(5), { content: '好'.repeat(500) })),
    ).not.toThrow();
    for (const code of [4, 9, 7, 8])
      expect(() => reviewOrder(state, book(), guest, input(seeded(code)))).toThrow(
        '该订单不能评价',
      );
  });

  it("the butler's review list shows the guest's review first", async () => {
    const app = createServer({ test: true, say: () => {}, now: () => NOON });
    const token = await signIn(app);
    // List 2 holds the stayed orders that can still be invoiced. With the untouched seed its first
    // row is the order for house 12, checked out eight days ago, which is why butler 2 and house
    // 12 are used below.
    const list = await ask(app, 'noInvoiceOrders', { state: 2, pageNum: 1, pageSize: 20 }, token);
    const orderNo = (list.data as { rows: { orderId: string }[] }).rows[0]!.orderId;
    const reviewed = await ask(
      app,
      'evaluateOrder',
      { orderNo, evaluationContent: '下次还住', butlerScore: 5, butlerId: 2 },
      token,
    );
    expect(reviewed).toMatchObject({ code: 200 });
    const reviews = await ask(app, 'butlerReviews', { butlerId: 2 });
    const rows = (reviews.data as { evaluateList: { rows: { evaluateContent: string }[] } })
      .evaluateList.rows;
    expect(rows[0]!.evaluateContent).toBe('下次还住');
    // The house page shows one review of its butler, and it has to be the one just written.
    const house = await ask(app, 'houseDetail', { houseId: 12 });
    expect(house.data).toMatchObject({ butlerEvaluateVO: { evaluateContent: '下次还住' } });
  });
});

describe('invoicing', () => {
  // Form values that pass every check. The order and the amount are missing because they depend on
  // the order being invoiced.
  const typed = {
    invoiceHeadType: '1',
    invoiceHeadContent: '徐州云龙湖科技有限公司',
    invoiceIdentifier: '91320300MA1W2X3Y4Q',
    invoiceDescribe: '住宿',
    invoiceReceiveName: '张三',
    invoiceReceiveEmail: 'zhangsan@example.com',
    invoiceReceiveMobile: '13912345678',
  };
  // Overrides come last, so a case can replace the order number or the computed amount as well as
  // the typed fields.
  const fieldsFor = (order: DemoOrder, overrides: Record<string, string> = {}) => ({
    ...typed,
    orderId: order.orderNo,
    invoicePrice: String(invoiceAmount(order)),
    ...overrides,
  });

  /** A stayed order of the seed guest whose check-out was `daysAgo` days before today. */
  function stayed(ctx: ReturnType<typeof setup>, daysAgo: number): DemoOrder {
    // One night, so check-in lies one day before the wanted check-out: with today at 2027-01-30,
    // `daysAgo` 31 gives check-in on 2026-12-29 and check-out on 2026-12-30. A value of -1 gives
    // check-in today and check-out tomorrow.
    const today = ctx.state.today();
    const order = ctx.book().create({
      guestId: 1,
      houseId: 10,
      checkIn: addDays(today, -daysAgo - 1),
      nights: 1,
      residents: [],
      contactMobile: '13800138000',
    });
    // The state is set directly, whatever the dates say, so an order can be marked as stayed
    // although its check-out is still ahead.
    ctx.book().setState(order, 5);
    return order;
  }

  const listed = (ctx: ReturnType<typeof setup>, listState: number) =>
    uninvoiced(ctx.state, ctx.book(), 1, listState).map((r) => r.orderId);

  it('lists stayed orders by their period: open up to 30 days after check-out', () => {
    const ctx = setup();
    // Collected before `stayed` adds further orders in state 5, so `toReview` is certain to be the
    // seed's own order.
    const seeded = [1, 2, 4, 5, 7, 8, 9].map((code) => ctx.seeded(code).orderNo);
    const [completed, unpaid, upcoming, toReview, refunded, cancelled, staying] = seeded;
    const [today, lastDay, late] = [0, 30, 31].map((days) => stayed(ctx, days).orderNo);
    // Day 30 is still open and day 31 is late. Within a list the order created last comes first:
    // `lastDay` was made after `today`, and both after the seed. The seed's completed order was
    // checked out 39 days ago, so it is late as well.
    expect(listed(ctx, 2)).toEqual([lastDay, today, toReview]);
    expect(listed(ctx, 1)).toEqual([late, completed]);
    for (const orderNo of [unpaid, upcoming, refunded, cancelled, staying]) {
      expect(listed(ctx, 2)).not.toContain(orderNo);
      expect(listed(ctx, 1)).not.toContain(orderNo);
    }
    expect(() => listed(ctx, 3)).toThrow('发票列表类型有误');
  });

  it('a request is in progress, leaves the list and is issued later by the clock', () => {
    const ctx = setup();
    const order = ctx.seeded(5);
    // The invoice is for the room fee paid: the deposit goes back to the guest.
    const row = uninvoiced(ctx.state, ctx.book(), 1, 2).find((r) => r.orderId === order.orderNo);
    expect(row!.orderPayTotalPrice).toBe(amountToPay(order) - order.deposit);
    // Asking for the full amount paid, deposit included, is refused, and the refusal leaves the
    // order free for the correct request that follows.
    expect(() =>
      requestInvoice(ctx.state, ctx.book(), 1, {
        ...fieldsFor(order),
        invoicePrice: String(amountToPay(order)),
      }),
    ).toThrow('发票金额与订单金额不符');
    requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(order));
    expect(invoiceHistory(ctx.state, 1)).toEqual([
      {
        orderNo: order.orderNo,
        invoiceHeadContent: typed.invoiceHeadContent,
        invoiceIdentifier: typed.invoiceIdentifier,
        invoiceCreateTime: '2027-01-30 12:00:00',
        invoiceState: 2,
      },
    ]);
    // An order with a request in progress is no longer offered, and a second request for it is
    // refused even when sent directly.
    expect(listed(ctx, 2)).not.toContain(order.orderNo);
    expect(() => requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(order))).toThrow(
      '该订单已申请开票',
    );
    // One millisecond before the delay is over the invoice is still in progress (2); at exactly
    // `ISSUE_AFTER_MS` it is issued (1). Nothing but the clock changes between the two reads.
    ctx.clock.now += ISSUE_AFTER_MS - 1;
    expect(invoiceHistory(ctx.state, 1)[0]!.invoiceState).toBe(2);
    ctx.clock.now += 1;
    expect(invoiceHistory(ctx.state, 1)[0]!.invoiceState).toBe(1);
    expect(invoiceHistory(ctx.state, 2)).toEqual([]);
  });

  it('a taxpayer number the tax office refuses fails with its reason; the order can be invoiced again', () => {
    const ctx = setup();
    const order = ctx.seeded(5);
    const sixteen = '9132030000000001';
    // Sixteen characters pass the format check, so the request itself is accepted; the refusal
    // appears only once the issuing delay is over.
    requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(order, { invoiceIdentifier: sixteen }));
    expect(invoiceHistory(ctx.state, 1)[0]).not.toHaveProperty('invoiceFailReason');
    ctx.clock.now += ISSUE_AFTER_MS;
    expect(invoiceHistory(ctx.state, 1)[0]).toMatchObject({
      invoiceState: 3,
      invoiceFailReason: TAXPAYER_REFUSED,
    });
    // A failed invoice puts the order back on the open list. The new request is added in front of
    // the failed one, which stays in the history, hence 2 before 3.
    expect(listed(ctx, 2)).toContain(order.orderNo);
    requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(order));
    expect(invoiceHistory(ctx.state, 1).map((i) => i.invoiceState)).toEqual([2, 3]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['an empty title', { invoiceHeadContent: '' }, '发票抬头不能为空'],
    ['a title of spaces', { invoiceHeadContent: '   ' }, '发票抬头不能为空'],
    ['no taxpayer number', { invoiceIdentifier: '' }, '纳税人识别号不能为空'],
    ['no receiver', { invoiceReceiveName: '' }, '收件人不能为空'],
    [
      'a mail without a domain ending',
      { invoiceReceiveEmail: 'zhang.san@example' },
      '请输入正确的邮箱',
    ],
    ['a mobile starting 12', { invoiceReceiveMobile: '12912345678' }, '请输入正确的手机号'],
    ['a long title', { invoiceHeadContent: '公'.repeat(101) }, '发票抬头不能超过100字'],
    ['a taxpayer number of 5', { invoiceIdentifier: '12345' }, BAD_TAXPAYER_NUMBER],
    ['a taxpayer number of 21', { invoiceIdentifier: '9'.repeat(21) }, BAD_TAXPAYER_NUMBER],
    [
      'a taxpayer number with a sign',
      { invoiceIdentifier: '91320300MA1W2X3Y-Q' },
      BAD_TAXPAYER_NUMBER,
    ],
    [
      'a taxpayer number of 100 KB',
      { invoiceIdentifier: 'A'.repeat(100_000) },
      BAD_TAXPAYER_NUMBER,
    ],
    ['head type 3', { invoiceHeadType: '3' }, '请选择抬头类型'],
    ['another content', { invoiceDescribe: '餐饮' }, '发票内容有误'],
    ['another amount', { invoicePrice: '1' }, '发票金额与订单金额不符'],
    ['an unknown order', { orderId: 'KM-none' }, '订单不存在'],
  ])('%s is refused', (_, overrides, msg) => {
    const ctx = setup();
    expect(() =>
      requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(ctx.seeded(5), overrides)),
    ).toThrow(msg);
    // A refused request leaves no trace in the history, not even a failed entry.
    expect(invoiceHistory(ctx.state, 1)).toEqual([]);
  });

  it('refuses orders outside their period or not stayed', () => {
    const ctx = setup();
    expect(() => requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(stayed(ctx, 31)))).toThrow(
      '已超过开票期限',
    );
    expect(() => requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(ctx.seeded(4)))).toThrow(
      '该订单不支持开票',
    );
    // Its state already counts as stayed, so only the check-out date, tomorrow, can cause this
    // refusal.
    const early = stayed(ctx, -1);
    expect(() => requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(early))).toThrow(
      '离店后才能申请发票',
    );
    // A day later the check-out date is today, and the same order is accepted: the period opens on
    // the day of check-out itself.
    ctx.clock.now += DAY_MS;
    expect(() => requestInvoice(ctx.state, ctx.book(), 1, fieldsFor(early))).not.toThrow();
  });

  it('takes the JSON body the request form sends', async () => {
    const app = createServer({ test: true, say: () => {}, now: () => NOON });
    const token = await signIn(app);
    const list = await ask(app, 'noInvoiceOrders', { state: 2, pageNum: 1, pageSize: 20 }, token);
    const [row] = (list.data as { rows: { orderId: string; orderPayTotalPrice: number }[] }).rows;
    // Here the head type and the amount travel as JSON numbers, while the direct calls above pass
    // strings; both forms must be accepted. Head type 2 is valid too, whereas 3 is refused above.
    const res = await app.inject({
      method: 'POST',
      url: '/api/orderHouse/correlate/openInvoice',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json;charset=utf-8',
      },
      payload: JSON.stringify({
        ...typed,
        invoiceHeadType: 2,
        orderId: row!.orderId,
        invoicePrice: row!.orderPayTotalPrice,
      }),
    });
    expect(res.json()).toMatchObject({ code: 200 });
    const history = await ask(app, 'invoiceHistory', { pageNum: 1, pageSize: 20 }, token);
    expect(history.data).toMatchObject({
      rows: [{ orderNo: row!.orderId, invoiceState: 2 }],
      total: 1,
    });
  });
});
