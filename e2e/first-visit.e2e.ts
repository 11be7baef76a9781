/*
 * Checks what the page shows while the app's entry script is held back, and that the app takes
 * over once it is released. Each test calls holdEntry before navigating, so the route is in place
 * when the script is requested. The home address must show three rooms of the page's own; the room
 * list's address must show none.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './fixtures.ts';
import { front } from './journey.ts';

/** Holds the entry script back until released: what the page shows until then is its own. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a name such as `/assets/index-abc.js`, not one in a deeper folder. Once released,
  // later requests pass at once.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('first visit: the page draws the first rooms before the app’s code has arrived, and the app takes over the same rooms', async ({
  page,
  server,
}) => {
  const release = await holdEntry(page);
  // The load event waits for the entry.
  await page.goto(server.url, { waitUntil: 'commit' });
  const drawnByPage = page.locator('#kept-home .room-card__title');
  await drawnByPage.first().waitFor();
  const titles = await drawnByPage.allTextContents();
  assert.equal(titles.length, 3);
  assert.equal(await page.locator('#app').innerHTML(), '', 'no script of the app has run');

  release();
  await page.locator('#kept-home').waitFor({ state: 'detached' });
  const drawnByApp = await front(page).locator('.room-card__title').allTextContents();
  // The app may list more rooms, so only its first three are compared, in order.
  assert.deepEqual(drawnByApp.slice(0, 3), titles);
});

test('first visit at another screen’s address: the page draws no home over it', async ({
  page,
  server,
}) => {
  const release = await holdEntry(page);
  // Listening starts before the navigation, or a quick answer could be missed.
  const rooms = page.waitForResponse(/queryRecommendHouse/);
  await page.goto(`${server.url}#/pages/Room/Room`, { waitUntil: 'commit' });
  await rooms;
  // A task later the cover would be there.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  assert.equal(await page.locator('#kept-home').count(), 0);
  assert.equal(await page.locator('#splash').isVisible(), true);
  release();
  await front(page).locator('.room-card').first().waitFor();
});
