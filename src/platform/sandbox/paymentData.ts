/**
 * The demo provider's payment data, made by the demo server and read by the demo cashier.
 * WeChat Pay data is a record and Alipay data an order string, as with the real providers, so
 * the client's hand-over has to pass either on untouched.
 */
import { isRecord, textOf } from '@/common/read';

export type DemoProvider = 'wxpay' | 'alipay';

export interface DemoPayment {
  /** The provider's trade, which the notification names. */
  tradeNo: string;
  orderNo: string;
  /** Yuan with two decimals. */
  amount: string;
  subject: string;
}

/** The address under the API base at which the demo provider takes a confirmed payment. */
export const SANDBOX_NOTIFY_PATH = 'sandbox/pay/notify';

export function demoPaymentData(provider: DemoProvider, payment: DemoPayment): unknown {
  if (provider === 'wxpay') {
    return {
      prepayId: payment.tradeNo,
      orderNo: payment.orderNo,
      totalAmount: payment.amount,
      body: payment.subject,
    };
  }
  return new URLSearchParams({
    trade_no: payment.tradeNo,
    out_trade_no: payment.orderNo,
    total_amount: payment.amount,
    subject: payment.subject,
  }).toString();
}

/** The payment named by the data, or undefined when the data is not the provider's. */
export function readDemoPayment(provider: string, data: unknown): DemoPayment | undefined {
  let payment: DemoPayment | undefined;
  if (provider === 'wxpay' && isRecord(data)) {
    payment = {
      tradeNo: textOf(data.prepayId),
      orderNo: textOf(data.orderNo),
      amount: textOf(data.totalAmount),
      subject: textOf(data.body),
    };
  } else if (provider === 'alipay' && typeof data === 'string') {
    const fields = new URLSearchParams(data);
    payment = {
      tradeNo: fields.get('trade_no') ?? '',
      orderNo: fields.get('out_trade_no') ?? '',
      amount: fields.get('total_amount') ?? '',
      subject: fields.get('subject') ?? '',
    };
  }
  return payment && payment.tradeNo !== '' && payment.amount !== '' ? payment : undefined;
}
