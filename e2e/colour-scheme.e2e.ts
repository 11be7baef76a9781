/*
 * Checks that the chosen colour scheme reaches the root element's class, the status bar colour and
 * the title bar's hairline. A single journey changes the setting and the emulated phone scheme in
 * turn, each step starting from the state the last one left, so the order of the steps matters.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { front } from './journey.ts';
import { test } from './fixtures.ts';
import { openByAddress } from './routes.ts';

/**
 * Both values are taken in one call, so they describe the same moment.
 */
function drawn(page: Page) {
  return page.evaluate(() => ({
    dark: document.documentElement.classList.contains('van-theme-dark'),
    statusBar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

/** The title bar's hairline: the colour of its one-pixel shadow, as red, green and blue. */
async function hairline(page: Page): Promise<number[]> {
  const shadow = await front(page)
    .locator('.title-bar')
    .evaluate((bar) => getComputedStyle(bar).boxShadow);
  // Computed shadows put the colour first: "rgb(235, 237, 240) 0px 1px" gives 235, 237 and 240.
  // slice(1) drops the whole match.
  return (/rgb\((\d+), (\d+), (\d+)\)/.exec(shadow) ?? []).slice(1).map(Number);
}

async function choose(page: Page, label: '跟随系统' | '浅色' | '深色'): Promise<void> {
  await front(page).getByText('深色模式').click();
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByRole('button', { name: label }).click();
  // The sheet must be gone before the next step reads or taps the screen beneath it.
  await sheet.waitFor({ state: 'hidden' });
}

test('colour scheme: 深色 on a light phone turns the app and the status bar dark, kept across a reload; 跟随系统 follows the phone', async ({
  page,
  open,
  server,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await open({ token: await server.login(), couPon: false });
  await openByAddress(page, server.url, 'pages/My/setting/setting');
  assert.deepEqual(await drawn(page), { dark: false, statusBar: '#ff7a45' });
  await front(page).getByText('跟随系统').waitFor();
  await choose(page, '深色');
  await page.waitForFunction(() => document.documentElement.classList.contains('van-theme-dark'));
  assert.deepEqual(await drawn(page), { dark: true, statusBar: '#1e2024' });
  // A line of the dark scheme, not the light scheme's near-white one.
  assert.ok(Math.max(...(await hairline(page))) < 0x60, `hairline ${await hairline(page)}`);
  await page.reload();
  // Exact, because the row's own label 深色模式 also contains 深色.
  await front(page).getByText('深色', { exact: true }).waitFor();
  await page.waitForFunction(() => document.documentElement.classList.contains('van-theme-dark'));
  await choose(page, '跟随系统');
  assert.deepEqual(await drawn(page), { dark: false, statusBar: '#ff7a45' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => document.documentElement.classList.contains('van-theme-dark'));
  // The phone is still dark here, so a light page shows that the explicit choice outranks the
  // phone.
  await choose(page, '浅色');
  assert.deepEqual(await drawn(page), { dark: false, statusBar: '#ff7a45' });
  // The darkest channel must exceed 208, so all three are light; the dark check bounds the
  // brightest channel below 96 instead.
  assert.ok(Math.min(...(await hairline(page))) > 0xd0, `hairline ${await hairline(page)}`);
});
