/*
 * Lists the guest's invoice requests page by page and turns each record into the rows and badge of
 * a card. The screen keeps a list and a load progress in one reactive state, which it hands to the
 * pager; showing the screen or reloading asks for the first page, and `more` asks for the next.
 * The badge and card functions hold no state and can be used apart from the screen.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/stay';
import { PAGE_SIZE, pagedRows } from '@/common/pagedRows';
import { loadProgress, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { finiteNumber, textOf } from '@/common/read';
import type { InvoiceRecord } from '@/common/stayRecords';

export interface InvoiceBadge {
  text: string;
  /** Each state its own colour: done mint green, failed red, in progress yellow. */
  look: 'done' | 'failed' | 'pending';
}

/**
 * Converts the state before comparing, because switch compares strictly: '1' would otherwise miss
 * case 1 and show as in progress. Unknown or unreadable states take the default.
 */
export function invoiceBadge(invoiceState: unknown): InvoiceBadge {
  switch (finiteNumber(invoiceState)) {
    case 1:
      return { text: '开票完成', look: 'done' };
    case 3:
      return { text: '开票失败', look: 'failed' };
    default:
      return { text: '开票中', look: 'pending' };
  }
}

/** What a history card shows of a request: its rows, and a failure's reason where one is given. */
export function invoiceCard(record: InvoiceRecord): {
  orderNo: string;
  rows: [label: string, value: string][];
  badge: InvoiceBadge;
} {
  const badge = invoiceBadge(record.invoiceState);
  // The reason hangs on the badge, not the raw state, so a reason left on a done request is not
  // shown.
  const reason = badge.look === 'failed' ? textOf(record.invoiceFailReason) : '';
  const rows: [string, string][] = [
    ['发票抬头', textOf(record.invoiceHeadContent)],
    ['纳税人识别号', textOf(record.invoiceIdentifier)],
    ['申请时间', textOf(record.invoiceCreateTime)],
  ];
  // An empty reason adds no row, which leaves the card with its three fixed ones.
  if (reason !== '') rows.push(['失败原因', reason]);
  return { orderNo: textOf(record.orderNo), rows, badge };
}

interface InvoiceHistoryState {
  list: InvoiceRecord[];
  progress: LoadProgress;
}

export interface InvoiceHistoryActions {
  more(): void;
  reload(): void;
}

export const createInvoiceHistory: ScreenFactory<InvoiceHistoryState, InvoiceHistoryActions> = ({
  request,
}) => {
  const state = reactive<InvoiceHistoryState>({
    list: [],
    progress: loadProgress(),
  });
  // The pager works on this same state object; nothing else here fills `list`.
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
      reload() {
        retryLoad(state.progress);
        void rows.first();
      },
    },
  };
};
