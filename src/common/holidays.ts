/**
 * Public holidays and weekend working days of mainland China, as the State Council's
 * yearly notices set them. Covers 2026; the 2027 notice was not at hand when this
 * table was written, so every 2027 day reads as an ordinary day until it is added.
 */

import { isoDate } from './stay';

export type HolidayName = '元旦' | '春节' | '清明节' | '劳动节' | '端午节' | '中秋节' | '国庆节';

export interface DayMark {
  mark: '假' | '班';
  name?: HolidayName;
}

/** Days off, by ISO date, with the holiday they belong to. */
export const PUBLIC_HOLIDAYS: Readonly<Record<string, HolidayName>> = {
  '2026-01-01': '元旦',
  '2026-01-02': '元旦',
  '2026-01-03': '元旦',
  '2026-02-15': '春节',
  '2026-02-16': '春节',
  '2026-02-17': '春节',
  '2026-02-18': '春节',
  '2026-02-19': '春节',
  '2026-02-20': '春节',
  '2026-02-21': '春节',
  '2026-02-22': '春节',
  '2026-02-23': '春节',
  '2026-04-04': '清明节',
  '2026-04-05': '清明节',
  '2026-04-06': '清明节',
  '2026-05-01': '劳动节',
  '2026-05-02': '劳动节',
  '2026-05-03': '劳动节',
  '2026-05-04': '劳动节',
  '2026-05-05': '劳动节',
  '2026-06-19': '端午节',
  '2026-06-20': '端午节',
  '2026-06-21': '端午节',
  '2026-09-25': '中秋节',
  '2026-09-26': '中秋节',
  '2026-09-27': '中秋节',
  '2026-10-01': '国庆节',
  '2026-10-02': '国庆节',
  '2026-10-03': '国庆节',
  '2026-10-04': '国庆节',
  '2026-10-05': '国庆节',
  '2026-10-06': '国庆节',
  '2026-10-07': '国庆节',
};

/** Saturdays and Sundays that are working days, swapped for the holiday named. */
export const WEEKEND_WORKDAYS: Readonly<Record<string, HolidayName>> = {
  '2026-01-04': '元旦',
  '2026-02-14': '春节',
  '2026-02-28': '春节',
  '2026-05-09': '劳动节',
  '2026-09-20': '国庆节',
  '2026-10-10': '国庆节',
};

/**
 * The calendar mark of one day (month 1–12). A working day carries no name: the
 * cell would otherwise read as the holiday itself.
 */
export function dayMark(year: number, month: number, day: number): DayMark | undefined {
  const key = isoDate(year, month, day);
  const holiday = PUBLIC_HOLIDAYS[key];
  if (holiday) return { mark: '假', name: holiday };
  if (WEEKEND_WORKDAYS[key]) return { mark: '班' };
  return undefined;
}
