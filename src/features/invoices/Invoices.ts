/*
 * Lists the orders of the active tab page by page and opens the invoice form for one of them.
 * Showing the screen, tapping a tab and retrying all load the first page through `rows`, which
 * works on the same reactive state that the view reads; reaching the end asks for the next page.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/stay';
import { loadProgress, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { PAGE_SIZE, pagedRows, rowIdentity } from '@/common/pagedRows';
import { INVOICEABLE, type InvoiceListState, type UninvoicedOrder } from '@/common/stayRecords';
import { ROUTE } from '@/common/routeNames';

interface InvoicesState {
  /** The active tab: 2 "可开具", 1 "已过期". */
  type: InvoiceListState;
  list: UninvoicedOrder[];
  progress: LoadProgress;
}

export interface InvoicesActions {
  clickType(type: InvoiceListState): void;
  showALl(): void;
  more(): void;
  goInvoice(row: UninvoicedOrder): void;
}

export const createInvoices: ScreenFactory<InvoicesState, InvoicesActions> = ({ nav, request }) => {
  const state = reactive<InvoicesState>({
    type: INVOICEABLE,
    list: [],
    progress: loadProgress(),
  });
  // The callback reads `state.type` when a page is requested, so a handler must set the tab before
  // it calls `rows.first()`.
  const rows = pagedRows(
    state,
    (pageNum) =>
      request.call(endpoints.noInvoiceOrders, { state: state.type, pageNum, pageSize: PAGE_SIZE }),
    rowIdentity('orderId'),
  );

  return {
    state,
    onShow() {
      void rows.first();
    },
    onTitleButton() {
      void nav.push(ROUTE.invoiceHistory);
    },
    actions: {
      // The rows of the other tab are not this tab's: none show until its answer arrives.
      clickType(type) {
        // A tap on the tab already active keeps its rows on screen and only loads them again.
        if (type !== state.type) {
          state.type = type;
          state.list = [];
          state.progress = loadProgress();
        }
        void rows.first();
      },
      showALl() {
        retryLoad(state.progress);
        void rows.first();
      },
      more() {
        void rows.next();
      },
      // Expired orders can no longer be invoiced: their cards open nothing.
      goInvoice(row) {
        if (state.type !== INVOICEABLE) return;
        // The form reads the row back from `query.item`, so the key must stay the same on both
        // sides.
        void nav.push(ROUTE.invoiceRequest, { item: JSON.stringify(row) });
      },
    },
  };
};
