/*
 * Checks the state, requests and navigation behind the My tab without rendering it. The cases turn
 * on what the phone line does, which depends on the stored token, the bound number and how the
 * last profile call ended. `accountView` is applied to the live state where the wording matters,
 * and the actions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { accountCounters, userInfo } from '@/testing/records';
import { accountView, createMyPage } from './MyPage';

const PROFILE = userInfo({ headImg: null });
const COUNTERS = accountCounters();
const script: Script = byEndpoint({ userInfo: ok(PROFILE), accountCounters: ok(COUNTERS) });

describe('My tab', () => {
  it('without a token asks nothing and the phone line clears the store and opens login', async () => {
    const h = await mountScreen(createMyPage, {
      route: 'pages/My/My',
      script,
      store: { PanOrder: 3, particulars: 1 },
    });
    // `onShow` returns before both loads when no token is stored.
    expect(h.http.sent).toEqual([]);
    h.actions.goLogin();
    expect(h.store.get('PanOrder')).toBe('');
    expect(h.store.get('particulars')).toBe('');
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/Login/Login', query: {} });
  });

  it('with a token loads profile and counters; a bound number makes the phone line do nothing', async () => {
    const h = await mountScreen(createMyPage, {
      route: 'pages/My/My',
      script,
      store: { token: 'tok' },
    });
    // The order matters here: `onShow` starts the profile call before the counters call, without
    // waiting for either.
    expect(h.http.sent.map((r) => [r.path, r.method, r.headers.Authorization])).toEqual([
      ['getInfo', 'POST', 'Bearer tok'],
      ['user/info/statisticalInformation', 'POST', 'Bearer tok'],
    ]);
    expect(h.state.userInfo).toEqual(PROFILE);
    expect(h.state.data).toEqual(COUNTERS);
    h.actions.goLogin();
    expect(h.nav.calls).toEqual([]);
    expect(h.store.get('token')).toBe('tok');
  });

  it('a profile without a number makes the phone line a way to log out', async () => {
    const h = await mountScreen(createMyPage, {
      route: 'pages/My/My',
      store: { token: 'tok' },
      // The profile does arrive, just without `loginMobile`. The phase is then neither loading nor
      // failed, so `goLogin` skips its retry branch and clears the store.
      script: (path) => (path === pathOf('userInfo') ? ok({ nickName: 'x' }) : ok(COUNTERS)),
    });
    h.actions.goLogin();
    expect(h.store.get('token')).toBe('');
  });

  it('keeps what it showed when a later answer fails or is malformed', async () => {
    const h = await mountScreen(createMyPage, {
      route: 'pages/My/My',
      script,
      store: { token: 'tok' },
    });
    // One call is refused and the other cannot be parsed. Neither counts as a success, so neither
    // assignment runs and the earlier records survive.
    h.http.script = (path) => (path === pathOf('userInfo') ? fail(500, '') : { body: 'not json' });
    await h.show();
    expect(h.state.userInfo).toEqual(PROFILE);
    expect(h.state.data).toEqual(COUNTERS);
    h.http.script = () => ok('a text, not a record');
    await h.show();
    // Unlike a failure, a successful answer with the wrong shape does replace the profile:
    // `recordOf` turns the text into an empty record.
    expect(h.state.userInfo).toEqual({});
  });

  it('a signed-in guest whose profile call fails stays signed in; the phone line retries it', async () => {
    // The script reads this variable on each request, so reassigning it below changes what the
    // retry receives.
    let profile = fail(500, '服务繁忙');
    const h = await mountScreen(createMyPage, {
      route: 'pages/My/My',
      store: { token: 'tok' },
      script: (path) => (path === pathOf('userInfo') ? profile : ok(COUNTERS)),
    });
    expect(
      accountView(h.state.userInfo, h.state.data, h.state.signedIn, h.state.profile).phoneLine,
    ).toBe('绑定手机号：加载失败，点此重新加载');
    profile = ok(PROFILE);
    h.actions.goLogin();
    await h.flush();
    expect(h.store.get('token')).toBe('tok');
    expect(h.nav.calls).toEqual([]);
    // One call came from the first show and one from the tap.
    expect(h.http.sentTo('userInfo')).toHaveLength(2);
    expect(h.state.userInfo).toEqual(PROFILE);
  });

  it('a refused token is a signed-out guest: the phone line is the way to log in', async () => {
    const h = await mountScreen(createMyPage, {
      route: 'pages/My/My',
      store: { token: 'expired' },
      script: () => fail(401, '登录已过期'),
    });
    // A refused login sets `signedIn` to false before `noteLoad` is reached, so the line reads as
    // signed out, not as a failed load.
    expect(
      accountView(h.state.userInfo, h.state.data, h.state.signedIn, h.state.profile).phoneLine,
    ).toBe('绑定手机号：暂未登录/注册');
    h.actions.goLogin();
    expect(h.store.get('token')).toBe('');
    expect(h.nav.last).toMatchObject({ op: 'push', route: 'pages/Login/Login' });
  });
});
