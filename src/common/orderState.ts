/**
 * The order states: each code named once, and one row per state with everything the app and the
 * demo server know of it (its text, the screen its list row opens, the list filters that list it,
 * and what may be done with it). The app offers what a row allows; the demo server accepts the
 * same, so the two cannot drift apart.
 */
import { finiteNumber } from './read';
import { ROUTE, type RoutePath } from './routeNames';

/** The order state codes, carried in `orderState` of a list row. */
export const ORDER_STATE = {
  completed: 1,
  unpaid: 2,
  editing: 3,
  upcoming: 4,
  toReview: 5,
  /** The platform's second code for an unpaid order: the same text, screen and rules as `unpaid`. */
  unpaidSecondCode: 6,
  refunded: 7,
  cancelled: 8,
  staying: 9,
} as const;

export type OrderStateName = keyof typeof ORDER_STATE;
export type OrderStateCode = (typeof ORDER_STATE)[OrderStateName];

/**
 * Order list filters, kept under `PanOrder` and sent as the list's `orderState`; the server
 * reads them (they are not state codes). Only the two tab filters show the tab header.
 */
export const LIST_FILTER = {
  ongoing: 1,
  ended: 2,
  unpaid: 3,
  upcoming: 4,
  staying: 5,
  toReview: 6,
  refunds: 7,
} as const;

export type ListFilter = (typeof LIST_FILTER)[keyof typeof LIST_FILTER];

export const TAB_FILTERS: readonly number[] = [LIST_FILTER.ongoing, LIST_FILTER.ended];

/**
 * How an order may be cancelled: an unpaid one by deleting it (it is then cancelled), a paid one
 * with its refund at any time, or only while the cancel window after booking is open.
 */
export type CancelRule = 'unpaid' | 'refundAnyTime' | 'refundInsideWindow';

export interface OrderStateRow {
  /** Shown at the right of the list row and wherever the state is named. */
  text: string;
  /** The screen the list row opens; none for states that open nothing. */
  screen?: RoutePath;
  /** The list filters under which the server lists the order; "已结束" lists ended orders. */
  filters: readonly ListFilter[];
  /** Money has been paid for the order. */
  paid: boolean;
  /** The order is waiting for its payment: "立即付款" on the list, "立即支付" on its screen. */
  pay: boolean;
  cancel?: CancelRule;
  /** The stay may be extended by the night after check-out ("一键续住"). */
  extend: boolean;
  /** The stay is ahead or under way: a copy is kept for viewing it offline. */
  keptOffline: boolean;
  /** The stay is over and waits for the guest's review. */
  review: boolean;
  /** The stay is over and paid: it may be invoiced, from check-out for the invoice period. */
  invoice: boolean;
  /** The order holds its room for its nights: nobody else can book them. */
  holdsRoom: boolean;
}

const NOTHING = {
  paid: false,
  pay: false,
  extend: false,
  keptOffline: false,
  review: false,
  invoice: false,
  holdsRoom: false,
} as const;

const UNPAID: OrderStateRow = {
  ...NOTHING,
  text: '待支付',
  screen: ROUTE.unpaidOrder,
  filters: [LIST_FILTER.ongoing, LIST_FILTER.unpaid],
  pay: true,
  cancel: 'unpaid',
  holdsRoom: true,
};

const STAY_AHEAD = { ...NOTHING, paid: true, extend: true, keptOffline: true, holdsRoom: true };

export const ORDER_STATES: Readonly<Record<OrderStateCode, OrderStateRow>> = {
  [ORDER_STATE.completed]: {
    ...NOTHING,
    text: '已完成',
    // A finished stay opens as its receipt, on the screen of the stay awaiting its review.
    screen: ROUTE.completedOrder,
    filters: [LIST_FILTER.ended],
    paid: true,
    invoice: true,
  },
  [ORDER_STATE.unpaid]: UNPAID,
  [ORDER_STATE.editing]: { ...NOTHING, text: '编辑中', filters: [LIST_FILTER.ongoing] },
  [ORDER_STATE.upcoming]: {
    ...STAY_AHEAD,
    text: '待入住',
    screen: ROUTE.upcomingOrder,
    filters: [LIST_FILTER.ongoing, LIST_FILTER.upcoming],
    cancel: 'refundAnyTime',
  },
  [ORDER_STATE.toReview]: {
    ...NOTHING,
    text: '待评价',
    screen: ROUTE.completedOrder,
    filters: [LIST_FILTER.ended, LIST_FILTER.toReview],
    paid: true,
    review: true,
    invoice: true,
  },
  [ORDER_STATE.unpaidSecondCode]: UNPAID,
  [ORDER_STATE.refunded]: {
    ...NOTHING,
    text: '已退款',
    screen: ROUTE.refundDetails,
    filters: [LIST_FILTER.ended, LIST_FILTER.refunds],
    paid: true,
  },
  [ORDER_STATE.cancelled]: {
    ...NOTHING,
    text: '已取消',
    screen: ROUTE.cancelledOrder,
    filters: [LIST_FILTER.ended],
  },
  [ORDER_STATE.staying]: {
    ...STAY_AHEAD,
    text: '入住中',
    screen: ROUTE.stayingOrder,
    filters: [LIST_FILTER.ongoing, LIST_FILTER.staying],
    cancel: 'refundInsideWindow',
  },
};

/** Every state code, in code order. */
export const ORDER_STATE_CODES: readonly OrderStateCode[] = Object.values(ORDER_STATE);

/** The row of a state code; undefined for any other value. */
export function orderStateRow(code: unknown): OrderStateRow | undefined {
  const n = finiteNumber(code);
  return n === undefined ? undefined : ORDER_STATES[n as OrderStateCode];
}

/** The codes whose rows say `test`, in code order. */
export function statesWhere(test: (row: OrderStateRow) => boolean): OrderStateCode[] {
  return ORDER_STATE_CODES.filter((code) => test(ORDER_STATES[code]));
}

/** Whether the state's row says `test`; false for a value that is no state. */
export function stateIs(code: unknown, test: (row: OrderStateRow) => boolean): boolean {
  const row = orderStateRow(code);
  return row !== undefined && test(row);
}

/** The text of a state code; '' for any other value. */
export function orderStateText(code: unknown): string {
  return orderStateRow(code)?.text ?? '';
}

/** The route of a state's detail screen, if the state has one. */
export function orderStateScreen(code: unknown): RoutePath | undefined {
  return orderStateRow(code)?.screen;
}

/** The state codes whose rows open this screen (its route, with or without the leading "/"). */
export function statesOfScreen(route: string): OrderStateCode[] {
  const path = route.replace(/^\//, '');
  return statesWhere((row) => row.screen === path);
}

export function stateIn(code: unknown, states: readonly number[]): boolean {
  const n = finiteNumber(code);
  return n !== undefined && states.includes(n);
}

/** An ended order: listed under "已结束", where it may be deleted. */
export const isEnded = (row: OrderStateRow): boolean => row.filters.includes(LIST_FILTER.ended);

/**
 * Whether an order in this state may be cancelled with its refund now, given whether the
 * cancel window after booking is still open.
 */
export function cancelsWithRefund(code: unknown, windowOpen: boolean): boolean {
  const cancel = orderStateRow(code)?.cancel;
  return cancel === 'refundAnyTime' || (cancel === 'refundInsideWindow' && windowOpen);
}

export type RowButton = 'cancel' | 'pay' | 'review';

/**
 * The buttons of a list row in this state, each opening the row (the list adds "删除订单"
 * under "已结束"). A row does not say when its order was made, so "取消订单" shows on every
 * order that may be cancelled with a refund; its screen offers it only while it is allowed.
 */
export function rowButtonsOf(code: unknown): RowButton[] {
  const row = orderStateRow(code);
  if (!row) return [];
  const buttons: RowButton[] = [];
  if (row.cancel === 'refundAnyTime' || row.cancel === 'refundInsideWindow') buttons.push('cancel');
  if (row.pay) buttons.push('pay');
  if (row.review) buttons.push('review');
  return buttons;
}

/** The states the server lists under each list filter. */
export function statesListedUnder(filter: number): OrderStateCode[] | undefined {
  if (!(Object.values(LIST_FILTER) as number[]).includes(filter)) return undefined;
  return statesWhere((row) => row.filters.includes(filter as ListFilter));
}

/**
 * An order screen that finds its order in a state it does not show (paid, lapsed) hands over
 * to the screen of that state: it closes, and that screen opens in its place. True when it did.
 */
export function followOrderState(
  nav: { back(): unknown; push(route: RoutePath): unknown },
  orderState: unknown,
  shown: readonly number[],
): boolean {
  const code = finiteNumber(orderState);
  if (code === undefined || shown.includes(code)) return false;
  const screen = orderStateScreen(code);
  void nav.back();
  if (screen) void nav.push(screen);
  return true;
}
