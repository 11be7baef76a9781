/*
 * Three journeys take a signed-in guest through the order screens: paying, extending and
 * cancelling a booking, letting an unpaid order lapse and deleting it, and opening the map sheet.
 * Each one enters the order list from a shortcut on the My tab. The first makes its own order
 * through `bookAndLeaveCashier`; the other two use the first card already listed for the account.
 * The first two remember the room title and find the order by it again as its state changes.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PAY_WINDOW_MS } from '../server/orderBook.ts';
import { test, type JourneyContext } from './fixtures.ts';
import {
  closeGift,
  front,
  myTab,
  orderCard,
  reserveFirstRoom,
  seeText,
  upcomingStay,
} from './journey.ts';

/**
 * A string must match the whole button name, so "取消" does not also hit "取消订单". A pattern is for
 * labels that may carry more text, such as /去支付/.
 */
async function tap(page: Page, name: string | RegExp): Promise<void> {
  await front(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
}

/** Books the first recommended room for an upcoming night and leaves the cashier without paying. */
async function bookAndLeaveCashier({ page, open, server }: JourneyContext): Promise<string> {
  await open({ token: await server.login() });
  const title = await reserveFirstRoom(page, upcomingStay());
  await tap(page, /去支付/);
  const cashier = page.getByRole('dialog', { name: /收银台/ });
  // Dismissing the cashier keeps the order: it stays unpaid, and the caller finds it under "待支付"
  // by the returned title.
  await cashier.getByRole('button', { name: '取消' }).click();
  await cashier.waitFor({ state: 'detached' });
  return title;
}

/**
 * Works wherever the cashier is open, and returns only once the screen after payment shows, so
 * callers can go on from there.
 */
async function payInCashier(page: Page): Promise<void> {
  const cashier = page.getByRole('dialog', { name: /收银台/ });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await seeText(page, '回到首页');
}

test('orders: an unpaid booking is paid from the unpaid screen, extended, then cancelled with refund', async ({
  page,
  open,
  server,
}) => {
  const title = await bookAndLeaveCashier({ page, open, server });

  // A fresh start on the home tab; the order waits under "待支付".
  await page.goto(server.url);
  // Loading the app anew offers the gift again, so it has to be closed before the tabs are used.
  await closeGift(page);
  await myTab(page);
  await tap(page, '待支付');
  // The shortcut opens a list of one state, without the tabs that "查看全部" shows.
  assert.equal(await front(page).getByRole('tab').count(), 0);
  await (await orderCard(page, title, '待支付')).click();
  await front(page).getByRole('heading', { name: '待支付' }).waitFor();
  // The order is only moments old, so the countdown may read 00:30:00 or 00:29:41. It would no
  // longer match at 00:28:59, about a minute after booking.
  await front(page)
    .locator('.payment-due__countdown b', { hasText: /^00:(29|30):\d\d$/ })
    .waitFor();
  await tap(page, '立即支付');
  await seeText(page, '本单您需支付');
  await tap(page, /去支付/);
  await payInCashier(page);
  // "查看订单" opens the order just paid.
  await tap(page, '查看订单');
  await front(page).getByText(title).first().waitFor();

  // One tap makes the follow-on night and opens its payment.
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  // Read before the tap below, which leaves this screen. The second date is the check-out, and the
  // extra night has to begin on it.
  const checkOut = await front(page).locator('.order-dates__day').nth(1).innerText();
  await tap(page, '一键续住');
  const stay = front(page).locator('.order-payment__stay-text');
  await stay.waitFor();
  // If the check-out read "1月21日", the text would have to start with "入离时间 1月21日 - " and end with
  // "共1晚".
  assert.match(await stay.innerText(), new RegExp(`^入离时间 ${checkOut} - .* 共1晚$`));

  // Back on the stay, cancel it with refund; the fresh list's back reaches the My tab.
  await page.goBack();
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  await front(page).locator('.order-footer__left').click();
  // The locator is looked up afresh at each use, so it serves both dialogs: the one declined here
  // and the one confirmed below. Waiting for the first to detach keeps the second lookup from
  // finding it.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: '我再想想' }).click();
  await dialog.waitFor({ state: 'detached' });
  await front(page).locator('.stay-rules__cancel').click();
  await dialog.getByRole('button', { name: '想好了' }).click();
  await seeText(page, '取消成功');
  await front(page).locator('.orders').waitFor();
  await page.goBack();
  await myTab(page);
  await tap(page, '退款单');
  await orderCard(page, title, '已退款');
});

test('orders: an unpaid order lapses after 30 minutes and is then deleted under "已结束"', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  await myTab(page);
  await tap(page, '待支付');
  const unpaid = front(page).locator('.order-card').first();
  // Taken while the list is still in front; the title is the only handle on this order later.
  const title = (await unpaid.locator('.order-card__title').innerText()).trim();
  await unpaid.click();
  // Any time left will do, since this order was not made by the journey and its age is unknown.
  await front(page)
    .locator('.payment-due__countdown b', { hasText: /^\d\d:\d\d:\d\d$/ })
    .waitFor();

  // One second more than the whole payment window, so the order lapses however much time it had
  // left.
  await server.clock(PAY_WINDOW_MS + 1000);
  await page.goBack();
  await front(page).locator('.orders').waitFor();
  // `count` does not wait, hence the wait for the list above. Cards are told apart by title alone,
  // so a second unpaid order for the same room would be counted too.
  assert.equal(await front(page).locator('.order-card', { hasText: title }).count(), 0);

  await page.goBack();
  await myTab(page);
  await front(page)
    .getByRole('button', { name: /查看全部/ })
    .click();
  await front(page).getByRole('tab', { name: '已结束' }).click();
  const lapsed = await orderCard(page, title, '已取消');
  // Counted before the deletion, once the lapsed card has been found.
  const count = await front(page).locator('.order-card').count();
  await lapsed.getByRole('button', { name: '删除订单' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /确认|确定/ })
    .click();
  await seeText(page, '删除成功');
  // With three cards before, the one at index 2 must go. The check goes by number and not by
  // title, as other ended orders may share the title.
  await front(page)
    .locator('.order-card')
    .nth(count - 1)
    .waitFor({ state: 'detached' });
});

test('orders: the order map sheet offers the map apps and "取消"; back on the list leads to My', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  await myTab(page);
  await tap(page, '待入住');
  await front(page).locator('.order-card').first().click();
  await front(page).getByRole('button', { name: '导航' }).click();
  const sheet = page.locator('.van-action-sheet');
  await sheet.waitFor();
  // The texts are read once, without waiting, so the sheet has to be visible first. The order of
  // the entries is checked too.
  assert.deepEqual(
    (await sheet.locator('button').allInnerTexts()).map((s) => s.trim()),
    ['高德地图', '百度地图', '取消'],
  );
  await sheet.getByRole('button', { name: '取消' }).click();
  // "hidden" is met by a sheet that stays in the page unseen as well as by one that is removed.
  await sheet.waitFor({ state: 'hidden' });
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  await front(page).getByRole('button', { name: '返回' }).click();
  await front(page).locator('.orders').waitFor();
  await page.goBack();
  await seeText(page, '我的订单');
  // The My tab must be in front by itself, with no order list left over it.
  assert.equal(await front(page).locator('.orders').count(), 0);
});
