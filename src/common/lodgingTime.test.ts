/*
 * Checks the conversions between a moment (milliseconds since 1970) and the wall clock of a named
 * zone, in both directions, along with calendar arithmetic and the reading of date-time text.
 * Expected moments are written with `Date.UTC`, so they depend neither on the process's zone nor
 * on the helpers being tested.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayInZone,
  momentInZone,
  momentWords,
  readWallDateTime,
  wallClock,
  weekdayOf,
} from './lodgingTime';

// The phone is far from the lodging: nothing below may read the phone's zone.
process.env.TZ = 'America/Los_Angeles';

const SH = 'Asia/Shanghai';
const LA = 'America/Los_Angeles';
// 14:00 on 20 January in Shanghai is 22:00 on 19 January in Los Angeles.
const afternoonInChina = Date.UTC(2027, 0, 20, 6);

describe('the lodging clock', () => {
  it.each<[string, number, string, object]>([
    [
      'afternoon in China, evening before in LA',
      afternoonInChina,
      SH,
      { month: 1, day: 20, hour: 14 },
    ],
    ['the same moment in LA', afternoonInChina, LA, { month: 1, day: 19, hour: 22 }],
    [
      'one second before midnight in China',
      Date.UTC(2027, 0, 20, 15, 59, 59),
      SH,
      { day: 20, hour: 23, second: 59 },
    ],
    ['midnight in China', Date.UTC(2027, 0, 20, 16), SH, { day: 21, hour: 0, minute: 0 }],
    [
      'new year in China, still the old one in UTC',
      Date.UTC(2026, 11, 31, 16),
      SH,
      { year: 2027, month: 1, day: 1, weekday: 5 },
    ],
  ])('%s', (_, ms, zone, expected) => {
    // Only the fields a row names are compared. Midnight must read as hour 0 of the new day, not
    // as hour 24.
    expect(wallClock(ms, zone)).toMatchObject(expected);
  });

  // The offset must be the one in force on the day asked for: noon in Los Angeles is 20:00 UTC in
  // January but 19:00 UTC in July. On 14 March 02:30 does not exist there; the winter offset of 8
  // hours gives 10:30 UTC, which the clock shows as 03:30.
  it.each<[string, Parameters<typeof momentInZone>, number]>([
    ['noon in China', [{ year: 2027, month: 1, day: 19 }, 12, 0, SH], Date.UTC(2027, 0, 19, 4)],
    [
      'midnight in China is the evening before in UTC',
      [{ year: 2027, month: 3, day: 1 }, 0, 0, SH],
      Date.UTC(2027, 1, 28, 16),
    ],
    [
      'noon in LA in winter',
      [{ year: 2027, month: 1, day: 19 }, 12, 0, LA],
      Date.UTC(2027, 0, 19, 20),
    ],
    [
      'noon in LA in summer',
      [{ year: 2027, month: 7, day: 1 }, 12, 0, LA],
      Date.UTC(2027, 6, 1, 19),
    ],
    [
      'a time the spring change skips in LA',
      [{ year: 2027, month: 3, day: 14 }, 2, 30, LA],
      Date.UTC(2027, 2, 14, 10, 30),
    ],
    [
      'day 0 is the last of the month before',
      [{ year: 2027, month: 3, day: 0 }, 12, 0, SH],
      Date.UTC(2027, 1, 28, 4),
    ],
  ])('the moment of %s', (_, args, expected) => {
    expect(momentInZone(...args)).toBe(expected);
    const [day, hour, minute, zone] = args;
    // Converts back to prove the round trip, except where the input cannot return unchanged: day 0
    // of March comes back as 28 February, and the skipped 02:30 as 03:30.
    if (day.day > 0 && !(zone === LA && hour === 2))
      expect(wallClock(expected, zone)).toMatchObject({ ...day, hour, minute });
  });

  it('counts calendar days and weekdays whatever the zone', () => {
    expect(addDays({ year: 2027, month: 2, day: 28 }, 1)).toEqual({ year: 2027, month: 3, day: 1 });
    expect(addDays({ year: 2027, month: 1, day: 1 }, -1)).toEqual({
      year: 2026,
      month: 12,
      day: 31,
    });
    // This day has only 23 hours in the process's zone, yet the date must move on by exactly one.
    expect(addDays({ year: 2027, month: 3, day: 14 }, 1)).toEqual({
      year: 2027,
      month: 3,
      day: 15,
    });
    expect(weekdayOf({ year: 2027, month: 1, day: 20 })).toBe(3);
    expect(dayInZone(afternoonInChina, SH)).toEqual({ year: 2027, month: 1, day: 20 });
    expect(momentWords(afternoonInChina, SH)).toBe('1月20日14:00');
  });
});

describe('reading a date-time as the lodging wall clock', () => {
  const made = Date.UTC(2026, 11, 24, 5, 5, 9); // 13:05:09 in Shanghai
  // Text without an offset is read in the given zone, while "Z" or "+08:00" decides for itself.
  // Missing seconds count as 0, hence 9000 ms less, and a bare date means midnight in Shanghai,
  // 16:00 UTC the day before. 30 February is refused rather than rolled into March, and so is a
  // number, even one that looks like a moment.
  it.each<[unknown, number | undefined]>([
    ['2026-12-24 13:05:09', made],
    ['2026/12/24 13:05:09', made],
    ['2026年12月24日 13:05:09', made],
    ['2026-12-24T13:05:09', made],
    ['  2026-12-24 13:05:09 ', made],
    ['2026-12-24 13:05', made - 9000],
    ['2026-12-24', Date.UTC(2026, 11, 23, 16)],
    ['2026-12-24T05:05:09Z', made],
    ['2026-12-24T13:05:09+08:00', made],
    ['2026-02-30 10:00:00', undefined],
    ['2026-12-24 25:00:00', undefined],
    ['Thu Dec 24 2026 13:05:09', undefined],
    ['昨天下午', undefined],
    ['', undefined],
    [null, undefined],
    [1766552709000, undefined],
    [{}, undefined],
  ])('%j', (text, expected) => {
    expect(readWallDateTime(text, SH)).toBe(expected);
  });
});
