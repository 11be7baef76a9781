/*
 * Drives the booking flow in a browser and checks that one stay and one set of amounts carry over
 * from screen to screen. The tests read what the front screen draws, and watch the network where
 * the screen alone can't prove the point: the body of the order request, or payment calls that
 * must stay absent. Amounts go through one parser into whole cents, so that sums can be compared
 * for exact equality. Reads and counts take the page as it is at that moment, so a wait for the
 * expected text or screen comes before them.
 */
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
  tap,
  tapDay,
} from './journey.ts';

/**
 * Indexed by getDay(), which counts from 0 for Sunday, so 日 must stay first: a Wednesday is 3 and
 * gives 三.
 */
const WEEKDAYS = '日一二三四五六';

/** Every screen mounted, covered ones included. */
function mountedScreens(page: Page): Promise<number> {
  // count() answers at once without waiting, so callers first wait for the screen they expect.
  return page.locator('#app section.screen').count();
}

test('booking road: the stay picked on the room list is the stay the details show and the order books', async ({
  page,
  open,
  server,
}) => {
  // Twenty days ahead keeps both dates clear of today and tomorrow, whose wording is ruled out
  // below. The Date constructor carries the overflow: the 15th plus 20 is day 35, which in a
  // 30-day month becomes the 5th of the next.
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
  // Read after the wait for the picked check-in date, because innerText takes whatever the line
  // says at that moment.
  const words = await stay.innerText();
  assert.match(words, new RegExp(`周${WEEKDAYS[checkIn.getDay()]}入住`));
  assert.match(words, new RegExp(`周${WEEKDAYS[checkOut.getDay()]}离开`));
  assert.doesNotMatch(words, /今日入住|明日离开/);

  await front(page).getByRole('button', { name: '立即预定' }).click();
  await front(page)
    .locator('.reserve__stay', { hasText: `${day(checkIn)}-${day(checkOut)}` })
    .waitFor();
  // The listener is set up before the tap and awaited after it; set up later, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => r.url().includes('orderHouse/pay/createOrder'));
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  // A request without a body becomes an empty object, so the comparison below fails on an
  // undefined checkInTime.
  const body = JSON.parse((await sent).postData() ?? '{}') as { checkInTime?: string };
  // Month and day go out without leading zeros: 5 to 7 March 2030 must be sent as
  // 2030-3-5:2030-3-7.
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
  // Attached before the order is requested, so a payment call started at any later point of the
  // test is recorded.
  page.on('request', (r) => {
    if (/weChatPayOrder|aliPayOrder/.test(r.url())) payCalls.push(r.url());
  });
  // The delay holds the order call open long enough for the guest to leave the form before the
  // answer arrives.
  await server.fault('orderHouse/pay/createOrder', 'delay', { delayMs: 2500, times: 1 });
  const sent = page.waitForRequest((r) => r.url().includes('orderHouse/pay/createOrder'));
  const made = page.waitForResponse((r) => r.url().includes('orderHouse/pay/createOrder'));
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  // Going back before the request has left would test a form with no order under way, and the
  // empty list below would prove nothing.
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
  // One screen left behind per trip would raise the count from 3 to 7 after the four trips.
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

/** The last amount in yuan of a text ("￥656.00", "-￥20") as cents. */
function cents(text: string): number {
  // The last amount wins, so "￥328.00 ￥656.00" gives 65600. A minus counts when it stands directly
  // before the ￥, as in "-￥20", which gives -2000.
  const found = [...text.matchAll(/-?￥\s*(\d+(?:\.\d+)?)/g)].at(-1);
  assert.ok(found, `no amount in ${text}`);
  // Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point, not 1999.
  return Math.round(Number(found[1]) * 100) * (found[0].startsWith('-') ? -1 : 1);
}

/** The amount of the front screen's row whose label starts with `label`. */
async function rowAmount(page: Page, row: string, label: RegExp): Promise<number> {
  const text = await front(page).locator(row, { hasText: label }).first().innerText();
  return cents(text.replace(label, ''));
}

// Figures read on the form serve as the reference for the payment result, the order's details and
// its card in the list.
test('booking road: two nights with a coupon, the rows add up from the form to the paid order', async ({
  page,
  open,
  server,
}) => {
  const now = new Date();
  const checkIn = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
  const checkOut = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 12);
  await open({ token: await server.login() });
  await closeGift(page);
  const card = front(page).locator('.room-card').first();
  const title = (await card.locator('.room-card__title').innerText()).trim();
  await card.click();
  await front(page).locator('.details__stay').click();
  await tapDay(page, checkIn);
  await tapDay(page, checkOut);
  await front(page).getByRole('button', { name: '完成' }).click();
  await front(page).getByRole('button', { name: '立即预定' }).click();
  // Waits for a total with two decimals, so that the rows are read once the price is drawn.
  await front(page)
    .locator('.reserve__total', { hasText: /￥\d+\.\d\d/ })
    .waitFor();

  // The fee is for the stay: two nights at the nightly price.
  const nightly = cents((await front(page).locator('.reserve__each').innerText()).split('×')[0]!);
  // The label includes 2晚, so a fee row for any other number of nights isn't found and the read
  // times out.
  const fee = await rowAmount(page, '.reserve__row', /^\s*房费 2晚/);
  assert.equal(fee, 2 * nightly);
  await front(page)
    .getByRole('button', { name: /优惠券/ })
    .click();
  await front(page).locator('.coupons__choice').first().click();
  await front(page)
    .getByRole('button', { name: /优惠券.*已选择/ })
    .waitFor();
  const off = await rowAmount(page, '.reserve__row', /^\s*优惠券抵扣/);
  const deposit = await rowAmount(page, '.reserve__row', /^\s*押金/);
  const total = await rowAmount(page, '.reserve__row', /^\s*本单您需支付/);
  assert.ok(off < 0, 'the coupon takes something off');
  // The coupon's amount is negative, so plain addition works: 65600 - 2000 + 10000 = 73600 cents.
  assert.equal(fee + off + deposit, total);

  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  // A platform that counts the coupon otherwise says so first; the guest pays its figure.
  const question = page.getByRole('dialog').filter({ hasText: '是否继续支付' });
  // Either the question or the cashier may come first. isVisible() below doesn't wait, so it can
  // tell them apart only after one of them has appeared.
  await Promise.race([question.waitFor(), cashier(page).waitFor()]);
  const asked = await question.isVisible();
  if (asked) await question.getByRole('button', { name: '继续支付' }).click();
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  // The result names what was paid, for which room and stay, and the order.
  const result = front(page).locator('.paid__order');
  await result.getByText(title).waitFor();
  const paid = await rowAmount(page, '.paid__row', /^\s*实付/);
  // Once the question has been asked, the form's total no longer has to match, and the later
  // screens are held to the paid amount instead.
  if (!asked) assert.equal(paid, total);
  // The optional 1 admits two-digit months, as in 9月30日-10月2日.
  await result.getByText(/1?\d月\d+日-1?\d月\d+日 共2晚/).waitFor();
  const orderNo = (await result.locator('.paid__row', { hasText: '订单编号' }).innerText())
    .replace('订单编号', '')
    .trim();

  // "查看订单" opens that order: its rows add up to what was paid.
  await tap(page, '查看订单');
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  await front(page).getByText(title).first().waitFor();
  const charged = {
    fee: await rowAmount(page, '.order-block__row', /^\s*房费 2晚/),
    off: await rowAmount(page, '.order-block__row', /^\s*优惠券/),
    deposit: await rowAmount(page, '.order-block__row', /^\s*押金/),
    paid: await rowAmount(page, '.order-block__row', /^\s*实付/),
  };
  assert.equal(charged.fee, fee);
  assert.equal(charged.deposit, deposit);
  assert.equal(charged.paid, paid);
  // Holds in both cases, since it compares the order's rows with each other and not with the form.
  assert.equal(charged.fee + charged.off + charged.deposit, charged.paid);
  if (!asked) assert.equal(charged.off, off);
  await page.goBack();
  // Found by order number, as another order for the same room would carry the same title.
  const row = front(page).locator('.order-card', { hasText: orderNo });
  assert.equal(cents(await row.locator('.order-card__total').innerText()), paid);
  await row.getByText('实付').waitFor();
});
