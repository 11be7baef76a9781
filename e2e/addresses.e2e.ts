/*
 * Checks that a reload or a link draws a screen again with the right screens under it. The tests
 * note what a screen shows, reload it or open its address elsewhere, then compare the front
 * screen, the hash and the count of mounted screens. Going back afterwards shows what lay beneath.
 * Addresses that lead nowhere must end on a lone home tab with an empty hash.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './browser.ts';
import { test } from './fixtures.ts';
import { closeGift, front, seeText } from './journey.ts';

const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts covered screens too and does not wait, so a caller first waits for something on the front
 * screen. Room details over the home tab give 2.
 */
const screens = (page: Page) => page.locator('section.screen').count();

/** The first room card of the home tab opened; resolves its title. */
async function openFirstRoom(page: Page): Promise<string> {
  const card = front(page).locator('.room-card').first();
  // Read before the tap: this title is what the details, a reload and a second phone are compared
  // with.
  const title = await card.locator('.room-card__title').innerText();
  await card.click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  return title;
}

/** A fresh browser profile, as on another phone that opens a link. */
async function otherPhone(page: Page): Promise<Page> {
  // A new context starts with an empty localStorage, so the room can only come from the link. It
  // takes over no settings from the first context, hence PHONE again, and the caller has to close
  // it.
  const context = await page.context().browser()!.newContext(PHONE);
  return context.newPage();
}

test('addresses: a reload on room details keeps the room, back leads home and forward brings the room again', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  const title = await openFirstRoom(page);
  assert.match(await hashOf(page), /^#\/pages\/index\/particulars\?id=\w+$/);

  await page.reload();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  assert.equal(await screens(page), 2);

  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
  assert.equal(await hashOf(page), '');
  await page.goForward();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  // Forward must not have stacked a second copy of the details: one more back has to leave the
  // home tab alone.
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
  assert.equal(await screens(page), 1);
});

test('addresses: a reload on a keyword search keeps the keyword and its results', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  await page.getByPlaceholder('你想住在哪儿？').fill('云龙湖');
  await page.getByPlaceholder('你想住在哪儿？').press('Enter');
  const field = () => front(page).getByPlaceholder('请输入搜索内容');
  await field().waitFor();
  await front(page).locator('.room-card').first().waitFor();
  // At least one card is drawn by now, so `found - 1` below is a valid index. With 3 results the
  // test waits for nth(2), as count() itself does not wait; the count after it then catches extra
  // cards.
  const found = await front(page).locator('.room-card').count();

  await page.reload();
  // The home tab under the search draws its own cards first: wait for the search's.
  await field().waitFor();
  assert.equal(await field().inputValue(), '云龙湖');
  await front(page)
    .locator('.room-card')
    .nth(found - 1)
    .waitFor();
  assert.equal(await front(page).locator('.room-card').count(), found);
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
});

test('addresses: a reload on an order detail keeps the order, with the order list and the My tab under it', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await front(page).getByRole('button', { name: '待支付', exact: true }).click();
  const card = front(page).locator('.order-card').first();
  await card.waitFor();
  const house = await card.locator('.order-card__title').innerText();
  await card.click();
  const detail = () => front(page).getByRole('heading', { name: '待支付', exact: true });
  await detail().first().waitFor();
  await front(page).getByText(house).first().waitFor();
  const route = await hashOf(page);
  // The pattern ends at the screen's name, so the address carries no order id. It is the house
  // title after the reload that tells whether the same order came back.
  assert.match(route, /^#\/pages\/My\/\w+$/);

  await page.reload();
  await detail().first().waitFor();
  await front(page).getByText(house).first().waitFor();
  assert.equal(await hashOf(page), route);
  await page.goBack();
  await front(page).locator('.order-card').first().waitFor();
  assert.equal(await hashOf(page), '#/pages/My/Order');
  await page.goBack();
  await seeText(page, '我的订单');
  assert.equal(await hashOf(page), '#/pages/My/My');
});

test('addresses: a shared room link opens that room on another phone, with the home tab under it', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  const title = await openFirstRoom(page);
  const link = page.url();

  const other = await otherPhone(page);
  try {
    await other.goto(link);
    await front(other).locator('.details__title', { hasText: title }).waitFor();
    const stored = await other.evaluate(() => localStorage.getItem('kelmora:HousingDetails'));
    // For a link ending in `?id=42` the split gives '42', and the strict comparison wants the
    // stored `v` to be that very string. A missing entry becomes `{}` and fails as undefined
    // instead of throwing on null.
    assert.equal(JSON.parse(stored ?? '{}').v, link.split('id=')[1]);
    await other.goBack();
    await front(other).locator('.home__shortcuts').waitFor();
    assert.equal(await screens(other), 1);
  } finally {
    await other.context().close();
  }
});

test('addresses: a malformed or unknown address opens home; a payment address opens the order list', async ({
  page,
  server,
}) => {
  // The last address cannot be percent-decoded: its final % has a single hex digit after it, on
  // which decodeURIComponent throws.
  for (const hash of [
    '#/pages/../../etc/passwd',
    '#/pages/index/particulars?id=%3Cscript%3E',
    '#/pages/Nowhere/Nothing',
    '#/javascript:alert(1)',
    '#/pages/index/particulars?id=%E0%A4%A',
  ]) {
    // A goto that changes only the hash does not load the document again; passing through a blank
    // page makes each address a cold start.
    await page.goto('about:blank');
    await page.goto(`${server.url}${hash}`);
    await front(page).locator('.home__shortcuts').waitFor();
    assert.equal(await screens(page), 1, hash);
    assert.equal(await hashOf(page), '', hash);
  }
  await page.goto('about:blank');
  await page.goto(`${server.url}#/pages/My/truePay`);
  await front(page).locator('.title-bar__title', { hasText: '我的订单' }).waitFor();
  assert.equal(await hashOf(page), '#/pages/My/Order');
  await page.goBack();
  // This test stores no token, so the My tab under the order list shows its logged-out text.
  await front(page).getByText('暂未登录/注册').waitFor();
});
