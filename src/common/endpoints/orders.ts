/** Endpoints of the order list, order details and the order actions of unpaid and upcoming stays. */
import { form, type PageFields } from '../endpoint';
import type { Order, OrderDetail } from '../orderRecords';
import type { Paged } from '../records';

export const queryByUserOrder = form<PageFields & { orderState: number }, Paged<Order>>(
  'orderHouse/correlate/queryByUserOrder',
  '1',
);
export const queryByUserOrderDetail = form<{ orderNo: string }, OrderDetail>(
  'orderHouse/correlate/queryByUserOrderDetail',
  '1',
);
/** Deletes an ended order, or cancels an unpaid one. */
export const delUserOrder = form<{ orderNo: string }, unknown>(
  'orderHouse/correlate/delUserOrder',
  '1',
);
/** Cancels a paid order and asks for its refund; the server decides the amount. */
export const returnPayOrderHouse = form<{ orderNo: string }, unknown>(
  'orderHouse/pay/returnPayOrderHouse',
  '1',
);
/** Makes the follow-on order of an extension; answers its order number. */
export const extensionStay = form<{ orderNo: string }, unknown>(
  'orderHouse/correlate/extensionStay',
  '1',
);
