/*
 * Checks the holiday reader from two sides. The shipped file is read once and probed for known
 * days and for rules that hold over the whole table; then small hand-made inputs show that broken
 * parts drop out without taking good entries along. Both go through `readHolidayTable` and are
 * looked up with `dayMark`, as the calendar does.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dayMark, readHolidayTable } from './holidays';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const shipped = readHolidayTable(JSON.parse(readFileSync('public/holidays.json', 'utf8')));

/**
 * The `Z` and `getUTCDay` keep the weekday independent of the machine's time zone.
 */
function weekday(iso: string): number {
  return new Date(`${iso}T00:00:00Z`).getUTCDay();
}

describe('the shipped holiday table', () => {
  it.each([
    [2026, 1, 1, { mark: '假', name: '元旦' }],
    [2026, 2, 23, { mark: '假', name: '春节' }],
    [2026, 4, 6, { mark: '假', name: '清明节' }],
    [2026, 6, 19, { mark: '假', name: '端午节' }],
    [2026, 9, 25, { mark: '假', name: '中秋节' }],
    [2026, 10, 1, { mark: '假', name: '国庆节' }],
    [2026, 1, 4, { mark: '班' }],
    [2026, 9, 20, { mark: '班' }],
    [2026, 10, 10, { mark: '班' }],
    [2026, 10, 8, undefined],
    [2026, 2, 13, undefined],
    [2026, 12, 25, undefined],
    // No 2027 schedule has been published into the file yet.
    [2027, 1, 1, undefined],
    [2027, 10, 1, undefined],
  ])('%i-%i-%i', (year, month, day, expected) => {
    expect(dayMark(shipped, year, month, day)).toEqual(expected);
  });

  it('lists working days only on Saturdays and Sundays, never on a day off', () => {
    // An empty set would let the loop below pass without checking anything.
    expect(shipped.workdays.size).toBeGreaterThan(0);
    for (const iso of shipped.workdays) {
      expect([0, 6]).toContain(weekday(iso));
      expect(shipped.holidays.has(iso)).toBe(false);
    }
  });

  it('keys every day as a real ISO date', () => {
    for (const iso of [...shipped.holidays.keys(), ...shipped.workdays]) {
      // A key like 2026-02-30 fits the digit pattern but fails here, either by rolling into March
      // or by making `toISOString` throw.
      expect(new Date(`${iso}T00:00:00Z`).toISOString().slice(0, 10)).toBe(iso);
    }
  });
});

describe('reading a holiday file an operator edited', () => {
  it.each<[string, unknown, [string, unknown][]]>([
    ['not a record', [1, 2], [['2026-10-01', undefined]]],
    ['null', null, [['2026-10-01', undefined]]],
    [
      'a year of the wrong shape next to a good one',
      { 2026: 'x', 2028: { holidays: { '2028-01-01': '元旦' }, workdays: ['2028-01-02'] } },
      [
        ['2028-01-01', { mark: '假', name: '元旦' }],
        ['2028-01-02', undefined],
      ],
    ],
    [
      'entries without a day or a name',
      { 2028: { holidays: { '1.1': '元旦', '2028-01-02': '', '2028-01-03': { n: 1 } } } },
      [
        ['2028-01-02', undefined],
        ['2028-01-03', undefined],
      ],
    ],
  ])('%s', (_, raw, days) => {
    const table = readHolidayTable(raw);
    for (const [iso, mark] of days) {
      const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
      expect(dayMark(table, y, m, d)).toEqual(mark);
    }
  });
});
