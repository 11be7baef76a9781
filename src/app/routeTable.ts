import type { RouteTarget, ScreenCode } from '@/platform/navigation';
import type { StoreKey } from '@/common/keys';
import { ROUTE, type RoutePath } from '@/common/routeNames';
import { ENTRY_ROUTE } from './entry';
import { APP_IDENTITY } from '@/common/identity';
import './colours.css';

/**
 * A screen's title bar (a system bar with a title and an optional text button, or its own
 * header) and how its page address opens it.
 */
export interface RouteRow {
  /** The screen's view, a chunk of its own; the home tab has none here, it ships in the entry. */
  view?: () => Promise<{ default: unknown }>;
  title?: string;
  button?: string;
  tab?: true;
  /**
   * A screen that makes no sense without the steps before it: its address opens this one, the
   * first screen of its flow, and carries none of its query.
   */
  entry?: RoutePath;
  /**
   * The screen a guest always comes from, rebuilt under this one when its address opens, so
   * that its back lands where it would have (the order list under an order).
   */
  under?: RoutePath;
  /** Store keys the screen shows, carried in its address under these query names. */
  keys?: Record<string, StoreKey>;
  /** Store values written when the address names another record than the store holds: a shared link. */
  shared?: Partial<Record<StoreKey, unknown>>;
  /**
   * A screen whose query the session must not keep (a guest's identity number): a reload opens
   * the screen beneath it instead.
   */
  unkept?: true;
}

/** Every order state's route opens the one order screen, which takes its state's row by route. */
const orderScreen = () => import('@/features/orders/OrderScreen.vue');

/** The room the details and the booking steps show travels in their addresses. */
const ROOM = { keys: { id: 'HousingDetails' } } as const;

/**
 * Every route of the app with its view and title bar. This table and the view loaders are a
 * chunk of their own, fetched right after the home tab is drawn.
 */
export const ROUTES: Record<string, RouteRow> = {
  [ROUTE.home]: { tab: true },
  [ROUTE.roomList]: { view: () => import('@/features/rooms/RoomList.vue'), tab: true },
  [ROUTE.myPage]: { view: () => import('@/features/account/MyPage.vue'), tab: true },
  [ROUTE.stayCalendar]: {
    view: () => import('@/features/rooms/StayCalendar.vue'),
    title: '选择日期',
  },
  [ROUTE.conditionSearch]: { view: () => import('@/features/rooms/ConditionSearch.vue') },
  [ROUTE.keywordSearch]: { view: () => import('@/features/rooms/KeywordSearch.vue') },
  [ROUTE.roomDetails]: {
    view: () => import('@/features/rooms/RoomDetails.vue'),
    ...ROOM,
    shared: { particulars: 0 },
  },
  [ROUTE.fullIntroduction]: { view: () => import('@/features/rooms/FullIntroduction.vue') },
  [ROUTE.butlerReviews]: { view: () => import('@/features/rooms/ButlerReviews.vue') },
  [ROUTE.houseRules]: {
    view: () => import('@/features/rooms/HouseRules.vue'),
    title: '房客规则',
  },
  [ROUTE.reservationForm]: {
    view: () => import('@/features/booking/ReservationForm.vue'),
    title: '房屋预定',
    ...ROOM,
    entry: ROUTE.roomDetails,
  },
  [ROUTE.residents]: {
    view: () => import('@/features/booking/Residents.vue'),
    title: '常用入住人',
    button: '添加',
  },
  [ROUTE.residentAdd]: {
    view: () => import('@/features/booking/ResidentAdd.vue'),
    title: '添加/编辑入住人',
    entry: ROUTE.residents,
  },
  [ROUTE.residentEdit]: {
    view: () => import('@/features/booking/ResidentEdit.vue'),
    title: '添加编辑入住人',
    entry: ROUTE.residents,
    unkept: true,
  },
  [ROUTE.couponOffer]: {
    view: () => import('@/features/coupons/CouponOffer.vue'),
    title: '优惠券',
    button: '领取',
  },
  [ROUTE.couponChooser]: {
    view: () => import('@/features/coupons/CouponChooser.vue'),
    title: '未使用优惠券',
    ...ROOM,
    entry: ROUTE.roomDetails,
  },
  [ROUTE.myCoupons]: {
    view: () => import('@/features/coupons/MyCoupons.vue'),
    title: '我的优惠券',
  },
  [ROUTE.payResult]: {
    view: () => import('@/features/booking/PayResult.vue'),
    title: '支付成功',
    entry: ROUTE.orderList,
  },
  [ROUTE.orderList]: { view: () => import('@/features/orders/OrderList.vue'), title: '我的订单' },
  [ROUTE.unpaidOrder]: { view: orderScreen, under: ROUTE.orderList },
  [ROUTE.orderPayment]: {
    view: () => import('@/features/orders/OrderPayment.vue'),
    title: '确认订单',
    entry: ROUTE.orderList,
  },
  [ROUTE.upcomingOrder]: { view: orderScreen, under: ROUTE.orderList },
  [ROUTE.stayingOrder]: { view: orderScreen, under: ROUTE.orderList },
  [ROUTE.completedOrder]: { view: orderScreen, under: ROUTE.orderList },
  [ROUTE.stayReview]: {
    view: () => import('@/features/orders/StayReview.vue'),
    title: '评价',
    button: '保存',
    entry: ROUTE.completedOrder,
  },
  [ROUTE.cancelledOrder]: { view: orderScreen, under: ROUTE.orderList },
  [ROUTE.refundDetails]: {
    view: () => import('@/features/orders/RefundDetails.vue'),
    title: '退款详情',
    under: ROUTE.orderList,
  },
  [ROUTE.invoices]: {
    view: () => import('@/features/invoices/Invoices.vue'),
    title: '发票管理',
    button: '历史',
  },
  [ROUTE.invoiceRequest]: {
    view: () => import('@/features/invoices/InvoiceRequest.vue'),
    title: '发票申请',
    entry: ROUTE.invoices,
  },
  [ROUTE.invoiceHistory]: {
    view: () => import('@/features/invoices/InvoiceHistory.vue'),
    title: '开具历史',
    under: ROUTE.invoices,
  },
  [ROUTE.login]: { view: () => import('@/features/sign-in/Login.vue'), entry: ROUTE.myPage },
  [ROUTE.phoneBinding]: {
    view: () => import('@/features/sign-in/PhoneBinding.vue'),
    title: '绑定手机号',
    entry: ROUTE.myPage,
  },
  [ROUTE.privacyPolicy]: {
    view: () => import('@/features/sign-in/PrivacyPolicy.vue'),
    title: '隐私协议',
  },
  [ROUTE.userAgreement]: {
    view: () => import('@/features/sign-in/UserAgreement.vue'),
    title: '用户服务协议',
  },
  [ROUTE.settings]: {
    view: () => import('@/features/account/Settings.vue'),
    title: '设置',
  },
  [ROUTE.nickname]: {
    view: () => import('@/features/account/Nickname.vue'),
    title: '修改昵称',
    button: '保存',
    entry: ROUTE.settings,
  },
  [ROUTE.phoneChange]: {
    view: () => import('@/features/account/PhoneChange.vue'),
    title: '修改手机号',
  },
  [ROUTE.phoneChangeNew]: {
    view: () => import('@/features/account/PhoneChangeNew.vue'),
    title: '修改手机号',
    entry: ROUTE.phoneChange,
  },
  [ROUTE.verification]: {
    view: () => import('@/features/account/Verification.vue'),
    title: '实名认证',
  },
  [ROUTE.wallet]: { view: () => import('@/features/wallet/Wallet.vue'), title: '我的钱包' },
  [ROUTE.bankCards]: {
    view: () => import('@/features/wallet/BankCards.vue'),
    title: '我的银行卡',
    button: '管理',
  },
  [ROUTE.addBankCard]: {
    view: () => import('@/features/wallet/AddBankCard.vue'),
    title: '添加银行卡',
    entry: ROUTE.bankCards,
  },
  [ROUTE.favourites]: {
    view: () => import('@/features/account/Favourites.vue'),
    title: '我的收藏',
  },
  [ROUTE.browsingHistory]: {
    view: () => import('@/features/account/BrowsingHistory.vue'),
    title: '浏览',
  },
  [ROUTE.invitation]: {
    view: () => import('@/features/account/Invitation.vue'),
    title: '邀新有礼',
    button: '分享',
  },
  [ROUTE.about]: { view: () => import('@/features/account/About.vue'), title: '关于我们' },
  [ROUTE.introduction]: {
    view: () => import('@/features/account/Introduction.vue'),
    title: `${APP_IDENTITY.name} 介绍`,
  },
  [ROUTE.feedback]: {
    view: () => import('@/features/account/Feedback.vue'),
    title: '意见与反馈',
  },
} satisfies Record<RoutePath, RouteRow>;

/** The title bar travels with the first titled screen, so tab screens never load it. */
const titleBar = () => import('./TitleBar.vue').then((m) => m.default);

/** The code of every route that has arrived, so opening it again takes no promise step. */
const arrived = new Map<string, ScreenCode>();

/** The route's target, or undefined when the route is not registered or has no view yet. */
export function routeTarget(route: string): RouteTarget | undefined {
  const row = ROUTES[route];
  if (!row?.view || route === ENTRY_ROUTE) return undefined;
  const { view, title, button } = row;
  const fetch =
    title === undefined
      ? async () => ({ view: (await view()).default })
      : async () => ({ view: (await view()).default, titleBar: await titleBar() });
  const load = async () => {
    const code = arrived.get(route) ?? (await fetch());
    arrived.set(route, code);
    return code;
  };
  return { route, tab: row.tab === true, title, button, load, loaded: () => arrived.get(route) };
}
