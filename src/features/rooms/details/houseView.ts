/**
 * What a room's page shows of a house, read so that no answer shape can break the page: from the
 * house's record, or, while it is on its way, from the listing of the card that opened it (the
 * page's own cover of the details reads the listing the same way, `app/detailsCover.ts`).
 */
import { finiteNumber, isRecord, listOf, recordOf, textOf, textsOf } from '@/common/read';
import type { FacilityGroupDetail, HouseDetail, HouseListing } from '@/common/records';
import { reviewView, type ReviewView } from '../review';

/** The names of the five key-fact cells. */
export const FACT_NAMES = ['建筑面积', '朝向', '户型', '楼层', '特色配置'];

export interface FacilityView {
  icon: string;
  name: string;
  items: string[];
}

export interface HouseView {
  /** The house's id as the favourite calls send it. */
  id: string;
  banners: string[];
  hasVideo: boolean;
  videoUrl: string;
  isCollection: number | undefined;
  /** The heart's favourite state: any value but 2, once a house has arrived. */
  loved: boolean;
  title: string;
  subtitle: string;
  /** The values of the five key-fact cells, in the order of `factNames`. */
  facts: string[];
  introduce: string;
  butlerId: string;
  butlerHeadImg: string;
  butlerName: string;
  butlerIntroduce: string;
  review: ReviewView | null;
  address: string;
  locationNote: string;
  facilities: FacilityView[];
  originalPrice: string;
  presentPrice: string;
}

function facilityView(group: FacilityGroupDetail): FacilityView {
  const key = recordOf<NonNullable<FacilityGroupDetail['collocationKey']>>(group.collocationKey);
  return {
    icon: textOf(key.nameImg),
    name: textOf(key.nameKey),
    items: textsOf(group.collocationValue),
  };
}

export function houseView(detail: HouseDetail | undefined): HouseView {
  const house = recordOf<HouseDetail>(detail);
  const area = textOf(house.infoAreaNum);
  return {
    id: textOf(house.infoId),
    banners: textsOf(house.bannerImgJSON),
    hasVideo: house.infoIsVideo === true,
    videoUrl: textOf(house.infoVideo),
    isCollection: finiteNumber(house.isCollection),
    loved: isRecord(detail) && finiteNumber(house.isCollection) !== 2,
    title: textOf(house.infoTitle),
    subtitle: textOf(house.infoSubtitle),
    facts: [
      area === '' ? '' : `${area}m²`,
      textOf(house.infoOrientations),
      textOf(house.infoHouseType),
      textOf(house.infoStoreyNum),
      textOf(house.resultMatchingMap),
    ],
    introduce: textOf(house.infoIntroduce),
    butlerId: textOf(house.butlerId),
    butlerHeadImg: textOf(house.butlerHeadImg),
    butlerName: textOf(house.butlerName),
    butlerIntroduce: textOf(house.butlerIntroduce),
    review: isRecord(house.butlerEvaluateVO) ? reviewView(house.butlerEvaluateVO) : null,
    address: textOf(house.infoSiteAddress),
    locationNote: textOf(house.collocationNameValue),
    facilities: listOf<FacilityGroupDetail>(house.returnCollocation).map(facilityView),
    originalPrice: textOf(house.infoOriginalPrice),
    presentPrice: textOf(house.infoPresentPrice),
  };
}

/**
 * The top of the page (first picture, title, subtitle, prices) from the listing of the card
 * that opened it, shown while the house is on its way.
 */
export function listingView(listing: HouseListing): HouseView {
  const cover = textOf(listing.infoOwnerImg);
  return {
    ...houseView(undefined),
    banners: cover === '' ? [] : [cover],
    title: textOf(listing.infoTitle),
    subtitle: textOf(listing.infoSubtitle),
    originalPrice: textOf(listing.infoOriginalPrice),
    presentPrice: textOf(listing.infoPresentPrice),
  };
}

/** What the page shows: the house once it has arrived, the tapped card's listing before. */
export function pageView(
  house: HouseDetail | undefined,
  preview: HouseListing | undefined,
): HouseView {
  return house === undefined && preview !== undefined ? listingView(preview) : houseView(house);
}
