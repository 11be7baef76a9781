/*
 * Exercises the screens a guest meets first, with and without a login: home, room list, calendar,
 * the My tab and the way into the login screen. Each test closes the gift on home before it moves
 * to another screen. Beside the visible texts, the number of mounted screens is the main evidence,
 * as it shows whether a step opened a screen, closed one or replaced the whole stack. The stay of
 * one night serves as the known default against which changed and abandoned dates are checked.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.ts';
import { closeGift, front, seeText, tab, tapDay } from './journey.ts';

test('first start: home lists rooms, the new-guest gift shows and closes', async ({
  page,
  open,
}) => {
  await open();
  await front(page).locator('.room-card').first().waitFor();
  // Read after the first room card is drawn, so that start-up has had its chance to write. The
  // probe key is left out of the comparison.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k !== 'kelmora:probe'),
  );
  assert.deepEqual(stored, []);
  await seeText(page, '新人专属礼包');
  await seeText(page, '有效期:从今日起');
  await closeGift(page);
  assert.equal(await page.locator('.van-tabbar-item').count(), 3);
});

test('home: an empty search shows a toast and opens nothing', async ({ page, open }) => {
  await open();
  await closeGift(page);
  await page.getByPlaceholder('你想住在哪儿？').press('Enter');
  await seeText(page, '搜索内容不能为空');
  // Home alone is mounted, so the refused search has opened no screen.
  assert.equal(await page.locator('#app section.screen').count(), 1);
});

test('room list: the groups 全部 and 特价 list different rooms', async ({ page, open }) => {
  await open();
  await closeGift(page);
  await tab(page, '找房');
  await page.locator('.room__panel').first().waitFor();
  const cards = front(page).locator('.room-card');
  await cards.first().waitFor();
  const all = await cards.count();
  await front(page).getByRole('tab', { name: '特价' }).click();
  // The callback runs in the page and can't see this test's variables, so the old count is passed
  // in as n. With visibilityProperty set, checkVisibility also rules out screens hidden by
  // visibility, which leaves the front one.
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('#app section.screen')]
        .find((s) => s.checkVisibility({ visibilityProperty: true }))
        ?.querySelectorAll('.room-card').length !== n,
    all,
  );
  const special = await cards.count();
  // The special offers must be some of the rooms but not as many as the full list.
  assert.ok(special > 0 && special < all, `特价 ${special} of ${all}`);
  await seeText(page, '共1晚');
});

test('calendar: a stay across a month end shows in the room list until home is visited', async ({
  page,
  open,
}) => {
  const now = new Date();
  // Day 0 of a month is the last day of the month before, so this and the next step give the last
  // day but one of next month. With check-out on the 2nd after it, the stay is three nights
  // whatever the month's length: 29 April to 2 May, or 27 February to 2 March in a common year.
  const checkIn = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  checkIn.setDate(checkIn.getDate() - 1);
  const checkOut = new Date(now.getFullYear(), now.getMonth() + 2, 2);
  await open();
  await closeGift(page);
  await tab(page, '找房');
  await front(page).locator('.room__dates').first().click();
  await seeText(page, '选择日期');
  await tapDay(page, checkIn);
  await seeText(page, '请选择离店日期');
  await tapDay(page, checkOut);
  await seeText(page, '3晚');
  await page.getByRole('button', { name: '完成' }).click();
  const panel = front(page).locator('.room__panel').first();
  await seeText(page, `${checkIn.getMonth() + 1}月${checkIn.getDate()}日`);
  assert.match(
    await panel.innerText(),
    new RegExp(`${checkOut.getMonth() + 1}月${checkOut.getDate()}日`),
  );
  await seeText(page, '共3晚');
  // Passing through home must drop the picked stay, so the list returns to one night from today.
  await tab(page, '首页');
  await tab(page, '找房');
  await seeText(page, '共1晚');
  const today = new Date();
  assert.match(
    await panel.innerText(),
    new RegExp(`${today.getMonth() + 1}月${today.getDate()}日`),
  );
});

test("calendar: the browser's back leaves it without changing the stay", async ({ page, open }) => {
  await open();
  await closeGift(page);
  await tab(page, '找房');
  await front(page).locator('.room__dates').first().click();
  await seeText(page, '选择日期');
  // Picks a check-in and no check-out; leaving now must discard the half-made choice.
  await tapDay(page, new Date(Date.now() + 3 * 86_400_000));
  await page.goBack();
  await front(page).locator('.room__panel').first().waitFor();
  // Home and the room list remain; a third screen would mean the calendar was still mounted.
  assert.equal(await page.locator('#app section.screen').count(), 2);
  await seeText(page, '共1晚');
  // the title bar's own arrow takes the same road
  await front(page).locator('.room__dates').first().click();
  await page.locator('.title-bar').getByRole('button', { name: '返回' }).click();
  await front(page).locator('.room__panel').first().waitFor();
  assert.equal(await page.locator('#app section.screen').count(), 2);
});

test('My tab: empty without a token, filled with one', async ({ page, open, server }) => {
  await open();
  await closeGift(page);
  await tab(page, '我的');
  await seeText(page, '绑定手机号：暂未登录/注册');
  const token = await server.login();
  // The value is wrapped in an object under v, and it's written while the app is running, after
  // the My tab has been drawn without a login.
  await page.evaluate(
    (t) => localStorage.setItem('kelmora:token', JSON.stringify({ v: t })),
    token,
  );
  // the gift is offered once a visit: the home is back without it
  await tab(page, '首页');
  // Entering the tab again gives it the chance to load with the token that was missing on the
  // first visit.
  await tab(page, '我的');
  await seeText(page, '绑定手机号：13800138000');
  await seeText(page, '旅居客');
});

test('a malformed answer shows the client message and keeps the screen usable', async ({
  page,
  open,
  server,
}) => {
  // Set before the app opens, so the room list's first query already meets the malformed answer.
  await server.fault('search/query/wholeHouse', 'nonJson');
  await open();
  await closeGift(page);
  await tab(page, '找房');
  await seeText(page, '连接服务器失败,请稍后重试!');
  // The placeholder occurs once in each group's panel: text goes into the first field here and is
  // read back from the second below.
  const fields = front(page).getByPlaceholder('景点/位置/关键词');
  await fields.first().fill('云龙');
  await front(page).getByRole('tab', { name: '特价' }).click();
  await seeText(page, '连接服务器失败,请稍后重试!');
  // both panels share the text, and nothing typed is lost
  assert.equal(await fields.nth(1).inputValue(), '云龙');
});

test('a call that needs a login asks for one: cancel goes back, confirm opens the login screen', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  await front(page).locator('.room-card').first().click();
  await front(page).getByRole('button', { name: '收藏' }).click();
  await seeText(page, '当前用户尚未登录是否登录？');
  await page.getByRole('button', { name: '取消' }).click();
  // cancel is a back: the details screen closes
  await front(page).locator('.home__shortcuts').waitFor();
  await front(page).locator('.room-card').first().click();
  await front(page).getByRole('button', { name: '收藏' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await seeText(page, '欢迎您');
  // Home, details and login: confirming opens the login screen over the details, whereas
  // cancelling closed them.
  assert.equal(await page.locator('#app section.screen').count(), 3);
});

test('a relaunched phone binding is no trap: its back arrow and the browser back open home', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  // The second round starts from the state the first leaves behind, so each way back must end on a
  // usable home.
  for (const way of ['arrow', 'browser'] as const) {
    await tab(page, '我的');
    await front(page).getByRole('button', { name: '暂未登录/注册' }).click();
    const login = front(page);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog');
    // Each round signs in under its own account name, so the second doesn't depend on what the
    // first did to its account.
    await sheet.getByLabel('演示账号名').fill(`unbound-${way}`);
    await sheet.getByRole('button', { name: '授权' }).click();
    await page.locator('.title-bar', { hasText: '绑定手机号' }).waitFor();
    // the binding is the only screen left
    assert.equal(await page.locator('#app section.screen').count(), 1);
    if (way === 'arrow')
      await page.locator('.title-bar').getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await front(page).locator('.home__shortcuts').waitFor();
    // One screen again: home has taken the binding's place and not been stacked on top of it.
    assert.equal(await page.locator('#app section.screen').count(), 1);
    // Clears the gift from the reopened home, so that the next round can reach the tab bar.
    await closeGift(page);
  }
});
