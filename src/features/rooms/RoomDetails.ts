import { reactive } from 'vue';
import { APP_IDENTITY } from '@/common/identity';
import { storedToken } from '@/common/keys';
import type { ScreenFactory, ScreenNavigation } from '@/screen/screen';
import { straightLineKm } from './distance';
import * as endpoints from '@/common/endpoints/rooms';
import { MAP_APP_NAMES, handOverToMap } from '@/common/mapLinks';
import { finiteNumber, isRecord, textOf } from '@/common/read';
import type { HouseDetail, HouseListing } from '@/common/records';
import { FACT_NAMES, houseView } from './details/houseView';
import { takeOpenedListing } from './listings';
import { stayLine } from '@/common/stay';
import { ROUTE } from '@/common/routeNames';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';

/**
 * Where back leads for the origin codes that do not simply pop the screen. The searches,
 * favourites and history (2, 3, 4) lie beneath the details they opened: back pops to them, where
 * a fresh copy on top would pile up screens.
 */
const BACK_BY_ORIGIN: Record<number, ((nav: ScreenNavigation) => Promise<unknown>) | undefined> = {
  0: (nav) => nav.switchTab(ROUTE.home),
  1: (nav) => nav.switchTab(ROUTE.roomList),
  2: undefined,
  3: undefined,
  4: undefined,
};

/** A house can be shown, favourited and booked only with its id. */
function isHouse(data: unknown): data is HouseDetail {
  return isRecord(data) && textOf(data.infoId) !== '';
}

export interface RoomDetailsState {
  house: HouseDetail | undefined;
  /** The listing of the card that opened the page, drawn until the house arrives. */
  preview: HouseListing | undefined;
  /** Where the house stands: failed with no house to show, the page offers a retry. */
  progress: LoadProgress;
  /** As the record gives them; checked where they are used. */
  longitude: unknown;
  latitude: unknown;
  km: number | '';
  nightCount: string;
  checkIn: { month: number | ''; day: number | '' };
  checkOut: { month: number | ''; day: number | '' };
  /** "今日", "明日" or the weekday of check-in and check-out, before "入住" and "离开". */
  checkInWord: string;
  checkOutWord: string;
  showVideo: boolean;
  videoUrl: string;
  windowHeight: number;
  indicatorDots: boolean;
  autoplay: boolean;
  interval: number;
  duration: number;
  factNames: string[];
}

export interface RoomDetailsActions {
  back(): void;
  toggleFavourite(isCollection: unknown): Promise<void>;
  openVideo(): void;
  closeVideo(): void;
  openCalendar(): void;
  openIntroduction(): void;
  openReviews(): void;
  openMap(): Promise<void>;
  openMapApp(choice: number | null, longitude: unknown, latitude: unknown): Promise<void>;
  openReservation(): void;
  readWindowHeight(): void;
  reload(): void;
}

export const createRoomDetails: ScreenFactory<RoomDetailsState, RoomDetailsActions> = (ctx) => {
  const { nav, store, request, feedback, services, now } = ctx;
  const houseId = () => textOf(store.get('HousingDetails'));
  const state = reactive<RoomDetailsState>({
    house: undefined,
    preview: takeOpenedListing(houseId()),
    progress: loadProgress(),
    longitude: '',
    latitude: '',
    km: '',
    nightCount: '1',
    checkIn: { month: '', day: '' },
    checkOut: { month: '', day: '' },
    checkInWord: '今日',
    checkOutWord: '明日',
    showVideo: false,
    videoUrl: '',
    windowHeight: services.system.windowHeight(),
    indicatorDots: true,
    autoplay: true,
    interval: 2000,
    duration: 500,
    factNames: [...FACT_NAMES],
  });

  const loggedIn = () => storedToken(store) !== '';

  async function showDistance() {
    const latitude = finiteNumber(state.latitude);
    const longitude = finiteNumber(state.longitude);
    if (latitude === undefined || longitude === undefined) return;
    const guest = await services.location.position();
    if (guest) state.km = straightLineKm(guest, { latitude, longitude });
  }

  async function loadHouse() {
    retryLoad(state.progress);
    const r = await request.call(
      endpoints.houseDetail,
      { houseId: houseId() },
      { auth: loggedIn() ? '1' : '0' },
    );
    // An answer without a house keeps what the page shows; with nothing shown yet, a retry.
    const house = r.kind === 'success' && isHouse(r.answer.data) ? r.answer.data : undefined;
    noteLoad(state.progress, house !== undefined);
    if (!house) return;
    state.house = house;
    state.longitude = house.longitude;
    state.latitude = house.latitude;
    void showDistance();
  }

  // Asked on every show; nothing on the screen depends on its answer (the heart reads the house).
  function askFavourite() {
    void request.call(endpoints.isCollection, { houseId: houseId() });
  }

  function recordBrowsing() {
    void request.call(endpoints.addBrowse, { houseId: houseId() });
  }

  function openMapApp(choice: number | null, longitude: unknown, latitude: unknown) {
    return handOverToMap({ ...ctx, appId: APP_IDENTITY.packageId }, choice, longitude, latitude);
  }

  function setStayDates() {
    Object.assign(state, stayLine(store.get('AllTime'), now().getTime(), ctx.stayRule().timeZone));
  }

  return {
    state,
    onLoad() {
      if (loggedIn()) recordBrowsing();
    },
    onShow() {
      void loadHouse();
      askFavourite();
      setStayDates();
    },
    onBack() {
      state.videoUrl = '';
      const stored = store.get('particulars');
      const origin = stored === '' ? 0 : finiteNumber(stored);
      if (origin === undefined || !(origin in BACK_BY_ORIGIN)) return false;
      // Codes 0 to 4 close the video first and keep the page.
      if (state.showVideo) {
        state.showVideo = false;
        return true;
      }
      const leave = BACK_BY_ORIGIN[origin];
      if (!leave) return false;
      void leave(nav);
      return true;
    },
    actions: {
      back() {
        void nav.back();
      },
      async toggleFavourite(isCollection) {
        const house = state.house;
        if (house === undefined) return;
        const data = { houseId: houseView(house).id };
        if (finiteNumber(isCollection) === 1) {
          const r = await request.call(endpoints.delCollection, data);
          if (r.kind === 'success') house.isCollection = 2;
        } else {
          const r = await request.call(endpoints.addCollection, data);
          if (r.kind === 'success') house.isCollection = 1;
        }
      },
      openVideo() {
        if (state.house === undefined) return;
        state.videoUrl = houseView(state.house).videoUrl;
        state.showVideo = true;
      },
      closeVideo() {
        state.showVideo = false;
        state.videoUrl = '';
      },
      openCalendar() {
        void nav.push(ROUTE.stayCalendar);
      },
      openIntroduction() {
        if (state.house === undefined) return;
        void nav.push(ROUTE.fullIntroduction, { id: houseView(state.house).introduce });
      },
      openReviews() {
        if (state.house === undefined) return;
        void nav.push(ROUTE.butlerReviews, { id: houseView(state.house).butlerId });
      },
      async openMap() {
        if (state.house === undefined) return;
        await openMapApp(
          await feedback.actionSheet(MAP_APP_NAMES),
          state.longitude,
          state.latitude,
        );
      },
      openMapApp,
      openReservation() {
        if (state.house === undefined) return;
        // Signed out, the guest signs in first and comes back to this room and its stay.
        if (!loggedIn()) void nav.push(ROUTE.login, { then: 'back' });
        else void nav.push(ROUTE.reservationForm);
      },
      readWindowHeight() {
        state.windowHeight = services.system.windowHeight();
      },
      reload() {
        void loadHouse();
      },
    },
  };
};
