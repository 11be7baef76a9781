/** The phone that web performance tools use for mobile, and a fresh page on it. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { PHONE_VIEWPORT } from '../e2e/browser.ts';

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));

export const CPU_SLOWDOWN = 4;
/**
 * 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). The hosts apply it
 * (`phoneLink.ts`), so the page and its worker share one throttled network.
 */
export const MOBILE_NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export interface Throttling {
  cpu: boolean;
}

/** The app's content is its titled room cards. */
export const APP_CONTENT = ['.room-card__title'];
/** The floor's is its three words and its tab bar. */
export const FLOOR_CONTENT = ['.floor__slide', '.van-tabbar-item__text'];

/** Another page in the same context (its cache, storage and service worker), throttled alike. */
export async function throttledPage(
  context: BrowserContext,
  { cpu }: Throttling,
): Promise<PhonePage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * A page in a fresh context (empty cache and storage) with the probe installed; `content`
 * names what counts as the page's content drawn (the app's room cards by default).
 */
export async function phonePage(
  browser: Browser,
  throttling: Throttling,
  content: string[] = APP_CONTENT,
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(`window.__benchContent = ${JSON.stringify(content)};`);
  await context.addInitScript({ path: PROBE });
  return throttledPage(context, throttling);
}
