// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushAll } from '@/testing/harness';
import { createSandboxPayment } from './payment';
import { demoPaymentData, tradeNoOf, type DemoProvider } from './paymentData';

/**
 * The trailing slash matters: the payment code joins base and path by plain concatenation, and the
 * pay test checks the exact resulting URL.
 */
const API = 'http://demo.test/api/';
const trade = { tradeNo: 'T9', orderNo: 'KM7', amount: '796.00', subject: '云龙湖畔·湖景' };
/**
 * A predictable signer: the signature shows only the length of the signed text, so a text of 120
 * characters gives "s(120)", and tests can match its form without a real key.
 */
const signing = { sign: (text: string) => `s(${text.length})`, nonce: 'n1', now: 1801000000 };
const data = (provider: DemoProvider) => demoPaymentData(provider, trade, signing);

// A sheet left in the body would be found first by the next test's lookups, because cashier() and
// button() take the first match in the document.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function cashier() {
  return document.querySelector<HTMLElement>('.sandbox-cashier');
}
/**
 * Matches the whole text exactly. The result is asserted non-null, so a missing button fails at
 * its first use.
 */
function button(text: string) {
  return [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
}
/**
 * Builds a new Response per call, since a body can be read only once. The HTTP status stays 200
 * even for refusals; the code inside the JSON decides.
 */
const envelope = (code: number, msg = '', body: unknown = null) =>
  Promise.resolve(new Response(JSON.stringify({ code, msg, data: body })));

/** The demo provider: it knows the trade, and answers a notification with `notified`. */
function provider(notified: () => Promise<Response> = () => envelope(200)) {
  // Both requests of a payment go through this one stub: the trade lookup gets the trade, any
  // other URL gets the answer under test.
  const fetch = vi.fn((url: string) =>
    url.endsWith('sandbox/pay/trade') ? envelope(200, '', trade) : notified(),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
const notifications = (fetch: ReturnType<typeof provider>) =>
  fetch.mock.calls.filter(([url]) => String(url).endsWith('notify'));

describe('demo payment data', () => {
  it('WeChat Pay data is the app payment record, signed over its other fields', () => {
    const wechat = data('wxpay') as Record<string, string>;
    expect(Object.keys(wechat).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect(wechat).toMatchObject({
      prepayid: 'T9',
      package: 'Sign=WXPay',
      timestamp: '1801000000',
    });
    expect(tradeNoOf('wxpay', wechat)).toBe('T9');
  });

  it('Alipay data is the signed order string of an app payment', () => {
    const fields = new URLSearchParams(data('alipay') as string);
    expect(fields.get('method')).toBe('alipay.trade.app.pay');
    expect(fields.get('sign')).toMatch(/^s\(\d+\)$/);
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({
      out_trade_no: 'T9',
      total_amount: '796.00',
    });
    expect(tradeNoOf('alipay', data('alipay'))).toBe('T9');
  });

  // Each row breaks one condition: data of the other provider, nothing at all, a lone trade
  // number, an empty or missing signature, a trade number outside biz_content, or an unknown
  // provider name.
  it.each<[string, unknown]>([
    ['wxpay', data('alipay')],
    ['alipay', data('wxpay')],
    ['wxpay', null],
    ['wxpay', { prepayid: 'T9' }],
    ['wxpay', { ...(data('wxpay') as object), sign: '' }],
    ['alipay', 'out_trade_no=T9&method=alipay.trade.app.pay&sign=x'],
    ['alipay', (data('alipay') as string).replace('sign=', 'nosign=')],
    ['unionpay', data('wxpay')],
  ])('%s with %j names no trade', (name, value) => {
    expect(tradeNoOf(name, value)).toBeUndefined();
  });
});

describe('sandbox cashier', () => {
  it.each<DemoProvider>(['wxpay', 'alipay'])(
    '%s: shows the amount the provider holds; cancel reports failure without paying',
    async (name) => {
      const fetch = provider();
      const report = createSandboxPayment(API).pay(name, data(name));
      expect(cashier()!.textContent).toContain(name === 'wxpay' ? '微信支付' : '支付宝');
      // The sheet is drawn synchronously, but the amount appears only after the lookup has
      // answered, hence the wait.
      await vi.waitFor(() =>
        expect(document.querySelector('.sandbox-cashier__amount')!.textContent).toBe('￥796.00'),
      );
      button('取消').click();
      expect(await report).toBe(false);
      expect(cashier()).toBeNull();
      expect(notifications(fetch)).toEqual([]);
    },
  );

  it('pay tells the provider the trade, once per tap; its acceptance reports success', async () => {
    const fetch = provider();
    const report = createSandboxPayment(API).pay('wxpay', data('wxpay'));
    await vi.waitFor(() => expect(button('确认支付').disabled).toBe(false));
    button('确认支付').click();
    // The first click sets the busy flag and disables the button before its request is awaited, so
    // this second click sends nothing.
    button('确认支付').click();
    expect(await report).toBe(true);
    const sent = notifications(fetch);
    expect(sent).toHaveLength(1);
    const [url, init] = sent[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://demo.test/api/sandbox/pay/notify');
    expect(JSON.parse(String(init.body))).toEqual({ provider: 'wxpay', tradeNo: 'T9' });
    expect(cashier()).toBeNull();
  });

  // A refusal shows its own msg. A rejected fetch and a body that is not JSON both end in the same
  // catch, and so show the general text.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refusal', () => envelope(500, '订单已支付'), '订单已支付'],
    [
      'an unreachable provider',
      () => Promise.reject(new TypeError('offline')),
      '支付失败，请稍后重试',
    ],
    [
      'an answer that is no envelope',
      () => Promise.resolve(new Response('<html>')),
      '支付失败，请稍后重试',
    ],
  ])('%s is shown in the sheet; closing it reports failure', async (_, answer, shown) => {
    provider(answer);
    const report = createSandboxPayment(API).pay('alipay', data('alipay'));
    await vi.waitFor(() => expect(button('确认支付').disabled).toBe(false));
    button('确认支付').click();
    // Cancel is ignored while a notification is pending. The busy flag is cleared before the
    // problem is shown, so once the text appears the click below counts.
    await vi.waitFor(() => expect(cashier()!.textContent).toContain(shown));
    button('取消').click();
    expect(await report).toBe(false);
  });

  // In the first row the stub would return a valid trade, so the message proves that the payment
  // data itself was rejected before the provider was asked.
  it.each<[string, unknown, () => Promise<Response>, string]>([
    ['data that is not a payment', 'garbage', () => envelope(200, '', trade), '支付信息有误'],
    [
      'a trade the provider does not know',
      data('wxpay'),
      () => envelope(500, '交易不存在'),
      '交易不存在',
    ],
  ])('%s cannot be paid, only closed', async (_, value, known, shown) => {
    vi.stubGlobal('fetch', vi.fn(known));
    const report = createSandboxPayment(API).pay('wxpay', value);
    await vi.waitFor(() => expect(cashier()!.textContent).toContain(shown));
    expect(button('确认支付').disabled).toBe(true);
    // Clicks the overlay instead of the cancel button, which covers the dismiss callback.
    cashier()!.click();
    expect(await report).toBe(false);
  });
});

describe('sandbox cashier of a closed screen', () => {
  it('closes unpaid when the screen that opened it closes, and a later confirm pays nothing', async () => {
    const fetch = provider();
    const until = new AbortController();
    const report = createSandboxPayment(API).pay('wxpay', data('wxpay'), until.signal);
    await vi.waitFor(() => expect(button('确认支付').disabled).toBe(false));
    // Taken before the abort, because closing removes the sheet and button() could no longer find
    // it.
    const confirm = button('确认支付');
    until.abort();
    expect(await report).toBe(false);
    expect(cashier()).toBeNull();
    // The detached button is still enabled and its handler still runs; only the finished flag set
    // by the abort stops the payment.
    confirm.click();
    await flushAll();
    expect(notifications(fetch)).toEqual([]);
  });
});
