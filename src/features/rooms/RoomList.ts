import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/rooms';
import { ORIGIN, openRoomDetails } from './listings';
import { carryListStay } from './listStay';
import { PAGE_SIZE, pagedRows, pagingTarget, rowIdentity } from '@/common/pagedRows';
import { rowsOf } from '@/common/read';
import type { HouseListing } from '@/common/records';
import { defaultStayDisplay, readStay, storedStayDisplay } from '@/common/stay';
import { ROUTE } from '@/common/routeNames';
import { loadProgress, type LoadProgress } from '@/common/loadProgress';

/** 1 = all rooms ("全部"), 2 = special-price rooms ("特价"). */
export type RoomGroup = 1 | 2;

export interface RoomListState {
  tab: RoomGroup;
  list: HouseListing[];
  /** Where the list stands: only an answer makes an empty list mean no rooms. */
  progress: LoadProgress;
  searchText: string;
  address: string;
  nightCount: number;
  checkIn: { month: number; day: number };
  checkOut: { month: number; day: number };
}

export interface RoomListActions {
  changeTab(tab: RoomGroup): void;
  goDays(): void;
  goSearch(): void;
  goFilter(): void;
  goDetails(room: HouseListing): void;
  /** The next page, when the guest reaches the end of the list. */
  loadMore(): Promise<void>;
}

export const createRoomList: ScreenFactory<RoomListState, RoomListActions> = (ctx) => {
  const { nav, store, request, now, services } = ctx;
  // The first group's last public answer is drawn at once; the fresh one replaces it on show.
  const state = reactive<RoomListState>({
    tab: 1,
    list: rowsOf<HouseListing>(services.kept.read('wholeHouse')),
    progress: loadProgress(),
    searchText: '',
    address: '徐州',
    nightCount: 1,
    checkIn: { month: 0, day: 0 },
    checkOut: { month: 0, day: 0 },
  });

  /** The group whose pages are shown; set when its first page is asked for. */
  let group: RoomGroup = state.tab;
  const paging = pagedRows(
    pagingTarget(state, 'list'),
    async (pageNum) => {
      const asked = group;
      const r = await request.call(endpoints.wholeHouse, {
        state: asked,
        pageNum,
        pageSize: PAGE_SIZE,
      });
      if (r.kind === 'success' && pageNum === 1 && asked === 1) {
        services.kept.keep('wholeHouse', r.answer.data);
      }
      return r;
    },
    rowIdentity<HouseListing>('infoId'),
  );

  function loadGroup() {
    group = state.tab;
    return paging.first();
  }

  function setDates() {
    const stay = readStay(store.get('AllTimeTwo'));
    // Without a stored stay the row shows today to tomorrow, one night.
    Object.assign(
      state,
      stay ? storedStayDisplay(stay) : defaultStayDisplay(now().getTime(), ctx.stayRule().timeZone),
    );
    state.nightCount = stay ? stay.dayCount : 1;
  }

  return {
    state,
    onShow() {
      void paging.refresh();
      setDates();
    },
    actions: {
      changeTab(tab) {
        state.tab = tab;
        void loadGroup();
      },
      goDays() {
        void nav.push(ROUTE.stayCalendar, { from: 'list' });
      },
      goSearch() {
        void nav.push(ROUTE.keywordSearch, { item: state.searchText });
      },
      goFilter() {
        void nav.push(ROUTE.conditionSearch);
      },
      goDetails(room) {
        carryListStay(ctx.store, ORIGIN.roomList);
        openRoomDetails(ctx, room, ORIGIN.roomList);
      },
      loadMore: () => paging.next(),
    },
  };
};
