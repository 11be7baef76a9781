/** Endpoints of stays in progress, reviews and invoices. */
import { form, type Endpoint, type PageFields } from '../endpoint';
import type { Id, Paged } from '../records';
import type {
  InvoiceListState,
  InvoiceRecord,
  InvoiceRequest,
  UninvoicedOrder,
} from '../stayRecords';

/** The door password of the room of an order in stay, as text. */
export const housePassword = form<{ orderNo: Id }, unknown>(
  'orderHouse/correlate/userGainHousePwd',
  '1',
);

export const evaluateOrder = form<
  { orderNo: Id; evaluationContent: string; butlerScore: number; butlerId: Id },
  unknown
>('orderHouse/correlate/evaluateOrderHouse', '1');

export const noInvoiceOrders = form<
  PageFields & { state: InvoiceListState },
  Paged<UninvoicedOrder>
>('orderHouse/correlate/queryNoInvoice', '1');

export const openInvoice: Endpoint<InvoiceRequest, unknown> = {
  path: 'orderHouse/correlate/openInvoice',
  method: 'POST',
  body: 'json',
  auth: '1',
  contentType: 'application/json;charset=utf-8',
};

export const invoiceHistory = form<PageFields, Paged<InvoiceRecord>>(
  'orderHouse/correlate/queryInvoice',
  '1',
);
