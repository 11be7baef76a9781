/**
 * The stay as an iCalendar file (RFC 5545): one event from the check-in hour to the check-out
 * hour of the stay rule, with a reminder at 20:00 the evening before. Its times are written in
 * UTC: they are the lodging's moments, and a calendar app shows them in the phone's own zone.
 */
import { hourText } from '@/common/lodgingTime';
import type { OrderDetail } from '@/common/orderRecords';
import { textOf } from '@/common/read';
import { checkInMoment, checkOutMoment, type StayRule } from '@/common/stayRule';
import { stayPlace } from './stayDays';

/** The hour of the evening before check-in at which the reminder goes off. */
export const REMINDER_HOUR = 20;

function utcStamp(ms: number): string {
  return new Date(ms)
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
export function stayCalendar(
  detail: OrderDetail,
  now: Date,
  rule: StayRule,
): StayCalendarFile | undefined {
  const place = stayPlace(detail);
  if (!place) return undefined;
  const start = utcStamp(checkInMoment(rule, place.checkIn));
  const checkInFrom = hourText(rule.checkInHour);
  const orderNo = textOf(detail.orderNo).trim();
  const location = [place.room, place.address].filter((part) => part !== '').join(' ');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelmora//Stay//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    // The same order gives the same event, so adding it again updates it.
    `UID:${escapeText(orderNo || start)}@stay.kelmora`,
    `DTSTAMP:${utcStamp(now.getTime())}`,
    `DTSTART:${start}`,
    `DTEND:${utcStamp(checkOutMoment(rule, place.checkOut))}`,
    `SUMMARY:${escapeText(`入住 ${place.room}`.trim())}`,
    `LOCATION:${escapeText(location)}`,
    ...(place.position ? [`GEO:${place.position.latitude};${place.position.longitude}`] : []),
    `DESCRIPTION:${escapeText(
      `订单号码：${orderNo}\n${checkInFrom}后办理入住，${hourText(rule.checkOutHour)}前退房，请携带所有入住人的有效身份证`,
    )}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER;RELATED=START:-PT${rule.checkInHour + 24 - REMINDER_HOUR}H`,
    `DESCRIPTION:${escapeText(`明天${checkInFrom}后入住 ${place.room}`.trim())}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    name: `kelmora-${orderNo.replace(/[^\w-]/g, '') || 'stay'}.ics`,
    content: lines.map(foldLine).join('\r\n') + '\r\n',
  };
}
