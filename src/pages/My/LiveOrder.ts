/*
 * Wires an order detail screen from the shared order actions and adds two of its own, which open
 * the bill and comment screens. Showing the screen runs the shared reload.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import { orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { orderDetailActions, type OrderDetailActions } from './orderDetailScreen';

export interface FinishedStayActions extends Pick<
  OrderDetailActions,
  'back' | 'reload' | 'goOred' | 'timeLen' | 'openMap' | 'deleteOrder' | 'consult'
> {
  goBill(): void;
  Pingjia(): void;
}

export const createLiveOrder: ScreenFactory<OrderDetailState, FinishedStayActions> = (ctx) => {
  const { nav } = ctx;
  const state = reactive<OrderDetailState>(orderDetailState());
  // Loading and drawing meet in the one state object passed here and returned below.
  const { back, reload, goOred, timeLen, openMap, deleteOrder, consult } = orderDetailActions(
    ctx,
    state,
  );
  return {
    state,
    onShow: reload,
    actions: {
      back,
      reload,
      goOred,
      // Only the route name is passed, no order.
      goBill() {
        void nav.push('bill');
      },
      Pingjia() {
        void nav.push('Comment');
      },
      timeLen,
      openMap,
      deleteOrder,
      consult,
    },
  };
};
