import type { PaymentProvider, PaymentService } from '../payment';
import { isRecord, textOf } from '@/common/read';
import { SANDBOX_NOTIFY_PATH, readDemoPayment, type DemoPayment } from './paymentData';
import { bottomSheet, element, sheetButton } from './sheet';

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
const PROVIDER_COLOURS: Record<PaymentProvider, string> = { wxpay: '#2bb24c', alipay: '#1677ff' };
const NOTIFY_TIMEOUT_MS = 60000;
const PAY_FAILED = '支付失败，请稍后重试';

/** Tells the demo provider that the guest confirmed: '' once it took the payment, else why not. */
async function notifyProvider(
  apiBase: string,
  provider: PaymentProvider,
  tradeNo: string,
): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), NOTIFY_TIMEOUT_MS);
  try {
    const response = await fetch(apiBase + SANDBOX_NOTIFY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, tradeNo }),
      signal: abort.signal,
    });
    const answer: unknown = await response.json();
    if (isRecord(answer) && answer.code === 200) return '';
    return (isRecord(answer) && textOf(answer.msg)) || PAY_FAILED;
  } catch {
    return PAY_FAILED;
  } finally {
    clearTimeout(timer);
  }
}

interface Sheet {
  open(): void;
  close(): void;
  message: HTMLParagraphElement;
  pay: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

/** The cashier sheet: provider, amount, what is paid for, and the two buttons. */
function drawSheet(
  provider: PaymentProvider,
  payment: DemoPayment | undefined,
  onDismiss: () => void,
): Sheet {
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
    { margin: '8px 0 0', fontSize: '32px', fontWeight: '600', color: '#1f2329' },
    payment ? `￥${payment.amount}` : '',
  );
  amount.className = 'sandbox-cashier__amount';
  const subject = element(
    'p',
    { margin: '0', fontSize: '13px', color: '#8a8f99' },
    payment ? `${payment.subject} · 订单 ${payment.orderNo}` : '',
  );
  const message = element(
    'p',
    { margin: '0', minHeight: '18px', fontSize: '13px', color: '#ee0a24' },
    payment ? '' : '支付信息有误，无法支付',
  );
  message.setAttribute('role', 'status');
  const row = element('div', { display: 'flex', gap: '12px', marginTop: '8px' });
  const cancel = sheetButton('取消', undefined);
  const pay = sheetButton('确认支付', PROVIDER_COLOURS[provider]);
  pay.disabled = payment === undefined;
  row.append(cancel, pay);
  sheet.append(title, amount, subject, message, row);
  return { open, close, message, pay, cancel };
}

/**
 * The demo stand-in for the payment apps: a cashier sheet with the amount of the payment data.
 * Pay tells the demo provider, which notifies the demo server as a real provider would; the
 * report is a success only when the provider took the payment.
 */
export function createSandboxPayment(apiBase: string): PaymentService {
  return {
    canPay: () => Promise.resolve(true),
    pay(provider, orderInfo, until) {
      const payment = readDemoPayment(provider, orderInfo);
      return new Promise((resolve) => {
        if (until?.aborted) return resolve(false);
        let busy = false;
        const { open, close, message, pay, cancel } = drawSheet(provider, payment, () => {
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
          if (busy || finished || !payment) return;
          busy = true;
          pay.disabled = true;
          const problem = await notifyProvider(apiBase, provider, payment.tradeNo);
          busy = false;
          if (problem === '') return finish(true);
          // As a payment app does: the guest reads why, and closing reports the failure.
          message.textContent = problem;
          pay.disabled = false;
        });
        // The screen that paid has gone: its cashier goes with it, and nothing more is paid.
        until?.addEventListener('abort', () => finish(false), { once: true });
        open();
        pay.focus();
      });
    },
  };
}
