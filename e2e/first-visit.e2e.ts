import assert from 'node:assert/strict';
import { test } from './fixtures.ts';
import { front } from './journey.ts';

test('first visit: the page draws the first rooms before the app’s code has arrived, and the app takes over the same rooms', async ({
  page,
  server,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(server.url);
  const drawnByPage = page.locator('#kept-home .room-card__title');
  await drawnByPage.first().waitFor();
  const titles = await drawnByPage.allTextContents();
  assert.equal(titles.length, 3);
  assert.equal(await page.locator('#app').innerHTML(), '', 'no script of the app has run');

  release();
  await page.locator('#kept-home').waitFor({ state: 'detached' });
  const drawnByApp = await front(page).locator('.room-card__title').allTextContents();
  assert.deepEqual(drawnByApp.slice(0, 3), titles);
});

test('first visit at another screen’s address: the page draws no home over it', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}#/pages/Room/Room`);
  await front(page).locator('.room-card').first().waitFor();
  assert.equal(await page.locator('#kept-home').count(), 0);
});
