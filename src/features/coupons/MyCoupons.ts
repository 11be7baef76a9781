import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { HeldCoupon } from '@/common/bookingRecords';
import * as endpoints from '@/common/endpoints/booking';
import { latestOnly } from '@/common/latest';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { rowsOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';

/** Tabs by coupon state: 1 not yet used, 2 used, 3 expired. */
export const COUPON_TABS = [
  { type: 1, text: '待使用' },
  { type: 2, text: '已使用' },
  { type: 3, text: '已过期' },
] as const;

export interface MyCouponsState {
  type: number;
  list: HeldCoupon[];
  /** The tab whose answer `list` holds, so the cards carry the stamps of their own tab. */
  listType: number;
  progress: LoadProgress;
}

export interface MyCouponsActions {
  clickType(type: number): void;
  use(): void;
  reload(): void;
}

export const createMyCoupons: ScreenFactory<MyCouponsState, MyCouponsActions> = ({
  nav,
  request,
}) => {
  const state = reactive<MyCouponsState>({
    type: 1,
    list: [],
    listType: 1,
    progress: loadProgress(),
  });
  // A tab switched while an answer is on its way must not show the earlier tab's coupons.
  const ticket = latestOnly();

  async function showList() {
    const current = ticket();
    const type = state.type;
    const r = await request.call(endpoints.userCoupons, { pageNum: 1, pageSize: 20, state: type });
    if (!current()) return;
    noteLoad(state.progress, r.kind === 'success');
    if (r.kind !== 'success') return;
    state.list = rowsOf<HeldCoupon>(r.answer.data);
    state.listType = type;
  }

  return {
    state,
    onShow() {
      void showList();
    },
    actions: {
      clickType(type) {
        if (type === state.type) return;
        // Another tab's coupons are not this tab's: the list waits for its own answer.
        state.type = type;
        state.list = [];
        state.progress = loadProgress();
        void showList();
      },
      reload() {
        retryLoad(state.progress);
        void showList();
      },
      use() {
        void nav.switchTab(ROUTE.home);
      },
    },
  };
};
