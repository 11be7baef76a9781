import type { RouteTarget } from '@/platform/navigation';
import type { StoreKey } from '@/common/keys';
import { ENTRY_ROUTE } from './entry';
import './colours.css';

/**
 * A screen's title bar (a system bar with a title and an optional text button, or its own
 * header) and how its page address opens it.
 */
export interface RouteRow {
  title?: string;
  button?: string;
  tab?: true;
  /**
   * A screen that makes no sense without the steps before it: its address opens this one, the
   * first screen of its flow, and carries none of its query.
   */
  entry?: string;
  /**
   * The screen a guest always comes from, rebuilt under this one when its address opens, so
   * that its back lands where it would have (the order list under an order).
   */
  under?: string;
  /** Store keys the screen shows, carried in its address under these query names. */
  keys?: Record<string, StoreKey>;
  /** Store values written when the address names another record than the store holds: a shared link. */
  shared?: Partial<Record<StoreKey, unknown>>;
  /** The view's lazy import, for a view whose file is not at the route's path. */
  view?: () => Promise<unknown>;
}

/** Every order state's route opens the one order screen, which takes its state's row by route. */
const orderScreen = () => import('@/features/orders/OrderScreen.vue').then((m) => m.default);

/** The room the details and the booking steps show travels in their addresses. */
const ROOM = { keys: { id: 'HousingDetails' } } as const;

/**
 * Every route of the app with its title bar. A route opens once its view exists. This table
 * and the view loaders are a chunk of their own, fetched right after the home tab is drawn.
 */
export const ROUTES: Record<string, RouteRow> = {
  'pages/index/index': { tab: true },
  'pages/Room/Room': { tab: true },
  'pages/My/My': { tab: true },
  'pages/Room/days': { title: '选择日期' },
  'pages/Room/Allfilter/Allfilter': {},
  'pages/index/NewSeach': {},
  'pages/index/particulars': { ...ROOM, shared: { particulars: 0 } },
  'pages/index/Property': {},
  'pages/index/comment': {},
  'pages/index/fangke': { title: '房客规则' },
  'pages/index/reserve': { title: '房屋预定', ...ROOM, entry: 'pages/index/particulars' },
  'pages/index/addPeople': { title: '常用入住人', button: '添加' },
  'pages/index/addPage': { title: '添加/编辑入住人', entry: 'pages/index/addPeople' },
  'pages/index/changePeople': { title: '添加编辑入住人', entry: 'pages/index/addPeople' },
  'pages/index/coupon': { title: '优惠券', button: '领取' },
  'pages/index/UnusedCoupon': { title: '未使用优惠券', ...ROOM, entry: 'pages/index/particulars' },
  'pages/My/Mycoupon': { title: '我的优惠券' },
  'pages/index/paySuccess': { title: '支付成功', entry: 'pages/My/Order' },
  'pages/My/Order': {
    title: '我的订单',
    view: () => import('@/features/orders/OrderList.vue').then((m) => m.default),
  },
  'pages/My/UnpaidOrder': { under: 'pages/My/Order', view: orderScreen },
  'pages/My/truePay': {
    title: '确认订单',
    entry: 'pages/My/Order',
    view: () => import('@/features/orders/OrderPayment.vue').then((m) => m.default),
  },
  'pages/My/OrderSuccexss': { under: 'pages/My/Order', view: orderScreen },
  'pages/My/ruzhuzhong': { under: 'pages/My/Order', view: orderScreen },
  'pages/My/LiveOrder': { under: 'pages/My/Order', view: orderScreen },
  'pages/My/Comment': {
    title: '评价',
    button: '保存',
    entry: 'pages/My/LiveOrder',
    view: () => import('@/features/orders/StayReview.vue').then((m) => m.default),
  },
  'pages/My/CancelOrder': { under: 'pages/My/Order', view: orderScreen },
  'pages/My/refund': {
    title: '退款详情',
    under: 'pages/My/Order',
    view: () => import('@/features/orders/RefundDetails.vue').then((m) => m.default),
  },
  'pages/My/bill': { title: '发票管理', button: '历史' },
  'pages/My/Invoice': { title: '发票申请', entry: 'pages/My/bill' },
  'pages/My/History': { title: '开具历史', under: 'pages/My/bill' },
  'pages/Login/Login': { entry: 'pages/My/My' },
  'pages/Login/bangPhone': { title: '绑定手机号', entry: 'pages/My/My' },
  'pages/Login/yinsi': { title: '隐私协议' },
  'pages/Login/xieyi': { title: '用户服务协议' },
  'pages/My/setting/setting': { title: '设置' },
  'pages/My/setting/Name': { title: '修改昵称', button: '保存', entry: 'pages/My/setting/setting' },
  'pages/My/setting/changePhone': { title: '修改手机号' },
  'pages/My/setting/changePhoneTwo': { title: '修改手机号', entry: 'pages/My/setting/changePhone' },
  'pages/My/setting/authentication': { title: '实名认证' },
  'pages/My/wallet': { title: '我的钱包' },
  'pages/My/BankCard': { title: '我的银行卡', button: '管理' },
  'pages/My/addCard': { title: '添加银行卡', entry: 'pages/My/BankCard' },
  'pages/My/Collect': { title: '我的收藏' },
  'pages/My/browse': { title: '浏览' },
  'pages/index/share': { title: '邀新有礼', button: '分享' },
  'pages/My/About': { title: '关于我们' },
  'pages/My/jieshao': { title: 'Zerava 介绍' },
  'pages/My/AddHome': { title: '意见与反馈' },
};

// Every screen but the home tab is its own chunk, found by its file path.
const views = import.meta.glob<unknown>(['../pages/**/*.vue', '!../pages/index/index.vue'], {
  import: 'default',
});

/** The title bar travels with the first titled screen, so tab screens never load it. */
const titleBar = () => import('./TitleBar.vue').then((m) => m.default);

/** The route's target, or undefined when the route is not registered or has no view yet. */
export function routeTarget(route: string): RouteTarget | undefined {
  const row = ROUTES[route];
  const view = row?.view ?? views[`../${route}.vue`];
  if (!row || !view || route === ENTRY_ROUTE) return undefined;
  const { title, button } = row;
  const load =
    title === undefined
      ? async () => ({ view: await view() })
      : async () => ({ view: await view(), titleBar: await titleBar() });
  return { route, tab: row.tab === true, title, button, load };
}
