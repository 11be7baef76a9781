/*
 * These journeys check that back leads to the right screen in two awkward moments: while an
 * order's details are still loading, and after a reload. The loop makes one test per order state,
 * each delaying a single detail call and leaving before it is answered. The last test reloads a
 * stay and then the invoice history, and goes back from each.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.ts';
import { closeGift, front, myTab, tap } from './journey.ts';

const DETAIL = 'orderHouse/correlate/queryByUserOrderDetail';
/**
 * Far longer than the 3 seconds allowed for the list to return, so a back that waited for the
 * answer would fail.
 */
const STALL_MS = 20_000;

/** The order detail screens drawn with their own header: the My tab shortcut and the state name. */
const OWN_HEADER_DETAILS: [shortcut: string, heading: string][] = [
  ['待支付', '待支付'],
  ['待入住', '待入住'],
  ['入住中', '入住中'],
];

for (const [shortcut, heading] of OWN_HEADER_DETAILS) {
  test(`outcomes: a stalled ${heading} order can be left by the screen's own back while it loads`, async ({
    page,
    open,
    server,
  }) => {
    await open({ token: await server.login() });
    await closeGift(page);
    await myTab(page);
    await tap(page, shortcut);
    const row = front(page).locator('.order-card').first();
    await row.waitFor();
    // Set only once the list is drawn and for one call, so that the delay falls on the details
    // opened by the next tap.
    await server.fault(DETAIL, 'delay', { delayMs: STALL_MS, times: 1 });
    await row.click();
    // The heading has to show before the details arrive, otherwise there would be no back arrow to
    // tap.
    await front(page).getByRole('heading', { name: heading }).waitFor();
    // The call is under way (its mask is up) when the back arrow is tapped.
    await page.locator('.app-loading--masked').waitFor();
    const started = Date.now();
    await front(page).getByRole('button', { name: '返回', exact: true }).click();
    await front(page).locator('.order-card').first().waitFor({ timeout: 3000 });
    // A quarter of the delay is 5 seconds.
    assert.ok(Date.now() - started < STALL_MS / 4, 'back took effect before the answer');
    // The mask must leave with its screen, although the delayed call is still unanswered.
    assert.equal(await page.locator('.app-loading--masked').count(), 0);
  });
}

/** A reload rebuilds the screens the address implies, so back lands where it would have. */
test('outcomes: a reloaded stay goes back to the order list, a reloaded invoice history to the invoice list', async ({
  page,
  open,
  server,
}) => {
  await open({ token: await server.login() });
  await closeGift(page);
  await myTab(page);
  await tap(page, '入住中');
  await front(page).locator('.order-card').first().click();
  await front(page).getByRole('heading', { name: '入住中' }).waitFor();
  await page.reload();
  await front(page).getByRole('heading', { name: '入住中' }).waitFor();
  // The stay is left by its own arrow, the invoice history further down by the browser's back;
  // both must work after a reload.
  await front(page).getByRole('button', { name: '返回', exact: true }).click();
  await front(page).locator('.order-card').first().waitFor();

  await page.goBack();
  await myTab(page);
  await tap(page, '开具发票');
  await page.locator('.title-bar__button', { hasText: '历史' }).click();
  const history = () => front(page).getByText('开具历史', { exact: true });
  await history().waitFor();
  await page.reload();
  await history().waitFor();
  await page.goBack();
  await front(page).getByText('可开具', { exact: true }).waitFor();
});
