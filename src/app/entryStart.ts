/**
 * When the page runs the entry script (built into the page with `firstScreenStart.ts`). The entry
 * is fetched at once, but its first run holds a phone's main thread for about a hundred
 * milliseconds; on a first visit the home's first cover picture, asked for by the page, arrives
 * about then, and behind that run it would be painted only afterwards. So the entry runs once it
 * is in and the page is parsed, and, while that cover is still on its way, once it has painted
 * or `HOLD_MS` after the entry came in, whichever is first.
 */

/** The longest the app waits for the cover once its code is there. */
export const HOLD_MS = 100;

export function startEntry(
  page: Document,
  src: string,
  cover: () => HTMLImageElement | undefined,
  run: (src: string) => unknown = (address) => import(/* @vite-ignore */ address),
): void {
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    run(src);
  };
  const view = page.defaultView;
  // After the frame that shows the picture, not merely after it has arrived.
  const afterPaint = () => view?.requestAnimationFrame(() => setTimeout(go));
  const loaded = () => {
    const picture = cover();
    if (!picture || picture.complete) return go();
    picture.addEventListener('load', afterPaint, { once: true });
    picture.addEventListener('error', go, { once: true });
    setTimeout(go, HOLD_MS);
  };
  // A module script runs once the page is parsed; so does this one.
  const parsed = new Promise<void>((resolve) => {
    if (page.readyState !== 'loading') resolve();
    else page.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
  const link = page.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = src;
  link.addEventListener('load', () => void parsed.then(loaded), { once: true });
  // A failed fetch is the run's to report, as a failed module script would be.
  link.addEventListener('error', () => void parsed.then(go), { once: true });
  page.head.append(link);
}
