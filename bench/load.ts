/** Cold loads of a page under the phone profile: paint timings, layout shift, bytes and requests. */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { watchArrivals } from './arrivals.ts';
import { phonePage, throttledPage } from './profile.ts';

export interface LoadSample {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  cls: number;
  /** The frame that first showed the page's content (the app's titled room cards). */
  contentShown: number | null;
  /** The same, of the app's own cards (not those the page drew before the app was there). */
  ownContentShown: number | null;
  /** The frame that showed the covers of the room cards in view (the app only). */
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

export interface Visit {
  /** Selectors of what counts as the page's content drawn. */
  content: string[];
  /** Stay long enough after the load event to learn which preloads went unused. */
  preloads?: boolean;
  /** Come back once more in the same context, with its cache and service worker. */
  again?: boolean;
}

export interface VisitSamples {
  first: LoadSample;
  again: LoadSample | null;
  /** How long each of the shell worker's fetches over the network took before the return visit. */
  workerFetches: number[] | null;
  /**
   * Response bytes (headers and bodies as sent) of the first visit's page and shell worker by
   * the time it has settled, its worker included, before the return visit; counted as
   * `watchArrivals` counts them.
   */
  settledBytes: number | null;
}

// The shell worker registers at idle once the first taps' code is in; a return visit waits
// for it to be active and for what it keeps to be written.
const WORKER_WAIT_MS = 30_000;

/**
 * The page's figures, read once it is quiet: the probe's observers noted when things were
 * drawn, so nothing polls the page while it boots.
 */
async function measure(page: Page, url: string, preloads: boolean): Promise<LoadSample> {
  const network = watchNetwork(page);
  const unused: string[] = [];
  page.on('console', (message) => {
    const found = UNUSED_PRELOAD.exec(message.text());
    if (found) unused.push(found[1]!);
  });
  await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
  const loadedAt = Date.now();
  await network.quiet();
  // By now the content is long drawn; a page still without it is waited for here, after the fact.
  await drawn(page);
  const probe = (await page.evaluate(
    '({ fcp: __bench.fcp, lcp: __bench.lcp, lcpElement: __bench.lcpElement, cls: __bench.cls, contentShown: __bench.contentShown, ownContentShown: __bench.ownContentShown, cardsDecoded: __bench.cardsDecoded })',
  )) as Pick<
    LoadSample,
    'fcp' | 'lcp' | 'lcpElement' | 'cls' | 'contentShown' | 'ownContentShown' | 'cardsDecoded'
  >;
  if (preloads) await page.waitForTimeout(Math.max(0, loadedAt + PRELOAD_GRACE_MS - Date.now()));
  return {
    ...probe,
    bytes: await network.bytes(),
    requests: network.requests,
    duplicates: network.duplicates,
    unusedPreloads: preloads ? unused : null,
  };
}

/** Waits, without polling the page, until the probe has seen the page's content drawn. */
export async function drawn(page: Page, timeout = LOAD_TIMEOUT): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`content not drawn in ${timeout} ms`)), timeout);
  });
  try {
    await Promise.race([page.evaluate('window.__bench.drawn'), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until a service worker of the page, if it registers one, is active. */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const until = Date.now() + ${WORKER_WAIT_MS};
    while (Date.now() < until) {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })()`);
}

const WORKER_QUIET_MS = 1500;

/**
 * Waits until the page's shell worker has fetched nothing for a while (what it keeps after its
 * install, over the same throttled network as the page), then returns how long each of its
 * fetches that went over the network took (not those answered by the HTTP cache); null when
 * the page has no worker.
 */
export async function workerSettled(context: BrowserContext): Promise<number[] | null> {
  const [worker] = context.serviceWorkers();
  if (!worker) return null;
  const read = async () =>
    (await worker.evaluate(
      "performance.getEntriesByType('resource').filter((e) => e.transferSize > 0).map((e) => e.duration)",
    )) as number[];
  const deadline = Date.now() + WORKER_WAIT_MS;
  let last = await read();
  let changedAt = Date.now();
  while (Date.now() - changedAt < WORKER_QUIET_MS && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await read();
    if (now.length !== last.length) changedAt = Date.now();
    last = now;
  }
  return last;
}

/** A first visit in a fresh context and, with `again`, a return visit in the same context. */
export async function visit(
  browser: Browser,
  url: string,
  { content, preloads = false, again = false }: Visit,
): Promise<VisitSamples> {
  const { context, page, cdp } = await phonePage(browser, { cpu: true }, content);
  try {
    const arrivals = again ? await watchArrivals(context, cdp) : null;
    const first = await measure(page, url, preloads);
    if (!arrivals) return { first, again: null, workerFetches: null, settledBytes: null };
    await workerActive(page);
    await watchNetwork(page).quiet();
    const fetches = await workerSettled(context);
    await page.waitForTimeout(QUIET_MS);
    const settledBytes = await arrivals.bytesBy(Date.now());
    await page.close();
    const next = await throttledPage(context, { cpu: true });
    return {
      first,
      again: await measure(next.page, url, false),
      workerFetches: fetches,
      settledBytes,
    };
  } finally {
    await context.close();
  }
}
