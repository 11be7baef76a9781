import type { ScreenFactory } from '@/app/screen';
import { LIST_FILTER } from '@/common/orderState';
import { ROUTE } from '@/common/routeNames';

/** The payment result: back to the home tab, or on to the order list. */
export const createPayResult: ScreenFactory<
  Record<string, never>,
  { goHome(): void; goOrder(): void }
> = ({ nav, store }) => {
  function goOrder() {
    store.set('PanOrder', LIST_FILTER.ongoing);
    void nav.push(ROUTE.orderList);
  }
  return {
    state: {},
    // The form beneath booked an order that is now paid: back leads to the orders, not to it.
    onBack() {
      goOrder();
      return true;
    },
    actions: {
      goHome() {
        void nav.switchTab(ROUTE.home);
      },
      goOrder,
    },
  };
};
