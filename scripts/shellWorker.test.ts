/*
 * Checks the file list and version that shellList makes, then the worker script that reads them.
 * The list tests pass small in-memory builds straight to shellList. The worker tests go through
 * startWorker, which puts the list in front of the template, runs the text in a new vm context and
 * hands back the fake cache storage with functions that fire the worker's events. State lives
 * inside one startWorker call, so a test sends its messages and events in order to one worker and
 * then reads what the fake caches and the fetch log hold.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellList } from './shellWorker';

const WORKER_TEMPLATE = fileURLToPath(new URL('./shell-worker.js', import.meta.url));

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

  it('installs only what the start needs: the entry and what it loads at once', () => {
    const list = shellList(build(), ['assets/index-a.js', 'assets/back-c.svg', 'assets/gone.js']);
    expect(list.start).toEqual(['assets/back-c.svg', 'assets/index-a.js']);
  });

  it.each([
    ['a screen chunk changes', { 'assets/particulars-b.js': 'details v2' }],
    ['a file is added', { 'assets/reserve-d.js': 'form' }],
    ['the page changes', { 'index.html': '<script src="assets/index-e.js">' }],
    ['a deployment file changes', { 'config.json': '{"apiBase":"https://x/"}' }],
  ])('a new version when %s', (_case, change) => {
    expect(shellList(build(change)).version).not.toBe(shellList(build()).version);
  });

  it('the same version for the same files, whatever the order they came in', () => {
    // Map keeps insertion order, so this is the same build with its files arriving last to first;
    // shellList has to sort the names before hashing to give one version for both.
    const reversed = new Map([...build()].reverse());
    expect(shellList(reversed).version).toBe(shellList(build()).version);
    // The worker text carries the version, so an sw.js already among the files must stay out of
    // the hash.
    expect(shellList(build({ 'sw.js': 'another worker' })).version).toBe(
      shellList(build()).version,
    );
  });
});

/** Runs the worker's text with a fake worker scope and cache storage, as the build emits it. */
async function startWorker(start: string[] = []) {
  // Cache name, then URL, then body text. Only the text is held, so the status and headers of a
  // stored answer are lost.
  const stored = new Map<string, Map<string, string>>();
  /** Each batch of files the worker fetched into a cache at once. */
  const batches: string[][] = [];
  const fetched: string[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const scope = {
    registration: { scope: 'https://stay.example/app/' },
    addEventListener: (type: string, run: (event: unknown) => void) => listeners.set(type, run),
    skipWaiting: () => Promise.resolve(),
  };
  const caches = {
    // Opening creates the cache when it is missing, as the real storage does, so even an open
    // without a write shows in stored.
    open: async (name: string) => {
      const cache = stored.get(name) ?? new Map<string, string>();
      stored.set(name, cache);
      return {
        // Reading the text uses up the answer's body, as a real put does: the worker has to store
        // a clone of an answer it also returns.
        put: async (url: string, answer: Response) => void cache.set(url, await answer.text()),
        keys: async () => [...cache.keys()].map((url) => ({ url })),
        match: async (url: string) => (cache.has(url) ? new Response(cache.get(url)) : undefined),
        addAll: async (urls: string[]) => {
          batches.push(urls);
          for (const url of urls) cache.set(url, `fetched ${url}`);
        },
        delete: async ({ url }: { url: string }) => cache.delete(url),
      };
    },
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
    match: async (url: string, { cacheName }: { cacheName: string }) => {
      const text = stored.get(cacheName)?.get(url);
      // as a static host sends it: its type and the length of what it sent
      const headers = { 'content-type': 'text/html', 'content-length': String(text?.length) };
      return text === undefined ? undefined : new Response(text, { headers });
    },
  };
  const list = shellList(build(), start);
  const text = `const SHELL = ${JSON.stringify(list)};\n${await readFile(WORKER_TEMPLATE, 'utf8')}`;
  const fetch = async (request: { url: string }) => {
    fetched.push(request.url);
    return new Response(`network ${request.url}`);
  };
  // A new context has the language's own globals but no web ones, so what the worker needs is
  // passed in by hand. The script registers its listeners while it runs, so the listeners map is
  // filled once this call returns.
  runInNewContext(text, { self: scope, caches, fetch, URL, Response, Headers, Set });
  // Fires one event and waits for the promises the listener gave to waitUntil while it ran, so a
  // test can read the caches right after. A promise handed over later is not waited for.
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  const message = (data: unknown) => dispatch('message', { data });
  const activate = () => dispatch('activate', {});
  const install = () => dispatch('install', {});
  /** The worker's answer to a request of the page's for `url`. */
  const get = async (url: string) => {
    // Stays undefined when the listener returns without calling respondWith, which in a browser
    // leaves the request to the network; get then gives undefined.
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request: { method: 'GET', mode: 'no-cors', url },
      respondWith: (a: Promise<Response>) => (answer = a),
    });
    return answer && (await answer).text();
  };
  /** The worker's answer to opening `url` in a tab, with `page` as this version's cached page. */
  const open = async (url: string, page: string) => {
    // Replaces this version's shell cache with one that holds just the page under the scope URL.
    // The cache of kept answers has another name and is untouched, so messages sent before open
    // still count.
    stored.set(`kelmora-shell-${list.version}`, new Map([[scope.registration.scope, page]]));
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request: { method: 'GET', mode: 'navigate', url },
      respondWith: (a: Promise<Response>) => (answer = a),
    });
    const answered = await answer!;
    // Object.assign on a string gives a String object that also carries the headers, so callers
    // need String(page) before comparing it with plain text.
    return Object.assign(await answered.text(), { headers: answered.headers });
  };
  return {
    stored,
    batches,
    fetched,
    message,
    activate,
    install,
    get,
    open,
    cacheName: list.kept.cache,
    version: list.version,
  };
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

  it('at activation drops what another version kept and the names it does not keep', async () => {
    const worker = await startWorker();
    await worker.message({ keep: 'recommendHouse', data: { rows: [] } });
    const kept = worker.stored.get(worker.cacheName)!;
    kept.set('https://stay.example/app/kept/homeScreen', '<div onclick="x()">');
    worker.stored.set('kelmora-shell-old', new Map());
    worker.stored.set(`kelmora-shell-${worker.version}`, new Map());
    await worker.activate();
    expect([...kept.keys()]).toEqual(['https://stay.example/app/kept/recommendHouse']);
    expect([...worker.stored.keys()].sort()).toEqual(
      [worker.cacheName, `kelmora-shell-${worker.version}`].sort(),
    );
  });

  it.each([
    ['a name it does not know (a guest’s own answer)', { keep: 'userInfo', data: { mobile: '1' } }],
    ['a message without a name', { data: { rows: [] } }],
    ['a message that is not a record', 'recommendHouse'],
    ['no message at all', null],
  ])('refuses %s', async (_case, data) => {
    const worker = await startWorker();
    await worker.message(data);
    // Zero caches, not just zero entries: the fake open creates a cache, so the worker must refuse
    // before it opens one.
    expect(worker.stored.size).toBe(0);
  });
});

describe('the page with the kept first answers', () => {
  const PAGE =
    '<head><script type="module" src="./assets/index-a.js"></script></head>' +
    '<body><template id="first-screen"><div class="home">⟦title⟧</div></template>' +
    '<div id="splash">Kelmora</div><div id="app"></div></body>';
  const SPLASH = PAGE.indexOf('<div id="splash">');
  // The lazy group ends at the first closing script tag and the s flag lets it cross line breaks,
  // so a kept text that closed the block early would show as cut-off JSON.
  const BLOCK = /<script type="application\/json" id="kept-first-answers">(.*?)<\/script>/s;
  const rooms = (infoTitle: string) => ({
    rows: [{ infoId: 1, infoTitle, showAddress: infoTitle }],
  });

  /** The page as answered, split into the data block's text and the page around it. */
  async function openWith(kept: Record<string, unknown>) {
    const worker = await startWorker();
    for (const [keep, data] of Object.entries(kept)) await worker.message({ keep, data });
    const page = await worker.open('https://stay.example/app/', PAGE);
    const block = BLOCK.exec(String(page));
    return { page, block: block?.[1], around: String(page).replace(block?.[0] ?? '', '') };
  }

  // Dollar sequences have a meaning in the replacement string of String.replace: two dollars would
  // shrink to one, turning ¥$$1 into ¥$1, and a dollar with a quote would paste in the rest of the
  // page. The markup row tries to close the block and to offer a second splash marker.
  it.each([
    ['a dollar and a quote', "湖畔 $' 山景"],
    ['a dollar and an ampersand', '湖畔 $& 山景'],
    ['two dollars', '¥$$1'],
    ['a dollar and a backtick', '$` 前'],
    ['numbered groups', '$1$2$<name>'],
    ['markup that would end the block', '</script><script>alert(1)</script><!-- <div id="splash">'],
    ['a very long text', '长'.repeat(100_000) + "$'"],
  ])(
    'hands the page %s as data, in front of the splash, leaving the page as it is',
    async (_case, title) => {
      const { page, block, around } = await openWith({
        recommendHouse: rooms(title),
        bannersHome: [{ bannerImg: 'https://img.test/b.jpg' }],
      });
      expect(around).toBe(PAGE);
      expect(String(page).indexOf('<script type="application/json"')).toBe(SPLASH);
      // no kept text can end the block or open an element of its own
      expect(block).not.toContain('<');
      expect(JSON.parse(block!)).toEqual({
        recommendHouse: rooms(title),
        bannersHome: [{ bannerImg: 'https://img.test/b.jpg' }],
      });
      // the longer page keeps its type but not the old length
      expect([page.headers.get('content-type'), page.headers.get('content-length')]).toEqual([
        'text/html',
        null,
      ]);
    },
  );

  it.each([
    ['nothing kept', {}],
    ['only the banners kept', { bannersHome: [] }],
  ])('answers the page as it is with %s', async (_case, kept) => {
    const { page, block } = await openWith(kept);
    expect([String(page), block]).toEqual([PAGE, undefined]);
  });

  it('with only the rooms kept, hands over the rooms', async () => {
    const { block } = await openWith({ recommendHouse: rooms('湖景') });
    expect(JSON.parse(block!)).toEqual({ recommendHouse: rooms('湖景') });
  });
});

describe('the shell kept a few files at a time', () => {
  const APP = 'https://stay.example/app/';

  it('installs the page, the start’s files and the deployment files, at most four at a time', async () => {
    // Two start files, two deployment files and the page make five, one more than a batch may
    // hold, so the install has to split them.
    const worker = await startWorker(['assets/index-a.js', 'assets/back-c.svg']);
    await worker.install();
    expect(worker.batches.flat().sort()).toEqual(
      [APP, 'assets/index-a.js', 'assets/back-c.svg', 'config.json', 'holidays.json']
        .map((file) => new URL(file, APP).href)
        .sort(),
    );
    expect(worker.batches.every((batch) => batch.length <= 4)).toBe(true);
    // the other screens' code is not fetched by the install
    expect(worker.batches.flat()).not.toContain(`${APP}assets/particulars-b.js`);
  });

  it('keeps a shell file on its first use and answers the next from the cache', async () => {
    const worker = await startWorker();
    const url = `${APP}assets/particulars-b.js`;
    expect(await worker.get(url)).toBe(`network ${url}`);
    // The worker stores the answer without get waiting for it; one timer turn lets that put finish
    // before the second request.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await worker.get(url)).toBe(`network ${url}`);
    // Both answers read the same, as the cache holds the network's text. The single entry here is
    // what shows that the second came from the cache.
    expect(worker.fetched).toEqual([url]);
  });

  it('keeps the shell files the page names as loaded first, nothing else it names, then the rest', async () => {
    const worker = await startWorker();
    await worker.message({
      used: [`${APP}assets/particulars-b.js`, `${APP}api/home/queryRecommendHouse`, 'https://x/'],
    });
    const [first, ...rest] = worker.batches;
    expect(first).toEqual([`${APP}assets/particulars-b.js`]);
    // The rest of list.files follows without the file already taken. The deployment files are in
    // fresh, not in files, so they are absent here.
    expect(rest.flat().sort()).toEqual(
      ['assets/back-c.svg', 'assets/index-a.js', 'manifest.webmanifest'].map((f) => APP + f),
    );
    expect(rest.every((batch) => batch.length <= 4)).toBe(true);
  });
});
