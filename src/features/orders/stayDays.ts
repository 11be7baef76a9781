/** Reading the stay's days from the order's display dates ("2027年1月30日"). */
import { orderPosition } from '@/common/orderDetail';
import type { OrderDetail } from '@/common/orderRecords';
import { textOf } from '@/common/read';
import type { CalendarDay } from '@/common/lodgingTime';
import { nightsBetween } from '@/common/stay';

/** A display date with a year, a month and a day in it; undefined for anything else. */
export function calendarDay(text: unknown): CalendarDay | undefined {
  const found = /(\d{4})\s*年\s*(\d{1,2})\s*月\s*(\d{1,2})\s*日?/.exec(textOf(text));
  if (!found) return undefined;
  const [year, month, day] = found.slice(1).map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  // "2月30日" and the like are not days.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

export interface StayPlace {
  room: string;
  address: string;
  checkIn: CalendarDay;
  checkOut: CalendarDay;
  /** Longitude and latitude, when the order holds a readable position. */
  position: { longitude: number; latitude: number } | undefined;
}

/**
 * What the calendar and the share need of an order; undefined while its days cannot be read,
 * or do not make a stay (check-out on or before check-in).
 */
export function stayPlace(detail: OrderDetail): StayPlace | undefined {
  const checkIn = calendarDay(detail.orderActionTime);
  const checkOut = calendarDay(detail.orderEndTime);
  if (!checkIn || !checkOut || nightsBetween(checkIn, checkOut) <= 0) return undefined;
  const { longitude, latitude } = orderPosition(detail);
  return {
    room: textOf(detail.orderHouseName).trim(),
    address: textOf(detail.infoSiteAddress).trim(),
    checkIn,
    checkOut,
    position:
      longitude === undefined || latitude === undefined ? undefined : { longitude, latitude },
  };
}
