/*
 * Checks the byte log and the tap summary on hand-made numbers, with no browser. One log is filled
 * before the cases run and they only read it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { arrivalLog, bytesBy, workerAtTap } from './arrivals.ts';

/**
 * For 'finished' the first number is the response's total, not a further part.
 */
type Step = ['received' | 'finished', string, number, number];

describe('bytes received by a moment', () => {
  // Two responses: "a" reports its parts, "b" (as a navigation does) only its total.
  const steps: Step[] = [
    ['received', 'a', 300, 10],
    ['received', 'b', 0, 12],
    ['received', 'a', 4096, 20],
    ['received', 'a', 1000, 30],
    ['finished', 'a', 5500, 35],
    ['finished', 'b', 6000, 40],
  ];
  // Replay order matters: `finished` adds only what is still uncounted, so "a" gains 5500 − 5396 =
  // 104 at 35.
  const log = arrivalLog();
  for (const [kind, id, bytes, at] of steps) log[kind](id, bytes, at);

  it.each([
    ['before anything came', 9, 0],
    ['the first part, at its own moment', 10, 300],
    ['a response in flight, by what had come of it', 25, 4396],
    ["a response's unreported rest, once it is complete", 35, 5500],
    ['a response that reported only its total, once complete', 40, 11500],
    ['everything, long after', 1000, 11500],
  ])('%s', (_, moment, expected) => {
    expect(bytesBy(log.arrivals, moment)).toBe(expected);
  });
});

describe("the shell worker's fetches at a tap", () => {
  // Starts are unsorted on purpose: the earliest, 400, gives 400 − 1000 = −600.
  it.each([
    ['no worker', [], { before: 0, first: null }],
    ['all after the tap', [1500, 1200, 1800], { before: 0, first: 200 }],
    ['one at the very moment of the tap counts as after it', [1000, 1100], { before: 0, first: 0 }],
    ['some before the tap', [900, 400, 2000], { before: 2, first: -600 }],
  ])('%s', (_, starts, expected) => {
    expect(workerAtTap(starts, 1000)).toEqual(expected);
  });
});
