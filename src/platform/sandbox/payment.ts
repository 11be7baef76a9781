import type { PaymentProvider, PaymentService } from '../payment';
import { isRecord, textOf } from '@/common/read';
import { SANDBOX_NOTIFY_PATH, SANDBOX_TRADE_PATH, tradeNoOf, type DemoTrade } from './paymentData';
import { bottomSheet, element, sheetButton } from './sheet';

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
const PROVIDER_COLOURS: Record<PaymentProvider, string> = { wxpay: '#2bb24c', alipay: '#1677ff' };
const NOTIFY_TIMEOUT_MS = 60000;
const PAY_FAILED = '支付失败，请稍后重试';
const BAD_DATA = '支付信息有误，无法支付';

type ProviderAnswer = { ok: true; data: unknown } | { ok: false; problem: string };

/** Asks the demo provider about a trade; a refusal or no answer says why. */
async function askProvider(
  apiBase: string,
  path: string,
  provider: PaymentProvider,
  tradeNo: string,
): Promise<ProviderAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), NOTIFY_TIMEOUT_MS);
  try {
    const response = await fetch(apiBase + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, tradeNo }),
      signal: abort.signal,
    });
    const answer: unknown = await response.json();
    if (isRecord(answer) && answer.code === 200) return { ok: true, data: answer.data };
    return { ok: false, problem: (isRecord(answer) && textOf(answer.msg)) || PAY_FAILED };
  } catch {
    return { ok: false, problem: PAY_FAILED };
  } finally {
    clearTimeout(timer);
  }
}

/** The trade as the provider holds it, or why it cannot be paid. */
async function lookUpTrade(
  apiBase: string,
  provider: PaymentProvider,
  orderInfo: unknown,
): Promise<DemoTrade | string> {
  const tradeNo = tradeNoOf(provider, orderInfo);
  if (tradeNo === undefined) return BAD_DATA;
  const answer = await askProvider(apiBase, SANDBOX_TRADE_PATH, provider, tradeNo);
  if (!answer.ok) return answer.problem;
  const data = isRecord(answer.data) ? answer.data : {};
  const amount = textOf(data.amount);
  if (amount === '') return BAD_DATA;
  return { tradeNo, orderNo: textOf(data.orderNo), amount, subject: textOf(data.subject) };
}

interface Sheet {
  open(): void;
  close(): void;
  /** Fills in the trade once the provider has told it, or why it cannot be paid. */
  show(trade: DemoTrade | string): void;
  message: HTMLParagraphElement;
  pay: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

/** The cashier sheet: provider, amount, what is paid for, and the two buttons. */
function drawSheet(provider: PaymentProvider, onDismiss: () => void): Sheet {
  const { overlay, sheet, open, close } = bottomSheet(
    'div',
    `${PROVIDER_NAMES[provider]}收银台（演示）`,
    onDismiss,
    { textAlign: 'center' },
  );
  overlay.className = 'sandbox-cashier';
  const title = element(
    'h2',
    { margin: '0', fontSize: '17px', color: PROVIDER_COLOURS[provider] },
    `${PROVIDER_NAMES[provider]}（演示收银台）`,
  );
  const amount = element(
    'p',
    { margin: '8px 0 0', minHeight: '40px', fontSize: '32px', fontWeight: '600', color: '#1f2329' },
    '',
  );
  amount.className = 'sandbox-cashier__amount';
  const subject = element(
    'p',
    { margin: '0', minHeight: '18px', fontSize: '13px', color: '#8a8f99' },
    '',
  );
  const message = element(
    'p',
    { margin: '0', minHeight: '18px', fontSize: '13px', color: '#ee0a24' },
    '',
  );
  message.setAttribute('role', 'status');
  const row = element('div', { display: 'flex', gap: '12px', marginTop: '8px' });
  const cancel = sheetButton('取消', undefined);
  const pay = sheetButton('确认支付', PROVIDER_COLOURS[provider]);
  pay.disabled = true;
  row.append(cancel, pay);
  sheet.append(title, amount, subject, message, row);
  function show(trade: DemoTrade | string) {
    if (typeof trade === 'string') {
      message.textContent = trade;
      return;
    }
    amount.textContent = `￥${trade.amount}`;
    subject.textContent = `${trade.subject} · 订单 ${trade.orderNo}`;
    pay.disabled = false;
  }
  return { open, close, show, message, pay, cancel };
}

/**
 * The demo stand-in for the payment apps: a cashier sheet with the amount the provider holds
 * for the trade of the payment data. Pay tells the demo provider, which notifies the demo
 * server as a real provider would; the report is a success only when the provider took the
 * payment.
 */
export function createSandboxPayment(apiBase: string): PaymentService {
  return {
    canPay: () => Promise.resolve(true),
    pay(provider, orderInfo, until) {
      return new Promise((resolve) => {
        if (until?.aborted) return resolve(false);
        let busy = false;
        let trade: DemoTrade | undefined;
        const { open, close, show, message, pay, cancel } = drawSheet(provider, () => {
          if (!busy) finish(false);
        });
        let finished = false;
        function finish(paid: boolean) {
          if (finished) return;
          finished = true;
          close();
          resolve(paid);
        }
        cancel.addEventListener('click', () => {
          if (!busy) finish(false);
        });
        pay.addEventListener('click', async () => {
          if (busy || finished || !trade) return;
          busy = true;
          pay.disabled = true;
          const answer = await askProvider(apiBase, SANDBOX_NOTIFY_PATH, provider, trade.tradeNo);
          busy = false;
          if (answer.ok) return finish(true);
          // As a payment app does: the guest reads why, and closing reports the failure.
          message.textContent = answer.problem;
          pay.disabled = false;
        });
        // The screen that paid has gone: its cashier goes with it, and nothing more is paid.
        until?.addEventListener('abort', () => finish(false), { once: true });
        open();
        cancel.focus();
        void lookUpTrade(apiBase, provider, orderInfo).then((found) => {
          if (finished) return;
          if (typeof found !== 'string') trade = found;
          show(found);
          if (trade) pay.focus();
        });
      });
    },
  };
}
