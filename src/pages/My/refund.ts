/*
 * Loads one order's detail into reactive state each time the screen shows and again on `reload`.
 * Both discard the promise, so a caller cannot wait for the load.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import { loadOrderInto, orderDetailState, type OrderDetailState } from '@/common/orderDetail';

export const REFUND_STEPS = ['申请退款', '同意退款', '退款成功'] as const;

export const createRefund: ScreenFactory<OrderDetailState, { reload(): void }> = (ctx) => {
  const state = reactive<OrderDetailState>(orderDetailState());
  return {
    state,
    onShow() {
      void loadOrderInto(ctx, state);
    },
    actions: {
      reload() {
        void loadOrderInto(ctx, state);
      },
    },
  };
};
