/** Endpoints of room discovery and room details. The detail's auth mode is "1" with a token and "0" without. */
import { get, form, type PageFields } from '../endpoint';
import type {
  ButlerReviewsAnswer,
  HouseDetail,
  HouseListing,
  Id,
  Paged,
  SearchConditions,
} from '../records';

export const wholeHouse = get<PageFields & { state: number }, Paged<HouseListing>>(
  'search/query/wholeHouse',
  '0',
);
/**
 * Unlike the room searches around it, this call carries the token when one is stored.
 */
export const allConditions = get<{ status: number }, SearchConditions>(
  'search/query/queryAllConditions',
  '1',
);
/**
 * The type requires each field, so a caller passes a value even for a condition left open. Request
 * fields hold just strings and numbers, which is why the list of facility ids has to travel as
 * JSON text.
 */
export const conditionSearch = get<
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
>('search/query/house', '0');
export const keywordSearch = get<
  PageFields & { queryName: string; areaName: string },
  Paged<HouseListing>
>('search/query/headQuery', '0');

export const houseDetail = get<{ houseId: Id }, HouseDetail>('home/queryHouseDetail', '0');
export const isCollection = get<{ houseId: Id }, unknown>('home/queryIsCollection', '0');
/**
 * The fields of this call and the next two name the room but no user; the token sent under mode
 * "1" goes along instead.
 */
export const addCollection = form<{ houseId: Id }, unknown>('user/info/addCollection', '1');
export const delCollection = form<{ houseId: Id }, unknown>('user/info/delCollection', '1');
export const addBrowse = form<{ houseId: Id }, unknown>('user/info/addBrowse', '1');
export const butlerReviews = get<{ butlerId: Id }, ButlerReviewsAnswer>(
  'home/queryButlerEvaluateList',
  '0',
);
