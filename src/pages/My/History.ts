/*
 * Keeps a paged list of invoice records and turns an invoice's state code into a badge. Showing
 * the screen asks for the first page and more() for the next, both through pagedRows, which is
 * handed the state and a function requesting one page.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/stay';
import { PAGE_SIZE, pagedRows } from '@/common/pagedRows';
import { finiteNumber } from '@/common/read';
import type { InvoiceRecord } from '@/common/stayRecords';

export interface InvoiceBadge {
  text: string;
  /** Done is mint green with white text; failed and in progress are yellow. */
  look: 'done' | 'failed' | 'pending';
}

export function invoiceBadge(invoiceState: unknown): InvoiceBadge {
  switch (finiteNumber(invoiceState)) {
    case 1:
      return { text: '开票完成', look: 'done' };
    case 3:
      return { text: '开票失败', look: 'failed' };
    // Any code other than 1 or 3, an unreadable one included, counts as still in progress.
    default:
      return { text: '开票中', look: 'pending' };
  }
}

interface HistoryState {
  list: InvoiceRecord[];
  loaded: boolean;
}

export const createHistory: ScreenFactory<HistoryState, { more(): void }> = ({ request }) => {
  const state = reactive<HistoryState>({ list: [], loaded: false });
  const rows = pagedRows(state, (pageNum) =>
    request.call(endpoints.invoiceHistory, { pageNum, pageSize: PAGE_SIZE }),
  );
  return {
    state,
    onShow() {
      void rows.first();
    },
    actions: {
      more() {
        void rows.next();
      },
    },
  };
};
