import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/rooms';
import { ORIGIN, openRoomDetails } from './listings';
import { carryListStay } from './listStay';
import { PAGE_SIZE, pagedRows, pagingTarget, rowIdentity } from '@/common/pagedRows';
import { textOf } from '@/common/read';
import type { HouseListing } from '@/common/records';
import { loadProgress, type LoadProgress } from '@/common/loadProgress';

export interface KeywordSearchState {
  searchText: string;
  list: HouseListing[];
  /** Where the list stands: only an answer makes an empty list mean no rooms. */
  progress: LoadProgress;
}

export interface KeywordSearchActions {
  search(): void;
  changeSearch(text: string): void;
  clear(): void;
  goDetails(room: HouseListing): void;
  goBack(): void;
  /** The next page of matches, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
}

export const createKeywordSearch: ScreenFactory<KeywordSearchState, KeywordSearchActions> = (
  ctx,
) => {
  const { nav, request } = ctx;
  const state = reactive<KeywordSearchState>({
    searchText: '',
    list: [],
    progress: loadProgress(),
  });
  /** The text whose matches are shown; every page of them is asked for with it. */
  let queryName = state.searchText;
  // Queries overlap while typing; an answer for an earlier text never replaces a later one.
  const paging = pagedRows(
    pagingTarget(state, 'list'),
    (pageNum) =>
      request.call(endpoints.keywordSearch, {
        queryName,
        areaName: '',
        pageNum,
        pageSize: PAGE_SIZE,
      }),
    rowIdentity<HouseListing>('infoId'),
  );

  function search() {
    queryName = state.searchText;
    return paging.first();
  }

  function changeSearch(text: string) {
    state.searchText = text;
    void search();
  }

  return {
    state,
    onLoad(query) {
      state.searchText = textOf(query.item);
    },
    onShow() {
      // A return from a room refreshes the matches, unless the guest has paged past the first.
      if (state.searchText === queryName) void paging.refresh();
      else void search();
    },
    actions: {
      search() {
        void search();
      },
      changeSearch,
      clear() {
        changeSearch('');
      },
      goDetails(room) {
        carryListStay(ctx.store, ORIGIN.keywordSearch);
        openRoomDetails(ctx, room, ORIGIN.keywordSearch);
      },
      goBack() {
        void nav.back(1);
      },
      loadMore: () => paging.next(),
    },
  };
};
