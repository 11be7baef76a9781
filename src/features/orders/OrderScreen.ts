import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import { insideCancelWindow } from '@/common/cancelWindow';
import { momentInZone } from '@/common/lodgingTime';
import { passwordCells } from './doorPassword';
import * as orderEndpoints from '@/common/endpoints/orders';
import * as stayEndpoints from '@/common/endpoints/stay';
import { oneAtATime } from '@/common/oneAtATime';
import {
  cancelWithRefund,
  loadOrderInto,
  orderDetailState,
  tappedOrderNo,
} from '@/common/orderDetail';
import type { OrderDetail } from '@/common/orderRecords';
import { cancelsWithRefund, followOrderState, stateIn, statesOfScreen } from '@/common/orderState';
import { finiteNumber, recordOf, textOf } from '@/common/read';
import { orderRefundTerms, termsWords } from '@/common/refundRule';
import { extendStay, orderDetailActions, type OrderDetailActions } from './orderDetailActions';
import { findOrderRow } from './orderRow';
import { orderScreenOf, type OrderBlockName, type OrderScreenLayout } from './orderStates';
import {
  loadStayInto,
  offlineRefuses,
  stayExportActions,
  type StayExportActions,
  type StayViewState,
} from './stayView';
import { ROUTE } from '@/common/routeNames';

export { EXTENSION_UNREADABLE } from './orderDetailActions';

export const TICK_MS = 500;
export const CANCEL_CHECK_MS = 1000;
/** After the deadline, the first wait before the list is asked again, doubling up to the last. */
export const FIRST_RECHECK_MS = 2000;
export const LAST_RECHECK_MS = 60_000;
const DAY_SECONDS = 86_400;
/** The screen's own mark that it has been open in this session. */
const SHOWN_MARK = 'shown';
/** The longest wait of one timer: a browser runs a longer one at once. */
const LONGEST_WAIT_MS = 6 * 3600 * 1000;

export interface OrderScreenState extends StayViewState {
  /** What the screen shows and offers in the state of its route. */
  readonly layout: OrderScreenLayout;
  /** Year, month index, day, hour, minute, second of the payment deadline; [] without one. */
  deadline: number[];
  /** Time left to pay, "hh:mm:ss"; '' until the countdown first runs. */
  timeLeft: string;
  /** The order may be cancelled with its refund now: the cancel controls are offered. */
  cancelOffered: boolean;
  cancelDialogOpen: boolean;
  /** A cancellation or an extension is under way. */
  busy: boolean;
  doorPasswordOpen: boolean;
  /** The characters of the last door password fetched, in order. */
  doorPassword: string[];
  /** When the refund rule was last applied (ms); set again as its free moment ends. */
  ruleReadAt: number;
  /** The refund rule applied to this order now; undefined while the order cannot be read. */
  readonly refund: { rule: string; cancelNow: string } | undefined;
  /** The row's blocks, less those a kept copy cannot fill. */
  readonly blocks: readonly OrderBlockName[];
}

/** What a kept copy leaves out: the money and the booking's facts need the server's answer. */
const ONLINE_ONLY_BLOCKS: readonly OrderBlockName[] = ['charges', 'facts'];

export interface OrderScreenActions extends OrderDetailActions, StayExportActions {
  /** "立即支付": the payment screen for this order. */
  pay(): void;
  /** "取消订单" on an unpaid order: asks, cancels and opens the list. */
  cancelUnpaid(): Promise<void>;
  openCancel(): void;
  closeCancel(): void;
  /** "想好了": cancels a paid order with its refund. */
  confirmCancel(): Promise<void>;
  /** "一键续住": the follow-on order and its payment. */
  extendStay(): Promise<void>;
  /** "房间密码": fetched anew on every tap and kept only on this screen, never in the store. */
  fetchDoorPassword(): Promise<void>;
  closeDoorPassword(): void;
}

/** Two digits at least: 0–9 get a leading "0". */
export function twoDigits(n: number): string {
  return n >= 0 && n <= 9 ? `0${n}` : String(n);
}

/** The six deadline numbers, or [] when the answer does not hold six numbers. */
function deadlineParts(value: unknown): number[] {
  if (!Array.isArray(value) || value.length < 6) return [];
  const parts = value.slice(0, 6).map(finiteNumber);
  return parts.every((p) => p !== undefined) ? (parts as number[]) : [];
}

/** The order screen of every state after booking; its route picks its row of the state table. */
export const createOrderScreen: ScreenFactory<OrderScreenState, OrderScreenActions> = (ctx) => {
  const { nav, store, request, feedback, timers, now } = ctx;
  const layout = orderScreenOf(
    ctx.route,
    recordOf<{ orderState?: unknown }>(store.get('orderSuccess')).orderState,
  );
  const state = reactive<OrderScreenState>({
    ...orderDetailState(),
    layout,
    deadline: [],
    timeLeft: '',
    cancelOffered: false,
    cancelDialogOpen: false,
    busy: false,
    doorPasswordOpen: false,
    doorPassword: [],
    ruleReadAt: now().getTime(),
    get refund() {
      const rule = ctx.stayRule();
      // Read as a dependency, so that the words are drawn again once the free moment is past.
      const at = Math.max(this.ruleReadAt, now().getTime());
      const terms = this.order && orderRefundTerms(rule, this.order, at);
      return terms && termsWords(rule, terms);
    },
    offlineAt: undefined,
    get blocks() {
      return this.offlineAt === undefined
        ? layout.blocks
        : layout.blocks.filter((b) => !ONLINE_ONLY_BLOCKS.includes(b));
    },
  });
  let stopWatching = () => {};
  /** The states this screen shows: those whose rows open its route. */
  const shownStates = statesOfScreen(layout.route);
  /** Shows so far; the first is of the row just tapped. */
  let shows = 0;
  // Marked already, the screen opens again after a reload: the row it was tapped with may be old.
  const reopened = ctx.screenDrafts.get(SHOWN_MARK) === true;
  ctx.screenDrafts.set(SHOWN_MARK, true);
  /** Another screen this one opened is in front of it, until the next show. */
  let covered = false;

  /** Seconds left until the deadline; undefined without one. */
  function secondsLeft(): number | undefined {
    const [year, month, day, hour, minute, second] = state.deadline;
    if (second === undefined) return undefined;
    // The month is a month index, as the platform's date constructor takes it; the parts are
    // the lodging's wall clock.
    const deadline = momentInZone(
      { year: year!, month: month! + 1, day: day! },
      hour!,
      minute!,
      ctx.stayRule().timeZone,
      second,
    );
    return Math.floor((deadline - now().getTime()) / 1000);
  }

  /**
   * One tick. Whole days are dropped from what is shown. Once the deadline has passed the pay
   * box reads "00:00:00" and the ticks stop: there is nothing left to count.
   */
  function countdown() {
    const left = secondsLeft();
    if (left === undefined) return;
    if (left <= 0) {
      state.timeLeft = '00:00:00';
      if (!covered) void followAfterDeadline(FIRST_RECHECK_MS);
      return;
    }
    const rest = left % DAY_SECONDS;
    const hours = Math.floor(rest / 3600);
    const minutes = Math.floor((rest % 3600) / 60);
    state.timeLeft = [hours, minutes, rest % 60].map(twoDigits).join(':');
    stopWatching = timers.after(TICK_MS, countdown);
  }

  function checkCancelWindow(): void {
    if (!state.order) return;
    state.cancelOffered = cancelsWithRefund(
      layout.state,
      insideCancelWindow(ctx.stayRule(), state.order.orderCreateTime, now().getTime()),
    );
  }

  let stopRuleTimer = () => {};
  /** The rule's words change once its free moment is past: applied again then. */
  function rereadRuleWhenFreeEnds(): void {
    stopRuleTimer();
    state.ruleReadAt = now().getTime();
    const terms = state.order && orderRefundTerms(ctx.stayRule(), state.order, state.ruleReadAt);
    if (!terms?.free) return;
    const wait = Math.min(terms.freeUntil - state.ruleReadAt + 1000, LONGEST_WAIT_MS);
    stopRuleTimer = timers.after(wait, rereadRuleWhenFreeEnds);
  }

  /** One chain of ticks while the screen is open, restarted with each order that arrives. */
  function watch(detail: OrderDetail): void {
    stopWatching();
    rereadRuleWhenFreeEnds();
    if (layout.watch === 'paymentDeadline') {
      state.deadline = deadlineParts(detail.timeStampCreate);
      countdown();
    }
    checkCancelWindow();
    if (layout.cancel === 'refundInsideWindow')
      stopWatching = timers.every(CANCEL_CHECK_MS, checkCancelWindow);
  }

  /**
   * The order's row as the list has it now: in a state this screen does not show (paid, lapsed,
   * cancelled), the row is the one tapped from now on and the screen of its state takes over.
   * True when it did.
   */
  async function followRow(): Promise<boolean> {
    const orderNo = tappedOrderNo(store);
    if (orderNo === '') return false;
    const row = await findOrderRow(request, orderNo);
    if (!row || stateIn(row.orderState, shownStates)) return false;
    stopWatching();
    store.set('orderSuccess', { ...row });
    return followOrderState(nav, row.orderState, shownStates);
  }

  /**
   * Lapsed, or paid at the last moment: the list says which. The server marks the order in its
   * own time, which may come after the moment it sent, so while its row still reads unpaid the
   * list is asked again, less and less often, as long as this screen is in front.
   */
  async function followAfterDeadline(wait: number): Promise<void> {
    if (covered || (await followRow())) return;
    stopWatching = timers.after(wait, () => {
      void followAfterDeadline(Math.min(wait * 2, LAST_RECHECK_MS));
    });
  }

  async function load() {
    covered = false;
    if (!layout.keptOffline) {
      const detail = await loadOrderInto(ctx, state);
      // The row tapped to open the screen is the order's state; a return or a reload may find it
      // changed.
      if (detail && layout.watch && (shows > 1 || reopened) && (await followRow())) return;
      if (detail) watch(detail);
      return;
    }
    const detail = await loadStayInto(ctx, state, layout.state);
    if (detail) watch(detail);
    else if (state.offlineAt !== undefined) {
      // A kept copy has no order time, and a cancellation needs the server anyway: the control
      // shows only where it always does, and refuses.
      stopWatching();
      state.cancelOffered = cancelsWithRefund(layout.state, false);
    }
  }
  const detailActions = orderDetailActions(ctx, state, load);

  /**
   * Runs one server change at a time; taps while one is under way do nothing. A change that
   * leaves the screen (`run` resolves true) keeps it busy until the next screen covers it.
   */
  async function exclusive(run: (orderNo: string) => Promise<boolean>) {
    if (!state.order || state.busy || offlineRefuses(ctx, state)) return;
    state.busy = true;
    let leaving = false;
    try {
      leaving = await run(textOf(state.order.orderNo));
    } finally {
      state.busy = leaving;
    }
  }

  return {
    state,
    onShow() {
      shows += 1;
      detailActions.reload();
    },
    actions: {
      ...detailActions,
      pay() {
        if (!state.order) return;
        store.set('Order', { ...state.order });
        covered = true;
        void nav.push(ROUTE.orderPayment);
      },
      cancelUnpaid: oneAtATime(async () => {
        if (!state.order) return;
        const sure = await feedback.confirm({ title: '提示', content: '您确定要取消订单吗？' });
        if (!sure) return;
        const r = await request.call(orderEndpoints.delUserOrder, {
          orderNo: textOf(state.order.orderNo),
        });
        // Accepted or refused, the guest sees the list as the server now has it.
        if (r.kind === 'none') return;
        covered = true;
        void nav.push(ROUTE.orderList);
      }),
      openCancel() {
        if (state.order && state.cancelOffered && !offlineRefuses(ctx, state))
          state.cancelDialogOpen = true;
      },
      closeCancel() {
        state.cancelDialogOpen = false;
      },
      confirmCancel: () =>
        exclusive((orderNo) =>
          cancelWithRefund(ctx, orderNo, () => (state.cancelDialogOpen = false)),
        ),
      // The payment screen covers this one and coming back reloads the order: not busy after.
      extendStay: () =>
        exclusive(async (orderNo) => {
          await extendStay(ctx, orderNo);
          return false;
        }),
      async fetchDoorPassword() {
        if (!state.order || offlineRefuses(ctx, state)) return;
        const r = await request.call(stayEndpoints.housePassword, {
          orderNo: textOf(state.order.orderNo),
        });
        if (r.kind !== 'success') return;
        const cells = passwordCells(r.answer.data);
        if (cells.length === 0) return;
        state.doorPassword = cells;
        state.doorPasswordOpen = true;
      },
      closeDoorPassword() {
        state.doorPasswordOpen = false;
      },
      ...stayExportActions(ctx, state, layout.stay?.share),
    },
  };
};
