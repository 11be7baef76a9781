/*
 * Checks the figures and dates the reservation form works out for itself. Amounts go from nights,
 * house prices and an optional held coupon to two-decimal texts. Dates go from whatever was
 * stored, plus a given today, through `reservationDates` to the text `checkInTime` builds. Today
 * is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkInTime, reservationAmount, reservationDates } from './reservation';
import type { HeldCoupon } from './bookingRecords';
import { makeStay } from './stay';

describe('reservation amount', () => {
  // An unreadable night count or price gives no amount, while an unreadable deposit counts as 0: 2
  // × 298 with 'abc' is 596.00. A price of 0 is still a price and gives 0.00. Three nights at 0.1
  // must read 0.30, with no floating-point residue.
  it.each<[unknown, unknown, unknown, string]>([
    ['2', 298, 200, '796.00'],
    ['1', 328, 200, '528.00'],
    ['3', 0.1, 0, '0.30'],
    ['3', 0.1, undefined, '0.30'],
    ['1', 99.99, 0.01, '100.00'],
    ['7', 1288.5, 500, '9519.50'],
    ['30', 99999, 0, '2999970.00'],
    ['2', '298', '200', '796.00'],
    ['1', 0, 0, '0.00'],
    ['2', undefined, 200, ''],
    ['2', null, 200, ''],
    ['2', 'abc', 200, ''],
    ['x', 298, 200, ''],
    ['2', 298, 'abc', '596.00'],
  ])('%s nights at %j with a deposit of %j: %j', (nightCount, price, deposit, amount) => {
    const lines = reservationAmount(nightCount, {
      infoPresentPrice: price,
      infoDeposit: deposit,
    } as never);
    expect(lines?.total ?? '').toBe(amount);
  });

  it('has no amount before the house detail arrives', () => {
    expect(reservationAmount('1', undefined)).toBeUndefined();
  });

  // One night at 328 with a deposit of 200. A discount of 90 means 90% is paid: 32.80 comes off,
  // leaving 295.20 + 200 = 495.20. A coupon of 500 is capped at the fee, so the deposit is still
  // due in full. A coupon that cannot be read takes off nothing.
  it.each<[string, HeldCoupon, string, string]>([
    [
      'a discount coupon as digit texts',
      { relationType: '1', relationDiscount: 90 },
      '32.80',
      '495.20',
    ],
    ['an amount coupon', { relationType: 2, relationPrice: 20 }, '20.00', '508.00'],
    [
      'an amount coupon worth more than the fee',
      { relationType: 2, relationPrice: 500 },
      '328.00',
      '200.00',
    ],
    ['a coupon of no known kind', { relationType: 9, relationPrice: 20 }, '0.00', '528.00'],
    ['an amount coupon without a price', { relationType: 2 }, '0.00', '528.00'],
  ])('%s is read off the held record', (_name, coupon, off, total) => {
    const house = { infoPresentPrice: 328, infoDeposit: 200 } as never;
    expect(reservationAmount('1', house, coupon)).toEqual({
      roomFee: '328.00',
      couponOff: off,
      deposit: '200.00',
      total,
    });
  });
});

describe('reservation dates and checkInTime', () => {
  it('from today: four-digit years, no leading zeros, tomorrow the next day', () => {
    const dates = reservationDates('', { year: 2027, month: 1, day: 5 });
    expect(dates.nightCount).toBeUndefined();
    expect(checkInTime(dates)).toBe('2027-1-5:2027-1-6');
  });

  // Reusing the check-in's year for the check-out would give 2026-1-1, a day before the stay
  // begins.
  it('from today on New Year’s Eve: each year from its own date', () => {
    expect(checkInTime(reservationDates('', { year: 2026, month: 12, day: 31 }))).toBe(
      '2026-12-31:2027-1-1',
    );
  });

  // `Date` counts months from 0 and `CalendarDay` from 1, so month 11 here is December. The nights
  // of the 30th, the 31st and the 1st make three.
  it('from a stored stay across the new year, with its nights', () => {
    const stored = makeStay(new Date(2026, 11, 30), new Date(2027, 0, 2));
    const dates = reservationDates(stored, { year: 2026, month: 11, day: 1 });
    expect(dates).toMatchObject({
      nightCount: '3',
      checkIn: { month: 12, day: 30 },
      checkOut: { month: 1, day: 2 },
    });
    expect(checkInTime(dates)).toBe('2026-12-30:2027-1-2');
  });

  // Each row must fall back to today and tomorrow, 5 and 6 January 2027, instead of showing the
  // stored dates.
  it.each([
    ['a year of two digits read as 1999', makeStay(new Date(2027, 0, 5), new Date(2027, 0, 6)), 99],
    ['a check-in already past', makeStay(new Date(2027, 0, 4), new Date(2027, 0, 6)), undefined],
    [
      'a check-out past the calendar',
      makeStay(new Date(2027, 5, 29), new Date(2027, 6, 1)),
      undefined,
    ],
    [
      'a check-out on its check-in',
      makeStay(new Date(2027, 0, 9), new Date(2027, 0, 9)),
      undefined,
    ],
  ])('a stored stay with %s is not offered', (_, stay, year) => {
    // Only the first row carries a year; it overwrites the check-in's year after the stay was
    // built properly.
    if (year !== undefined) stay.choiceDate[0].year = year;
    expect(checkInTime(reservationDates(stay, { year: 2027, month: 1, day: 5 }))).toBe(
      '2027-1-5:2027-1-6',
    );
  });

  // The upper edge is inclusive for the check-out: seen from 5 January, 30 June is accepted, while
  // 1 July is refused in the table above.
  it('offers a stored stay up to the last day of the calendar', () => {
    const stay = makeStay(new Date(2027, 5, 29), new Date(2027, 5, 30));
    expect(checkInTime(reservationDates(stay, { year: 2027, month: 1, day: 5 }))).toBe(
      '2027-6-29:2027-6-30',
    );
  });

  // Storage can hold any shape, so nothing about it is assumed; even an object with the right keys
  // is refused when `choiceDate` is not a pair of days.
  it.each([null, {}, [], { dayCount: 2, choiceDate: {} }, 'text'])(
    'a stored %j that is no stay counts as none',
    (stored) => {
      expect(checkInTime(reservationDates(stored, { year: 2027, month: 1, day: 5 }))).toBe(
        '2027-1-5:2027-1-6',
      );
    },
  );
});
