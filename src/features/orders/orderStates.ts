import {
  isEnded,
  ORDER_STATE,
  ORDER_STATES,
  statesOfScreen,
  type CancelRule,
  type OrderStateCode,
  type OrderStateName,
  type OrderStateRow,
} from '@/common/orderState';
import { finiteNumber } from '@/common/read';
import type { RoutePath } from '@/common/routeNames';
import type { ShareScreen } from './stayShare';

/**
 * The order screen of each order state: which blocks it draws, its banner and footer. What it
 * offers (pay, cancel, extend, review) is the state's row of the order-state table. Every
 * state's route opens the one order screen, which takes its row here.
 */

/** The block at the top of the screen, under the heading. */
export type OrderBanner =
  /** The amount to pay, the time left to pay and "立即支付". */
  | 'paymentDue'
  /** The cancellation rule, the check-in note, "取消订单" and "一键续住". */
  | 'stayRules'
  /** The thank-you banner with "房间密码" and "一键续住". */
  | 'stayControls'
  /** The thank-you banner with "再次预定". */
  | 'bookAgain';

export type OrderBlockName = 'dates' | 'room' | 'address' | 'butler' | 'charges' | 'facts';

/**
 * The invoice row of the charges block: invoiced by the platform after the stay, the same with
 * "申请发票", or an order that cannot be invoiced, refunded.
 */
export type ChargesForm = 'invoiceLater' | 'applyInvoice' | 'refunded';

/**
 * The footer's text control: cancel an unpaid order, cancel a paid one with its refund (while
 * that is offered), or delete the order.
 */
export type FooterLeft = 'cancelUnpaid' | 'cancelWithRefund' | 'delete';

/** The footer's icons, each named for its action; "帮助" has none. */
export type FooterIcon = 'pay' | 'extendStay' | 'bookAgain' | 'review' | 'help' | 'consult';

/** What a screen keeps an eye on while it is open. */
export type OrderWatch =
  /** Counts down to the payment deadline; an order paid or lapsed since opens its own screen. */
  'paymentDeadline';

/** A stay the guest has ahead or is in: shared as this kind of stay, and with "添加到日历" where `calendar` is set. */
export interface StayTools {
  share: ShareScreen;
  calendar: boolean;
}

/** What one state's order screen draws; what it offers comes from the state's row. */
export interface OrderScreenRow {
  /** The heading, the state's name. */
  title: string;
  banner: OrderBanner;
  blocks: readonly OrderBlockName[];
  charges: ChargesForm;
  /** The footer icons after those of what the state offers (pay, extend, review). */
  icons: readonly FooterIcon[];
  watch?: OrderWatch;
  stay?: StayTools;
}

/** The screen of one state: its row here, with the footer built from what the state offers. */
export interface OrderScreenLayout extends OrderScreenRow {
  state: OrderStateCode;
  /** The route that opens it. */
  route: RoutePath;
  footer: { left?: FooterLeft; icons: readonly FooterIcon[] };
  /** What the charges' total is: paid ("实付"), to pay ("应付"), or the order's figure. */
  totalLabel: string;
  cancel?: CancelRule;
  /** The stay may be extended: "一键续住" in the banner and the footer. */
  extend: boolean;
  /**
   * The stay is kept for viewing offline: a kept copy is drawn without its charges and facts,
   * and what needs the server is refused.
   */
  keptOffline: boolean;
}

const STAY_BLOCKS = ['dates', 'room', 'address', 'butler', 'charges'] as const;

/** The screen rows, by the state each shows. */
export const ORDER_SCREENS = {
  unpaid: {
    title: '待支付',
    banner: 'paymentDue',
    blocks: STAY_BLOCKS,
    charges: 'invoiceLater',
    icons: ['consult'],
    watch: 'paymentDeadline',
  },
  upcoming: {
    title: '待入住',
    banner: 'stayRules',
    blocks: STAY_BLOCKS,
    charges: 'applyInvoice',
    icons: ['consult'],
    stay: { share: 'upcoming', calendar: true },
  },
  staying: {
    title: '入住中',
    banner: 'stayControls',
    blocks: [...STAY_BLOCKS, 'facts'],
    charges: 'applyInvoice',
    icons: ['bookAgain', 'consult'],
    stay: { share: 'staying', calendar: false },
  },
  toReview: {
    title: '待评价',
    banner: 'bookAgain',
    blocks: [...STAY_BLOCKS, 'facts'],
    charges: 'applyInvoice',
    icons: ['consult'],
  },
  // After its review: the same screen, as the stay's receipt.
  completed: {
    title: '已完成',
    banner: 'bookAgain',
    blocks: [...STAY_BLOCKS, 'facts'],
    charges: 'applyInvoice',
    icons: ['consult'],
  },
  cancelled: {
    title: '客户取消',
    banner: 'bookAgain',
    // No address: there is no stay to go to.
    blocks: ['dates', 'room', 'butler', 'charges', 'facts'],
    charges: 'refunded',
    icons: ['help', 'consult'],
  },
} as const satisfies Partial<Record<OrderStateName, OrderScreenRow>>;

const NAME_OF = Object.fromEntries(
  Object.entries(ORDER_STATE).map(([name, code]) => [code, name as OrderStateName]),
) as Record<OrderStateCode, OrderStateName>;

function screenRowOf(code: OrderStateCode): OrderScreenRow | undefined {
  return (ORDER_SCREENS as Partial<Record<OrderStateName, OrderScreenRow>>)[NAME_OF[code]];
}

/** The footer's text control: how the state is cancelled, else the delete of an ended order. */
function footerLeft(row: OrderStateRow): FooterLeft | undefined {
  if (row.cancel === 'unpaid') return 'cancelUnpaid';
  if (row.cancel) return 'cancelWithRefund';
  return isEnded(row) ? 'delete' : undefined;
}

function offeredIcons(row: OrderStateRow): FooterIcon[] {
  const icons: FooterIcon[] = [];
  if (row.pay) icons.push('pay');
  if (row.extend) icons.push('extendStay');
  if (row.review) icons.push('review');
  return icons;
}

/** The state a route opened by its address alone shows: the first here that the route opens. */
function ownStateOf(shown: readonly OrderStateCode[]): OrderStateCode | undefined {
  const names = Object.keys(ORDER_SCREENS) as OrderStateName[];
  const name = names.find((n) => shown.includes(ORDER_STATE[n]));
  return name && ORDER_STATE[name];
}

/**
 * The screen of the route that opened the order screen, for the state of the row tapped. A
 * state without a row of its own (a second code of the same meaning) draws the row of its
 * route's own state.
 */
export function orderScreenOf(route: string, tappedState?: unknown): OrderScreenLayout {
  const path = route.replace(/^\//, '');
  const shown = statesOfScreen(path);
  const own = ownStateOf(shown);
  if (own === undefined) throw new Error(`no order screen for ${route}`);
  const state = shown.find((code) => code === finiteNumber(tappedState)) ?? own;
  const screenRow = screenRowOf(state) ?? screenRowOf(own)!;
  const row = ORDER_STATES[state];
  return {
    ...screenRow,
    state,
    route: row.screen!,
    footer: { left: footerLeft(row), icons: [...offeredIcons(row), ...screenRow.icons] },
    totalLabel: row.paid ? '实付' : row.pay ? '应付' : '订单金额',
    cancel: row.cancel,
    extend: row.extend,
    keptOffline: row.keptOffline,
  };
}

/** The routes that open the order screen: those of the states with a screen row. */
export const ORDER_SCREEN_ROUTES: readonly RoutePath[] = [
  ...new Set(
    (Object.keys(ORDER_SCREENS) as OrderStateName[]).map(
      (name) => ORDER_STATES[ORDER_STATE[name]].screen!,
    ),
  ),
];
