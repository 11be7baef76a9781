import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { closeGift, front, seeText, tab, type Journey, type JourneyContext } from './journey.ts';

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
  await t.open({ token: await t.server.login() });
  await closeGift(t.page);
  await tab(t.page, '我的');
  await seeText(t.page, `绑定手机号：${SEED_MOBILE}`);
}

async function openSettings(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '设置' }).click();
  await front(page).getByRole('button', { name: /^昵称/ }).waitFor();
}

async function back(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '返回' }).click();
}

async function titleIs(page: Page, title: string): Promise<void> {
  await front(page).locator('.title-bar__title', { hasText: title }).waitFor();
}

/** Asks a code for the number in the front screen's phone field and types the one sent. */
async function enterCode(t: JourneyContext, mobile: string): Promise<void> {
  const screen = front(t.page);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await seeText(t.page, '发送成功');
  await screen.getByRole('button', { name: /重新获取\d\d/ }).waitFor();
  await screen.getByPlaceholder('请输入验证码').fill(await t.server.sms(mobile));
}

/** Waits until a field shows the value its screen loaded. */
async function fieldShows(field: Locator, value: string): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    if ((await field.inputValue()) === value) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.equal(await field.inputValue(), value);
}

/** Picks pictures in the browser's file dialog that the tap opens. */
async function pickPictures(page: Page, tap: () => Promise<void>, count: number): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(PICTURES.slice(0, count));
}

export const journeys: Journey[] = [
  {
    name: 'account: a new nickname shows on the My tab',
    async run(t) {
      await onMyTab(t);
      await openSettings(t.page);
      await front(t.page).getByRole('button', { name: /^昵称/ }).click();
      await titleIs(t.page, '修改昵称');
      const field = front(t.page).getByLabel('昵称');
      await fieldShows(field, '旅居客');
      await field.fill('湖边的猫');
      await front(t.page).getByRole('button', { name: '保存' }).click();
      await seeText(t.page, '修改成功');
      await back(t.page);
      await front(t.page)
        .getByRole('button', { name: /昵称\s*湖边的猫/ })
        .waitFor();
      await back(t.page);
      await front(t.page).locator('.my__name', { hasText: '湖边的猫' }).waitFor();
    },
  },
  {
    name: 'account: a changed phone number ends the login, and the guest signs in with the new one',
    async run(t) {
      await onMyTab(t);
      await openSettings(t.page);
      await front(t.page)
        .getByRole('button', { name: /^手机号/ })
        .click();
      await titleIs(t.page, '修改手机号');
      await fieldShows(front(t.page).getByPlaceholder('请输入手机号'), SEED_MOBILE);
      await enterCode(t, SEED_MOBILE);
      await front(t.page).getByRole('button', { name: '确定' }).click();
      await titleIs(t.page, '修改手机号');
      await fieldShows(front(t.page).getByPlaceholder('请输入手机号'), '');
      await front(t.page).getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
      await enterCode(t, NEW_MOBILE);
      await front(t.page).getByRole('button', { name: '确定' }).click();
      await seeText(t.page, '修改成功');
      await seeText(t.page, '欢迎您');
      assert.equal(await t.page.evaluate(() => localStorage.getItem('kelmora:token')), null);

      // The demo sends a number one code a minute; the login code is the second one.
      await t.server.clock(61_000);
      const login = front(t.page);
      await login.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
      await enterCode(t, NEW_MOBILE);
      await login.getByRole('checkbox', { name: '同意协议' }).click();
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await seeText(t.page, '房屋推荐');
      await closeGift(t.page);
      await tab(t.page, '我的');
      await seeText(t.page, `绑定手机号：${NEW_MOBILE}`);
      await front(t.page).locator('.my__name', { hasText: '旅居客' }).waitFor();
    },
  },
  {
    name: 'account: an avatar picked from the album is uploaded and shown',
    async run(t) {
      await onMyTab(t);
      await openSettings(t.page);
      await pickPictures(
        t.page,
        () => front(t.page).getByRole('button', { name: /^头像/ }).click(),
        1,
      );
      await seeText(t.page, '上传成功');
      const avatar = front(t.page).locator('img.setting__avatar');
      await t.page.waitForFunction(() =>
        document
          .querySelector('img.setting__avatar')
          ?.getAttribute('src')
          ?.includes('/media/uploads/'),
      );
      assert.ok(
        await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      await back(t.page);
      await t.page.waitForFunction(() =>
        document.querySelector('img.my__avatar')?.getAttribute('src')?.includes('/media/uploads/'),
      );
    },
  },
  {
    name: 'account: a bank card is added from the wallet and deleted in manage mode',
    async run(t) {
      await onMyTab(t);
      await front(t.page).getByText('我的钱包').click();
      await titleIs(t.page, '我的钱包');
      await front(t.page)
        .getByRole('button', { name: /银行卡\s*2张/ })
        .click();
      await titleIs(t.page, '我的银行卡');
      await front(t.page).getByRole('button', { name: '+添加银行卡' }).click();
      const form = front(t.page);
      await form.getByRole('button', { name: '确定添加' }).click();
      await seeText(t.page, '请输入姓名');
      await form.getByPlaceholder('请输入姓名').fill('旅居客');
      await form.getByPlaceholder('请输入银行卡号').fill('6217000010012345678');
      await form.getByRole('button', { name: /银 行/ }).click();
      await t.page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click();
      await t.page.waitForTimeout(400);
      await t.page.locator('.van-picker__confirm').click();
      await form.getByRole('button', { name: /中国建设银行/ }).waitFor();
      await form.getByRole('button', { name: '确定添加' }).click();
      await seeText(t.page, '添加成功');
      await front(t.page).locator('.cards__bank', { hasText: '中国建设银行' }).waitFor();
      await seeText(t.page, '6217 **** **** 5678');

      await front(t.page).getByRole('button', { name: '管理' }).click();
      await front(t.page).getByRole('checkbox', { name: '选择中国建设银行' }).click();
      await front(t.page).getByRole('button', { name: '删除' }).click();
      // The deletion is asked first and confirmed by a toast.
      const question = t.page.getByRole('dialog').filter({ hasText: '确定删除选中的银行卡吗？' });
      await question.getByRole('button', { name: '确定' }).click();
      await seeText(t.page, '删除成功');
      await front(t.page).getByRole('button', { name: '管理' }).waitFor();
      await front(t.page)
        .locator('.cards__bank', { hasText: '中国建设银行' })
        .waitFor({ state: 'detached' });
      assert.equal(await front(t.page).locator('.cards__tile').count(), 2);
    },
  },
  {
    name: 'account: feedback with two pictures is sent and the My tab opens',
    async run(t) {
      await onMyTab(t);
      await front(t.page).getByText('意见反馈').click();
      await titleIs(t.page, '意见与反馈');
      const form = front(t.page);
      await form.getByRole('button', { name: '提交' }).click();
      await seeText(t.page, '反馈意见不能为空');
      await form.getByLabel('反馈意见').fill('房间很干净，希望增加自助早餐。');
      await pickPictures(t.page, () => form.getByRole('button', { name: '添加图片' }).click(), 2);
      await form.getByRole('button', { name: '添加图片' }).filter({ hasText: '2/5' }).waitFor();
      assert.equal(await form.locator('.feedback__tile').count(), 2);
      await form.getByRole('button', { name: '提交' }).click();
      await seeText(t.page, '提交成功');
      await seeText(t.page, `绑定手机号：${SEED_MOBILE}`);
    },
  },
  {
    name: 'account: logout ends the session and the My tab is empty afterwards',
    async run(t) {
      await onMyTab(t);
      await openSettings(t.page);
      await front(t.page).getByRole('button', { name: '退出登录' }).click();
      await seeText(t.page, '退出成功');
      await seeText(t.page, '欢迎您');
      assert.equal(await t.page.evaluate(() => localStorage.length), 0);
      await t.page.goto(t.server.url);
      await closeGift(t.page);
      await tab(t.page, '我的');
      await seeText(t.page, '绑定手机号：暂未登录/注册');
      assert.equal((await front(t.page).locator('.my__name').innerText()).trim(), '');
    },
  },
  {
    name: 'account: a favourite opens its room, and back from the room returns to the list, then to the My tab',
    async run(t) {
      await onMyTab(t);
      await front(t.page).getByRole('button', { name: /收藏/ }).first().click();
      await titleIs(t.page, '我的收藏');
      const first = front(t.page).locator('.saved').first();
      const title = (await first.locator('.saved__title').innerText()).trim();
      await first.locator('.saved__title').click();
      await front(t.page).locator('.details__title', { hasText: title }).waitFor();
      await t.page.goBack();
      await titleIs(t.page, '我的收藏');
      await back(t.page);
      await seeText(t.page, `绑定手机号：${SEED_MOBILE}`);
    },
  },
  {
    name: 'account: the invitation shares the registration link with the guest mark and closes after 5 s',
    async run(t) {
      await t.open({ token: await t.server.login() });
      await closeGift(t.page);
      await front(t.page).getByRole('button', { name: '邀新有利' }).click();
      await titleIs(t.page, '邀新有礼');
      await seeText(t.page, '139****5678');
      await front(t.page).getByRole('button', { name: '分享' }).click();
      const sheet = t.page.getByRole('dialog', { name: '分享到微信（演示）' });
      await sheet.getByText('?item=KM8000AB').waitFor();
      await sheet.waitFor({ state: 'detached', timeout: 7000 });
    },
  },
];
