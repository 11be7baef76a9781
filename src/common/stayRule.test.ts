/*
 * Checks how a raw setting becomes a stay rule, and how a rule becomes the Chinese sentences
 * guests read. Both halves start from the default rule and state only what differs from it, so
 * changing a default also changes what these tests expect.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAY_RULE, readStayRule, type StayRule } from './stayRule';
import { cancelRuleLines, cancelRuleText, freeCancelNote, stayHoursNote } from './stayRuleTexts';

describe('reading the stay rule setting', () => {
  // Each row holds a name, the raw setting, the fields expected to differ from the defaults, and
  // the fields reported as rejected. A setting that is no object counts as empty, so it rejects
  // nothing.
  it.each<[string, unknown, Partial<StayRule>, string[]]>([
    ['absent', undefined, {}, []],
    ['not an object', '30', {}, []],
    [
      'another platform',
      { freeMinutesAfterBooking: 15, freeUntilHourDayBefore: 18, timeZone: 'Europe/London' },
      { freeMinutesAfterBooking: 15, freeUntilHourDayBefore: 18, timeZone: 'Europe/London' },
      [],
    ],
    [
      'malformed fields fall back one by one',
      {
        checkInHour: 25,
        lateRoomFeeKeptPercent: 50.5,
        timeZone: 'Mars/Base',
        couponReturned: 'yes',
        checkOutHour: 11,
      },
      { checkOutHour: 11 },
      ['lateRoomFeeKeptPercent', 'checkInHour', 'timeZone', 'couponReturned'],
    ],
  ])('%s', (_, raw, changed, rejected) => {
    // The order of `rejected` matters to `toEqual`: it follows the reader's own table of checks,
    // not the raw object, which here lists `checkInHour` first.
    expect(readStayRule(raw)).toEqual({ rule: { ...DEFAULT_STAY_RULE, ...changed }, rejected });
  });
});

describe('the stay rule in words', () => {
  it('words the platform rule as the screens have always shown it', () => {
    expect(cancelRuleLines(DEFAULT_STAY_RULE)).toEqual([
      '预定30分钟内可全额退款；',
      '入住前一日12:00前可免费取消，超时取消将扣除100%房费，押金退回；',
    ]);
    // Joining the lines keeps the "；" between them and drops only the final one.
    expect(cancelRuleText(DEFAULT_STAY_RULE)).toBe(
      '预定30分钟内可全额退款；入住前一日12:00前可免费取消，超时取消将扣除100%房费，押金退回',
    );
    expect(freeCancelNote(DEFAULT_STAY_RULE)).toBe('入住前一日12:00前可免费取消');
    expect(stayHoursNote(DEFAULT_STAY_RULE)).toBe('入住时间：14:00之后可入住，12:00之前退房');
  });

  // Zero minutes removes the first sentence altogether, and zero percent with the deposit kept
  // switches to wording that returns the room fee.
  it.each<[Partial<StayRule>, string]>([
    [
      { freeMinutesAfterBooking: 0, freeUntilHourDayBefore: 18, lateRoomFeeKeptPercent: 50 },
      '入住前一日18:00前可免费取消，超时取消将扣除50%房费，押金退回',
    ],
    [
      { lateDepositKept: true },
      '预定30分钟内可全额退款；入住前一日12:00前可免费取消，超时取消将扣除100%房费及押金',
    ],
    [
      { lateRoomFeeKeptPercent: 0, lateDepositKept: true },
      '预定30分钟内可全额退款；入住前一日12:00前可免费取消，超时取消将扣除押金，房费退回',
    ],
  ])('words another rule: %j', (changed, text) => {
    expect(cancelRuleText({ ...DEFAULT_STAY_RULE, ...changed })).toBe(text);
  });
});
