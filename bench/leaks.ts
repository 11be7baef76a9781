/**
 * Push/back cycles through the deepest flow that is built: home → room details (→ reviews),
 * then back to home; heap after forced collection, live timers and mounted screens, before and after.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { back, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork } from './load.ts';
import { phonePage } from './profile.ts';
import { front } from '../e2e/journey.ts';

export interface Snapshot {
  heapBytes: number;
  timers: { delay: number; repeat: boolean }[];
  screens: number;
}

export interface LeakRun {
  flow: string;
  cycles: number;
  before: Snapshot;
  after: Snapshot;
}

// The first cycles load the screens' chunks and let the engine compile their hot code;
// that memory stays by design, so the start value is taken after them.
const WARM_UP_CYCLES = 10;
// Long enough for text toasts (2 s) and their fade-out to end.
const QUIET_BEFORE_SNAPSHOT_MS = 3000;

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.waitForTimeout(QUIET_BEFORE_SNAPSHOT_MS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const timers = (await page.evaluate('window.__bench.liveTimers()')) as Snapshot['timers'];
  const screens = await page.locator('section.screen').count();
  return { heapBytes: usedSize, timers, screens };
}

export async function measureLeaks(
  browser: Browser,
  url: string,
  cycles: number,
  withReviews: boolean,
): Promise<LeakRun> {
  const { context, page, cdp } = await phonePage(browser, { network: false, cpu: false });
  try {
    const network = watchNetwork(page);
    await cdp.send('HeapProfiler.enable');
    await openHome(page, url, network);

    async function cycle(): Promise<void> {
      await openFirstRoom(page);
      await settle(page, network);
      if (withReviews) {
        const link = front(page).getByText('阅读全部评价');
        await timeTap(page, link, { selector: '.reviews__name' });
        await settle(page, network);
        await back(page, '.details');
        await settle(page, network);
      }
      await back(page, '.home');
      await settle(page, network);
    }

    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle();
    const before = await snapshot(page, cdp);
    for (let i = 0; i < cycles; i++) await cycle();
    const after = await snapshot(page, cdp);
    const flow = withReviews ? 'home → room details → reviews, back, back' : 'home → room details, back';
    return { flow, cycles, before, after };
  } finally {
    await context.close();
  }
}
