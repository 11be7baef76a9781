/** Order state codes, their texts and the screen each opens from the order list; list filters. */
import { finiteNumber } from './read';
import { ROUTE, type RoutePath } from './routeNames';

interface OrderStateEntry {
  text: string;
  /** The detail screen of the state; none for states that open nothing. */
  screen?: RoutePath;
}

export const ORDER_STATES: Readonly<Record<number, OrderStateEntry>> = {
  // A finished stay opens as its receipt, on the screen of the stay awaiting its review.
  1: { text: '已完成', screen: ROUTE.completedOrder },
  2: { text: '待支付', screen: ROUTE.unpaidOrder },
  3: { text: '编辑中' },
  4: { text: '待入住', screen: ROUTE.upcomingOrder },
  5: { text: '待评价', screen: ROUTE.completedOrder },
  6: { text: '待支付', screen: ROUTE.unpaidOrder },
  7: { text: '已退款', screen: ROUTE.refundDetails },
  8: { text: '已取消', screen: ROUTE.cancelledOrder },
  9: { text: '入住中', screen: ROUTE.stayingOrder },
};

function entryOf(code: unknown): OrderStateEntry | undefined {
  const n = finiteNumber(code);
  return n === undefined ? undefined : ORDER_STATES[n];
}

/** The text of a state code; '' for any other value. */
export function orderStateText(code: unknown): string {
  return entryOf(code)?.text ?? '';
}

/** The route of a state's detail screen, if the state has one. */
export function orderStateScreen(code: unknown): RoutePath | undefined {
  return entryOf(code)?.screen;
}

/** The state codes whose rows open this screen (its route without the leading "/"). */
export function statesOfScreen(route: string): number[] {
  const path = route.replace(/^\//, '');
  return Object.entries(ORDER_STATES)
    .filter(([, entry]) => entry.screen === path)
    .map(([code]) => Number(code));
}

/** States whose rows offer each row button (the list adds "删除订单" under "已结束"). */
export const ROW_BUTTON_STATES = {
  cancel: [4, 9],
  pay: [2, 6],
  review: [5],
} as const satisfies Record<string, readonly number[]>;

/** States of an order the guest has paid for, and of one whose payment went back. */
export const PAID_STATES: readonly number[] = [1, 4, 5, 9];
export const REFUNDED_STATES: readonly number[] = [7];

export function stateIn(code: unknown, states: readonly number[]): boolean {
  const n = finiteNumber(code);
  return n !== undefined && states.includes(n);
}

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

export const TAB_FILTERS: readonly number[] = [LIST_FILTER.ongoing, LIST_FILTER.ended];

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
