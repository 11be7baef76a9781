/*
 * Checks what a guest sees and can tap before the app's code has arrived, and how the app then
 * takes over. Most tests hold the entry script back at the network, look at what the page itself
 * draws in `#kept-home` or `#kept-details`, then call `release` and wait for that element to leave
 * before they judge the app's screens. The hold has to be in place before the page is opened. The
 * listing-text test also follows the kept answers through the service worker into later starts,
 * and one test holds the room page's script instead of the entry.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expect, test } from './fixtures.ts';
import { front } from './journey.ts';

/** Holds the entry script back until released: what the page shows until then is its own. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise runs its executor at once, so `release` is set before the function returns; the
  // `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches "/assets/index-a1.js" but not "/assets/RoomDetails-a1.js". Each matching request waits
  // on the same promise, so one `release` frees them all, and requests made later pass straight
  // through.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens `url` with the entry held back, once the page has drawn its cover's three cards. */
async function coverBeforeTheApp(page: Page, url: string) {
  const release = await holdEntry(page);
  await page.goto(url, { waitUntil: 'commit' });
  const cards = page.locator('#kept-home .room-card');
  // The index counts from zero, so this waits for the third card; callers can then use the first
  // two without waiting again.
  await cards.nth(2).waitFor();
  return { release, cards };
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
  // `allTextContents` does not wait for elements, so it is read only after the cover is gone. The
  // app may list more rooms than the cover's three, hence the slice below.
  const drawnByApp = await front(page).locator('.room-card__title').allTextContents();
  assert.deepEqual(drawnByApp.slice(0, 3), titles);
});

test('first visit at another screen’s address: the page draws no home over it', async ({
  page,
  server,
}) => {
  const release = await holdEntry(page);
  // The wait is set up before the navigation; set up afterwards, it could miss a quick answer and
  // run into its timeout.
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

/** Texts a listing may carry that must stay texts: replacement patterns, markup, sheer length. */
const HOSTILE_ROOMS = [
  { infoTitle: "湖畔 $' 山景", infoSubtitle: '$& 推窗见湖', showAddress: '$$ 鼓楼' },
  { infoTitle: '$` 前 $1', infoSubtitle: '</script><div id="splash">', showAddress: '<!--' },
  {
    infoTitle: '<img src=x onerror="window.__planted=1">',
    infoSubtitle: '长'.repeat(5000),
    showAddress: "$'$&",
  },
];

/** The server's rooms with the hostile texts in the first three. */
async function answerHostileRooms(page: Page): Promise<void> {
  // The real answer is fetched and only its texts are replaced, so ids, prices and photos stay the
  // server's.
  await page.route(/queryRecommendHouse/, async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: { rows: object[] } };
    // Spreading undefined adds nothing: row 0 takes the first hostile texts, while row 3 finds no
    // entry and keeps its own.
    answer.data.rows = answer.data.rows.map((row, i) => ({ ...row, ...HOSTILE_ROOMS[i] }));
    await route.fulfill({ json: answer });
  });
}

/** The titles of each first-screen cover the page draws, recorded as it goes in. */
async function recordCovers(page: Page): Promise<() => Promise<string[][]>> {
  // An init script runs in each new document before the page's own scripts, so no cover is missed
  // and the list starts empty again after every reload.
  await page.addInitScript(() => {
    const drawn: string[][] = [];
    Object.defineProperty(window, '__covers', { value: drawn });
    // Watching the document with `subtree` catches an insertion at any depth. Only the added node
    // itself is compared, so a cover brought in inside some wrapper would not be recorded.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.id === 'kept-home')
            drawn.push(
              [...node.querySelectorAll('.room-card__title')].map((t) => t.textContent ?? ''),
            );
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __covers: string[][] }).__covers);
}

test('listing texts with replacement patterns and markup: drawn as texts on the first and the return visit, and every later start draws the app', async ({
  page,
  server,
}) => {
  const titles = HOSTILE_ROOMS.map((room) => room.infoTitle);
  const covers = await recordCovers(page);
  await answerHostileRooms(page);
  // The wait for a first card comes first because `allTextContents` would return an empty list on
  // a screen that has not been filled yet.
  const appsTitles = async () => {
    await front(page).locator('.room-card').first().waitFor();
    return (await front(page).locator('.room-card__title').allTextContents()).slice(0, 3);
  };
  // The first visit's cover is drawn before the entry arrives.
  const release = await holdEntry(page);
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.locator('#kept-home .room-card').first().waitFor();
  release();
  assert.deepEqual(await appsTitles(), titles);
  // One inner list means that exactly one cover was drawn, with exactly these three titles.
  assert.deepEqual(await covers(), [titles], 'the first visit’s page drew them as texts');
  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  // The reload below can be answered by the worker only once it is active, which is what `ready`
  // waits for.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The answer is kept at some moment after the app shows, so the cache is polled. The characters
  // sought come from the second hostile title, which proves that the rewritten answer was stored;
  // a missing entry gives false and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('kelmora-kept-answers');
        const kept = await cache.match(new URL('kept/recommendHouse', document.baseURI).href);
        return (await kept?.text())?.includes('$`') ?? false;
      }),
    )
    .toBe(true);

  // The return visit's page is the worker's, with the kept answers in it.
  const returned = await page.reload();
  assert.match((await returned?.text()) ?? '', /id="kept-first-answers"/);
  assert.deepEqual(await appsTitles(), titles);
  assert.deepEqual(await covers(), [titles], 'the return visit’s page drew them as texts');

  // The server's texts mended: the next starts draw the app, with the fresh texts.
  await page.unroute(/queryRecommendHouse/);
  // The record begins anew with each document, so the expected length is 1 on both rounds, not 1
  // and then 2.
  for (let start = 0; start < 2; start += 1) {
    await page.reload();
    const fresh = await appsTitles();
    assert.equal(fresh.length, 3);
    assert.equal(await covers().then((drawn) => drawn.length), 1, 'each start draws one cover');
  }
  assert.equal(await page.evaluate(() => '__planted' in window), false);
});

test('first visit: a tap on a card the page drew shows that room’s top at once, and the app opens the room beneath it', async ({
  page,
  server,
}) => {
  const { release, cards: drawn } = await coverBeforeTheApp(page, server.url);
  const title = await drawn.nth(1).locator('.room-card__title').innerText();
  // `boundingBox` gives null for an element that is not visible; the wait for the third card in
  // `coverBeforeTheApp` is what allows the `!`.
  const box = (await drawn.nth(1).boundingBox())!;
  // A raw mouse click neither scrolls nor waits, and lands on whatever lies at that point. A card
  // at x 12, y 300, sized 351 by 100, is hit at 187.5, 350.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const pagesTop = page.locator('#kept-details');
  await expect(pagesTop.locator('.details__title')).toHaveText(title);
  await expect(pagesTop.locator('.details__photo')).toBeVisible();
  await expect(pagesTop.locator('.details__book')).toBeDisabled();
  assert.equal(await page.locator('#app').innerHTML(), '', 'the tap came before the app');

  release();
  await pagesTop.waitFor({ state: 'detached' });
  await front(page).getByText('房源介绍').waitFor();
  await expect(front(page).locator('.details__title')).toHaveText(title);
  // opened once: one step back is the home
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
});

test('first visit: the back arrow of the room’s top the page drew returns to the rooms, and the app opens none', async ({
  page,
  server,
}) => {
  const { release, cards } = await coverBeforeTheApp(page, server.url);
  // `force` skips Playwright's checks that the card is stable and not covered; the click still
  // goes to its centre.
  await cards.first().click({ force: true });
  await page.locator('#kept-details').getByRole('button', { name: '返回' }).click();
  await page.locator('#kept-details').waitFor({ state: 'detached' });
  // Released only after the room's top is closed, so the app starts with the guest back at the
  // rooms.
  release();
  await page.locator('#kept-home').waitFor({ state: 'detached' });
  await front(page).locator('.home__shortcuts').waitFor();
  // A count of zero is met at once by a screen that has not come yet, so the home's shortcuts are
  // awaited before this line.
  await expect(front(page).locator('.details__title')).toHaveCount(0);
});

test('first visit: the phone’s back closes the room’s top the page drew, and stays in the app', async ({
  page,
  server,
}) => {
  const { release, cards } = await coverBeforeTheApp(page, server.url);
  await cards.first().click({ force: true });
  await page.locator('#kept-details').waitFor();
  // The entry is still held, so the page alone must answer this step back. The cover's card, still
  // visible below, shows that the document was not left.
  await page.goBack();
  await page.locator('#kept-details').waitFor({ state: 'detached' });
  await expect(page.locator('#kept-home .room-card').first()).toBeVisible();
  release();
  await page.locator('#kept-home').waitFor({ state: 'detached' });
  await front(page).locator('.home__shortcuts').waitFor();
  await expect(front(page).locator('.details__title')).toHaveCount(0);
});

test('a room card tapped before the room page’s code is there: its top shows at once, the page follows', async ({
  page,
  server,
}) => {
  // The same hold as `holdEntry`, but on the room page's script: the app itself starts normally,
  // and the tapped card is one the app drew.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/RoomDetails-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(server.url);
  const card = front(page).locator('.room-card').first();
  const title = await card.locator('.room-card__title').innerText();
  await card.click();
  await expect(page.locator('#kept-details .details__title')).toHaveText(title);
  release();
  await page.locator('#kept-details').waitFor({ state: 'detached' });
  await front(page).getByText('房源介绍').waitFor();
  await expect(front(page).locator('.details__title')).toHaveText(title);
});

test('first visit: a scroll of the page’s cover is where the app takes over', async ({
  page,
  server,
}) => {
  const { release } = await coverBeforeTheApp(page, server.url);
  // The browser limits a scroll to the page's height, so both the cover and the app's home must be
  // tall enough for 150 to come back unchanged.
  await page.evaluate(() => window.scrollTo(0, 150));
  release();
  await page.locator('#kept-home').waitFor({ state: 'detached' });
  await front(page).locator('.room-card').first().waitFor();
  assert.equal(await page.evaluate(() => window.scrollY), 150);
});
