import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/orders';
import type { Order } from '@/common/orderRecords';
import { fetchOrderDetail } from '@/common/orderDetail';
import {
  ORDER_STATE,
  orderStateScreen,
  orderStateText,
  rowButtonsOf,
  stateIs,
  TAB_FILTERS,
  type RowButton as StateRowButton,
} from '@/common/orderState';
import { PAGE_SIZE, pagedRows, rowIdentity } from '@/common/pagedRows';
import { finiteNumber, rowsOf, textOf } from '@/common/read';
import { forgetEndedStays, keptStays, type KeptStay } from '@/features/orders/offlineStay';
import { ROUTE } from '@/common/routeNames';
import { loadProgress, noteRowsLoad, type LoadProgress } from '@/common/loadProgress';

export type RowButton = 'delete' | StateRowButton;

const ROW_BUTTON_TEXTS: Record<RowButton, string> = {
  delete: '删除订单',
  cancel: '取消订单',
  pay: '立即付款',
  review: '立即评价',
};

/** The buttons of a row under a tab: "删除订单" only under "已结束", the others by state. */
export function rowButtons(row: Order, tab: number): { key: RowButton; text: string }[] {
  const keys: RowButton[] = [
    ...(tab === 1 ? (['delete'] as const) : []),
    ...rowButtonsOf(row.orderState),
  ];
  return keys.map((key) => ({ key, text: ROW_BUTTON_TEXTS[key] }));
}

const refundedRow = (row: Order) => finiteNumber(row.orderState) === ORDER_STATE.refunded;

/**
 * The money line of a row: what was paid, what is to pay, or what came back. A row does not
 * carry a refund: `refunded` is the amount from the order's own record, once it has arrived.
 */
export function rowAmount(row: Order, refunded: string | undefined): string {
  const total = `￥${textOf(row.totalPrice)}`;
  if (refundedRow(row)) return refunded ? `已退款：￥${refunded}` : '已退款';
  if (stateIs(row.orderState, (s) => s.paid)) return `实付：${total}`;
  if (stateIs(row.orderState, (s) => s.pay)) return `应付金额：${total}`;
  return `订单金额：${total}`;
}

interface OrderListState {
  /** The list filter, from `PanOrder`. */
  listFilter: number;
  /** Active tab: 0 "进行中", 1 "已结束". */
  tab: number;
  /** The rows of the list; both tabs draw it. */
  readonly rows: Order[];
  /** Where the list stands: it fails whenever a first page fails with no row on show. */
  readonly progress: LoadProgress;
  /** Stays kept for viewing offline, offered while the list got no answer at all. */
  offlineStays: KeptStay[];
  /** The refunded amount of each refunded row shown, by order number, once it has arrived. */
  refunds: Record<string, string>;
}

export interface OrderListActions {
  showFilter(filter: number): Promise<void>;
  chooseTab(tab: number): void;
  openOrder(row: Order): void;
  deleteOrder(row: Order): Promise<void>;
  stateText(code: unknown): string;
  /** The next page, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
  /** A row button: "删除订单" deletes, the others open the row. */
  tapButton(row: Order, key: RowButton): void;
}

export const createOrderList: ScreenFactory<OrderListState, OrderListActions> = ({
  nav,
  store,
  request,
  feedback,
  now,
  stayRule,
}) => {
  const rows = reactive({ list: [] as Order[], progress: loadProgress() });
  const state: OrderListState = reactive({
    listFilter: 1,
    tab: 0,
    offlineStays: [],
    refunds: {},
    get rows() {
      return rows.list;
    },
    get progress() {
      return rows.progress;
    },
  });
  let filter = 1;
  let deleting = false;
  const asked = new Set<string>();

  const paging = pagedRows(
    rows,
    async (pageNum) => {
      const r = await request.call(endpoints.queryByUserOrder, {
        orderState: filter,
        pageNum,
        pageSize: PAGE_SIZE,
      });
      const at = now().getTime();
      if (r.kind === 'success') {
        forgetEndedStays(store, rowsOf<Order>(r.answer.data), at, stayRule());
        askRefunds(rowsOf<Order>(r.answer.data));
      }
      if (pageNum === 1) {
        state.offlineStays = r.kind === 'none' ? keptStays(store, at, stayRule()) : [];
      }
      return r;
    },
    rowIdentity('orderNo'),
    noteRowsLoad,
  );

  /** Each refunded row's amount, asked once while the list lives and without a loading mask. */
  function askRefunds(listed: Order[]) {
    for (const row of listed) {
      const orderNo = textOf(row.orderNo);
      if (orderNo === '' || !refundedRow(row) || asked.has(orderNo)) continue;
      asked.add(orderNo);
      void fetchOrderDetail(request, orderNo, { background: true }).then((detail) => {
        const amount = textOf(detail?.orderPayTotalPrice);
        if (amount !== '') state.refunds[orderNo] = amount;
        else asked.delete(orderNo);
      });
    }
  }

  function showFilter(value: number) {
    filter = value;
    return paging.first();
  }

  function openRow(row: Order) {
    store.set('orderSuccess', { ...row });
    const screen = orderStateScreen(row.orderState);
    if (screen) void nav.push(screen);
  }

  /** "立即评价": the review form of the row's order, which reads the row tapped. */
  function openReview(row: Order) {
    store.set('orderSuccess', { ...row });
    void nav.push(ROUTE.stayReview);
  }

  async function deleteOrder(row: Order) {
    if (deleting) return;
    const sure = await feedback.confirm({ title: '提示', content: '您确定要删除订单吗？' });
    if (!sure || deleting) return;
    deleting = true;
    try {
      const r = await request.call(endpoints.delUserOrder, { orderNo: textOf(row.orderNo) });
      if (r.kind !== 'success') return;
      void showFilter(state.listFilter);
      feedback.toast('删除成功');
    } finally {
      deleting = false;
    }
  }

  return {
    state,
    onShow() {
      const stored = finiteNumber(store.get('PanOrder'));
      state.listFilter = stored ?? 1;
      // The active tab follows a tab filter, so a fresh list under "已结束" offers its deletes.
      // Other filters have no tabs and draw their rows as under the first.
      state.tab = TAB_FILTERS.includes(state.listFilter) ? state.listFilter - 1 : 0;
      void showFilter(state.listFilter);
    },
    onBack() {
      void nav.switchTab(ROUTE.myPage);
      return true;
    },
    actions: {
      showFilter,
      chooseTab(tab) {
        state.tab = tab;
        state.listFilter = tab + 1;
        store.set('PanOrder', state.listFilter);
        void showFilter(state.listFilter);
      },
      openOrder: openRow,
      deleteOrder,
      stateText: orderStateText,
      loadMore: () => paging.next(),
      tapButton(row, key) {
        if (key === 'delete') void deleteOrder(row);
        else if (key === 'review') openReview(row);
        else openRow(row);
      },
    },
  };
};
