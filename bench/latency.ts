/**
 * Tap-to-drawn latency under the whole phone profile (network and CPU), beside the floor's own
 * screen switch measured the same way in the same run. Each series starts from a cold load in a
 * fresh context: the first tap is its own figure (what the app fetches on it shows there), the
 * taps after it, on the same page, are the repeat taps. The app's series and the floor's are
 * interleaved load by load, so a drift of the machine touches them alike.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { houseDetail } from '../src/common/endpoints/rooms.ts';
import { back, callAfterTap, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork, workerActive, workerSettled } from './load.ts';
import { watchArrivals, workerAtTap, type WorkerAtTap } from './arrivals.ts';
import { APP_CONTENT, FLOOR_CONTENT, phonePage, throttledPage } from './profile.ts';
import { front } from '../e2e/journey.ts';

export interface Call {
  /** When the request left, ms after the tap. */
  start: number;
  /** When its answer had arrived, ms after the tap. */
  end: number;
}

export interface TapSeries {
  /** One per cold load. */
  first: number[];
  repeat: number[];
}

/** A tap the moment the content shows, on a first visit and on the return visit after it. */
export interface EarlyTaps {
  first: number[];
  again: number[];
  /** Taps after which the expected screen was not drawn within `LOST_AFTER_MS`. */
  lost: number;
  /** Of each first visit, what had come by the tap. */
  beforeFirstTap: BeforeTap[];
}

export interface BeforeTap {
  /** Response bytes (headers and bodies as sent) of the page and its shell worker. */
  bytes: number;
  worker: WorkerAtTap;
}

/** A tap whose screen has not come by then is taken for lost (the guest taps again). */
const LOST_AFTER_MS = 8000;

export interface Latencies {
  /**
   * A room card tapped the moment the first cards show (the page's or the app's, with whatever
   * the app has on its way then: the gift, a mask, its code) → the details drawn.
   */
  earlyRoomDetails: EarlyTaps;
  /** The floor's second tab tapped the moment its content shows → its rows drawn. */
  earlyFloorSwitch: EarlyTaps;
  /** Room card on the home tab → the top of the room details drawn (title, first picture). */
  roomDetails: TapSeries & { firstCall: Call[]; repeatCall: Call[] };
  /** "找房" in the tab bar → the room list tab drawn with its room cards. */
  roomList: TapSeries;
  /** The floor's second tab → its list of titled rows drawn. */
  floorSwitch: TapSeries;
}

type Network = ReturnType<typeof watchNetwork>;
type Tap = (page: Page, network: Network, index: number) => Promise<void>;

async function series(
  browser: Browser,
  url: string,
  content: string[],
  repeats: number,
  tap: Tap,
): Promise<void> {
  const { context, page } = await phonePage(browser, { cpu: true }, content);
  try {
    const network = watchNetwork(page);
    await openHome(page, url, network);
    for (let i = 0; i <= repeats; i++) await tap(page, network, i);
  } finally {
    await context.close();
  }
}

/** Taps the second tab, times its screen drawn, and goes back to the first tab. */
function tabSwitch(into: TapSeries, drawnSelector: string, homeSelector: string): Tap {
  return async (page, network, i) => {
    const tabs = page.locator('.van-tabbar-item');
    const ms = await timeTap(page, tabs.nth(1), { selector: drawnSelector });
    (i === 0 ? into.first : into.repeat).push(ms);
    await settle(page, network);
    await tabs.nth(0).tap();
    await front(page).locator(homeSelector).first().waitFor();
    await settle(page, network);
  };
}

const STEP_TIMEOUT = 15_000;

/**
 * Taps the middle of `target` with a finger as soon as it is there, however the page treats
 * it (a cover the page drew is inert: the tap falls through it, as a finger's would), and
 * returns the milliseconds until the probe has seen the expected screen drawn, or null when it
 * was not drawn in `LOST_AFTER_MS`.
 */
async function tapAtOnce(
  page: Page,
  target: Locator,
  expectation: { text?: string; selector?: string; picture?: boolean },
  onTap: () => void,
): Promise<number | null> {
  await page.evaluate(`window.__bench.expect(${JSON.stringify(expectation)})`);
  // The page's cover may go between finding a card and measuring it: the app's is then there.
  let box = null;
  for (let tries = 0; !box && tries < 20; tries++)
    box = await target.boundingBox({ timeout: STEP_TIMEOUT });
  if (!box) throw new Error('nothing to tap');
  onTap();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate(
    `Promise.race([window.__bench.pending, new Promise((resolve) => setTimeout(() => resolve(null), ${LOST_AFTER_MS}))])`,
  )) as number | null;
}

/** Opens `url` and waits, without polling, for the moment its content shows. */
async function openToContent(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT });
  await page.evaluate('window.__bench.contentReady');
}

/** `onTap` is called just as the finger goes down. */
type EarlyTap = (page: Page, onTap: () => void) => Promise<number | null>;

/** The app's first card, drawn by the page or by the app → the top of its details. */
const earlyDetailsTap: EarlyTap = async (page, onTap) => {
  const card = page.locator('#kept-home .room-card, section.screen:visible .room-card').first();
  const title = (await card.locator('.room-card__title').textContent())?.trim();
  if (!title) throw new Error('the first room card has no title');
  return tapAtOnce(page, card, { text: title, selector: '.details__title', picture: true }, onTap);
};

/** The floor's second tab → its rows. */
const earlyFloorTap: EarlyTap = (page, onTap) =>
  tapAtOnce(
    page,
    page.locator('.van-tabbar-item').nth(1),
    { selector: '.floor__row-title' },
    onTap,
  );

/**
 * A first visit tapped early, then, once it is quiet, a return visit tapped early. What the first
 * visit had received by its tap is read once its worker has settled, so all of it is in.
 */
async function earlySeries(
  browser: Browser,
  url: string,
  content: string[],
  tap: EarlyTap,
  into: EarlyTaps,
): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, { cpu: true }, content);
  try {
    const network = watchNetwork(page);
    const arrivals = await watchArrivals(context, cdp);
    const note = (ms: number | null, list: number[]) => (ms === null ? into.lost++ : list.push(ms));
    let tappedAt = NaN;
    await openToContent(page, url);
    note(await tap(page, () => (tappedAt = Date.now())), into.first);
    await settle(page, network);
    await workerActive(page);
    await network.quiet(1000);
    await workerSettled(page.context());
    into.beforeFirstTap.push({
      bytes: await arrivals.bytesBy(tappedAt),
      worker: workerAtTap(arrivals.workerStarts(), tappedAt),
    });
    await page.close();
    const next = (await throttledPage(context, { cpu: true })).page;
    await openToContent(next, url);
    note(await tap(next, () => undefined), into.again);
  } finally {
    await context.close();
  }
}

/** The early taps of one cold load (and its return visit) of the app and of the floor. */
export async function measureEarlyTaps(
  browser: Browser,
  urls: { app: string; floor: string },
  into: { app: EarlyTaps; floor: EarlyTaps },
): Promise<void> {
  await earlySeries(browser, urls.app, APP_CONTENT, earlyDetailsTap, into.app);
  await earlySeries(browser, urls.floor, FLOOR_CONTENT, earlyFloorTap, into.floor);
}

export const noEarlyTaps = (): EarlyTaps => ({
  first: [],
  again: [],
  lost: 0,
  beforeFirstTap: [],
});

export async function measureLatencies(
  browser: Browser,
  urls: { app: string; floor: string },
  { loads, repeats }: { loads: number; repeats: number },
): Promise<Latencies> {
  const roomDetails: Latencies['roomDetails'] = {
    first: [],
    repeat: [],
    firstCall: [],
    repeatCall: [],
  };
  const roomList: TapSeries = { first: [], repeat: [] };
  const floorSwitch: TapSeries = { first: [], repeat: [] };
  const earlyRoomDetails = noEarlyTaps();
  const earlyFloorSwitch = noEarlyTaps();
  const detailsTap: Tap = async (page, network, i) => {
    const ms = await openFirstRoom(page);
    const call = await callAfterTap(page, houseDetail.path);
    (i === 0 ? roomDetails.first : roomDetails.repeat).push(ms);
    if (call) (i === 0 ? roomDetails.firstCall : roomDetails.repeatCall).push(call);
    await settle(page, network);
    await back(page, '.home');
    await settle(page, network);
  };
  for (let load = 0; load < loads; load++) {
    await measureEarlyTaps(browser, urls, { app: earlyRoomDetails, floor: earlyFloorSwitch });
    await series(browser, urls.app, APP_CONTENT, repeats, detailsTap);
    await series(
      browser,
      urls.floor,
      FLOOR_CONTENT,
      repeats,
      tabSwitch(floorSwitch, '.floor__row-title', '.floor__slide'),
    );
    await series(
      browser,
      urls.app,
      APP_CONTENT,
      repeats,
      tabSwitch(roomList, '.room-card__title', '.home'),
    );
  }
  return { earlyRoomDetails, earlyFloorSwitch, roomDetails, roomList, floorSwitch };
}
