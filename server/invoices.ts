/**
 * Invoicing on the demo server. A stayed order (the order-state table says which) can be
 * invoiced from its check-out day until `INVOICE_DAYS` after it; later it is listed as expired. A request is kept
 * as in progress and issued `ISSUE_AFTER_MS` later by the server clock: done, or failed (with
 * its reason) when the taxpayer number is not of a form the tax office issues, which makes the
 * order invoiceable again. An invoice is for the room fee paid; the deposit is returned.
 */
import { invoiceProblem } from '../src/common/invoiceChecks.ts';
import { stateIs } from '../src/common/orderState.ts';
import { finiteNumber } from '../src/common/read.ts';
import {
  EXPIRED,
  HEAD_ENTERPRISE,
  HEAD_PERSON,
  INVOICEABLE,
  INVOICE_DAYS,
  INVOICE_DESCRIBE,
  type InvoiceRecord,
  type UninvoicedOrder,
} from '../src/common/stayRecords.ts';
import { type Fields } from './api.ts';
import { Refusal } from './envelope.ts';
import { payableCents, toCents } from '../src/common/amount.ts';
import { addDays, roomFee, type DemoOrder, type OrderBook } from './orderBook.ts';
import { dayStart, wallText } from './lodgingClock.ts';
import type { DemoState } from './state.ts';

const MINUTE_MS = 60_000;
/** How long the platform takes to issue a requested invoice. */
export const ISSUE_AFTER_MS = 5 * MINUTE_MS;
const TEXT_MAX_LENGTH = 100;
/** Unified social credit codes (18) and the older taxpayer numbers (15, 17 and 20). */
const TAXPAYER_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/;
export const TAXPAYER_REFUSED = '纳税人识别号未通过税务校验，请核对后重新申请';

const IN_PROGRESS = 2;
const DONE = 1;
const FAILED = 3;

export interface DemoInvoice {
  orderNo: string;
  guestId: number;
  headType: number;
  headContent: string;
  identifier: string;
  describe: string;
  price: number;
  receiveName: string;
  receiveEmail: string;
  receiveMobile: string;
  requestedAt: number;
  state: number;
}

function invoices(state: DemoState): DemoInvoice[] {
  return state.area<DemoInvoice[]>('invoices', () => []);
}

/** A person's invoice needs no taxpayer number; one that is given must be valid. */
function issuable(invoice: DemoInvoice): boolean {
  if (invoice.headType === HEAD_PERSON && invoice.identifier === '') return true;
  return TAXPAYER_NUMBER.test(invoice.identifier);
}

/** Issues every request whose time has come. */
function settle(state: DemoState): void {
  const now = state.clock();
  for (const invoice of invoices(state))
    if (invoice.state === IN_PROGRESS && now - invoice.requestedAt >= ISSUE_AFTER_MS)
      invoice.state = issuable(invoice) ? DONE : FAILED;
}

type Period = 'before' | 'open' | 'over';

/** Where the clock stands in the order's invoicing period. */
function period(order: DemoOrder, now: number, timeZone: string): Period {
  const checkOut = addDays(order.checkIn, order.nights);
  if (now < dayStart(checkOut, timeZone)) return 'before';
  return now < dayStart(addDays(checkOut, INVOICE_DAYS + 1), timeZone) ? 'open' : 'over';
}

/** Whether a request for the order is in progress or done. */
function invoiced(state: DemoState, order: DemoOrder): boolean {
  return invoices(state).some((i) => i.orderNo === order.orderNo && i.state !== FAILED);
}

function toUninvoiced(book: OrderBook, order: DemoOrder): UninvoicedOrder {
  const row = book.toRow(order);
  return {
    orderId: order.orderNo,
    infoOwnerImg: row.infoOwnerImg,
    showTime: `${row.orderActionTime} 至 ${row.orderEndTime}`,
    orderHouseName: row.orderHouseName,
    orderPayTotalPrice: invoiceAmount(order),
  };
}

/** What an invoice is for: the room fee paid, the coupon taken off; the deposit is returned. */
export function invoiceAmount(order: DemoOrder): number {
  return payableCents(toCents(roomFee(order)), toCents(order.discount), 0) / 100;
}

/** The guest's stayed orders without an invoice, still invoiceable (2) or expired (1). */
export function uninvoiced(
  state: DemoState,
  book: OrderBook,
  guestId: number,
  listState: number,
): UninvoicedOrder[] {
  if (listState !== INVOICEABLE && listState !== EXPIRED)
    throw new Refusal(500, '发票列表类型有误');
  settle(state);
  const wanted: Period = listState === INVOICEABLE ? 'open' : 'over';
  const now = state.clock();
  return book
    .ofGuest(guestId)
    .filter((o) => stateIs(o.state, (row) => row.invoice) && !invoiced(state, o))
    .filter((o) => period(o, now, state.stayRule.timeZone) === wanted)
    .map((o) => toUninvoiced(book, o));
}

function text(fields: Fields, name: string): string {
  return fields[name]?.trim() ?? '';
}

/** Records an invoice request after the form's checks and the order's own. */
export function requestInvoice(
  state: DemoState,
  book: OrderBook,
  guestId: number,
  fields: Fields,
): void {
  const typed = {
    invoiceHeadContent: text(fields, 'invoiceHeadContent'),
    invoiceIdentifier: text(fields, 'invoiceIdentifier'),
    invoiceReceiveName: text(fields, 'invoiceReceiveName'),
    invoiceReceiveEmail: text(fields, 'invoiceReceiveEmail'),
    invoiceReceiveMobile: text(fields, 'invoiceReceiveMobile'),
  };
  const headType = finiteNumber(fields.invoiceHeadType);
  const problem = invoiceProblem(typed, headType === HEAD_PERSON ? HEAD_PERSON : undefined);
  if (problem) throw new Refusal(500, problem.text);
  if (typed.invoiceHeadContent.length > TEXT_MAX_LENGTH)
    throw new Refusal(500, `发票抬头不能超过${TEXT_MAX_LENGTH}字`);
  if (typed.invoiceReceiveName.length > TEXT_MAX_LENGTH)
    throw new Refusal(500, `收件人不能超过${TEXT_MAX_LENGTH}字`);
  if (headType !== HEAD_ENTERPRISE && headType !== HEAD_PERSON)
    throw new Refusal(500, '请选择抬头类型');
  const describe = text(fields, 'invoiceDescribe');
  if (describe !== INVOICE_DESCRIBE) throw new Refusal(500, '发票内容有误');

  settle(state);
  const order = book.require(guestId, text(fields, 'orderId'));
  if (!stateIs(order.state, (row) => row.invoice)) throw new Refusal(500, '该订单不支持开票');
  if (invoiced(state, order)) throw new Refusal(500, '该订单已申请开票');
  const when = period(order, state.clock(), state.stayRule.timeZone);
  if (when === 'before') throw new Refusal(500, '离店后才能申请发票');
  if (when === 'over') throw new Refusal(500, `已超过开票期限（离店后${INVOICE_DAYS}日内）`);
  const price = invoiceAmount(order);
  if (finiteNumber(fields.invoicePrice) !== price) throw new Refusal(500, '发票金额与订单金额不符');

  invoices(state).push({
    orderNo: order.orderNo,
    guestId,
    headType,
    headContent: typed.invoiceHeadContent,
    identifier: typed.invoiceIdentifier,
    describe,
    price,
    receiveName: typed.invoiceReceiveName,
    receiveEmail: typed.invoiceReceiveEmail,
    receiveMobile: typed.invoiceReceiveMobile,
    requestedAt: state.clock(),
    state: IN_PROGRESS,
  });
}

/** The guest's requests, newest first. */
export function invoiceHistory(state: DemoState, guestId: number): InvoiceRecord[] {
  settle(state);
  return invoices(state)
    .filter((i) => i.guestId === guestId)
    .reverse()
    .sort((a, b) => b.requestedAt - a.requestedAt)
    .map((i) => ({
      orderNo: i.orderNo,
      invoiceHeadContent: i.headContent,
      invoiceIdentifier: i.identifier,
      invoiceCreateTime: wallText(i.requestedAt, state.stayRule.timeZone),
      invoiceState: i.state,
      ...(i.state === FAILED ? { invoiceFailReason: TAXPAYER_REFUSED } : {}),
    }));
}
