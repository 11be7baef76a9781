/*
 * These journeys drive the account screens in a browser against the demo server, from the My tab
 * through settings, wallet, favourites, feedback, logout and the invitation. Most begin with
 * `onMyTab`, which signs the seed guest in by a token, and then move by tapping what the front
 * screen offers. Control passes from one screen to the next only after a title, toast or field
 * value of the new screen has been seen, so the order of waits is part of each test. The small
 * helpers hold the steps that race with loading: codes sent by SMS, fields filled by the server
 * and the file dialog.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { test, type JourneyContext } from './fixtures.ts';
import { closeGift, front, seeText, settled, tab } from './journey.ts';

/**
 * The seed guest starts with the first number. The second must belong to nobody when a test
 * begins: one test moves the seed guest to it, another signs in with it and expects a brand-new
 * guest.
 */
const SEED_MOBILE = '13800138000';
const NEW_MOBILE = '13900139001';
/** Two real pictures to pick from the "album". */
const PICTURES = ['a1', 'kong'].map((name) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../src/static/my/${name}.png`, import.meta.url)),
}));

/** The seed guest, signed in, on the My tab. */
async function onMyTab(t: JourneyContext): Promise<void> {
  // The token is fetched first because `open` takes it, so the app starts signed in and no login
  // form is needed.
  await t.open({ token: await t.server.login() });
  // The gift pop-up is closed before the tab bar is used, and the wait for the bound number below
  // shows that the profile has arrived.
  await closeGift(t.page);
  await tab(t.page, '我的');
  await seeText(t.page, `绑定手机号：${SEED_MOBILE}`);
}

/**
 * The pattern is anchored but left open at the end because the row's accessible name also carries
 * the current nickname, as in "昵称 湖边的猫".
 */
async function openSettings(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '设置' }).click();
  await front(page).getByRole('button', { name: /^昵称/ }).waitFor();
}

/**
 * Taps the app's own back button, while `page.goBack()` elsewhere uses the browser's history. It
 * doesn't wait for the next screen, so a caller has to wait for something on it.
 */
async function back(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '返回' }).click();
}

/**
 * `hasText` matches a part of the text, so two steps that share a title can't be told apart by
 * this wait alone.
 */
async function titleIs(page: Page, title: string): Promise<void> {
  await front(page).locator('.title-bar__title', { hasText: title }).waitFor();
}

/** Asks a code for the number in the front screen's phone field and types the one sent. */
async function enterCode(t: JourneyContext, mobile: string): Promise<void> {
  // The caller must have the phone field filled already; `mobile` is only used to look up the code
  // that the server sent to that number.
  const screen = front(t.page);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await seeText(t.page, '发送成功');
  // The toast and the two-digit countdown both show that the request went through, so the code is
  // read from the server after it was made.
  await screen.getByRole('button', { name: /重新获取\d\d/ }).waitFor();
  await screen.getByPlaceholder('请输入验证码').fill(await t.server.sms(mobile));
}

/** Waits until a field shows the value its screen loaded. */
async function fieldShows(field: Locator, value: string): Promise<void> {
  // The value comes from the server after the field is drawn, so it is polled: 50 tries with 100
  // ms between them, about 5 s in all.
  for (let tries = 0; tries < 50; tries++) {
    if ((await field.inputValue()) === value) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  // One last read covers a value that came during the final pause; otherwise the assertion fails
  // and names both the actual and the expected text.
  assert.equal(await field.inputValue(), value);
}

/** Picks pictures in the browser's file dialog that the tap opens. */
async function pickPictures(page: Page, tap: () => Promise<void>, count: number): Promise<void> {
  // The wait for the dialog is started before the tap. Started after it, the event could already
  // have passed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  // A count of 1 picks the first picture and 2 picks both; a larger count would still give two.
  await chooser.setFiles(PICTURES.slice(0, count));
}

// The new name is checked twice on the way back, on the settings row and then on the My tab, so
// both screens must take up the change.
test('account: a new nickname shows on the My tab', async ({ page, open, server }) => {
  await onMyTab({ page, open, server });
  await openSettings(page);
  await front(page).getByRole('button', { name: /^昵称/ }).click();
  await titleIs(page, '修改昵称');
  const field = front(page).getByLabel('昵称');
  // The stored nickname has to be in the field before it is replaced, so that typing doesn't race
  // with the profile's loading.
  await fieldShows(field, '旅居客');
  await field.fill('湖边的猫');
  await front(page).getByRole('button', { name: '保存' }).click();
  await seeText(page, '修改成功');
  await back(page);
  await front(page)
    .getByRole('button', { name: /昵称\s*湖边的猫/ })
    .waitFor();
  await back(page);
  await front(page).locator('.my__name', { hasText: '湖边的猫' }).waitFor();
});

// The change takes two codes, one for the old number and one for the new, and a third code is
// needed for the login that follows.
test('account: a changed phone number ends the login, and the guest signs in with the new one', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await openSettings(page);
  await front(page)
    .getByRole('button', { name: /^手机号/ })
    .click();
  await titleIs(page, '修改手机号');
  await fieldShows(front(page).getByPlaceholder('请输入手机号'), SEED_MOBILE);
  await enterCode({ page, open, server }, SEED_MOBILE);
  await front(page).getByRole('button', { name: '确定' }).click();
  // Both steps carry the same title, so it is the emptied phone field that shows the second step
  // has opened.
  await titleIs(page, '修改手机号');
  await fieldShows(front(page).getByPlaceholder('请输入手机号'), '');
  await front(page).getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
  await enterCode({ page, open, server }, NEW_MOBILE);
  await front(page).getByRole('button', { name: '确定' }).click();
  await seeText(page, '修改成功');
  await seeText(page, '欢迎您');
  // `getItem` gives null for a missing key, so this checks that the token was removed and not just
  // that the login screen is shown.
  assert.equal(await page.evaluate(() => localStorage.getItem('kelmora:token')), null);

  // The demo sends a number one code a minute; the login code is the second one.
  await server.clock(61_000);
  // The nickname checked at the end is still the seed guest's, which shows that the account moved
  // to the new number. A guest created by this login would be called 用户9001.
  const login = front(page);
  await login.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
  await enterCode({ page, open, server }, NEW_MOBILE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // back on the home of this visit, whose gift was offered already
  await seeText(page, '房屋推荐');
  await tab(page, '我的');
  await seeText(page, `绑定手机号：${NEW_MOBILE}`);
  await front(page).locator('.my__name', { hasText: '旅居客' }).waitFor();
});

// The upload must reach both the settings screen and the My tab, each recognised by an image
// address under `/media/uploads/`.
test('account: an avatar picked from the album is uploaded and shown', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await openSettings(page);
  await pickPictures(page, () => front(page).getByRole('button', { name: /^头像/ }).click(), 1);
  await seeText(page, '上传成功');
  const avatar = front(page).locator('img.setting__avatar');
  await page.waitForFunction(() =>
    document.querySelector('img.setting__avatar')?.getAttribute('src')?.includes('/media/uploads/'),
  );
  // A picture that failed to load also counts as `complete`, but its natural width is 0, so both
  // conditions are needed.
  assert.ok(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
  await back(page);
  await page.waitForFunction(() =>
    document.querySelector('img.my__avatar')?.getAttribute('src')?.includes('/media/uploads/'),
  );
});

test('account: identity-card pictures show on their tiles and are kept from any other page', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await openSettings(page);
  await front(page)
    .getByRole('button', { name: /^实名认证/ })
    .click();
  await titleIs(page, '实名认证');
  // Not awaited here on purpose: the listener must be in place before the upload starts, and the
  // answer is collected after the picture is picked.
  const uploaded = page.waitForResponse((r) => r.url().includes('/user/info/updateImg'));
  await pickPictures(
    page,
    () =>
      front(page)
        .getByRole('button', { name: /上传身份证正面/ })
        .click(),
    1,
  );
  const address = ((await (await uploaded).json()) as { data: string }).data;
  const tile = front(page).getByRole('img', { name: '身份证正面' });
  await tile.waitFor();
  // The tile draws the picture picked (a PNG's width is in bytes 16 to 19), not a stand-in.
  const width = PICTURES[0]!.buffer.readUInt32BE(16);
  // The element handle arrives in the page as the DOM node itself, so its natural width can be
  // compared with the width read from the file.
  await page.waitForFunction(
    ([img, w]) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === w,
    [await tile.elementHandle(), width] as const,
  );
  // The address alone, as any page or cache would ask for it, gets nothing.
  const status = await page.evaluate(async (url) => (await fetch(url)).status, address);
  // The fetch runs inside the signed-in page but adds no Authorization header, and the server
  // answers as if the picture didn't exist.
  assert.equal(status, 404);
});

// The wallet starts with two cards; adding one makes three and deleting it brings the count back
// to two.
test('account: a bank card is added from the wallet and deleted in manage mode', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await front(page).getByText('我的钱包').click();
  await titleIs(page, '我的钱包');
  await front(page)
    .getByRole('button', { name: /银行卡\s*2张/ })
    .click();
  await titleIs(page, '我的银行卡');
  await front(page).getByRole('button', { name: '+添加银行卡' }).click();
  const form = front(page);
  // The empty form is submitted first to see that it is refused with a message about the name.
  await form.getByRole('button', { name: '确定添加' }).click();
  await seeText(page, '请输入姓名');
  await form.getByPlaceholder('请输入姓名').fill('旅居客');
  await form.getByPlaceholder('请输入银行卡号').fill('6217000010012345678');
  await form.getByRole('button', { name: /银 行/ }).click();
  await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click();
  // The wheel rolls to the tapped bank before the confirm takes it.
  await settled(page);
  await page.locator('.van-picker__confirm').click();
  await form.getByRole('button', { name: /中国建设银行/ }).waitFor();
  await form.getByRole('button', { name: '确定添加' }).click();
  await seeText(page, '添加成功');
  await front(page).locator('.cards__bank', { hasText: '中国建设银行' }).waitFor();
  // Only the first and last four digits are shown: 6217000010012345678 becomes 6217 **** ****
  // 5678.
  await seeText(page, '6217 **** **** 5678');

  await front(page).getByRole('button', { name: '管理' }).click();
  await front(page).getByRole('checkbox', { name: '选择中国建设银行' }).click();
  await front(page).getByRole('button', { name: '删除' }).click();
  // The deletion is asked first and confirmed by a toast.
  const question = page.getByRole('dialog').filter({ hasText: '确定删除选中的银行卡吗？' });
  await question.getByRole('button', { name: '确定' }).click();
  await seeText(page, '删除成功');
  await front(page).getByRole('button', { name: '管理' }).waitFor();
  await front(page)
    .locator('.cards__bank', { hasText: '中国建设银行' })
    .waitFor({ state: 'detached' });
  // `count()` doesn't wait, so it is read only after the deleted card has left the page.
  assert.equal(await front(page).locator('.cards__tile').count(), 2);
  // The form went when the card was added: back leads to the wallet.
  await back(page);
  await titleIs(page, '我的钱包');
});

// An empty text is refused first. The "2/5" on the add button then shows that both pictures were
// taken before the form is sent.
test('account: feedback with two pictures is sent and the My tab opens', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await front(page).getByText('意见反馈').click();
  await titleIs(page, '意见与反馈');
  const form = front(page);
  await form.getByRole('button', { name: '提交' }).click();
  await seeText(page, '反馈意见不能为空');
  await form.getByLabel('反馈意见').fill('房间很干净，希望增加自助早餐。');
  await pickPictures(page, () => form.getByRole('button', { name: '添加图片' }).click(), 2);
  await form.getByRole('button', { name: '添加图片' }).filter({ hasText: '2/5' }).waitFor();
  assert.equal(await form.locator('.feedback__tile').count(), 2);
  await form.getByRole('button', { name: '提交' }).click();
  await seeText(page, '提交成功');
  await seeText(page, `绑定手机号：${SEED_MOBILE}`);
});

// Logout must clear the saved login and also the unsent drafts, which is checked in storage and
// again through the eyes of a second guest.
test('account: logout ends the session and the My tab is empty afterwards', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  // Drafts typed and left unsent: a bank card's holder and a nickname.
  await front(page).getByText('我的钱包').click();
  await front(page)
    .getByRole('button', { name: /银行卡\s*2张/ })
    .click();
  await front(page).getByRole('button', { name: '+添加银行卡' }).click();
  await front(page).getByPlaceholder('请输入姓名').fill('林一凡');
  // Three steps of browser history lead from the card form over the card list and the wallet to
  // the My tab, leaving the holder's name unsent.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await openSettings(page);
  await front(page).getByRole('button', { name: /^昵称/ }).click();
  const nickname = front(page).getByLabel('昵称');
  await fieldShows(nickname, '旅居客');
  await nickname.fill('未保存的昵称');
  await back(page);

  await front(page).getByRole('button', { name: '退出登录' }).click();
  await seeText(page, '退出成功');
  await seeText(page, '欢迎您');
  // The whole local storage must be empty, while in session storage only keys that begin with
  // `kelmora:` are looked at.
  assert.equal(await page.evaluate(() => localStorage.length), 0);
  const drafts = () =>
    page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('kelmora:')));
  assert.deepEqual(await drafts(), []);
  await page.goto(server.url);
  await closeGift(page);
  await tab(page, '我的');
  await seeText(page, '绑定手机号：暂未登录/注册');
  assert.equal((await front(page).locator('.my__name').innerText()).trim(), '');

  // Another guest signs in on the same tab and finds none of those drafts.
  await front(page).getByRole('button', { name: '暂未登录/注册' }).click();
  const login = front(page);
  await login.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
  await enterCode({ page, open, server }, NEW_MOBILE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // back on the home of this visit, whose gift was offered already
  await seeText(page, '房屋推荐');
  await tab(page, '我的');
  await seeText(page, `绑定手机号：${NEW_MOBILE}`);
  await openSettings(page);
  await front(page).getByRole('button', { name: /^昵称/ }).click();
  // A new guest is named after the last four digits of the number, so 13900139001 gives 用户9001 and
  // not the nickname left unsaved.
  await fieldShows(front(page).getByLabel('昵称'), `用户${NEW_MOBILE.slice(-4)}`);
  await back(page);
  await back(page);
  await front(page).getByText('我的钱包').click();
  await front(page)
    .getByRole('button', { name: /银行卡\s*0张/ })
    .click();
  await front(page).getByRole('button', { name: '+添加银行卡' }).click();
  await fieldShows(front(page).getByPlaceholder('请输入姓名'), '');
});

// The title is read before the tap, since the list is no longer in front when the room's details
// are compared with it.
test('account: a favourite opens its room, and back from the room returns to the list, then to the My tab', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await front(page).getByRole('button', { name: /收藏/ }).first().click();
  await titleIs(page, '我的收藏');
  const first = front(page).locator('.saved').first();
  const title = (await first.locator('.saved__title').innerText()).trim();
  await first.locator('.saved__title').click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  await page.goBack();
  await titleIs(page, '我的收藏');
  await back(page);
  await seeText(page, `绑定手机号：${SEED_MOBILE}`);
});

test('account: the invitation shares the registration link with the guest mark and closes after 5 s', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  await front(page).getByRole('button', { name: '邀新有礼' }).click();
  await titleIs(page, '邀新有礼');
  await seeText(page, '139****5678');
  await front(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享到微信（演示）' });
  await sheet.getByText('?item=KM8000AB').waitFor();
  // The sheet closes by itself after 5 s; the limit of 7 s leaves some slack for a slow run.
  await sheet.waitFor({ state: 'detached', timeout: 7000 });
});
