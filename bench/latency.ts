/**
 * Tap-to-drawn latency under the whole phone profile (network and CPU). Each series starts from
 * a cold load in a fresh context: the first tap is its own figure (what the app fetches on it
 * shows there), the taps after it, on the same page, are the repeat taps.
 */
import type { Browser, Page } from 'playwright-core';
import { houseDetail } from '../src/common/endpoints/rooms.ts';
import { back, callAfterTap, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork } from './load.ts';
import { phonePage } from './profile.ts';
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
}

type Network = ReturnType<typeof watchNetwork>;

async function series(
  browser: Browser,
  url: string,
  loads: number,
  repeats: number,
  tap: (page: Page, network: Network, index: number) => Promise<void>,
): Promise<void> {
  for (let load = 0; load < loads; load++) {
    const { context, page } = await phonePage(browser, { network: true, cpu: true });
    try {
      const network = watchNetwork(page);
      await openHome(page, url, network);
      for (let i = 0; i <= repeats; i++) await tap(page, network, i);
    } finally {
      await context.close();
    }
  }
}

export async function measureLatencies(
  browser: Browser,
  url: string,
  { loads, repeats }: { loads: number; repeats: number },
): Promise<Latencies> {
  const roomDetails: Latencies['roomDetails'] = {
    first: [],
    repeat: [],
    firstCall: [],
    repeatCall: [],
  };
  await series(browser, url, loads, repeats, async (page, network, i) => {
    const ms = await openFirstRoom(page);
    const call = await callAfterTap(page, houseDetail.path);
    (i === 0 ? roomDetails.first : roomDetails.repeat).push(ms);
    if (call) (i === 0 ? roomDetails.firstCall : roomDetails.repeatCall).push(call);
    await settle(page, network);
    await back(page, '.home');
    await settle(page, network);
  });

  const roomList: TapSeries = { first: [], repeat: [] };
  await series(browser, url, loads, repeats, async (page, network, i) => {
    const tabs = page.locator('.van-tabbar-item');
    const ms = await timeTap(page, tabs.nth(1), { selector: '.room-card__title' });
    (i === 0 ? roomList.first : roomList.repeat).push(ms);
    await settle(page, network);
    await tabs.nth(0).tap();
    await front(page).locator('.home').waitFor();
    await settle(page, network);
  });
  return { roomDetails, roomList };
}
