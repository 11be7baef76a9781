/**
 * The stay as an iCalendar file (RFC 5545): one event from check-in to check-out in China's
 * time zone, with a reminder the evening before.
 */
import type { OrderDetail } from '@/common/orderRecords';
import { textOf } from '@/common/read';
import { CHECK_IN_HOUR, CHECK_OUT_HOUR, stayPlace, type CalendarDay } from './stayDays';

export const STAY_ZONE = 'Asia/Shanghai';

/** 20:00 the evening before check-in at 14:00. */
export const REMINDER_BEFORE_CHECK_IN = '-PT18H';

/** China keeps +08:00 all year, with no summer time since 1991. */
const ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${STAY_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:CST',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function localTime({ year, month, day }: CalendarDay, hour: number): string {
  return `${year}${two(month)}${two(day)}T${two(hour)}0000`;
}

function utcStamp(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Control characters a TEXT value may not hold, apart from the tab and line breaks. */
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/**
 * TEXT values escape backslashes, semicolons, commas and line breaks (a bare CR is a line break
 * too, or it would end the line in a calendar app); other control characters are dropped.
 */
export function escapeText(text: string): string {
  return text
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The continuation lines start with a space, which counts.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export interface StayCalendarFile {
  name: string;
  content: string;
}

/** The calendar file of an order, or undefined when its stay days cannot be read. */
export function stayCalendar(detail: OrderDetail, now: Date): StayCalendarFile | undefined {
  const place = stayPlace(detail);
  if (!place) return undefined;
  const orderNo = textOf(detail.orderNo).trim();
  const location = [place.room, place.address].filter((part) => part !== '').join(' ');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelmora//Stay//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...ZONE,
    'BEGIN:VEVENT',
    // The same order gives the same event, so adding it again updates it.
    `UID:${escapeText(orderNo || localTime(place.checkIn, CHECK_IN_HOUR))}@stay.kelmora`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${STAY_ZONE}:${localTime(place.checkIn, CHECK_IN_HOUR)}`,
    `DTEND;TZID=${STAY_ZONE}:${localTime(place.checkOut, CHECK_OUT_HOUR)}`,
    `SUMMARY:${escapeText(`入住 ${place.room}`.trim())}`,
    `LOCATION:${escapeText(location)}`,
    ...(place.position ? [`GEO:${place.position.latitude};${place.position.longitude}`] : []),
    `DESCRIPTION:${escapeText(
      `订单号码：${orderNo}\n${CHECK_IN_HOUR}:00后办理入住，${CHECK_OUT_HOUR}:00前退房，请携带所有入住人的有效身份证`,
    )}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER;RELATED=START:${REMINDER_BEFORE_CHECK_IN}`,
    `DESCRIPTION:${escapeText(`明天${CHECK_IN_HOUR}:00后入住 ${place.room}`.trim())}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    name: `kelmora-${orderNo.replace(/[^\w-]/g, '') || 'stay'}.ics`,
    content: lines.map(foldLine).join('\r\n') + '\r\n',
  };
}
