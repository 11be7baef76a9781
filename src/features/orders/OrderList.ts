import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/orders';
import type { Order } from '@/common/orderRecords';
import {
  orderStateScreen,
  orderStateText,
  rowButtonsOf,
  TAB_FILTERS,
  type RowButton as StateRowButton,
} from '@/common/orderState';
import { PAGE_SIZE, pagedRows, rowIdentity } from '@/common/pagedRows';
import { finiteNumber, rowsOf, textOf } from '@/common/read';
import { forgetEndedStays, keptStays, type KeptStay } from '@/features/orders/offlineStay';
import { ROUTE } from '@/common/routeNames';
import { loadProgress } from '@/common/loadProgress';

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

interface OrderListState {
  /** The list filter, from `PanOrder`. */
  listFilter: number;
  /** Active tab: 0 "进行中", 1 "已结束". */
  tab: number;
  /** The rows of the list; both tabs draw it. */
  readonly rows: Order[];
  /** An answer has arrived since the screen opened. */
  readonly loaded: boolean;
  /** The last first-page load failed while no rows were shown. */
  failed: boolean;
  /** Stays kept for viewing offline, offered while the list got no answer at all. */
  offlineStays: KeptStay[];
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
    failed: false,
    offlineStays: [],
    get rows() {
      return rows.list;
    },
    get loaded() {
      return rows.progress.phase !== 'loading';
    },
  });
  let filter = 1;
  let deleting = false;

  const paging = pagedRows(
    rows,
    async (pageNum) => {
      const r = await request.call(endpoints.queryByUserOrder, {
        orderState: filter,
        pageNum,
        pageSize: PAGE_SIZE,
      });
      const at = now().getTime();
      if (r.kind === 'success')
        forgetEndedStays(store, rowsOf<Order>(r.answer.data), at, stayRule());
      if (pageNum === 1) {
        state.failed = r.kind !== 'success' && rows.list.length === 0;
        state.offlineStays = r.kind === 'none' ? keptStays(store, at, stayRule()) : [];
      }
      return r;
    },
    rowIdentity('orderNo'),
  );

  function showFilter(value: number) {
    filter = value;
    return paging.first();
  }

  function openRow(row: Order) {
    store.set('orderSuccess', { ...row });
    const screen = orderStateScreen(row.orderState);
    if (screen) void nav.push(screen);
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
        else openRow(row);
      },
    },
  };
};
