import { describe, expect, it } from 'vitest';
import { createTestStore, fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import type { KeyValueStore } from '@/platform/storage';
import { byEndpoint, type Answers } from '@/testing/answers';
import type { PaymentProvider } from '@/platform/payment';
import { makeStay } from '@/common/stay';
import { CANNOT_PAY_HERE } from '@/common/payment';
import {
  AMOUNT_UNREADABLE,
  COUPON_CHOSEN,
  COUPON_NONE,
  NO_GUESTS,
  amountQuestion,
  createReservationForm,
} from './ReservationForm';
import { resident } from '@/testing/records';

const ROUTE = 'pages/index/reserve';

const house = { infoId: 7, infoPresentPrice: 298, infoDeposit: 200 };
const lin = resident();
const zhou = resident({ infoId: 15, infoName: '周雨晴', infoCadeNo: '320311199207082244' });

interface Setup {
  store?: Record<string, unknown>;
  screenDrafts?: KeyValueStore;
  answers?: Answers;
  paid?: boolean | (() => Promise<boolean>);
  canPay?: boolean;
  now?: Date;
}

function open({
  store = {},
  answers = {},
  paid = true,
  canPay = true,
  now,
  screenDrafts,
}: Setup = {}) {
  const payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];
  // By default the server charges what the form shows.
  let shown = () => '';
  const defaults: Answers = {
    houseDetail: () => ok(house),
    defaultResidents: () => ok([lin, zhou]),
    createOrder: () => ok('KM202701300001'),
    queryByUserOrderDetail: () => ok({ orderNo: 'KM202701300001', orderPayTotalPrice: shown() }),
    weChatPayOrder: () => ok({ prepayId: 'w1' }),
    aliPayOrder: () => ok('trade_no=a1'),
  };
  return mountScreen(createReservationForm, {
    route: ROUTE,
    store: { token: 't', HousingDetails: 7, ...store },
    screenDrafts,
    now,
    script: byEndpoint({ ...defaults, ...answers }),
    services: {
      payment: {
        canPay: () => Promise.resolve(canPay),
        pay(provider, orderInfo) {
          payments.push({ provider, orderInfo });
          return typeof paid === 'function' ? paid() : Promise.resolve(paid);
        },
      },
    },
  }).then((h) => {
    shown = () => h.state.amountToPay;
    return Object.assign(h, { payments });
  });
}

type Form = Awaited<ReturnType<typeof open>>;

/** The chooser over the form: it finds the form's own coupon, leaves its pick, and closes. */
async function choose(h: Form, coupon: unknown): Promise<unknown> {
  h.actions.chooseCoupon();
  const offered = h.store.get('Coupon');
  if (coupon === undefined) h.store.remove('Coupon');
  else if (coupon !== 'back') h.store.set('Coupon', coupon);
  await h.show();
  return offered;
}

/**
 * A promise settled by hand, to stop a request or payment halfway. The executor runs
 * synchronously, so `resolve` is assigned before the function returns, which the `!` tells the
 * type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loading', () => {
  it('asks the house once and the guests on every show, all selected again', async () => {
    const h = await open();
    expect(h.http.sentTo('houseDetail')[0]!.fields).toEqual({ houseId: '7' });
    expect(h.http.sentTo('houseDetail')[0]!.headers.Authorization).toBe('Bearer t');
    expect(h.state.list.map((p) => [p.infoName, p.show])).toEqual([
      ['林一凡', true],
      ['周雨晴', true],
    ]);
    h.actions.toggleResident(0);
    expect(h.state.list[0]!.show).toBe(false);
    await h.show();
    expect(h.http.sentTo('houseDetail')).toHaveLength(1);
    expect(h.http.sentTo('defaultResidents')).toHaveLength(2);
    expect(h.state.list[0]!.show).toBe(true);
  });

  it('asks the house without a token in mode 0', async () => {
    const h = await open({ store: { token: '' } });
    expect(h.http.sentTo('houseDetail')[0]!.headers.Authorization).toBeUndefined();
  });

  it.each<[string, Scripted, string]>([
    ['a house', ok(house), '796.00'],
    ['no house yet', fail(500, '房源不存在'), ''],
  ])('with %s, two nights read %j', async (_, detail, amount) => {
    const stay = makeStay(new Date(2027, 1, 10), new Date(2027, 1, 12));
    const h = await open({ store: { AllTime: stay }, answers: { houseDetail: () => detail } });
    expect(h.state.nightCount).toBe('2');
    expect(h.state.amountToPay).toBe(amount);
  });

  it('a house that fails to arrive offers a retry, and paying waits for it', async () => {
    let answer = fail(500, '房源不存在');
    const h = await open({ answers: { houseDetail: () => answer } });
    expect(h.state.progress.phase).toBe('failed');
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')).toEqual([]);
    answer = ok(house);
    h.actions.reload();
    await h.flush();
    expect(h.state).toMatchObject({ progress: { phase: 'answered' }, amountToPay: '498.00' });
  });

  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['a record', ok({})],
    ['an empty list', ok([])],
    ['rows as an object', ok({ rows: { 0: lin } })],
    ['wrong types', ok([1, 'a', null, lin])],
    ['a refusal', fail(500, '服务繁忙')],
  ])('default guests answered with %s never break the form', async (_, answer) => {
    const h = await open({ answers: { defaultResidents: () => answer } });
    expect(h.state.list.every((p) => p.show)).toBe(true);
    expect(h.state.list.length).toBeLessThanOrEqual(1);
  });

  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['a list', ok([house])],
    ['a text', ok('house')],
    ['wrong-typed prices', ok({ infoPresentPrice: '贵', infoDeposit: {} })],
  ])('a house answered with %s shows no amount or no nonsense', async (_, answer) => {
    const h = await open({ answers: { houseDetail: () => answer } });
    expect(h.state.amountToPay).toBe('');
  });
});

describe('stay dates', () => {
  it('without a stored stay: today and 24 hours later, one night', async () => {
    const h = await open({ now: new Date(2026, 11, 31, 20, 0) });
    expect(h.state).toMatchObject({
      checkIn: { month: 12, day: 31 },
      checkOut: { month: 1, day: 1 },
      nightCount: '1',
    });
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')[0]!.fields.checkInTime).toBe('2026-12-31:2027-1-1');
  });

  it('a stored stay across the new year takes each year from its own day', async () => {
    const stay = makeStay(new Date(2026, 11, 30), new Date(2027, 0, 2));
    const h = await open({ store: { AllTime: stay }, now: new Date(2026, 10, 1) });
    expect(h.state.nightCount).toBe('3');
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')[0]!.fields.checkInTime).toBe('2026-12-30:2027-1-2');
  });
});

describe('guests and coupon in the order', () => {
  it.each<[string, number[], unknown[]]>([
    ['both selected', [], [12, 15]],
    ['one deselected', [0], [15]],
    ['one flipped twice', [1, 1], [12, 15]],
  ])('%s sends %j and counts them', async (_, taps, ids) => {
    const h = await open();
    for (const i of taps) h.actions.toggleResident(i);
    expect(h.state.chosen).toHaveLength(ids.length);
    await h.actions.payOrder();
    const [sent] = h.http.sentTo('createOrder');
    expect(sent!.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(sent!.fields).toEqual({
      houseId: 7,
      checkInTime: expect.any(String),
      checkInPeoples: JSON.stringify(ids),
      couponId: '',
    });
  });

  it.each<[string, Setup, number[]]>([
    ['an empty guest list', { answers: { defaultResidents: () => ok(null) } }, []],
    ['every chip untapped', {}, [0, 1]],
  ])('%s counts 0, asks for guests and sends nothing', async (_, setup, taps) => {
    const h = await open(setup);
    for (const i of taps) h.actions.toggleResident(i);
    expect(h.state.chosen).toEqual([]);
    await h.actions.payOrder();
    expect(h.feedback.toastTexts).toEqual([NO_GUESTS]);
    expect(h.http.sentTo('createOrder')).toEqual([]);
  });

  it.each<[string, unknown, string, unknown, string]>([
    ['no coupon', undefined, COUPON_NONE, '', '498.00'],
    [
      'an amount coupon',
      { couponId: 31, relationType: 2, relationPrice: 20 },
      COUPON_CHOSEN,
      31,
      '478.00',
    ],
    [
      'a discount coupon',
      { couponId: 32, relationType: 1, relationDiscount: 90 },
      COUPON_CHOSEN,
      32,
      '468.20',
    ],
    ['a coupon without an id', { relationType: 2 }, COUPON_CHOSEN, '', '498.00'],
    ['a stored text', 'junk', COUPON_NONE, '', '498.00'],
  ])(
    '%s: the row reads %s, couponId is %j, the amount %s',
    async (_, coupon, msg, couponId, amount) => {
      const h = await open();
      if (coupon !== undefined) await choose(h, coupon);
      expect(h.state.couponText).toBe(msg);
      // The deduction is the server's: the room fee less the coupon, the deposit untouched.
      expect(h.state.amountToPay).toBe(amount);
      await h.actions.payOrder();
      expect(h.http.sentTo('createOrder')[0]!.fields.couponId).toEqual(couponId);
    },
  );

  it('a coupon belongs to its form: a new booking starts without one, a reload keeps it', async () => {
    const amount = { couponId: 31, relationType: 2, relationPrice: 20 };
    const left = await open({ store: { Coupon: amount } });
    expect(left.state.couponText).toBe(COUPON_NONE);

    const own = createTestStore();
    const h = await open({ screenDrafts: own });
    expect(await choose(h, amount)).toBe('');
    h.actions.choosePay(1);
    expect(h.store.get('Coupon')).toBe('');
    // Back from the chooser without a choice: the form's own coupon stays; "不使用优惠券" drops it.
    expect(await choose(h, 'back')).toEqual(amount);
    expect(h.state.coupon).toEqual(amount);
    const reloaded = await open({ screenDrafts: own });
    expect([reloaded.state.coupon, reloaded.state.pay]).toEqual([amount, 1]);
    await choose(reloaded, undefined);
    expect(reloaded.state.couponText).toBe(COUPON_NONE);
  });

  it('removing a default guest clears the mark on the server and drops the chip', async () => {
    let answer = fail(500, '入住人不存在');
    const h = await open({ answers: { updateDefaultResident: () => answer } });
    await h.actions.removeResident(h.state.list[0]!);
    expect(h.state.list).toHaveLength(2);
    answer = ok();
    await h.actions.removeResident(h.state.list[0]!);
    await h.actions.removeResident(h.state.list[0]!);
    const sent = h.http.sentTo('updateDefaultResident');
    expect(sent.map((r) => r.fields)).toEqual([
      { residentId: '12', defaultStyle: '2' },
      { residentId: '12', defaultStyle: '2' },
      { residentId: '15', defaultStyle: '2' },
    ]);
    expect(h.state.list).toEqual([]);
  });
});

describe('paying', () => {
  it.each([
    [0, 'weChatPayOrder', 'wxpay', { prepayId: 'w1' }],
    [1, 'aliPayOrder', 'alipay', 'trade_no=a1'],
  ] as const)(
    'method %i: the order number goes to %s and its data to %s',
    async (pay, endpoint, provider, data) => {
      const h = await open();
      h.actions.openChooser();
      h.actions.choosePay(pay);
      await h.actions.payOrder();
      expect(h.http.sentTo(endpoint)[0]!.fields).toEqual({ orderNo: 'KM202701300001' });
      expect(h.payments).toEqual([{ provider, orderInfo: data }]);
      expect(h.nav.last).toEqual({
        op: 'push',
        route: 'pages/index/paySuccess',
        query: { orderNo: 'KM202701300001' },
      });
    },
  );

  it('a failed or cancelled payment leaves the guest on the form; a new tap pays the same order', async () => {
    const h = await open({ paid: false });
    await h.actions.payOrder();
    expect(h.nav.calls).toEqual([]);
    expect(h.feedback.toastTexts).toEqual([]);
    expect(h.state.paying).toBe(false);
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')).toHaveLength(1);
    expect(h.http.sentTo('weChatPayOrder').map((r) => r.fields.orderNo)).toEqual([
      'KM202701300001',
      'KM202701300001',
    ]);
    // Other guests are another booking: a new order.
    h.actions.toggleResident(0);
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')).toHaveLength(2);
  });

  it('an order the pay endpoint refuses is not paid again: the next tap books anew', async () => {
    const h = await open({
      paid: false,
      answers: { weChatPayOrder: () => fail(500, '订单已超时取消') },
    });
    await h.actions.payOrder();
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')).toHaveLength(2);
  });

  it('a device without a payment service says so and makes no order', async () => {
    const h = await open({ canPay: false });
    await h.actions.payOrder();
    expect(h.feedback.toastTexts).toEqual([CANNOT_PAY_HERE]);
    expect(h.http.sentTo('createOrder')).toEqual([]);
    expect(h.state.paying).toBe(false);
  });

  it.each<[string, Scripted]>([
    ['refused', fail(500, '所选日期已被预订')],
    ['dropped', { drop: true }],
  ])('an order creation %s makes no pay call', async (_, answer) => {
    const h = await open({ answers: { createOrder: () => answer } });
    await h.actions.payOrder();
    expect(h.http.sentTo('weChatPayOrder')).toEqual([]);
    expect(h.payments).toEqual([]);
  });

  it('an order answered without a number says the server failed', async () => {
    const h = await open({ answers: { createOrder: () => ok(null) } });
    await h.actions.payOrder();
    expect(h.feedback.toastTexts).toEqual(['连接服务器失败,请稍后重试!']);
    expect(h.http.sentTo('weChatPayOrder')).toEqual([]);
  });

  it('a double tap makes one order, also while the payment app is open', async () => {
    const creation = deferred<Scripted>();
    const payment = deferred<boolean>();
    const h = await open({
      answers: { createOrder: () => creation.promise },
      paid: () => payment.promise,
    });
    const first = h.actions.payOrder();
    void h.actions.payOrder();
    await h.flush();
    expect(h.http.sentTo('createOrder')).toHaveLength(1);
    creation.resolve(ok('KM1'));
    await h.flush();
    expect(h.payments).toHaveLength(1);
    void h.actions.payOrder();
    await h.flush();
    expect(h.http.sentTo('createOrder')).toHaveLength(1);
    payment.resolve(false);
    await first;
    expect(h.state.paying).toBe(false);
  });
});

describe('the amount the server charges', () => {
  it('when it is the form’s amount the payment starts at once', async () => {
    const h = await open();
    await h.actions.payOrder();
    expect(h.http.sentTo('queryByUserOrderDetail').map((r) => r.fields)).toEqual([
      { orderNo: 'KM202701300001' },
    ]);
    expect(h.feedback.confirms).toEqual([]);
    expect(h.payments).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('when it differs the guest is asked first; going on %s pays %i times', async (go, paid) => {
    const h = await open({
      answers: { queryByUserOrderDetail: () => ok({ orderPayTotalPrice: 423.3 }) },
    });
    await choose(h, { couponId: 32, relationType: 1, relationDiscount: 85 });
    expect(h.state.amountToPay).toBe('453.30');
    h.feedback.confirmAnswer = go;
    await h.actions.payOrder();
    expect(h.feedback.confirms).toEqual([
      {
        title: '提示',
        content: amountQuestion('￥423.3', '￥453.30'),
        confirmText: '继续支付',
        cancelText: '暂不支付',
      },
    ]);
    expect(h.payments).toHaveLength(paid);
    // The form keeps its own estimate.
    expect(h.state.amountToPay).toBe('453.30');
  });

  it.each<[string, Scripted, string[]]>([
    ['refused', fail(500, '订单不存在'), ['订单不存在']],
    ['without an amount', ok({ orderNo: 'KM202701300001' }), [AMOUNT_UNREADABLE]],
  ])('an order detail %s starts no payment; the next tap asks again', async (_, answer, toasts) => {
    const h = await open({ answers: { queryByUserOrderDetail: () => answer } });
    await h.actions.payOrder();
    expect(h.feedback.toastTexts).toEqual(toasts);
    expect(h.http.sentTo('weChatPayOrder')).toEqual([]);
    await h.actions.payOrder();
    expect(h.http.sentTo('createOrder')).toHaveLength(1);
    expect(h.http.sentTo('queryByUserOrderDetail')).toHaveLength(2);
  });
});

describe('navigation', () => {
  it('back pops to the room details beneath, which ask the house again, instead of piling a copy', async () => {
    const h = await open();
    // The form has no back handler of its own: `back()` reports false and no navigation call is
    // recorded.
    expect(h.back()).toBe(false);
    expect(h.nav.calls).toEqual([]);
  });

  // `as const` keeps the action names as literal types, so `h.actions[action]()` type-checks as a
  // call without arguments.
  it.each([
    ['addPeople', 'pages/index/addPeople'],
    ['chooseCoupon', 'pages/index/UnusedCoupon'],
    ['readRules', 'pages/index/fangke'],
  ] as const)('%s pushes %s', async (action, route) => {
    const h = await open();
    h.actions[action]();
    expect(h.nav.last).toMatchObject({ op: 'push', route });
  });

  it('the cancellation rules open and close with "知道了"', async () => {
    const h = await open();
    h.actions.openRules();
    expect(h.state.rulesOpen).toBe(true);
    h.actions.closeRules();
    expect(h.state.rulesOpen).toBe(false);
  });
});
