/**
 * What only a server that keeps to the API's records and prices by its own rules shows: these
 * journeys run on the strict project of playwright.config.ts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { tradeNoOf } from '../src/platform/sandbox/paymentData.ts';
import { PAY_WINDOW_MS } from '../server/orderBook.ts';
import { test, type TestServer } from './fixtures.ts';
import {
  cashier,
  closeGift,
  front,
  myTab,
  orderCard,
  reserveFirstRoom,
  seeText,
  settled,
  tap,
} from './journey.ts';

/** The numbers of the order list calls the page made, by page asked. */
function listPages(page: Page): string[] {
  // The array is returned at once and filled while the page runs, so call this before the page
  // opens and read it after the journey.
  const asked: string[] = [];
  page.on('request', (r) => {
    // Addresses that contain the list's path but also Detail are left out, as they would mix other
    // calls into the page numbers.
    if (r.url().includes('orderHouse/correlate/queryByUserOrder') && !r.url().includes('Detail'))
      asked.push(new URLSearchParams(r.postData() ?? '').get('pageNum') ?? '');
  });
  return asked;
}

/** Books and at once cancels `count` one-night stays, so the guest has that many ended orders. */
async function endedOrders(server: TestServer, token: string, count: number): Promise<void> {
  // Posts as the guest, as a form unless json is set; order creation is the one call here sent as
  // JSON. The resolved code is the API's own, so callers check it themselves.
  const api = (path: string, body: Record<string, unknown>, json = false) =>
    fetch(`${server.url}api/${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>),
    }).then((r) => r.json() as Promise<{ code: number; data: unknown }>);
  const start = new Date();
  for (let n = 0; n < count; n++) {
    // Date carries overflow: from November, month 10 + 2 is 12, which becomes January of the next
    // year. Day 1 + n gives each stay its own night: n = 0 the 1st to the 2nd, n = 21 the 22nd to
    // the 23rd.
    const day = new Date(start.getFullYear(), start.getMonth() + 2, 1 + n);
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    // No zero padding: 5 March ends in -3-5. It is built from local date parts, as toISOString
    // would shift the day in zones ahead of UTC.
    const wire = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const made = await api(
      'orderHouse/pay/createOrder',
      {
        houseId: 2,
        checkInTime: `${wire(day)}:${wire(next)}`,
        checkInPeoples: '[1]',
        couponId: '',
      },
      true,
    );
    assert.equal(made.code, 200);
    // Cancelled before the next booking, so at most one of these orders is open at a time.
    const cancelled = await api('orderHouse/correlate/delUserOrder', {
      orderNo: String(made.data),
    });
    assert.equal(cancelled.code, 200);
  }
}

/** Pays an unpaid order as another device would: the pay endpoint, then the provider. */
async function payElsewhere(server: TestServer, token: string, orderNo: string): Promise<void> {
  // Asking to pay yields the payment data from which tradeNoOf takes the trade number for the
  // notice below.
  const asked = await fetch(`${server.url}api/orderHouse/pay/weChatPayOrder`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ orderNo }),
  }).then((r) => r.json() as Promise<{ data: unknown }>);
  // The notice carries no guest token: it stands for the provider reporting the payment, and is
  // sent from the test process, not from the page.
  const notified = await fetch(`${server.url}api/sandbox/pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'wxpay', tradeNo: tradeNoOf('wxpay', asked.data) }),
  }).then((r) => r.json() as Promise<{ code: number }>);
  assert.equal(notified.code, 200);
}

/** Opens the first order under "待支付"; resolves its room's title and number. */
async function openUnpaid(page: Page): Promise<{ title: string; orderNo: string }> {
  await closeGift(page);
  await myTab(page);
  await tap(page, '待支付');
  const unpaid = front(page).locator('.order-card').first();
  const title = (await unpaid.locator('.order-card__title').innerText()).trim();
  // Cuts everything up to the last full-width colon, which leaves the number alone.
  const orderNo = (await unpaid.locator('.order-card__no').innerText()).replace(/^.*：/, '');
  await unpaid.click();
  await front(page).getByRole('heading', { name: '待支付' }).waitFor();
  return { title, orderNo };
}

test('strict: an order paid meanwhile moves its screen on, and cancelling the stay ends its extension', async ({
  page,
  open,
  server,
}) => {
  const token = await server.login();
  await open({ token });
  const { title, orderNo } = await openUnpaid(page);
  await tap(page, '立即支付');
  // The payment screen must be up first, so that the payment made elsewhere happens behind a page
  // that took the order as unpaid.
  await front(page).locator('.order-payment__stay-text').waitFor();
  await payElsewhere(server, token, orderNo);

  // Back from the payment screen: the list's row says the order is paid.
  await page.goBack();
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  // Remembered to prove that opening an extension and leaving it unpaid does not move the shown
  // check-in day.
  const checkIn = await front(page).locator('.order-dates__day').first().innerText();

  await tap(page, '一键续住');
  await front(page).locator('.order-payment__stay-text').waitFor();
  await page.goBack();
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  assert.equal(await front(page).locator('.order-dates__day').first().innerText(), checkIn);

  // "取消订单" cancels the stay, and with it the unpaid extension: it extends nothing any more.
  await front(page).locator('.stay-rules__cancel').click();
  await page.getByRole('dialog').getByRole('button', { name: '想好了' }).click();
  await seeText(page, '取消成功');
  await front(page).locator('.orders').waitFor();
  await page.goBack();
  await myTab(page);
  await tap(page, '退款单');
  await orderCard(page, title, '已退款');
  await page.goBack();
  await myTab(page);
  await tap(page, '待支付');
  // The seed's other unpaid order is listed; the extension is not.
  await front(page).locator('.order-card').first().waitFor();
  // Told apart by room title, so the other unpaid order must be for a room with another title. The
  // wait before it keeps an undrawn list from passing as 0.
  assert.equal(await front(page).locator('.order-card', { hasText: title }).count(), 0);
});

test('strict: an unpaid order watched past its deadline moves on to the cancelled order', async ({
  page,
  open,
  server,
}) => {
  // Installed before the app loads, so the countdown's timers run on the controlled clock and
  // fastForward below can move them.
  await page.clock.install();
  await open({ token: await server.login() });
  const { title } = await openUnpaid(page);
  await front(page)
    .locator('.payment-due__countdown b', { hasText: /^\d\d:\d\d:\d\d$/ })
    .waitFor();
  // The server goes first: by the time the page's countdown runs out, the order's deadline has
  // already passed there. The extra 1000 ms puts both clocks past the deadline, not on it.
  await server.clock(PAY_WINDOW_MS + 1000);
  await page.clock.fastForward(PAY_WINDOW_MS + 1000);
  await front(page).getByRole('heading', { name: '客户取消' }).waitFor();
  await front(page).locator('.order-room', { hasText: title }).waitFor();
});

test('strict: the server’s own coupon price is shown and agreed to before the cashier opens', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await reserveFirstRoom(page);
  await front(page)
    .getByRole('button', { name: /优惠券/ })
    .click();
  await front(page).locator('.coupons__choice', { hasText: '90%' }).click();
  await front(page)
    .getByRole('button', { name: /优惠券.*已选择/ })
    .waitFor();
  const estimate = (
    await front(page).locator('.reserve__total .reserve__money').innerText()
  ).trim();
  await tap(page, /去支付/);

  const dialog = page.getByRole('dialog');
  await dialog.getByText(`页面预估${estimate}`).waitFor();
  const question = await dialog.innerText();
  // Captures the sum with its sign, such as ￥180.5. The check below fails both when no sum is
  // found and when it equals the estimate, since then there was no difference to agree to.
  const charged = /平台核算本单需支付(￥[\d.]+)/.exec(question)?.[1];
  assert.ok(charged && charged !== estimate, question);
  await dialog.getByRole('button', { name: '继续支付' }).click();
  const amount = cashier(page).locator('.sandbox-cashier__amount');
  await amount.filter({ hasText: /￥\d/ }).waitFor();
  // Dropping the ￥ and comparing as numbers lets ￥180.5 match ￥180.50.
  assert.equal(Number((await amount.innerText()).slice(1)), Number(charged.slice(1)));
  // The form keeps its own estimate beside it.
  assert.equal(
    (await front(page).locator('.reserve__total .reserve__money').innerText()).trim(),
    estimate,
  );
});

test('strict: a list whose server answers its first page to every page shows each order once', async ({
  page,
  open,
  server,
}) => {
  const token = await server.login();
  // 22 ended orders are more than a page of 20, so the first page comes full and the list has
  // reason to ask for the next.
  await endedOrders(server, token, 22);
  const asked = listPages(page);
  await open({ token });
  await closeGift(page);
  await myTab(page);
  await front(page)
    .getByRole('button', { name: /查看全部/ })
    .click();
  await front(page).getByRole('tab', { name: '已结束' }).click();
  const cards = front(page).locator('.order-card');
  await cards.nth(19).waitFor();
  // Several rounds give a list that keeps loading the chance to ask for page 3 and be caught; the
  // wheel pushes beyond the last card.
  for (let scroll = 0; scroll < 4; scroll++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await settled(page);
  }
  assert.ok(asked.includes('2'), `the end of a full page asks the next: ${asked.join(',')}`);
  await settled(page);
  const numbers = await front(page).locator('.order-card__no').allInnerTexts();
  assert.equal(numbers.length, 20);
  assert.equal(new Set(numbers).size, numbers.length);
  // The repeated page added nothing: no third page is asked for.
  assert.ok(!asked.includes('3'), asked.join(','));
});

test('strict: a browser without a payment service says so, and makes no order', async ({
  page,
  open,
  server,
}) => {
  // Set before the page opens, so its first request for the settings already meets this. The real
  // answer is passed on with only sandbox changed.
  await page.route('**/config.json', async (route) => {
    const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...settings, sandbox: false } });
  });
  const created: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('orderHouse/pay/createOrder')) created.push(r.url());
  });
  await open({ token: await server.login() });
  await reserveFirstRoom(page);
  await tap(page, /去支付/);
  await seeText(page, '当前设备无法在此支付');
  await tap(page, /去支付/);
  await seeText(page, '当前设备无法在此支付');
  assert.deepEqual(created, []);
  assert.equal(await cashier(page).count(), 0);
});

test('strict: a second tap on the same form pays the order it already made', async ({
  page,
  open,
  server,
}) => {
  const created: string[] = [];
  const paid: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('orderHouse/pay/createOrder')) created.push(r.url());
    if (r.url().includes('orderHouse/pay/weChatPayOrder'))
      paid.push(new URLSearchParams(r.postData() ?? '').get('orderNo') ?? '');
  });
  await open({ token: await server.login() });
  await reserveFirstRoom(page);
  for (let tapNo = 0; tapNo < 2; tapNo++) {
    await tap(page, /去支付/);
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor();
    await cashier(page).getByRole('button', { name: '取消' }).click();
    // The cashier must be gone before the next round, or its old button could satisfy the wait for
    // the new one.
    await cashier(page).waitFor({ state: 'detached' });
  }
  // Two rounds leave one order created and two pay calls, both naming the same order.
  assert.equal(created.length, 1);
  assert.equal(paid.length, 2);
  assert.equal(paid[0], paid[1]);
});
