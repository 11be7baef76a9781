/**
 * Every server call of the app, listed once: path, method, body kind, auth mode,
 * and the types of what it sends and answers. Screens call through these entries;
 * the demo server registers a handler for each, so the two cannot drift apart.
 */
import type {
  AccountCounters,
  Banner,
  ButlerReviewsAnswer,
  HouseDetail,
  HouseListing,
  Id,
  NewUserCouponAnswer,
  Paged,
  SearchConditions,
  UserInfo,
} from './records';

/** "0": never send the token; "1": send it when stored; "3": like "1", and 202 is silent. */
export type AuthMode = '0' | '1' | '3';
export type Method = 'GET' | 'POST';
/** GET query, form-encoded POST body, or JSON POST body. */
export type BodyKind = 'query' | 'form' | 'json';

export type Fields = Record<string, string | number>;

export interface Endpoint<Req extends Fields = Fields, Res = unknown> {
  readonly path: string;
  readonly method: Method;
  readonly body: BodyKind;
  readonly auth: AuthMode;
  /** Only for JSON bodies: the content type the server expects. */
  readonly contentType?: string;
  /** Type carriers only; never set. */
  readonly req?: Req;
  readonly res?: Res;
}

function get<Req extends Fields, Res>(path: string, auth: AuthMode): Endpoint<Req, Res> {
  return { path, method: 'GET', body: 'query', auth };
}

function form<Req extends Fields, Res>(path: string, auth: AuthMode): Endpoint<Req, Res> {
  return { path, method: 'POST', body: 'form', auth };
}

type Empty = Record<string, never>;
type PageFields = { pageNum: number; pageSize: number };

export const endpoints = {
  // Home
  bannersHome: get<Empty, Banner[]>('banner/queryBanners/home', '0'),
  newUserCoupon: get<Empty, NewUserCouponAnswer>('coupon/queryNewUserCoupon', '3'),
  recommendHouse: get<PageFields & { index: number }, Paged<HouseListing>>(
    'home/queryRecommendHouse',
    '0',
  ),

  // Room discovery
  wholeHouse: get<PageFields & { state: number }, Paged<HouseListing>>(
    'search/query/wholeHouse',
    '0',
  ),
  allConditions: get<{ status: number }, SearchConditions>('search/query/queryAllConditions', '1'),
  conditionSearch: get<
    PageFields & {
      titleName: string;
      collocationId: string;
      actionPrice: string | number;
      endPrice: string | number;
      houseStyleId: string;
      houseType: string;
      /** JSON text of the chosen facility ids. */
      houseMatching: string;
    },
    Paged<HouseListing>
  >('search/query/house', '0'),
  keywordSearch: get<PageFields & { queryName: string; areaName: string }, Paged<HouseListing>>(
    'search/query/headQuery',
    '0',
  ),

  // Room details; the detail's auth mode is "1" with a token and "0" without.
  houseDetail: get<{ houseId: Id }, HouseDetail>('home/queryHouseDetail', '0'),
  isCollection: get<{ houseId: Id }, unknown>('home/queryIsCollection', '0'),
  addCollection: form<{ houseId: Id }, unknown>('user/info/addCollection', '1'),
  delCollection: form<{ houseId: Id }, unknown>('user/info/delCollection', '1'),
  addBrowse: form<{ houseId: Id }, unknown>('user/info/addBrowse', '1'),
  butlerReviews: get<{ butlerId: Id }, ButlerReviewsAnswer>('home/queryButlerEvaluateList', '0'),

  // Login
  smsCode: form<{ mobile: string; type: number }, unknown>('getSmsCode', '0'),
  login: form<{ loginMobile: string; smsCode: string }, string>('login', '0'),
  wechatLogin: form<{ openId: string; accessToken: string }, string>('wechatLogin', '1'),
  bindingMobile: form<
    { loginMobile: string; smsCode: string; openId: string; accessToken: string },
    string
  >('bindingMobile', '0'),

  // Account
  userInfo: form<Empty, UserInfo>('getInfo', '1'),
  accountCounters: form<Empty, AccountCounters>('user/info/statisticalInformation', '1'),
} as const;

export type EndpointName = keyof typeof endpoints;
