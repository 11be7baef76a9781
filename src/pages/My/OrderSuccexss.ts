import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/orders';
import { cancelWithRefund, orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { isRecord, textOf } from '@/common/read';
import {
  loadStayInto,
  offlineRefuses,
  stayExportActions,
  type StayExportActions,
  type StayViewState,
} from '@/features/orders/stayView';
import { orderDetailActions, type OrderDetailActions } from './orderDetailScreen';

/** Shown when an extension answers without the new order's number. */
export const EXTENSION_UNREADABLE = '续住订单获取失败，请稍后再试';

interface UpcomingStayState extends OrderDetailState, StayViewState {
  /** The cancel dialog is open. */
  ShowModel: boolean;
  /** A cancellation or an extension is under way. */
  busy: boolean;
}

export interface UpcomingStayActions
  extends Pick<OrderDetailActions, 'back' | 'reload' | 'openMap' | 'timeLen'>, StayExportActions {
  openCancel(): void;
  closeCancel(): void;
  quxiaoOrder(): Promise<void>;
  StayOver(): Promise<void>;
}

export const createOrderSuccexss: ScreenFactory<UpcomingStayState, UpcomingStayActions> = (ctx) => {
  const { nav, store, request, feedback } = ctx;
  const state: UpcomingStayState = reactive({
    ...orderDetailState(),
    ShowModel: false,
    busy: false,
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

  const { back, reload, openMap, timeLen } = orderDetailActions(ctx, state, () =>
    loadStayInto(ctx, state),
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
      StayOver: () =>
        exclusive(async (orderNo) => {
          const r = await request.call(endpoints.extensionStay, { orderNo });
          if (r.kind !== 'success') return false;
          const next = textOf(r.answer.data).trim();
          if (next === '') {
            feedback.toast(EXTENSION_UNREADABLE);
            return false;
          }
          const found = await request.call(endpoints.queryByUserOrderDetail, { orderNo: next });
          if (found.kind !== 'success') return false;
          // Accepted without an order to pay would leave the guest with a dead button.
          if (!isRecord(found.answer.data)) {
            feedback.toast(EXTENSION_UNREADABLE);
            return false;
          }
          store.set('Order', found.answer.data);
          void nav.push('/pages/My/truePay');
          return false;
        }),
      openMap,
      timeLen,
      ...stayExportActions(ctx, state, 'upcoming'),
    },
  };
};
