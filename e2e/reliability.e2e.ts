import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './fixtures.ts';
import { closeGift, front, seeText, settled, tab } from './journey.ts';

const NETWORK_FAILED = '连接失败,请检查网络后再试!';

/** What a tap at the centre of an element would reach. */
async function reachable(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
}

const overlay = (page: Page) => page.locator('.app-loading--masked');

test('a moment offline after the first draw: the failed tap says so, then every tab and a room card open', async ({
  page,
  open,
}) => {
  // Every piece of code fetched after the entry fails while the network is away, the
  // new-guest gift's too: it shows once its code arrives.
  let offline = true;
  await page.route('**/assets/**', (route) => {
    const file = route.request().url().split('/').pop() ?? '';
    const lazy = /\.(js|css)$/.test(file) && !file.startsWith('index-');
    return offline && lazy ? route.abort('internetdisconnected') : route.continue();
  });
  await open();
  await front(page).locator('.room-card').first().waitFor();
  // The code fetched after the first draw has failed by then, as it would on a phone.
  await settled(page);
  await tab(page, '找房');
  await seeText(page, NETWORK_FAILED);
  await front(page).locator('.room-card').first().click();
  // The room's top the page drew for the tap goes with the failure; no screen opened.
  await page.locator('#kept-details').waitFor({ state: 'detached' });
  assert.equal(await page.locator('#app section.screen').count(), 1);

  offline = false;
  await tab(page, '找房');
  await front(page).locator('.room__panel').first().waitFor();
  await tab(page, '我的');
  await seeText(page, '暂未登录/注册');
  await tab(page, '首页');
  await closeGift(page);
  await front(page).locator('.room-card').first().click();
  await front(page).locator('.details').waitFor();
  // the browser's back, whose code was missing at launch too
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
  assert.equal(await page.locator('#app section.screen').count(), 3);
});

test('a slow answer masks only the screen that asked: tab bar, browser back and title bar stay usable', async ({
  page,
  open,
  server,
}) => {
  await server.fault('search/query/wholeHouse', 'delay', { delayMs: 4000, times: 1 });
  await open();
  await closeGift(page);
  await tab(page, '找房');
  await overlay(page).waitFor();
  assert.equal(await reachable(page, '#app section.screen:visible .room__panel'), false);
  assert.equal(await reachable(page, '.van-tabbar'), true);
  await tab(page, '我的');
  await seeText(page, '暂未登录/注册');
  assert.equal(await overlay(page).count(), 0);
  // back on the tab that asked, the mask stays until its answer, which closes it
  await tab(page, '找房');
  await overlay(page).waitFor();
  await overlay(page).waitFor({ state: 'detached', timeout: 6000 });
  await front(page).locator('.room-card').first().waitFor();

  // the first answer closes the overlay, so every call of the details is slow
  for (const path of ['home/queryHouseDetail', 'home/queryIsCollection'])
    await server.fault(path, 'delay', { delayMs: 4000, times: 1 });
  await tab(page, '首页');
  await front(page).locator('.room-card').first().click();
  await overlay(page).waitFor();
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor({ timeout: 1500 });
  assert.equal(await overlay(page).count(), 0);

  // a screen with the system title bar: its back arrow stays usable
  await tab(page, '我的');
  await front(page).getByRole('button', { name: '暂未登录/注册' }).click();
  await front(page).getByRole('checkbox', { name: '同意协议' }).click();
  await front(page).getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('dialog').getByLabel('演示账号名').fill('slow-binding');
  await page.getByRole('dialog').getByRole('button', { name: '授权' }).click();
  await page.locator('.title-bar', { hasText: '绑定手机号' }).waitFor();
  await server.fault('getSmsCode', 'delay', { delayMs: 4000, times: 1 });
  await front(page).getByPlaceholder('请输入手机号').fill('13900139002');
  await front(page).getByRole('button', { name: '获取验证码' }).click();
  await overlay(page).waitFor();
  assert.equal(await reachable(page, '.title-bar button[aria-label="返回"]'), true);
  await page.locator('.title-bar').getByRole('button', { name: '返回' }).click();
  await front(page).locator('.home__shortcuts').waitFor({ timeout: 1500 });
  assert.equal(await overlay(page).count(), 0);
});

test('an expired token on the My tab: two refused calls, one question, one answer', async ({
  page,
  open,
}) => {
  await open({ token: 'expired-token' });
  await closeGift(page);
  await tab(page, '我的');
  await seeText(page, '当前用户尚未登录是否登录？');
  assert.equal(await page.locator('.van-dialog:visible').count(), 1);
  // cancel is a back, which on a tab screen changes nothing; no second question follows
  await page.getByRole('button', { name: '取消' }).click();
  // Both refused calls are answered: a second question would show by now.
  await settled(page);
  assert.equal(await page.locator('.van-dialog:visible').count(), 0);
  await seeText(page, '暂未登录/注册');
});
