/**
 * Every route of the app by name, and the page address behind it: the one place a route is
 * spelled. An address never changes once shipped (deployed links and the platform rely on it);
 * the route table (app/routeTable.ts) gives each its view and title bar.
 */
export const ROUTE = {
  home: 'pages/index/index',
  roomList: 'pages/Room/Room',
  myPage: 'pages/My/My',
  stayCalendar: 'pages/Room/days',
  conditionSearch: 'pages/Room/Allfilter/Allfilter',
  keywordSearch: 'pages/index/NewSeach',
  roomDetails: 'pages/index/particulars',
  fullIntroduction: 'pages/index/Property',
  butlerReviews: 'pages/index/comment',
  houseRules: 'pages/index/fangke',
  reservationForm: 'pages/index/reserve',
  residents: 'pages/index/addPeople',
  residentAdd: 'pages/index/addPage',
  residentEdit: 'pages/index/changePeople',
  couponOffer: 'pages/index/coupon',
  couponChooser: 'pages/index/UnusedCoupon',
  myCoupons: 'pages/My/Mycoupon',
  payResult: 'pages/index/paySuccess',
  orderList: 'pages/My/Order',
  unpaidOrder: 'pages/My/UnpaidOrder',
  orderPayment: 'pages/My/truePay',
  upcomingOrder: 'pages/My/OrderSuccexss',
  stayingOrder: 'pages/My/ruzhuzhong',
  completedOrder: 'pages/My/LiveOrder',
  stayReview: 'pages/My/Comment',
  cancelledOrder: 'pages/My/CancelOrder',
  refundDetails: 'pages/My/refund',
  invoices: 'pages/My/bill',
  invoiceRequest: 'pages/My/Invoice',
  invoiceHistory: 'pages/My/History',
  login: 'pages/Login/Login',
  phoneBinding: 'pages/Login/bangPhone',
  privacyPolicy: 'pages/Login/yinsi',
  userAgreement: 'pages/Login/xieyi',
  settings: 'pages/My/setting/setting',
  nickname: 'pages/My/setting/Name',
  phoneChange: 'pages/My/setting/changePhone',
  phoneChangeNew: 'pages/My/setting/changePhoneTwo',
  verification: 'pages/My/setting/authentication',
  wallet: 'pages/My/wallet',
  bankCards: 'pages/My/BankCard',
  addBankCard: 'pages/My/addCard',
  favourites: 'pages/My/Collect',
  browsingHistory: 'pages/My/browse',
  invitation: 'pages/index/share',
  about: 'pages/My/About',
  introduction: 'pages/My/jieshao',
  feedback: 'pages/My/AddHome',
} as const;

export type RouteName = keyof typeof ROUTE;
/** A page address of the app. */
export type RoutePath = (typeof ROUTE)[RouteName];

/** What a route takes in its query, for each route that takes one. */
export interface RouteQueries {
  [ROUTE.stayCalendar]: { from?: 'list' };
  [ROUTE.conditionSearch]: { id?: string | number };
  [ROUTE.keywordSearch]: { item: string };
  [ROUTE.fullIntroduction]: { id: string };
  [ROUTE.butlerReviews]: { id: string };
  [ROUTE.residentEdit]: { item: string };
  [ROUTE.payResult]: { orderNo?: string };
  [ROUTE.invoiceRequest]: { item: string };
  [ROUTE.login]: { then?: 'back' };
  [ROUTE.phoneBinding]: { item: string };
}

/** The query a route takes: none for a route not listed above. */
export type RouteQuery<P extends RoutePath> = P extends keyof RouteQueries
  ? RouteQueries[P]
  : Record<string, never>;
