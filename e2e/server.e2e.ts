/*
 * Checks what the server delivers as a real browser receives it: precompressed entry files and a
 * playable video. The two video journeys share the same path of opening the player, waiting for
 * its verdict and closing it, and differ only in whether the clip is answered or replaced by a
 * 404.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { test } from './fixtures.ts';
import { closeGift, front } from './journey.ts';

/** Opens the first home room (one with a video) and starts its player. */
async function openPlayer(page: Page): Promise<void> {
  await closeGift(page);
  await front(page).locator('.room-card').first().click();
  await front(page).getByRole('button', { name: '播放视频' }).click();
  await page.locator('video').waitFor();
}

/** What the player element reports once it has either loaded the clip or given up. */
async function playerReport(page: Page) {
  // Plain expressions only: the page cannot see the helpers the test runner adds to functions.
  await page.waitForFunction(() => {
    // A readyState of 1 means the metadata is in, so duration and width are known; an error ends
    // the wait as well, so a broken clip does not run into the timeout.
    const video = document.querySelector('video');
    return video !== null && (video.readyState >= 1 || video.error !== null);
  });
  return page.locator('video').evaluate((video: HTMLVideoElement) => ({
    duration: video.duration,
    width: video.videoWidth,
    error: video.error?.code ?? null,
  }));
}

async function closePlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭视频' }).click();
  // The video element must leave the page, not just be hidden, before the room's booking button is
  // looked for.
  await page.locator('video').waitFor({ state: 'detached' });
  await front(page).getByRole('button', { name: '立即预定' }).waitFor();
}

const distAssets = fileURLToPath(new URL('../dist/assets/', import.meta.url));

test('build files: the browser gets the entry script and styles from their brotli copies', async ({
  page,
  open,
}) => {
  // Listening starts before the app opens, since the entry files come with the first page load.
  // Files fetched later under other names are left out by the pattern.
  const arrived = new Map<string, Record<string, string>>();
  page.on('response', (response) => {
    const match = /\/assets\/(index-[\w-]+\.(?:js|css))$/.exec(response.url());
    if (match?.[1]) arrived.set(match[1], response.headers());
  });
  await open();
  await closeGift(page);
  assert.ok(arrived.size >= 2, `entry files seen: ${[...arrived.keys()].join(', ')}`);
  for (const [file, headers] of arrived) {
    assert.equal(headers['content-encoding'], 'br', file);
    // A length equal to the .br file on disk shows that the built copy was sent, not one
    // compressed for this request.
    assert.equal(Number(headers['content-length']), statSync(distAssets + file + '.br').size);
    assert.match(headers['vary'] ?? '', /accept-encoding/i);
  }
});

test('video: a room with a video plays a real clip, and the player closes', async ({
  page,
  open,
}) => {
  await open();
  await openPlayer(page);
  const report = await playerReport(page);
  assert.equal(report.error, null);
  // The clip must last more than 3 and less than 5 seconds, so 4 passes and an endless or unknown
  // duration fails.
  assert.ok(report.duration > 3 && report.duration < 5, `duration ${report.duration}`);
  assert.equal(report.width, 640);
  // Metadata alone does not prove playback; the position has to move past 0.2 s.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
  await closePlayer(page);
});

test('video: a missing clip leaves the player empty and closable, without a page error', async ({
  page,
  open,
}) => {
  // Set before the app opens, so no request for a clip can slip through to the server.
  await page.route('**/media/video/**', (route) => route.fulfill({ status: 404 }));
  await open();
  await openPlayer(page);
  const report = await playerReport(page);
  assert.notEqual(report.error, null);
  await closePlayer(page);
});
