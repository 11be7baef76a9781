import { APP_IDENTITY } from '@/common/identity';
import type { ScreenContext } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/orders';
import { oneAtATime } from '@/common/oneAtATime';
import { isRecord, textOf } from '@/common/read';
import {
  bookAgain,
  loadOrderInto,
  openOrderMap,
  type OrderDetailState,
} from '@/common/orderDetail';
import { ROUTE } from '@/common/routeNames';

/** What the order screen can do with its order in any state; each state's row offers some. */
export interface OrderDetailActions {
  back(): void;
  /** Loads the order again: on every show, and from the error state's retry. */
  reload(): void;
  /** Book the order's room again; nothing until the order has arrived. */
  bookAgain(): void;
  /** The order map sheet for the room's position; nothing until the order has arrived. */
  openMap(): Promise<void>;
  /** "删除订单": asks as the order list does, deletes, and returns to the list. */
  deleteOrder(): Promise<void>;
  /** "咨询": calls customer service, who reach the order's butler. */
  consult(): Promise<void>;
  /** "申请发票": the invoice list, where the order can be invoiced once the stay has ended. */
  applyInvoice(): void;
  /** "评价": the review of the stay. */
  review(): void;
}

export const DELETE_QUESTION = '您确定要删除订单吗？';
export const DELETED = '删除成功';
/** Shown when an extension answers without the new order's number. */
export const EXTENSION_UNREADABLE = '续住订单获取失败，请稍后再试';

/**
 * One-tap extension: the server makes the follow-on order, whose detail is stored for the
 * payment screen that opens. Resolves whether the payment screen was opened.
 */
export async function extendStay(ctx: ScreenContext, orderNo: string): Promise<boolean> {
  const { request, feedback, store, nav } = ctx;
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
  void nav.push(ROUTE.orderPayment);
  return true;
}

export function orderDetailActions(
  ctx: ScreenContext,
  state: OrderDetailState,
  load: () => Promise<unknown> = () => loadOrderInto(ctx, state),
): OrderDetailActions {
  return {
    back() {
      void ctx.nav.back();
    },
    reload() {
      void load();
    },
    bookAgain() {
      if (state.order) bookAgain(ctx, state.order);
    },
    async openMap() {
      if (state.order) await openOrderMap({ ...ctx, appId: APP_IDENTITY.packageId }, state);
    },
    deleteOrder: oneAtATime(async () => {
      if (!state.order) return;
      const orderNo = textOf(state.order.orderNo);
      if (!(await ctx.feedback.confirm({ title: '提示', content: DELETE_QUESTION }))) return;
      const r = await ctx.request.call(endpoints.delUserOrder, { orderNo });
      if (r.kind !== 'success') return;
      ctx.feedback.toast(DELETED);
      await ctx.nav.back();
    }),
    async consult() {
      const tel = (await ctx.settings).serviceTel;
      if (tel) ctx.services.phone.call(tel);
    },
    applyInvoice() {
      void ctx.nav.push(ROUTE.invoices);
    },
    review() {
      void ctx.nav.push(ROUTE.stayReview);
    },
  };
}
