/*
 * Walks a guest through the condition search, the keyword search and the paged lists, and checks
 * what is drawn against the server's own seed. Expected counts for the searches come from
 * filtering ROOMS with pricePerNight and mentions, which the server code itself exports, so a
 * changed seed moves the expectation with it. The journeys act on the front screen and wait for an
 * exact card count before they go on. The paging journeys enlarge the set of rooms through
 * server.rooms before the page opens, so that the first list request already meets the full set.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { mentions, pricePerNight } from '../server/houses.ts';
import { FACILITY_GROUPS } from '../server/seed/conditions.ts';
import { ROOMS } from '../server/seed/rooms.ts';
import { expect, test } from './fixtures.ts';
import { closeGift, front, seeText, tab } from './journey.ts';

/**
 * The most cards a list shows before it is scrolled: with 30 matches a search shows 20, hence the
 * Math.min caps below.
 */
const PAGE_SIZE = 20;

/** Waits until the front screen lists this many room cards. */
async function cardsShown(page: Page, count: number): Promise<void> {
  // Polled, because cards arrive after the answer. The count must be exact, so a list still
  // showing its former cards keeps waiting unless both counts agree.
  await expect
    .poll(() => front(page).locator('.room-card').count(), {
      message: `expected ${count} room cards`,
      timeout: 5000,
    })
    .toBe(count);
}

const menuTitles = (page: Page) => front(page).locator('.van-dropdown-menu__title').allInnerTexts();

/**
 * Found by its label, so renumbered options do no harm; a label gone from the seed throws here,
 * before a test is registered.
 */
const cookingId = FACILITY_GROUPS.flatMap((g) => g.options).find((o) => o.name === '可以做饭')!.id;
const canCook = ROOMS.filter((r) => r.facilityIds.includes(cookingId));

test('condition search: shortcut preselects, a price narrows, details lead back to the search as left, then home', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  await page.getByRole('button', { name: '可以做饭' }).click();
  await page.getByPlaceholder('你想住在哪儿？').last().waitFor();
  await cardsShown(page, Math.min(canCook.length, PAGE_SIZE));
  assert.deepEqual(await menuTitles(page), ['位置', '可以做饭', '房屋风格', '价格']);

  await front(page).locator('.van-dropdown-menu__title', { hasText: '价格' }).click();
  // With a menu open the search field is absent from the front screen; the wait further down shows
  // that it returns once the choice is confirmed.
  assert.equal(await front(page).getByPlaceholder('你想住在哪儿？').count(), 0);
  await front(page).getByRole('button', { name: '100-300' }).click();
  await front(page).getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  // Both ends are included: 100 and 300 pass, 301 does not. This count is not capped at PAGE_SIZE,
  // so the seed must keep at most 20 such rooms.
  const affordable = canCook.filter((r) => pricePerNight(r) >= 100 && pricePerNight(r) <= 300);
  await cardsShown(page, affordable.length);
  assert.deepEqual(await menuTitles(page), ['位置', '可以做饭', '房屋风格', '100-300']);
  await front(page).getByPlaceholder('你想住在哪儿？').waitFor();

  const title = await front(page).locator('.room-card__title').first().innerText();
  await front(page).locator('.room-card').first().click();
  await front(page).locator('.details').getByText(title).first().waitFor();
  await front(page).getByRole('button', { name: '返回' }).click();
  // The details' back returns to the search beneath as the guest left it, not to a copy.
  await cardsShown(page, affordable.length);
  assert.deepEqual(await menuTitles(page), ['位置', '可以做饭', '房屋风格', '100-300']);
  // Home and search make two; a back that pushed a fresh search would leave more.
  assert.equal(await page.locator('#app section.screen').count(), 2);

  await front(page).getByRole('button', { name: '返回' }).click();
  await seeText(page, '房屋推荐');
  assert.equal(await page.locator('#app section.screen').count(), 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('kelmora:shaType')), null);
});

test('keyword search: a home search lists matches as typed, the clear mark empties the field', async ({
  page,
  open,
}) => {
  const matching = (text: string) =>
    Math.min(ROOMS.filter((r) => text === '' || mentions(r, text)).length, PAGE_SIZE);
  await open();
  await closeGift(page);
  await page.getByPlaceholder('你想住在哪儿？').fill('云');
  await page.getByPlaceholder('你想住在哪儿？').press('Enter');
  const field = front(page).getByPlaceholder('请输入搜索内容');
  await field.waitFor();
  assert.equal(await field.inputValue(), '云');
  await cardsShown(page, matching('云'));

  // End puts the caret after 云, so the typed text gives 云龙湖 rather than landing in front.
  await field.press('End');
  await field.pressSequentially('龙湖');
  await cardsShown(page, matching('云龙湖'));
  // Without a smaller second count, the wait above could pass on the cards of the first search.
  assert.ok(matching('云龙湖') < matching('云'));

  await front(page).getByRole('button', { name: '清除' }).click();
  assert.equal(await field.inputValue(), '');
  assert.equal(await front(page).getByRole('button', { name: '清除' }).count(), 0);
  await cardsShown(page, matching(''));
});

test('room list: scrolling pages through every room past the second page, each once; back from a room keeps the place', async ({
  page,
  open,
  server,
}) => {
  // 64 is three full pages and 4 over: the list grows 20, 40, 60, 64.
  const total = 64;
  await server.rooms(total);
  await open();
  await closeGift(page);
  await tab(page, '找房');
  await cardsShown(page, PAGE_SIZE);
  // Each scroll to the end brings the next page, until the last short one.
  for (const count of [2 * PAGE_SIZE, 3 * PAGE_SIZE, total]) {
    await front(page).locator('.room-card').last().scrollIntoViewIfNeeded();
    await cardsShown(page, count);
  }
  const titles = await front(page).locator('.room-card__title').allTextContents();
  // A page loaded twice in place of another could still reach 64 cards, but with fewer distinct
  // titles.
  assert.equal(new Set(titles).size, total);
  const last = front(page).locator('.room-card').last();
  assert.match((await last.textContent()) ?? '', /3号房/);

  // The last room opens, and back finds the whole list as it was left.
  const lastTitle = titles.at(-1)!;
  await last.click();
  await front(page).locator('.details__title', { hasText: lastTitle }).waitFor();
  await page.goBack();
  await front(page).locator('.room-card__title', { hasText: lastTitle }).waitFor();
  await cardsShown(page, total);
});

for (const [list, route, endpoint] of [
  ['favourites', 'pages/My/Collect', 'user/info/addCollection'],
  ['browsing history', 'pages/My/browse', 'user/info/addBrowse'],
]) {
  test(`${list}: scrolling pages through every saved room past the second page, each once`, async ({
    page,
    open,
    server,
  }) => {
    const total = 45;
    await server.rooms(64);
    const token = await server.login();
    for (let houseId = 1; houseId <= total; houseId++) {
      const res = await fetch(`${server.url}api/${endpoint}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: `houseId=${houseId}`,
      });
      assert.equal(((await res.json()) as { code: number }).code, 200);
    }
    await open({ token }, route);
    const cards = front(page).locator('.saved');
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(PAGE_SIZE);
    // 45 saved rooms come as 20, 40, then the short page of 5.
    for (const count of [2 * PAGE_SIZE, total]) {
      await cards.last().scrollIntoViewIfNeeded();
      await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(count);
    }
    const titles = await front(page).locator('.saved__title').allTextContents();
    assert.equal(new Set(titles).size, total);
  });
}
