// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { fail, fakeServices, ok, pathOf, type Script, type Scripted } from '@/testing/harness';
import { RAW_DATA } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import My from './MyPage.vue';

/**
 * Opens the tab signed in, since without a token no profile or counters would be requested.
 * `mountView` gets a fresh `call` spy for each opening unless a test passes its own to inspect.
 */
function open(script: Script = () => ok({}), call = vi.fn()) {
  return mountView(My, {
    route: 'pages/My/My',
    store: { token: 'tok' },
    script,
    services: { ...fakeServices(), phone: { call } },
    settings: { serviceTel: '400-820-6688' },
  });
}

/** The button whose visible text is exactly this. */
function button(root: { findAll(s: string): DOMWrapper<Element>[] }, text: string) {
  // Whitespace is removed before comparing, so line breaks and indentation in the template do not
  // matter, while extra characters such as a count still prevent a match.
  const found = root.findAll('button').filter((b) => b.text().replace(/\s+/g, '') === text);
  // Requiring exactly one match makes a missing or duplicated label fail here with its name,
  // instead of as an undefined element later.
  expect(found, `one button "${text}"`).toHaveLength(1);
  return found[0]!;
}

// The group numbers and routes are written out instead of being read from `LIST_FILTER` and
// `ROUTE`, so changing one of those constants fails these cases.
describe('My tab entries, as the guest reads them', () => {
  // Visible text → the order group stored under PanOrder (each opens the order list).
  it.each([
    ['查看全部›', 1],
    ['待支付', 3],
    ['待入住', 4],
    ['入住中', 5],
    ['待评价', 6],
    ['退款单', 7],
  ])('"%s" stores PanOrder %i and opens the order list', async (text, value) => {
    const h = await open();
    await button(h.wrapper, text).trigger('click');
    expect(h.store.get('PanOrder')).toBe(value);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/My/Order', query: {} });
    h.close();
  });

  // Visible text → the screen it opens.
  it.each([
    ['我的钱包', 'pages/My/wallet'],
    ['常用信息', 'pages/index/addPeople'],
    ['意见反馈', 'pages/My/AddHome'],
    ['开具发票', 'pages/My/bill'],
    ['关于我们', 'pages/My/About'],
    ['收藏', 'pages/My/Collect'],
    ['浏览', 'pages/My/browse'],
  ])('"%s" opens %s', async (text, route) => {
    const h = await open();
    // Matching the end of the text lets a button carry something ahead of its label, such as a
    // count before 收藏.
    const entry = h.wrapper.findAll('button').find((b) => b.text().endsWith(text));
    await entry!.trigger('click');
    // Comparing the whole call list also proves that one tap navigates once.
    expect(h.nav.calls).toEqual([{ op: 'push', route, query: {} }]);
    h.close();
  });

  it('"在线客服" dials the customer-service number and opens nothing', async () => {
    const call = vi.fn();
    // Passing `undefined` selects the default script, leaving the spy as the only thing this test
    // replaces.
    const h = await open(undefined, call);
    await button(h.wrapper, '在线客服').trigger('click');
    // `goSy` waits for the settings before it dials, so pending promises must run before the spy
    // is checked.
    await h.flush();
    expect(call).toHaveBeenCalledWith('400-820-6688');
    expect(h.nav.calls).toEqual([]);
    h.close();
  });

  it('"积分" and "余额" are not buttons', async () => {
    const h = await open();
    const texts = h.wrapper.findAll('button').map((b) => b.text());
    expect(texts.some((t) => t.includes('积分') || t.includes('余额'))).toBe(false);
    h.close();
  });

  // Signed in, so a failed or refused answer never reads as signed out.
  it.each<[string, Scripted]>([
    ['a body that is not JSON', { body: '<html>' }],
    ['HTTP 500', { status: 500, body: '' }],
    ['a refusal', fail(500, '服务繁忙')],
  ])('%s: the phone line offers a retry, not a sign-in', async (_, answer) => {
    // Both calls of the page get the same bad answer; other paths are left without a scripted one.
    const h = await open((path) =>
      path === pathOf('userInfo') || path === pathOf('accountCounters') ? answer : undefined,
    );
    expect(h.wrapper.text()).toContain('绑定手机号：加载失败，点此重新加载');
    expect(h.wrapper.text()).not.toContain('暂未登录/注册');
    h.close();
  });
});

// These answers succeed but carry unusable data. The load therefore counts as answered, and
// `phoneText` passes its loading and failed branches. With `loginMobile: ['13800138000']`,
// `textOf` gives an empty text, so the line ends at the sign-in wording although a token is
// stored.
describe('My tab with malformed answers', () => {
  it.each<[string, Scripted]>([
    ['null data', ok(null)],
    ['an empty record', ok({})],
    ['a list', ok([2])],
    ['rows as an object', ok({ rows: { nickName: '旅居客' } })],
    [
      'wrong-typed fields',
      ok({
        nickName: { text: '旅居客' },
        loginMobile: ['13800138000'],
        headImg: { url: 'a.jpg' },
        collection_num: [2],
        footprint_num: { n: 5 },
        wallet_balance_integral: null,
        wallet_balance_price: true,
      }),
    ],
  ])('%s: empty counters, the not-logged-in line, no raw data', async (_, answer) => {
    // Each shape serves as profile and as counters, so both readers meet it.
    const h = await open((path) =>
      path === pathOf('userInfo') || path === pathOf('accountCounters') ? answer : undefined,
    );
    const text = h.wrapper.text();
    expect(text).not.toMatch(RAW_DATA);
    // Guards the `wallet_balance_price: true` row, whose value would otherwise be printed as a
    // word.
    expect(text).not.toContain('true');
    expect(text).toContain('绑定手机号：暂未登录/注册');
    // The label stands alone, so `collection_num: [2]` has not been shown as a count.
    expect(button(h.wrapper, '收藏').text()).toBe('收藏');
    // No profile picture to show: the default avatar, not a broken picture.
    expect(h.wrapper.find('.my__avatar').attributes('src')).toMatch(/my/);
    h.close();
  });

  // Signed in, so a failed or refused answer never reads as signed out.
  it.each<[string, Scripted]>([
    ['a body that is not JSON', { body: '<html>' }],
    ['HTTP 500', { status: 500, body: '' }],
    ['a refusal', fail(500, '服务繁忙')],
  ])('%s: the phone line offers a retry, not a sign-in', async (_, answer) => {
    const h = await open((path) =>
      path === pathOf('userInfo') || path === pathOf('accountCounters') ? answer : undefined,
    );
    expect(h.wrapper.text()).toContain('绑定手机号：加载失败，点此重新加载');
    expect(h.wrapper.text()).not.toContain('暂未登录/注册');
    h.close();
  });
});
