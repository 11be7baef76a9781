import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { OrderDetail, OrderResident } from '@/common/orderRecords';
import { maskIdNumber } from '@/common/idNumber';
import { fetchOrderDetail } from '@/common/orderDetail';
import { handOverPayment, payChooserActions, type PayCode } from '@/common/payment';
import { isRecord, listOf, textOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';

interface OrderPaymentState {
  /** The order to pay, from `Order`; undefined when the key holds none. */
  order: OrderDetail | undefined;
  /** Pay method: 0 WeChat Pay, 1 Alipay. */
  pay: number;
  /** The chooser's sheet is open. */
  paySheetOpen: boolean;
  /** A payment is under way. */
  busy: boolean;
}

export interface OrderPaymentActions {
  payOrder(): Promise<void>;
  openChooser(): void;
  choosePay(code: PayCode): void;
  closeChooser(): void;
  readRules(): void;
}

/** The guests of the order as cards: names and identity card numbers as sent. */
export function orderGuests(detail: OrderDetail): { name: string; idCard: string }[] {
  return listOf<OrderResident>(detail.residentsList).map((r) => ({
    name: textOf(r.hotelName),
    idCard: maskIdNumber(textOf(r.hotelCadeNo)),
  }));
}

export const createOrderPayment: ScreenFactory<OrderPaymentState, OrderPaymentActions> = (ctx) => {
  const { nav, store, request } = ctx;
  const state: OrderPaymentState = reactive({
    order: undefined,
    pay: 0,
    paySheetOpen: false,
    busy: false,
  });

  return {
    state,
    async onShow() {
      const stored = store.get('Order');
      state.order = isRecord(stored) ? (stored as OrderDetail) : undefined;
      const orderNo = state.order ? textOf(state.order.orderNo) : '';
      if (orderNo === '') return;
      // The stored copy may be stale: the order as the server has it now is what is shown. The
      // row the guest tapped (`orderSuccess`) stays the one the screens beneath show.
      const now = await fetchOrderDetail(request, orderNo);
      if (now) state.order = now;
    },
    actions: {
      ...payChooserActions(state),
      readRules() {
        void nav.push(ROUTE.houseRules);
      },
      async payOrder() {
        if (!state.order || state.busy) return;
        const orderNo = textOf(state.order.orderNo);
        if (orderNo === '') return;
        state.busy = true;
        try {
          // After a payment the guest sees its result; a failed one leaves the guest here.
          if ((await handOverPayment(ctx, orderNo, state.pay)) === 'paid')
            void nav.push(ROUTE.payResult, { orderNo });
        } finally {
          state.busy = false;
        }
      },
    },
  };
};
