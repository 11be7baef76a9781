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
  /** Addresses fetched more than once in the load (a preload the page did not reuse shows here). */
  duplicates: string[];
  /** Preloads the browser reported as unused; null when the load did not wait long enough to know. */
  unusedPreloads: string[] | null;
}

const LOAD_TIMEOUT = 60_000;
const QUIET_MS = 1000;
// Chromium reports a preload as unused when nothing took it within a few seconds of the load event.
const PRELOAD_GRACE_MS = 4000;
const UNUSED_PRELOAD = /^The resource (\S+) was preloaded using link preload but not used/;

/** Counts what goes over the wire, and tells when nothing has for a while. */
export function watchNetwork(page: Page) {
  const inFlight = new Set<Request>();
  const sizes: Promise<number>[] = [];
  const seen = new Map<string, number>();
  let requests = 0;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    if (request.url().startsWith('data:')) return;
    requests++;
    seen.set(request.url(), (seen.get(request.url()) ?? 0) + 1);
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
    get duplicates() {
      return [...seen].filter(([, count]) => count > 1).map(([url]) => url);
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

/**
 * One load in a fresh context; with `cards`, waits for the recommended rooms to be drawn;
 * with `preloads`, stays long enough after the load event to learn which preloads went unused.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  { cards, preloads }: { cards: boolean; preloads: boolean },
): Promise<LoadSample> {
  const { context, page } = await phonePage(browser, { network: true, cpu: true });
  try {
    const network = watchNetwork(page);
    const unused: string[] = [];
    page.on('console', (message) => {
      const found = UNUSED_PRELOAD.exec(message.text());
      if (found) unused.push(found[1]!);
    });
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    const loadedAt = Date.now();
    if (cards)
      await page.waitForFunction('window.__bench.cardsDecoded !== null', null, {
        timeout: LOAD_TIMEOUT,
      });
    await network.quiet();
    const probe = (await page.evaluate(
      '({ fcp: __bench.fcp, lcp: __bench.lcp, lcpElement: __bench.lcpElement, cls: __bench.cls, cardsShown: __bench.cardsShown, cardsDecoded: __bench.cardsDecoded })',
    )) as Pick<LoadSample, 'fcp' | 'lcp' | 'lcpElement' | 'cls' | 'cardsShown' | 'cardsDecoded'>;
    if (preloads) await page.waitForTimeout(Math.max(0, loadedAt + PRELOAD_GRACE_MS - Date.now()));
    return {
      ...probe,
      bytes: await network.bytes(),
      requests: network.requests,
      duplicates: network.duplicates,
      unusedPreloads: preloads ? unused : null,
    };
  } finally {
    await context.close();
  }
}
