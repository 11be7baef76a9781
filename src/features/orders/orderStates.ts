import { finiteNumber } from '@/common/read';
import type { ShareScreen } from './stayShare';
import { ROUTE } from '@/common/routeNames';

/**
 * The order screen of each order state: which blocks it draws, which footer, which actions it
 * offers. Every state's route opens the one order screen, which takes its row here.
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

/** When a paid order may be cancelled with its refund. */
export type RefundCancel = 'anyTime' | 'insideWindow';

/** What a screen keeps an eye on while it is open. */
export type OrderWatch =
  /** Counts down to the payment deadline; an order paid or lapsed since opens its own screen. */
  'paymentDeadline';

/**
 * A stay the guest has ahead or is in: kept for viewing offline (without its charges and
 * facts, and refusing what needs the server), shared as this kind of stay, and with
 * "添加到日历" where `calendar` is set.
 */
export interface StayTools {
  share: ShareScreen;
  calendar: boolean;
}

export interface OrderScreenRow {
  /** The route that opens this row. */
  route: string;
  /** The heading, the state's name. */
  title: string;
  banner: OrderBanner;
  blocks: readonly OrderBlockName[];
  charges: ChargesForm;
  /** What the charges' total is: paid ("实付"), to pay ("应付"), or the order's figure. */
  totalLabel: string;
  footer: { left: FooterLeft; icons: readonly FooterIcon[] };
  refundCancel?: RefundCancel;
  watch?: OrderWatch;
  stay?: StayTools;
  /** Another state whose rows open this route, with what it shows differently. */
  alsoShows?: { state: number; title: string; footer: OrderScreenRow['footer'] };
}

const STAY_BLOCKS = ['dates', 'room', 'address', 'butler', 'charges'] as const;

export const ORDER_SCREENS = {
  unpaid: {
    route: ROUTE.unpaidOrder,
    title: '待支付',
    banner: 'paymentDue',
    blocks: STAY_BLOCKS,
    charges: 'invoiceLater',
    totalLabel: '应付',
    footer: { left: 'cancelUnpaid', icons: ['pay', 'consult'] },
    watch: 'paymentDeadline',
  },
  upcoming: {
    route: ROUTE.upcomingOrder,
    title: '待入住',
    banner: 'stayRules',
    blocks: STAY_BLOCKS,
    charges: 'applyInvoice',
    totalLabel: '实付',
    footer: { left: 'cancelWithRefund', icons: ['extendStay', 'consult'] },
    refundCancel: 'anyTime',
    stay: { share: 'upcoming', calendar: true },
  },
  staying: {
    route: ROUTE.stayingOrder,
    title: '入住中',
    banner: 'stayControls',
    blocks: [...STAY_BLOCKS, 'facts'],
    charges: 'applyInvoice',
    totalLabel: '实付',
    footer: { left: 'cancelWithRefund', icons: ['extendStay', 'bookAgain', 'consult'] },
    refundCancel: 'insideWindow',
    stay: { share: 'staying', calendar: false },
  },
  completed: {
    route: ROUTE.completedOrder,
    title: '待评价',
    banner: 'bookAgain',
    blocks: [...STAY_BLOCKS, 'facts'],
    charges: 'applyInvoice',
    totalLabel: '实付',
    footer: { left: 'delete', icons: ['review', 'consult'] },
    // A stay reviewed and done: the same screen as its receipt, with nothing left to review.
    alsoShows: { state: 1, title: '已完成', footer: { left: 'delete', icons: ['consult'] } },
  },
  cancelled: {
    route: ROUTE.cancelledOrder,
    title: '客户取消',
    banner: 'bookAgain',
    // No address: there is no stay to go to.
    blocks: ['dates', 'room', 'butler', 'charges', 'facts'],
    charges: 'refunded',
    // Cancelled before it was paid: the figure is what the order came to.
    totalLabel: '订单金额',
    footer: { left: 'delete', icons: ['help', 'consult'] },
  },
} as const satisfies Record<string, OrderScreenRow>;

/** The row of the route that opened the order screen, for the state of the row tapped. */
export function orderScreenOf(route: string, orderState?: unknown): OrderScreenRow {
  const row: OrderScreenRow | undefined = Object.values(ORDER_SCREENS).find(
    (r) => r.route === route,
  );
  if (!row) throw new Error(`no order screen for ${route}`);
  const other = row.alsoShows;
  return other && finiteNumber(orderState) === other.state
    ? { ...row, title: other.title, footer: other.footer }
    : row;
}
