/*
 * Serves what follows a booking: the door password, the review and the invoices. Each handler
 * takes the guest from `signedIn` and passes that id or guest on with the order book or state, so
 * the rules themselves live in the modules it calls.
 */
import { finiteNumber } from '../../src/common/read.ts';
import { field, signedIn, type HandlerSet } from '../api.ts';
import { page } from '../houses.ts';
import { invoiceHistory, requestInvoice, uninvoiced } from '../invoices.ts';
import { orderBook } from '../orderBook.ts';
import { doorPasswordOf, reviewOrder } from '../stays.ts';

export const stayHandlers = {
  housePassword: (call) =>
    doorPasswordOf(orderBook(call.state), signedIn(call).id, field(call, 'orderNo')),

  evaluateOrder: (call) => {
    const guest = signedIn(call);
    reviewOrder(call.state, orderBook(call.state), guest, {
      orderNo: field(call, 'orderNo'),
      content: call.fields.evaluationContent ?? '',
      score: field(call, 'butlerScore'),
      butlerId: field(call, 'butlerId'),
    });
  },

  noInvoiceOrders: (call) => {
    const guest = signedIn(call);
    // An unreadable state becomes NaN, which equals no number, so it can't match a list state by
    // comparison.
    const listState = finiteNumber(field(call, 'state')) ?? NaN;
    return page(uninvoiced(call.state, orderBook(call.state), guest.id, listState), call);
  },

  openInvoice: (call) => {
    requestInvoice(call.state, orderBook(call.state), signedIn(call).id, call.fields);
  },

  invoiceHistory: (call) => page(invoiceHistory(call.state, signedIn(call).id), call),
} satisfies HandlerSet;
