/*
 * Checks the shell list made from a build and the service worker's handling of messages and page
 * openings, without a browser. The worker's real text runs in a separate VM context with the
 * generated `SHELL` in front, against a fake scope that records its listeners and a fake cache
 * storage held in nested maps. Tests then act as the page: they send messages, open URLs and look
 * at the stored text or the answer. Each worker test starts its own worker, so nothing kept
 * carries over to another.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellList } from './shellWorker';

const WORKER_TEMPLATE = fileURLToPath(new URL('./shell-worker.js', import.meta.url));

/**
 * An entry in `extra` replaces the file of the same name or adds a new one, so a test changes
 * exactly one thing against the plain build.
 */
const build = (extra: Record<string, string> = {}) =>
  new Map<string, string>(
    Object.entries({
      'index.html': '<script src="assets/index-a.js">',
      'assets/index-a.js': 'entry',
      'assets/particulars-b.js': 'details',
      'assets/back-c.svg': '<svg/>',
      'config.json': '{}',
      'holidays.json': '[]',
      'manifest.webmanifest': '{}',
      'sw.js': 'old worker',
      '.vite/manifest.json': '{}',
      ...extra,
    }),
  );

describe('shell list', () => {
  it('lists what the browser runs, with the deployment files apart and build metadata left out', () => {
    const list = shellList(build());
    expect(list.files).toEqual([
      'assets/back-c.svg',
      'assets/index-a.js',
      'assets/particulars-b.js',
      'manifest.webmanifest',
    ]);
    expect(list.fresh).toEqual(['config.json', 'holidays.json']);
  });

  it.each([
    ['a screen chunk changes', { 'assets/particulars-b.js': 'details v2' }],
    ['a file is added', { 'assets/reserve-d.js': 'form' }],
    ['the page changes', { 'index.html': '<script src="assets/index-e.js">' }],
    ['a deployment file changes', { 'config.json': '{"apiBase":"https://x/"}' }],
  ])('a new version when %s', (_case, change) => {
    // The page is in neither list, yet its row passes because `shellList` hashes `index.html`
    // separately, after the sorted files.
    expect(shellList(build(change)).version).not.toBe(shellList(build()).version);
  });

  it('the same version for the same files, whatever the order they came in', () => {
    const reversed = new Map([...build()].reverse());
    expect(shellList(reversed).version).toBe(shellList(build()).version);
    // `sw.js` is left out before hashing; a worker file among the contents therefore cannot alter
    // the version.
    expect(shellList(build({ 'sw.js': 'another worker' })).version).toBe(
      shellList(build()).version,
    );
  });
});

/** Runs the worker's text with a fake worker scope and cache storage, as the build emits it. */
async function startWorker() {
  // Cache name to URL to body text. An entry appears once the worker opens a cache, so a size of 0
  // shows that a refused message did not even get that far.
  const stored = new Map<string, Map<string, string>>();
  // Holds one listener per event type. Install and activate are registered but not fired here,
  // which is why the fake caches need neither `addAll`, `keys` nor `delete`.
  const listeners = new Map<string, (event: unknown) => void>();
  const scope = {
    registration: { scope: 'https://stay.example/app/' },
    addEventListener: (type: string, run: (event: unknown) => void) => listeners.set(type, run),
    skipWaiting: () => Promise.resolve(),
  };
  const caches = {
    open: async (name: string) => {
      const cache = stored.get(name) ?? new Map<string, string>();
      stored.set(name, cache);
      return {
        put: async (url: string, answer: Response) => void cache.set(url, await answer.text()),
      };
    },
    // Has to return a promise even on a miss, since the worker chains `.catch` on the result.
    match: async (url: string, { cacheName }: { cacheName: string }) => {
      const text = stored.get(cacheName)?.get(url);
      // as a static host sends it: its type and the length of what it sent
      const headers = { 'content-type': 'text/html', 'content-length': String(text?.length) };
      return text === undefined ? undefined : new Response(text, { headers });
    },
  };
  const list = shellList(build());
  const text = `const SHELL = ${JSON.stringify(list)};\n${await readFile(WORKER_TEMPLATE, 'utf8')}`;
  // A new context has the language's built-ins but no web APIs, so those the worker uses are
  // handed in. `fetch` is not among them: a page opened here must come from the cache.
  runInNewContext(text, { self: scope, caches, URL, Response, Headers, Set });
  const message = async (data: unknown) => {
    const waits: Promise<unknown>[] = [];
    // The worker writes inside `waitUntil`; awaiting the collected promises means the cache is
    // filled before a test looks at it. A refused message collects none.
    listeners.get('message')!({ data, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  /** The worker's answer to opening `url` in a tab, with `page` as this version's cached page. */
  const open = async (url: string, page: string) => {
    // Replaces the shell cache alone, so a first screen kept by an earlier message survives every
    // opening.
    stored.set(`kelmora-shell-${list.version}`, new Map([[scope.registration.scope, page]]));
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request: { method: 'GET', mode: 'navigate', url },
      respondWith: (a: Promise<Response>) => (answer = a),
    });
    const answered = await answer!;
    // `Object.assign` turns the text into a String object in order to carry the headers, so
    // callers convert it with `String()` before comparing with `toBe`.
    return Object.assign(await answered.text(), { headers: answered.headers });
  };
  return { stored, message, open, cacheName: list.kept.cache };
}

describe('answers kept for the next start', () => {
  it('keeps the home’s public answers beside the page, the latest of each', async () => {
    const worker = await startWorker();
    await worker.message({ keep: 'recommendHouse', data: { rows: [{ infoId: 1 }] } });
    await worker.message({ keep: 'recommendHouse', data: { rows: [{ infoId: 2 }] } });
    await worker.message({ keep: 'bannersHome', data: [] });
    const kept = worker.stored.get(worker.cacheName)!;
    expect(Object.fromEntries(kept)).toEqual({
      'https://stay.example/app/kept/recommendHouse': '{"rows":[{"infoId":2}]}',
      'https://stay.example/app/kept/bannersHome': '[]',
    });
  });

  // The last two rows reach the same refusal by different ways: a string has no `keep` property,
  // and null is first replaced by an empty record.
  it.each([
    ['a name it does not know (a guest’s own answer)', { keep: 'userInfo', data: { mobile: '1' } }],
    ['a message without a name', { data: { rows: [] } }],
    ['a message that is not a record', 'recommendHouse'],
    ['no message at all', null],
  ])('refuses %s', async (_case, data) => {
    const worker = await startWorker();
    await worker.message(data);
    expect(worker.stored.size).toBe(0);
  });
});

describe('the page with the kept first screen', () => {
  // The id must equal `FIRST_SCREEN_TEMPLATE`, or the worker's pattern finds nothing to remove.
  const TEMPLATE = '<template id="first-screen"><div class="home">⟦title⟧</div></template>';
  const PAGE =
    '<head><script type="module" src="./assets/index-a.js"></script></head>' +
    `<body>${TEMPLATE}<div id="splash">Kelmora</div><div id="app"></div></body>`;
  const MARKUP = '<div class="home"><h3 class="room-card__title">湖畔 &amp; 山景</h3></div>';
  const keepScreen = (data: unknown) => ({ keep: 'homeFirstScreen', data });

  it('puts the markup of the same build in front of the splash, covering it, without the first visit’s template', async () => {
    const worker = await startWorker();
    await worker.message(keepScreen({ markup: MARKUP, build: './assets/index-a.js' }));
    // The worker drops query and hash before comparing, so `index.html?x=1` gets the same cached
    // page as the bare scope.
    for (const url of ['https://stay.example/app/', 'https://stay.example/app/index.html?x=1']) {
      const page = await worker.open(url, PAGE);
      expect(String(page)).toBe(
        PAGE.replace(TEMPLATE, '').replace(
          '<div id="splash">',
          `<div id="kept-home" inert aria-hidden="true">${MARKUP}</div><div id="splash">`,
        ),
      );
      // the longer page keeps its type but not the old length
      expect([page.headers.get('content-type'), page.headers.get('content-length')]).toEqual([
        'text/html',
        null,
      ]);
    }
  });

  it.each([
    ['nothing kept', undefined],
    ['markup of another build', { markup: MARKUP, build: './assets/index-old.js' }],
  ])('answers the page as it is with %s', async (_case, data) => {
    const worker = await startWorker();
    // The other build's markup is accepted and stored; it is passed over only on opening, because
    // the page has no `src="./assets/index-old.js"`.
    if (data) await worker.message(keepScreen(data));
    expect(String(await worker.open('https://stay.example/app/', PAGE))).toBe(PAGE);
  });

  // These are refused on arrival, before a cache is opened. Null data counts as an empty record
  // here, whereas for a listed answer it would be stored as null.
  it.each([
    ['no markup', { build: './assets/index-a.js' }],
    ['markup that is not text', { markup: { html: MARKUP }, build: './assets/index-a.js' }],
    ['no build', { markup: MARKUP }],
    ['an empty build', { markup: MARKUP, build: '' }],
    ['nothing', null],
  ])('refuses a first screen with %s', async (_case, data) => {
    const worker = await startWorker();
    await worker.message(keepScreen(data));
    expect(worker.stored.size).toBe(0);
  });
});
