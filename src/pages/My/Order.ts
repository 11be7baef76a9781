import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/orders';
import type { Order } from '@/common/orderRecords';
import {
  orderStateScreen,
  orderStateText,
  ROW_BUTTON_STATES,
  stateIn,
  TAB_FILTERS,
} from '@/common/orderState';
import { finiteNumber, isRecord, rowsOf, textOf } from '@/common/read';

export const PAGE_SIZE = 20;

export type RowButton = 'delete' | 'cancel' | 'pay' | 'review';

const ROW_BUTTON_TEXTS: Record<RowButton, string> = {
  delete: '删除订单',
  cancel: '取消订单',
  pay: '立即付款',
  review: '立即评价',
};

/** The buttons of a row under a tab: "删除订单" only under "已结束", the others by state. */
export function rowButtons(row: Order, type: number): { key: RowButton; text: string }[] {
  const keys: RowButton[] = [];
  if (type === 1) keys.push('delete');
  if (stateIn(row.orderState, ROW_BUTTON_STATES.cancel)) keys.push('cancel');
  if (stateIn(row.orderState, ROW_BUTTON_STATES.pay)) keys.push('pay');
  if (stateIn(row.orderState, ROW_BUTTON_STATES.review)) keys.push('review');
  return keys.map((key) => ({ key, text: ROW_BUTTON_TEXTS[key] }));
}

interface OrderListState {
  /** The list filter, from `PanOrder`. */
  me: number;
  /** Active tab: 0 "进行中", 1 "已结束". */
  type: number;
  List: Order[];
  ListTwo: Order[];
  /** An answer has arrived since the screen opened. */
  loaded: boolean;
  /** The last load failed while no rows were shown. */
  failed: boolean;
  /** More pages are on the server than are listed. */
  hasMore: boolean;
}

export interface OrderListActions {
  showAll(filter: number): Promise<void>;
  clciktyep(tab: number): void;
  GoOrderSuccess(row: Order): void;
  deletOrder(row: Order): Promise<void>;
  text(code: unknown): string;
  /** The next page, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
  /** A row button: "删除订单" deletes, the others open the row. */
  tapButton(row: Order, key: RowButton): void;
}

export const createOrder: ScreenFactory<OrderListState, OrderListActions> = ({
  nav,
  store,
  request,
  feedback,
}) => {
  const state: OrderListState = reactive({
    me: 1,
    type: 0,
    List: [],
    ListTwo: [],
    loaded: false,
    failed: false,
    hasMore: false,
  });
  let page = 1;
  /** Answers of an older load (another filter, a reload) are dropped. */
  let generation = 0;
  let pagingBusy = false;
  let deleting = false;

  function morePages(data: unknown, listed: number, received: number): boolean {
    const total = isRecord(data) ? finiteNumber(data.total) : undefined;
    return total === undefined ? received >= PAGE_SIZE : listed < total;
  }

  async function showAll(filter: number) {
    const mine = ++generation;
    const r = await request.call(endpoints.queryByUserOrder, {
      orderState: filter,
      pageNum: 1,
      pageSize: PAGE_SIZE,
    });
    if (mine !== generation) return;
    if (r.kind !== 'success') {
      state.failed = state.List.length === 0;
      return;
    }
    const rows = rowsOf<Order>(r.answer.data);
    page = 1;
    state.List = rows;
    state.ListTwo = rows;
    state.loaded = true;
    state.failed = false;
    state.hasMore = morePages(r.answer.data, rows.length, rows.length);
  }

  function openRow(row: Order) {
    store.set('orderSuccess', { ...row });
    const screen = orderStateScreen(row.orderState);
    if (screen) void nav.push(`/${screen}`);
  }

  async function deletOrder(row: Order) {
    if (deleting) return;
    const sure = await feedback.confirm({ title: '提示', content: '您确定要删除订单吗？' });
    if (!sure || deleting) return;
    deleting = true;
    try {
      const r = await request.call(endpoints.delUserOrder, { orderNo: textOf(row.orderNo) });
      if (r.kind !== 'success') return;
      void showAll(state.me);
      feedback.toast('删除成功');
    } finally {
      deleting = false;
    }
  }

  return {
    state,
    onShow() {
      const stored = finiteNumber(store.get('PanOrder'));
      state.me = stored ?? 1;
      // The active tab follows a tab filter, so a fresh list under "已结束" offers its deletes.
      if (TAB_FILTERS.includes(state.me)) state.type = state.me - 1;
      void showAll(state.me);
    },
    onBack() {
      void nav.switchTab('/pages/My/My');
      return true;
    },
    actions: {
      showAll,
      clciktyep(tab) {
        state.type = tab;
        state.me = tab + 1;
        store.set('PanOrder', state.me);
        void showAll(state.me);
      },
      GoOrderSuccess: openRow,
      deletOrder,
      text: orderStateText,
      async loadMore() {
        if (!state.hasMore || pagingBusy) return;
        pagingBusy = true;
        const mine = generation;
        try {
          const r = await request.call(endpoints.queryByUserOrder, {
            orderState: state.me,
            pageNum: page + 1,
            pageSize: PAGE_SIZE,
          });
          if (mine !== generation || r.kind !== 'success') return;
          const rows = rowsOf<Order>(r.answer.data);
          page += 1;
          const all = [...state.List, ...rows];
          state.List = all;
          state.ListTwo = all;
          state.hasMore = rows.length > 0 && morePages(r.answer.data, all.length, rows.length);
        } finally {
          pagingBusy = false;
        }
      },
      tapButton(row, key) {
        if (key === 'delete') void deletOrder(row);
        else openRow(row);
      },
    },
  };
};
