import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { SavedHouse } from '@/common/accountRecords';
import * as profile from '@/common/endpoints/profile';
import * as rooms from '@/common/endpoints/rooms';
import { oneAtATime } from '@/common/oneAtATime';
import { loadProgress, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { PAGE_SIZE, pagedRows, rowIdentity } from '@/common/pagedRows';
import { ORIGIN, openSavedHouse } from './savedHouses';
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
  /** The next page, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
}

export const createFavourites: ScreenFactory<FavouritesState, FavouritesActions> = (ctx) => {
  const { nav, request, feedback } = ctx;
  const state = reactive<FavouritesState>({
    list: [] as SavedHouse[],
    progress: loadProgress(),
  });
  const paging = pagedRows(
    state,
    (pageNum) => request.call(profile.collectionList, { pageNum, pageSize: PAGE_SIZE }),
    rowIdentity<SavedHouse>('houseId'),
  );

  const unlove = oneAtATime(async (row: SavedHouse) => {
    const houseId = row.houseId;
    if (typeof houseId !== 'string' && typeof houseId !== 'number') return;
    const sure = await feedback.confirm({ title: '提示', content: REMOVE_QUESTION });
    if (!sure) return;
    const r = await request.call(rooms.delCollection, { houseId });
    if (r.kind !== 'success') return;
    // The pages after the removed row have moved up by one: read them again from the first.
    await paging.first();
    feedback.toast(REMOVED);
  });

  return {
    state,
    onShow: () => void paging.refresh(),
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
        void paging.first();
      },
      loadMore: () => paging.next(),
    },
  };
};
