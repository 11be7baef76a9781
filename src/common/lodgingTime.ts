/**
 * The lodging's clock. Stay days, "today", check-in moments and deadlines are the lodging's, in
 * its own time zone, whatever zone the phone (or the server) is set to. Moments are ms since
 * the epoch; calendar days are year, month (from 1) and day.
 */
/** A day of the calendar: `month` counts from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A moment as the lodging's wall clock shows it; `weekday` counts from Sunday (0). */
export interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the zone by this name ("Asia/Shanghai"). */
export function knownTimeZone(name: string): boolean {
  try {
    formatOf(name);
    return true;
  } catch {
    return false;
  }
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The lodging's wall clock at a moment. */
export function wallClock(ms: number, timeZone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of formatOf(timeZone).formatToParts(ms)) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAY_NAMES.indexOf(parts.weekday ?? ''),
  };
}

/** The lodging's calendar day at a moment. */
export function dayInZone(ms: number, timeZone: string): CalendarDay {
  const { year, month, day } = wallClock(ms, timeZone);
  return { year, month, day };
}

/** How far the zone's wall clock is ahead of UTC at a moment, in ms. */
function zoneOffset(ms: number, timeZone: string): number {
  const c = wallClock(ms, timeZone);
  const wall = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * The moment the lodging's wall clock shows this day and time. Parts out of range roll over as
 * `Date.UTC` rolls them (day 0 is the last of the month before). A time a clock change skips
 * is read with the offset from before the change.
 */
export function momentInZone(
  day: CalendarDay,
  hour: number,
  minute: number,
  timeZone: string,
  second = 0,
): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute, second);
  const first = wall - zoneOffset(wall, timeZone);
  const settled = wall - zoneOffset(first, timeZone);
  return Math.max(first, settled);
}

/** The calendar day `days` after (or before, when negative) the given one. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Day of the week of a calendar day, from Sunday (0). */
export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

// "2026-12-24 13:05:09", "2026/12/24 13:05", "2026年12月24日 13:05:09", "2026-12-24T13:05" —
// a date-time without a zone, which names the lodging's wall clock.
const WALL_DATE_TIME =
  /^\s*(\d{4})[-/年](\d{1,2})[-/月](\d{1,2})日?(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/**
 * The moment a date-time text names: without a zone, on the lodging's wall clock; with one
 * ("…Z", "…+08:00"), its own moment. Undefined when it names none, or names a day or time that
 * does not exist ("02-30", "25:00").
 */
export function readWallDateTime(text: unknown, timeZone: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = WALL_DATE_TIME.exec(text);
  if (!match) {
    const parsed = /\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim())
      ? Date.parse(text)
      : NaN;
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const date = { year: year!, month: month!, day: day! };
  const rolled = addDays(date, 0);
  const same =
    rolled.year === date.year &&
    rolled.month === date.month &&
    rolled.day === date.day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return same ? momentInZone(date, hour, minute, timeZone, second) : undefined;
}

/** The calendar day a date-time text names, as the lodging's wall clock reads it. */
export function readWallDay(text: unknown, timeZone: string): CalendarDay | undefined {
  const ms = readWallDateTime(text, timeZone);
  return ms === undefined ? undefined : dayInZone(ms, timeZone);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "14:00": an hour of the day as the rule texts write it. */
export function hourText(hour: number): string {
  return `${two(hour)}:00`;
}

/** "1月29日12:00", on the lodging's clock. */
export function momentWords(ms: number, timeZone: string): string {
  const c = wallClock(ms, timeZone);
  return `${c.month}月${c.day}日${two(c.hour)}:${two(c.minute)}`;
}

/** "12:00", on the lodging's clock. */
export function clockWords(ms: number, timeZone: string): string {
  const c = wallClock(ms, timeZone);
  return `${two(c.hour)}:${two(c.minute)}`;
}
