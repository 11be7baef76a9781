/**
 * The page runs the entry script itself (`src/app/entryStart.ts`) instead of through the module
 * script the build writes: it is still fetched at once, but runs when the first cover has had its
 * frame. The page's own script is built into it by `firstScreenCover.ts`; without it the entry
 * runs as soon as it is in.
 */
import type { Plugin } from 'vite';
import { isAppsPage } from './appsPage.ts';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/** `html` with its one entry module script run through the page's start. */
export function entryRunByPage(html: string): string {
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) throw new Error(`entry start: ${tags.length} entry scripts in the page`);
  return html.replace(
    ENTRY_TAG,
    // The tag lets the browser find the file as early as the module script did; the page's own
    // preload of it, which answers from the same fetch, tells when it is in.
    (_tag, src: string) =>
      `<link rel="modulepreload" crossorigin href="${src}"><script>(function(s,e){s&&s.startEntry?s.startEntry(e):import(e)})(window.__kelmoraStart,${JSON.stringify(src)})</script>`,
  );
}

export function entryStart(): Plugin {
  let appsPage = false;
  return {
    name: 'kelmora:entry-start',
    apply: 'build',
    configResolved(config) {
      appsPage = isAppsPage(config);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (appsPage ? entryRunByPage(html) : html),
    },
  };
}
