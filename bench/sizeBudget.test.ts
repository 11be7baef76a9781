/*
 * Holds the gzip sizes of an existing build against `BUDGETS`. `built` is settled once at load and
 * decides whether the suite runs or is skipped. The app is measured while tests are being
 * collected, the floor only when they run, built into a temporary directory that is removed
 * afterwards.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUDGETS, kb } from './budgets.ts';
import { buildFloor } from './build.ts';
import { APP_DIST } from './paths.ts';
import { measureBuild, type BundleSizes } from './sizes.ts';

// Reads the production build; making it is the job of the command that runs the tests.
const built = existsSync(join(APP_DIST, 'index.html'));
/**
 * The reason for a skip goes into the suite's title, so it shows in the test report.
 */
const title = built
  ? 'bundle size budgets of dist/'
  : 'bundle size budgets — SKIPPED: no production build in dist/ (run `npx vite build` first)';

describe.skipIf(!built)(title, () => {
  // Measured here and not in `beforeAll`, because `it.each` below needs the chunk names before any
  // hook runs. A skipped suite still runs this callback, hence the guard.
  const app = built ? measureBuild(APP_DIST) : undefined;
  let floor: BundleSizes;
  let floorDir: string;

  beforeAll(() => {
    floorDir = mkdtempSync(join(tmpdir(), 'kelmora-floor-'));
    buildFloor(floorDir);
    floor = measureBuild(floorDir);
  }, 60_000);
  afterAll(() => rmSync(floorDir, { recursive: true, force: true }));

  it(`entry JS + CSS stays within ${kb(BUDGETS.entryGzip)} gzip`, () => {
    const { entry } = app!;
    expect(
      entry.total.gzip,
      `entry (${entry.files.join(', ')}) is ${kb(entry.total.gzip)} gzip`,
    ).toBeLessThanOrEqual(BUDGETS.entryGzip);
  });

  it(`entry JS + CSS stays within ${BUDGETS.entryToFloor} × the bare Vue + Vant floor`, () => {
    const { entry } = app!;
    // A ratio of gzip totals: an entry of 90 kB over a floor of 60 kB gives 1.5.
    const ratio = entry.total.gzip / floor.entry.total.gzip;
    expect(
      ratio,
      `entry (${entry.files.join(', ')}) is ${kb(entry.total.gzip)} gzip, ` +
        `${ratio.toFixed(2)} × the floor's ${kb(floor.entry.total.gzip)}`,
    ).toBeLessThanOrEqual(BUDGETS.entryToFloor);
  });

  // One test per lazy chunk, so a failure names its chunk; a build without lazy chunks registers
  // none.
  it.each((app?.lazy ?? []).map((chunk) => [chunk.name, chunk] as const))(
    `lazy chunk %s stays within ${kb(BUDGETS.chunkGzip)} gzip (JS + its CSS)`,
    (name, chunk) => {
      expect(
        chunk.total.gzip,
        `chunk ${name} (${chunk.files.join(', ')}) is ${kb(chunk.total.gzip)} gzip`,
      ).toBeLessThanOrEqual(BUDGETS.chunkGzip);
    },
  );
});
