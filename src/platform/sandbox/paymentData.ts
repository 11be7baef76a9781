/**
 * The demo providers' app payment data, made by the demo server and read by the demo cashier,
 * in the shapes the providers' app payments take: WeChat Pay a record of `appid`, `partnerid`,
 * `prepayid`, `package`, `noncestr`, `timestamp` and `sign`; Alipay a signed order string. The
 * client's hand-over passes either on untouched. As a provider's app does, the cashier learns
 * the amount from the provider (`SANDBOX_TRADE_PATH`), not from the data.
 */
import { isRecord, parseJson, textOf } from '@/common/read';

export type DemoProvider = 'wxpay' | 'alipay';

export interface DemoTrade {
  /** The provider's trade (WeChat's prepay id, Alipay's merchant trade number). */
  tradeNo: string;
  orderNo: string;
  /** Yuan with two decimals. */
  amount: string;
  subject: string;
}

/** Under the API base: the demo provider takes a confirmed payment, and tells a trade's facts. */
export const SANDBOX_NOTIFY_PATH = 'sandbox/pay/notify';
export const SANDBOX_TRADE_PATH = 'sandbox/pay/trade';

const WECHAT_APP_ID = 'wxd6e0c1a2b3c4d5e6';
const WECHAT_MERCHANT_ID = '1900000109';
const ALIPAY_APP_ID = '2027000000000001';
const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'];

/** The fields as the providers sign them: sorted by name, "name=value" joined by "&". */
function signedText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

export interface Signing {
  /** The provider's signature of a text (the demo server's own key). */
  sign(text: string): string;
  nonce: string;
  /** Seconds since the epoch. */
  now: number;
}

export function demoPaymentData(provider: DemoProvider, trade: DemoTrade, signing: Signing) {
  if (provider === 'wxpay') {
    const fields: Record<string, string> = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_MERCHANT_ID,
      prepayid: trade.tradeNo,
      package: 'Sign=WXPay',
      noncestr: signing.nonce,
      timestamp: String(signing.now),
    };
    return { ...fields, sign: signing.sign(signedText(fields)) };
  }
  const at = new Date(signing.now * 1000).toISOString().slice(0, 19).replace('T', ' ');
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: trade.amount,
      subject: trade.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: at,
    version: '1.0',
  };
  const sign = signing.sign(signedText(fields));
  return new URLSearchParams({ ...fields, sign }).toString();
}

/** The trade named by data of the provider's shape; undefined when the data is not that. */
export function tradeNoOf(provider: string, data: unknown): string | undefined {
  if (provider === 'wxpay' && isRecord(data)) {
    const complete = [...WECHAT_FIELDS, 'sign'].every((name) => textOf(data[name]) !== '');
    return complete && /^\d+$/.test(textOf(data.timestamp)) ? textOf(data.prepayid) : undefined;
  }
  if (provider === 'alipay' && typeof data === 'string') {
    const fields = new URLSearchParams(data);
    if (fields.get('method') !== 'alipay.trade.app.pay' || !fields.get('sign')) return undefined;
    const content = parseJson(fields.get('biz_content') ?? '');
    const tradeNo = isRecord(content) ? textOf(content.out_trade_no) : '';
    return tradeNo === '' ? undefined : tradeNo;
  }
  return undefined;
}
