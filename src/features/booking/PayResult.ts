import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import { fetchOrderDetail, listDate } from '@/common/orderDetail';
import { LIST_FILTER, orderStateScreen } from '@/common/orderState';
import type { OrderDetail } from '@/common/orderRecords';
import { finiteNumber, textOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';
import { findOrderRow } from '@/features/orders/orderRow';

/** What the result says of the order just paid, as the server has it. */
export interface PaidOrder {
  orderNo: string;
  room: string;
  /** "1月30日-2月1日 共2晚". */
  stay: string;
  /** "￥836". */
  paid: string;
}

export function paidOrder(orderNo: string, detail: OrderDetail | undefined): PaidOrder {
  const nights = finiteNumber(detail?.orderHotelDayNum);
  const from = listDate(detail?.orderActionTime);
  const to = listDate(detail?.orderEndTime);
  const dates = from !== '' && to !== '' ? `${from}-${to}` : '';
  const paid = textOf(detail?.orderPayTotalPrice);
  return {
    orderNo,
    room: textOf(detail?.orderHouseName),
    stay: dates !== '' && nights !== undefined ? `${dates} 共${nights}晚` : dates,
    paid: paid === '' ? '' : `￥${paid}`,
  };
}

/**
 * The payment result: the order just paid (its number comes in the address), then back to the
 * home tab, or on to that order with the order list under it.
 */
export interface PayResultState {
  order: PaidOrder | undefined;
}

export interface PayResultActions {
  goHome(): void;
  goOrder(): Promise<void>;
}

export const createPayResult: ScreenFactory<PayResultState, PayResultActions> = ({
  nav,
  store,
  request,
}) => {
  const state = reactive<PayResultState>({ order: undefined });
  let orderNo = '';
  let opening = false;

  function goList() {
    store.set('PanOrder', LIST_FILTER.ongoing);
    return nav.push(ROUTE.orderList);
  }

  return {
    state,
    async onLoad(query) {
      orderNo = textOf(query.orderNo);
      if (orderNo === '') return;
      state.order = paidOrder(orderNo, undefined);
      const detail = await fetchOrderDetail(request, orderNo, { background: true });
      if (detail) state.order = paidOrder(orderNo, detail);
    },
    // The form beneath booked an order that is now paid: back leads to the orders, not to it.
    onBack() {
      void goList();
      return true;
    },
    actions: {
      goHome() {
        void nav.switchTab(ROUTE.home);
      },
      async goOrder() {
        if (opening) return;
        opening = true;
        try {
          // The order's row says which screen shows it; without the row the list does.
          const row = orderNo === '' ? undefined : await findOrderRow(request, orderNo);
          const screen = row && orderStateScreen(row.orderState);
          if (row) store.set('orderSuccess', { ...row });
          await goList();
          if (screen) await nav.push(screen);
        } finally {
          opening = false;
        }
      },
    },
  };
};
