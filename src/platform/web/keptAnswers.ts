/**
 * Kept answers in the browser: the shell worker writes them into a cache of their own (it takes
 * only the names it knows to be public); the page reads that cache once, before its first draw.
 */
import { KEPT_CACHE, KEPT_NAMES, type KeptAnswers, type KeptName } from '../keptAnswers';

// The worker writes each under the same address, beside the page.
const addressOf = (name: KeptName) => new URL(`kept/${name}`, document.baseURI).href;

async function readAll(): Promise<Map<KeptName, unknown>> {
  const found = new Map<KeptName, unknown>();
  if (typeof caches === 'undefined' || !(await caches.has(KEPT_CACHE))) return found;
  const cache = await caches.open(KEPT_CACHE);
  await Promise.all(
    KEPT_NAMES.map(async (name) => {
      const answer = await cache.match(addressOf(name));
      if (answer) found.set(name, await answer.json());
    }),
  );
  return found;
}

// Only a page whose worker is running hands it answers; without one nothing is kept.
function handOver(message: { keep: string; data: unknown }): void {
  void window.navigator.serviceWorker?.ready.then((registration) =>
    registration.active?.postMessage(message),
  );
}

/** What the worker kept at the last start; a browser without the caches keeps nothing. */
export async function loadKeptAnswers(): Promise<KeptAnswers> {
  const found = await readAll().catch(() => new Map<KeptName, unknown>());
  return {
    read: (name) => found.get(name),
    keep(name, data) {
      found.set(name, data);
      handOver({ keep: name, data });
    },
  };
}
