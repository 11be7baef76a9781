import type { RouteTarget } from '@/platform/navigation';
import HomeView from '@/pages/index/index.vue';

/** A screen's title bar: a system bar with a title and an optional text button, or its own header. */
interface RouteRow {
  title?: string;
  button?: string;
  tab?: true;
}

/** Every route of the app with its title bar. A route opens once its view exists. */
export const ROUTES: Record<string, RouteRow> = {
  'pages/index/index': { tab: true },
  'pages/Room/Room': { tab: true },
  'pages/My/My': { tab: true },
  'pages/Room/days': { title: '选择日期' },
  'pages/Room/Allfilter/Allfilter': {},
  'pages/index/NewSeach': {},
  'pages/index/particulars': {},
  'pages/index/Property': {},
  'pages/index/comment': {},
  'pages/index/fangke': { title: '房客规则' },
  'pages/index/reserve': { title: '房屋预定' },
  'pages/index/addPeople': { title: '常用入住人', button: '添加' },
  'pages/index/addPage': { title: '添加/编辑入住人' },
  'pages/index/changePeople': { title: '添加编辑入住人' },
  'pages/index/coupon': { title: '优惠券', button: '领取' },
  'pages/index/UnusedCoupon': { title: '未使用优惠券' },
  'pages/My/Mycoupon': { title: '我的优惠券' },
  'pages/index/paySuccess': { title: '支付成功' },
  'pages/My/Order': { title: '我的订单' },
  'pages/My/UnpaidOrder': {},
  'pages/My/truePay': { title: '确认订单' },
  'pages/My/OrderSuccexss': {},
  'pages/My/ruzhuzhong': {},
  'pages/My/LiveOrder': {},
  'pages/My/Comment': { title: '评价', button: '保存' },
  'pages/My/CancelOrder': {},
  'pages/My/refund': { title: '退款详情' },
  'pages/My/bill': { title: '发票管理', button: '历史' },
  'pages/My/Invoice': { title: '发票申请' },
  'pages/My/History': { title: '开具历史' },
  'pages/Login/Login': {},
  'pages/Login/bangPhone': { title: '绑定手机号' },
  'pages/Login/yinsi': { title: '隐私协议' },
  'pages/Login/xieyi': { title: '用户服务协议' },
  'pages/My/setting/setting': { title: '设置' },
  'pages/My/setting/Name': { title: '修改昵称', button: '保存' },
  'pages/My/setting/changePhone': { title: '修改手机号' },
  'pages/My/setting/changePhoneTwo': { title: '修改手机号' },
  'pages/My/setting/authentication': { title: '实名认证' },
  'pages/My/wallet': { title: '我的钱包' },
  'pages/My/BankCard': { title: '我的银行卡', button: '管理' },
  'pages/My/addCard': { title: '添加银行卡' },
  'pages/My/Collect': { title: '我的收藏' },
  'pages/My/browse': { title: '浏览' },
  'pages/index/share': { title: '邀新有礼', button: '分享' },
  'pages/My/About': { title: '关于我们' },
  'pages/My/jieshao': { title: 'Zerava 介绍' },
  'pages/My/AddHome': { title: '意见与反馈' },
};

export const TABS = [
  { route: 'pages/index/index', text: '首页', icon: 'home' },
  { route: 'pages/Room/Room', text: '找房', icon: 'room' },
  { route: 'pages/My/My', text: '我的', icon: 'my' },
] as const;

export const ENTRY_ROUTE = 'pages/index/index';

type ViewLoader = () => Promise<unknown>;

// The home tab ships in the entry chunk (a lazy landing screen would cost a round trip);
// every other screen is its own chunk, found by its file path.
const lazyViews = import.meta.glob<unknown>(['../pages/**/*.vue', '!../pages/index/index.vue'], {
  import: 'default',
});

function viewLoader(route: string): ViewLoader | undefined {
  if (route === ENTRY_ROUTE) return () => Promise.resolve(HomeView);
  return lazyViews[`../${route}.vue`];
}

/** The route's target, or undefined when the route is not registered or has no view yet. */
export function findRoute(route: string): RouteTarget | undefined {
  const row = ROUTES[route];
  const load = viewLoader(route);
  if (!row || !load) return undefined;
  return { route, tab: row.tab === true, title: row.title, button: row.button, load };
}

/** Loads the tab views ahead of their first tap. */
export function prefetchTabs(): void {
  for (const tab of TABS) void viewLoader(tab.route)?.();
}
