/*
 * Wires an order detail screen entirely from the shared order actions, exposing a subset of them
 * and reloading on each show.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import { orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { orderDetailActions, type OrderDetailActions } from './orderDetailScreen';

export const createCancelOrder: ScreenFactory<
  OrderDetailState,
  Pick<OrderDetailActions, 'back' | 'reload' | 'goOred' | 'timeLen' | 'deleteOrder' | 'consult'>
> = (ctx) => {
  // The actions and the view must hold this same reactive object, or loaded data would not be
  // drawn.
  const state = reactive<OrderDetailState>(orderDetailState());
  const { back, reload, goOred, timeLen, deleteOrder, consult } = orderDetailActions(ctx, state);
  return {
    state,
    onShow: reload,
    actions: { back, reload, goOred, timeLen, deleteOrder, consult },
  };
};
