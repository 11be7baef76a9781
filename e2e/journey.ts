/**
 * What a browser journey gets: a fresh phone-sized page on the built app served by the
 * demo server in test mode, and the server's test controls.
 */
import type { Page } from 'playwright-core';

export type FaultKind = 'delay' | 'http500' | 'emptyMsgError' | 'nonJson' | 'drop';

export interface TestServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  reset(): Promise<void>;
  /** A fresh token of the seed guest. */
  login(mobile?: string): Promise<string>;
  /** The last SMS code sent to a number. */
  sms(mobile: string): Promise<string>;
  /** Moves the server's clock forward; a reset puts it back. */
  clock(advanceMs: number): Promise<void>;
  fault(
    path: string,
    kind: FaultKind,
    options?: { delayMs?: number; times?: number },
  ): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  server: TestServer;
  /** Opens the app with an empty store, or with these store entries already written. */
  open(store?: Record<string, unknown>): Promise<void>;
}

export interface Journey {
  name: string;
  run(t: JourneyContext): Promise<void>;
}

/** Waits until a text is visible on the page. */
export async function seeText(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/** The visible screen (covered screens stay mounted but hidden). */
export function front(page: Page) {
  return page.locator('section.screen:visible');
}

/** Closes the new-guest gift pop-up, which the home tab shows to every new guest. */
export async function closeGift(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '关闭' });
  await close.waitFor({ state: 'visible' });
  await close.click();
  await page.locator('.gift').waitFor({ state: 'hidden' });
}

/** Taps a tab of the tab bar by its text. */
export async function tab(page: Page, text: '首页' | '找房' | '我的'): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: text }).click();
}

/** Taps the front screen's first button with this name (the whole name when it is a text). */
export function tap(page: Page, name: string | RegExp): Promise<void> {
  return front(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
}

/** The front screen's back arrow, in the title bar or in the screen's own header. */
export async function back(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '返回', exact: true }).first().click();
  await page.waitForTimeout(150);
}

/** The My tab, once its orders are drawn. */
export async function myTab(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await seeText(page, '我的订单');
}
