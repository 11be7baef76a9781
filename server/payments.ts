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
import { ORDER_STATE } from '../src/common/orderState.ts';
import { field, fieldsOf, signedIn, type Call } from './api.ts';
import { Refusal, envelope } from './envelope.ts';
import { couponWallet } from './coupons.ts';
import { amountToPay, orderBook, UNPAID_STATES, type DemoOrder } from './orderBook.ts';
import { roomWithId } from './seed/rooms.ts';
import type { DemoState } from './state.ts';
import { recordOrderFlows } from './wallets.ts';

export interface Trade {
  tradeNo: string;
  provider: DemoProvider;
  orderNo: string;
  guestId: number;
  amount: number;
  subject: string;
  /** The provider took the money: it told the server so. */
  paid: boolean;
  /** When the money went back, for a payment no order could take; null while it has not. */
  refundedAt: number | null;
}

/** Said when the provider took money that no order can take, so it goes back at once. */
export const PAYMENT_RETURNED = '已付款项将原路退回';

function trades(state: DemoState): Trade[] {
  return state.area('payments', () => [] as Trade[]);
}

function checkCoupon(state: DemoState, order: DemoOrder): void {
  const guest = state.guestById(order.guestId);
  if (order.couponId !== null && guest)
    couponWallet(state, guest).requireUsable(String(order.couponId));
}

/**
 * Unpaid trades one order keeps open: a few visits to the cashier. Opening one more closes the
 * oldest, which the provider then takes no money for, so the trades of one order stay few.
 */
export const OPEN_TRADES_PER_ORDER = 5;

function openTrade(state: DemoState, trade: Trade): void {
  const all = trades(state);
  const open = all.filter((t) => t.orderNo === trade.orderNo && !t.paid);
  for (const closed of open.slice(0, Math.max(0, open.length - OPEN_TRADES_PER_ORDER + 1)))
    all.splice(all.indexOf(closed), 1);
  all.push(trade);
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
    subject: roomWithId(order.houseId)?.title ?? '',
    paid: false,
    refundedAt: null,
  };
  openTrade(call.state, trade);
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
export function tradeFactsOf(state: DemoState, provider: string, tradeNo: string): DemoTrade {
  const trade = tradeOf(state, provider, tradeNo);
  if (!trade) throw new Refusal(500, '交易不存在');
  return tradeFacts(trade);
}

/** The trade of a provider with this number, if there is one. */
export function tradeOf(state: DemoState, provider: string, tradeNo: string): Trade | undefined {
  return trades(state).find((t) => t.tradeNo === tradeNo && t.provider === provider);
}

/**
 * The provider's notification: the trade is paid, so its order is paid and its coupon spent.
 * Money the order can no longer take (it lapsed, was paid by another trade, or changed) is
 * recorded as paid and refunded at once, never just dropped.
 */
export function confirmPayment(state: DemoState, provider: string, tradeNo: string): void {
  const trade = tradeOf(state, provider, tradeNo);
  if (!trade) throw new Refusal(500, '交易不存在');
  // Providers repeat notifications; a trade is paid once, and refunded once.
  if (trade.refundedAt !== null)
    throw new Refusal(500, `该笔付款未能支付订单，${PAYMENT_RETURNED}`);
  if (trade.paid) return;
  trade.paid = true;
  try {
    settleTrade(state, trade);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    trade.refundedAt = state.clock();
    throw new Refusal(error.code, `${error.message}；${PAYMENT_RETURNED}`);
  }
}

function settleTrade(state: DemoState, trade: Trade): void {
  const book = orderBook(state);
  const order = book.find(trade.guestId, trade.orderNo);
  if (!order || order.state === ORDER_STATE.cancelled)
    throw new Refusal(500, '订单已超时取消，请重新预订');
  if (!UNPAID_STATES.includes(order.state)) throw new Refusal(500, '订单已支付');
  checkCoupon(state, order);
  if (amountToPay(order) !== trade.amount) throw new Refusal(500, '订单金额已变化，请重新支付');
  book.markPaid(order.orderNo, trade.provider);
  recordOrderFlows(state, order);
  const guest = state.guestById(order.guestId);
  if (order.couponId !== null && guest)
    couponWallet(state, guest).spend(String(order.couponId), order.orderNo);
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
    return provided(() => tradeFactsOf(state, provider, tradeNo));
  });
}
