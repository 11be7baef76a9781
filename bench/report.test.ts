/*
 * Feeds `firstTapRows` hand-built measurements and checks the verdicts and printed text it
 * returns. Small builders turn short lists of numbers into the latency and load shapes, so each
 * case states only the bytes and fetch counts that decide it. Rows are found by position: bytes
 * first, the shell worker's last, the settled visit between them when loads are given.
 */
import { describe, expect, it } from 'vitest';
import type { BeforeTap, Latencies } from './latency.ts';
import type { LoadSample, VisitSamples } from './load.ts';
import { firstTapRows, type Measurements } from './report.ts';

/**
 * Filler to satisfy the type: `firstTapRows` reads nothing from a visit but `settledBytes`.
 */
const sample: LoadSample = {
  fcp: 400,
  lcp: 700,
  lcpElement: null,
  cls: 0,
  contentShown: 500,
  ownContentShown: 800,
  cardsDecoded: 800,
  bytes: 140_000,
  requests: 70,
  duplicates: [],
  unusedPreloads: null,
};

const visits = (settled: number[]): VisitSamples[] =>
  settled.map((settledBytes) => ({
    first: sample,
    again: sample,
    workerFetches: [],
    settledBytes,
  }));

/**
 * `first` is in milliseconds from the tap, so a worker that fetched before it gets a negative time
 * (-50).
 */
const taps = (bytes: number[], workerBefore = 0): BeforeTap[] =>
  bytes.map((b) => ({
    bytes: b,
    worker: { before: workerBefore, first: workerBefore ? -50 : 1900 },
  }));

function latency(ours: BeforeTap[], floor: BeforeTap[]): Measurements['latency'] {
  const early = (beforeFirstTap: BeforeTap[]) => ({
    first: [],
    again: [],
    lost: 0,
    beforeFirstTap,
  });
  // The later taps are left empty because the rows under test read only `beforeFirstTap`.
  const none = { first: [], repeat: [] };
  const value: Latencies = {
    earlyRoomDetails: early(ours),
    earlyFloorSwitch: early(floor),
    roomDetails: { ...none, firstCall: [], repeatCall: [] },
    roomList: none,
    floorSwitch: none,
  };
  return { ok: true, value };
}

const loads = (app: number[], floor: number[]): Measurements['loads'] => ({
  ok: true,
  value: { app: visits(app), demo: [], floor: visits(floor) },
});

describe('the rows of what comes before the first tap', () => {
  it.each([
    ['well within twice the floor', [60_000, 62_000, 70_000], 'PASS'],
    ['exactly twice the floor', [79_000, 80_000, 95_000], 'PASS'],
    [
      'over twice the floor by its median, whatever its best load',
      [30_000, 81_000, 90_000],
      'MISS',
    ],
  ])('bytes by the tap: %s', (_, ours, expected) => {
    // Empty loads leave out the settled row. The floor's median is 40 kB, so 80 kB is the last
    // passing median.
    const [bytes] = firstTapRows(
      latency(taps(ours), taps([40_000, 40_000, 41_000])),
      loads([], []),
    );
    expect(bytes!.verdict).toBe(expected);
    expect(bytes!.floor).toContain('40.0 kB (40.0–41.0)');
  });

  it('sets beside it, as info, what a settled first visit received and how much came after the tap', () => {
    const rows = firstTapRows(
      latency(taps([60_000, 62_000, 64_000]), taps([40_000, 40_000, 40_000])),
      loads([500_000, 497_000, 499_000], [41_000, 41_000, 41_000]),
    );
    // Medians are subtracted: 499 − 62 = 437 kB for ours, 41 − 40 = 1 kB for the floor.
    expect(rows.map((r) => r.verdict)).toEqual(['PASS', 'info', 'PASS']);
    expect(rows[1]!.ours).toBe('499.0 kB (497.0–500.0); 437.0 kB more than by the tap');
    expect(rows[1]!.floor).toBe('41.0 kB (41.0–41.0); 1.0 kB more than by the tap');
  });

  it.each([
    ['none in any visit', 0, 'PASS', '0 (0–0 a visit); its first fetch 1900 ms'],
    ['some in a visit', 2, 'MISS', '6 (2–2 a visit)'],
  ])("the shell worker's fetches before the tap: %s", (_, before, expected, text) => {
    // Three visits with 2 early fetches each print a sum of 6 and a range of 2–2.
    const rows = firstTapRows(latency(taps([1, 1, 1], before), taps([1, 1, 1])), loads([], []));
    const worker = rows.at(-1)!;
    expect(worker.verdict).toBe(expected);
    expect(worker.ours).toContain(text);
  });

  it('adds nothing when the tap run failed or took no sample (its own row says so)', () => {
    expect(firstTapRows({ ok: false, error: 'boom' }, loads([1], [1]))).toEqual([]);
    expect(firstTapRows(latency([], []), loads([1], [1]))).toEqual([]);
  });
});
