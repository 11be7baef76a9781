/*
 * Lets the signed-in guest list, open, delete, refund and extend orders. Each handler passes the
 * guest's id to the order book or to extendStay together with what the call asked for, so the
 * lookup is made for that guest rather than by order number alone. Refunding also touches the
 * wallet flows and the coupon wallet, in that order.
 */
import { couponWallet } from '../coupons.ts';
import { field, signedIn, type HandlerSet } from '../api.ts';
import { Refusal } from '../envelope.ts';
import { page } from '../houses.ts';
import { extendStay } from '../bookingRules.ts';
import { orderBook } from '../orderBook.ts';
import { recordOrderFlows } from '../wallets.ts';
import { finiteNumber } from '../../src/common/read.ts';

export const ordersHandlers = {
  queryByUserOrder: (call) => {
    const guest = signedIn(call);
    const filter = finiteNumber(field(call, 'orderState'));
    if (filter === undefined) throw new Refusal(500, '订单筛选条件有误');
    const book = orderBook(call.state);
    // Rows are built for the one page asked for, not for every order the guest has.
    const listed = page(book.listed(guest.id, filter), call);
    return { ...listed, rows: (listed.rows ?? []).map((o) => book.toRow(o)) };
  },

  queryByUserOrderDetail: (call) => {
    const guest = signedIn(call);
    const book = orderBook(call.state);
    return book.toDetail(book.require(guest.id, field(call, 'orderNo')));
  },

  delUserOrder: (call) => {
    orderBook(call.state).remove(signedIn(call).id, field(call, 'orderNo'));
  },

  // A cancelled order's coupon goes back to the guest when the stay rule says so.
  returnPayOrderHouse: (call) => {
    const guest = signedIn(call);
    const order = orderBook(call.state).refund(guest.id, field(call, 'orderNo'));
    // Reached only when refund has returned; if it throws, no flow is recorded and no coupon goes
    // back.
    recordOrderFlows(call.state, order);
    if (call.state.stayRule.couponReturned) couponWallet(call.state, guest).giveBack(order.orderNo);
  },

  extensionStay: (call) =>
    extendStay(orderBook(call.state), call.state.today(), signedIn(call).id, field(call, 'orderNo'))
      .orderNo,
} satisfies HandlerSet;
