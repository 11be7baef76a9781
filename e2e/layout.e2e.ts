/**
 * Layout at the extremes: every screen of room discovery, the room details and the My tab at
 * 390 px and at 320 px, with the server's answers stretched to the edge (60-character names,
 * 200-character unbroken texts, five- and four-digit prices). No screen may be wider than the
 * phone, and the one-line parts stay on one line.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { edgeAnswers, fits } from './fits.ts';
import { test } from './fixtures.ts';
import { closeGift, front, tab } from './journey.ts';

const NAME = 'N'.repeat(60);
const UNBROKEN = 'W'.repeat(200);

/** The texts of the answers, replaced by edge values; prices by the width's extreme. */
function stretch(value: unknown, price: number): unknown {
  if (Array.isArray(value)) return value.map((v) => stretch(v, price));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (['infoTitle', 'butlerName', 'nickName', 'infoSubtitle', 'styleName'].includes(key))
      out[key] = NAME;
    else if (
      [
        'showAddress',
        'infoSiteAddress',
        'collocationNameValue',
        'infoIntroduce',
        'butlerIntroduce',
        'evaluateContent',
        'infoOrientations',
        'infoHouseType',
        'resultMatchingMap',
      ].includes(key)
    )
      out[key] = UNBROKEN;
    else if (key === 'labelString') out[key] = JSON.stringify([UNBROKEN, NAME, '近地铁']);
    else if (key === 'collocationValue' && Array.isArray(field)) out[key] = [UNBROKEN, NAME];
    else if (key === 'infoPresentPrice' || key === 'infoOriginalPrice') out[key] = price;
    else if (/_num$|^wallet_balance/.test(key)) out[key] = 1234567.89;
    else out[key] = stretch(field, price);
  }
  return out;
}

/** The home, a room's details and the screens they open. */
async function homeAndDetails(page: Page): Promise<void> {
  await front(page).locator('.room-card').first().waitFor();
  await fits(page, 'home', ['.room-card__where', '.room-card__title']);
  const dots = await page.evaluate(() => {
    const pill = document.querySelector('.home__banners .van-swipe__indicators');
    const card = document.querySelector('.home__shortcuts');
    if (!pill || !card) return 'missing';
    const bottom = pill.getBoundingClientRect().bottom;
    const top = card.getBoundingClientRect().top;
    const shade = getComputedStyle(pill).backgroundColor;
    return bottom <= top && shade !== 'rgba(0, 0, 0, 0)' ? 'ok' : `${bottom} > ${top}, ${shade}`;
  });
  assert.equal(dots, 'ok', 'the carousel dots sit on their pill above the shortcut card');

  await front(page).locator('.room-card').first().click();
  await front(page).locator('.details__title').waitFor();
  await front(page).locator('.details__map').waitFor();
  await fits(page, 'room details', ['.details__book', '.details__now', '.details__butler-line']);
  const footer = await page.evaluate(() => {
    const book = document.querySelector<HTMLElement>('.details__book')!;
    return { text: book.scrollWidth <= book.clientWidth, height: book.offsetHeight };
  });
  assert.ok(footer.text && footer.height <= 40, '立即预定 keeps to one line');

  await front(page).getByRole('button', { name: '阅读全部评价' }).click();
  await front(page).locator('.review').first().waitFor();
  await fits(page, 'reviews');
  await front(page).getByRole('button', { name: '返回' }).click();

  await front(page).getByRole('button', { name: '查看完整介绍' }).click();
  await front(page).locator('.intro__text', { hasText: UNBROKEN }).waitFor();
  await fits(page, 'full introduction');
  await front(page).getByRole('button', { name: '返回' }).click();

  await front(page).locator('.details__stay').click();
  await front(page).locator('.van-calendar__day').first().waitFor();
  await fits(page, 'calendar');
  await page.locator('.title-bar').getByRole('button', { name: '返回' }).click();
  await front(page).getByRole('button', { name: '返回' }).click();
}

/** The room tab and its two searches. */
async function roomTab(page: Page): Promise<void> {
  await tab(page, '找房');
  await front(page).locator('.room-card').first().waitFor();
  await fits(page, 'room list', ['.room-card__where', '.room-card__title']);

  await front(page).getByRole('button', { name: '搜索房源' }).first().click();
  await front(page).locator('.room-card').first().waitFor();
  await fits(page, 'keyword search', ['.room-card__where', '.room-card__title']);
  await front(page).getByRole('button', { name: '返回' }).click();

  await front(page).locator('.room__filters').click();
  await front(page).locator('.room-card').first().waitFor();
  await fits(page, 'condition search', ['.room-card__where', '.room-card__title']);
  await front(page).locator('.van-dropdown-menu__title', { hasText: '房屋风格' }).click();
  await fits(page, 'condition search with a menu open');
  await front(page).locator('.van-dropdown-menu__title', { hasText: '房屋风格' }).click();
  await front(page).getByRole('button', { name: '返回' }).click();
}

async function myTab(page: Page): Promise<void> {
  await tab(page, '我的');
  await front(page).locator('.my__counters').waitFor();
  await fits(page, 'My tab', ['.my__name', '.my__counters b']);
}

/** The calendar's start bubble over a Sunday and a Saturday, and the last row over the footer. */
async function calendarEdges(page: Page): Promise<void> {
  await tab(page, '找房');
  await front(page).locator('.room__dates').first().click();
  const days = front(page).locator('.van-calendar__month').nth(1).locator('.van-calendar__day');
  await days.first().waitFor();
  const width = page.viewportSize()!.width;
  for (const column of ['left', 'right'] as const) {
    // In the second month every weekday has a choosable day; its first row's edge days are chosen.
    const cell = await page.evaluate((side) => {
      const month = document.querySelectorAll('.van-calendar__month')[1]!;
      const cells = [...month.querySelectorAll<HTMLElement>('.van-calendar__day')].filter((d) =>
        d.textContent?.trim(),
      );
      const xs = cells.map((c) => c.getBoundingClientRect().left);
      const edge = side === 'left' ? Math.min(...xs) : Math.max(...xs);
      return cells.findIndex((c) => c.getBoundingClientRect().left === edge);
    }, column);
    const choosable = front(page)
      .locator('.van-calendar__month')
      .nth(1)
      .locator('.van-calendar__day')
      .filter({ hasText: /\S/ });
    const target = choosable.nth(cell);
    await target.scrollIntoViewIfNeeded();
    await target.click();
    const bubble = front(page).locator('.days__bubble');
    await bubble.waitFor();
    const box = (await bubble.boundingBox())!;
    assert.ok(
      box.x >= 0 && box.x + box.width <= width,
      `the ${column} edge's bubble stays inside (${box.x}–${box.x + box.width} of ${width})`,
    );
    // The next day ends the range; the next edge's tap starts a new one.
    const end = choosable.nth(cell + 1);
    await end.click();
    // The nights bubble keeps to its own day, covering none of the days around it.
    const nights = front(page).locator('.days__bubble', { hasText: '晚' });
    await nights.waitFor();
    const [b, day] = [(await nights.boundingBox())!, (await end.boundingBox())!];
    assert.ok(
      b.x >= day.x &&
        b.y >= day.y &&
        b.x + b.width <= day.x + day.width &&
        b.y + b.height <= day.y + day.height,
      `the nights bubble (${b.x},${b.y} ${b.width}×${b.height}) stays on its day (${day.x},${day.y} ${day.width}×${day.height})`,
    );
  }
  await front(page).locator('.days__footer').waitFor();
  const hidden = await page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('.van-calendar__body')!;
    body.scrollTop = body.scrollHeight;
    const months = document.querySelectorAll('.van-calendar__month');
    const cells = months[months.length - 1]!.querySelectorAll('.van-calendar__day');
    const last = cells[cells.length - 1]!.getBoundingClientRect();
    const footer = document.querySelector('.days__footer')!.getBoundingClientRect();
    return last.bottom - footer.top;
  });
  assert.ok(hidden <= 0, `the last row clears the footer (overlap ${hidden} px)`);
}

const walks = {
  'the home and room details': homeAndDetails,
  'the room tab': roomTab,
  'the My tab': myTab,
};

for (const [width, price] of <[number, number][]>[
  [390, 12888.88],
  [320, 1299],
]) {
  for (const [screens, walk] of Object.entries(walks)) {
    test(`layout: ${screens} fit ${width} px with edge data (prices ${price})`, async ({
      page,
      open,
      server,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await edgeAnswers(page, (data) => stretch(data, price));
      await open({ token: await server.login() });
      await closeGift(page);
      await walk(page);
    });
  }

  test(`layout: calendar bubbles and its last row at ${width} px`, async ({ page, open }) => {
    await page.setViewportSize({ width, height: 700 });
    await open();
    await closeGift(page);
    await calendarEdges(page);
  });
}

/** Whether the element lies wholly inside the viewport. */
async function onScreen(page: Page, name: string): Promise<boolean> {
  const box = await page.getByRole('button', { name }).boundingBox();
  const size = page.viewportSize()!;
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width &&
    box.y + box.height <= size.height
  );
}

for (const [width, height] of <[number, number][]>[
  [844, 390],
  [568, 320],
]) {
  test(`layout: the new-guest gift's claim and close buttons on a sideways ${width} × ${height} phone`, async ({
    page,
    open,
  }) => {
    await page.setViewportSize({ width, height });
    await open();
    await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'visible' });
    assert.deepEqual(
      [await onScreen(page, '立即领取'), await onScreen(page, '关闭')],
      [true, true],
    );
    await closeGift(page);
  });
}
