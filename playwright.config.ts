/**
 * The browser journeys (e2e/*.e2e.ts): Debian's Chromium (its headless build) at a phone's size, one demo server per
 * worker (e2e/fixtures.ts), against the built app in dist/.
 */
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, PHONE, journeyChromiumPath } from './e2e/browser.ts';
import type { JourneyOptions } from './e2e/fixtures.ts';

/**
 * The booking road and the orders run a second time against the demo server's strict profile,
 * with the journeys that only it can show.
 */
const STRICT_JOURNEYS = [
  'booking-road.e2e.ts',
  'booking.e2e.ts',
  'orders.e2e.ts',
  'stay.e2e.ts',
  'stay-offline.e2e.ts',
  'strict.e2e.ts',
];

export default defineConfig<object, JourneyOptions>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts',
  // Each worker drives its own Chromium and demo server; past eight they mostly wait on each other.
  workers: Number(process.env.E2E_WORKERS) || Math.min(8, availableParallelism()),
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  forbidOnly: true,
  reporter: [['list']],
  projects: [
    { name: 'demo', testIgnore: 'strict.e2e.ts' },
    { name: 'strict', testMatch: STRICT_JOURNEYS, use: { strict: true } },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: journeyChromiumPath(), args: CHROMIUM_FLAGS },
    headless: true,
    ...PHONE,
    // A failed journey keeps its trace (actions, DOM snapshots, network) and a screenshot; the
    // trace's own screencast is left out, as encoding its frames took a quarter of every run.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
});
