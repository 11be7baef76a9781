/**
 * Wire records as the server sends them, read by their wire names.
 * Every field may be missing, null or of another type than declared:
 * read them through the helpers of `read.ts` where a wrong type could throw.
 */

export type Id = number | string;

/** The answer envelope of every call. */
export interface Envelope<T = unknown> {
  code?: unknown;
  msg?: unknown;
  data?: T;
}

/** A paged list answer: the list is `rows`. */
export interface Paged<T> {
  rows?: T[];
  total?: number;
}

export interface Banner {
  bannerImg?: string;
}

/** One room in a result list. */
export interface HouseListing {
  infoId?: Id;
  infoOwnerImg?: string;
  showAddress?: string;
  infoSubtitle?: string;
  infoTitle?: string;
  /** JSON text of a list of label texts. */
  labelString?: string;
  infoPresentPrice?: number | null;
  infoOriginalPrice?: number;
}

/** A new-guest coupon as offered (the home pop-up and the coupon screen). */
export interface OfferCoupon {
  couponState?: number | string;
  couponDiscount?: number;
  couponPrice?: number;
  couponTermOfValidity?: number;
  couponTermOfValidityState?: number | string;
}

export interface NewUserCouponAnswer {
  couponData?: OfferCoupon[];
}

export interface UserInfo {
  headImg?: string | null;
  nickName?: string;
  loginMobile?: string | null;
  uniqueMark?: string;
}

export interface AccountCounters {
  collection_num?: number;
  footprint_num?: number;
  wallet_balance_integral?: number;
  wallet_balance_price?: number;
}

export interface AreaOption {
  collocationNameValue?: string;
  collocationId?: Id;
}

export interface AreaGroup {
  key?: string;
  collocationId?: Id;
  value?: AreaOption[];
}

export interface FacilityGroup {
  key?: string;
  value?: AreaOption[];
}

export interface HouseStyle {
  styleName?: string;
  styleId?: Id;
}

export interface SearchConditions {
  queryHouseCollocation?: AreaGroup[];
  queryHouseConfigure?: FacilityGroup[];
  queryHouseStyle?: HouseStyle[];
}

export interface ReviewRecord {
  headImg?: string;
  nickName?: string;
  evaluateCreateTime?: string;
  evaluateContent?: string;
}

export interface FacilityGroupDetail {
  collocationKey?: { nameImg?: string; nameKey?: string };
  collocationValue?: string[];
}

/** One house in full. */
export interface HouseDetail {
  infoId?: Id;
  infoTitle?: string;
  infoSubtitle?: string;
  bannerImgJSON?: string[];
  infoIsVideo?: boolean;
  infoVideo?: string;
  infoVrUrl?: string;
  isCollection?: number;
  infoAreaNum?: number;
  infoOrientations?: string;
  infoHouseType?: string;
  infoStoreyNum?: string;
  resultMatchingMap?: string;
  infoIntroduce?: string;
  butlerId?: Id;
  butlerName?: string;
  butlerHeadImg?: string;
  butlerIntroduce?: string;
  butlerEvaluateVO?: ReviewRecord | null;
  infoSiteAddress?: string;
  collocationNameValue?: string;
  longitude?: number;
  latitude?: number;
  returnCollocation?: FacilityGroupDetail[];
  infoOriginalPrice?: number;
  infoPresentPrice?: number;
  infoDeposit?: number;
}

export interface ButlerInfo {
  butlerHeadImg?: string;
  butlerName?: string;
  butlerIntroduce?: string;
  butlerStarLevel?: number;
}

export interface ButlerReviewsAnswer {
  butlerInfo?: ButlerInfo;
  evaluateList?: Paged<ReviewRecord>;
}

/** The `data` of a 333 answer: what phone binding needs to finish a WeChat login. */
export interface BindingRecord {
  openId?: string;
  accessToken?: string;
}
