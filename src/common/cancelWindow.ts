/**
 * The grace after an order is made: a full refund, and a stay in progress may still be cancelled.
 * The demo server holds orders to the same window.
 */
export const CANCEL_WINDOW_MS = 30 * 60 * 1000;

// "2026-12-24 13:05:09", "2026/12/24 13:05", "2026年12月24日 13:05:09", "2026-12-24T13:05" —
// a date-time without a zone, which is read as local time.
const LOCAL_DATE_TIME =
  /^\s*(\d{4})[-/年](\d{1,2})[-/月](\d{1,2})日?(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** The moment a date-time text names, read as local time; undefined when it names none. */
export function readLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) {
    // Texts with a zone ("…Z", "…+08:00") mean their own moment.
    const parsed = Date.parse(text);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(year!, month! - 1, day!, hour, minute, second);
  // Out-of-range parts ("02-30", "25:00") would roll over into another day: not a date-time.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date.getTime() : undefined;
}

/**
 * Whether an order made at `createTime` may still be cancelled at `now`: up to and including
 * 30 minutes after. A time that cannot be read keeps the cancellation offered; the server decides.
 */
export function insideCancelWindow(createTime: unknown, now: number): boolean {
  const made = readLocalDateTime(createTime);
  return made === undefined || now - made <= CANCEL_WINDOW_MS;
}
