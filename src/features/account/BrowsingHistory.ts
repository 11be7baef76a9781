import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { SavedHouse } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { rowsOf } from '@/common/read';
import { ORIGIN, SAVED_PAGE, openSavedHouse } from '@/common/savedHouses';
import { ROUTE } from '@/common/routeNames';

export interface BrowsingHistoryState {
  data: SavedHouse[];
  progress: LoadProgress;
}

export interface BrowsingHistoryActions {
  open(row: SavedHouse): void;
  reload(): void;
}

export const createBrowsingHistory: ScreenFactory<BrowsingHistoryState, BrowsingHistoryActions> = (
  ctx,
) => {
  const { nav, request } = ctx;
  const state = reactive<BrowsingHistoryState>({
    data: [],
    progress: loadProgress(),
  });

  async function load() {
    const r = await request.call(profile.browseList, SAVED_PAGE);
    noteLoad(state.progress, r.kind === 'success');
    if (r.kind === 'success') state.data = rowsOf<SavedHouse>(r.answer.data);
  }

  return {
    state,
    onShow: () => void load(),
    // As the favourites: the room details below may have opened this list on their back.
    onBack() {
      void nav.switchTab(ROUTE.myPage);
      return true;
    },
    actions: {
      open: (row) => openSavedHouse(ctx, row, ORIGIN.history),
      reload() {
        retryLoad(state.progress);
        void load();
      },
    },
  };
};
