/*
 * Checks the cancellation rule in three layers: the split in cents for given moments, the guest's
 * wording of that split, and the reading of an order detail in the shapes the server answers.
 * Moments are built in local time because the rule itself computes noon and its wording from local
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { orderRefundTerms, refundTerms, termsWords } from './refundRule';

/**
 * Takes the month counted from 1, as `CalendarDay` does, so `at(2, 9, 12)` is noon on 9 February.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2027, month - 1, day, hour, minute).getTime();

describe('refund rule', () => {
  // 328.00 room fee paid after the coupon, 200.00 deposit, check-in 10 February.
  const order = { checkIn: { year: 2027, month: 2, day: 10 }, roomFeePaid: 32800, deposit: 20000 };

  // Both limits are inclusive. For the booking made on 9 February at 20:00, noon has already
  // passed, so the later limit, 20:30, decides; a minute after it the 32800 fee is kept and only
  // the 20000 deposit returns.
  it.each<[string, number, number, boolean, number, number]>([
    [
      'booked early, cancelled before noon the day before',
      at(1, 30, 12),
      at(2, 9, 11, 59),
      true,
      52800,
      0,
    ],
    ['booked early, cancelled at noon the day before', at(1, 30, 12), at(2, 9, 12), true, 52800, 0],
    [
      'booked early, cancelled after noon the day before',
      at(1, 30, 12),
      at(2, 9, 12, 1),
      false,
      20000,
      32800,
    ],
    ['booked late, cancelled within 30 minutes', at(2, 9, 20), at(2, 9, 20, 30), true, 52800, 0],
    [
      'booked late, cancelled after 30 minutes',
      at(2, 9, 20),
      at(2, 9, 20, 31),
      false,
      20000,
      32800,
    ],
  ])('%s', (_, madeAt, now, free, refund, kept) => {
    expect(refundTerms({ ...order, madeAt }, now)).toMatchObject({ free, refund, kept });
  });

  it('tells the guest until when it is free, or what it keeps', () => {
    const terms = refundTerms({ ...order, madeAt: at(1, 30, 12) }, at(1, 31, 9));
    expect(termsWords(terms)).toEqual({
      rule: '2月9日12:00前可免费取消',
      cancelNow: '现在取消将全额退款￥528.00',
    });
    const late = refundTerms({ ...order, madeAt: at(1, 30, 12) }, at(2, 9, 13));
    expect(termsWords(late)).toEqual({
      rule: '免费取消已于2月9日12:00截止',
      cancelNow: '现在取消将扣除房费￥328.00，退还押金￥200.00',
    });
  });

  it('reads an order detail as the server answers it, and nothing from a malformed one', () => {
    // Fee and deposit arrive in yuan, one as a number and one as text; 328 becomes 32800 cents.
    const detail = {
      orderCreateTime: '2027/01/30 12:00:00',
      orderActionTime: '2027年2月10日',
      orderPayHousePrice: 328,
      orderDepositPrice: '200',
    };
    expect(orderRefundTerms(detail, at(2, 9, 13))).toMatchObject({ refund: 20000, kept: 32800 });
    expect(orderRefundTerms({ ...detail, orderActionTime: '明天' }, at(2, 9, 13))).toBeUndefined();
    expect(orderRefundTerms({ ...detail, orderPayHousePrice: 'x' }, at(2, 9, 13))).toBeUndefined();
  });
});
