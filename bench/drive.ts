/** Moving through the built app the way a guest does, for the latency and leak runs. */
import type { Locator, Page } from 'playwright-core';
import { closeGift, front } from '../e2e/journey.ts';
import { drawn, type watchNetwork } from './load.ts';

type Network = ReturnType<typeof watchNetwork>;

export interface Expectation {
  /** A text the new front screen must show (its data). */
  text?: string;
  /** An element with some text that the new front screen must hold. */
  selector?: string;
  /** The new front screen's first large picture must be loaded and decoded. */
  picture?: boolean;
}

const STEP_TIMEOUT = 15_000;

/** Waits until the app is idle: no request in flight, no mask or overlay, the gift pop-up closed. */
export async function settle(page: Page, network: Network): Promise<void> {
  await network.quiet(300);
  if (await page.locator('.gift').isVisible()) await closeGift(page);
  await page.waitForFunction(
    "![...document.querySelectorAll('.app-loading--masked, .van-overlay')].some((el) => el.checkVisibility())",
    null,
    { timeout: STEP_TIMEOUT },
  );
}

// The home offers a new guest the gift at its first quiet moment, 1.5 s after the cards.
const GIFT_WAIT_MS = 4000;

/**
 * Opens the page and waits, after the fact and without polling it, until its content is drawn;
 * then, as a guest on a settled page would, closes the gift once it has come.
 */
export async function openHome(page: Page, url: string, network: Network): Promise<void> {
  await page.goto(url, { timeout: STEP_TIMEOUT });
  await network.quiet(300);
  await drawn(page, STEP_TIMEOUT);
  await page
    .locator('.gift')
    .waitFor({ state: 'visible', timeout: GIFT_WAIT_MS })
    .catch(() => undefined);
  await settle(page, network);
}

/** Milliseconds from the tap to the frame after the expected screen is drawn. */
export async function timeTap(
  page: Page,
  target: Locator,
  expectation: Expectation,
): Promise<number> {
  await page.evaluate(`window.__bench.expect(${JSON.stringify(expectation)})`);
  await target.tap({ timeout: STEP_TIMEOUT });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`not drawn: ${JSON.stringify(expectation)}`)),
      STEP_TIMEOUT,
    );
  });
  try {
    return (await Promise.race([page.evaluate('window.__bench.pending'), late])) as number;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Taps a room card on the front screen and waits for the top of its details (the room's title
 * and first picture); returns the tap latency.
 */
export async function openFirstRoom(page: Page): Promise<number> {
  const card = front(page).locator('.room-card').first();
  const title = (await card.locator('.room-card__title').textContent())?.trim();
  if (!title) throw new Error('the first room card has no title to look for on the details screen');
  return timeTap(page, card, { text: title, picture: true });
}

/** Start and end (ms after the last timed tap) of the first request for `path` since that tap. */
export async function callAfterTap(
  page: Page,
  path: string,
): Promise<{ start: number; end: number } | null> {
  const read = () =>
    page.evaluate(`window.__bench.callAfterTap(${JSON.stringify(path)})`) as Promise<{
      start: number;
      end: number;
    } | null>;
  try {
    await page.waitForFunction(
      `window.__bench.callAfterTap(${JSON.stringify(path)}) !== null`,
      null,
      {
        timeout: STEP_TIMEOUT,
      },
    );
  } catch {
    return null;
  }
  return read();
}

/** The system back (browser history), waiting until `screen` is at the front again. */
export async function back(page: Page, screen: string): Promise<void> {
  await page.evaluate('history.back()');
  await front(page).locator(screen).first().waitFor({ timeout: STEP_TIMEOUT });
}
