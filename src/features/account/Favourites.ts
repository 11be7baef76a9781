import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { SavedHouse } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import * as rooms from '@/common/endpoints/rooms';
import { oneAtATime } from '@/common/oneAtATime';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { rowsOf } from '@/common/read';
import { ORIGIN, SAVED_PAGE, openSavedHouse } from '@/common/savedHouses';
import { ROUTE } from '@/common/routeNames';

export const REMOVE_QUESTION = '是否从你的喜欢删除？';
export const REMOVED = '删除成功';

export interface FavouritesState {
  list: SavedHouse[];
  progress: LoadProgress;
}

export interface FavouritesActions {
  open(row: SavedHouse): void;
  unlove(row: SavedHouse): Promise<void>;
  reload(): void;
}

export const createFavourites: ScreenFactory<FavouritesState, FavouritesActions> = (ctx) => {
  const { nav, request, feedback } = ctx;
  const state = reactive<FavouritesState>({ list: [] as SavedHouse[], progress: loadProgress() });

  async function load() {
    const r = await request.call(profile.collectionList, SAVED_PAGE);
    noteLoad(state.progress, r.kind === 'success');
    if (r.kind === 'success') state.list = rowsOf<SavedHouse>(r.answer.data);
  }

  const unlove = oneAtATime(async (row: SavedHouse) => {
    const houseId = row.houseId;
    if (typeof houseId !== 'string' && typeof houseId !== 'number') return;
    const sure = await feedback.confirm({ title: '提示', content: REMOVE_QUESTION });
    if (!sure) return;
    const r = await request.call(rooms.delCollection, { houseId });
    if (r.kind !== 'success') return;
    await load();
    feedback.toast(REMOVED);
  });

  return {
    state,
    onShow: () => void load(),
    // The room details below opened this list again on their back: never return to them.
    onBack() {
      void nav.switchTab(ROUTE.myPage);
      return true;
    },
    actions: {
      open: (row) => openSavedHouse(ctx, row, ORIGIN.favourites),
      unlove,
      reload() {
        retryLoad(state.progress);
        void load();
      },
    },
  };
};
