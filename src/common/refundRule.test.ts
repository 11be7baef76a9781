/*
 * Pins down how a stay rule turns into refund amounts and into the words a guest reads. The first
 * group feeds fixed booking and cancelling moments to `refundTerms`, passes the resulting terms to
 * `termsWords`, and reads the same terms from a server order through `orderRefundTerms`. The
 * second group checks the sentence shown while a stay is being booked. Moments are built on
 * Shanghai's clock while the process runs in another zone, so a calculation using local time would
 * give different days or hours.
 */
import { describe, expect, it } from 'vitest';
import { bookingTermsWords, orderRefundTerms, refundTerms, termsWords } from './refundRule';
import { DEFAULT_STAY_RULE, type StayRule } from './stayRule';

// The phone is in Los Angeles; the lodging's rule is on Shanghai's clock.
process.env.TZ = 'America/Los_Angeles';

/** A moment on Shanghai's wall clock (UTC+8, no summer time). */
const sh = (month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(2027, month - 1, day, hour - 8, minute);

describe('refund rule', () => {
  // 328.00 room fee paid after the coupon, 200.00 deposit, check-in 10 February.
  const order = { checkIn: { year: 2027, month: 2, day: 10 }, roomFeePaid: 32800, deposit: 20000 };
  // Late cancelling under this rule keeps half the room fee and the whole deposit: 16400 + 20000 =
  // 36400 kept, and 16400 of the 52800 paid goes back. Amounts are in hundredths, so 32800 is
  // 328.00.
  const halfAndDeposit: StayRule = {
    ...DEFAULT_STAY_RULE,
    freeMinutesAfterBooking: 15,
    freeUntilHourDayBefore: 18,
    lateRoomFeeKeptPercent: 50,
    lateDepositKept: true,
  };

  // Columns after the name: rule, booking moment, cancelling moment, free or not, refund, amount
  // kept. Cancelling is free until the later of two limits, the hour on the day before check-in
  // and the minutes after booking, and the limit itself still counts as free. Booked at 23:50 on 9
  // February, the 30 minutes run to 00:20 on the 10th, so 00:10 is free and 00:21 is not.
  it.each<[string, StayRule, number, number, boolean, number, number]>([
    [
      'booked early, before noon the day before',
      DEFAULT_STAY_RULE,
      sh(1, 30, 12),
      sh(2, 9, 11, 59),
      true,
      52800,
      0,
    ],
    [
      'booked early, at noon the day before',
      DEFAULT_STAY_RULE,
      sh(1, 30, 12),
      sh(2, 9, 12),
      true,
      52800,
      0,
    ],
    [
      'booked early, after noon the day before',
      DEFAULT_STAY_RULE,
      sh(1, 30, 12),
      sh(2, 9, 12, 1),
      false,
      20000,
      32800,
    ],
    [
      'booked the evening before, within 30 minutes',
      DEFAULT_STAY_RULE,
      sh(2, 9, 20),
      sh(2, 9, 20, 30),
      true,
      52800,
      0,
    ],
    [
      'booked the evening before, after 30 minutes',
      DEFAULT_STAY_RULE,
      sh(2, 9, 20),
      sh(2, 9, 20, 31),
      false,
      20000,
      32800,
    ],
    [
      'booked just before midnight, cancelled after it',
      DEFAULT_STAY_RULE,
      sh(2, 9, 23, 50),
      sh(2, 10, 0, 10),
      true,
      52800,
      0,
    ],
    [
      'booked just before midnight, cancelled later',
      DEFAULT_STAY_RULE,
      sh(2, 9, 23, 50),
      sh(2, 10, 0, 21),
      false,
      20000,
      32800,
    ],
    [
      'another rule, before its 18:00',
      halfAndDeposit,
      sh(1, 30, 12),
      sh(2, 9, 17, 59),
      true,
      52800,
      0,
    ],
    [
      'another rule, after its 18:00',
      halfAndDeposit,
      sh(1, 30, 12),
      sh(2, 9, 18, 1),
      false,
      16400,
      36400,
    ],
    [
      'another rule, past its 15 minutes',
      halfAndDeposit,
      sh(2, 9, 20),
      sh(2, 9, 20, 16),
      false,
      16400,
      36400,
    ],
  ])('%s', (_, rule, madeAt, now, free, refund, kept) => {
    expect(refundTerms(rule, { ...order, madeAt }, now)).toMatchObject({ free, refund, kept });
  });

  // London is on UTC in February, so noon there is 12:00 UTC; noon in Shanghai would be 04:00 UTC.
  // Month 1 in `Date.UTC` is February.
  it('keeps the lodging zone of the rule, not the phone', () => {
    const london = { ...DEFAULT_STAY_RULE, timeZone: 'Europe/London' };
    const terms = refundTerms(london, { ...order, madeAt: sh(1, 30, 12) }, 0);
    expect(terms.freeUntil).toBe(Date.UTC(2027, 1, 9, 12));
  });

  it('tells the guest until when it is free, or what it keeps, as an estimate', () => {
    const terms = refundTerms(DEFAULT_STAY_RULE, { ...order, madeAt: sh(1, 30, 12) }, sh(1, 31, 9));
    expect(termsWords(DEFAULT_STAY_RULE, terms)).toEqual({
      rule: '2月9日12:00前可免费取消',
      cancelNow: '现在取消预计全额退还￥528.00',
    });
    // The same order an hour past the limit: the rule sentence changes to the past tense, and the
    // amounts are split into 328.00 kept and 200.00 returned.
    const late = refundTerms(DEFAULT_STAY_RULE, { ...order, madeAt: sh(1, 30, 12) }, sh(2, 9, 13));
    expect(termsWords(DEFAULT_STAY_RULE, late)).toEqual({
      rule: '免费取消已于2月9日12:00截止',
      cancelNow: '现在取消按规则扣除￥328.00，预计退还￥200.00',
    });
  });

  it('reads an order detail as the server answers it, and nothing from a malformed one', () => {
    // The prices here are in whole yuan, one a number and one a text, yet the terms come out in
    // hundredths: 328 becomes 32800 and '200' becomes 20000.
    const detail = {
      orderCreateTime: '2027/01/30 12:00:00',
      orderActionTime: '2027年2月10日',
      orderPayHousePrice: 328,
      orderDepositPrice: '200',
    };
    const at = sh(2, 9, 13);
    expect(orderRefundTerms(DEFAULT_STAY_RULE, detail, at)).toMatchObject({
      freeUntil: sh(2, 9, 12),
      refund: 20000,
      kept: 32800,
    });
    // A house price of 348 above the 328 paid is what brings in the coupon sentence; the refund is
    // still worked out from the 328.
    const withCoupon = { ...detail, housePrice: 348 };
    const couponTerms = orderRefundTerms(DEFAULT_STAY_RULE, withCoupon, at)!;
    expect(termsWords(DEFAULT_STAY_RULE, couponTerms).cancelNow).toBe(
      '现在取消按规则扣除￥328.00，预计退还￥200.00；取消订单后，所用优惠券将退回',
    );
    const keepsCoupon = { ...DEFAULT_STAY_RULE, couponReturned: false };
    // The terms are reused with another rule, so the coupon wording must follow the rule given to
    // `termsWords`.
    expect(termsWords(keepsCoupon, couponTerms).cancelNow).toMatch(/所用优惠券不予退回$/);
    // One field at a time is spoiled over a good detail, so an unreadable date or price alone is
    // enough to give no terms.
    for (const broken of [{ orderActionTime: '明天' }, { orderPayHousePrice: 'x' }])
      expect(orderRefundTerms(DEFAULT_STAY_RULE, { ...detail, ...broken }, at)).toBeUndefined();
  });
});

describe('the terms of the stay being booked', () => {
  // Without free minutes, a same-day stay booked at 14:00 has no free period left, since noon the
  // day before has already passed.
  const noGrace = { ...DEFAULT_STAY_RULE, freeMinutesAfterBooking: 0 };
  // Today and tomorrow are counted from the booking day in the lodging's zone. At 14:00 on 20
  // January in Shanghai it is still 22:00 on the 19th in Los Angeles, where 14:30 on the 20th
  // would be tomorrow. Booked at 11:50 for the next night, the 30 minutes reach 12:20 and outlast
  // the noon limit.
  it.each<[string, StayRule, number, { month: number; day: number }, string]>([
    [
      'same night, booked at 14:00',
      DEFAULT_STAY_RULE,
      sh(1, 20, 14),
      { month: 1, day: 20 },
      '今天14:30前可免费取消',
    ],
    [
      'tomorrow, booked before noon',
      DEFAULT_STAY_RULE,
      sh(1, 20, 11),
      { month: 1, day: 21 },
      '今天12:00前可免费取消',
    ],
    [
      'tomorrow, booked just before noon',
      DEFAULT_STAY_RULE,
      sh(1, 20, 11, 50),
      { month: 1, day: 21 },
      '今天12:20前可免费取消',
    ],
    [
      'tomorrow, booked before midnight',
      DEFAULT_STAY_RULE,
      sh(1, 20, 23, 50),
      { month: 1, day: 21 },
      '明天00:20前可免费取消',
    ],
    [
      'in two days, booked in the morning',
      DEFAULT_STAY_RULE,
      sh(1, 20, 10),
      { month: 1, day: 22 },
      '明天12:00前可免费取消',
    ],
    [
      'weeks ahead',
      DEFAULT_STAY_RULE,
      sh(1, 20, 10),
      { month: 2, day: 10 },
      '2月9日12:00前可免费取消',
    ],
    [
      'no free minutes, past noon',
      noGrace,
      sh(1, 20, 14),
      { month: 1, day: 20 },
      '预订后不可免费取消，取消将扣除100%房费，押金退回',
    ],
  ])('%s', (_, rule, bookedAt, checkIn, words) => {
    expect(bookingTermsWords(rule, bookedAt, { year: 2027, ...checkIn })).toBe(words);
  });
});
