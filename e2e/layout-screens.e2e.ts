/**
 * Layout at the extremes on the booking, order and account screens, at 390 px and at 320 px:
 * the answers carry 60-character names, 200-character unbroken texts, five-digit prices and no
 * pictures. No screen may be wider than the phone, and the one-line parts stay on one line.
 * With LAYOUT_SHOTS set to a folder, each screen is also photographed there.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { edgeAnswers, fits } from './fits.ts';
import { test } from './fixtures.ts';
import { back, closeGift, front, myTab, seeText, tap } from './journey.ts';

const NAME = 'N'.repeat(60);
/**
 * A run of one letter gives the browser no place to break, so an element that does not allow
 * breaks inside a word is pushed past the width of its box.
 */
const UNBROKEN = 'W'.repeat(200);

/**
 * Matched against the end of a key, case and all: infoTitle and nickName count, labelNames does
 * not and has its own branch in `stretch`. The bare key name counts only as a whole word.
 */
const NAMES = /(Name|Title|_name|HeadContent|Subtitle|^name)$/;
/**
 * A key can fit both this pattern and `NAMES`. One ending in HeadContent also ends in Content, and
 * gets the 60-character value because `stretch` asks for names first.
 */
const TEXTS = /(Address|address|Introduce|Content|Describe|Orientations|HouseType|MatchingMap)$/;
const PICTURES = /(Img|img|Image)$/;
/**
 * Unlike the three patterns above, this one is not limited to string fields: a number or a string
 * under such a key becomes the price as a number, while null or a nested object is passed on to
 * the recursion.
 */
const PRICES = /(Price|price|Total|Amount)$/;

/** Names, texts and prices at their edges, pictures missing; numbers, ids and dates kept. */
function stretch(value: unknown, price: number): unknown {
  // Strings that stand directly in an array have no key to be judged by, so they come back
  // unchanged; only objects inside the array are stretched. The one exception is labelNames,
  // replaced as a whole below.
  if (Array.isArray(value)) return value.map((v) => stretch(v, price));
  if (typeof value !== 'object' || value === null) return value;
  // The result is built as a new object, so the answer passed in is not changed.
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // The first branch that fits wins, so the order matters. A null or a number under a name, text
    // or picture key fails the string check and is kept, so the screens still get the type the
    // server sent.
    if (typeof field === 'string' && NAMES.test(key)) out[key] = NAME;
    else if (typeof field === 'string' && TEXTS.test(key)) out[key] = UNBROKEN;
    else if (typeof field === 'string' && PICTURES.test(key)) out[key] = '';
    else if (PRICES.test(key) && typeof field !== 'object') out[key] = price;
    else if (key === 'labelNames' && Array.isArray(field)) out[key] = [UNBROKEN, NAME];
    else out[key] = stretch(field, price);
  }
  return out;
}

/** Texts of the front screen that run over more than one line. */
function wrapped(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const screen = [...document.querySelectorAll<HTMLElement>('#app section.screen')].find(
      (s) => s.offsetParent !== null,
    );
    return [...(screen ?? document).querySelectorAll<HTMLElement>(sel)]
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
      })
      .map((el) => `${sel} "${el.textContent?.trim()}" wraps`);
  }, selector);
}

/** Elements of the front screen that wrap onto a second row, or whose text is cut short. */
function brokenRows(page: Page, row: string, cut: string[]): Promise<string[]> {
  // An evaluate call takes a single argument, so both values travel as one tuple, and the const
  // assertion below keeps their separate types.
  return page.evaluate(
    ([row, clipped]) => {
      const found: string[] = [];
      // With no row asked for, the query is skipped and the list of tops stays empty, which passes
      // the next check.
      const tops = row
        ? [...document.querySelectorAll<HTMLElement>(row)].map((el) =>
            Math.round(el.getBoundingClientRect().top),
          )
        : [];
      // Elements in one row share a top: 300, 300 and 348 make two distinct values and are
      // reported as two rows.
      if (new Set(tops).size > 1) found.push(`${row} wrap onto ${new Set(tops).size} rows`);
      // Both widths are whole numbers after rounding, so one pixel of difference is allowed: 121
      // px of text in a 120 px box passes, 122 px is reported. Elements that are not displayed are
      // passed over.
      for (const sel of clipped)
        for (const el of document.querySelectorAll<HTMLElement>(sel))
          if (el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
            found.push(`${sel} "${el.textContent?.trim()}" is cut`);
      return found;
    },
    [row, cut] as const,
  );
}

/** The elements of `row` (if any) share one row, and no `cut` text is clipped. */
async function holds(
  page: Page,
  where: string,
  { row = '', cut = [] }: { row?: string; cut?: string[] },
): Promise<void> {
  // Comparing the whole list with an empty one puts every problem found into the failure message,
  // not just the first.
  const problems = await brokenRows(page, row, cut);
  assert.deepEqual(problems, [], `${where} at ${page.viewportSize()?.width} px`);
}

/**
 * Measures the screen as it stands, so the caller must first wait for the contents that matter.
 * The picture is taken last, which means a screen whose one-line check fails is not photographed.
 */
async function look(page: Page, where: string, oneLine: string[] = []): Promise<void> {
  await fits(page, where);
  // A selector that matches nothing adds no problem, so a renamed class would silently end its
  // one-line check.
  const problems = (await Promise.all(oneLine.map((sel) => wrapped(page, sel)))).flat();
  assert.deepEqual(problems, [], `${where} at ${page.viewportSize()?.width} px`);
  const folder = process.env.LAYOUT_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  const width = page.viewportSize()?.width;
  // Each run of characters that are not letters, digits or underscores becomes one hyphen:
  // "pay-method chooser" at 390 px is saved as 390-pay-method-chooser.png. The same name used
  // twice at one width would overwrite the first picture.
  await page.screenshot({ path: join(folder, `${width}-${where.replace(/\W+/g, '-')}.png`) });
}

/** Reservation, guests, coupons, pay-method chooser, payment result, order list. */
async function booking(page: Page): Promise<void> {
  await front(page).locator('.room-card').first().click();
  await tap(page, '立即预定');
  await front(page).locator('.reserve__total', { hasText: /￥\d/ }).waitFor();
  await look(page, 'reservation form');

  await tap(page, '添加/编辑');
  await front(page).locator('.people__pick').first().waitFor();
  await look(page, 'guests');
  await page.locator('.title-bar__button', { hasText: '添加' }).click();
  await front(page).getByPlaceholder('请输入真实姓名').fill(UNBROKEN);
  await look(page, 'add a guest');
  await back(page);
  await front(page).getByRole('button', { name: /^编辑/ }).first().click();
  await front(page).getByPlaceholder('请输入身份证号').waitFor();
  await look(page, 'edit a guest');
  await back(page);
  await front(page).locator('.people__pick').first().click();
  await front(page).locator('.reserve__total', { hasText: /￥\d/ }).waitFor();

  await tap(page, /优惠券/);
  await seeText(page, '未使用优惠券');
  await look(page, 'coupon chooser', ['.coupon-card__value']);
  await back(page);

  await tap(page, /支付方式/);
  await page.getByRole('button', { name: '支付宝支付' }).waitFor();
  await look(page, 'pay-method chooser');
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await tap(page, /去支付/);
  // The stretched answers give the order another total than the form's estimate: the guest is
  // asked about the server's amount first.
  const question = page.getByRole('dialog').filter({ hasText: '平台核算' });
  await question.waitFor();
  await look(page, 'amount question');
  await question.getByRole('button', { name: '继续支付' }).click();
  const cashier = page.getByRole('dialog', { name: /收银台/ });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await seeText(page, '回到首页');
  await look(page, 'payment result');
  await tap(page, '查看订单');
  // A stay booked for tonight is already under way.
  await front(page)
    .getByRole('heading', { name: /^(待入住|入住中)$/ })
    .waitFor();
  await look(page, 'paid order');
  await page.goBack();
  await front(page).locator('.order-card').first().waitFor();
  await look(page, 'order list');
}

/** Opens the first order under a My-tab shortcut. */
async function firstOrder(page: Page, shortcut: string): Promise<void> {
  await tap(page, shortcut);
  await front(page).locator('.order-card').first().waitFor();
  await front(page).locator('.order-card').first().click();
  // The heading repeats the shortcut's label except for refunds, where 退款单 opens an order headed
  // 退款. A string name matches part of a heading, so longer headings that contain it are accepted
  // too.
  await front(page)
    .getByRole('heading', { name: shortcut === '退款单' ? '退款' : shortcut })
    .first()
    .waitFor();
}

/** The title of the front screen's title bar, once it shows. */
async function titled(page: Page, title: string): Promise<void> {
  // The text is matched as a part of the title, so a longer title that contains it also passes.
  await front(page).locator('.title-bar__title', { hasText: title }).waitFor();
}

/** Every order detail screen, order payment, review and the invoices, each from the My tab. */
const orders = {
  // The keys of this object become part of the test names. This walk stops at the payment screen
  // and does not pay.
  async unpaid(page: Page): Promise<void> {
    await firstOrder(page, '待支付');
    await front(page).locator('.payment-due__amount').waitFor();
    await look(page, 'unpaid order');
    await tap(page, '立即支付');
    await tap(page, /支付方式/);
    await page.getByRole('button', { name: '支付宝支付' }).click();
    await look(page, 'order payment');
  },
  async upcoming(page: Page): Promise<void> {
    await firstOrder(page, '待入住');
    await front(page).locator('.stay-rules__cancel').waitFor();
    await look(page, 'upcoming stay');
    await front(page).locator('.stay-rules__cancel').click();
    await page.getByRole('button', { name: '我再想想' }).waitFor();
    await look(page, 'cancel dialog');
    // The dialog is declined, so the walk ends without confirming the cancellation.
    await page.getByRole('button', { name: '我再想想' }).click();
  },
  async 'in stay'(page: Page): Promise<void> {
    await firstOrder(page, '入住中');
    await tap(page, '房间密码');
    await page.getByRole('dialog').getByText('您的房门密码为').waitFor();
    await look(page, 'stay with its door password');
    await holds(page, 'door password', { row: '.door-password__cell' });
    // The dialog has to go before the second look, which measures the stay itself.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await look(page, 'stay in progress');
  },
  async finished(page: Page): Promise<void> {
    await firstOrder(page, '待评价');
    await look(page, 'finished stay');
    await tap(page, '评价');
    await front(page).locator('textarea').fill(UNBROKEN);
    await look(page, 'review');
  },
  async refunded(page: Page): Promise<void> {
    await firstOrder(page, '退款单');
    await seeText(page, '退款成功');
    await look(page, 'refunded order');
  },
  async ended(page: Page): Promise<void> {
    await tap(page, /查看全部/);
    // An exact match keeps the click off longer texts that merely contain 已结束.
    await front(page).getByText('已结束', { exact: true }).click();
    await front(page).locator('.order-card', { hasText: '已取消' }).first().click();
    await front(page).getByRole('heading', { name: '客户取消' }).waitFor();
    await look(page, 'cancelled order');
    await back(page);
    await look(page, 'ended orders');
  },
  async invoices(page: Page): Promise<void> {
    await tap(page, '开具发票');
    await front(page).locator('.bill__card').first().waitFor();
    await look(page, 'invoice list');
    await holds(page, 'invoice list', { cut: ['.bill__time'] });
    await front(page).locator('.bill__card').first().click();
    await front(page).locator('input').first().fill(UNBROKEN);
    await look(page, 'invoice form', ['.invoice__label']);
    // The history button belongs to the invoice list's title bar, so the form is left first.
    await back(page);
    await page.locator('.title-bar__button', { hasText: '历史' }).click();
    await titled(page, '开具历史');
    await look(page, 'invoice history');
    await holds(page, 'invoice history', { cut: ['.history__title'] });
  },
};

/** Settings, wallet, coupons, bank cards, saved rooms, about, feedback, each from the My tab. */
const account = {
  async settings(page: Page): Promise<void> {
    await tap(page, '设置');
    await seeText(page, '退出登录');
    await look(page, 'settings');
    await tap(page, /^昵称/);
    await look(page, 'nickname');
    await back(page);
    await tap(page, /^手机号/);
    await look(page, 'phone change');
    await back(page);
    await tap(page, /^实名认证/);
    await look(page, 'verification');
  },
  async wallet(page: Page): Promise<void> {
    await tap(page, /我的钱包/);
    await seeText(page, '我的资产');
    await look(page, 'wallet');
    await tap(page, /^优惠券/);
    await front(page).locator('.coupon-card').first().waitFor();
    await look(page, 'my coupons', ['.coupon-card__value']);
    await back(page);
    await tap(page, /^银行卡/);
    await titled(page, '我的银行卡');
    await look(page, 'bank cards');
    await tap(page, '+添加银行卡');
    await look(page, 'add a bank card');
  },
  async 'saved and seen rooms'(page: Page): Promise<void> {
    await tap(page, /收藏/);
    await titled(page, '我的收藏');
    await look(page, 'favourites', ['.saved__labels span']);
    await back(page);
    await tap(page, /浏览/);
    await titled(page, '浏览');
    await look(page, 'browsing history');
  },
  async 'feedback and about'(page: Page): Promise<void> {
    await tap(page, /意见反馈/);
    await front(page).locator('textarea').fill(UNBROKEN);
    await look(page, 'feedback');
    // A written feedback asks before it is dropped.
    await front(page).getByRole('button', { name: '返回', exact: true }).first().click();
    await page.getByRole('button', { name: '离开' }).click();
    await front(page)
      .getByText(/关于我们/)
      .waitFor();
    await tap(page, /关于我们/);
    await look(page, 'about');
    await tap(page, /介绍/);
    await look(page, 'introduction');
  },
};

/** The invitation and the new-guest package, from the home. */
async function gifts(page: Page): Promise<void> {
  await tap(page, '邀新有礼');
  await titled(page, '邀新有礼');
  await look(page, 'invitation');
  await back(page);
  // The gift is offered once a visit: the next visit offers it again.
  await page.reload();
  await page.locator('.gift__claim').click();
  await seeText(page, '领取');
  await look(page, 'new-guest package', ['.coupon-card__value']);
}

/** Each walk starts on the home with the gift closed; the order and account walks go on to the My tab. */
const walks: Record<string, (page: Page) => Promise<void>> = {
  booking,
  'new-guest gifts': gifts,
  ...Object.fromEntries(
    Object.entries({ ...orders, ...account }).map(([screens, walk]) => [
      screens,
      async (page: Page) => {
        // Added here once, so the order and account walks can start straight from a shortcut on
        // the My tab.
        await myTab(page);
        await walk(page);
      },
    ]),
  ),
};

// Two widths and thirteen walks give 26 tests, each with its own page, so a failure names one walk
// at one width.
for (const width of [390, 320]) {
  const price = 12888.88;
  for (const [screens, walk] of Object.entries(walks)) {
    test(`layout: the ${screens} screens fit ${width} px with edge data (prices ${price})`, async ({
      page,
      open,
      server,
    }) => {
      // The size and the rewritten answers must be in place before the app opens, or its first
      // requests would bring ordinary data. The gift is closed next because the walks begin on the
      // bare home.
      await page.setViewportSize({ width, height: 844 });
      await edgeAnswers(page, (data) => stretch(data, price));
      await open({ token: await server.login() });
      await closeGift(page);
      await walk(page);
    });
  }
}
