import { Refusal, field, signedIn, type HandlerSet } from '../api.ts';
import { page } from '../houses.ts';
import { orderBook } from '../orderBook.ts';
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

  returnPayOrderHouse: (call) => {
    orderBook(call.state).refund(signedIn(call).id, field(call, 'orderNo'));
  },

  extensionStay: (call) =>
    orderBook(call.state).extend(signedIn(call).id, field(call, 'orderNo')).orderNo,
} satisfies HandlerSet;
