/*
 * Builds the refund screen from the shared order detail state and actions: `reload` fills the
 * reactive `state`, runs on each show and is the one action the view gets.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import { orderDetailState, type OrderDetailState } from '@/common/orderDetail';
import { orderDetailActions, type OrderDetailActions } from './orderDetailActions';

export const REFUND_STEPS = ['申请退款', '同意退款', '退款成功'] as const;

export const createRefundDetails: ScreenFactory<
  OrderDetailState,
  Pick<OrderDetailActions, 'reload'>
> = (ctx) => {
  const state = reactive<OrderDetailState>(orderDetailState());
  const { reload } = orderDetailActions(ctx, state);
  return { state, onShow: reload, actions: { reload } };
};
