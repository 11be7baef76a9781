/*
 * Walks a guest through booking, from the form to the paid order, through a cancelled payment, and
 * from the home gift to the coupons it fills. Each journey acts on the front screen and waits for
 * a text or state that proves the last step took effect before it goes on. The amount due is read
 * before and after a change, so the coupon's effect and the cashier's charge are checked against
 * what the form itself showed. The cancelled payment is followed into the order list, where the
 * order must still wait for payment.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './fixtures.ts';
import { cashier, front, reserveFirstRoom, seeText, upcomingStay } from './journey.ts';

/**
 * Returns the text with its currency sign. Trimming puts the sign at index 0, so callers can cut
 * it off with slice(1) and convert the rest: "￥656.00" becomes 656.
 */
async function amountShown(page: Page): Promise<string> {
  return (await front(page).locator('.reserve__total .reserve__money').innerText()).trim();
}

test('booking: reserve, add a guest, pick a coupon, pay in the cashier, see the order', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  const title = await reserveFirstRoom(page, upcomingStay());
  const fullAmount = await amountShown(page);

  await front(page).getByRole('button', { name: '添加/编辑' }).click();
  await seeText(page, '常用入住人');
  // Names match by substring unless exact is set, and 添加 is also part of 添加/编辑, the button tapped
  // just before.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const form = front(page);
  await form.getByPlaceholder('请输入真实姓名').fill('赵一');
  // Right length, wrong check digit: the weighted sum of the first 17 digits is 253, which leaves
  // 0 modulo 11 and calls for a final 1, not 2. The form must refuse it.
  await form.getByPlaceholder('请输入身份证号').fill('320302199506071232');
  await form.getByPlaceholder('请输入手机号码').fill('13712345678');
  await form.getByRole('button', { name: '保存' }).click();
  await seeText(page, '请输入正确的身份证号');
  // Here the weighted sum is 255, which leaves 2 modulo 11 and calls for X. The lower-case x must
  // be accepted too.
  await form.getByPlaceholder('请输入身份证号').fill('32030219950607124x');
  await form.getByRole('button', { name: '保存' }).click();
  await seeText(page, '添加成功');
  await front(page).locator('.people__pick', { hasText: '赵一' }).click();

  // Back on the form, the new guest is offered, selected.
  await front(page).locator('.reserve__chip--on', { hasText: '赵一' }).waitFor();
  await front(page)
    .getByRole('button', { name: /优惠券/ })
    .click();
  await seeText(page, '未使用优惠券');
  // The chooser writes the half-width ¥ while the form's rows use the full-width ￥, so the two
  // texts aren't interchangeable in these locators.
  await front(page).locator('.coupons__choice', { hasText: '¥20' }).click();
  await front(page)
    .getByRole('button', { name: /优惠券.*已选择/ })
    .waitFor();
  // The coupon's deduction is its own line, and the amount drops by it.
  await front(page).getByText('-￥20.00').waitFor();
  // Read after the deduction line has appeared; any earlier, it could still be the full amount.
  const discounted = await amountShown(page);
  // For example, 656 before the coupon must become 636 after it.
  assert.equal(Number(discounted.slice(1)), Number(fullAmount.slice(1)) - 20);

  await front(page)
    .getByRole('button', { name: /支付方式/ })
    .click();
  await page.getByRole('button', { name: '支付宝支付' }).click();
  // The form must name the new method before the order is sent, or the payment could still start
  // with the old one.
  await front(page)
    .getByRole('button', { name: /支付方式.*支付宝/ })
    .waitFor();
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();

  const sheet = cashier(page);
  await sheet.getByText('支付宝（演示收银台）').waitFor();
  const charged = Number((await sheet.locator('.sandbox-cashier__amount').innerText()).slice(1));
  // The cashier must ask for the discounted amount, not the one shown before the coupon.
  assert.equal(charged, Number(discounted.slice(1)));
  await sheet.getByRole('button', { name: '确认支付' }).click();

  await seeText(page, '回到首页');
  // "查看订单" opens the order just paid, with the order list under it.
  await front(page).getByRole('button', { name: '查看订单' }).click();
  await front(page).getByRole('heading', { name: '待入住' }).waitFor();
  await front(page).getByText(title).first().waitFor();
  await page.goBack();
  const row = front(page).locator('.order-card', { hasText: title }).first();
  await row.locator('.order-card__state', { hasText: '待入住' }).waitFor();
});

test('booking: cancel in the cashier leaves the guest on the form with the order unpaid', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  const title = await reserveFirstRoom(page);
  const amount = await amountShown(page);
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  const sheet = cashier(page);
  await sheet.getByText('微信支付（演示收银台）').waitFor();
  await sheet.getByRole('button', { name: '取消' }).click();
  // Waits until the sheet has left the document, so the checks that follow see the form without
  // it.
  await sheet.waitFor({ state: 'detached' });
  await seeText(page, '本单您需支付');
  assert.equal(await amountShown(page), amount);
  // count() doesn't wait, so this comes after the form is known to be in front.
  assert.equal(await page.getByText('回到首页').count(), 0);

  // A second tap on the unchanged form opens the cashier again, for the order already made.
  await front(page)
    .getByRole('button', { name: /去支付/ })
    .click();
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await seeText(page, '本单您需支付');

  // Back leads through the details screen to the home tab; the order waits for payment.
  await front(page).getByRole('button', { name: '返回' }).click();
  await front(page).locator('.details__title', { hasText: title }).waitFor();
  await front(page).getByRole('button', { name: '返回' }).click();
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await front(page).getByRole('button', { name: '待支付' }).click();
  const rows = front(page).locator('.order-card', { hasText: title });
  await rows.first().locator('.order-card__state', { hasText: '待支付' }).waitFor();
});

test('booking: the home gift leads to the package; claiming it fills My coupons', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await page.locator('.gift__claim').click();
  await seeText(page, '全场无门槛折扣券');
  await page.getByRole('button', { name: '领取', exact: true }).click();
  await seeText(page, '领取成功');
  await seeText(page, '房屋推荐');
  // isVisible() answers at once; the wait for 房屋推荐 before it makes sure that home is drawn again.
  assert.equal(await page.locator('.gift').isVisible(), false);

  await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await front(page)
    .getByRole('button', { name: /我的钱包/ })
    .click();
  await front(page)
    .getByRole('button', { name: /优惠券/ })
    .click();
  await seeText(page, '待使用');
  const cards = front(page).locator('.coupon-card');
  await cards.filter({ hasText: '85%' }).waitFor();
  await cards.filter({ hasText: '¥50' }).waitFor();
  await front(page).getByRole('tab', { name: '已使用' }).click();
  // The cards locator is resolved afresh on each use, so it now finds the cards of the chosen tab.
  // Waiting for a used stamp keeps the count below from running on the previous list, where the
  // 85% coupon is shown.
  await cards.locator('.coupon-card__stamp[alt="已使用"]').first().waitFor();
  assert.equal(await cards.filter({ hasText: '85%' }).count(), 0);
});
