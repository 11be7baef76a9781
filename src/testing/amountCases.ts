/*
 * Holds booking inputs beside the texts expected for room fee, coupon share and total, as shared
 * data for tests. In every row the room fee is nights times nightly price, the coupon comes off
 * that fee alone, and the deposit is added in full. Amounts go in as numbers and are expected back
 * with two decimals.
 */
import type { AmountInput } from '@/common/amount';

/**
 * The booking amounts both the reservation form and the demo server must arrive at, in yuan
 * texts as the guest reads them.
 */
export interface AmountCase {
  name: string;
  input: AmountInput;
  roomFee: string;
  /**
   * A type 1 discount is the percentage still paid: 90 on 328.00 takes off 32.80, and 100 takes
   * off nothing. Type 2 takes off its price, but at most the room fee: 30 against 15.00 takes off
   * 15.00.
   */
  couponOff: string;
  /**
   * Room fee minus coupon plus deposit. With 99.99 at 85, the share 14.9985 becomes 15.00, and
   * 99.99 - 15.00 + 0.01 gives 85.00.
   */
  total: string;
}

export const AMOUNT_CASES: readonly AmountCase[] = [
  {
    name: 'two nights and a deposit, no coupon',
    input: { nights: 2, nightlyPrice: 298, deposit: 200 },
    roomFee: '596.00',
    couponOff: '0.00',
    total: '796.00',
  },
  {
    name: 'a discount coupon pays its share of the room fee, not of the deposit',
    input: {
      nights: 1,
      nightlyPrice: 328,
      deposit: 200,
      coupon: { type: 1, discount: 90, price: 0 },
    },
    roomFee: '328.00',
    couponOff: '32.80',
    total: '495.20',
  },
  {
    name: 'an amount coupon takes its price off',
    input: {
      nights: 3,
      nightlyPrice: 198,
      deposit: 200,
      coupon: { type: 2, discount: 0, price: 20 },
    },
    roomFee: '594.00',
    couponOff: '20.00',
    total: '774.00',
  },
  {
    name: 'an amount coupon worth more than the room fee takes the fee and leaves the deposit',
    input: {
      nights: 1,
      nightlyPrice: 15,
      deposit: 200,
      coupon: { type: 2, discount: 0, price: 30 },
    },
    roomFee: '15.00',
    couponOff: '15.00',
    total: '200.00',
  },
  {
    name: 'cents: three nights at 0.1 are 0.30, not 0.30000000000000004',
    input: { nights: 3, nightlyPrice: 0.1, deposit: 0 },
    roomFee: '0.30',
    couponOff: '0.00',
    total: '0.30',
  },
  {
    name: 'a discount share is rounded to the cent',
    input: {
      nights: 1,
      nightlyPrice: 99.99,
      deposit: 0.01,
      coupon: { type: 1, discount: 85, price: 0 },
    },
    roomFee: '99.99',
    couponOff: '15.00',
    total: '85.00',
  },
  {
    name: 'a week at a price with cents and a larger deposit',
    input: {
      nights: 7,
      nightlyPrice: 1288.5,
      deposit: 500,
      coupon: { type: 2, discount: 0, price: 10.5 },
    },
    roomFee: '9019.50',
    couponOff: '10.50',
    total: '9509.00',
  },
  {
    name: 'a house without a deposit',
    input: {
      nights: 2,
      nightlyPrice: 158,
      deposit: 0,
      coupon: { type: 1, discount: 100, price: 0 },
    },
    roomFee: '316.00',
    couponOff: '0.00',
    total: '316.00',
  },
];
