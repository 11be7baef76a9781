/*
 * Pins down how an order time is read and how long after it a cancellation is still allowed. The
 * first table goes straight to `readLocalDateTime`; the second reaches it through
 * `insideCancelWindow`, with clocks set relative to `made`.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL_WINDOW_MS, insideCancelWindow, readLocalDateTime } from './cancelWindow';

/**
 * Built from local parts (month 11 is December), so the rows without a zone hold wherever the
 * tests run; rows with a zone expect a `Date.UTC` moment.
 */
const made = new Date(2026, 11, 24, 13, 5, 9).getTime();

describe('reading an order time as local time', () => {
  // "02-30" would roll over to 2 March, so its parts no longer match and it reads as undefined. A
  // number is turned down by its type, before any parsing.
  it.each<[unknown, number | undefined]>([
    ['2026-12-24 13:05:09', made],
    ['2026/12/24 13:05:09', made],
    ['2026年12月24日 13:05:09', made],
    ['2026-12-24T13:05:09', made],
    ['  2026-12-24 13:05:09 ', made],
    ['2026-12-24 13:05', new Date(2026, 11, 24, 13, 5).getTime()],
    ['2026-12-24', new Date(2026, 11, 24).getTime()],
    ['2026-12-24T05:05:09Z', Date.UTC(2026, 11, 24, 5, 5, 9)],
    ['2026-12-24T13:05:09+08:00', Date.UTC(2026, 11, 24, 5, 5, 9)],
    ['2026-02-30 10:00:00', undefined],
    ['2026-12-24 25:00:00', undefined],
    ['昨天下午', undefined],
    ['', undefined],
    [null, undefined],
    [1766552709000, undefined],
    [{}, undefined],
  ])('%j', (text, expected) => {
    expect(readLocalDateTime(text)).toBe(expected);
  });
});

describe('cancel window', () => {
  // The limit is inclusive: 1,800,000 ms is inside, 1,800,001 is not. A clock behind the order
  // gives -60,000, which is also inside.
  it.each<[string, unknown, number, boolean]>([
    ['29 minutes after', '2026-12-24 13:05:09', made + 29 * 60_000, true],
    ['exactly 30 minutes after', '2026-12-24 13:05:09', made + CANCEL_WINDOW_MS, true],
    ['30 minutes and 1 ms after', '2026-12-24 13:05:09', made + CANCEL_WINDOW_MS + 1, false],
    ['a day after', '2026-12-24 13:05:09', made + 86_400_000, false],
    ['a clock behind the order', '2026-12-24 13:05:09', made - 60_000, true],
    ['an unreadable time', '下单时间未知', made + 86_400_000, true],
    ['no time at all', undefined, made + 86_400_000, true],
  ])('%s: %s', (_, createTime, now, inside) => {
    expect(insideCancelWindow(createTime, now)).toBe(inside);
  });
});
