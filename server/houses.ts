/** Rooms as the lists and the detail answer them. */
import { finiteNumber } from '../src/common/read.ts';
import type {
  FacilityGroupDetail,
  HouseDetail,
  HouseListing,
  Paged,
  ReviewRecord,
} from '../src/common/records.ts';
import { field, type Call } from './api.ts';
import { Refusal } from './envelope.ts';
import { avatarUrl, facilityIconUrl, roomCoverUrl, roomPhotoUrls, roomVideoUrl } from './media.ts';
import { BUTLERS, REVIEWS, type Butler } from './seed/butlers.ts';
import { AREA_GROUPS, FACILITY_GROUPS, optionName } from './seed/conditions.ts';
import type { Guest } from './seed/guests.ts';
import type { Room } from './seed/rooms.ts';
import type { DemoState } from './state.ts';

const FEATURED_GROUP_ID = 3;
const MAX_PAGE_SIZE = 100;
/**
 * Joined to a room's own intro with nothing between them, so an intro has to end its own sentence.
 */
const INTRODUCTION_TAIL =
  '房内提供干净的床品、洗漱用品和吹风机；管家全程在线，支持自助入住，入住期间有任何问题都可以随时联系。';

/** Looks a listed room up by the id as sent. */
export function roomById(state: DemoState, id: string): Room {
  const text = id.trim();
  // Only plain digits without a leading zero reach Number, so "0", "007", "1e3" and an empty text
  // count as unknown rooms instead of being converted.
  const room = /^[1-9]\d*$/.test(text) ? state.room(Number(text)) : undefined;
  if (!room) throw new Refusal(500, '房源不存在');
  return room;
}

export function butlerById(id: string): Butler {
  // The id is compared as text: "7" and " 7 " can find butler 7, while "07" and "7.0" cannot.
  const butler = BUTLERS.find((b) => String(b.id) === id.trim());
  if (!butler) throw new Refusal(500, '管家不存在');
  return butler;
}

/** The price a room costs per night: the present price when there is one. */
export function pricePerNight(room: Room): number {
  return room.presentPrice ?? room.originalPrice;
}

/** Whether the text occurs in the room's title, subtitle or address. */
export function mentions(room: Room, text: string): boolean {
  // The match is case-sensitive, and an empty text matches every room. Area names are searched as
  // one joined string, so a text spanning two areas matches only with the "·" between them.
  return [room.title, room.subtitle, showAddress(room), room.siteAddress].some((t) =>
    t.includes(text),
  );
}

function showAddress(room: Room): string {
  return room.areaIds.map((id) => optionName(AREA_GROUPS, id)).join('·');
}

/**
 * The present price goes out as stored, so a list can tell a room without one; toDetail fills the
 * gap with the original price instead. The labels travel as JSON text, which the reader has to
 * parse.
 */
export function toListing(room: Room): HouseListing {
  return {
    infoId: room.id,
    infoOwnerImg: roomCoverUrl(room.id),
    showAddress: showAddress(room),
    infoSubtitle: room.subtitle,
    infoTitle: room.title,
    labelString: JSON.stringify(room.labels),
    infoPresentPrice: room.presentPrice,
    infoOriginalPrice: room.originalPrice,
  };
}

export function reviewsOf(butlerId: number): ReviewRecord[] {
  // Newest first, by comparing createTime as text, which needs times written in one fixed-width
  // form with the year first. The filter has already made a new array, so the sort leaves REVIEWS
  // in its order. toDetail relies on this order when it takes the first entry.
  return REVIEWS.filter((r) => r.butlerId === butlerId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((r) => ({
      headImg: avatarUrl('reviewer', r.id),
      nickName: r.nickName,
      evaluateCreateTime: r.createTime,
      evaluateContent: r.content,
    }));
}

function facilityGroups(room: Room): FacilityGroupDetail[] {
  // Groups and names follow the order of FACILITY_GROUPS, not that of the room's ids, and a group
  // of which the room has nothing is dropped.
  return FACILITY_GROUPS.map((group) => ({
    collocationKey: { nameImg: facilityIconUrl(group.id), nameKey: group.name },
    collocationValue: group.options
      .filter((o) => room.facilityIds.includes(o.id))
      .map((o) => o.name),
  })).filter((g) => g.collocationValue.length > 0);
}

function featuredFacilities(room: Room): string {
  const featured = FACILITY_GROUPS.find((g) => g.id === FEATURED_GROUP_ID)?.options ?? [];
  const names = featured.filter((o) => room.facilityIds.includes(o.id)).map((o) => o.name);
  return names.length > 0 ? names.join('、') : '基础配置';
}

/**
 * Without a guest the room counts as not collected (2). A butler id that matches nobody gives an
 * empty name and introduction rather than a refusal.
 */
export function toDetail(room: Room, guest: Guest | undefined): HouseDetail {
  const butler = BUTLERS.find((b) => b.id === room.butlerId);
  return {
    infoId: room.id,
    infoTitle: room.title,
    infoSubtitle: room.subtitle,
    bannerImgJSON: roomPhotoUrls(room.id),
    infoIsVideo: room.hasVideo,
    infoVideo: room.hasVideo ? roomVideoUrl(room.id) : '',
    infoVrUrl: '',
    isCollection: guest?.favourites.includes(room.id) ? 1 : 2,
    infoAreaNum: room.areaNum,
    infoOrientations: room.orientation,
    infoHouseType: room.houseType,
    infoStoreyNum: room.storey,
    resultMatchingMap: featuredFacilities(room),
    infoIntroduce: room.intro + INTRODUCTION_TAIL,
    butlerId: room.butlerId,
    butlerName: butler?.name ?? '',
    butlerHeadImg: avatarUrl('butler', room.butlerId),
    butlerIntroduce: butler?.introduce ?? '',
    butlerEvaluateVO: reviewsOf(room.butlerId)[0] ?? null,
    infoSiteAddress: room.siteAddress,
    collocationNameValue: `所在区域：${showAddress(room)}`,
    longitude: room.longitude,
    latitude: room.latitude,
    returnCollocation: facilityGroups(room),
    infoOriginalPrice: room.originalPrice,
    // A room without a present price is booked at its list price.
    infoPresentPrice: pricePerNight(room),
    infoDeposit: room.deposit,
  };
}

function positiveInteger(text: string, fallback: number): number {
  // Zero, negatives and fractions such as "2.5" give the fallback, so the slice in page cannot
  // start below 0.
  const n = finiteNumber(text);
  return n !== undefined && Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * The page asked for by `pageNum` and `pageSize`, with the total count; the strict profile
 * answers the first page to every ask.
 */
export function page<T>(items: readonly T[], call: Call): Paged<T> {
  const pageNum = call.state.strict ? 1 : positiveInteger(field(call, 'pageNum'), 1);
  const pageSize = Math.min(positiveInteger(field(call, 'pageSize'), 20), MAX_PAGE_SIZE);
  // Page 3 of size 20 takes indexes 40 to 59. A page past the end has no rows but still carries
  // the full total.
  return { rows: items.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: items.length };
}
