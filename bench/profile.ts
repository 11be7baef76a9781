/** The phone that web performance tools use for mobile, and a fresh page on it. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { PHONE_VIEWPORT } from '../e2e/browser.ts';

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));

export const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for the protocol). */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A page in a fresh context (empty cache and storage) with the probe installed. */
export async function phonePage(
  browser: Browser,
  { network, cpu }: { network: boolean; cpu: boolean },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}
