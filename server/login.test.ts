/*
 * Exercises sign-in against an in-process demo server, by SMS code, by session token and by
 * sandbox WeChat account. Tests build their own server through setup, with a clock that stands
 * still until the test moves it, so lifetimes and waits are reached exactly and without real
 * waiting. A code is requested, read back through a test route and spent on a login or a binding;
 * the token that comes back is then tried on userInfo. Success and refusal are read from the code
 * in the answer's body.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { PHONE_COOKIE, SANDBOX_WECHAT_PATH } from './sandboxWechat.ts';
import { SESSION_LIFETIME_MS, SESSIONS_PER_GUEST } from './sessions.ts';
import {
  SMS_CODE_LIFETIME_MS,
  SMS_CODE_REFUSED,
  SMS_CODE_TRIES,
  SMS_CODE_VOIDED,
  SMS_RESEND_INTERVAL_MS,
} from './smsCodes.ts';
import { ask, signIn } from './testClient.ts';
import { WECHAT_GRANT_LIFETIME_MS, WECHAT_GRANT_REFUSED } from './wechatAccounts.ts';

const MOBILE = '13800138000';
/**
 * The answer expected alike for a code that is spent, replaced by a later one, or sent for another
 * number or purpose, so the message does not tell these cases apart.
 */
const refused = { code: 500, msg: SMS_CODE_REFUSED };

function setup() {
  // An object rather than a plain number, so that the server's now function sees the changes a
  // test makes later.
  const clock = { now: 1_000_000 };
  const said: string[] = [];
  const app = createServer({ test: true, now: () => clock.now, say: (l) => said.push(l) });
  // Fails the test unless the code is granted, so a second call for the same number must first
  // move the clock by the resend interval. Tests that expect a refusal call ask directly.
  const sendCode = async (mobile: string, type: number) => {
    expect((await ask(app, 'smsCode', { mobile, type })).code).toBe(200);
    const res = await app.inject({ url: '/__test/sms', query: { mobile } });
    return res.json<{ data: { code: string } }>().data.code;
  };
  const login = (loginMobile: string, smsCode: string) =>
    ask(app, 'login', { loginMobile, smsCode });
  const signedIn = async (token: string) => (await ask(app, 'userInfo', {}, token)).code === 200;
  return { app, clock, said, sendCode, login, signedIn };
}

/** A code that is surely not the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  // One digit short, one too many, a trailing letter, nothing at all, and two numbers of the right
  // length with a wrong beginning.
  it.each(['1380013800', '138001380001', '1380013800a', '', '00000000000', '12345678901'])(
    'refuses the number %j',
    async (mobile) => {
      const { app } = setup();
      expect(await ask(app, 'smsCode', { mobile, type: 1 })).toMatchObject({
        code: 500,
        msg: '手机号格式不正确',
      });
    },
  );

  // The last two begin with a valid purpose and go on with text shaped like the console's own
  // lines. Taking just the leading digit, or printing the value before checking it, would fail
  // here.
  it.each(['', '3', '0', '1 code 000000', '1\n[sms] 13900139000 type 1 code 123456'])(
    'refuses the purpose %j, prints nothing, and keeps the number free for a real code',
    async (type) => {
      const { app, said, sendCode } = setup();
      expect(await ask(app, 'smsCode', { mobile: MOBILE, type })).toMatchObject({
        code: 500,
        msg: '验证码类型不正确',
      });
      expect(said).toEqual([]);
      // Succeeds without moving the clock, which shows that the refused request did not start the
      // resend wait.
      await sendCode(MOBILE, 1);
    },
  );

  it('prints each code to the console', async () => {
    const { said, sendCode } = setup();
    const code = await sendCode(MOBILE, 1);
    expect(code).toMatch(/^\d{6}$/);
    expect(said).toEqual([`[sms] ${MOBILE} type 1 code ${code}`]);
  });

  // The two waits lie one millisecond either side of the lifetime; the exact moment is left open.
  it.each([
    ['just before expiry', SMS_CODE_LIFETIME_MS - 1, 200],
    ['after expiry', SMS_CODE_LIFETIME_MS + 1, 500],
  ])('signs in with a code %s', async (_, wait, code) => {
    const { clock, sendCode, login } = setup();
    const smsCode = await sendCode(MOBILE, 1);
    clock.now += wait;
    expect((await login(MOBILE, smsCode)).code).toBe(code);
  });

  it('takes a code once, only for its number and purpose, and only the latest', async () => {
    const { app, clock, sendCode, login } = setup();
    const older = await sendCode(MOBILE, 1);
    // The wait counts per number and not per purpose, so the clock has to move before the binding
    // code too, although that one is of type 2.
    clock.now += SMS_RESEND_INTERVAL_MS;
    const latest = await sendCode(MOBILE, 1);
    clock.now += SMS_RESEND_INTERVAL_MS;
    const binding = await sendCode(MOBILE, 2);
    // Two codes can turn out equal by chance. This login would then succeed and spend the latest
    // code, so the check is skipped in that case. The wrong logins for MOBILE up to here also have
    // to stay below SMS_CODE_TRIES, or the latest code would be voided before its turn.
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

  // The second case shows that another purpose does not get round the wait, the last that another
  // number has a wait of its own.
  it.each([
    ['at once, same purpose', 0, 1, '13800138000', 500],
    ['a second early, other purpose', SMS_RESEND_INTERVAL_MS - 1000, 2, '13800138000', 500],
    ['a minute later', SMS_RESEND_INTERVAL_MS, 1, '13800138000', 200],
    ['at once, another number', 0, 1, '13900139000', 200],
  ])('sends a number one code a minute: asked again %s', async (_, wait, type, mobile, code) => {
    const { app, clock, sendCode } = setup();
    await sendCode(MOBILE, 1);
    clock.now += wait;
    const again = await ask(app, 'smsCode', { mobile, type });
    expect(again.code).toBe(code);
    if (code === 500) expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  it('tells how long to wait before the next code', async () => {
    const { app, clock, sendCode } = setup();
    await sendCode(MOBILE, 1);
    // Of a minute's wait 44.5 seconds are left, told as 45: rounding up means that waiting the
    // stated time is enough.
    clock.now += 15_500;
    expect((await ask(app, 'smsCode', { mobile: MOBILE, type: 1 })).msg).toBe(
      '验证码发送过于频繁，请45秒后再试',
    );
  });

  it.each([
    [SMS_CODE_TRIES - 1, 200],
    [SMS_CODE_TRIES, 500],
  ])('after %i wrong tries the right code answers %i', async (tries, code) => {
    const { sendCode, login } = setup();
    const smsCode = await sendCode(MOBILE, 1);
    for (let i = 1; i <= tries; i++) {
      // The wrong try that reaches the limit is itself answered with the voided message; the ones
      // before it get the ordinary refusal. With one try fewer, the right code still signs in.
      const msg = i === SMS_CODE_TRIES ? SMS_CODE_VOIDED : SMS_CODE_REFUSED;
      expect(await login(MOBILE, wrong(smsCode))).toMatchObject({ code: 500, msg });
    }
    expect((await login(MOBILE, smsCode)).code).toBe(code);
  });

  it('a voided code needs a new one, which works', async () => {
    const { clock, sendCode, login } = setup();
    const voided = await sendCode(MOBILE, 1);
    for (let i = 0; i < SMS_CODE_TRIES; i++) await login(MOBILE, wrong(voided));
    // Sending the voided code started the resend wait, so it has to pass before sendCode can
    // succeed.
    clock.now += SMS_RESEND_INTERVAL_MS;
    const fresh = await sendCode(MOBILE, 1);
    expect((await login(MOBILE, fresh)).code).toBe(200);
  });

  it('creates the guest on a first sign-in', async () => {
    const { app, sendCode, login } = setup();
    const mobile = '13711112222';
    const token = (await login(mobile, await sendCode(mobile, 1))).data as string;
    expect((await ask(app, 'userInfo', {}, token)).data).toMatchObject({ loginMobile: mobile });
    expect((await ask(app, 'accountCounters', {}, token)).data).toMatchObject({
      collection_num: 0,
    });
  });
});

describe('sessions', () => {
  // The lifetime's end is exclusive: at exactly SESSION_LIFETIME_MS the token is already dead.
  it.each([
    ['a moment before', SESSION_LIFETIME_MS - 1, true],
    ['once', SESSION_LIFETIME_MS, false],
  ])('a token lives until 30 days have passed: %s', async (_, wait, live) => {
    const { app, clock, signedIn } = setup();
    const token = await signIn(app);
    clock.now += wait;
    expect(await signedIn(token)).toBe(live);
  });

  it('logout ends only its own session, and says so even for one already ended', async () => {
    const { app, signedIn } = setup();
    const phone = await signIn(app);
    const tablet = await signIn(app);
    const done = { code: 200, msg: '退出成功' };
    expect(await ask(app, 'logout', {}, phone)).toMatchObject(done);
    expect(await signedIn(phone)).toBe(false);
    expect(await signedIn(tablet)).toBe(true);
    expect(await ask(app, 'logout', {}, phone)).toMatchObject(done);
    // A logout without a token gets the same answer, and the tablet's session must survive it.
    expect(await ask(app, 'logout')).toMatchObject(done);
    expect(await signedIn(tablet)).toBe(true);
  });

  it('a new sign-in beyond the newest few ends the oldest session of that guest only', async () => {
    const { app, signedIn } = setup();
    // Signed in before the others, so a limit counted over all guests together would end this
    // session first.
    const other = await signIn(app, { guestId: 2 });
    const tokens: string[] = [];
    // The loop runs to the limit inclusive, one sign-in more than may live, so exactly the first
    // token is expected to be dead.
    for (let i = 0; i <= SESSIONS_PER_GUEST; i++) tokens.push(await signIn(app));
    const live = await Promise.all(tokens.map(signedIn));
    expect(live).toEqual([false, ...Array<boolean>(SESSIONS_PER_GUEST).fill(true)]);
    expect(await signedIn(other)).toBe(true);
  });

  it('an expired session leaves room instead of pushing a live one out', async () => {
    const { app, clock, signedIn } = setup();
    const old = await signIn(app);
    clock.now += SESSION_LIFETIME_MS / 2;
    const tokens: string[] = [];
    // Together with the old session these fill the limit. After the second half of the lifetime
    // the old one has expired while these have half of theirs left, so the last sign-in brings the
    // live sessions back to the limit without ending any.
    for (let i = 0; i < SESSIONS_PER_GUEST - 1; i++) tokens.push(await signIn(app));
    clock.now += SESSION_LIFETIME_MS / 2;
    tokens.push(await signIn(app));
    expect(await signedIn(old)).toBe(false);
    expect(await Promise.all(tokens.map(signedIn))).toEqual(
      Array<boolean>(SESSIONS_PER_GUEST).fill(true),
    );
  });
});

describe('WeChat sign-in', () => {
  /** The cookie the demo keeps on one phone. */
  const phone = (mark: string) => `${PHONE_COOKIE}=${mark.repeat(32)}`;
  // The default cookie makes repeated calls come from the same phone, which the open id depends on
  // besides the name. The name is left unknown so that null can be sent as well.
  async function authorize(
    app: ReturnType<typeof setup>['app'],
    name: unknown,
    cookie = phone('a'),
  ) {
    const res = await app.inject({
      method: 'POST',
      url: SANDBOX_WECHAT_PATH,
      payload: { name },
      headers: { cookie },
    });
    return res.json<{ code: number; data: { openId: string; accessToken: string } }>();
  }

  it('marks a phone that has no mark yet, and keeps the mark it has', async () => {
    const { app } = setup();
    // Hides the imported ask within this test, because the cookie header has to be left out on the
    // first call and the answer's headers are needed.
    const ask = (cookie?: string) =>
      app.inject({
        method: 'POST',
        url: SANDBOX_WECHAT_PATH,
        payload: { name: 'alice' },
        headers: cookie ? { cookie } : {},
      });
    const first = await ask();
    const mark = /^kelmora_wechat_phone=([0-9a-f]{32});/.exec(String(first.headers['set-cookie']));
    expect(String(first.headers['set-cookie'])).toContain('HttpOnly');
    expect(mark).not.toBeNull();
    const again = await ask(`${PHONE_COOKIE}=${mark![1]}`);
    expect(again.headers['set-cookie']).toBeUndefined();
    expect(again.json().data.openId).toBe(first.json().data.openId);
    // "x" is not a mark of the expected form, so the server sets a new one, and the same name then
    // leads to another open id.
    const forged = await ask(`${PHONE_COOKIE}=x; other=1`);
    expect(forged.headers['set-cookie']).toBeDefined();
    expect(forged.json().data.openId).not.toBe(first.json().data.openId);
  });

  it('takes the name typed on another phone for another account, which binds its own number', async () => {
    const { app, sendCode } = setup();
    const own = (await authorize(app, 'frank')).data;
    const mobile = '13655557777';
    const bound = await ask(app, 'bindingMobile', {
      ...own,
      loginMobile: mobile,
      smsCode: await sendCode(mobile, 2),
    });
    expect(bound.code).toBe(200);
    expect((await ask(app, 'wechatLogin', (await authorize(app, 'frank')).data)).code).toBe(200);
    const elsewhere = (await authorize(app, 'frank', phone('b'))).data;
    expect(elsewhere.openId).not.toBe(own.openId);
    // 333 asks for a number to be bound: the binding made on the first phone does not carry over
    // to the same name on the second.
    expect((await ask(app, 'wechatLogin', elsewhere)).code).toBe(333);
  });

  it('gives one demo account name one open id, and a fresh access token each time', async () => {
    const { app } = setup();
    const first = (await authorize(app, 'alice')).data;
    const again = (await authorize(app, ' alice ')).data;
    const other = (await authorize(app, 'bob')).data;
    expect(first.openId).toMatch(/^demo-[0-9a-f]{16}$/);
    expect(again.openId).toBe(first.openId);
    expect(again.accessToken).not.toBe(first.accessToken);
    expect(other.openId).not.toBe(first.openId);
    // An empty name, one of spaces only, one of 65 characters and a value that is no text are
    // refused.
    for (const name of ['', '   ', 'x'.repeat(65), null]) {
      expect((await authorize(app, name)).code).toBe(500);
    }
  });

  it('asks an unknown WeChat user to bind a number, then signs them in directly', async () => {
    const { app, sendCode } = setup();
    const wechat = (await authorize(app, 'carol')).data;
    // The answer hands the open id and access token back, and the binding below sends the same
    // pair again, so being asked to bind must not use the token up.
    expect(await ask(app, 'wechatLogin', wechat)).toMatchObject({
      code: 333,
      msg: '请绑定手机号',
      data: wechat,
    });

    const mobile = '13655556666';
    const smsCode = await sendCode(mobile, 2);
    const bound = await ask(app, 'bindingMobile', { ...wechat, loginMobile: mobile, smsCode });
    expect(bound.code).toBe(200);
    expect((await ask(app, 'userInfo', {}, String(bound.data))).data).toMatchObject({
      loginMobile: mobile,
    });

    const later = (await authorize(app, 'carol')).data;
    const again = await ask(app, 'wechatLogin', later);
    expect(again.code).toBe(200);
    expect((await ask(app, 'userInfo', {}, String(again.data))).data).toMatchObject({
      loginMobile: mobile,
    });
  });

  // Each function picks the access token to send with dave's open id, from his own and erin's; the
  // number is how far the clock moves after both were granted. At exactly the grant's lifetime the
  // token is already refused.
  it.each<[string, (own: string, other: string) => string, number]>([
    ['a made-up access token', () => 'guessed', 0],
    ['the access token of another open id', (_, other) => other, 0],
    ['an access token two hours old', (own) => own, WECHAT_GRANT_LIFETIME_MS],
    ['no access token', () => '', 0],
  ])('refuses sign-in and binding with %s', async (_, tokenOf, age) => {
    const { app, clock, sendCode } = setup();
    const own = (await authorize(app, 'dave')).data;
    const other = (await authorize(app, 'erin')).data;
    const accessToken = tokenOf(own.accessToken, other.accessToken);
    clock.now += age;
    const pair = { openId: own.openId, accessToken };
    const refusal = { code: 500, msg: WECHAT_GRANT_REFUSED };
    expect(await ask(app, 'wechatLogin', pair)).toMatchObject(refusal);
    // Sent after the clock has moved, so the code is fresh and the refusal can come only from the
    // access token.
    const smsCode = await sendCode(MOBILE, 2);
    expect(
      await ask(app, 'bindingMobile', { ...pair, loginMobile: MOBILE, smsCode }),
    ).toMatchObject(refusal);
    // The refused binding did not spend the code.
    const real = (await authorize(app, 'dave')).data;
    expect((await ask(app, 'bindingMobile', { ...real, loginMobile: MOBILE, smsCode })).code).toBe(
      200,
    );
  });
});
