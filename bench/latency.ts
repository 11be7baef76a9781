/**
 * Tap-to-drawn latency under the whole phone profile (network and CPU), beside the floor's own
 * screen switch measured the same way in the same run. Each series starts from a cold load in a
 * fresh context: the first tap is its own figure (what the app fetches on it shows there), the
 * taps after it, on the same page, are the repeat taps. The app's series and the floor's are
 * interleaved load by load, so a drift of the machine touches them alike.
 */
import type { Browser, Page } from 'playwright-core';
import { houseDetail } from '../src/common/endpoints/rooms.ts';
import { back, callAfterTap, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork } from './load.ts';
import { APP_CONTENT, FLOOR_CONTENT, phonePage } from './profile.ts';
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

export interface Latencies {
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
  const { context, page } = await phonePage(browser, { network: true, cpu: true }, content);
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
  return { roomDetails, roomList, floorSwitch };
}
