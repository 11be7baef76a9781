import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import { cancelOffered } from '@/common/cancelWindow';
import { passwordCells } from '@/common/doorPassword';
import * as endpoints from '@/common/endpoints/stay';
import { cancelWithRefund, orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { textOf } from '@/common/read';
import {
  loadStayInto,
  offlineRefuses,
  stayExportActions,
  type StayExportActions,
  type StayViewState,
} from '@/features/orders/stayView';
import { orderRefundTerms, termsWords } from '@/common/refundRule';
import { extendStay, orderDetailActions, type OrderDetailActions } from './orderDetailScreen';

export const CANCEL_CHECK_MS = 1000;

interface StayState extends OrderDetailState, StayViewState {
  /** The door password panel is open. */
  showPoss: boolean;
  /** The characters of the last password fetched, in order. */
  list: string[];
  /** The order is still inside its cancel window: the cancel control is offered. */
  showTui: boolean;
  /** The cancel dialog is open. */
  ShowModel: boolean;
  /** A cancellation or an extension is under way. */
  busy: boolean;
  /** What cancelling now refunds and keeps, by the refund rule; undefined while unreadable. */
  readonly cancelNow: string | undefined;
}

export interface StayActions extends OrderDetailActions, StayExportActions {
  StayOver(): Promise<void>;
  closePassword(): void;
  quxiaoTime(): void;
  openCancel(): void;
  closeCancel(): void;
  quxiaoOrder(): Promise<void>;
  /** "一键续住", as on the upcoming stay. */
  extendStay(): Promise<void>;
}

export const createRuzhuzhong: ScreenFactory<StayState, StayActions> = (ctx) => {
  const { request, timers } = ctx;
  const state = reactive<StayState>({
    ...orderDetailState(),
    showPoss: false,
    list: [],
    showTui: false,
    ShowModel: false,
    busy: false,
    get cancelNow() {
      const terms = this.All === '' ? undefined : orderRefundTerms(this.All, ctx.now().getTime());
      return terms && termsWords(terms).cancelNow;
    },
    offlineAt: undefined,
  });
  let stopChecks: (() => void) | undefined;

  function quxiaoTime(): void {
    if (state.All === '') return;
    state.showTui = cancelOffered(9, state.All.orderCreateTime, ctx.now().getTime());
  }

  /** One chain of checks while the screen is open, restarted with each order that arrives. */
  function startChecks(): void {
    stopChecks?.();
    quxiaoTime();
    stopChecks = timers.every(CANCEL_CHECK_MS, quxiaoTime);
  }

  async function load(): Promise<void> {
    if (await loadStayInto(ctx, state)) startChecks();
    else if (state.offlineAt !== undefined) {
      // A kept copy has no order time, and a cancellation needs the server anyway.
      stopChecks?.();
      state.showTui = false;
    }
  }
  const detailActions = orderDetailActions(ctx, state, load);

  return {
    state,
    onShow: detailActions.reload,
    actions: {
      ...detailActions,
      // Fetched anew on every tap and kept only on this screen, never in the store.
      async StayOver() {
        if (state.All === '' || offlineRefuses(ctx, state)) return;
        const r = await request.call(endpoints.housePassword, {
          orderNo: textOf(state.All.orderNo),
        });
        if (r.kind !== 'success') return;
        const cells = passwordCells(r.answer.data);
        if (cells.length === 0) return;
        state.list = cells;
        state.showPoss = true;
      },
      closePassword() {
        state.showPoss = false;
      },
      quxiaoTime,
      openCancel() {
        if (state.All !== '' && state.showTui) state.ShowModel = true;
      },
      closeCancel() {
        state.ShowModel = false;
      },
      async quxiaoOrder() {
        if (state.All === '' || state.busy || offlineRefuses(ctx, state)) return;
        state.busy = true;
        const accepted = await cancelWithRefund(
          ctx,
          textOf(state.All.orderNo),
          () => (state.ShowModel = false),
        );
        // An accepted cancellation leaves the screen: it stays busy until the list covers it.
        state.busy = accepted;
      },
      async extendStay() {
        if (state.All === '' || state.busy || offlineRefuses(ctx, state)) return;
        state.busy = true;
        try {
          await extendStay(ctx, textOf(state.All.orderNo));
        } finally {
          state.busy = false;
        }
      },
      ...stayExportActions(ctx, state, 'staying'),
    },
  };
};
