// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushAll } from '@/testing/harness';
import { createSandboxPayment } from './payment';
import { demoPaymentData, readDemoPayment, type DemoProvider } from './paymentData';

const API = 'http://demo.test/api/';
/**
 * The Chinese subject with its middle dot makes the Alipay round trip prove that the order string
 * encodes and decodes such text.
 */
const payment = { tradeNo: 'T9', orderNo: 'KM7', amount: '796.00', subject: '云龙湖畔·湖景' };

// A cashier is appended to `document.body` itself, so one left over from a failed test would be
// found first by the lookups of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function cashier() {
  return document.querySelector<HTMLElement>('.sandbox-cashier');
}
/**
 * Matches the whole text of a button anywhere in the document. The `!` only quiets the compiler:
 * with no match, the caller fails at `.click()` or `.disabled`.
 */
function button(text: string) {
  return [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
}

describe('demo payment data', () => {
  it.each<DemoProvider>(['wxpay', 'alipay'])('%s data reads back as made', (provider) => {
    expect(readDemoPayment(provider, demoPaymentData(provider, payment))).toEqual(payment);
  });

  // Covers the wrong shape for each provider, a missing trade or amount, and an unknown provider.
  // `total_amount=1` parses as an order string, but its trade number comes out empty, so the
  // result is undefined.
  it.each<[string, unknown]>([
    ['wxpay', 'trade_no=T9&total_amount=1'],
    ['alipay', { prepayId: 'T9', totalAmount: '1' }],
    ['wxpay', null],
    ['wxpay', { prepayId: 'T9' }],
    ['alipay', 'total_amount=1'],
    ['unionpay', { prepayId: 'T9', totalAmount: '1' }],
  ])('%s with %j is not a payment', (provider, data) => {
    expect(readDemoPayment(provider, data)).toBeUndefined();
  });
});

describe('sandbox cashier', () => {
  it('shows the provider and the amount; cancel reports failure without telling the provider', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // `pay` draws the sheet before it returns its promise, so the lookups below need no wait.
    const report = createSandboxPayment(API).pay('alipay', demoPaymentData('alipay', payment));
    expect(cashier()!.textContent).toContain('支付宝');
    expect(document.querySelector('.sandbox-cashier__amount')!.textContent).toBe('￥796.00');
    button('取消').click();
    expect(await report).toBe(false);
    expect(cashier()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('pay tells the provider the trade, once per tap; its acceptance reports success', async () => {
    const fetch = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ code: 200, msg: '', data: null }))),
    );
    vi.stubGlobal('fetch', fetch);
    const report = createSandboxPayment(API).pay('wxpay', demoPaymentData('wxpay', payment));
    button('确认支付').click();
    // The first tap sets `busy` and disables the button before its request is awaited, so this
    // second tap sends nothing.
    button('确认支付').click();
    expect(await report).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://demo.test/api/sandbox/pay/notify');
    expect(JSON.parse(String(init.body))).toEqual({ provider: 'wxpay', tradeNo: 'T9' });
    expect(cashier()).toBeNull();
  });

  // The refusal carries its own `msg`, which is shown word for word. A rejected fetch and a body
  // that is not JSON both end in the catch, hence the same general text.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a refusal',
      () => Promise.resolve(new Response(JSON.stringify({ code: 500, msg: '订单已支付' }))),
      '订单已支付',
    ],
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
    vi.stubGlobal('fetch', vi.fn(answer));
    const report = createSandboxPayment(API).pay('alipay', demoPaymentData('alipay', payment));
    button('确认支付').click();
    // Cancel is ignored while a request runs. The message is written after `busy` is cleared, so
    // once it shows, the cancel below takes effect.
    await vi.waitFor(() => expect(cashier()!.textContent).toContain(shown));
    button('取消').click();
    expect(await report).toBe(false);
  });

  it('data that is not a payment cannot be paid, only closed', async () => {
    const report = createSandboxPayment(API).pay('wxpay', 'garbage');
    await flushAll();
    expect(cashier()!.textContent).toContain('支付信息有误');
    expect(button('确认支付').disabled).toBe(true);
    // The cashier element is the dimming layer itself; a click that bubbles up from inside the
    // sheet has another target and would not dismiss it.
    cashier()!.click();
    expect(await report).toBe(false);
  });
});

describe('sandbox cashier of a closed screen', () => {
  it('closes unpaid when the screen that opened it closes, and a later confirm pays nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const until = new AbortController();
    const report = createSandboxPayment(API).pay(
      'wxpay',
      demoPaymentData('wxpay', payment),
      until.signal,
    );
    expect(cashier()).not.toBeNull();
    // Taken before the abort, because the lookup finds nothing once the sheet has left the
    // document.
    const confirm = button('确认支付');
    until.abort();
    expect(await report).toBe(false);
    expect(cashier()).toBeNull();
    // A detached button still runs its click listener, so here the `finished` flag has to stop the
    // payment.
    confirm.click();
    await flushAll();
    expect(fetch).not.toHaveBeenCalled();
  });
});
