/*
 * Checks that pop-ups take the keyboard and the phone's back button, and give control back when
 * they close. The `POPUPS` table describes each case: `reach` drives a freshly started app to the
 * control that opens the pop-up, and `popup` locates the pop-up itself. Two loops turn every entry
 * into one test for Escape and one for back, so a new entry gets both. The last test stands
 * outside the table and follows Tab through the pay-method sheet.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { test, type JourneyContext } from './fixtures.ts';
import { closeGift, front, reserveFirstRoom, seeText, settled } from './journey.ts';

/** Whether the focused element sits inside the pay-method sheet. */
function focusInSheet(page: Page): Promise<boolean> {
  // With no focused element or no matching ancestor the left side is undefined or null; the loose
  // `!=` turns both into false.
  return page.evaluate(
    () => document.activeElement?.closest('[role="dialog"][aria-label="选择支付方式"]') != null,
  );
}

function isFocused(target: Locator): Promise<boolean> {
  // Compares once, without retrying, so callers first wait until the pop-up has gone.
  return target.evaluate((element) => element === document.activeElement);
}

async function signedIn({ page, open, server }: JourneyContext): Promise<void> {
  // The token is in the store before the app loads, so the app starts signed in.
  await open({ token: await server.login() });
  await closeGift(page);
}

async function button(page: Page, name: string | RegExp): Promise<Locator> {
  // A string must match the whole name, so '分享' does not pick up '分享行程'; a pattern may match any
  // part of it.
  const found = front(page).getByRole('button', { name, exact: typeof name === 'string' });
  await found.first().waitFor();
  return found.first();
}

/** Signed in, on the first order of a My-tab shortcut. */
async function firstOrder(t: JourneyContext, shortcut: string, heading: string): Promise<void> {
  await signedIn(t);
  await t.page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await seeText(t.page, '我的订单');
  await (await button(t.page, shortcut)).click();
  await front(t.page).locator('.order-card').first().click();
  await front(t.page).getByRole('heading', { name: heading }).waitFor();
}

async function byAddress({ page, server }: JourneyContext, route: string): Promise<void> {
  // The query makes this address differ in more than its hash, so the browser loads the document
  // anew instead of only moving within the running app. The store written by `open` survives,
  // since it is seeded once per session.
  await page.goto(`${server.url}?visit=1#/${route}`);
  await front(page).first().waitFor();
}

/**
 * One row of the table. `reach` must call `open` itself and leave the pop-up closed, unless it
 * returns null.
 */
interface PopupCase {
  name: string;
  /** Brings the app to the pop-up's opener and resolves it; null when it opens by itself. */
  reach(t: JourneyContext): Promise<Locator | null>;
  popup(page: Page): Locator;
}

/** Every pop-up that a tap outside or its own close or cancel control closes. */
const POPUPS: PopupCase[] = [
  {
    name: 'the new-guest gift',
    // The gift is not closed here, since it is the pop-up under test.
    async reach({ open }) {
      await open();
      return null;
    },
    popup: (page) => page.getByRole('dialog', { name: '新人专属礼包' }),
  },
  {
    name: 'the pay-method sheet',
    async reach(t) {
      await t.open({ token: await t.server.login() });
      await reserveFirstRoom(t.page);
      return button(t.page, /支付方式/);
    },
    popup: (page) => page.getByRole('dialog', { name: '选择支付方式' }),
  },
  {
    name: 'the cancel rules of the reservation',
    async reach(t) {
      await t.open({ token: await t.server.login() });
      await reserveFirstRoom(t.page);
      return button(t.page, /前可免费取消/);
    },
    popup: (page) => page.getByRole('dialog', { name: '取消规则' }),
  },
  {
    name: 'the demo cashier',
    async reach(t) {
      await t.open({ token: await t.server.login() });
      await reserveFirstRoom(t.page);
      return button(t.page, /去支付/);
    },
    popup: (page) => page.getByRole('dialog', { name: /收银台/ }),
  },
  {
    name: 'the demo WeChat sign-in',
    async reach(t) {
      await t.open();
      await closeGift(t.page);
      await t.page.locator('.van-tabbar-item', { hasText: '我的' }).click();
      await (await button(t.page, /暂未登录\/注册/)).click();
      // The agreement is ticked on the way, so that pressing the sign-in button is the only step
      // left to the test.
      await front(t.page).getByRole('checkbox', { name: '同意协议' }).click();
      return button(t.page, '微信登录');
    },
    popup: (page) => page.getByRole('dialog', { name: '微信授权登录（演示）' }),
  },
  {
    name: 'the demo share sheet of the invitation',
    async reach(t) {
      await signedIn(t);
      await (await button(t.page, '邀新有礼')).click();
      // The masked number marks the invitation as filled in before the share button is looked up.
      await seeText(t.page, '139****5678');
      return button(t.page, '分享');
    },
    popup: (page) => page.getByRole('dialog', { name: '分享到微信（演示）' }),
  },
  {
    name: 'the map sheet of the room details',
    async reach(t) {
      // Entries that store `couPon: false` go on to their route without calling `closeGift`.
      await t.open({ couPon: false, HousingDetails: 1 });
      await byAddress(t, 'pages/index/particulars');
      return button(t.page, '地图/周边');
    },
    popup: (page) => page.locator('.van-action-sheet'),
  },
  {
    name: 'the order map sheet',
    async reach(t) {
      await firstOrder(t, '待入住', '待入住');
      return button(t.page, '导航');
    },
    popup: (page) => page.locator('.van-action-sheet'),
  },
  {
    name: 'the share sheet of a stay',
    async reach(t) {
      await firstOrder(t, '待入住', '待入住');
      return button(t.page, '分享行程');
    },
    popup: (page) => page.getByRole('dialog', { name: '分享到微信（演示）' }),
  },
  {
    name: 'the order cancel dialog',
    async reach(t) {
      await firstOrder(t, '待入住', '待入住');
      // Returned without a wait of its own: the test's `focus()` or `click()` waits for the
      // element to appear.
      return front(t.page).locator('.stay-rules__cancel');
    },
    popup: (page) => page.getByRole('dialog', { name: '取消订单' }),
  },
  {
    name: 'the question before an unpaid order is cancelled',
    async reach(t) {
      await firstOrder(t, '待支付', '待支付');
      return front(t.page).locator('.order-footer__left');
    },
    popup: (page) => page.locator('.van-dialog', { hasText: '您确定要取消订单吗？' }),
  },
  {
    name: 'the door password of a stay',
    async reach(t) {
      await firstOrder(t, '入住中', '入住中');
      return button(t.page, '房间密码');
    },
    popup: (page) => page.getByRole('dialog', { name: '您的房门密码为' }),
  },
  {
    name: 'an open filter menu',
    async reach(t) {
      await t.open({ couPon: false });
      await byAddress(t, 'pages/Room/Allfilter/Allfilter');
      const title = front(t.page).locator('.van-dropdown-menu__item').last();
      await title.waitFor();
      return title;
    },
    // Limited to visible content, so the wait for hidden is met as soon as no open menu is left,
    // even if closed ones stay in the document.
    popup: (page) => front(page).locator('.van-dropdown-item__content:visible'),
  },
  {
    name: 'the month picker of the wallet',
    async reach(t) {
      await t.open({ couPon: false, token: await t.server.login() });
      await byAddress(t, 'pages/My/wallet');
      const picker = front(t.page).locator('.month-picker');
      await picker.waitFor();
      return picker;
    },
    popup: (page) => page.getByRole('dialog', { name: /选择|月/ }),
  },
  {
    name: 'the bank picker of a new card',
    async reach(t) {
      await t.open({ couPon: false, token: await t.server.login() });
      await byAddress(t, 'pages/My/BankCard');
      // The first button leads to the form; the opener returned below is the bank row on it.
      await (await button(t.page, /添加银行卡/)).click();
      return button(t.page, /银 行/);
    },
    popup: (page) => page.getByRole('dialog', { name: '请选择发卡银行' }),
  },
];

for (const popupCase of POPUPS) {
  test(`focus: Escape closes ${popupCase.name} and focus goes back to where it was`, async ({
    page,
    open,
    server,
  }) => {
    const opener = await popupCase.reach({ page, open, server });
    if (opener) {
      // Focus and Enter are used instead of a click, so the opener surely holds the focus when the
      // pop-up opens and is the place it must return to.
      await opener.focus();
      await page.keyboard.press('Enter');
    }
    const popup = popupCase.popup(page);
    await popup.waitFor();
    // A visible pop-up may not have taken the focus yet, and an Escape pressed too early would go
    // to the element behind it.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'hidden' });
    // Without an opener nothing had the focus before, and the document then reports its body as
    // the active element.
    if (opener) assert.ok(await isFocused(opener), 'focus is back on the opener');
    else assert.ok(await page.evaluate(() => document.activeElement === document.body));
  });
}

for (const popupCase of POPUPS) {
  test(`back: the phone's back closes ${popupCase.name} and the screen under it stays`, async ({
    page,
    open,
    server,
  }) => {
    const opener = await popupCase.reach({ page, open, server });
    // Null for a pop-up that opens by itself, where there is nothing to tap.
    await opener?.click();
    const popup = popupCase.popup(page);
    await popup.waitFor();
    // The back entry that the open pop-up holds, once the page mirrors its screens in the history.
    await page.waitForFunction(
      () => (history.state as { kelmora?: string } | null)?.kelmora === 'guard',
    );
    const address = await page.evaluate(() => location.hash);
    // A handle stays tied to this very element, whereas `front(page)` would find whichever screen
    // is in front after the step back and so hide a change of screen.
    const screen = await front(page).first().elementHandle();
    await page.goBack();
    await popup.waitFor({ state: 'hidden' });
    // The step back must use up only the pop-up's own history entry; a step further would show
    // here as a different hash.
    assert.equal(await page.evaluate(() => location.hash), address);
    assert.ok(await screen?.isVisible(), 'the screen is still in front');
  });
}

test('focus: the pay-method sheet keeps Tab inside and hands focus back on close', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await reserveFirstRoom(page);
  const opener = front(page).getByRole('button', { name: /支付方式/ });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.waitFor();
  // The sheet can be visible before it has come to rest, and the focus check below looks only
  // once.
  await settled(page);
  assert.ok(await focusInSheet(page), 'focus moves into the sheet');
  // Three steps forward and three back end where they began, even if the focus wrapped round on
  // the way. Enter below therefore presses the element that had the focus at first, and that press
  // must close the sheet.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await focusInSheet(page), `focus stays in the sheet after ${key}`);
  }
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  assert.ok(await isFocused(opener), 'focus returns to the 支付方式 row');
});
