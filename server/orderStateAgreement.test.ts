/**
 * The app offers what the demo server accepts: every order state, at every moment that changes
 * what may be done with it, is opened in the app's own screens against the server, and each
 * offer (pay, cancel, cancel with refund, extend, delete, invoice) is asked of the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  LIST_FILTER,
  ORDER_STATE_CODES,
  orderStateScreen,
  type OrderStateCode,
} from '../src/common/orderState.ts';
import { ROUTE } from '../src/common/routeNames.ts';
import { addDays as addCalendarDays, type CalendarDay } from '../src/common/lodgingTime.ts';
import { HEAD_PERSON, INVOICE_DESCRIBE, INVOICEABLE } from '../src/common/stayRecords.ts';
import { checkInMoment, checkOutMoment, DEFAULT_STAY_RULE } from '../src/common/stayRule.ts';
import { createOrderList, rowButtons } from '../src/features/orders/OrderList.ts';
import { createOrderScreen } from '../src/features/orders/OrderScreen.ts';
import { ORDER_SCREEN_ROUTES } from '../src/features/orders/orderStates.ts';
import { createInvoices } from '../src/features/invoices/Invoices.ts';
import { flushAll, mountScreen, type Harness, type Script } from '../src/testing/harness.ts';
import { createServer } from './app.ts';
import { invoiceAmount } from './invoices.ts';
import { isoOf, orderBook } from './orderBook.ts';
import { DemoState } from './state.ts';
import { ask } from './testClient.ts';

type Offer = 'pay' | 'cancel' | 'cancelWithRefund' | 'extend' | 'delete' | 'invoice';
const OFFERS: readonly Offer[] = [
  'pay',
  'cancel',
  'cancelWithRefund',
  'extend',
  'delete',
  'invoice',
];

const RULE = DEFAULT_STAY_RULE;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** The lodging's day the moments are counted from, and its noon (in Asia/Shanghai). */
const DAY: CalendarDay = { year: 2027, month: 1, day: 30 };
const NOON = Date.UTC(2027, 0, 30, 4);
/** A room no seeded order holds, so an extension finds its night free. */
const HOUSE = 20;
/** A guest with no seeded orders, so no limit of theirs stands in the way. */
const GUEST = 2;

interface Moment {
  /** First night, in days after `DAY`, and the nights. */
  checkInInDays: number;
  nights: number;
  madeAt: number;
  lookAt: number;
}

const free = RULE.freeMinutesAfterBooking * MINUTE_MS;
const todayCheckIn = checkInMoment(RULE, DAY);
const tomorrowCheckOut = checkOutMoment(RULE, addCalendarDays(DAY, 1));

const MOMENTS: Record<string, Moment> = {
  'just booked, days ahead': {
    checkInInDays: 3,
    nights: 2,
    madeAt: NOON,
    lookAt: NOON + MINUTE_MS,
  },
  'past the free minutes, days ahead': {
    checkInInDays: 3,
    nights: 2,
    madeAt: NOON,
    lookAt: NOON + free + MINUTE_MS,
  },
  'booked in the stay, inside the free minutes': {
    checkInInDays: 0,
    nights: 2,
    madeAt: todayCheckIn + 60 * MINUTE_MS,
    lookAt: todayCheckIn + 61 * MINUTE_MS,
  },
  'in the stay, past the free minutes': {
    checkInInDays: 0,
    nights: 2,
    madeAt: todayCheckIn + 60 * MINUTE_MS,
    lookAt: todayCheckIn + 60 * MINUTE_MS + free + MINUTE_MS,
  },
  'after check-out': {
    checkInInDays: 0,
    nights: 1,
    madeAt: NOON,
    lookAt: tomorrowCheckOut + 60 * MINUTE_MS,
  },
  'long after check-out': {
    checkInInDays: 0,
    nights: 1,
    madeAt: NOON,
    lookAt: tomorrowCheckOut + 31 * DAY_MS,
  },
};

/** A server whose one order of the guest was made in `code` at the moment's time. */
function arrange(code: OrderStateCode, moment: Moment, strict: boolean) {
  const clock = { now: moment.madeAt };
  const state = new DemoState(() => clock.now, RULE, strict);
  const app = createServer({ test: false, state, say: () => {} });
  const book = orderBook(state);
  const order = book.create({
    guestId: GUEST,
    houseId: HOUSE,
    checkIn: isoOf(addCalendarDays(DAY, moment.checkInInDays)),
    nights: moment.nights,
    residents: [{ hotelName: '林一凡', hotelCadeNo: '320302199003126018' }],
    contactMobile: '13800138000',
  });
  book.setState(order, code);
  clock.now = moment.lookAt;
  const token = state.issueToken(state.guestById(GUEST)!);
  return { app, state, order, token };
}

/** The app's requests answered by the server, in process. */
function bridge(app: FastifyInstance, pending: Set<Promise<unknown>>): Script {
  return (path, _fields, req) => {
    const answer = app
      .inject({
        method: req.method as 'GET' | 'POST',
        url: `/api/${path}${req.method === 'GET' ? new URL(req.url).search : ''}`,
        headers: req.headers,
        ...(req.body === undefined ? {} : { payload: req.body }),
      })
      .then((res) => ({ status: res.statusCode, body: res.json() as unknown }));
    pending.add(answer);
    void answer.finally(() => pending.delete(answer));
    return answer;
  };
}

async function settled(pending: Set<Promise<unknown>>): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await flushAll();
    if (pending.size === 0) return;
    await Promise.allSettled([...pending]);
  }
}

const opened: Harness<object, object>[] = [];
afterEach(() => {
  for (const h of opened.splice(0)) h.close();
});

async function open<S extends object, A extends object>(
  arranged: ReturnType<typeof arrange>,
  factory: Parameters<typeof mountScreen<S, A>>[0],
  route: string,
  store: Record<string, unknown> = {},
): Promise<Harness<S, A>> {
  const pending = new Set<Promise<unknown>>();
  const h = await mountScreen(factory, {
    route,
    store: { token: arranged.token, ...store },
    script: bridge(arranged.app, pending),
    now: new Date(arranged.state.clock()),
  });
  opened.push(h as Harness<object, object>);
  await settled(pending);
  return h;
}

/** The order's row as the list has it now, and the tab that lists it. */
async function listedRow(arranged: ReturnType<typeof arrange>) {
  for (const [tab, filter] of [LIST_FILTER.ongoing, LIST_FILTER.ended].entries()) {
    const h = await open(arranged, createOrderList, ROUTE.orderList, { PanOrder: filter });
    const row = h.state.rows.find((r) => r.orderNo === arranged.order.orderNo);
    if (row) return { row, tab };
  }
  return undefined;
}

/** What the app offers for the order: its list row, its screen and the invoice list. */
async function appOffers(arranged: ReturnType<typeof arrange>): Promise<Set<Offer>> {
  const offers = new Set<Offer>();
  const listed = await listedRow(arranged);
  if (!listed) return offers;
  const { row, tab } = listed;
  if (rowButtons(row, tab).some((b) => b.key === 'delete')) offers.add('delete');
  const route = orderStateScreen(row.orderState);
  if (route && ORDER_SCREEN_ROUTES.includes(route)) {
    const h = await open(arranged, createOrderScreen, route, { orderSuccess: row });
    const { footer } = h.state.layout;
    if (footer.icons.includes('pay')) offers.add('pay');
    if (footer.icons.includes('extendStay')) offers.add('extend');
    if (footer.left === 'cancelUnpaid') offers.add('cancel');
    if (footer.left === 'cancelWithRefund' && h.state.cancelOffered) offers.add('cancelWithRefund');
    if (footer.left === 'delete') offers.add('delete');
  }
  const invoices = await open(arranged, createInvoices, ROUTE.invoices);
  expect(invoices.state.type).toBe(INVOICEABLE);
  if (invoices.state.list.some((r) => r.orderId === arranged.order.orderNo)) offers.add('invoice');
  return offers;
}

/** Whether the server, asked afresh as the app asks it, accepts the offer. */
async function serverAccepts(code: OrderStateCode, moment: Moment, strict: boolean, offer: Offer) {
  const arranged = arrange(code, moment, strict);
  const { app, token, order, state } = arranged;
  const orderNo = order.orderNo;
  const accepted = async (name: Parameters<typeof ask>[1], fields = {}) =>
    (await ask(app, name, { orderNo, ...fields }, token)).code === 200;
  const stateNow = () => orderBook(state).find(GUEST, orderNo)?.state;
  switch (offer) {
    case 'pay':
      return accepted('weChatPayOrder');
    case 'cancelWithRefund':
      return accepted('returnPayOrderHouse');
    case 'extend':
      return accepted('extensionStay');
    // One call both cancels an unpaid order and deletes an ended one: what it did tells which.
    case 'cancel':
      return (await accepted('delUserOrder')) && stateNow() !== undefined;
    case 'delete':
      return (await accepted('delUserOrder')) && stateNow() === undefined;
    case 'invoice':
      return accepted('openInvoice', {
        orderId: orderNo,
        invoiceHeadType: HEAD_PERSON,
        invoiceHeadContent: '林一凡',
        invoiceIdentifier: '',
        invoiceDescribe: INVOICE_DESCRIBE,
        invoicePrice: invoiceAmount(order),
        invoiceReceiveName: '林一凡',
        invoiceReceiveEmail: 'lin@example.com',
        invoiceReceiveMobile: '13800138000',
      });
  }
}

const CASES = ORDER_STATE_CODES.flatMap((code) =>
  Object.entries(MOMENTS).map(([name, moment]) => [code, name, moment] as const),
);

describe.each([
  ['the demo profile', false],
  ['the strict profile', true],
])('what the app offers is what the server accepts, in %s', (_profile, strict) => {
  const seen = new Set<Offer>();

  it.each(CASES)('made in state %i, %s', async (code, _name, moment) => {
    const offered = await appOffers(arrange(code, moment, strict));
    const accepted = new Set<Offer>();
    for (const offer of OFFERS)
      if (await serverAccepts(code, moment, strict, offer)) accepted.add(offer);
    expect([...offered].sort()).toEqual([...accepted].sort());
    for (const offer of offered) seen.add(offer);
  });

  // Agreement on nothing would pass the cases above: each offer is made somewhere.
  it('makes each offer in some state at some moment', () => {
    expect([...seen].sort()).toEqual([...OFFERS].sort());
  });
});
