import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import {
  bookAgain,
  loadOrderInto,
  orderDetailState,
  timeLen,
  type OrderDetailState,
} from '@/common/orderDetail';

export interface FinishedStayActions {
  back(): void;
  reload(): void;
  goOred(): void;
  goBill(): void;
  Pingjia(): void;
  timeLen(text: unknown): string;
}

export const createLiveOrder: ScreenFactory<OrderDetailState, FinishedStayActions> = (ctx) => {
  const { nav } = ctx;
  const state = reactive<OrderDetailState>(orderDetailState());
  return {
    state,
    onShow() {
      void loadOrderInto(ctx, state);
    },
    actions: {
      back() {
        void nav.back();
      },
      reload() {
        void loadOrderInto(ctx, state);
      },
      goOred() {
        if (state.All !== '') bookAgain(ctx, state.All);
      },
      goBill() {
        void nav.push('bill');
      },
      Pingjia() {
        void nav.push('Comment');
      },
      timeLen,
    },
  };
};
