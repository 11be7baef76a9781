/**
 * What the browser had received by a given moment: the response bytes (headers and bodies as
 * sent) of the page and of its shell worker, each noted with the time it arrived.
 */
import type { BrowserContext, CDPSession } from 'playwright-core';

export interface Arrival {
  /** Wall-clock milliseconds. */
  at: number;
  bytes: number;
}

/** The arrivals of responses that come in parts, each response's parts adding up to its total. */
export function arrivalLog() {
  const arrivals: Arrival[] = [];
  const counted = new Map<string, number>();
  const add = (id: string, bytes: number, at: number) => {
    if (bytes <= 0) return;
    counted.set(id, (counted.get(id) ?? 0) + bytes);
    arrivals.push({ at, bytes });
  };
  return {
    arrivals,
    /** `bytes` more of response `id` came in at `at`. */
    received: add,
    /**
     * Response `id` was complete at `at` with `total` bytes in all: what its parts did not
     * report (some responses report none) came in by then.
     */
    finished(id: string, total: number, at: number) {
      add(id, total - (counted.get(id) ?? 0), at);
    },
  };
}

/** Bytes that had arrived at `moment` or before it. */
export function bytesBy(arrivals: readonly Arrival[], moment: number): number {
  return arrivals.reduce((sum, { at, bytes }) => (at <= moment ? sum + bytes : sum), 0);
}

/**
 * Watches a page and its context from before navigation. The page's responses are read from its
 * DevTools network events as their parts arrive (with the browser's own times), so a response
 * still in flight counts by what had come of it; the navigation's document reports no parts and
 * counts once complete. The shell worker's fetches, which those events do not cover, count when
 * each is complete (times taken here as the events come). Answers the worker gave the page are
 * left out: they did not come over the network, its own fetches did.
 */
export async function watchArrivals(context: BrowserContext, cdp: CDPSession) {
  const log = arrivalLog();
  const fromWorker = new Set<string>();
  // The browser stamps network events with a monotonic clock; requests carry the wall time too.
  let wallOffset: number | null = null;
  const wall = (seconds: number) => {
    if (wallOffset === null) throw new Error('a response came before any request');
    return seconds * 1000 + wallOffset;
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    wallOffset ??= (event.wallTime - event.timestamp) * 1000;
  });
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromServiceWorker) fromWorker.add(event.requestId);
    else log.received(event.requestId, event.response.encodedDataLength, wall(event.timestamp));
  });
  cdp.on('Network.dataReceived', (event) => {
    if (!fromWorker.has(event.requestId))
      log.received(event.requestId, event.encodedDataLength, wall(event.timestamp));
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!fromWorker.has(event.requestId))
      log.finished(event.requestId, event.encodedDataLength, wall(event.timestamp));
  });

  const workerStarts: number[] = [];
  const workerSizes: Promise<void>[] = [];
  let workerFetches = 0;
  context.on('request', (request) => {
    if (request.serviceWorker()) workerStarts.push(Date.now());
  });
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    const at = Date.now();
    const id = `worker ${workerFetches++}`;
    workerSizes.push(
      request.sizes().then(
        (size) => log.finished(id, size.responseHeadersSize + size.responseBodySize, at),
        () => undefined,
      ),
    );
  });
  await cdp.send('Network.enable');

  return {
    /** Bytes received by `moment` (wall-clock milliseconds). */
    async bytesBy(moment: number): Promise<number> {
      await Promise.all(workerSizes);
      return bytesBy(log.arrivals, moment);
    },
    /** When each of the shell worker's fetches started (wall-clock milliseconds). */
    workerStarts: () => [...workerStarts],
  };
}

export type Arrivals = Awaited<ReturnType<typeof watchArrivals>>;

/** What had come of the shell worker by a tap made at `tappedAt`. */
export interface WorkerAtTap {
  /** Its fetches started before the tap. */
  before: number;
  /** Milliseconds from the tap to its first fetch; null when it fetched nothing. */
  first: number | null;
}

export function workerAtTap(starts: readonly number[], tappedAt: number): WorkerAtTap {
  return {
    before: starts.filter((start) => start < tappedAt).length,
    first: starts.length ? Math.min(...starts) - tappedAt : null,
  };
}
