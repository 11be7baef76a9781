import type { ScreenFactory } from '@/app/screen';

/** The list group "进行中" of the order list. */
const ONGOING_ORDERS = 1;

/** The payment result: back to the home tab, or on to the order list. */
export const createPaySuccess: ScreenFactory<
  Record<string, never>,
  { goHome(): void; goOrder(): void }
> = ({ nav, store }) => ({
  state: {},
  actions: {
    goHome() {
      void nav.switchTab('/pages/index/index');
    },
    goOrder() {
      store.set('PanOrder', ONGOING_ORDERS);
      void nav.push('/pages/My/Order');
    },
  },
});
