import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import {
  bookAgain,
  loadOrderInto,
  orderDetailState,
  timeLen,
  type OrderDetailState,
} from '@/common/orderDetail';

export const createCancelOrder: ScreenFactory<
  OrderDetailState,
  { back(): void; reload(): void; goOred(): void; timeLen(text: unknown): string }
> = (ctx) => {
  const state = reactive<OrderDetailState>(orderDetailState());
  return {
    state,
    onShow() {
      void loadOrderInto(ctx, state);
    },
    actions: {
      back() {
        void ctx.nav.back();
      },
      reload() {
        void loadOrderInto(ctx, state);
      },
      goOred() {
        if (state.All !== '') bookAgain(ctx, state.All);
      },
      timeLen,
    },
  };
};
