/*
 * These journeys check that the address and the stored state bring the app back to where it was
 * after a reload, a browser step back or forward, or a link opened on another phone. The first
 * tests follow single routes and compare the hash and the number of stacked screens. The `RELOADS`
 * table then covers screens with typed or chosen content: each case reaches its screen, the loop
 * at the end reloads the page, and the case checks what survived and where back leads. Both halves
 * matter, since a screen can look right while the history under it is wrong.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './browser.ts';
import { expect, test, type JourneyContext } from './fixtures.ts';
import { back, closeGift, front, reserveFirstRoom, seeText, settled, tab, tap } from './journey.ts';

/**
 * The hash includes its leading "#", and it is an empty string on the home tab.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts the screens stacked in the page and not only the front one, so details over home gives 2.
 * It doesn't wait, so a screen must have been waited for first.
 */
const screens = (page: Page) => page.locator('#app section.screen').count();

/** The first room card of the home tab opened; resolves its title. */
async function openFirstRoom(page: Page): Promise<string> {
  // The title is read before the click, because the card is no longer in front once the details
  // open.
  const card = front(page).locator('.room-card').first();
  const title = await card.locator('.room-card__title').innerText();
  await card.click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  return title;
}

/** A fresh browser profile, as on another phone that opens a link. */
async function otherPhone(page: Page): Promise<Page> {
  // A new context shares no storage with the first one, so nothing but the link itself can carry
  // the room over. The caller has to close the context.
  const context = await page.context().browser()!.newContext(PHONE);
  return context.newPage();
}

test('addresses: a reload on room details keeps the room, back leads home and forward brings the room again', async ({
  page,
  open,
  server,
}) => {
  // A guest who has claimed the gift: its pop-up, shown again on the return home, would take a
  // back entry of its own in the place of the forward one.
  const token = await server.login();
  // The claim is made straight at the API with the guest's token, before the app opens.
  // `server.url` ends in "/", so the path is added without one.
  await fetch(`${server.url}api/coupon/newUserObtainCoupon`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  await open({ token });
  const title = await openFirstRoom(page);
  assert.match(await hashOf(page), /^#\/pages\/index\/particulars\?id=\w+$/);

  await page.reload();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  // The reload must rebuild the home tab under the details; without it there would be nothing in
  // the app for back to lead to.
  assert.equal(await screens(page), 2);

  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
  assert.equal(await hashOf(page), '');
  await page.goForward();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
  // After forward and back again only the home screen may be left, so a details screen that stayed
  // in the page would fail here.
  assert.equal(await screens(page), 1);
});

test('addresses: a reload on a keyword search keeps the keyword and its results', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  await page.getByPlaceholder('你想住在哪儿？').fill('云龙湖');
  await page.getByPlaceholder('你想住在哪儿？').press('Enter');
  // A function is used so that the field is looked up in whichever screen is in front at each
  // call, before and after the reload.
  const field = () => front(page).getByPlaceholder('请输入搜索内容');
  await field().waitFor();
  await front(page).locator('.room-card').first().waitFor();
  // The first screenful draws ahead of the rest of the list.
  await settled(page);
  const found = await front(page).locator('.room-card').count();

  await page.reload();
  // The home tab under the search draws its own cards first: wait for the search's.
  await field().waitFor();
  assert.equal(await field().inputValue(), '云龙湖');
  // `nth` counts from 0, so with 6 results found earlier this waits for index 5. The count after
  // it then shows that no extra cards came.
  await front(page)
    .locator('.room-card')
    .nth(found - 1)
    .waitFor();
  assert.equal(await front(page).locator('.room-card').count(), found);
  await page.goBack();
  await front(page).locator('.home__shortcuts').waitFor();
});

// Three levels are checked on the way back: the detail, the order list under it and the My tab
// under that.
test('addresses: a reload on an order detail keeps the order, with the order list and the My tab under it', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await front(page).getByRole('button', { name: '待支付', exact: true }).click();
  const card = front(page).locator('.order-card').first();
  await card.waitFor();
  // The house name ties the detail to the tapped card; the heading alone would fit any unpaid
  // order.
  const house = await card.locator('.order-card__title').innerText();
  await card.click();
  const detail = () => front(page).getByRole('heading', { name: '待支付', exact: true });
  await detail().first().waitFor();
  await front(page).getByText(house).first().waitFor();
  const route = await hashOf(page);
  // The pattern allows no query, so the address names the screen but not the order. The order must
  // therefore be recovered from elsewhere on reload.
  assert.match(route, /^#\/pages\/My\/\w+$/);

  await page.reload();
  await detail().first().waitFor();
  await front(page).getByText(house).first().waitFor();
  assert.equal(await hashOf(page), route);
  await page.goBack();
  await front(page).locator('.order-card').first().waitFor();
  assert.equal(await hashOf(page), '#/pages/My/Order');
  await page.goBack();
  await seeText(page, '我的订单');
  assert.equal(await hashOf(page), '#/pages/My/My');
});

test('addresses: a shared room link opens that room on another phone, with the home tab under it', async ({
  page,
  open,
}) => {
  await open();
  await closeGift(page);
  const title = await openFirstRoom(page);
  const link = page.url();

  const other = await otherPhone(page);
  try {
    await other.goto(link);
    await front(other).locator('.details__title', { hasText: title }).waitFor();
    // The room id must also be stored under the key checked here. If the key is missing, the
    // fallback "{}" makes `v` undefined, and the comparison fails with a readable message instead
    // of a parse error.
    const stored = await other.evaluate(() => localStorage.getItem('kelmora:HousingDetails'));
    assert.equal(JSON.parse(stored ?? '{}').v, link.split('id=')[1]);
    await other.goBack();
    await front(other).locator('.home__shortcuts').waitFor();
    assert.equal(await screens(other), 1);
  } finally {
    // Closed in `finally`, so that a failed check doesn't leave the second profile open.
    await other.context().close();
  }
});

test('addresses: a malformed or unknown address opens home; a payment address opens the order list', async ({
  page,
  server,
}) => {
  // The addresses cover a path that climbs up, an id that decodes to markup, a route that doesn't
  // exist, a script address and an id with a broken percent sequence, which `decodeURIComponent`
  // throws on.
  for (const hash of [
    '#/pages/../../etc/passwd',
    '#/pages/index/particulars?id=%3Cscript%3E',
    '#/pages/Nowhere/Nothing',
    '#/javascript:alert(1)',
    '#/pages/index/particulars?id=%E0%A4%A',
  ]) {
    // Going between addresses that differ only in the hash doesn't load the page again. The blank
    // page in between makes the app start afresh for each one.
    await page.goto('about:blank');
    await page.goto(`${server.url}${hash}`);
    await front(page).locator('.home__shortcuts').waitFor();
    // The hash is passed as the message, so a failure tells which address of the loop caused it.
    assert.equal(await screens(page), 1, hash);
    assert.equal(await hashOf(page), '', hash);
  }
  await page.goto('about:blank');
  await page.goto(`${server.url}#/pages/My/truePay`);
  await front(page).locator('.title-bar__title', { hasText: '我的订单' }).waitFor();
  // The payment screen isn't reopened from an address; the order list takes its place, and back
  // leads to the My tab of a guest who isn't signed in.
  assert.equal(await hashOf(page), '#/pages/My/Order');
  await page.goBack();
  await front(page).getByText('暂未登录/注册').waitFor();
});

/** The seed guest, signed in, on the My tab. */
async function signedInOnMy({ page, open, server }: JourneyContext): Promise<void> {
  await open({ token: await server.login() });
  await closeGift(page);
  await tab(page, '我的');
  await seeText(page, '我的订单');
}

const titled = (page: Page, title: string) =>
  front(page).locator('.title-bar__title', { hasText: title }).waitFor();
const field = (page: Page, placeholder: string) => front(page).getByPlaceholder(placeholder);

/**
 * `reach` ends with the screen in front and its content typed, and `after` starts on the freshly
 * reloaded page. Nothing is handed from one to the other, so what `after` finds comes from the
 * app's own state.
 */
interface ReloadCase {
  name: string;
  /** Brings the app to the screen and types into it. */
  reach(t: JourneyContext): Promise<void>;
  /** After the reload: the screen and what was typed are there, and back leads where it led. */
  after(page: Page): Promise<void>;
}

/**
 * Every case signs in for itself and so can run alone. The name completes the test title "a reload
 * on ...".
 */
const RELOADS: ReloadCase[] = [
  {
    name: 'the guest list over the booking form: a guest tapped books on that form',
    async reach({ page, open, server }) {
      await open({ token: await server.login() });
      await reserveFirstRoom(page);
      await tap(page, '添加/编辑');
      await titled(page, '常用入住人');
    },
    // Picking a guest must still return to the booking form, and back from there to the room, so
    // the link between list and form has to survive the reload.
    async after(page) {
      await titled(page, '常用入住人');
      await front(page).locator('.people__pick').first().click();
      await seeText(page, '本单您需支付');
      await back(page);
      await front(page).getByRole('button', { name: '立即预定' }).waitFor();
    },
  },
  {
    name: 'the booking form keeps its coupon, which a new booking does not get',
    async reach({ page, open, server }) {
      await open({ token: await server.login() });
      await reserveFirstRoom(page);
      await tap(page, /优惠券/);
      await front(page).locator('.coupons__choice').first().click();
      await front(page)
        .getByRole('button', { name: /优惠券.*已选择/ })
        .waitFor();
    },
    // The coupon belongs to this one booking: it is still chosen after the reload, but leaving the
    // form and booking again starts with none.
    async after(page) {
      await front(page)
        .getByRole('button', { name: /优惠券.*已选择/ })
        .waitFor();
      await back(page);
      await tap(page, '立即预定');
      await front(page)
        .getByRole('button', { name: /优惠券.*暂未选择/ })
        .waitFor();
    },
  },
  {
    name: 'the coupon chooser: the coupon tapped after the reload goes to its form',
    async reach({ page, open, server }) {
      await open({ token: await server.login() });
      await reserveFirstRoom(page);
      await tap(page, /优惠券/);
      await titled(page, '未使用优惠券');
    },
    // The choice is made only after the reload, so the chooser must still know which form it was
    // opened from.
    async after(page) {
      await front(page).locator('.coupons__choice').first().click();
      await front(page)
        .getByRole('button', { name: /优惠券.*已选择/ })
        .waitFor();
    },
  },
  {
    name: 'a new guest keeps the name and phone typed, never the identity number',
    async reach({ page, open, server }) {
      await open({ token: await server.login() });
      await reserveFirstRoom(page);
      await tap(page, '添加/编辑');
      await front(page).locator('.title-bar__button', { hasText: '添加' }).click();
      await field(page, '请输入真实姓名').fill('周雨晴');
      await field(page, '请输入身份证号').fill('320311199207082245');
      await field(page, '请输入手机号码').fill('13912345678');
    },
    // The name and phone are checked first, so the drafts are known to be back when the identity
    // number is found empty. `toHaveValue` retries until the value fits.
    async after(page) {
      await expect(field(page, '请输入真实姓名')).toHaveValue('周雨晴');
      await expect(field(page, '请输入手机号码')).toHaveValue('13912345678');
      await expect(field(page, '请输入身份证号')).toHaveValue('');
      await back(page);
      await titled(page, '常用入住人');
    },
  },
  {
    name: 'the nickname typed stays over the loaded profile',
    async reach(t) {
      await signedInOnMy(t);
      await tap(t.page, '设置');
      await front(t.page).getByRole('button', { name: /^昵称/ }).click();
      // The loaded nickname must be there before typing, so that the draft is a change made over
      // the profile.
      await expect(front(t.page).getByLabel('昵称')).toHaveValue('旅居客');
      await front(t.page).getByLabel('昵称').fill('湖边的猫');
    },
    // The typed name survives as a draft only: going back without saving shows the stored nickname
    // on the settings row.
    async after(page) {
      await expect(front(page).getByLabel('昵称')).toHaveValue('湖边的猫');
      await back(page);
      await front(page)
        .getByRole('button', { name: /^昵称\s*旅居客/ })
        .waitFor();
    },
  },
  {
    name: 'the invoice request keeps its order and what was typed',
    // The order is chosen by tapping a card, so the request form after the reload depends on that
    // choice as well as on the typed title.
    async reach(t) {
      await signedInOnMy(t);
      await tap(t.page, '开具发票');
      await front(t.page).locator('.bill__card').first().click();
      await field(t.page, '填写发票抬头').fill('徐州云龙湖文旅有限公司');
    },
    async after(page) {
      await seeText(page, '发票信息');
      await expect(field(page, '填写发票抬头')).toHaveValue('徐州云龙湖文旅有限公司');
      await back(page);
      await titled(page, '发票管理');
    },
  },
  {
    name: 'the review keeps its text, and back leads to the finished stay',
    async reach(t) {
      await signedInOnMy(t);
      await tap(t.page, '待评价');
      await front(t.page).locator('.order-card').first().click();
      await tap(t.page, '评价');
      await front(t.page).getByLabel('评价内容').fill('管家很贴心');
    },
    // Back must lead to the stay's detail, which the heading shows, and not to the list it was
    // opened from.
    async after(page) {
      await expect(front(page).getByLabel('评价内容')).toHaveValue('管家很贴心');
      await back(page);
      await front(page).getByRole('heading', { name: '待评价' }).waitFor();
    },
  },
  {
    name: 'a new card keeps the holder, never the card number',
    async reach(t) {
      await signedInOnMy(t);
      await front(t.page).getByText('我的钱包').click();
      await front(t.page)
        .getByRole('button', { name: /银行卡\s*\d+张/ })
        .click();
      await tap(t.page, '+添加银行卡');
      await field(t.page, '请输入姓名').fill('旅居客');
      await field(t.page, '请输入银行卡号').fill('6217000010012345678');
    },
    // The holder's name is checked before the empty card number, so the emptiness isn't just a
    // form that has yet to be restored.
    async after(page) {
      await expect(field(page, '请输入姓名')).toHaveValue('旅居客');
      await expect(field(page, '请输入银行卡号')).toHaveValue('');
      await back(page);
      await titled(page, '我的银行卡');
    },
  },
];

for (const reloadCase of RELOADS) {
  test(`addresses: a reload on ${reloadCase.name}`, async ({ page, open, server }) => {
    await reloadCase.reach({ page, open, server });
    // Taken before the reload as the upper limit for the last check. `after` goes back or picks
    // something, so fewer screens are fine, but more would mean that the reload stacked
    // duplicates.
    const before = await screens(page);
    // What was typed reaches the session's drafts as the field's change is handled.
    await settled(page);
    await page.reload();
    await front(page).first().waitFor();
    await reloadCase.after(page);
    assert.ok((await screens(page)) <= before, 'no screen piled up');
  });
}
