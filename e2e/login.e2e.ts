import type { Page } from 'playwright-core';
import { test, type JourneyContext } from './fixtures.ts';
import { closeGift, front, seeText, tab } from './journey.ts';

const SEED_MOBILE = '13800138000';
const NEW_MOBILE = '13900139001';

/** From a fresh start to the login screen, the way a guest without an account finds it. */
async function openLogin({ page, open }: JourneyContext): Promise<void> {
  await open();
  await closeGift(page);
  await tab(page, '我的');
  await front(page).getByRole('button', { name: '暂未登录/注册' }).click();
  await seeText(page, '欢迎您');
}

/** Requests a code for the number typed on the front screen and types the code the server sent. */
async function enterCode(t: JourneyContext, mobile: string): Promise<void> {
  const screen = front(t.page);
  await screen.getByPlaceholder('请输入手机号').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await seeText(t.page, '发送成功');
  await screen.getByRole('button', { name: /重新获取\d\d/ }).waitFor();
  await screen.getByPlaceholder('请输入验证码').fill(await t.server.sms(mobile));
}

/**
 * Lands on the home tab signed in, and the My tab shows the bound number. A sign-in that goes
 * back to the home the visit had finds its gift already offered; one that starts the app anew
 * offers it again.
 */
async function signedInAs(page: Page, mobile: string, home: 'as it was' | 'anew'): Promise<void> {
  await seeText(page, '房屋推荐');
  if (home === 'anew') await closeGift(page);
  await tab(page, '我的');
  await seeText(page, `绑定手机号：${mobile}`);
}

test('login: SMS code sign-in from the My tab lands on home, signed in', async ({
  page,
  open,
  server,
}) => {
  await openLogin({ page, open, server });
  await enterCode({ page, open, server }, SEED_MOBILE);
  const screen = front(page);
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await seeText(page, '请先勾选用户协议');
  await screen.getByRole('checkbox', { name: '同意协议' }).click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await signedInAs(page, SEED_MOBILE, 'as it was');
});

test('login: an unbound WeChat account binds a number and is signed in', async ({
  page,
  open,
  server,
}) => {
  await openLogin({ page, open, server });
  const login = front(page);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('微信授权登录（演示）').waitFor();
  await sheet.getByLabel('演示账号名').fill('journey-wechat');
  await sheet.getByRole('button', { name: '授权' }).click();

  await seeText(page, '绑定手机号');
  await enterCode({ page, open, server }, NEW_MOBILE);
  await front(page).getByRole('button', { name: '确定' }).click();
  await signedInAs(page, NEW_MOBILE, 'anew');
});
