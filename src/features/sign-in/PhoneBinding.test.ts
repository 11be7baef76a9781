/*
 * Mounts the binding screen on the test harness and reads back what it sent, stored, showed and
 * opened. The item query parameter supplies the credentials at load, the tests write the form
 * fields straight onto the state, and an action then starts the request. The actions return
 * nothing to wait on, so a flush has to come before the expectations.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, type Script } from '@/testing/harness';
import { createPhoneBinding } from './PhoneBinding';

const ROUTE = 'pages/Login/bangPhone';

/**
 * The default script answers with a bare string because signIn takes the answer's data itself as
 * the token.
 */
function mount(query: Record<string, string>, script: Script = () => ok('bound-tok')) {
  return mountScreen(createPhoneBinding, { route: ROUTE, query, script });
}

describe('phone binding', () => {
  it.each([
    ['missing', {}],
    ['not JSON', { item: '{openId' }],
    ['JSON but not a record', { item: '["oid"]' }],
    ['null', { item: 'null' }],
    [
      'a record with other types',
      { item: JSON.stringify({ openId: { x: 1 }, accessToken: null }) },
    ],
  ])('an item %s sends empty credentials, with no local checks', async (_, query) => {
    // Each bad item ends as a record without usable fields, and textOf turns what is absent or not
    // text into ''. The request still goes out with four empty fields.
    const h = await mount(query);
    h.actions.bindPhone();
    await h.flush();
    expect(h.http.sentTo('bindingMobile').map((r) => r.fields)).toEqual([
      { loginMobile: '', smsCode: '', openId: '', accessToken: '' },
    ]);
  });

  it('binds with the record and signs in', async () => {
    // The & and = would break the token apart if it were joined unescaped into a form or query
    // string, so the whole value must arrive in one field.
    const h = await mount({ item: JSON.stringify({ openId: 'oid-7', accessToken: 'a&b=c' }) });
    Object.assign(h.state, { phone: '13900139000', smsCode: 'ab12' });
    h.actions.bindPhone();
    await h.flush();
    expect(h.http.sentTo('bindingMobile').map((r) => r.fields)).toEqual([
      { loginMobile: '13900139000', smsCode: 'ab12', openId: 'oid-7', accessToken: 'a&b=c' },
    ]);
    expect(h.store.get('token')).toBe('bound-tok');
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('a rejected binding keeps the screen and its input', async () => {
    const h = await mount({}, () => fail(500, '验证码错误'));
    Object.assign(h.state, { phone: '13900139000', smsCode: '0000' });
    h.actions.bindPhone();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(['验证码错误']);
    // signIn returns at once on a failed outcome, before it touches drafts, token or navigation.
    expect(h.store.get('token')).toBe('');
    expect(h.nav.calls).toEqual([]);
    expect(h.state).toMatchObject({ phone: '13900139000', smsCode: '0000' });
  });

  it('its code button asks for a binding code', async () => {
    const h = await mount({});
    h.state.phone = '13900139000';
    h.actions.sendCode();
    await h.flush();
    expect(h.http.sentTo('smsCode').map((r) => r.fields)).toEqual([
      { mobile: '13900139000', type: '2' },
    ]);
    h.close();
  });
});
