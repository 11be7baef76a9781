/**
 * The lodging's clock, not the phone's: a phone set to Los Angeles books a lodging in China
 * (the shipped stay rule's zone, UTC+8). The server and the page run on one scene clock, set
 * to a chosen moment on both sides of midnight and of the noon deadline in China.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { test } from '@playwright/test';
import { createServer } from '../server/app.ts';
import { cashier, closeGift, front, seeText, tap, trackRequests } from './journey.ts';

const distDir = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist');

test.use({ timezoneId: 'America/Los_Angeles' });

/** A moment on the lodging's wall clock in January 2027 (China keeps UTC+8 all year). */
const china = (day: number, hour: number, minute = 0) => Date.UTC(2027, 0, day, hour - 8, minute);

/**
 * A demo server and a page whose clocks both start at `scene` and then run; `advance` moves
 * both forward. The seed guest is signed in; `close` fails on errors the page did not catch.
 */
async function sceneAt(page: Page, scene: number) {
  const started = Date.now();
  let offset = 0;
  const app = createServer({
    test: true,
    distDir,
    log: false,
    say: () => undefined,
    now: () => scene + offset + (Date.now() - started),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const login = await fetch(`${url}__test/login`, { method: 'POST' }).then((r) => r.json());
  const token = String((login as { data: { token: string } }).data.token);
  page.setDefaultTimeout(8000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await trackRequests(page);
  await page.clock.install({ time: scene });
  await page.addInitScript(
    (value) => {
      if (!localStorage.getItem('kelmora:token')) localStorage.setItem('kelmora:token', value);
    },
    JSON.stringify({ v: token }),
  );
  await page.goto(url);
  await page.locator('#app section.screen:visible').first().waitFor();
  return {
    async advance(ms: number) {
      offset += ms;
      await page.clock.fastForward(ms);
    },
    async close() {
      await app.close();
      if (pageErrors.length) throw new Error(`uncaught page errors: ${pageErrors.join(' | ')}`);
    },
  };
}

/** From the home tab to the first room's details. */
async function firstRoom(page: Page): Promise<void> {
  await closeGift(page);
  await front(page).locator('.room-card').first().click();
  await front(page).locator('.details__stay').waitFor();
}

test('lodging clock: 22:00 on 19 January in Los Angeles is 20 January at the lodging', async ({
  page,
}) => {
  const scene = await sceneAt(page, china(20, 14));
  try {
    await firstRoom(page);
    const stay = front(page).locator('.details__stay');
    await stay.getByText('1月20日').waitFor();
    await stay.getByText('今日入住').waitFor();
    await stay.getByText('1月21日').waitFor();

    // The calendar starts on the lodging's today: the 19th is past, the 20th is "今天".
    await stay.click();
    const month = page.locator('.van-calendar__month').first();
    const cell = (name: string) =>
      month.locator('.van-calendar__day', { has: page.locator('.days__name', { hasText: name }) });
    await cell('今天').waitFor();
    await cell('明天').waitFor();
    await test.expect(cell('19').first()).toHaveClass(/van-calendar__day--disabled/);
    await cell('今天').click();
    await cell('明天').click();
    await front(page).getByRole('button', { name: '完成' }).click();

    // Booked at 14:00 for the same night, only the minutes after booking are free.
    await tap(page, '立即预定');
    await front(page).locator('.reserve__refund', { hasText: '今天14:30前可免费取消' }).waitFor();
    await front(page).locator('.reserve__stay', { hasText: '1月20日-' }).waitFor();
    await tap(page, /去支付/);
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await seeText(page, '回到首页');
  } finally {
    await scene.close();
  }
});

test.describe('both sides of midnight at the lodging, the phone still on 20 January', () => {
  for (const [name, at, today, tomorrow, terms] of [
    ['before', china(20, 23, 50), '1月20日', '1月21日', '明天00:20前可免费取消'],
    ['after', china(21, 0, 10), '1月21日', '1月22日', '今天00:40前可免费取消'],
  ] as const) {
    test(`lodging clock: 10 minutes ${name} midnight`, async ({ page }) => {
      const scene = await sceneAt(page, at);
      try {
        await firstRoom(page);
        const stay = front(page).locator('.details__stay');
        await stay.getByText(today).waitFor();
        await stay.getByText('今日入住').waitFor();
        await stay.getByText(tomorrow).waitFor();
        await tap(page, '立即预定');
        await front(page)
          .locator('.reserve__stay', { hasText: `${today}-` })
          .waitFor();
        // Booked for tonight, long past the noon before: only the minutes after booking are free.
        await front(page).locator('.reserve__refund', { hasText: terms }).waitFor();
      } finally {
        await scene.close();
      }
    });
  }
});

test('lodging clock: the free cancellation ends at the lodging, and the refund is the server’s', async ({
  page,
}) => {
  // 19:50 on 19 January in Los Angeles; the noon before a stay from the 21st is 10 minutes off.
  const scene = await sceneAt(page, china(20, 11, 50));
  try {
    await firstRoom(page);
    await front(page).locator('.details__stay').click();
    const month = page.locator('.van-calendar__month').first();
    await month
      .locator('.van-calendar__day', { has: page.locator('.days__name', { hasText: '明天' }) })
      .click();
    await month
      .locator('.van-calendar__day', {
        has: page.locator('.days__name', { hasText: /^22$/ }),
      })
      .click();
    await front(page).getByRole('button', { name: '完成' }).click();
    await tap(page, '立即预定');
    // The later of 30 minutes after booking and the noon before check-in.
    await front(page).locator('.reserve__refund', { hasText: '今天12:20前可免费取消' }).waitFor();
    await tap(page, /去支付/);
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await seeText(page, '回到首页');
    // The order just paid opens over the order list; the stay is opened from the list below.
    await tap(page, '查看订单');
    await front(page).getByRole('heading', { name: '待入住' }).waitFor();
    await page.goBack();

    const openStay = async () => {
      await front(page)
        .locator('.order-card', { has: page.locator('.order-card__state', { hasText: '待入住' }) })
        .first()
        .click();
      await front(page).getByRole('heading', { name: '待入住' }).waitFor();
    };
    const cancelDialog = async (words: string) => {
      await front(page).locator('.stay-rules__cancel').click();
      const dialog = page.getByRole('dialog', { name: '取消订单' });
      await dialog.getByText(words).waitFor();
      return dialog;
    };
    await openStay();
    await front(page)
      .locator('.stay-rules__text', { hasText: '1月20日12:20前可免费取消' })
      .waitFor();
    const before = await cancelDialog('现在取消预计全额退还￥');
    await before.getByRole('button', { name: '我再想想' }).click();

    // Past the moment on the lodging's clock (12:21 in China, still 20:21 the evening before
    // in Los Angeles): the dialog names what the rule keeps and its estimate of the refund.
    await scene.advance(31 * 60_000);
    await page.goBack();
    await openStay();
    await front(page)
      .locator('.stay-rules__text', { hasText: '免费取消已于1月20日12:20截止' })
      .waitFor();
    const after = await cancelDialog('预计退还￥200.00');
    await after.getByText(/现在取消按规则扣除￥\d+\.\d\d/).waitFor();
    await after.getByRole('button', { name: '想好了' }).click();
    await seeText(page, '取消成功');

    // The refund screen shows what the server refunded: the deposit.
    await front(page).locator('.orders').waitFor();
    await front(page).getByText('已结束', { exact: true }).click();
    await front(page)
      .locator('.order-card', { has: page.locator('.order-card__state', { hasText: '已退款' }) })
      .first()
      .click();
    await front(page)
      .locator('.refund__amount', { hasText: /^￥\s*200(\.00)?$/ })
      .waitFor();
  } finally {
    await scene.close();
  }
});
