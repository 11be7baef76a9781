/*
 * Drives the login screen through its two ways in, SMS code and WeChat, with the server, store,
 * navigation and platform sign-in all scripted. Most tests set the fields, trigger an action,
 * flush the pending promises and then compare what was sent, shown, stored and navigated to. Both
 * ways need the agreement first, and both end by storing the token and leaving the screen.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_FAILED } from '@/common/request';
import { PHONE_INVALID } from '@/common/smsCode';
import type { OAuthService } from '@/platform/oauth';
import { createStore, type KeyValueStore } from '@/platform/storage';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { AGREE_FIRST, CODE_EMPTY, createLogin } from './Login';

const ROUTE = 'pages/Login/Login';
const HOME = { op: 'switchTab', route: 'pages/index/index' };

function mount(
  script: Script = () => undefined,
  options: {
    store?: Record<string, unknown>;
    oauth?: Partial<OAuthService>;
    query?: Record<string, string>;
    drafts?: KeyValueStore;
  } = {},
) {
  // These defaults carry a WeChat sign-in as far as the server call, so a test overrides just the
  // step it wants to break; the spread comes last so that its version wins.
  const oauth: OAuthService = {
    providers: () => Promise.resolve(['weixin', 'qq']),
    login: () => Promise.resolve({ access_token: 'at-1' }),
    userInfo: () => Promise.resolve({ openId: 'oid-1' }),
    ...options.oauth,
  };
  return mountScreen(createLogin, {
    route: ROUTE,
    query: options.query,
    script,
    store: options.store,
    drafts: options.drafts,
    services: { oauth },
  });
}

describe('SMS login', () => {
  // The rows fix the order of the checks: agreement, then number, then code. The 12-character
  // number comes with an empty code and still gets the number's message.
  it.each([
    ['agreement first, even with empty fields', false, '', '', AGREE_FIRST],
    ['agreement first, with a good number and code', false, '13800138000', '1234', AGREE_FIRST],
    ['a 10-character number', true, '1380013800', '1234', PHONE_INVALID],
    ['a 12-character number', true, '138001380001', '', PHONE_INVALID],
    ['an empty code', true, '13800138000', '', CODE_EMPTY],
  ])('%s: toast, nothing sent, input kept', async (_, type, phone, smsCode, toast) => {
    const h = await mount();
    // Setting the state directly lets one test body cover both the ticked and the unticked
    // agreement.
    Object.assign(h.state, { agreed: type, phone, smsCode });
    h.actions.signInWithCode();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual([toast]);
    expect(h.http.sent).toEqual([]);
    expect(h.state).toMatchObject({ phone, smsCode });
  });

  it('the code button works without the agreement', async () => {
    // The agreement stays unticked here; asking for a code checks the number but not the tick.
    const h = await mount(() => ok());
    h.state.phone = '13800138000';
    h.actions.sendCode();
    await h.flush();
    expect(h.http.sentTo('smsCode').map((r) => r.fields)).toEqual([
      { mobile: '13800138000', type: '1' },
    ]);
    // The countdown starts at 60, and the label carries the same number.
    expect(h.state.second).toBe(60);
    expect(h.state.codeLabel).toBe('重新获取60');
    h.close();
  });

  it('success drops the drafts a guest before left, stores the token and opens the home tab', async () => {
    const drafts = createStore(undefined);
    drafts.set('draft:addCard', { cardName: '林一凡' });
    const h = await mount((path) => (path === pathOf('login') ? ok('tok-9') : undefined), {
      drafts,
    });
    h.actions.toggleAgree();
    Object.assign(h.state, { phone: '13800138000', smsCode: '4321' });
    h.actions.signInWithCode();
    await h.flush();
    expect(h.http.sentTo('login').map((r) => r.fields)).toEqual([
      { loginMobile: '13800138000', smsCode: '4321' },
    ]);
    // A guest has no token yet, so the login request must go out without the header.
    expect(h.http.sentTo('login')[0]!.headers.Authorization).toBeUndefined();
    expect(h.store.get('token')).toBe('tok-9');
    // A missing key reads as an empty string, so this shows that the draft is gone.
    expect(drafts.get('draft:addCard')).toBe('');
    expect(h.nav.calls).toEqual([HOME]);
  });

  // A rejection shows the server's own message. A success counts only when its data is itself the
  // token text: `null` or a record around the token gives the general failure message instead.
  it.each([
    ['a rejection', fail(500, '验证码错误'), ['验证码错误']],
    ['a success without a token', ok(null), [SERVER_FAILED]],
    ['a success with a record for a token', ok({ token: 'x' }), [SERVER_FAILED]],
  ])('%s keeps the guest here, signed out', async (_, answer, toasts) => {
    const h = await mount(() => answer);
    Object.assign(h.state, { agreed: true, phone: '13800138000', smsCode: '4321' });
    h.actions.signInWithCode();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(toasts);
    expect(h.store.get('token')).toBe('');
    expect(h.nav.calls).toEqual([]);
  });
});

describe('entering the login screen', () => {
  it('asked for on the way to booking, success returns to the room instead of home', async () => {
    const h = await mount((path) => (path === pathOf('login') ? ok('tok-9') : undefined), {
      query: { then: 'back' },
    });
    h.actions.toggleAgree();
    Object.assign(h.state, { phone: '13800138000', smsCode: '4321' });
    h.actions.signInWithCode();
    await h.flush();
    expect(h.store.get('token')).toBe('tok-9');
    // `then: 'back'` replaces the switch to the home tab with a single step back, so the room
    // underneath is shown again.
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  it('switches straight to home on every show while a token is stored', async () => {
    const h = await mount(undefined, { store: { token: 'kept' } });
    // Mounting already counts as the first show, which gives one switch; the explicit show below
    // adds the second.
    expect(h.nav.calls).toEqual([HOME]);
    await h.show();
    expect(h.nav.calls).toEqual([HOME, HOME]);
  });

  it('stays without a token, idle, with the agreement unticked', async () => {
    const h = await mount();
    expect(h.nav.calls).toEqual([]);
    expect(h.state).toMatchObject({ second: 0, codeLabel: '获取验证码', agreed: false });
  });

  it('the agreement links open the two documents', async () => {
    const h = await mount();
    h.actions.openPrivacyPolicy();
    h.actions.openUserAgreement();
    // Calls such as `back` carry no route; one of those would give `false` here and fail the
    // comparison.
    expect(h.nav.calls.map((c) => 'route' in c && c.route)).toEqual([
      'pages/Login/yinsi',
      'pages/Login/xieyi',
    ]);
  });
});

describe('WeChat login', () => {
  // The tick must come before the sign-in, which otherwise stops at the agreement message.
  const agreed = async (script: Script, oauth?: Partial<OAuthService>) => {
    const h = await mount(script, { oauth });
    h.actions.toggleAgree();
    h.actions.signInWithWechat();
    await h.flush();
    return h;
  };

  // Each of the first three rows breaks one step of the chain, in order: provider, sign-in,
  // profile. The last makes the platform call reject, which must end just as quietly.
  it.each<[string, Partial<OAuthService>]>([
    ['no weixin provider', { providers: () => Promise.resolve(['qq']) }],
    ['sign-in cancelled', { login: () => Promise.resolve(null) }],
    ['no profile', { userInfo: () => Promise.resolve(null) }],
    ['the platform fails', { login: () => Promise.reject(new Error('no app')) }],
  ])('%s: nothing sent, nothing shown', async (_, oauth) => {
    // The server would answer any request with a success, so an empty list of requests and no
    // navigation show that the chain stopped before it.
    const h = await agreed(() => ok('never'), oauth);
    expect(h.http.sent).toEqual([]);
    expect(h.feedback.toastTexts).toEqual([]);
    expect(h.nav.calls).toEqual([]);
  });

  it('asks for the agreement before touching the platform', async () => {
    let asked = false;
    const h = await mount(undefined, {
      oauth: {
        // Toasts alone would not show whether the platform was asked, so the stub records the
        // call.
        providers: () => {
          asked = true;
          return Promise.resolve(['weixin']);
        },
      },
    });
    h.actions.signInWithWechat();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual([AGREE_FIRST]);
    expect(asked).toBe(false);
  });

  it('sends the open id and access token; success signs in', async () => {
    const h = await agreed((path) => (path === pathOf('wechatLogin') ? ok('wx-tok') : undefined));
    // The two values come from different calls: the open id from the profile, the token from the
    // sign-in's `access_token`.
    expect(h.http.sentTo('wechatLogin').map((r) => r.fields)).toEqual([
      { openId: 'oid-1', accessToken: 'at-1' },
    ]);
    expect(h.store.get('token')).toBe('wx-tok');
    expect(h.nav.calls).toEqual([HOME]);
  });

  it('an unbound account (333) relaunches phone binding with the record', async () => {
    const record = { openId: 'oid-1', accessToken: 'at-1' };
    const h = await agreed(() => fail(333, '请绑定手机号', record));
    expect(h.store.get('token')).toBe('');
    // The record travels whole as JSON text under `item`, and no token is stored, since the
    // account is not signed in yet.
    expect(h.nav.calls).toEqual([
      { op: 'reLaunch', route: 'pages/Login/bangPhone', query: { item: JSON.stringify(record) } },
    ]);
  });
});
