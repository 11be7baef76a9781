/*
 * Checks `dayMark` on chosen days, then the two tables themselves, looping over their keys so that
 * added years are covered too. `dayMark` looks up holidays first, so a date in both tables would
 * silently lose its working mark.
 */
import { describe, expect, it } from 'vitest';
import { dayMark, PUBLIC_HOLIDAYS, WEEKEND_WORKDAYS } from './holidays';

/**
 * Parses and reads in UTC, so the runner's zone cannot shift the day; 0 is Sunday, 6 Saturday.
 */
function weekday(iso: string): number {
  return new Date(`${iso}T00:00:00Z`).getUTCDay();
}

describe('dayMark', () => {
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
  ])('%i-%i-%i', (year, month, day, expected) => {
    expect(dayMark(year, month, day)).toEqual(expected);
  });
});

describe('holiday table', () => {
  it('lists working days only on Saturdays and Sundays', () => {
    for (const iso of Object.keys(WEEKEND_WORKDAYS)) expect([0, 6]).toContain(weekday(iso));
  });

  it('never marks a day both off and working', () => {
    for (const iso of Object.keys(WEEKEND_WORKDAYS)) expect(PUBLIC_HOLIDAYS[iso]).toBeUndefined();
  });

  it('keys every day as a real ISO date', () => {
    for (const iso of [...Object.keys(PUBLIC_HOLIDAYS), ...Object.keys(WEEKEND_WORKDAYS)]) {
      // An impossible date rolls over or makes `toISOString` throw; either fails.
      expect(new Date(`${iso}T00:00:00Z`).toISOString().slice(0, 10)).toBe(iso);
    }
  });
});
