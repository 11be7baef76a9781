import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './fixtures.ts';
import {
  back,
  cashier,
  closeGift,
  front,
  reserveFirstRoom,
  seeText,
  settled,
  tab,
  tapDay,
} from './journey.ts';

const WEEKDAYS = '日一二三四五六';

/** Every screen mounted, covered ones included. */
function mountedScreens(page: Page): Promise<number> {
  return page.locator('section.screen').count();
}

test('booking road: the stay picked on the room list is the stay the details show and the order books', async ({
  page,
  open,
  server,
}) => {
  const now = new Date();
  const checkIn = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 20);
  const checkOut = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 22);
  const day = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
  await open({ token: await server.login() });
  await closeGift(page);
  await tab(page, '找房');
  await front(page).locator('.room__dates').first().click();
  await tapDay(page, checkIn);
  await tapDay(page, checkOut);
  await front(page).getByRole('button', { name: '完成' }).click();
  await seeText(page, '共2晚');

  await front(page).locator('.room-card').first().click();
  const stay = front(page).locator('.details__stay');
  await stay.getByText(`${checkIn.getMonth() + 1}月${checkIn.getDate()}日`).waitFor();
  const words = await stay.innerText();
  assert.match(words, new RegExp(`周${WEEKDAYS[checkIn.getDay()]}入住`));
  assert.match(words, new RegExp(`周${WEEKDAYS[checkOut.getDay()]}离开`));
  assert.doesNotMatch(words, /今日入住|明日离开/);

  await front(page).getByRole('button', { name: '立即预定' }).click();
  await front(page)
    .locator('.reserve__stay', { hasText: `${day(checkIn)}-${day(checkOut)}` })
    .waitFor();
  const sent = page.waitForRequest((r) => r.url().includes('orderHouse/pay/createOrder'));
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  const body = JSON.parse((await sent).postData() ?? '{}') as { checkInTime?: string };
  const wire = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  assert.equal(body.checkInTime, `${wire(checkIn)}:${wire(checkOut)}`);
  await cashier(page).waitFor();
});

test('booking road: going back while the order is being made starts no payment', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  const title = await reserveFirstRoom(page);
  const payCalls: string[] = [];
  page.on('request', (r) => {
    if (/weChatPayOrder|aliPayOrder/.test(r.url())) payCalls.push(r.url());
  });
  await server.fault('orderHouse/pay/createOrder', 'delay', { delayMs: 2500, times: 1 });
  const sent = page.waitForRequest((r) => r.url().includes('orderHouse/pay/createOrder'));
  const made = page.waitForResponse((r) => r.url().includes('orderHouse/pay/createOrder'));
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  await sent;
  await back(page);
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  await made;
  // Whatever the late answer would start has had its chance once every call is answered.
  await settled(page);
  assert.deepEqual(payCalls, []);
  assert.equal(await cashier(page).count(), 0);
  await front(page).locator('.details__title', { hasText: title }).waitFor();
});

test('booking road: round trips between the details, the form and the coupon chooser keep the stack flat', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  const title = await reserveFirstRoom(page);
  // The home tab, the details and the form.
  assert.equal(await mountedScreens(page), 3);
  for (let trip = 0; trip < 4; trip++) {
    await back(page);
    await front(page).locator('.details__title', { hasText: title }).waitFor();
    await front(page).getByRole('button', { name: '立即预定' }).click();
    await seeText(page, '本单您需支付');
  }
  assert.equal(await mountedScreens(page), 3);

  await front(page)
    .getByRole('button', { name: /优惠券/ })
    .click();
  await seeText(page, '未使用优惠券');
  await front(page).locator('.coupons__choice').first().click();
  await front(page)
    .getByRole('button', { name: /优惠券.*已选择/ })
    .waitFor();
  assert.equal(await mountedScreens(page), 3);
});
