/*
 * Two journeys lean on the app's service worker: one takes the network away after a first visit
 * and restarts the page from what the worker kept, the other asks the browser over the DevTools
 * protocol whether the app can be installed. Both wait for `shellKept` first, because a page can
 * be drawn before its worker is active. The offline journey also waits for `roomsKept`, and runs a
 * server of its own so that it can stop it and bring it back at the same address. The
 * installability journey reads the manifest, measures the maskable icon's pixels in a canvas and
 * compares the icons with the worker's own file list.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expect, test } from './fixtures.ts';
import { front, seeText } from './journey.ts';
import { ownServer } from './ownServer.ts';

const NETWORK_FAILED = '连接失败,请检查网络后再试!';

/** Resolves once the shell's worker has cached the shell and is active. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` never rejects: if no worker gets registered, this waits until the test times out.
    await navigator.serviceWorker.ready;
  });
}

/** Resolves once the worker keeps the home's recommended rooms for the next start. */
async function roomsKept(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async () => {
      // Opening creates the cache if it is missing, so a poll that comes too early reads false
      // instead of throwing.
      const cache = await caches.open('kelmora-kept-answers');
      return (
        (await cache.match(new URL('kept/recommendHouse', document.baseURI).href)) !== undefined
      );
    });
  // Nothing on the screen tells when the answer has been stored, so the cache itself is polled.
  await expect.poll(kept).toBe(true);
}

// The first three cards come with the list's first frame.
const firstCards = async (page: Page) =>
  (await front(page).locator('.room-card__title').allTextContents()).slice(0, 3);

interface Manifest {
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

/**
 * Draws an icon into a canvas and counts the pixels outside the central circle (80 % across,
 * what every launcher mask keeps) that differ from the background colour; `drawn` tells that
 * something other than the background is inside it.
 */
function outsideSafeZone(page: Page, src: string, background: string) {
  // The callback runs inside the page and sees none of this scope, so both values are handed over
  // as one array.
  return page.evaluate(
    async ([src, background]) => {
      const image = new Image();
      image.src = src!;
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = document.createElement('canvas');
      Object.assign(canvas, { width, height });
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, width, height).data;
      const hex = background!.replace('#', '');
      // Takes a six-digit colour apart into red, green and blue: "#1a2b3c" gives [26, 43, 60].
      const want = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
      // 80 % across is a radius of 0.4 of the width: 204.8 px for a 512 px icon.
      const radius = 0.4 * width;
      let stray = 0;
      let drawn = false;
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1) {
          const at = (y * width + x) * 4;
          // A channel may differ by up to 2 and still count as background. Alpha is not compared.
          const off = want.some((value, c) => Math.abs(pixels[at + c]! - value) > 2);
          // Distances run from the pixel's centre, hence the 0.5. In a 512 px icon the corner
          // pixel is about 361 px from the middle, beyond 204.8, so a foreign colour there adds 1
          // to `stray`.
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) stray += +off;
          else drawn ||= off;
        }
      return { width, height, stray, drawn };
    },
    [src, background],
  );
}

test('offline start after one visit: the app draws with the last recommended rooms, the first call shows the network message, the network back makes the next tap work', async ({
  page,
}) => {
  const server = await ownServer();
  try {
    await page.goto(server.url);
    await front(page).locator('.room-card').first().waitFor();
    const firstVisit = await firstCards(page);
    await shellKept(page);
    await roomsKept(page);

    await server.stop();
    // With the server stopped, this reload can only be answered from what the worker kept.
    await page.reload();
    await front(page).locator('.home__shortcuts').waitFor();
    await seeText(page, NETWORK_FAILED);
    assert.equal(await page.title(), 'Kelmora');
    assert.deepEqual(await firstCards(page), firstVisit);

    // No reload follows: the page that started offline must recover by itself, which works because
    // the port is unchanged.
    await server.start();
    await page.locator('.van-tabbar-item', { hasText: '找房' }).click();
    await front(page).locator('.room-card').first().waitFor();
  } finally {
    // Also runs when the journey fails while the server is already stopped; `stop` then finds no
    // app and does nothing.
    await server.stop();
  }
});

test('installable: the manifest, icons and worker leave the browser no installability errors; a maskable icon keeps its drawing in the safe zone', async ({
  page,
  open,
}) => {
  await open();
  await shellKept(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  assert.deepEqual(manifest.errors, []);
  // With no manifest data the fallback parses to an empty object, and the `display` check below
  // fails.
  const parsed = JSON.parse(manifest.data ?? '{}') as Manifest;
  assert.equal(parsed.display, 'standalone');
  // `purpose` is a space-separated list, so "any maskable" counts as well; an icon without one is
  // left out.
  const maskable = parsed.icons.filter((icon) => icon.purpose?.split(' ').includes('maskable'));
  assert.deepEqual(
    maskable.map((icon) => icon.sizes),
    ['512x512'],
  );
  assert.deepEqual(
    await outsideSafeZone(page, maskable[0]!.src, parsed.theme_color),
    { width: 512, height: 512, stray: 0, drawn: true },
    'the maskable icon is 512 px, its drawing all inside the safe circle',
  );
  const worker = await (await page.request.get(new URL('sw.js', page.url()).href)).text();
  // Relies on the worker declaring SHELL on a single line as plain JSON. In any other form the
  // match is null and this line throws.
  const shell = JSON.parse(/^const SHELL = (.*);$/m.exec(worker)![1]!) as { files: string[] };
  assert.deepEqual(
    parsed.icons.map((icon) => icon.src).filter((src) => !shell.files.includes(src)),
    [],
    'the worker keeps every icon for a start without network',
  );
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A journey's browser profile is a private one, where nothing installs.
  const ids = installabilityErrors.map((error) => error.errorId);
  assert.deepEqual(
    ids.filter((id) => id !== 'in-incognito'),
    [],
  );
});
