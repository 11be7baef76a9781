/*
 * Follows a guest's stays from the My tab: door password, review, invoice, refund and booking
 * again. The journeys sign in through onMyTab, pick an order by a shortcut or from a list, then
 * use its number or room title to recognise it on later screens. Lists are reopened after a
 * change, because the new state is looked for in freshly loaded data. The invoice journey also
 * moves the server clock, which saves waiting for the issue in real time.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test, type JourneyContext } from './fixtures.ts';
import { closeGift, front, seeText } from './journey.ts';

/** Signed in as the seed guest, on the My tab. */
async function onMyTab({ page, open, server }: JourneyContext): Promise<void> {
  await open({ token: await server.login() });
  await closeGift(page);
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await seeText(page, '我的订单');
}

async function tap(page: Page, name: string): Promise<void> {
  // The exact flag matters: by default a name matches as a substring, so 评价 would also find 待评价.
  await front(page).getByRole('button', { name, exact: true }).click();
}

/** Opens the first order of a My-tab shortcut; resolves its order number. */
async function openFirstOrder(page: Page, shortcut: string): Promise<string> {
  await tap(page, shortcut);
  const card = front(page).locator('.order-card').first();
  await card.waitFor();
  // Leaves the bare number, so a caller can match it without the label.
  const no = (await card.locator('.order-card__no').innerText()).replace('订单编号：', '').trim();
  await card.click();
  return no;
}

test('stay: an order in stay shows its six-digit door password; the backdrop keeps it open', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  const orderNo = await openFirstOrder(page, '入住中');
  await front(page).locator('.order-block__row', { hasText: orderNo }).waitFor();
  await tap(page, '房间密码');
  const panel = page.getByRole('dialog');
  await panel.getByText('您的房门密码为').waitFor();
  const cells = await panel.locator('.door-password__cell').allInnerTexts();
  assert.equal(cells.length, 6);
  // Each cell must hold a single digit: an empty or masked cell fails, and the message lists what
  // was read.
  assert.ok(
    cells.every((c) => /^\d$/.test(c)),
    `cells ${cells.join(',')}`,
  );
  // A tap in the corner, outside the panel, lands on the backdrop. The confirm button pressed next
  // needs the panel still open, so a backdrop that closes it fails the journey.
  await page.mouse.click(10, 10);
  await panel.waitFor();
  await panel.getByRole('button', { name: '确定' }).click();
  await panel.waitFor({ state: 'hidden' });
});

test('stay: a finished stay is reviewed and then listed as completed', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  const orderNo = await openFirstOrder(page, '待评价');
  await front(page).getByRole('heading', { name: '待评价' }).waitFor();
  await front(page).getByRole('button', { name: '评价', exact: true }).click();
  const text = front(page).getByPlaceholder('亲，你对管家服务您还满意吗？说点什么吧...');
  await text.fill('管家很贴心，下次还来');
  await front(page).locator('.title-bar__button', { hasText: '保存' }).click();
  await front(page).locator('.orders').waitFor();

  // The fresh list's back leads to the My tab; all orders, ended tab.
  await page.goBack();
  await seeText(page, '我的订单');
  await front(page)
    .getByRole('button', { name: /查看全部/ })
    .click();
  await front(page).getByText('已结束', { exact: true }).click();
  // Found by its number, since the ended list can hold other orders that are already completed.
  const card = front(page).locator('.order-card', { hasText: orderNo });
  await card.locator('.order-card__state', { hasText: '已完成' }).waitFor();
});

test('stay: an invoice asked for a finished stay shows in the history as "开票中", then done', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await tap(page, '开具发票');
  const card = front(page).locator('.bill__card').first();
  await card.waitFor();
  // Kept to check later that this room has left the list.
  const room = (await card.locator('.bill__name').innerText()).trim();
  await card.click();
  const form = front(page);
  await form.getByText('发票信息').waitFor();
  // A person is asked no taxpayer number; this one asks as an enterprise.
  await form.getByRole('radio', { name: '企业单位', exact: true }).click();
  await form.getByPlaceholder('填写发票抬头').fill('林一凡');
  await form.getByPlaceholder('填写纳税人识别号').fill('320302199003126018');
  await form.getByPlaceholder('填写姓名').fill('林一凡');
  await form.getByPlaceholder('填写接收邮件地址').fill('lin_yifan@example.com');
  // Ten digits, one short of a mobile number, so the first submit is refused; only the phone is
  // then filled in again, and the other fields must have kept their text.
  await form.getByPlaceholder('填写联系电话').fill('1380013800');
  await tap(page, '提交');
  await seeText(page, '请输入正确的手机号');
  await form.getByPlaceholder('填写联系电话').fill('13800138000');
  await tap(page, '提交');
  await seeText(page, '提交成功');

  // A fresh list, on "可开具", without the invoiced order.
  await front(page).getByRole('tab', { name: '可开具', selected: true }).waitFor();
  // The list may now be empty, so either sign of a finished load will do; counting without this
  // wait could find 0 cards too early.
  await front(page).locator('.bill__card, .empty-state').first().waitFor();
  assert.equal(await front(page).locator('.bill__card', { hasText: room }).count(), 0);
  await front(page).locator('.title-bar__button', { hasText: '历史' }).click();
  const record = front(page).locator('.history__card').first();
  await record.getByText('林一凡').waitFor();
  await record.locator('.history__badge', { hasText: '开票中' }).waitFor();

  // Issued by the server clock: the next visit of the history shows it done.
  await server.clock(5 * 60_000);
  // Leaving and reopening the history loads it anew under the moved clock.
  await page.goBack();
  await front(page).locator('.title-bar__button', { hasText: '历史' }).click();
  await front(page)
    .locator('.history__card')
    .first()
    .locator('.history__badge', { hasText: '开票完成' })
    .waitFor();
});

test('stay: a refund shows its amount and route; a cancelled order books its room again from home', async ({
  page,
  open,
  server,
}) => {
  await onMyTab({ page, open, server });
  await openFirstOrder(page, '退款单');
  const refund = front(page);
  // The digit after ￥ keeps the wait going while no amount is filled in.
  await refund.locator('.refund__amount', { hasText: /^￥\d/ }).waitFor();
  for (const text of ['申请退款', '同意退款', '返回至原来渠道', '入住人'])
    await refund.getByText(text, { exact: true }).first().waitFor();
  await refund
    .getByText(/^1人：/)
    .first()
    .waitFor();

  await page.goBack();
  // The list must be in front before the second back, or the two steps could run into each other.
  await front(page).locator('.orders').waitFor();
  await page.goBack();
  await seeText(page, '我的订单');
  await front(page)
    .getByRole('button', { name: /查看全部/ })
    .click();
  await front(page).getByText('已结束', { exact: true }).click();
  const cancelled = front(page).locator('.order-card', { hasText: '已取消' }).first();
  // The title ties the cancelled order to the details that 再次预定 opens.
  const room = (await cancelled.locator('.order-card__title').innerText()).trim();
  await cancelled.click();
  await front(page).getByRole('heading', { name: '客户取消' }).waitFor();
  await front(page).getByText('退款成功', { exact: true }).waitFor();
  await tap(page, '再次预定');
  await front(page).locator('.details__title', { hasText: room }).waitFor();
  await page.goBack();
  await seeText(page, '房屋推荐');
});
