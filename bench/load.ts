/** Cold loads of a page under the phone profile: paint timings, layout shift, bytes and requests. */
import type { Browser, Page, Request } from 'playwright-core';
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
export function watchNetwork(page: Page) {
  const inFlight = new Set<Request>();
  const sizes: Promise<number>[] = [];
  let requests = 0;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    if (request.url().startsWith('data:')) return;
    requests++;
    inFlight.add(request);
    lastActivity = Date.now();
  });
  page.on('requestfinished', (request) => {
    if (!inFlight.delete(request)) return;
    lastActivity = Date.now();
    sizes.push(
      request.sizes().then(
        (size) => size.responseHeadersSize + size.responseBodySize,
        () => 0,
      ),
    );
  });
  page.on('requestfailed', (request) => {
    inFlight.delete(request);
    lastActivity = Date.now();
  });
  return {
    get requests() {
      return requests;
    },
    /** Response bytes (headers and body as sent) of the finished requests. */
    async bytes(): Promise<number> {
      return (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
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
  const { context, page } = await phonePage(browser, { network: true, cpu: true });
  try {
    const network = watchNetwork(page);
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    if (cards) await page.waitForFunction('window.__bench.cardsDecoded !== null', null, { timeout: LOAD_TIMEOUT });
    await network.quiet();
    const probe = (await page.evaluate(
      '({ fcp: __bench.fcp, lcp: __bench.lcp, lcpElement: __bench.lcpElement, cls: __bench.cls, cardsShown: __bench.cardsShown, cardsDecoded: __bench.cardsDecoded })',
    )) as Omit<LoadSample, 'bytes' | 'requests'>;
    return { ...probe, bytes: await network.bytes(), requests: network.requests };
  } finally {
    await context.close();
  }
}
