/*
 * Checks accessibility in a real browser in two ways. A sweep opens each route in both colour
 * schemes and runs axe over it; the tests after it walk single controls with the keyboard and read
 * back focus, ARIA states and computed outlines. Those walks open the app first and wait for a
 * screen or dialog to appear before pressing keys, since a key press goes to whatever holds focus
 * at that moment.
 */
import assert from 'node:assert/strict';
import { axeViolations, expectAccessible } from './axe.ts';
import { test } from './fixtures.ts';
import { closeGift, front } from './journey.ts';
import { openByAddress, openSignedIn, ROUTES } from './routes.ts';

for (const scheme of ['light', 'dark'] as const)
  for (const route of ROUTES) {
    // One test is registered per scheme and route, so a failing screen is named by its title and
    // doesn't stop the others.
    test(`a11y: ${route}, signed in, has no serious or critical axe violations (${scheme} phone)`, async ({
      sweep,
    }) => {
      const { page } = sweep;
      // Set before the screen opens, so the app finds the scheme already in place when it starts.
      await page.emulateMedia({ colorScheme: scheme });
      await openSignedIn(sweep, route);
      // The dark class may arrive after the screen does, so it is waited for. In light there is no
      // change to wait for, so its absence is asserted once.
      if (scheme === 'dark')
        await page.waitForFunction(() =>
          document.documentElement.classList.contains('van-theme-dark'),
        );
      else
        assert.equal(
          await page.evaluate(() => document.documentElement.classList.contains('van-theme-dark')),
          false,
        );
      const found = await axeViolations(page);
      // Each violation becomes one line with at most three of its targets; comparing the list with
      // an empty one prints these lines on failure.
      const failures = found.map((v) => `${v.impact} ${v.id} ${v.targets.slice(0, 3).join(' | ')}`);
      assert.deepEqual(failures, []);
    });
  }

test('a11y: the new-guest gift is a named dialog that keeps focus inside until it is closed', async ({
  page,
  open,
}) => {
  await open();
  const gift = page.getByRole('dialog', { name: '新人专属礼包' });
  await gift.waitFor();
  await expectAccessible(page, 'the home with the gift');
  const focusedIn = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // Focus may enter the dialog after it becomes visible; a Tab pressed before that would start
  // from the page behind.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
  // Both directions are tried, as focus can escape past the last control or before the first.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.equal(await focusedIn(), true, `focus left the gift after ${key}`);
  }
  await gift.getByRole('button', { name: '关闭' }).focus();
  await page.keyboard.press('Enter');
  await gift.waitFor({ state: 'hidden' });
  assert.equal(await focusedIn(), false);
  await expectAccessible(page, 'the home');
});

test('a11y: a filter menu opens, chooses and confirms from the keyboard, announcing what is chosen', async ({
  page,
  open,
  server,
}) => {
  await open({ couPon: false });
  await openByAddress(page, server.url, 'pages/Room/Allfilter/Allfilter');
  const titles = front(page).locator('.van-dropdown-menu__item');
  const expanded = () =>
    titles.evaluateAll((all) => all.map((title) => title.getAttribute('aria-expanded')));
  const count = await titles.count();
  assert.ok(count > 1, 'the bar has several menus');
  // `getAttribute` gives strings, so the closed state is a list of 'false', not of booleans.
  const closed = Array<string>(count).fill('false');
  assert.deepEqual(await expanded(), closed);
  const title = titles.last();
  await title.focus();
  await page.keyboard.press('Enter');
  const menu = front(page).locator('.van-dropdown-item__content:visible');
  await menu.waitFor();
  // The last menu was opened, so one 'false' is dropped and 'true' put at the end: three menus
  // give false, false, true. A second menu left open would fail here too.
  assert.deepEqual(await expanded(), [...closed.slice(1), 'true']);
  await expectAccessible(page, 'the open filter menu');
  // Matches on the presence of `aria-pressed`, not its value, so the locator still finds the same
  // entry after the press has changed it.
  const entry = menu.locator('button[aria-pressed]').first();
  await entry.focus();
  await page.keyboard.press('Space');
  assert.equal(await entry.getAttribute('aria-pressed'), 'true');
  await menu.getByRole('button', { name: '确定' }).focus();
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'hidden' });
  assert.deepEqual(await expanded(), closed);
});

test('a11y: calendar days are buttons that Tab reaches and Enter chooses, announced as chosen or unavailable', async ({
  page,
  open,
  server,
}) => {
  await open({ couPon: false });
  await openByAddress(page, server.url, 'pages/Room/days');
  const days = front(page).locator('.van-calendar__day[role="button"]');
  await days.first().waitFor();
  // Narrower than `days`, which also matches days marked unavailable; only these can be chosen.
  const open_ = front(page).locator('.van-calendar__day[role="button"][aria-disabled="false"]');
  assert.ok((await front(page).locator('[aria-disabled="true"][role="button"]').count()) > 0);
  await expectAccessible(page, 'the calendar');
  await open_.nth(2).focus();
  await page.keyboard.press('Enter');
  await front(page).locator('.van-calendar__day[aria-pressed="true"]').first().waitFor();
  // Two Tabs move two days on from the first chosen day, and the range then covers start, middle
  // and end, the 3 pressed days counted below. The second day is chosen with Space, so both keys
  // are tried.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await front(page).getByRole('button', { name: '完成' }).waitFor();
  assert.equal(await front(page).locator('.van-calendar__day[aria-pressed="true"]').count(), 3);
  await front(page).getByRole('button', { name: '完成' }).focus();
  await page.keyboard.press('Enter');
  // Whichever of these screens follows the calendar will do; the wait only makes sure it has been
  // left before storage is read.
  await front(page).locator('.details, .room__panel, .home__shortcuts').first().waitFor();
  assert.notEqual(await page.evaluate(() => localStorage.getItem('kelmora:AllTime')), null);
});

test('a11y: the tab bar is tabs that the keyboard switches, the chosen one announced', async ({
  page,
  open,
}) => {
  await open();
  // The new-guest gift takes focus when it opens; the tabs are tried once it is gone.
  await closeGift(page);
  const tabs = page.getByRole('tab');
  // Focus alone must not be what switches: Enter is pressed on the third tab, and its screen has
  // to appear before the states are read.
  await tabs.nth(2).focus();
  await page.keyboard.press('Enter');
  await page.getByText('暂未登录/注册').waitFor();
  assert.equal(await tabs.nth(2).getAttribute('aria-selected'), 'true');
  assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'false');
});

test('a11y: what the keyboard reaches shows a focus ring, a tapped button does not', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  // Gives style and width of the focused element's outline as one string, such as "solid 2px".
  const outline = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
  await page.getByRole('tab').nth(1).tap();
  const special = page.getByRole('tab', { name: '特价' });
  await special.tap();
  // Proves the tap moved focus to the button; otherwise the outline read next would be that of
  // some other element.
  assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), '特价');
  assert.match(await outline(), /^none /, 'a tapped button shows a ring');
  // Fields show their caret instead; every other stop shows the ring.
  let ringed = 0;
  for (let stop = 1; stop <= 4; stop++) {
    await page.keyboard.press('Tab');
    const tag = await page.evaluate(() => document.activeElement?.tagName);
    if (tag === 'INPUT' || tag === 'TEXTAREA') continue;
    assert.equal(await outline(), 'solid 2px', `Tab stop ${stop} (${tag}) shows no focus`);
    ringed++;
  }
  // Skipped fields are not counted, so at most one of the four stops may be a field. Without this
  // the loop could pass having checked nothing.
  assert.ok(ringed >= 3, `only ${ringed} of four Tab stops were controls`);
});
