/**
 * Text at 200 %, the way a phone's own text size setting reaches a web view in a native shell
 * (Android's text zoom, iOS larger text): every font size doubles while the viewport stays
 * 390 px wide. Chromium offers no switch for that (page zoom narrows the viewport instead, and
 * CDP's default font sizes leave px sizes alone), so the page scales itself: on every change of
 * the document it reads each element's computed font size and px line height, with its earlier
 * doubling taken off, and writes them back twice as large, so nothing doubles twice and sheets
 * opened later are scaled too. On the main screens of every area no price or button may be cut
 * (clipped by a box, ended in an ellipsis, past the side of the phone) and the page may not
 * scroll sideways; it may grow taller, and names and addresses may still end in an ellipsis.
 * With TEXTZOOM_SHOTS set to a folder, each screen is also photographed there.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fits } from './fits.ts';
import { test } from './fixtures.ts';
import { back, closeGift, front, seeText, settled, tab, tap } from './journey.ts';

/** Installed before the app starts; keeps every element's text at twice its own size. */
function doubleText(): void {
  const FACTOR = 2;
  /** Each scaled element's inline sizes from before the doubling, put back before a new reading. */
  const own = new Map<HTMLElement, [string, string, string, string]>();
  function restore(): void {
    for (const [el, [size, sizeRank, line, lineRank]] of own) {
      if (!el.isConnected) {
        own.delete(el);
        continue;
      }
      el.style.setProperty('font-size', size, sizeRank);
      el.style.setProperty('line-height', line, lineRank);
    }
  }
  function scale(): void {
    restore();
    const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el.style !== undefined,
    );
    const read = all.map((el) => {
      const style = getComputedStyle(el);
      return { size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    all.forEach((el, i) => {
      const { size, line } = read[i]!;
      if (!own.has(el)) {
        const s = el.style;
        own.set(el, [
          s.getPropertyValue('font-size'),
          s.getPropertyPriority('font-size'),
          s.getPropertyValue('line-height'),
          s.getPropertyPriority('line-height'),
        ]);
      }
      el.style.setProperty('font-size', `${size * FACTOR}px`, 'important');
      if (line.endsWith('px'))
        el.style.setProperty('line-height', `${parseFloat(line) * FACTOR}px`, 'important');
    });
  }
  let queued = false;
  function later(): void {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      scale();
    });
  }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(later).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    later();
  });
}

/**
 * Prices, figures and button labels in view (the front screen and any open sheet) that are cut;
 * at the end of the page also any text left under a bottom bar, where no scrolling reaches it.
 */
function cutTexts(page: Page, atEnd: boolean): Promise<string[]> {
  return page.evaluate((end) => {
    const BUTTON = 'button, [role="button"], [role="tab"], .van-button, a[href]';
    const PRICE_BOX = '[class*="price"], [class*="amount"], [class*="money"], [class*="total"]';
    // Drawn under or over other texts on purpose: the calendar's month watermark, its hint bubble.
    const DECOR = '.van-calendar__month-mark, .days__bubble';
    const width = document.documentElement.clientWidth;

    interface Shown {
      el: HTMLElement;
      text: string;
      /** The fixed bar or sheet the text moves with; null for the page. */
      layer: Element | null;
      /** The text's boxes, cut down to what its clipping boxes let show. */
      boxes: DOMRect[];
      cuts: string[];
    }

    function layerOf(el: Element): Element | null {
      for (let at: Element | null = el; at; at = at.parentElement)
        if (['fixed', 'sticky'].includes(getComputedStyle(at).position)) return at;
      return null;
    }

    /** What of a text shows through its clipping ancestors, and which of them cut it. */
    function clip(el: HTMLElement, rects: DOMRect[]): Shown['cuts'] | undefined {
      const slack = parseFloat(getComputedStyle(el).fontSize) * 0.2;
      const cuts: string[] = [];
      for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const where = String(up.className || up.tagName);
        if (style.textOverflow === 'ellipsis' && up.scrollWidth > up.clientWidth + 1)
          cuts.push(`ends in an ellipsis in ${where}`);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const frame = up.getBoundingClientRect();
        // Fractions count: a number a twentieth of a pixel too wide already ends in "…".
        const left = clipsX ? frame.left + parseFloat(style.borderLeftWidth) : -Infinity;
        const right = clipsX ? frame.right - parseFloat(style.borderRightWidth) : Infinity;
        const top = clipsY ? frame.top + parseFloat(style.borderTopWidth) : -Infinity;
        const bottom = clipsY ? frame.bottom - parseFloat(style.borderBottomWidth) : Infinity;
        // Wholly outside is a slide or a panel put away on purpose; partly outside is cut.
        if (
          rects.every(
            (r) => r.right <= left || r.left >= right || r.bottom <= top || r.top >= bottom,
          )
        )
          return undefined;
        const outside = (r: DOMRect) =>
          r.left < left - 0.05 ||
          r.right > right + 0.05 ||
          r.top < top - slack ||
          r.bottom > bottom + slack;
        if (rects.some(outside)) cuts.push(`clipped by ${where}`);
        for (const r of rects) {
          const x = Math.max(r.left, left);
          const y = Math.max(r.top, top);
          r.width = Math.max(0, Math.min(r.right, right) - x);
          r.height = Math.max(0, Math.min(r.bottom, bottom) - y);
          r.x = x;
          r.y = y;
        }
      }
      return cuts;
    }

    const texts: Shown[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      // Off-screen cards skip their layout; the walk scrolls each into view in turn.
      const shown = el?.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
      if (!text || !el || !shown) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const cuts = rects.length ? clip(el, rects) : undefined;
      if (!cuts) continue;
      for (const r of rects) {
        if (r.width && (r.left < -1 || r.right > width + 1))
          cuts.push(`spans ${Math.round(r.left)}–${Math.round(r.right)} of ${width}`);
      }
      texts.push({ el, text, layer: layerOf(el), boxes: rects.filter((r) => r.width), cuts });
    }

    const found: string[] = [];
    // A bar that is drawn covers what lies under it; a hidden one (a spare screen's) covers nothing.
    const bars = [...document.querySelectorAll<HTMLElement>('footer, .van-tabbar')]
      .filter(
        (bar) =>
          getComputedStyle(bar).position === 'fixed' &&
          bar.checkVisibility({ visibilityProperty: true }),
      )
      .map((bar) => ({ name: String(bar.className), box: bar.getBoundingClientRect() }));
    for (const { text, layer, boxes } of end ? texts : []) {
      for (const { name, box } of layer ? [] : bars) {
        if (boxes.some((r) => r.bottom > box.top + 2 && r.top < box.bottom && r.right > box.left))
          found.push(`"${text.slice(0, 24)}" stays under ${name} at the end of the page`);
      }
    }
    for (const { el, text, layer, boxes, cuts } of texts) {
      const figure =
        /[￥¥]\s*-?\d/.test(text) ||
        /^[-+]?\d[\d.,:]*$/.test(text) ||
        (/\d/.test(text) && el.closest(PRICE_BOX));
      if (!figure && !el.closest(BUTTON)) continue;
      if (!el.closest(DECOR)) {
        for (const other of texts) {
          if (other.layer !== layer || other.el.contains(el) || el.contains(other.el)) continue;
          if (other.el.closest(DECOR)) continue;
          const covered = boxes.some((r) =>
            other.boxes.some(
              (o) =>
                Math.min(r.right, o.right) - Math.max(r.left, o.left) > 2 &&
                Math.min(r.bottom, o.bottom) - Math.max(r.top, o.top) >
                  Math.min(r.height, o.height) * 0.3,
            ),
          );
          if (covered) cuts.push(`overlaps "${other.text.slice(0, 16)}"`);
        }
      }
      const name = `${figure ? 'figure' : 'button'} "${text.slice(0, 24)}"`;
      for (const cut of cuts) found.push(`${name} ${cut}`);
    }
    return found;
  }, atEnd);
}

/** Checks the page as drawn now, collecting what is wrong under the screen's name. */
async function look(page: Page, problems: string[], where: string): Promise<void> {
  await settled(page);
  const cut = new Set<string>();
  const folder = process.env.TEXTZOOM_SHOTS;
  if (folder) mkdirSync(folder, { recursive: true });
  for (let y = 0; ; y += 600) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await settled(page);
    // Read afresh at each step: cards that skip layout off screen take their real height (at
    // this text size more than their placeholder's) once scrolled into view.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    const atEnd = y + 844 >= height;
    if (atEnd) {
      // At the end every scrolling box inside (the calendar's months) goes to its end too.
      await page.evaluate(() => {
        for (const box of document.querySelectorAll<HTMLElement>('*')) {
          if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY))
            box.scrollTop = box.scrollHeight;
        }
      });
      await settled(page);
    }
    for (const found of await cutTexts(page, atEnd)) cut.add(found);
    const shot = `${where.replace(/\W+/g, '-')}-${y / 600}.png`;
    if (folder) await page.screenshot({ path: join(folder, shot) });
    if (atEnd) break;
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  for (const found of cut) problems.push(`${where}: ${found}`);
  try {
    await fits(page, where);
  } catch (error) {
    problems.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function homeAndDetails(page: Page, problems: string[]): Promise<void> {
  await front(page).locator('.room-card').first().waitFor();
  await look(page, problems, 'home');

  await front(page).locator('.room-card').first().click();
  await front(page).locator('.details__title').waitFor();
  await look(page, problems, 'room details');
  await front(page).locator('.details__stay').click();
  await front(page).locator('.van-calendar__day').first().waitFor();
  await look(page, problems, 'calendar');
  const days = front(page).locator('.van-calendar__day[aria-disabled="false"]');
  await days.nth(3).click();
  await days.nth(5).click();
  await look(page, problems, 'calendar with a stay chosen');
  await page.locator('.title-bar').getByRole('button', { name: '返回' }).click();
  await back(page);
}

async function roomTab(page: Page, problems: string[]): Promise<void> {
  await tab(page, '找房');
  await front(page).locator('.room-card').first().waitFor();
  await look(page, problems, 'room list');
  await front(page).getByRole('button', { name: '搜索房源' }).first().click();
  await front(page).locator('.room-card').first().waitFor();
  await look(page, problems, 'keyword search');
  await back(page);
  await front(page).locator('.room__filters').click();
  await front(page).locator('.room-card').first().waitFor();
  await look(page, problems, 'condition search');
  await front(page).locator('.van-dropdown-menu__title').last().click();
  await look(page, problems, 'condition search with a filter open');
}

async function booking(page: Page, problems: string[]): Promise<void> {
  await front(page).locator('.room-card').first().click();
  await tap(page, '立即预定');
  await front(page).locator('.reserve__total', { hasText: /￥\d/ }).waitFor();
  await look(page, problems, 'reservation form');
  await tap(page, /优惠券/);
  await seeText(page, '未使用优惠券');
  await look(page, problems, 'coupon chooser');
  await back(page);
  await tap(page, /支付方式/);
  await page.getByRole('button', { name: '支付宝支付' }).waitFor();
  await look(page, problems, 'pay-method sheet');
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await tap(page, /去支付/);
  const cashier = page.getByRole('dialog', { name: /收银台/ });
  await cashier.getByRole('button', { name: '确认支付' }).waitFor();
  await look(page, problems, 'cashier');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await seeText(page, '回到首页');
  await look(page, problems, 'payment result');
  await tap(page, '查看订单');
  // A stay booked for tonight is already under way.
  await front(page)
    .getByRole('heading', { name: /^(待入住|入住中)$/ })
    .waitFor();
  await look(page, problems, 'paid order');
  await page.goBack();
  await front(page).locator('.order-card').first().waitFor();
  await look(page, problems, 'order list');
}

async function firstOrder(page: Page, shortcut: string): Promise<void> {
  await tap(page, shortcut);
  await front(page).locator('.order-card').first().waitFor();
  await front(page).locator('.order-card').first().click();
}

/** The My tab and what it opens, each walk from the My tab. */
const myTab = {
  async 'My tab and unpaid order'(page: Page, problems: string[]): Promise<void> {
    await look(page, problems, 'My tab');
    await firstOrder(page, '待支付');
    await front(page).locator('.payment-due__amount').waitFor();
    await look(page, problems, 'unpaid order');
    await tap(page, '立即支付');
    await front(page)
      .getByRole('button', { name: /支付方式/ })
      .waitFor();
    await look(page, problems, 'order payment');
  },
  async 'upcoming stay'(page: Page, problems: string[]): Promise<void> {
    await firstOrder(page, '待入住');
    await front(page).locator('.stay-rules__cancel').waitFor();
    await look(page, problems, 'upcoming stay');
  },
  async invoices(page: Page, problems: string[]): Promise<void> {
    await tap(page, '开具发票');
    await front(page).locator('.bill__card').first().waitFor();
    await look(page, problems, 'invoice list');
    await front(page).locator('.bill__card').first().click();
    await front(page).locator('input').first().waitFor();
    await look(page, problems, 'invoice request form');
  },
  async settings(page: Page, problems: string[]): Promise<void> {
    await tap(page, '设置');
    await seeText(page, '退出登录');
    await look(page, problems, 'settings');
  },
};

async function login(page: Page, problems: string[]): Promise<void> {
  await tab(page, '我的');
  await look(page, problems, 'My tab signed out');
  await front(page).getByRole('button', { name: '暂未登录/注册' }).click();
  await seeText(page, '欢迎您');
  await look(page, problems, 'login');
}

type Walk = (page: Page, problems: string[]) => Promise<void>;

const walks: Record<string, Walk> = {
  'home and room details': homeAndDetails,
  'room tab': roomTab,
  booking,
  ...Object.fromEntries(
    Object.entries(myTab).map(([screens, walk]): [string, Walk] => [
      screens,
      async (page, problems) => {
        await tab(page, '我的');
        await seeText(page, '我的订单');
        await walk(page, problems);
      },
    ]),
  ),
  login,
};

for (const [screens, walk] of Object.entries(walks)) {
  test(`textzoom: the ${screens} screens at 200 % text keep prices and buttons whole`, async ({
    page,
    open,
    server,
  }) => {
    // A bundler's helper that keeps function names may come with a function passed to the page.
    await page.addInitScript('globalThis.__name ??= (fn) => fn;');
    await page.addInitScript(doubleText);
    await open(screens === 'login' ? {} : { token: await server.login() });
    await closeGift(page);
    const problems: string[] = [];
    await walk(page, problems);
    assert.deepEqual(problems, []);
  });
}
