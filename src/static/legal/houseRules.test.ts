/*
 * Builds the house rules and the user agreement from a stay rule and searches their joined clauses
 * for expected wording. Each document is tried with the default rule and with a changed one, so a
 * term written into the text instead of taken from the rule shows up. Headings are not searched.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAY_RULE, type StayRule } from '@/common/stayRule';
import { houseRules } from './houseRules';
import { userAgreement } from './userAgreement';

const textOf = (rule: StayRule, document = houseRules) =>
  document(rule)
    .sections.flatMap((s) => s.clauses)
    .join('\n');

describe('house rules built from the stay rule', () => {
  // Each row gives a name, the changes to the default rule, words that must appear and words that
  // must not. With a free window of 0 minutes the 30-minute wording has to go, and the day-before
  // clause must carry the number 4.2.
  it.each<[string, Partial<StayRule>, string[], string[]]>([
    [
      'the platform rule the screens show',
      {},
      [
        '入住时间为入住当日14:00以后，退房时间为离店当日12:00以前',
        '预订成功后30分钟内',
        '在入住前一日12:00之前取消订单的，可免费取消',
        '将扣除订单全部房费（即100%房费），押金全额退回',
        '优惠券在有效期内的将予以退回',
      ],
      ['200元', '入住当日12:00以后'],
    ],
    [
      'another platform',
      {
        freeMinutesAfterBooking: 0,
        freeUntilHourDayBefore: 18,
        lateRoomFeeKeptPercent: 50,
        lateDepositKept: true,
        checkInHour: 15,
        couponReturned: false,
      },
      [
        '入住当日15:00以后',
        '4.2 在入住前一日18:00之前取消订单的',
        '将扣除订单房费的50%及押金',
        '所用优惠券不予退回',
      ],
      ['30分钟', '予以退回'],
    ],
  ])('%s', (_, changed, present, absent) => {
    const text = textOf({ ...DEFAULT_STAY_RULE, ...changed });
    for (const words of present) expect(text).toContain(words);
    for (const words of absent) expect(text).not.toContain(words);
  });
});

describe('the user agreement states the same stay rule', () => {
  // The second row moves check-in to 15, check-out to 11 and the free limit to 18, so no hour is
  // left at 12 and `12:00` must be gone from the whole text.
  it.each<[string, Partial<StayRule>, string[], string[]]>([
    [
      'the platform rule the screens show',
      {},
      [
        '入住时间为入住当日14:00以后，退房时间为离店当日12:00以前',
        '预订后30分钟内取消的，可全额退款',
        '入住前一日12:00之后取消的，将扣除订单全部房费（即100%房费），押金全额退回',
        '押金金额以房源页面及订单中显示的为准',
      ],
      ['200元', '入住当日12:00以后'],
    ],
    [
      'another platform',
      { freeMinutesAfterBooking: 0, freeUntilHourDayBefore: 18, checkInHour: 15, checkOutHour: 11 },
      ['入住当日15:00以后', '离店当日11:00以前', '入住前一日18:00前取消的，可免费取消'],
      ['30分钟', '12:00'],
    ],
  ])('%s', (_, changed, present, absent) => {
    const text = textOf({ ...DEFAULT_STAY_RULE, ...changed }, userAgreement);
    for (const words of present) expect(text).toContain(words);
    for (const words of absent) expect(text).not.toContain(words);
  });
});
