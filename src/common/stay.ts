import { addDays, dayInZone, weekdayOf, type CalendarDay } from './lodgingTime';
import { finiteNumber, isRecord } from './read';

/** One day of a chosen stay. */
export interface StayDay extends CalendarDay {
  /** The calendar's own key of the day (ISO date text); readers ignore it. */
  date: string;
}

/** A chosen stay: `dayCount` nights from `choiceDate[0]` (check-in) to `choiceDate[1]` (check-out). */
export interface StayDates {
  dayCount: number;
  choiceDate: [StayDay, StayDay];
}

/** Month and day of check-in and check-out as the date rows show them. */
export interface StayDisplay {
  checkIn: { month: number; day: number };
  checkOut: { month: number; day: number };
}

export const DAY_MS = 86_400_000;

/** "1月22日": how every screen writes a day; '' while the day is not known. */
export function monthDay({ month, day }: { month: number | ''; day: number | '' }): string {
  return month === '' || day === '' ? '' : `${month}月${day}日`;
}

/** A day as ISO date text ("2027-01-30"); `month` counts from 1. */
export function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The day a date picker's date stands for. Pickers work in the phone's own zone, so a picker
 * date is the phone's midnight of the day it shows (`pickerDate` makes one).
 */
export function stayDay(date: Date): StayDay {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return { year, month, day, date: isoDate(year, month, day) };
}

/** The picker date that shows a calendar day: the phone's midnight of it. */
export function pickerDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

/** Calendar days from one day to another, whatever the clock change in between. */
export function nightsBetween(from: CalendarDay, to: CalendarDay): number {
  const a = Date.UTC(from.year, from.month - 1, from.day);
  const b = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((b - a) / DAY_MS);
}

export function makeStay(checkIn: Date, checkOut: Date): StayDates {
  const first = stayDay(checkIn);
  const second = stayDay(checkOut);
  return { dayCount: nightsBetween(first, second), choiceDate: [first, second] };
}

/**
 * Whether year, month and day name a day of the calendar with a four-digit year: years below
 * 1000 are refused, since dates read them as 1900 and later ("0099" as 1999).
 */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger) || year < 1000 || year > 9999) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Months after today's that a stay may reach: the calendar offers them, the server takes them. */
export const BOOKING_MONTHS_AHEAD = 5;

/** The last check-out day of a booking made on `today`: the end of the calendar's last month. */
export function lastBookableDay(today: CalendarDay): CalendarDay {
  return addDays({ year: today.year, month: today.month + BOOKING_MONTHS_AHEAD + 1, day: 0 }, 0);
}

const dayKey = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day;

/** Whether a stay can be booked on `today`: from today on, at least a night, within reach. */
export function insideBookingWindow(
  checkIn: CalendarDay,
  checkOut: CalendarDay,
  today: CalendarDay,
): boolean {
  const [from, to] = [dayKey(checkIn), dayKey(checkOut)];
  return from >= dayKey(today) && to > from && to <= dayKey(lastBookableDay(today));
}

function readDay(value: unknown): StayDay | undefined {
  if (!isRecord(value)) return undefined;
  const year = finiteNumber(value.year);
  const month = finiteNumber(value.month);
  const day = finiteNumber(value.day);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  if (!isCalendarDay(year, month, day)) return undefined;
  return { year, month, day, date: typeof value.date === 'string' ? value.date : '' };
}

/** A stored stay, or undefined when the value is absent or not a stay. */
export function readStay(value: unknown): StayDates | undefined {
  if (!isRecord(value) || !Array.isArray(value.choiceDate)) return undefined;
  const first = readDay(value.choiceDate[0]);
  const second = readDay(value.choiceDate[1]);
  const dayCount = finiteNumber(value.dayCount);
  if (!first || !second || dayCount === undefined) return undefined;
  return { dayCount, choiceDate: [first, second] };
}

/** Today and tomorrow on the lodging's calendar. */
export function defaultStayDisplay(now: number, timeZone: string): StayDisplay {
  const today = dayInZone(now, timeZone);
  const tomorrow = addDays(today, 1);
  return {
    checkIn: { month: today.month, day: today.day },
    checkOut: { month: tomorrow.month, day: tomorrow.day },
  };
}

export function storedStayDisplay(stay: StayDates): StayDisplay {
  const [first, second] = stay.choiceDate;
  return {
    checkIn: { month: first.month, day: first.day },
    checkOut: { month: second.month, day: second.day },
  };
}

const WEEKDAYS = '日一二三四五六';

/** "今日" or "明日" when the day is today or tomorrow on the lodging's calendar, else "周五" and so on. */
export function dayWord(day: CalendarDay, now: number, timeZone: string): string {
  const offset = nightsBetween(dayInZone(now, timeZone), day);
  if (offset === 0) return '今日';
  if (offset === 1) return '明日';
  return `周${WEEKDAYS[weekdayOf(day)]}`;
}

/** What a room's page shows of the stay: its dates, nights and day words. */
export interface StayLine extends StayDisplay {
  nightCount: string;
  checkInWord: string;
  checkOutWord: string;
}

/** The guest's chosen stay as stored, or tonight on the lodging's calendar without one. */
export function stayLine(stored: unknown, now: number, timeZone: string): StayLine {
  const stay = readStay(stored);
  if (!stay)
    return {
      ...defaultStayDisplay(now, timeZone),
      nightCount: '1',
      checkInWord: '今日',
      checkOutWord: '明日',
    };
  return {
    ...storedStayDisplay(stay),
    nightCount: String(stay.dayCount),
    checkInWord: dayWord(stay.choiceDate[0], now, timeZone),
    checkOutWord: dayWord(stay.choiceDate[1], now, timeZone),
  };
}
