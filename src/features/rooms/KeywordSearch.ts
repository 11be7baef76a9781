/*
 * Keeps a list of rooms in step with the text of a search box. Opening takes the text from the
 * route query; showing, typing, clearing and confirming then all run the inner `search`. It reads
 * the text from `state`, so the text must be set before it is called.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/rooms';
import { latestOnly } from '@/common/latest';
import { ORIGIN, openRoomDetails } from '@/common/listings';
import { carryListStay } from '@/common/listStay';
import { rowsOf, textOf } from '@/common/read';
import type { HouseListing } from '@/common/records';

export const createKeywordSearch: ScreenFactory<
  {
    searchText: string;
    list: HouseListing[];
    /** Whether the latest search has been answered, so an empty list means no rooms. */
    answered: boolean;
  },
  {
    search(): void;
    changeSearch(text: string): void;
    clear(): void;
    goDetails(room: HouseListing): void;
    goBack(): void;
  }
> = (ctx) => {
  const { nav, request } = ctx;
  const state = reactive({ searchText: '', list: [] as HouseListing[], answered: false });
  const nextSearch = latestOnly();

  async function search() {
    // Taken before the request leaves, so that a search started during the wait makes this one
    // outdated.
    const isLatest = nextSearch();
    const r = await request.call(endpoints.keywordSearch, {
      queryName: state.searchText,
      areaName: '',
      pageNum: 1,
      pageSize: 20,
    });
    // Queries overlap while typing; an answer for an earlier text must not replace a later one.
    if (!isLatest()) return;
    // A failed call keeps the previous list, but still counts as answered below.
    if (r.kind === 'success') state.list = rowsOf<HouseListing>(r.answer.data);
    state.answered = true;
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
      void search();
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
    },
  };
};
