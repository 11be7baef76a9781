/** Tap-to-drawn latency at the CPU slowdown of the phone profile (the network is the loopback's). */
import type { Browser } from 'playwright-core';
import { back, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork } from './load.ts';
import { phonePage } from './profile.ts';
import { front } from '../e2e/journey.ts';

export interface Latencies {
  /** Room card on the home tab → room details drawn with the room's title. */
  roomDetails: number[];
  /** "找房" in the tab bar → the room list tab drawn with its room cards. */
  tabSwitch: number[];
}

export async function measureLatencies(
  browser: Browser,
  url: string,
  samples: number,
): Promise<Latencies> {
  const { context, page } = await phonePage(browser, { network: false, cpu: true });
  try {
    const network = watchNetwork(page);
    await openHome(page, url, network);
    const roomDetails: number[] = [];
    for (let i = 0; i < samples; i++) {
      roomDetails.push(await openFirstRoom(page));
      await settle(page, network);
      await back(page, '.home');
      await settle(page, network);
    }
    const tabs = page.locator('.van-tabbar-item');
    const tabSwitch: number[] = [];
    for (let i = 0; i < samples; i++) {
      tabSwitch.push(await timeTap(page, tabs.nth(1), { selector: '.room-card' }));
      await settle(page, network);
      await tabs.nth(0).tap();
      await front(page).locator('.home').waitFor();
      await settle(page, network);
    }
    return { roomDetails, tabSwitch };
  } finally {
    await context.close();
  }
}
