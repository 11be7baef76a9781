/** Cold loads of a page under the phone profile: paint timings, layout shift, bytes and requests. */
import type { Browser, CDPSession } from 'playwright-core';
import { phonePage } from './profile.ts';

export interface LoadSample {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  cls: number;
  cardsShown: number | null;
  cardsDecoded: number | null;
  bytes: number;
  requests: number;
}

const LOAD_TIMEOUT = 60_000;
const QUIET_MS = 1000;

/** Counts what goes over the wire, and tells when nothing has for a while. */
export function watchNetwork(cdp: CDPSession) {
  const inFlight = new Set<string>();
  let bytes = 0;
  let requests = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    // A redirect reuses its request id and is counted as one more request.
    requests++;
    inFlight.add(event.requestId);
    lastActivity = Date.now();
  });
  const done = (event: { requestId: string }) => {
    inFlight.delete(event.requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => {
    if (inFlight.has(event.requestId)) bytes += event.encodedDataLength;
    done(event);
  });
  cdp.on('Network.loadingFailed', done);
  return {
    get bytes() {
      return bytes;
    },
    get requests() {
      return requests;
    },
    async quiet(ms = QUIET_MS, timeout = LOAD_TIMEOUT): Promise<void> {
      const deadline = Date.now() + timeout;
      while (inFlight.size > 0 || Date.now() - lastActivity < ms) {
        if (Date.now() > deadline) throw new Error(`network still busy after ${timeout} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** One load in a fresh context; with `cards`, waits for the recommended rooms to be drawn. */
export async function coldLoad(browser: Browser, url: string, cards: boolean): Promise<LoadSample> {
  const { context, page, cdp } = await phonePage(browser, { network: true, cpu: true });
  try {
    const network = watchNetwork(cdp);
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    if (cards) await page.waitForFunction('window.__bench.cardsDecoded !== null', null, { timeout: LOAD_TIMEOUT });
    await network.quiet();
    const probe = (await page.evaluate(
      '({ fcp: __bench.fcp, lcp: __bench.lcp, lcpElement: __bench.lcpElement, cls: __bench.cls, cardsShown: __bench.cardsShown, cardsDecoded: __bench.cardsDecoded })',
    )) as Omit<LoadSample, 'bytes' | 'requests'>;
    return { ...probe, bytes: network.bytes, requests: network.requests };
  } finally {
    await context.close();
  }
}
