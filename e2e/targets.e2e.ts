/**
 * Touch targets at a phone's size: every control a guest can tap on every screen, and in the
 * pop-ups one tap away, takes a 44 × 44 px finger. What is measured is where a tap lands
 * (`elementFromPoint`), not the drawn box, so a hit area widened by padding or by a transparent
 * pseudo-element counts and one covered by a neighbour does not.
 *
 * Exceptions, as the accessibility guidelines allow them:
 * - a link inside a sentence of text (the line height sets its size);
 * - a control whose size the browser sets (native inputs left as drawn by the browser);
 * - a target with an equivalent one of at least 44 × 44 for the same action on the screen:
 *   no screen needs this today, so none is taken (each small target was made bigger).
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { test } from './fixtures.ts';
import { back, front, settled } from './journey.ts';
import { openByAddress, openSignedIn, ROUTES } from './routes.ts';

const SIZE = 44;

/** What a guest can tap: native controls, ARIA widgets and the clickable parts Vant draws. */
const TARGETS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[tabindex="0"]',
  '.van-cell--clickable',
  '.van-tabbar-item',
  '.van-dropdown-menu__item',
  '.van-stepper__minus',
  '.van-stepper__plus',
  '.van-rate__item',
  '.van-popup__close-icon',
].join(',');

interface Measured {
  name: string;
  drawn: string;
  hit: string;
  passes: boolean;
  /** Why it is not held to the size, when an exception applies. */
  exempt?: string;
}

/**
 * Measures every visible target in the page as drawn now. Each is scrolled to the middle of
 * its scrollers first; one whose centre a tap cannot reach (covered by a pop-up's shade,
 * clipped away in a carousel) is not tappable as things are and is left out.
 */
async function measure(page: Page): Promise<Measured[]> {
  // The test runner keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(
    ({ selector, size }) => {
      const width = document.documentElement.clientWidth;
      const height = window.innerHeight;
      const found: Measured[] = [];

      const describe = (el: Element): string => {
        const classes = [...el.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2);
        const label =
          el.getAttribute('aria-label') ||
          el.getAttribute('title') ||
          (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        const tag = [el.tagName.toLowerCase(), ...classes].join('.');
        return label ? `${tag} "${label.slice(0, 24)}"` : tag;
      };

      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (el.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        if (style.pointerEvents === 'none') continue;
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const lands = (px: number, py: number): boolean => {
          if (px < 0 || py < 0 || px >= width || py >= height) return false;
          const hit = document.elementFromPoint(px, py);
          if (!hit) return false;
          if (el.contains(hit)) return true;
          const label = hit.closest('label');
          return label !== null && label.control === el;
        };
        if (!lands(x, y)) continue;

        // Part of it scrolled out of a clipping scroller (a picker's wheel): in full view it
        // takes what it draws, so its drawn box is what counts.
        let seen = { left: 0, top: 0, right: width, bottom: height };
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          seen = {
            left: Math.max(seen.left, clip.left),
            top: Math.max(seen.top, clip.top),
            right: Math.min(seen.right, clip.right),
            bottom: Math.min(seen.bottom, clip.bottom),
          };
        }
        const partly =
          box.left < seen.left - 1 ||
          box.top < seen.top - 1 ||
          box.right > seen.right + 1 ||
          box.bottom > seen.bottom + 1;
        if (partly) {
          found.push({
            name: describe(el),
            drawn: `${Math.round(box.width)}×${Math.round(box.height)}`,
            hit: 'partly out of view',
            passes: box.width >= size && box.height >= size,
          });
          continue;
        }

        let left = x;
        let right = x;
        let top = y;
        let bottom = y;
        const reach = 120;
        while (left > x - reach && lands(left - 1, y)) left -= 1;
        while (right < x + reach && lands(right + 1, y)) right += 1;
        while (top > y - reach && lands(x, top - 1)) top -= 1;
        while (bottom < y + reach && lands(x, bottom + 1)) bottom += 1;
        const hitWidth = right - left + 1;
        const hitHeight = bottom - top + 1;
        // A 44 × 44 square must fit where taps land, its edges and middle all on the target
        // (a rounded pop-up corner may take a bite out of a corner button).
        const half = size / 2 - 0.5;
        const square = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [dx, dy]));
        const fits = (cx: number, cy: number): boolean =>
          square.every(([dx, dy]) => lands(cx + dx!, cy + dy!));
        const middles = (from: number, to: number): number[] => {
          const list = [(from + to) / 2];
          for (let at = from + size / 2; at <= to - size / 2; at += 2) list.push(at);
          return list;
        };
        const passes =
          hitWidth >= size &&
          hitHeight >= size &&
          middles(left, right).some((cx) => middles(top, bottom).some((cy) => fits(cx, cy)));

        let exempt: string | undefined;
        // A link in a sentence: inline, with words of its own and words of the sentence
        // right beside it.
        const own = (el.textContent ?? '').trim();
        const parent = el.parentElement;
        const flows = parent !== null && !/flex|grid/.test(getComputedStyle(parent).display);
        const words = [...(parent?.childNodes ?? [])].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (/^inline(-block)?$/.test(style.display) && flows && own !== '' && words)
          exempt = 'a link inside a sentence';
        else if (el.tagName === 'INPUT' && style.appearance !== 'none')
          exempt = 'the browser sets its size';

        found.push({
          name: describe(el),
          drawn: `${Math.round(box.width)}×${Math.round(box.height)}`,
          hit: `${hitWidth}×${hitHeight}`,
          passes,
          exempt,
        });
      }
      return found;
    },
    { selector: TARGETS, size: SIZE },
  );
}

/**
 * Where a screen, or a pop-up on it, has targets under the size: one line for each. `among`
 * names a target that must be among those measured, so a state that did not open fails.
 */
async function shortfalls(page: Page, where: string, among = ''): Promise<string[]> {
  const measured = await measure(page);
  const lines = measured
    .filter((m) => !m.passes && !m.exempt)
    .map((m) => `${where} → ${m.name} → hit ${m.hit} (drawn ${m.drawn})`);
  if (!measured.some((m) => m.name.includes(among)))
    lines.push(`${where} → nothing ${among || 'to tap'} was found to measure`);
  return lines;
}

/** Screens reached from several addresses (a flow's entry) are listed once. */
function report(lines: string[]): void {
  const unique = [...new Set(lines)];
  assert.equal(
    unique.length,
    0,
    `${unique.length} touch targets under ${SIZE} × ${SIZE} px:\n${unique.join('\n')}`,
  );
}

/** Waits for pop-ups to finish sliding in, so every probe sees them where they stay. */
async function slidIn(page: Page): Promise<void> {
  await settled(page);
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, {
    timeout: 3000,
  });
}

/** Taps, waits for what the tap shows, and measures the page with it open. */
async function tapAndMeasure(
  page: Page,
  lines: string[],
  where: string,
  tap: () => Promise<void>,
  shown: string,
): Promise<void> {
  await tap();
  await page.locator(shown).first().waitFor();
  await slidIn(page);
  lines.push(...(await shortfalls(page, where)));
}

function button(page: Page, name: string | RegExp) {
  return front(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first();
}

/** Drags a finger from right to left across an element, as a guest opens a row's actions. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width - 20);
  for (let step = 1; step <= 8; step += 1)
    await touch('touchMove', box.x + box.width - 20 - step * 25);
  await touch('touchEnd', 0);
  await cdp.detach();
}

for (const route of ROUTES) {
  test(`targets: every control of ${route}, signed in, takes a 44 × 44 px finger`, async ({
    sweep,
  }) => {
    await openSignedIn(sweep, route);
    report(await shortfalls(sweep.page, route));
  });
}

test('targets: the gift and the login screen of a new guest take a 44 × 44 px finger', async ({
  page,
  open,
}) => {
  const lines: string[] = [];
  await open();
  await page.getByRole('dialog', { name: '新人专属礼包' }).waitFor();
  await slidIn(page);
  lines.push(...(await shortfalls(page, 'the new-guest gift')));
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await tapAndMeasure(
    page,
    lines,
    'pages/Login/Login',
    () => page.getByText('暂未登录/注册').click(),
    '.login__submit',
  );
  report(lines);
});

test('targets: the screens inside a flow and the pop-ups one tap away take a 44 × 44 px finger', async ({
  page,
  open,
  server,
}) => {
  const lines: string[] = [];
  await openSignedIn({ page, open, server }, 'pages/Room/Allfilter/Allfilter');
  const titles = front(page).locator('.van-dropdown-menu__item');
  for (let m = 0; m < (await titles.count()); m += 1) {
    await tapAndMeasure(
      page,
      lines,
      `filter menu ${m + 1}`,
      () => titles.nth(m).click(),
      '.van-dropdown-item__content:visible',
    );
    await titles.nth(m).click();
    await front(page).locator('.van-dropdown-item__content:visible').waitFor({ state: 'hidden' });
  }

  await openByAddress(page, server.url, 'pages/index/particulars');
  await tapAndMeasure(
    page,
    lines,
    'action sheet',
    () => front(page).locator('.details__map').click(),
    '.van-action-sheet',
  );
  await page.getByRole('button', { name: '取消' }).click();
  await tapAndMeasure(
    page,
    lines,
    'pages/index/reserve',
    () => button(page, '立即预定').click(),
    '.reserve__total',
  );
  await tapAndMeasure(
    page,
    lines,
    'pages/index/UnusedCoupon',
    () => button(page, /优惠券/).click(),
    'text=未使用优惠券',
  );
  await back(page);
  await tapAndMeasure(
    page,
    lines,
    'pay-method sheet',
    () => button(page, /支付方式/).click(),
    'role=button[name="支付宝支付"]',
  );
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await tapAndMeasure(
    page,
    lines,
    'cashier',
    () => button(page, /去支付/).click(),
    'role=dialog[name=/收银台/]',
  );
  await tapAndMeasure(
    page,
    lines,
    'pages/index/paySuccess',
    () =>
      page
        .getByRole('dialog', { name: /收银台/ })
        .getByRole('button', { name: '确认支付' })
        .click(),
    'text=回到首页',
  );

  await openByAddress(page, server.url, 'pages/My/wallet');
  await tapAndMeasure(
    page,
    lines,
    'month picker',
    () => front(page).locator('.month-picker').click(),
    '.van-picker',
  );

  await openByAddress(page, server.url, 'pages/index/addPeople');
  await swipeLeft(page, front(page).locator('.people__row').first());
  await page.locator('.people__delete').first().waitFor();
  await slidIn(page);
  lines.push(...(await shortfalls(page, 'a guest row swiped open', 'people__delete')));
  await page.mouse.click(5, 300);
  await slidIn(page);
  await tapAndMeasure(
    page,
    lines,
    'pages/index/addPage',
    () => page.locator('.title-bar__button', { hasText: '添加' }).click(),
    '[placeholder="请输入真实姓名"]',
  );
  await back(page);
  await tapAndMeasure(
    page,
    lines,
    'pages/index/changePeople',
    () => button(page, /^编辑/).click(),
    '[placeholder="请输入身份证号"]',
  );

  await openByAddress(page, server.url, 'pages/My/UnpaidOrder');
  await tapAndMeasure(
    page,
    lines,
    'pages/My/truePay',
    () => button(page, '立即支付').click(),
    'text=确认订单',
  );
  await openByAddress(page, server.url, 'pages/My/OrderSuccexss');
  await tapAndMeasure(
    page,
    lines,
    'cancel dialog',
    () => front(page).locator('.stay-rules__cancel').click(),
    'role=button[name="我再想想"]',
  );
  // The door password is given for a stay in progress only: that order, from the My tab.
  await openByAddress(page, server.url, 'pages/My/My');
  await button(page, '入住中').click();
  await front(page).locator('.order-card').first().click();
  await tapAndMeasure(
    page,
    lines,
    'door password',
    () => button(page, '房间密码').click(),
    '[role="dialog"]:visible',
  );
  await openByAddress(page, server.url, 'pages/My/LiveOrder');
  await tapAndMeasure(
    page,
    lines,
    'pages/My/Comment',
    () => button(page, '评价').click(),
    'textarea',
  );
  await openByAddress(page, server.url, 'pages/My/bill');
  await tapAndMeasure(
    page,
    lines,
    'pages/My/Invoice',
    () => front(page).locator('.bill__card').first().click(),
    '.invoice__label',
  );
  await openByAddress(page, server.url, 'pages/My/BankCard');
  await tapAndMeasure(
    page,
    lines,
    'pages/My/addCard',
    () => button(page, '+添加银行卡').click(),
    '#app section.screen:visible input',
  );
  await openByAddress(page, server.url, 'pages/My/setting/setting');
  await tapAndMeasure(
    page,
    lines,
    'pages/My/setting/Name',
    () => button(page, /^昵称/).click(),
    '#app section.screen:visible input',
  );
  report(lines);
});
