/**
 * The demo server's dates and times, on the lodging's clock (the stay rule's time zone) rather
 * than the machine's, so its texts mean what the platform's server's mean.
 */
import { momentInZone, wallClock } from '../src/common/lodgingTime.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** "2027-01-30": the lodging's calendar day at a moment. */
export function isoDayAt(ms: number, timeZone: string): string {
  const c = wallClock(ms, timeZone);
  return `${c.year}-${two(c.month)}-${two(c.day)}`;
}

/** "2027-01-30 09:05:00" (or with "/" between the date's parts) on the lodging's clock. */
export function wallText(
  ms: number,
  timeZone: string,
  dateSeparator = '-',
  seconds = true,
): string {
  const c = wallClock(ms, timeZone);
  const date = [c.year, two(c.month), two(c.day)].join(dateSeparator);
  const time = `${two(c.hour)}:${two(c.minute)}${seconds ? `:${two(c.second)}` : ''}`;
  return `${date} ${time}`;
}

/** Year, month from 0, day, hour, minute and second on the lodging's clock. */
export function wallParts(ms: number, timeZone: string): number[] {
  const c = wallClock(ms, timeZone);
  return [c.year, c.month - 1, c.day, c.hour, c.minute, c.second];
}

/** The moment a lodging's day ("2027-01-30") begins. */
export function dayStart(iso: string, timeZone: string): number {
  const [year = 0, month = 1, day = 1] = iso.split('-').map(Number);
  return momentInZone({ year, month, day }, 0, 0, timeZone);
}
