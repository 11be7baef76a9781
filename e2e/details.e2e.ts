/*
 * Drives the room details screen as a guest would: in from a card on the home or the room tab,
 * through the favourite button and the reviews, and back out. Each test opens the app and closes
 * the gift before it taps a card, then enters through `openFirstRoom`, whose title, and in one
 * test its price, become the expectation for the screens that follow. Most lookups go through
 * `front(page)`, because covered screens stay in the document with texts of their own.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './fixtures.ts';
import { closeGift, front } from './journey.ts';

/** Taps the first room card of the front screen; resolves its title and shown price. */
async function openFirstRoom(page: Page): Promise<{ title: string; price: string }> {
  const card = front(page).locator('.room-card').first();
  await card.waitFor();
  // Both texts are read before the tap: a locator is resolved anew on each use, and after the tap
  // another screen is in front.
  const title = (await card.locator('.room-card__title').innerText()).trim();
  const price = (await card.locator('.room-card__now').innerText()).trim();
  await card.click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  return { title, price };
}

/** Waits for a text on the front screen (covered screens hold texts of their own). */
async function seeOnFront(page: Page, text: string): Promise<void> {
  await front(page).getByText(text, { exact: false }).first().waitFor();
}

function heart(page: Page) {
  return front(page).getByRole('button', { name: '收藏' });
}

async function heartPressed(page: Page): Promise<boolean> {
  // A missing attribute reads as null, which counts as not pressed.
  return (await heart(page).getAttribute('aria-pressed')) === 'true';
}

test('details: a room from the home list shows its title, prices and booking notes', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  const { title, price } = await openFirstRoom(page);
  const screen = front(page);
  assert.equal((await screen.locator('.details__now').innerText()).trim(), price);
  // Only the start is checked: "￥398" passes, while a bare "￥" or "￥ 398" fails.
  assert.match(await screen.locator('.details__was').innerText(), /^￥\d/);
  await seeOnFront(page, title);
  for (const text of [
    '今日入住',
    '明日离开',
    '1晚',
    '预定须知',
    '入住：14:00之后 退房：12:00之前',
    '在线支付￥200，退房后退回',
    '1）预定30分钟内可全额退款；',
    '如有需要，请在开票申请中填写您的开票信息',
    '立即预定',
  ]) {
    await seeOnFront(page, text);
  }
});

test('details: the favourite heart switches with a token and keeps its state on return', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  const { title } = await openFirstRoom(page);
  // The starting state is read, not assumed, so the test holds whether or not the room is already
  // a favourite. With `before` false, the wait below is for `aria-pressed="true"`.
  const before = await heartPressed(page);
  await heart(page).click();
  await heart(page)
    .and(page.locator(`[aria-pressed="${!before}"]`))
    .waitFor();

  await page.goBack();
  await seeOnFront(page, '房屋推荐');
  const again = await openFirstRoom(page);
  assert.equal(again.title, title);
  // `heartPressed` reads once without retrying, so the answers that set the heart must be in
  // before it looks.
  await page.waitForLoadState('networkidle');
  assert.equal(await heartPressed(page), !before);
});

test('details: 阅读全部评价 shows the butler with stars and reviews; back returns', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  const { title } = await openFirstRoom(page);
  const preview = front(page).locator('.details__review-name');
  // `count()` does not wait: with no preview on the screen at this moment the name is '' and the
  // nickname check below is skipped.
  const previewName = (await preview.count()) ? (await preview.innerText()).trim() : '';
  await front(page).getByRole('button', { name: '阅读全部评价' }).click();
  await seeOnFront(page, '管家介绍');
  const reviews = front(page).locator('.reviews');
  await reviews.locator('.star-row__full').first().waitFor();
  // One digit with at most one decimal: "5" and "4.8" pass, "4.85" and "10" fail.
  assert.match(await reviews.locator('.star-row__level').innerText(), /^\d(\.\d)?$/);
  if (previewName) await reviews.locator('.reviews__nick', { hasText: previewName }).waitFor();

  await front(page).getByRole('button', { name: '返回' }).click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  // Counted on the whole page, not just in front, so a reviews screen that was merely covered
  // would fail here.
  assert.equal(await page.locator('.reviews').count(), 0);
});

test('details: opened from the room tab, back returns to the room tab', async ({ page, open }) => {
  await open();
  await closeGift(page);
  await page.locator('.van-tabbar-item', { hasText: '找房' }).click();
  await openFirstRoom(page);
  await front(page).getByRole('button', { name: '返回' }).click();
  await front(page).getByRole('button', { name: '搜索房源' }).first().waitFor();
  // No details screen is left, covered or in front; a hidden spare mounted ahead of a tap is none.
  assert.equal(await page.locator('#app section.screen .details').count(), 0);
  assert.match(await page.locator('.van-tabbar-item--active').innerText(), /找房/);
});
