/**
 * Steps the browser journeys share (the bench drives the app with some of them too), and the
 * waits on what the page shows that stand in for fixed sleeps.
 */
import { addDays, dayInZone } from '../src/common/lodgingTime.ts';
import { pickerDate } from '../src/common/stay.ts';
import { DEFAULT_STAY_RULE } from '../src/common/stayRule.ts';
import type { Page, Request } from 'playwright-core';

interface Traffic {
  /** Requests the browser reported as sent and not yet as answered or failed. */
  pending: Set<Request>;
  /** Requests the browser reported as sent, in all. */
  sent: number;
}

const traffic = new WeakMap<Page, Traffic>();

/**
 * Follows the page's requests from its start, so `settled` knows what is still on its way: the
 * browser's report of every request, and a count kept in the page of the calls it has made, which
 * is up to date the moment a call leaves (the browser's report may come a little later).
 */
export async function trackRequests(page: Page): Promise<void> {
  const seen: Traffic = { pending: new Set(), sent: 0 };
  traffic.set(page, seen);
  page.on('request', (request) => {
    // A playing video keeps its stream open; it draws nothing that a check reads.
    if (request.resourceType() === 'media') return;
    seen.pending.add(request);
    seen.sent += 1;
  });
  page.on('requestfinished', (request) => seen.pending.delete(request));
  page.on('requestfailed', (request) => seen.pending.delete(request));
  await page.addInitScript(() => {
    const send = window.fetch;
    let calls = 0;
    window.fetch = function (...args: Parameters<typeof fetch>) {
      calls += 1;
      return send.apply(this, args).finally(() => {
        calls -= 1;
      });
    };
    Object.defineProperty(window, '__e2eCalls', { get: () => calls });
  });
}

/**
 * Resolves once the page itself looks at rest twice in a row, two frames apart: none of its calls
 * unanswered and no transition or finite animation running (a spinner or other endless animation
 * does not count). Watched in the page, so a page that is still moving costs no round trips.
 * Resolves false if that has not happened within `ms`.
 */
function pageAtRest(page: Page, ms: number): Promise<boolean> {
  return page.evaluate(
    (ms) =>
      new Promise<boolean>((resolve) => {
        const until = Date.now() + ms;
        let quiet = 0;
        const look = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const animations = document
                .getAnimations()
                .filter(
                  (a) =>
                    a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
                ).length;
              const calls = (window as unknown as { __e2eCalls?: number }).__e2eCalls ?? 0;
              quiet = animations === 0 && calls === 0 ? quiet + 1 : 0;
              if (quiet >= 2) resolve(true);
              else if (Date.now() > until) resolve(false);
              else look();
            }),
          );
        look();
      }),
    ms,
  );
}

/**
 * Waits until the page has come to rest: every request it made is answered (or failed), no
 * transition or finite animation runs, twice in a row two frames apart. A spinner or other
 * endless animation does not count.
 */
export async function settled(page: Page, timeout = 8000): Promise<void> {
  const seen = traffic.get(page);
  if (!seen) throw new Error('settled() needs a page whose requests are tracked');
  const until = Date.now() + timeout;
  // The browser's own report of requests (pictures, scripts) is read here, before and after the
  // page's watch: none open at either end and none sent between means none ran meanwhile.
  for (;;) {
    const sentBefore = seen.sent;
    const openBefore = seen.pending.size;
    // A page that navigates meanwhile is not at rest; the watch starts again in the new one.
    const atRest = await pageAtRest(page, Math.max(0, until - Date.now())).catch((error) => {
      if (/context was destroyed|navigat/i.test(String(error))) return false;
      throw error;
    });
    if (atRest && openBefore === 0 && seen.pending.size === 0 && seen.sent === sentBefore) return;
    if (Date.now() > until) {
      const urls = [...seen.pending].map((r) => r.url()).join(', ');
      throw new Error(`the page did not settle: ${atRest ? '' : 'still moving, '}${urls}`);
    }
  }
}

/** Waits until a text is visible on the page. */
export async function seeText(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/** The visible screen (covered screens stay mounted but hidden). */
export function front(page: Page) {
  // The app's own screens: the room top the page draws for an early tap stands outside them.
  return page.locator('#app section.screen:visible');
}

/** Closes the new-guest gift pop-up, which the home tab shows to every new guest. */
export async function closeGift(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '关闭' });
  await close.waitFor({ state: 'visible' });
  await close.click();
  await page.locator('.gift').waitFor({ state: 'hidden' });
}

/** Taps a tab of the tab bar by its text. */
export async function tab(page: Page, text: '首页' | '找房' | '我的'): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: text }).click();
}

/** The order card of a room on the front list, once its state reads `state`. */
export async function orderCard(page: Page, title: string, state: string) {
  const row = front(page)
    .locator('.order-card', { hasText: title })
    .filter({ has: page.locator('.order-card__state', { hasText: state }) })
    .first();
  await row.waitFor();
  return row;
}

/** Taps the front screen's first button with this name (the whole name when it is a text). */
export function tap(page: Page, name: string | RegExp): Promise<void> {
  return front(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
}

/** The front screen's back arrow, in the title bar or in the screen's own header. */
export async function back(page: Page): Promise<void> {
  const screen = await front(page).first().elementHandle();
  await front(page).getByRole('button', { name: '返回', exact: true }).first().click();
  await page.waitForFunction((el) => !el?.isConnected || el.getClientRects().length === 0, screen);
  await screen?.dispose();
}

/** The My tab, once its orders are drawn. */
export async function myTab(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await seeText(page, '我的订单');
}

/** From the home tab through the first room's details to its reservation form. */
export async function reserveFirstRoom(
  page: Page,
  stay?: { checkIn: Date; checkOut: Date },
): Promise<string> {
  await closeGift(page);
  const card = front(page).locator('.room-card').first();
  const title = (await card.locator('.room-card__title').innerText()).trim();
  await card.click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  if (stay) {
    await front(page).locator('.details__stay').click();
    await tapDay(page, stay.checkIn);
    await tapDay(page, stay.checkOut);
    await page.getByRole('button', { name: '完成' }).click();
  }
  await front(page).getByRole('button', { name: '立即预定' }).click();
  await seeText(page, '本单您需支付');
  // The amount shows once the house has arrived.
  await front(page)
    .locator('.reserve__total', { hasText: /￥\d+\.\d\d/ })
    .waitFor();
  return title;
}

/** The lodging's day `days` after today, as a date picker shows it. */
export function lodgingDay(days: number): Date {
  const today = dayInZone(Date.now(), DEFAULT_STAY_RULE.timeZone);
  return pickerDate(addDays(today, days));
}

/**
 * A night that is still upcoming whenever a journey runs: a stay from tonight is under way once
 * its check-in hour has come. From the day after tomorrow, whose cell shows its number (today's
 * and tomorrow's show "今天" and "明天").
 */
export function upcomingStay(): { checkIn: Date; checkOut: Date } {
  return { checkIn: lodgingDay(2), checkOut: lodgingDay(3) };
}

/** Taps one day cell of the calendar, scrolling its month into view first. */
export async function tapDay(page: Page, date: Date): Promise<void> {
  // Months are offered from the lodging's today on (the shipped rule's zone); the first one's
  // title sits in the fixed header.
  const now = dayInZone(Date.now(), DEFAULT_STAY_RULE.timeZone);
  const index = (date.getFullYear() - now.year) * 12 + date.getMonth() + 1 - now.month;
  const month = page.locator('.van-calendar__month').nth(index);
  await month.scrollIntoViewIfNeeded();
  const day = month.locator('.van-calendar__day').filter({
    has: page.locator('.days__name', { hasText: new RegExp(`^${date.getDate()}$`) }),
  });
  await day.click();
}

/** The demo cashier sheet that a payment opens. */
export function cashier(page: Page) {
  return page.getByRole('dialog', { name: /收银台/ });
}
