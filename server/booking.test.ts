/*
 * Drives the address book, coupons, booking and payment endpoints of the demo server and checks
 * their answers. The first three groups send requests through Fastify's `inject`, so body parsing,
 * sessions and the answer envelope take part; the later ones price orders directly or call
 * handlers and payment functions on a `DemoState` they hold, which lets them look at stored orders
 * and trades. A payment goes the same way throughout: create an order, start a payment, take the
 * trade number out of its data, then confirm it as the provider would. The clock is fixed, and a
 * test that needs an order to lapse moves it on.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { EndpointName } from '../src/common/endpoints/index.ts';
import { endpoints } from '../src/common/endpoints/index.ts';
import type { HeldCoupon } from '../src/common/bookingRecords.ts';
import type { HouseDetail } from '../src/common/records.ts';
import { reservationAmount } from '../src/common/reservation.ts';
import { DEFAULT_STAY_RULE } from '../src/common/stayRule.ts';
import { tradeNoOf, type DemoTrade } from '../src/platform/sandbox/paymentData.ts';
import { AMOUNT_CASES } from '../src/testing/amountCases.ts';
import { createServer } from './app.ts';
import { couponDiscount, type DemoCoupon } from './coupons.ts';
import { PAY_WINDOW_MS, amountToPay, orderBook, roomFee, type DemoOrder } from './orderBook.ts';
import {
  OPEN_TRADES_PER_ORDER,
  PAYMENT_RETURNED,
  confirmPayment,
  startPayment,
  tradeOf,
} from './payments.ts';
import type { Call } from './api.ts';
import { addressBook } from './residents.ts';
import { bookingHandlers } from './routes/booking.ts';
import { DemoState } from './state.ts';
import { ask, signIn } from './testClient.ts';

/** A handler's call as the API layer makes it for a guest's plain fields. */
function handlerCall(state: DemoState, guestId: number, fields: Record<string, string>): Call {
  // The call holds the very state the test passed in, so what a handler changes can be read back
  // through `orderBook(state)`. The guest must exist there: the `!` hides an unknown id from the
  // type check only.
  return {
    fields,
    guest: state.guestById(guestId)!,
    token: '',
    structured: new Set<string>(),
    client: '',
    state,
    say: () => {},
  };
}

// A fixed local noon, so "today" and the coupons' last days do not depend on when tests run.
const NOON = new Date(2027, 0, 30, 12, 0, 0).getTime();

/**
 * Each call builds a server with its own new `DemoState`, so no test sees another's orders or
 * claimed coupons. The clock does not run; `test: true` adds the "/__test/" controls, which two
 * tests below use to move it past the payment window.
 */
async function setup(now = NOON, stayRule = DEFAULT_STAY_RULE) {
  const app = createServer({ test: true, say: () => {}, now: () => now, stayRule });
  const token = await signIn(app);
  // The second session belongs to guest 2 and shows what one guest may see or change of another's.
  return { app, token, other: await signIn(app, { guestId: 2 }) };
}

/** Sends a JSON body with the content type the app uses. */
async function askJson(
  app: FastifyInstance,
  name: EndpointName,
  body: Record<string, unknown>,
  token: string,
) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${endpoints[name].path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify(body),
  });
  // Outcomes are read from the envelope's `code`. The HTTP status would not do: the error handler
  // answers most failures with status 200 and code 500 inside.
  return res.json<{ code: number; msg: string; data: unknown }>();
}

/**
 * The last character of the ID number is a check digit over the other seventeen. Here their
 * weighted sum is 253, which leaves 0 modulo 11, and the check digit for 0 is 1. Changing one
 * digit alone therefore makes the number invalid.
 */
const person = {
  infoName: '赵一',
  infoCadeNo: '320302199506071231',
  infoContactMobile: '13712345678',
};
// House 2: 198 a night, deposit 200.
const booking = {
  houseId: 2,
  checkInTime: '2027-2-19:2027-2-21',
  checkInPeoples: '[1,2]',
  couponId: '',
};

/** The trade of payment data, as the demo provider tells the cashier. */
async function cashierTrade(app: FastifyInstance, provider: string, data: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/sandbox/pay/trade',
    payload: { provider, tradeNo: tradeNoOf(provider, data) ?? '' },
  });
  return res.json<{ code: number; data: DemoTrade }>().data;
}

/**
 * No session token is sent: the provider makes this call, not the guest, so the order is found
 * from the trade number alone.
 */
async function notify(app: FastifyInstance, body: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/sandbox/pay/notify',
    payload: body as object,
  });
  return res.json<{ code: number; msg: string }>();
}

describe('address book', () => {
  it('adds, edits, marks default and deletes, each guest seeing only their own people', async () => {
    const { app, token, other } = await setup();
    // An empty address book is answered as null, not as an empty list.
    expect((await ask(app, 'allResidents', {}, other)).data).toBeNull();
    expect(await askJson(app, 'addResident', person, token)).toMatchObject({ code: 200 });
    const all = (await ask(app, 'allResidents', {}, token)).data as {
      infoId: number;
      infoName: string;
    }[];
    const added = all.find((p) => p.infoName === '赵一')!;
    // `toEqual` compares the whole record, so a further field with a value in the answer would
    // fail here too.
    expect(added).toEqual({ infoId: expect.any(Number), ...person });

    // Null data turns into undefined through `?.`, which is what the last check of this helper
    // expects once no default is left.
    const defaults = async () =>
      ((await ask(app, 'defaultResidents', {}, token)).data as { infoId: number }[] | null)?.map(
        (p) => p.infoId,
      );
    expect(await defaults()).toEqual([1]);
    // Style 1 marks a resident as default and 2 takes the mark away. Marking one leaves the others
    // marked, so a guest can have several defaults at once.
    await ask(app, 'updateDefaultResident', { residentId: added.infoId, defaultStyle: 1 }, token);
    expect(await defaults()).toEqual([1, added.infoId]);
    await ask(app, 'updateDefaultResident', { residentId: 1, defaultStyle: 2 }, token);
    expect(await defaults()).toEqual([added.infoId]);

    const edit = { ...person, infoId: added.infoId, infoName: '赵一鸣' };
    expect(await askJson(app, 'updateResident', edit, token)).toMatchObject({ code: 200 });
    // Another guest's resident is answered as one that does not exist, so the answer does not tell
    // whether the id is in use.
    expect(await askJson(app, 'updateResident', edit, other)).toMatchObject({
      code: 500,
      msg: '入住人不存在',
    });
    // The other guest tries first: the owner's delete succeeding afterwards shows that the refused
    // one removed nothing.
    expect(await ask(app, 'delResident', { residentId: added.infoId }, other)).toMatchObject({
      code: 500,
    });
    expect((await ask(app, 'delResident', { residentId: added.infoId }, token)).code).toBe(200);
    expect(await defaults()).toBeUndefined();
    expect((await ask(app, 'allResidents', {}, token)).data).toHaveLength(2);
  });

  // The first row breaks the mobile number and the ID number together and expects the mobile
  // message, which fixes the order of the checks. The second differs from `person` only in its
  // check digit. The last gives the ID number of someone already in the guest's book, so it is
  // refused as a duplicate.
  it.each([
    [{ infoContactMobile: '12812345678', infoCadeNo: 'x' }, '请输入正确的手机号'],
    [{ infoCadeNo: '320302199506071230' }, '请输入正确的身份证号'],
    [{ infoCadeNo: '32030220990607123X' }, '请输入正确的身份证号'],
    [{ infoName: ' ' }, '姓名不能为空'],
    [{ infoName: '<img src=x>' }, '姓名不能包含特殊符号'],
    [{ infoCadeNo: '320302199003126018' }, '该身份证号的入住人已存在'],
  ])('refuses %j with its message', async (change, msg) => {
    const { app, token } = await setup();
    expect(await askJson(app, 'addResident', { ...person, ...change }, token)).toMatchObject({
      code: 500,
      msg,
    });
    // Still the two residents the guest started with: a refused entry must not be stored.
    expect((await ask(app, 'allResidents', {}, token)).data).toHaveLength(2);
  });

  it('keeps a lowercase x as X', async () => {
    const { app, token } = await setup();
    // The weighted sum of these seventeen digits is 255, which leaves 2 modulo 11, and the check
    // character for 2 is X. The number is valid, then, and only the case of its last letter is put
    // right before storing.
    const infoCadeNo = '32030219950607124x';
    expect(await askJson(app, 'addResident', { ...person, infoCadeNo }, token)).toMatchObject({
      code: 200,
    });
    const all = (await ask(app, 'allResidents', {}, token)).data as { infoCadeNo: string }[];
    expect(all.map((p) => p.infoCadeNo)).toContain('32030219950607124X');
  });

  it('answers 401 without a session', async () => {
    const { app } = await setup();
    expect((await ask(app, 'defaultResidents')).code).toBe(401);
  });
});

describe('coupons', () => {
  // Keeps the order of the rows, so the comparisons below check the sorting as well as the
  // selection.
  const ids = (data: unknown) =>
    (data as { rows: { couponId: number }[] }).rows.map((r) => r.couponId);

  it('lists the held coupons by state; without a state, the usable ones', async () => {
    const { app, token } = await setup();
    const page = { pageNum: 1, pageSize: 20 };
    // State 1 is usable, 2 used and 3 expired; the booking refusals below rely on the same
    // coupons, 3 as a used one and 4 as an expired one.
    expect(ids((await ask(app, 'userCoupons', { ...page, state: 1 }, token)).data)).toEqual([2, 1]);
    expect(ids((await ask(app, 'userCoupons', { ...page, state: 2 }, token)).data)).toEqual([3]);
    expect(ids((await ask(app, 'userCoupons', { ...page, state: 3 }, token)).data)).toEqual([4]);
    expect(ids((await ask(app, 'userCoupons', {}, token)).data)).toEqual([2, 1]);
    expect(await ask(app, 'userCoupons', { state: 'x' }, token)).toMatchObject({ code: 500 });
    const usable = (await ask(app, 'userCoupons', { state: 1 }, token)).data as { rows: unknown[] };
    const row = usable.rows[0];
    // `relationDiscount` is the share still paid, not the share taken off: 90 turns a room fee of
    // 396 into 356.40.
    expect(row).toEqual({
      couponId: 2,
      relationType: 1,
      relationDiscount: 90,
      relationPrice: 0,
      relationEndTime: '2027-03-01',
      couponTermOfValidityState: 3,
    });
  });

  it('the new-guest offer answers 200 until it is claimed, once, and 202 after', async () => {
    const { app, token } = await setup();
    expect((await ask(app, 'newUserCoupon', {}, token)).code).toBe(200);
    expect((await ask(app, 'obtainNewUserCoupon', {}, token)).code).toBe(200);
    // The 202 is the envelope's code for an offer already claimed; asking is no error, while
    // claiming again is refused with 500.
    expect(await ask(app, 'newUserCoupon', {}, token)).toMatchObject({ code: 202 });
    expect(await ask(app, 'obtainNewUserCoupon', {}, token)).toMatchObject({
      code: 500,
      msg: '您已领取过新人礼包',
    });
    // Today is January 30. Seven days counting today end on February 5, and a year ends on January
    // 29. A month on there is no February 30, so the month runs to February 28 and, less the day
    // counted for today, ends on the 27th.
    const rows = (await ask(app, 'userCoupons', { state: 1 }, token)).data as {
      rows: { relationEndTime: string }[];
    };
    // One month, seven days and one year from today, counting today.
    expect(rows.rows.map((r) => r.relationEndTime)).toEqual(
      expect.arrayContaining(['2027-02-27', '2027-02-05', '2028-01-29']),
    );
    // The two coupons usable before plus the three of the offer. The check above would also pass
    // with surplus rows; this one would not.
    expect(rows.rows).toHaveLength(5);
  });
});

describe('booking and paying', () => {
  // `change` is laid over the default booking, so each test names only the fields it is about.
  async function create(app: FastifyInstance, token: string, change: Partial<typeof booking> = {}) {
    return askJson(app, 'createOrder', { ...booking, ...change }, token);
  }

  // Two nights at 198 make a room fee of 396, and the deposit of 200 brings it to 596. The 90%
  // coupon normally works on the room fee alone: 356.40 + 200 = 556.40. Under the strict profile
  // it covers the deposit too: 596 × 0.9 = 536.40. An amount coupon gives the same total either
  // way.
  it.each([
    ['no coupon', '', '596.00', false],
    ['an amount coupon of 20', '1', '576.00', false],
    ['a 90% discount coupon', '2', '556.40', false],
    // The strict profile's own rule: a discount coupon on the room fee and the deposit.
    ['no coupon, strict', '', '596.00', true],
    ['an amount coupon of 20, strict', '1', '576.00', true],
    ['a 90% discount coupon, strict', '2', '536.40', true],
  ])('prices the order on the server with %s', async (_, couponId, amount, strict) => {
    // Built here and not through `setup`, which has no way to ask for the strict profile.
    const app = createServer({ test: true, strict, say: () => {}, now: () => NOON });
    const token = await signIn(app);
    const made = await create(app, token, { couponId });
    const detail = await ask(app, 'queryByUserOrderDetail', { orderNo: String(made.data) }, token);
    expect((detail.data as { orderPayTotalPrice: number }).orderPayTotalPrice.toFixed(2)).toBe(
      amount,
    );
    expect(made.code).toBe(200);
    expect(made.data).toMatch(/^KM2027/);
    const pay = await ask(app, 'weChatPayOrder', { orderNo: String(made.data) }, token);
    // The order detail and the cashier's trade must name the same amount, or a guest would be
    // charged something other than the order shows.
    expect(await cashierTrade(app, 'wxpay', pay.data)).toMatchObject({
      orderNo: made.data,
      amount,
    });
  });

  // Each row spoils one thing in a booking that is otherwise accepted. One unknown id in `[1,99]`
  // refuses the whole list, although resident 1 is the guest's own. February 30th must be refused
  // as a date: JavaScript's `Date` would quietly roll it over to March 2. The stay in the past
  // starts on January 29, a day before the fixed clock.
  it.each<[string, Partial<typeof booking>, string]>([
    ['an unknown house', { houseId: 999 }, '房源不存在'],
    ['someone else’s guest', { checkInPeoples: '[1,99]' }, '入住人不存在'],
    ['guests that are not a list of ids', { checkInPeoples: '{"a":1}' }, '入住人参数有误'],
    ['an order that names no guest', { checkInPeoples: '[]' }, '请填写入住人'],
    ['a used coupon', { couponId: '3' }, '优惠券已使用'],
    ['an expired coupon', { couponId: '4' }, '优惠券已过期'],
    ['someone else’s coupon', { couponId: '5' }, '优惠券不存在'],
    [
      'a stay that ends before it starts',
      { checkInTime: '2027-2-21:2027-2-19' },
      '离店日期须晚于入住日期',
    ],
    ['a stay in the past', { checkInTime: '2027-1-29:2027-1-31' }, '入住日期已过，请重新选择日期'],
    ['February 30th', { checkInTime: '2027-2-30:2027-3-2' }, '入离时间格式不正确'],
    ['no stay', { checkInTime: '' }, '入离时间格式不正确'],
    [
      'nights already booked',
      { houseId: 3, checkInTime: '2027-2-3:2027-2-4' },
      '所选日期已被预订，请选择其他日期',
    ],
  ])('refuses %s', async (_, change, msg) => {
    const { app, token } = await setup();
    expect(await create(app, token, change)).toMatchObject({ code: 500, msg });
  });

  it('takes a stay across the new year', async () => {
    // Month 10 is November, so the stay lies about six weeks ahead. Its end has a smaller month
    // and day than its start, which a comparison that left out the year would take for a stay
    // ending before it starts.
    const { app, token } = await setup(new Date(2027, 10, 20, 12).getTime());
    expect(await create(app, token, { checkInTime: '2027-12-31:2028-1-2' })).toMatchObject({
      code: 200,
    });
  });

  it('the amount the form shows for a coupon is the amount the cashier charges', async () => {
    const { app, token } = await setup();
    const held = (await ask(app, 'userCoupons', {}, token)).data as { rows: HeldCoupon[] };
    const coupon = held.rows.find((c) => c.couponId === 2)!;
    const detail = (await ask(app, 'houseDetail', { houseId: 2 }, token)).data as HouseDetail;
    // The app's own pricing function runs on the data the API returned. The server prices the
    // order separately, and the two totals must agree to the character.
    const shown = reservationAmount('2', detail, coupon)!;
    const made = await create(app, token, { couponId: '2' });
    const pay = await ask(app, 'weChatPayOrder', { orderNo: String(made.data) }, token);
    expect((await cashierTrade(app, 'wxpay', pay.data)).amount).toBe(shown.total);
  });

  it.each([
    ['wxpay', 'weChatPayOrder'],
    ['alipay', 'aliPayOrder'],
  ] as const)(
    'a %s notification marks the order paid and spends its coupon',
    async (provider, pay) => {
      const { app, token, other } = await setup();
      const orderNo = String((await create(app, token, { couponId: '1' })).data);
      // The order exists, but to another guest it is answered as missing, and no payment can be
      // started for it.
      expect(await ask(app, pay, { orderNo }, other)).toMatchObject({
        code: 500,
        msg: '订单不存在',
      });
      const data = (await ask(app, pay, { orderNo }, token)).data;
      const tradeNo = tradeNoOf(provider, data)!;
      const { orderPayTotalPrice } = (await ask(app, 'queryByUserOrderDetail', { orderNo }, token))
        .data as { orderPayTotalPrice: number };

      expect(await notify(app, { provider, tradeNo: 'f'.repeat(32) })).toMatchObject({ code: 500 });
      // A genuine trade number under the other provider's name is refused as well, so a trade is
      // matched by provider and number together.
      expect(
        await notify(app, { provider: provider === 'wxpay' ? 'alipay' : 'wxpay', tradeNo }),
      ).toMatchObject({ code: 500 });
      const flows = async () =>
        (
          (await ask(app, 'monthFlows', { queryDate: '202701', pageNum: 1, pageSize: 20 }, token))
            .data as { limitData: { rows: { flowing_type: number; flowing_price: number }[] } }
        ).limitData.rows;
      // Counted before the first accepted notification, so the check for exactly one more entry
      // also catches a repeat that pays into the wallet twice.
      const before = (await flows()).length;
      expect((await notify(app, { provider, tradeNo })).code).toBe(200);
      // A repeated notification changes nothing.
      expect((await notify(app, { provider, tradeNo })).code).toBe(200);
      // The payment is in the wallet once, for the amount the order asked.
      const paid = await flows();
      expect(paid).toHaveLength(before + 1);
      // The first row is the newest entry, here the payment just made.
      expect(paid[0]).toMatchObject({ flowing_type: 2, flowing_price: orderPayTotalPrice });

      const orders = await ask(app, 'userCoupons', { state: 2 }, token);
      expect(
        (orders.data as { rows: { couponId: number }[] }).rows.map((r) => r.couponId),
      ).toContain(1);
      expect(await ask(app, pay, { orderNo }, token)).toMatchObject({
        code: 500,
        msg: '该订单无需支付',
      });
    },
  );

  // Runs the same cancellation under both settings of `couponReturned`; the expected result is the
  // setting itself.
  it.each([true, false])('cancelling a paid order gives its coupon back: %s', async (returned) => {
    const { app, token } = await setup(NOON, { ...DEFAULT_STAY_RULE, couponReturned: returned });
    const orderNo = String((await create(app, token, { couponId: '1' })).data);
    const tradeNo = tradeNoOf(
      'wxpay',
      (await ask(app, 'weChatPayOrder', { orderNo }, token)).data,
    )!;
    expect((await notify(app, { provider: 'wxpay', tradeNo })).code).toBe(200);
    const usable = async () =>
      (
        (await ask(app, 'userCoupons', { state: 1 }, token)).data as { rows: HeldCoupon[] }
      ).rows.map((c) => c.couponId);
    // The payment must have spent the coupon first. Otherwise finding it usable after the
    // cancellation would prove nothing.
    expect(await usable()).not.toContain(1);
    expect((await ask(app, 'returnPayOrderHouse', { orderNo }, token)).code).toBe(200);
    expect((await usable()).includes(1)).toBe(returned);
  });

  it('a coupon goes with one unpaid order, is released when it lapses, and is spent once', async () => {
    const { app, token } = await setup();
    const march = { couponId: '1', checkInTime: '2027-3-1:2027-3-2' };
    const first = String((await create(app, token, { couponId: '1' })).data);
    // The stay in March does not overlap the first booking, so the refusal can only come from the
    // coupon, which the unpaid order holds.
    expect(await create(app, token, march)).toMatchObject({
      code: 500,
      msg: '该优惠券已用于待支付订单，请先支付或取消该订单',
    });
    // One millisecond past the payment window lapses the first order, which lets go of its coupon
    // and its nights.
    await app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: PAY_WINDOW_MS + 1 },
    });
    const second = String((await create(app, token, march)).data);
    expect(second).not.toBe(first);
    const tradeNo = tradeNoOf(
      'wxpay',
      (await ask(app, 'weChatPayOrder', { orderNo: second }, token)).data,
    );
    expect((await notify(app, { provider: 'wxpay', tradeNo })).code).toBe(200);
    // The message now says the coupon is used, not that an unpaid order holds it: payment has made
    // the hold final.
    expect(await create(app, token, { couponId: '1' })).toMatchObject({
      code: 500,
      msg: '优惠券已使用',
    });
  });

  it('an order that lapsed before the notification stays unpaid, and the payment goes back', async () => {
    const { app, token } = await setup();
    const orderNo = String((await create(app, token)).data);
    const data = (await ask(app, 'aliPayOrder', { orderNo }, token)).data;
    await app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: PAY_WINDOW_MS + 1 },
    });
    // The trade was opened while the order could still be paid. The answer joins the reason with
    // the note that the money goes back, so both parts must be kept when either text changes.
    expect(
      await notify(app, { provider: 'alipay', tradeNo: tradeNoOf('alipay', data) }),
    ).toMatchObject({ code: 500, msg: `订单已超时取消，请重新预订；${PAYMENT_RETURNED}` });
  });
});

describe('the server’s order pricing', () => {
  it.each(AMOUNT_CASES)('$name', ({ input, roomFee: fee, total }) => {
    const order = {
      nights: input.nights,
      nightlyPrice: input.nightlyPrice,
      deposit: input.deposit,
      discount: 0,
    } as DemoOrder;
    // The discount is worked out from the room fee and stored on the order before `amountToPay`
    // reads it, the same two steps for each shared case.
    if (input.coupon)
      order.discount = couponDiscount({ ...input.coupon } as DemoCoupon, roomFee(order));
    expect([roomFee(order).toFixed(2), amountToPay(order).toFixed(2)]).toEqual([fee, total]);
  });
});

describe('booking the same nights again', () => {
  it('replaces the guest’s own unpaid order; another guest’s unpaid order still holds the room', () => {
    const state = new DemoState(() => NOON);
    // Guest 2 starts with no residents, and a booking must name one of the guest's own. The person
    // added here gets id 3, which `ownGuest` below counts on.
    addressBook(state, 2).add(person);
    const ownGuest: Record<number, string> = { 1: '[1]', 2: '[3]' };
    const call = (guestId: number, fields: Record<string, string>) =>
      handlerCall(state, guestId, {
        houseId: '1',
        checkInTime: '2027-2-1:2027-2-2',
        checkInPeoples: ownGuest[guestId]!,
        ...fields,
      });
    const book = orderBook(state);
    // This unpaid order (state 2) comes with a new `DemoState`. The test depends on its house and
    // its nights, hence the check of its check-in day right after.
    const seeded = book.ofGuest(1).find((o) => o.houseId === 1 && o.state === 2)!;
    expect(seeded.checkIn).toBe('2027-02-01');

    // An unpaid order holds the room against other guests; only its owner's new booking may
    // replace it.
    expect(() => bookingHandlers.createOrder(call(2, {}))).toThrow('所选日期已被预订');
    expect(seeded.state).toBe(2);
    // The seeded order names residents and this booking none: it books anew, replacing it.
    const first = String(bookingHandlers.createOrder(call(1, {})));
    expect(book.find(1, seeded.orderNo)).toBeUndefined();
    // January 31 to February 3 takes in the night of the order before it, so that order is
    // replaced although the dates are not the same.
    const second = String(
      bookingHandlers.createOrder(call(1, { checkInTime: '2027-1-31:2027-2-3' })),
    );
    expect(book.find(1, first)).toBeUndefined();
    expect(book.find(1, second)!.state).toBe(2);
    const onHouse1 = book.ofGuest(1).filter((o) => o.houseId === 1 && o.state === 2);
    expect(onHouse1.map((o) => o.orderNo)).toEqual([second]);
  });

  it('keeps the earlier order when the new nights are taken by someone else', () => {
    const state = new DemoState(() => NOON);
    const book = orderBook(state);
    const seeded = book.ofGuest(1).find((o) => o.houseId === 1 && o.state === 2)!;
    // Made directly in the order book, without the handler's checks: a copy of the seeded order
    // for guest 2 on the night of February 3. Once marked paid, it blocks any stay that includes
    // that night.
    const paid = book.create({ ...seeded, guestId: 2, checkIn: '2027-02-03', nights: 1 });
    book.markPaid(paid.orderNo, 'wxpay');
    const fields = { houseId: '1', checkInTime: '2027-2-1:2027-2-4', checkInPeoples: '[1]' };
    // February 1 to 4 overlaps both the guest's own unpaid order and guest 2's paid night. The
    // refusal must come before anything is replaced, or the guest would lose the old order and
    // gain no new one.
    expect(() => bookingHandlers.createOrder(handlerCall(state, 1, fields))).toThrow(
      '所选日期已被预订',
    );
    expect(seeded.state).toBe(2);
  });
});

describe('the provider notification', () => {
  it('turns the unpaid order into one waiting for check-in (4), once', () => {
    const state = new DemoState(() => NOON);
    const call = (fields: Record<string, string>) => handlerCall(state, 1, fields);
    const orderNo = String(
      bookingHandlers.createOrder(call({ ...booking, houseId: '2', couponId: '2' })),
    );
    const book = orderBook(state);
    // The discount is the tenth taken off the room fee: 396 × 0.1 = 39.60.
    expect(book.find(1, orderNo)).toMatchObject({ state: 2, couponId: 2, discount: 39.6 });
    const tradeNo = tradeNoOf('wxpay', startPayment(call({ orderNo }), 'wxpay'))!;
    confirmPayment(state, 'wxpay', tradeNo);
    expect(book.find(1, orderNo)).toMatchObject({ state: 4, payMethod: 'wxpay' });
    // Providers may send a notification more than once, so repeating one for a trade that already
    // paid its order must pass without an error and change nothing.
    expect(() => confirmPayment(state, 'wxpay', tradeNo)).not.toThrow();
    expect(book.find(1, orderNo)!.state).toBe(4);
  });

  it.each([
    ['after its order lapsed', 'lapsed'],
    ['for an order another trade paid', 'paid'],
  ] as const)('records a payment %s, and refunds it once', (_, how) => {
    // The state reads the clock through the closure, so raising `now` later moves its time as
    // well.
    let now = NOON;
    const state = new DemoState(() => now);
    const call = (fields: Record<string, string>) => handlerCall(state, 1, fields);
    const orderNo = String(bookingHandlers.createOrder(call({ ...booking, houseId: '2' })));
    // Each call opens a new trade for the same order. In the "paid" case a second trade settles
    // the order while `late` is still open.
    const trade = () => tradeNoOf('alipay', startPayment(call({ orderNo }), 'alipay'))!;
    const late = trade();
    if (how === 'paid') confirmPayment(state, 'alipay', trade());
    else now += PAY_WINDOW_MS + 1;
    // Read after the clock has moved or the other trade has paid, so the last check shows the late
    // payment itself leaves the order alone.
    const stateBefore = orderBook(state).find(1, orderNo)!.state;
    // The error does not mean that nothing was stored: the trade is kept as paid and refunded, as
    // the next check shows, and a repeat gets the same answer.
    expect(() => confirmPayment(state, 'alipay', late)).toThrow(PAYMENT_RETURNED);
    expect(tradeOf(state, 'alipay', late)).toMatchObject({ paid: true, refundedAt: now });
    expect(() => confirmPayment(state, 'alipay', late)).toThrow(PAYMENT_RETURNED);
    expect(tradeOf(state, 'alipay', late)!.refundedAt).toBe(now);
    expect(orderBook(state).find(1, orderNo)!.state).toBe(stateBefore);
  });

  it(`keeps ${OPEN_TRADES_PER_ORDER} unpaid trades of an order open, closing the oldest`, () => {
    const state = new DemoState(() => NOON);
    const call = (fields: Record<string, string>) => handlerCall(state, 1, fields);
    const orderNo = String(bookingHandlers.createOrder(call({ ...booking, houseId: '2' })));
    // One trade more than the limit, so exactly the first has to make way.
    const opened = Array.from({ length: OPEN_TRADES_PER_ORDER + 1 }, () =>
      tradeNoOf('wxpay', startPayment(call({ orderNo }), 'wxpay'))!,
    );
    expect(tradeOf(state, 'wxpay', opened[0]!)).toBeUndefined();
    // A closed trade is gone from the records, so a late notification for it finds no trade and
    // cannot pay the order.
    expect(() => confirmPayment(state, 'wxpay', opened[0]!)).toThrow('交易不存在');
    for (const tradeNo of opened.slice(1)) expect(tradeOf(state, 'wxpay', tradeNo)).toBeDefined();
    // The newest trade must still work: closing old ones may not leave the order impossible to
    // pay.
    confirmPayment(state, 'wxpay', opened.at(-1)!);
    expect(orderBook(state).find(1, orderNo)!.state).toBe(4);
  });
});
