/*
 * Keeps the guest's browsing history as a paged list of rooms. The reactive state is handed to
 * `pagedRows`, which fetches through `browseList`: a show refreshes, the end of the list asks for
 * the next page, and a retry starts again at the first. A tapped row leaves through
 * `openSavedHouse` with the history origin.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { SavedHouse } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import { loadProgress, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { PAGE_SIZE, pagedRows, rowIdentity } from '@/common/pagedRows';
import { ORIGIN, openSavedHouse } from './savedHouses';
import { ROUTE } from '@/common/routeNames';

export interface BrowsingHistoryState {
  list: SavedHouse[];
  progress: LoadProgress;
}

export interface BrowsingHistoryActions {
  open(row: SavedHouse): void;
  reload(): void;
  /** The next page, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
}

export const createBrowsingHistory: ScreenFactory<BrowsingHistoryState, BrowsingHistoryActions> = (
  ctx,
) => {
  const { nav, request } = ctx;
  const state = reactive<BrowsingHistoryState>({
    list: [],
    progress: loadProgress(),
  });
  // Rows are told apart by `houseId`, so a room that a later page repeats is listed once.
  const paging = pagedRows(
    state,
    (pageNum) => request.call(profile.browseList, { pageNum, pageSize: PAGE_SIZE }),
    rowIdentity<SavedHouse>('houseId'),
  );

  return {
    state,
    onShow: () => void paging.refresh(),
    // As the favourites: the room details below may have opened this list on their back.
    onBack() {
      void nav.switchTab(ROUTE.myPage);
      // True marks the back as handled, so no ordinary back follows the tab switch.
      return true;
    },
    actions: {
      open: (row) => openSavedHouse(ctx, row, ORIGIN.history),
      reload() {
        retryLoad(state.progress);
        void paging.first();
      },
      loadMore: () => paging.next(),
    },
  };
};
