import { reactive } from 'vue';
import { storedToken } from '@/common/keys';
import { forgetGuest } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/account';
import { loadProgress, noteLoad, type LoadProgress } from '@/common/loadProgress';
import { LIST_FILTER } from '@/common/orderState';
import { recordOf, textOf } from '@/common/read';
import type { AccountCounters, UserInfo } from '@/common/records';
import { ROUTE, type RoutePath } from '@/common/routeNames';

/** Order shortcuts and the `PanOrder` group each opens. */
export const ORDER_SHORTCUTS = [
  { text: '待支付', value: LIST_FILTER.unpaid, icon: 'order-unpaid' },
  { text: '待入住', value: LIST_FILTER.upcoming, icon: 'order-upcoming' },
  { text: '入住中', value: LIST_FILTER.staying, icon: 'order-staying' },
  { text: '待评价', value: LIST_FILTER.toReview, icon: 'order-review' },
  { text: '退款单', value: LIST_FILTER.refunds, icon: 'order-refund' },
] as const;

export const ALL_ORDERS = LIST_FILTER.ongoing;

/** The service entries and the screen each opens; "在线客服" dials instead. */
export const SERVICE_ENTRIES = [
  { text: '我的钱包', icon: 'wallet', route: ROUTE.wallet },
  { text: '常用信息', icon: 'guests', route: ROUTE.residents },
  { text: '在线客服', icon: 'service', route: undefined },
  { text: '意见反馈', icon: 'feedback', route: ROUTE.feedback },
  { text: '开具发票', icon: 'invoice', route: ROUTE.invoices },
  { text: '关于我们', icon: 'about', route: ROUTE.about },
] as const;

/** What the page shows of the profile and counters: texts only, whatever arrived. */
export interface AccountView {
  headImg: string;
  nickName: string;
  /** The bound number; empty when there is none (or it is not a text). */
  mobile: string;
  phoneLine: string;
  collections: string;
  footprints: string;
  points: string;
  balance: string;
}

export const PROFILE_LOADING = '加载中…';
export const PROFILE_FAILED = '加载失败，点此重新加载';

/**
 * The phone line: the bound number; for a signed-in guest whose profile has not come, that it
 * is on its way or failed (never "not signed in"); otherwise the way to sign in.
 */
function phoneText(mobile: string, signedIn: boolean, profile: LoadProgress): string {
  if (mobile) return mobile;
  if (signedIn && profile.phase === 'loading') return PROFILE_LOADING;
  if (signedIn && profile.phase === 'failed') return PROFILE_FAILED;
  return '暂未登录/注册';
}

export function accountView(
  userInfo: UserInfo,
  counters: AccountCounters,
  signedIn = false,
  profile: LoadProgress = loadProgress(),
): AccountView {
  const mobile = textOf(userInfo.loginMobile);
  return {
    headImg: textOf(userInfo.headImg),
    nickName: textOf(userInfo.nickName),
    mobile,
    phoneLine: `绑定手机号：${phoneText(mobile, signedIn, profile)}`,
    collections: textOf(counters.collection_num),
    footprints: textOf(counters.footprint_num),
    points: textOf(counters.wallet_balance_integral),
    balance: textOf(counters.wallet_balance_price),
  };
}

export interface MyPageState {
  userInfo: UserInfo;
  data: AccountCounters;
  /** A token is stored: a failed profile call does not sign the guest out. */
  signedIn: boolean;
  profile: LoadProgress;
}

export interface MyPageActions {
  goSetting(): void;
  goLogin(): void;
  openOrders(value: number): void;
  goCollect(): void;
  goBrowse(): void;
  goEntry(route: RoutePath | undefined): void;
  goSy(): void;
}

export const createMyPage: ScreenFactory<MyPageState, MyPageActions> = (ctx) => {
  const { nav, store, request, services, settings } = ctx;
  const state = reactive<MyPageState>({
    userInfo: {},
    data: {},
    signedIn: false,
    profile: loadProgress(),
  });

  async function loadProfile() {
    const r = await request.call(endpoints.userInfo, {});
    // A refused login (an expired or ended token) is a signed-out guest, not a failed load.
    if (r.kind === 'none' && r.loginRefused) {
      state.signedIn = false;
      return;
    }
    noteLoad(state.profile, r.kind === 'success');
    if (r.kind === 'success') state.userInfo = recordOf<UserInfo>(r.answer.data);
  }

  async function loadCounters() {
    const r = await request.call(endpoints.accountCounters, {});
    if (r.kind === 'success') state.data = recordOf<AccountCounters>(r.answer.data);
  }

  async function goSy() {
    const tel = (await settings).serviceTel;
    if (tel) services.phone.call(tel);
  }

  return {
    state,
    onShow() {
      state.signedIn = storedToken(store) !== '';
      if (!state.signedIn) return;
      void loadProfile();
      void loadCounters();
    },
    actions: {
      goSetting() {
        void nav.push(ROUTE.settings);
      },
      goLogin() {
        if (textOf(state.userInfo.loginMobile) !== '') return;
        // Signed in, the profile not in yet: the line retries it, it never signs out.
        if (state.signedIn && storedToken(store) !== '' && state.profile.phase !== 'answered') {
          if (state.profile.phase === 'failed') {
            state.profile.phase = 'loading';
            void loadProfile();
          }
          return;
        }
        // Without a bound number the line is the way to (re)log in: start from a clean store.
        forgetGuest(ctx);
        void nav.push(ROUTE.login);
      },
      openOrders(value) {
        store.set('PanOrder', value);
        void nav.push(ROUTE.orderList);
      },
      goCollect() {
        void nav.push(ROUTE.favourites);
      },
      goBrowse() {
        void nav.push(ROUTE.browsingHistory);
      },
      goEntry(route) {
        if (route === undefined) void goSy();
        else void nav.push(route);
      },
      goSy,
    },
  };
};
