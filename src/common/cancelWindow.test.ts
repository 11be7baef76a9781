/*
 * Checks `insideCancelWindow` with the order time as wall-clock text and `now` as epoch
 * milliseconds. The process runs in another zone, so reading the text in the local zone would
 * shift the window and fail the boundary rows.
 */
import { describe, expect, it } from 'vitest';
import { insideCancelWindow } from './cancelWindow';
import { DEFAULT_STAY_RULE } from './stayRule';

// 13:05:09 in Shanghai, the lodging's zone; the phone is elsewhere.
process.env.TZ = 'Europe/London';
/**
 * Months count from zero, so 11 is December; 05:05:09 UTC is 13:05:09 at UTC+8, the text used in
 * the rows.
 */
const made = Date.UTC(2026, 11, 24, 5, 5, 9);
const MINUTE = 60_000;
const tenMinutes = { ...DEFAULT_STAY_RULE, freeMinutesAfterBooking: 10 };

describe('cancel window', () => {
  // The end is inclusive: 30 minutes passes and one millisecond more fails. Unreadable or absent
  // times stay inside even a day later.
  it.each<[string, typeof DEFAULT_STAY_RULE, unknown, number, boolean]>([
    ['29 minutes after', DEFAULT_STAY_RULE, '2026-12-24 13:05:09', made + 29 * MINUTE, true],
    [
      'exactly 30 minutes after',
      DEFAULT_STAY_RULE,
      '2026-12-24 13:05:09',
      made + 30 * MINUTE,
      true,
    ],
    [
      '30 minutes and 1 ms after',
      DEFAULT_STAY_RULE,
      '2026-12-24 13:05:09',
      made + 30 * MINUTE + 1,
      false,
    ],
    [
      '11 minutes after, with a 10-minute rule',
      tenMinutes,
      '2026-12-24 13:05:09',
      made + 11 * MINUTE,
      false,
    ],
    ['a clock behind the order', DEFAULT_STAY_RULE, '2026-12-24 13:05:09', made - MINUTE, true],
    ['an unreadable time', DEFAULT_STAY_RULE, '下单时间未知', made + 86_400_000, true],
    ['no time at all', DEFAULT_STAY_RULE, undefined, made + 86_400_000, true],
  ])('%s', (_, rule, createTime, now, inside) => {
    expect(insideCancelWindow(rule, createTime, now)).toBe(inside);
  });
});
