/**
 * Paying an order, shared by the reservation form and the order payment screen.
 *
 * Pay method codes (a screen's `pay` field, 0 at first): 0 WeChat Pay, 1 Alipay; any other
 * value counts as WeChat Pay, as the chooser row shows it.
 *
 * A screen that pays keeps `pay` and `paySheetOpen` in its state and:
 * - draws `<PayMethodChooser :pay="state.pay" :pay-sheet-open="state.paySheetOpen" @open=… @choose=…
 *   @close=… />` (components/PayMethodChooser.vue), wired to the actions of
 *   `payChooserActions(state)`: `openChooser()`, `choosePay(code)` and `closeChooser()` (the
 *   dimming layer: no change);
 * - pays with `await handOverPayment(ctx, orderNo, state.pay)`, which asks the method's pay
 *   endpoint for the payment data and hands it unchanged to the platform payment service. It
 *   answers `'paid'` or `'unpaid'` (the provider's one report; a cancel is a failure too), or
 *   `'notStarted'` when the device has no payment service or the pay endpoint gave no payment
 *   data (the guest has been told why, by this module or by the request client).
 */
import type { PaymentProvider, PaymentService } from '@/platform/payment';
import type { Endpoint } from './endpoint';
import * as endpoints from './endpoints/booking';
import { finiteNumber } from './read';
import type { Id } from './records';
import type { RequestClient } from './request';

export type PayCode = 0 | 1;

export interface PayMethod {
  code: PayCode;
  /** Shown on the chooser row. */
  rowText: string;
  /** Shown on the chooser sheet. */
  sheetText: string;
  endpoint: Endpoint<{ orderNo: Id }, unknown>;
  provider: PaymentProvider;
}

export const PAY_METHODS: readonly [PayMethod, PayMethod] = [
  {
    code: 0,
    rowText: '微信',
    sheetText: '微信支付',
    endpoint: endpoints.weChatPayOrder,
    provider: 'wxpay',
  },
  {
    code: 1,
    rowText: '支付宝',
    sheetText: '支付宝支付',
    endpoint: endpoints.aliPayOrder,
    provider: 'alipay',
  },
];

/** The method of a `pay` value: Alipay for 1, WeChat Pay for anything else. */
export function payMethod(pay: unknown): PayMethod {
  return finiteNumber(pay) === 1 ? PAY_METHODS[1] : PAY_METHODS[0];
}

export interface PayChooserState {
  pay: number;
  paySheetOpen: boolean;
}

export function payChooserActions(state: PayChooserState) {
  return {
    openChooser() {
      state.paySheetOpen = true;
    },
    choosePay(code: PayCode) {
      state.pay = code;
      state.paySheetOpen = false;
    },
    /** The dimming layer: closes the sheet and keeps the method. */
    closeChooser() {
      state.paySheetOpen = false;
    },
  };
}

export type PaymentReport = 'paid' | 'unpaid' | 'notStarted';

/** Said where the device has no payment service, before anything is asked of the server. */
export const CANNOT_PAY_HERE = '当前设备无法在此支付，请在手机App中完成支付';

export interface PaymentDeps {
  request: RequestClient;
  services: { payment: PaymentService };
  feedback: { toast(text: string, options?: { duration?: number }): void };
  /** The paying screen's end: its cashier closes, and a late report is never handed on. */
  end?: AbortSignal;
}

/** False, and the guest is told so, when this device has no payment service. */
export async function paymentPossible({
  services,
  feedback,
}: Pick<PaymentDeps, 'services' | 'feedback'>): Promise<boolean> {
  if (await services.payment.canPay()) return true;
  feedback.toast(CANNOT_PAY_HERE, { duration: 3000 });
  return false;
}

export async function handOverPayment(
  deps: PaymentDeps,
  orderNo: Id,
  pay: unknown,
): Promise<PaymentReport> {
  const { request, services, end } = deps;
  if (!(await paymentPossible(deps))) return 'notStarted';
  const method = payMethod(pay);
  const answer = await request.call(method.endpoint, { orderNo });
  if (answer.kind !== 'success') return 'notStarted';
  const paid = await services.payment.pay(method.provider, answer.answer.data, end);
  if (end?.aborted) return new Promise<never>(() => {});
  return paid ? 'paid' : 'unpaid';
}
