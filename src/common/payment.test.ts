import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import type { ScreenFactory } from '@/screen/screen';
import type { PaymentProvider } from '@/platform/payment';
import {
  CANNOT_PAY_HERE,
  handOverPayment,
  payChooserActions,
  payMethod,
  type PaymentReport,
} from './payment';

/** A bare screen that only pays, so the hand-over runs against the real request client. */
const payer: ScreenFactory<
  object,
  { pay(orderNo: string, code: unknown): Promise<PaymentReport> }
> = (ctx) => ({
  state: {},
  actions: { pay: (orderNo, code) => handOverPayment(ctx, orderNo, code) },
});

/**
 * `paid` is what the provider reports and `canPay` what the device says; with both defaults a
 * successful `answer` ends in 'paid'.
 */
async function setUp(answer: Scripted, paid = true, canPay = true) {
  const payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];
  const h = await mountScreen(payer, {
    route: 'pages/My/truePay',
    store: { token: 't' },
    script: () => answer,
    services: {
      payment: {
        canPay: () => Promise.resolve(canPay),
        pay: (provider, orderInfo) => {
          payments.push({ provider, orderInfo });
          return Promise.resolve(paid);
        },
      },
    },
  });
  // The same array that `pay` pushes to is returned, so payments made after the set-up show up in
  // `h.payments`.
  return Object.assign(h, { payments });
}

describe('payment hand-over', () => {
  // The text '1' is read as the number 1 and picks Alipay, while 7 and undefined fall back to
  // WeChat Pay.
  it.each([
    [0, 'orderHouse/pay/weChatPayOrder', 'wxpay', '微信', '微信支付'],
    [1, 'orderHouse/pay/aliPayOrder', 'alipay', '支付宝', '支付宝支付'],
    ['1', 'orderHouse/pay/aliPayOrder', 'alipay', '支付宝', '支付宝支付'],
    [7, 'orderHouse/pay/weChatPayOrder', 'wxpay', '微信', '微信支付'],
    [undefined, 'orderHouse/pay/weChatPayOrder', 'wxpay', '微信', '微信支付'],
  ])('method %j: %s, provider %s', async (code, path, provider, rowText, sheetText) => {
    expect(payMethod(code)).toMatchObject({ rowText, sheetText });
    // One answer is a nested object and the other a plain text, so the comparison at the end would
    // catch a hand-over that reshaped or stringified the data.
    const data = provider === 'wxpay' ? { prepayId: 'w1', nested: [1, { a: null }] } : 'a=1&b=2';
    const h = await setUp(ok(data));

    expect(await h.actions.pay('KM202701', code)).toBe('paid');
    expect(h.http.sent).toHaveLength(1);
    expect(h.http.sent[0]).toMatchObject({ path, method: 'POST', fields: { orderNo: 'KM202701' } });
    expect(h.http.sent[0]!.headers.Authorization).toBe('Bearer t');
    expect(h.payments).toEqual([{ provider, orderInfo: data }]);
  });

  it('a device without a payment service says so and asks the server for nothing', async () => {
    // The server would answer well here, so an empty `sent` shows that the device is asked before
    // the request is made.
    const h = await setUp(ok({ prepayId: 'w1' }), true, false);
    expect(await h.actions.pay('KM202701', 0)).toBe('notStarted');
    expect(h.feedback.toastTexts).toEqual([CANNOT_PAY_HERE]);
    expect(h.http.sent).toEqual([]);
    expect(h.payments).toEqual([]);
  });

  it('the payment app learns when the paying screen closes, and its late report goes nowhere', async () => {
    let report!: (paid: boolean) => void;
    const signals: (AbortSignal | undefined)[] = [];
    const h = await mountScreen(payer, {
      route: 'pages/index/reserve',
      store: { token: 't' },
      script: () => ok({ prepayId: 'w1' }),
      services: {
        payment: {
          canPay: () => Promise.resolve(true),
          pay: (_provider, _info, until) => {
            signals.push(until);
            return new Promise((resolve) => (report = resolve));
          },
        },
      },
    });
    const after = vi.fn();
    // Not awaited: once the screen has ended, `handOverPayment` returns a promise that never
    // settles, and awaiting it would hang the test.
    void h.actions.pay('KM1', 0).then(after);
    await h.flush();
    expect(signals[0]?.aborted).toBe(false);
    h.close();
    expect(signals[0]?.aborted).toBe(true);
    report(true);
    await h.flush();
    expect(after).not.toHaveBeenCalled();
  });

  it('a failed or cancelled payment reports unpaid', async () => {
    const h = await setUp(ok({ prepayId: 'w1' }), false);
    expect(await h.actions.pay('KM1', 0)).toBe('unpaid');
    expect(h.payments).toHaveLength(1);
  });

  // Any outcome other than success ends the hand-over before the provider is called, whatever the
  // reason.
  it.each<[string, Scripted]>([
    ['a refused pay call', fail(500, '订单已支付')],
    ['a dropped connection', { drop: true }],
    ['a login question', fail(401)],
  ])('%s starts no payment', async (_, answer) => {
    const h = await setUp(answer);
    expect(await h.actions.pay('KM1', 1)).toBe('notStarted');
    expect(h.payments).toEqual([]);
  });
});

describe('pay-method chooser actions', () => {
  it('choosing sets the method and closes; the dimming layer closes without a change', () => {
    const state = reactive({ pay: 0, paySheetOpen: false });
    const chooser = payChooserActions(state);
    chooser.openChooser();
    expect(state.paySheetOpen).toBe(true);
    chooser.choosePay(1);
    expect(state).toEqual({ pay: 1, paySheetOpen: false });
    // The sheet is opened a second time with method 1 chosen, so closing it would reveal a reset
    // to 0.
    chooser.openChooser();
    chooser.closeChooser();
    expect(state).toEqual({ pay: 1, paySheetOpen: false });
  });
});
