/*
 * The app shell's service worker. The build puts `SHELL` (the version and the file list) in
 * front of this text. Shell files and the page itself are answered from the cache of their
 * version, so a start costs no round trip; a deploy is a new worker, which the browser fetches
 * at that start and which serves the start after it. The deployment files are asked of the
 * network first, and a start without a network still draws the app. API answers and server pictures are never
 * touched: they go to the network as if there were no worker. The page hands it the home's
 * last public answers (listed in `SHELL.kept`; anything else is refused), which it keeps in a
 * cache of their own, across versions, for the next start to draw at once, and the markup of
 * the home's first screenful drawn from them, which goes into the page it answers with (in place
 * of the first visit's template of that screen).
 */
/* global SHELL */
const CACHE = `kelmora-shell-${SHELL.version}`;
const scope = new URL(self.registration.scope);
const shellUrls = new Set(SHELL.files.map((file) => new URL(file, scope).href));
const freshUrls = new Set(SHELL.fresh.map((file) => new URL(file, scope).href));
const pageUrl = scope.href;
const keptNames = new Set(SHELL.kept.names);
const keptUrl = (name) => new URL(`kept/${name}`, scope).href;
/** Where the kept first screen goes: in front of the splash, which it then hides. */
const SPLASH = '<div id="splash">';
/** The first visit's template of the same screen, which a page with the kept one does without. */
const TEMPLATE = new RegExp(`<template id="${SHELL.kept.template}">[\\s\\S]*?</template>`);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // The server's cache headers keep hashed files from being fetched twice.
      .then((cache) => cache.addAll([pageUrl, ...shellUrls, ...freshUrls]))
      .then(() => self.skipWaiting()),
  );
});

// The page that installed the worker keeps the network to itself; the worker serves from the
// next start on.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('kelmora-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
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

/**
 * The page with the home's kept first screen in front of the splash, when it was made by the
 * same build as the page (its class names and scope marks are that build's); otherwise, or
 * when anything fails, the page as it is.
 */
async function withFirstScreen(pageRead) {
  // Both are read from their caches at once.
  const keptRead = caches
    .match(keptUrl(SHELL.kept.firstScreen), { cacheName: SHELL.kept.cache })
    .catch(() => undefined);
  const page = await pageRead;
  try {
    const kept = await keptRead;
    if (!kept || !page.ok) return page;
    const { markup, build } = await kept.json();
    const text = await page.clone().text();
    if (!text.includes(SPLASH) || !text.includes(`src="${build}"`)) return page;
    const cover = `<div id="kept-home" inert aria-hidden="true">${markup}</div>`;
    // The body is new text: the cached copy's length and coding no longer describe it.
    const headers = new Headers(page.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(text.replace(TEMPLATE, '').replace(SPLASH, cover + SPLASH), {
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
    event.respondWith(cacheFirst(request.url, request));
  }
});

/** What is kept of a message: a listed answer, or the first screen's markup and its build. */
function keptOf(keep, data) {
  if (keptNames.has(keep)) return data ?? null;
  if (keep !== SHELL.kept.firstScreen) return undefined;
  const { markup, build } = data ?? {};
  return typeof markup === 'string' && typeof build === 'string' && build !== ''
    ? { markup, build }
    : undefined;
}

self.addEventListener('message', (event) => {
  const { keep, data } = event.data ?? {};
  const kept = keptOf(keep, data);
  if (kept === undefined) return;
  const answer = new Response(JSON.stringify(kept), {
    headers: { 'content-type': 'application/json' },
  });
  event.waitUntil(caches.open(SHELL.kept.cache).then((cache) => cache.put(keptUrl(keep), answer)));
});
