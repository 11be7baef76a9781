/**
 * What a guest sends companions about a stay: the dates, the room, the address and a map link.
 * Never the order number, a person's name, a phone number or the door password.
 */
import type { OrderDetail } from '@/common/orderRecords';
import type { SharedText } from '@/platform/share';
import { monthDay } from '@/common/stay';
import type { StayRule } from '@/common/stayRule';
import { stayHours } from '@/common/stayRuleTexts';
import { stayPlace, type StayPlace } from './stayDays';

/** The screens that offer the share, each with its own opening words. */
export const SHARE_LEAD = {
  upcoming: '我的行程',
  staying: '我正在入住',
} as const;

export type ShareScreen = keyof typeof SHARE_LEAD;

/**
 * A web map page that opens the map app where one is installed. The position is the order's
 * own (the map's coordinate system); without one, the address is searched.
 */
export function mapLink(place: Pick<StayPlace, 'room' | 'address' | 'position'>): string {
  if (place.position) {
    const { longitude, latitude } = place.position;
    const name = encodeURIComponent(place.room || place.address);
    return `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${name}&coordinate=gaode&callnative=1`;
  }
  return place.address === ''
    ? ''
    : `https://uri.amap.com/search?keyword=${encodeURIComponent(place.address)}&callnative=1`;
}

/** The share of an order's stay, or undefined while its days cannot be read. */
export function stayShare(
  detail: OrderDetail,
  screen: ShareScreen,
  rule: StayRule,
): SharedText | undefined {
  const place = stayPlace(detail);
  if (!place) return undefined;
  const { checkInFrom, checkOutBy } = stayHours(rule);
  const lines = [
    `入住：${monthDay(place.checkIn)} ${checkInFrom}后`,
    `退房：${monthDay(place.checkOut)} ${checkOutBy}前`,
    ...(place.room === '' ? [] : [`房间：${place.room}`]),
    ...(place.address === '' ? [] : [`地址：${place.address}`]),
  ];
  return { title: SHARE_LEAD[screen], text: lines.join('\n'), url: mapLink(place) };
}
