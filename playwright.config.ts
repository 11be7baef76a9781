/**
 * The browser journeys (e2e/*.e2e.ts): Debian's Chromium (its headless build) at a phone's size, one demo server per
 * worker (e2e/fixtures.ts), against the built app in dist/.
 */
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, PHONE, journeyChromiumPath } from './e2e/browser.ts';

export default defineConfig({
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
