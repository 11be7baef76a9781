/*
 * The app shell's service worker. The build puts `SHELL` (the version and the file list) in
 * front of this text. Shell files and the page itself are answered from the cache of their
 * version, so a start costs no round trip. The install fetches only what a start draws the home
 * with, a few files at a time; every other shell file is kept as the page uses it, and once the
 * page has named those it loaded before the worker was there, the rest follows in the
 * background, a few at a time, for a start without a network; a deploy is a new worker, which the browser fetches
 * at that start and which serves the start after it. The deployment files are asked of the
 * network first, and a start without a network still draws the app. API answers and server pictures are never
 * touched: they go to the network as if there were no worker. The page hands it the home's
 * last public answers (listed in `SHELL.kept`; anything else is refused), which it keeps in a
 * cache of their own, across versions, for the next start to draw at once: those of the home's
 * first screenful go into the page it answers with, as data, which the page draws from.
 */
/* global SHELL */
const CACHE = `kelmora-shell-${SHELL.version}`;
const scope = new URL(self.registration.scope);
const shellUrls = new Set(SHELL.files.map((file) => new URL(file, scope).href));
const freshUrls = new Set(SHELL.fresh.map((file) => new URL(file, scope).href));
const pageUrl = scope.href;
const startUrls = SHELL.start.map((file) => new URL(file, scope).href);
/** Files fetched at once while installing or keeping: the page's own requests come first. */
const AT_ONCE = 4;
const keptNames = new Set(SHELL.kept.names);
const keptUrl = (name) => new URL(`kept/${name}`, scope).href;
/** Where the kept answers go: in front of the splash, where the page's script draws them. */
const SPLASH = '<div id="splash">';

/** Puts into this version's cache those of `urls` it does not hold, `AT_ONCE` at a time. */
async function keep(urls) {
  const cache = await caches.open(CACHE);
  const missing = [];
  for (const url of urls) if (!(await cache.match(url))) missing.push(url);
  // The server's cache headers keep hashed files the page loaded from being fetched twice.
  for (let at = 0; at < missing.length; at += AT_ONCE)
    await cache.addAll(missing.slice(at, at + AT_ONCE));
}

self.addEventListener('install', (event) => {
  event.waitUntil(keep([pageUrl, ...startUrls, ...freshUrls]).then(() => self.skipWaiting()));
});

// The page that installed the worker keeps the network to itself; the worker serves from the
// next start on.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith('kelmora-shell-') && name !== CACHE)
              .map((name) => caches.delete(name)),
          ),
        ),
      // What this version does not keep is nobody's to read.
      caches
        .open(SHELL.kept.cache)
        .then((cache) =>
          cache
            .keys()
            .then((requests) =>
              Promise.all(
                requests
                  .filter(
                    (request) => ![...keptNames].some((name) => request.url === keptUrl(name)),
                  )
                  .map((request) => cache.delete(request)),
              ),
            ),
        ),
    ]),
  );
});

/** The network's answer, or this version's copy when the network cannot be reached. */
async function networkFirst(request, cachedUrl) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(cachedUrl, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(cachedUrl, request) {
  const cached = await caches.match(cachedUrl, { cacheName: CACHE });
  return cached ?? fetch(request);
}

/** A shell file from the cache, or from the network and then kept for the next start. */
async function cacheOnUse(request) {
  const cached = await caches.match(request.url, { cacheName: CACHE });
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.ok) {
    const copy = answer.clone();
    void caches.open(CACHE).then((cache) => cache.put(request.url, copy));
  }
  return answer;
}

/** The kept answers of the first screenful by name, or undefined when the rooms are not kept. */
async function firstScreenAnswers() {
  const names = SHELL.kept.firstScreen;
  const answers = await Promise.all(
    names.map((name) =>
      caches
        .match(keptUrl(name), { cacheName: SHELL.kept.cache })
        .then((answer) => answer && answer.json()),
    ),
  );
  if (answers[0] === undefined) return undefined;
  return Object.fromEntries(names.map((name, i) => [name, answers[i]]));
}

/**
 * The page with the kept answers of the home's first screenful in a data block in front of the
 * splash, for the page's script to draw; the page as it is when nothing is kept or anything
 * fails. The answers go in as data, never as markup: the page reads them as any answer.
 */
async function withFirstScreen(pageRead) {
  // Both are read from their caches at once.
  const keptRead = firstScreenAnswers().catch(() => undefined);
  const page = await pageRead;
  try {
    const kept = await keptRead;
    if (!kept || !page.ok) return page;
    const text = await page.clone().text();
    const at = text.indexOf(SPLASH);
    if (at < 0) return page;
    // With every `<` escaped, no kept text can end the block or start markup of its own.
    const data = JSON.stringify(kept).replace(/</g, () => '\\u003c');
    const block = `<script type="application/json" id="${SHELL.kept.block}">${data}</script>`;
    // The body is new text: the cached copy's length and coding no longer describe it.
    const headers = new Headers(page.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(text.slice(0, at) + block + text.slice(at), {
      status: page.status,
      statusText: page.statusText,
      headers,
    });
  } catch {
    return page;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  const bare = `${url.origin}${url.pathname}`;
  if (request.mode === 'navigate') {
    if (bare === pageUrl || bare === `${pageUrl}index.html`)
      event.respondWith(withFirstScreen(cacheFirst(pageUrl, request)));
  } else if (freshUrls.has(bare)) {
    event.respondWith(networkFirst(request, bare));
  } else if (shellUrls.has(bare) && url.search === '') {
    event.respondWith(cacheOnUse(request));
  }
});

self.addEventListener('message', (event) => {
  const { keep: name, data, used } = event.data ?? {};
  // The shell files the page loaded before the worker answered it, then the others.
  if (Array.isArray(used)) {
    const first = used.filter((url) => shellUrls.has(url));
    event.waitUntil(
      keep(first)
        .then(() => keep([...shellUrls]))
        .catch(() => undefined),
    );
    return;
  }
  if (!keptNames.has(name)) return;
  const answer = new Response(JSON.stringify(data ?? null), {
    headers: { 'content-type': 'application/json' },
  });
  event.waitUntil(caches.open(SHELL.kept.cache).then((cache) => cache.put(keptUrl(name), answer)));
});
