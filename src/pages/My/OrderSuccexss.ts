import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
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

export { EXTENSION_UNREADABLE } from './orderDetailScreen';

interface UpcomingStayState extends OrderDetailState, StayViewState {
  /** The cancel dialog is open. */
  ShowModel: boolean;
  /** A cancellation or an extension is under way. */
  busy: boolean;
  /** The refund rule applied to this order now; undefined while the order cannot be read. */
  readonly refund: { rule: string; cancelNow: string } | undefined;
}

export interface UpcomingStayActions
  extends
    Pick<
      OrderDetailActions,
      'back' | 'reload' | 'openMap' | 'timeLen' | 'consult' | 'applyInvoice'
    >,
    StayExportActions {
  openCancel(): void;
  closeCancel(): void;
  quxiaoOrder(): Promise<void>;
  StayOver(): Promise<void>;
}

export const createOrderSuccexss: ScreenFactory<UpcomingStayState, UpcomingStayActions> = (ctx) => {
  const state: UpcomingStayState = reactive({
    ...orderDetailState(),
    ShowModel: false,
    busy: false,
    get refund() {
      const terms = this.All === '' ? undefined : orderRefundTerms(this.All, ctx.now().getTime());
      return terms && termsWords(terms);
    },
    offlineAt: undefined,
  });

  /**
   * Runs one server change at a time; taps while one is under way do nothing. A change that
   * leaves the screen (`run` resolves true) keeps it busy until the next screen covers it.
   */
  async function exclusive(run: (orderNo: string) => Promise<boolean>) {
    if (state.All === '' || state.busy || offlineRefuses(ctx, state)) return;
    state.busy = true;
    let leaving = false;
    try {
      leaving = await run(textOf(state.All.orderNo));
    } finally {
      state.busy = leaving;
    }
  }

  const { back, reload, openMap, timeLen, consult, applyInvoice } = orderDetailActions(
    ctx,
    state,
    () => loadStayInto(ctx, state),
  );

  return {
    state,
    onShow: reload,
    actions: {
      back,
      reload,
      openCancel() {
        if (state.All !== '' && !offlineRefuses(ctx, state)) state.ShowModel = true;
      },
      closeCancel() {
        state.ShowModel = false;
      },
      quxiaoOrder: () =>
        exclusive((orderNo) => cancelWithRefund(ctx, orderNo, () => (state.ShowModel = false))),
      // The payment screen covers this one and coming back reloads the order: not busy after.
      StayOver: () =>
        exclusive(async (orderNo) => {
          await extendStay(ctx, orderNo);
          return false;
        }),
      openMap,
      timeLen,
      consult,
      applyInvoice,
      ...stayExportActions(ctx, state, 'upcoming'),
    },
  };
};
