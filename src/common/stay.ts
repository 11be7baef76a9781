import { finiteNumber, isRecord } from './read';

/** One day of a chosen stay; `month` counts from 1. */
export interface StayDay {
  year: number;
  month: number;
  day: number;
  /** The calendar's own key of the day (ISO date text); readers ignore it. */
  date: string;
}

export type CalendarDay = Pick<StayDay, 'year' | 'month' | 'day'>;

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

/** The house rules' times: check-in from, check-out by. */
export const CHECK_IN_FROM = '14:00';
export const CHECK_OUT_BY = '12:00';

/** "1月22日": how every screen writes a day; '' while the day is not known. */
export function monthDay({ month, day }: { month: number | ''; day: number | '' }): string {
  return month === '' || day === '' ? '' : `${month}月${day}日`;
}

/** A day as ISO date text ("2027-01-30"); `month` counts from 1. */
export function isoDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function stayDay(date: Date): StayDay {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return { year, month, day, date: isoDate(year, month, day) };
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

function readDay(value: unknown): StayDay | undefined {
  if (!isRecord(value)) return undefined;
  const year = finiteNumber(value.year);
  const month = finiteNumber(value.month);
  const day = finiteNumber(value.day);
  if (year === undefined || month === undefined || day === undefined) return undefined;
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

/** Today and the moment 24 hours from now, by the phone's clock. */
export function defaultStayDisplay(now: Date): StayDisplay {
  const later = new Date(now.getTime() + DAY_MS);
  return {
    checkIn: { month: now.getMonth() + 1, day: now.getDate() },
    checkOut: { month: later.getMonth() + 1, day: later.getDate() },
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

/** "今日" or "明日" when the day is today or tomorrow by the phone's clock, else "周五" and so on. */
export function dayWord(day: CalendarDay, now: Date): string {
  const offset = nightsBetween(stayDay(now), day);
  if (offset === 0) return '今日';
  if (offset === 1) return '明日';
  return `周${WEEKDAYS[new Date(day.year, day.month - 1, day.day).getDay()]}`;
}
