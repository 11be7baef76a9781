/*
 * Runs both steps of changing the bound phone number as separate screens. The first proves the
 * current number and opens the second; the second submits the new number, ends the login and
 * relaunches the login screen after a pause. Fake timers let the tests stop just before and just
 * after that pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { createPhoneChange } from './PhoneChange';
import { createPhoneChangeNew } from './PhoneChangeNew';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('phone change, first step: prove the bound number', () => {
  const open = (script: Script) =>
    mountScreen(createPhoneChange, {
      route: 'pages/My/setting/changePhone',
      store: { token: 'tok' },
      script,
    });

  it('takes the bound number, asks a type 2 code for it and opens the second step on success', async () => {
    // Every call other than the profile succeeds with no data, which is enough for the code
    // request and the check.
    const h = await open((path) =>
      path === pathOf('userInfo') ? ok({ loginMobile: '13800138000' }) : ok(),
    );
    expect(h.state.phone).toBe('13800138000');
    h.actions.sendCode();
    // The code is typed straight into the state, as an input bound to it would do.
    h.state.smsCode = '123456';
    await h.actions.checkCurrentPhone();
    expect(h.http.sentTo('smsCode')[0]!.fields).toEqual({ mobile: '13800138000', type: '2' });
    expect(h.http.sentTo('mobileCheck')[0]!.fields).toEqual({
      loginMobile: '13800138000',
      smsCode: '123456',
    });
    expect(h.nav.calls).toEqual([
      { op: 'push', route: 'pages/My/setting/changePhoneTwo', query: {} },
    ]);
    h.close();
  });

  it.each([null, {}, { loginMobile: null }, { loginMobile: '1380013' }, []])(
    'a profile %j without an 11-character number makes the code button refuse',
    async (data) => {
      // The same data answers every path, yet the code request must never be sent: the number is
      // checked first.
      const h = await open(() => ok(data));
      h.actions.sendCode();
      expect(h.feedback.toastTexts).toEqual(['手机号不正确']);
      expect(h.http.sentTo('smsCode')).toEqual([]);
      // A refused tap starts no countdown.
      expect(h.state.second).toBe(0);
    },
  );

  it('a rejected check keeps the guest on this screen, and every show resets the number', async () => {
    const h = await open((path) =>
      path === pathOf('userInfo') ? ok({ loginMobile: '13800138000' }) : fail(500, '验证码错误'),
    );
    // Stands for a number altered on screen. The next show loads the profile again and writes the
    // bound number over it.
    h.state.phone = 'edited';
    await h.show();
    expect(h.state.phone).toBe('13800138000');
    // No code was entered, and the request goes out all the same: this step leaves the judgement
    // to the server.
    await h.actions.checkCurrentPhone();
    expect(h.nav.calls).toEqual([]);
    expect(h.feedback.toastTexts).toEqual(['验证码错误']);
  });
});

describe('phone change, second step: the new number', () => {
  const open = (script: Script = () => ok()) =>
    mountScreen(createPhoneChangeNew, {
      route: 'pages/My/setting/changePhoneTwo',
      store: { token: 'tok', PanOrder: 4 },
      script,
    });

  // The second row breaks both rules, a 12-character number and an empty code, and expects only
  // the number's toast. That fixes the order of the checks.
  it.each([
    ['a 10-character number', '1390013900', '1234', '手机号不正确'],
    ['a 12-character number with no code', '139001390012', '', '手机号不正确'],
    ['an empty code', '13900139000', '', '请输入验证码'],
  ])(
    '%s: the first failing check shows, nothing is sent, input kept',
    async (_, phone, code, toast) => {
      const h = await open();
      Object.assign(h.state, { phone, smsCode: code });
      await h.actions.changePhone();
      expect(h.feedback.toastTexts).toEqual([toast]);
      expect(h.http.sent).toEqual([]);
      expect(h.state).toMatchObject({ phone, smsCode: code });
    },
  );

  it('success sends a JSON body, clears the store before the toast and relaunches login 1000 ms later', async () => {
    const h = await open();
    Object.assign(h.state, { phone: '13900139000', smsCode: '654321' });
    // These calls are not awaited because their work ends only after the relaunch, which waits for
    // the fake clock. The second call arrives while the first is running and must not send another
    // request.
    void h.actions.changePhone();
    void h.actions.changePhone();
    await h.flush();
    const sent = h.http.sentTo('updateUserInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['content-type']).toBe('application/json');
    expect(sent[0]!.fields).toEqual({ loginMobile: '13900139000', smsCode: '654321' });
    expect(h.store.get('token')).toBe('');
    // This key has nothing to do with the token; its loss shows that the guest's other stored
    // values go as well.
    expect(h.store.get('PanOrder')).toBe('');
    expect(h.feedback.toastTexts).toEqual(['修改成功']);
    // The screen holds the back button during the pause, because leaving would stop the timer that
    // leads to the login screen.
    expect(h.back()).toBe(true);
    // 999 ms and then 1 ms place the relaunch at 1000 ms exactly, not merely by then.
    vi.advanceTimersByTime(999);
    await h.flush();
    expect(h.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(h.nav.calls).toEqual([{ op: 'reLaunch', route: 'pages/Login/Login', query: {} }]);
  });

  it('a rejected change keeps the login and the typed values', async () => {
    const h = await open(() => fail(500, '该手机号已绑定其他账号'));
    Object.assign(h.state, { phone: '13900139000', smsCode: '654321' });
    // Awaiting is possible here: a refusal returns before the pause begins.
    await h.actions.changePhone();
    // Twice the pause, so a relaunch scheduled by mistake would have shown itself.
    vi.advanceTimersByTime(2000);
    await h.flush();
    expect(h.store.get('token')).toBe('tok');
    expect(h.nav.calls).toEqual([]);
    expect(h.state.phone).toBe('13900139000');
    expect(h.back()).toBe(false);
  });

  it('the code goes to the new number with type 2', async () => {
    const h = await open();
    h.state.phone = '13900139000';
    h.actions.sendCode();
    await h.flush();
    expect(h.http.sentTo('smsCode')[0]!.fields).toEqual({ mobile: '13900139000', type: '2' });
    h.close();
  });
});
