/**
 * Public holidays and weekend working days of mainland China, as the State Council's yearly
 * notices set them. The table is data (`holidays.json` beside `index.html`), so an operator
 * adds a year's schedule without a new build; this module only reads it.
 */

import { isRecord, textOf } from '@/common/read';
import { isoDate } from '@/common/stay';

export interface DayMark {
  mark: '假' | '班';
  /** The holiday a day off belongs to. */
  name?: string;
}

/** Days off by ISO date with their holiday's name, and the working weekend days. */
export interface HolidayTable {
  holidays: ReadonlyMap<string, string>;
  workdays: ReadonlySet<string>;
}

export const NO_HOLIDAYS: HolidayTable = { holidays: new Map(), workdays: new Set() };

/** The file beside `index.html` that holds the table. */
export const HOLIDAYS_FILE = 'holidays.json';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads the file's content: `{ "2026": { "holidays": { "2026-10-01": "国庆节", … },
 * "workdays": { "2026-09-20": "国庆节", … } }, … }`. Entries that are not a day with a
 * name are left out; a file of another shape gives no marks at all.
 */
export function readHolidayTable(raw: unknown): HolidayTable {
  if (!isRecord(raw)) return NO_HOLIDAYS;
  const holidays = new Map<string, string>();
  const workdays = new Set<string>();
  for (const year of Object.values(raw)) {
    if (!isRecord(year)) continue;
    for (const [day, name] of entriesOf(year.holidays)) holidays.set(day, name);
    for (const [day] of entriesOf(year.workdays)) workdays.add(day);
  }
  return { holidays, workdays };
}

function entriesOf(days: unknown): [string, string][] {
  if (!isRecord(days)) return [];
  return Object.entries(days).flatMap(([day, name]) => {
    const text = textOf(name).trim();
    return ISO_DAY.test(day) && text !== '' ? [[day, text] as [string, string]] : [];
  });
}

/**
 * The calendar mark of one day (month 1–12). A working day carries no name: the
 * cell would otherwise read as the holiday itself.
 */
export function dayMark(
  table: HolidayTable,
  year: number,
  month: number,
  day: number,
): DayMark | undefined {
  const key = isoDate(year, month, day);
  const holiday = table.holidays.get(key);
  if (holiday) return { mark: '假', name: holiday };
  if (table.workdays.has(key)) return { mark: '班' };
  return undefined;
}
