/**
 * The demo payment provider. A pay endpoint opens a trade for an unpaid order and answers the
 * provider's payment data; the demo cashier in the app confirms the trade at the provider's
 * notification address, and only then is the order paid and its coupon spent, as a real
 * provider's notification would make it. The trade number is random and reaches only the
 * guest who asked to pay, so it is what proves a notification.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  SANDBOX_NOTIFY_PATH,
  SANDBOX_TRADE_PATH,
  demoPaymentData,
  type DemoProvider,
  type DemoTrade,
} from '../src/platform/sandbox/paymentData.ts';
import { field, fieldsOf, signedIn, type Call } from './api.ts';
import { Refusal, envelope } from './envelope.ts';
import { couponWallet } from './coupons.ts';
import { amountToPay, orderBook, UNPAID_STATES, type DemoOrder } from './orderBook.ts';
import { ROOMS } from './seed/rooms.ts';
import type { DemoState } from './state.ts';

interface Trade {
  tradeNo: string;
  provider: DemoProvider;
  orderNo: string;
  guestId: number;
  amount: number;
  subject: string;
  paid: boolean;
}

function trades(state: DemoState): Trade[] {
  return state.area('payments', () => [] as Trade[]);
}

function checkCoupon(state: DemoState, order: DemoOrder): void {
  const guest = state.guestById(order.guestId);
  if (order.couponId !== null && guest)
    couponWallet(state, guest).requireUsable(String(order.couponId));
}

/** A pay endpoint: a new trade for the guest's unpaid order, as the provider's payment data. */
export function startPayment(call: Call, provider: DemoProvider): unknown {
  const guest = signedIn(call);
  const order = orderBook(call.state).requireUnpaid(guest.id, field(call, 'orderNo'));
  checkCoupon(call.state, order);
  const trade: Trade = {
    tradeNo: randomBytes(16).toString('hex'),
    provider,
    orderNo: order.orderNo,
    guestId: guest.id,
    amount: amountToPay(order),
    subject: ROOMS.find((r) => r.id === order.houseId)?.title ?? '',
    paid: false,
  };
  trades(call.state).push(trade);
  const key = call.state.area('paymentKey', () => randomBytes(32));
  return demoPaymentData(provider, tradeFacts(trade), {
    sign: (text) => createHmac('sha256', key).update(text).digest('base64'),
    nonce: randomBytes(16).toString('hex'),
    now: Math.floor(call.state.clock() / 1000),
  });
}

function tradeFacts(trade: Trade): DemoTrade {
  return {
    tradeNo: trade.tradeNo,
    orderNo: trade.orderNo,
    amount: trade.amount.toFixed(2),
    subject: trade.subject,
  };
}

/** What the provider's app shows for a trade before the guest confirms it. */
export function tradeOf(state: DemoState, provider: string, tradeNo: string): DemoTrade {
  const trade = trades(state).find((t) => t.tradeNo === tradeNo && t.provider === provider);
  if (!trade) throw new Refusal(500, '交易不存在');
  return tradeFacts(trade);
}

/** The provider's notification: the trade is paid, so its order is paid and its coupon spent. */
export function confirmPayment(state: DemoState, provider: string, tradeNo: string): void {
  const trade = trades(state).find((t) => t.tradeNo === tradeNo && t.provider === provider);
  if (!trade) throw new Refusal(500, '交易不存在');
  // Providers repeat notifications; a trade is paid once.
  if (trade.paid) return;
  const book = orderBook(state);
  const order = book.find(trade.guestId, trade.orderNo);
  if (!order || order.state === 8) throw new Refusal(500, '订单已超时取消，请重新预订');
  if (!UNPAID_STATES.includes(order.state)) throw new Refusal(500, '订单已支付');
  checkCoupon(state, order);
  if (amountToPay(order) !== trade.amount) throw new Refusal(500, '订单金额已变化，请重新支付');
  book.markPaid(order.orderNo, trade.provider);
  const guest = state.guestById(order.guestId);
  if (order.couponId !== null && guest)
    couponWallet(state, guest).spend(String(order.couponId), order.orderNo);
  trade.paid = true;
}

function provided(run: () => unknown) {
  try {
    return envelope(200, '操作成功', run() ?? null);
  } catch (error) {
    if (error instanceof Refusal) return envelope(error.code, error.message);
    throw error;
  }
}

/** The addresses the demo cashier calls; they are the provider's, not a guest API. */
export function registerSandboxProvider(app: FastifyInstance, state: DemoState): void {
  app.post(`/api/${SANDBOX_NOTIFY_PATH}`, (request) => {
    const { provider = '', tradeNo = '' } = fieldsOf(request.body);
    return provided(() => confirmPayment(state, provider, tradeNo));
  });
  app.post(`/api/${SANDBOX_TRADE_PATH}`, (request) => {
    const { provider = '', tradeNo = '' } = fieldsOf(request.body);
    return provided(() => tradeOf(state, provider, tradeNo));
  });
}
