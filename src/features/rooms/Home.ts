import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/home';
import { ORIGIN, openRoomDetails } from './listings';
import { listOf, recordOf, rowsOf } from '@/common/read';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import type { Banner, HouseListing, NewUserCouponAnswer, OfferCoupon } from '@/common/records';
import { CHOSEN_COUPON_KEY, GIFT_OFF_FLAG_KEY } from '@/common/keys';
import { ROUTE } from '@/common/routeNames';

/** Shortcut texts with the condition-search `id` each opens. */
export const SHORTCUTS = [
  { id: 1, text: '可以做饭', icon: 'cook' },
  { id: 2, text: '投影影院', icon: 'cinema' },
  { id: 3, text: '可带宠物', icon: 'pet' },
  { id: 4, text: '聚会轰趴', icon: 'party' },
] as const;

export interface HomeState {
  search: string;
  banners: Banner[];
  swiperCurrent: number;
  giftShown: boolean;
  couponList: OfferCoupon[];
  rooms: HouseListing[];
  /** Where the recommendations stand: a failure with nothing shown is the error state. */
  roomsProgress: LoadProgress;
}

export interface HomeActions {
  search(): void;
  goFilter(id: number): void;
  goShare(): void;
  goDetails(room: HouseListing): void;
  swiperChange(index: number): void;
  closeGift(): void;
  goCoupon(): void;
  retryRooms(): void;
}

export const createHome: ScreenFactory<HomeState, HomeActions> = ({
  nav,
  store,
  request,
  feedback,
  services,
}) => {
  // The gift is offered once a visit, not at every return to the home.
  let giftAsked = false;
  // A return visit draws the last public answers at once; the fresh ones replace them.
  const state = reactive<HomeState>({
    search: '',
    banners: listOf<Banner>(services.kept.read('bannersHome')),
    swiperCurrent: 0,
    giftShown: false,
    couponList: [],
    rooms: rowsOf<HouseListing>(services.kept.read('recommendHouse')),
    roomsProgress: loadProgress(),
  });

  // The three calls leave together; the rooms' answer is handled first, since the first frame
  // the guest waits for is the one with the cards, and the banners' and the gift's after it.
  async function loadBanners(roomsHandled: Promise<void>) {
    const r = await request.call(endpoints.bannersHome, {}, { background: true });
    await roomsHandled;
    if (r.kind === 'success') {
      state.banners = listOf<Banner>(r.answer.data);
      services.kept.keep('bannersHome', r.answer.data);
    }
  }

  async function loadNewUserCoupon(roomsHandled: Promise<void>) {
    const r = await request.call(endpoints.newUserCoupon, {}, { background: true });
    await roomsHandled;
    if (r.kind !== 'success') return;
    store.remove(GIFT_OFF_FLAG_KEY);
    state.giftShown = true;
    state.couponList = listOf<OfferCoupon>(recordOf<NewUserCouponAnswer>(r.answer.data).couponData);
  }

  async function loadRecommended(): Promise<void> {
    // Rooms already on the screen (kept ones, or the last answer) stay tappable while it runs.
    const r = await request.call(
      endpoints.recommendHouse,
      { index: 1, pageNum: 1, pageSize: 10 },
      { background: state.rooms.length > 0 },
    );
    if (r.kind === 'success') {
      state.rooms = rowsOf<HouseListing>(r.answer.data);
      services.kept.keep('recommendHouse', r.answer.data);
    }
    noteLoad(state.roomsProgress, r.kind === 'success');
  }

  return {
    state,
    onLoad() {
      const giftOff = store.get(GIFT_OFF_FLAG_KEY);
      if (giftOff === '' || giftOff === false) state.giftShown = false;
    },
    onShow() {
      // Coming home forgets a half-made booking.
      store.remove('AllTime');
      store.remove('AllTimeTwo');
      store.remove(CHOSEN_COUPON_KEY);
      let roomsHandled!: (value: void) => void;
      const rooms = new Promise<void>((resolve) => (roomsHandled = resolve));
      void loadBanners(rooms);
      if (!giftAsked) void loadNewUserCoupon(rooms);
      giftAsked = true;
      void loadRecommended().finally(roomsHandled);
    },
    actions: {
      async search() {
        if (state.search === '') {
          feedback.toast('搜索内容不能为空');
          return;
        }
        if (await nav.push(ROUTE.keywordSearch, { item: state.search })) state.search = '';
      },
      goFilter(id) {
        store.set('shaType', 0);
        void nav.push(ROUTE.conditionSearch, { id });
      },
      goShare() {
        void nav.push(ROUTE.invitation);
      },
      goDetails(room) {
        openRoomDetails({ store, nav }, room, ORIGIN.home);
      },
      swiperChange(index) {
        state.swiperCurrent = index;
      },
      closeGift() {
        state.giftShown = false;
      },
      goCoupon() {
        state.giftShown = false;
        void nav.push(ROUTE.couponOffer);
      },
      retryRooms() {
        retryLoad(state.roomsProgress);
        void loadRecommended();
      },
    },
  };
};
