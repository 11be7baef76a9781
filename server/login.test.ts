import { describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { SMS_CODE_LIFETIME_MS } from './state.ts';
import { ask } from './testClient.ts';

const MOBILE = '13800138000';

function setup() {
  const clock = { now: 1_000_000 };
  const said: string[] = [];
  const app = createServer({ test: true, now: () => clock.now, say: (l) => said.push(l) });
  const sendCode = async (mobile: string, type: number) => {
    expect((await ask(app, 'smsCode', { mobile, type })).code).toBe(200);
    const res = await app.inject({ url: '/__test/sms', query: { mobile } });
    return res.json<{ data: { code: string } }>().data.code;
  };
  return { app, clock, said, sendCode };
}

describe('SMS codes', () => {
  it.each(['1380013800', '138001380001', '1380013800a', ''])(
    'refuses the number %j',
    async (mobile) => {
      const { app } = setup();
      expect(await ask(app, 'smsCode', { mobile, type: 1 })).toMatchObject({
        code: 500,
        msg: '手机号格式不正确',
      });
    },
  );

  it('prints each code to the console', async () => {
    const { said, sendCode } = setup();
    const code = await sendCode(MOBILE, 1);
    expect(code).toMatch(/^\d{6}$/);
    expect(said).toEqual([`[sms] ${MOBILE} type 1 code ${code}`]);
  });

  it.each([
    ['just before expiry', SMS_CODE_LIFETIME_MS - 1, 200],
    ['after expiry', SMS_CODE_LIFETIME_MS + 1, 500],
  ])('signs in with a code %s', async (_, wait, code) => {
    const { app, clock, sendCode } = setup();
    const smsCode = await sendCode(MOBILE, 1);
    clock.now += wait;
    expect((await ask(app, 'login', { loginMobile: MOBILE, smsCode })).code).toBe(code);
  });

  it('takes a code once, only for its number and purpose, and only the latest', async () => {
    const { app, sendCode } = setup();
    const login = (loginMobile: string, smsCode: string) =>
      ask(app, 'login', { loginMobile, smsCode });
    const older = await sendCode(MOBILE, 1);
    const latest = await sendCode(MOBILE, 1);
    const binding = await sendCode(MOBILE, 2);
    const refused = { code: 500, msg: '验证码错误或已失效' };
    if (older !== latest) expect(await login(MOBILE, older)).toMatchObject(refused);
    if (binding !== latest) expect(await login(MOBILE, binding)).toMatchObject(refused);
    expect(await login('13900000000', latest)).toMatchObject(refused);
    const first = await login(MOBILE, latest);
    expect(first.code).toBe(200);
    expect(await login(MOBILE, latest)).toMatchObject(refused);
    expect((await ask(app, 'userInfo', {}, String(first.data))).data).toMatchObject({
      loginMobile: MOBILE,
      nickName: '旅居客',
    });
  });

  it('creates the guest on a first sign-in', async () => {
    const { app, sendCode } = setup();
    const mobile = '13711112222';
    const token = (
      await ask(app, 'login', { loginMobile: mobile, smsCode: await sendCode(mobile, 1) })
    ).data as string;
    expect((await ask(app, 'userInfo', {}, token)).data).toMatchObject({ loginMobile: mobile });
    expect((await ask(app, 'accountCounters', {}, token)).data).toMatchObject({
      collection_num: 0,
    });
  });
});

describe('WeChat sign-in', () => {
  it('asks an unknown WeChat user to bind a number, then signs them in directly', async () => {
    const { app, sendCode } = setup();
    const wechat = { openId: 'wx-open-1', accessToken: 'wx-access-1' };
    expect(await ask(app, 'wechatLogin', wechat)).toMatchObject({
      code: 333,
      msg: '请绑定手机号',
      data: wechat,
    });

    const mobile = '13655556666';
    const stranger = { ...wechat, accessToken: 'guessed' };
    const strangerCode = await sendCode(mobile, 2);
    expect(
      await ask(app, 'bindingMobile', { ...stranger, loginMobile: mobile, smsCode: strangerCode }),
    ).toMatchObject({ code: 500 });
    const bound = await ask(app, 'bindingMobile', {
      ...wechat,
      loginMobile: mobile,
      smsCode: strangerCode,
    });
    expect(bound.code).toBe(200);
    expect((await ask(app, 'userInfo', {}, String(bound.data))).data).toMatchObject({
      loginMobile: mobile,
    });

    const again = await ask(app, 'wechatLogin', wechat);
    expect(again.code).toBe(200);
    expect((await ask(app, 'userInfo', {}, String(again.data))).data).toMatchObject({
      loginMobile: mobile,
    });
  });

  it('refuses a binding without a WeChat sign-in behind it', async () => {
    const { app, sendCode } = setup();
    const smsCode = await sendCode(MOBILE, 2);
    const empty = { openId: '', accessToken: '', loginMobile: MOBILE, smsCode };
    expect((await ask(app, 'bindingMobile', empty)).code).toBe(500);
    expect((await ask(app, 'wechatLogin', { openId: '', accessToken: '' })).code).toBe(500);
  });
});
