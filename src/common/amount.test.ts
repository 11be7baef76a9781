/*
 * Runs shared cases through `bookingAmount`, comparing room fee, coupon and total as yuan text,
 * and checks `centsText` on its own.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_CASES } from '@/testing/amountCases';
import { bookingAmount, centsText } from './amount';

describe('booking amount', () => {
  it.each(AMOUNT_CASES)('$name', ({ input, roomFee, couponOff, total }) => {
    const amount = bookingAmount(input);
    expect([amount.roomFee, amount.couponOff, amount.total].map(centsText)).toEqual([
      roomFee,
      couponOff,
      total,
    ]);
  });

  it('writes cents with exactly two decimals', () => {
    // The sign is set aside before dividing: -30 becomes 30, split into 0 and 30. The 5 needs
    // padding to read "0.05".
    expect([0, 5, 120, 49520, -30].map(centsText)).toEqual([
      '0.00',
      '0.05',
      '1.20',
      '495.20',
      '-0.30',
    ]);
  });
});
