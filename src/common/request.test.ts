/*
 * Exercises the request client on fakes for HTTP, feedback, navigation and storage: a test scripts
 * an answer, makes a call, then reads back what was sent, shown, stored or opened. The first group
 * pins what an answer code does, alone or combined with the auth mode; the second pins headers,
 * bodies, the shared overlay and the promise that a call settles with an outcome instead of
 * throwing. Each test builds its own client and fakes, because the client keeps its overlay and
 * login question between calls.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  FakeFeedback,
  FakeNavigation,
  ScriptedHttp,
  TEST_BASE,
  createTestStore,
  fail,
  ok,
  type Scripted,
} from '@/testing/harness';
import { createRequestClient, LOGIN_QUESTION, NETWORK_FAILED, SERVER_FAILED } from './request';
import { readSettings } from './settings';
import { endpoints } from './endpoints';

/**
 * A fixed answer is wrapped in a function, so every request of that client gets it. `store` seeds
 * the storage, for instance with a token, before the client reads it.
 */
function client(answer: Scripted | (() => Scripted), store: Record<string, unknown> = {}) {
  const http = new ScriptedHttp(typeof answer === 'function' ? answer : () => answer);
  const feedback = new FakeFeedback();
  const nav = new FakeNavigation();
  const kv = createTestStore(store);
  const settings = Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE));
  return {
    http,
    feedback,
    nav,
    store: kv,
    client: createRequestClient({ http, store: kv, feedback, nav, settings }),
  };
}

// The code in the body decides, not the HTTP status: status 500 with body code 200 is a success,
// status 200 with body code 500 a failure. In the last column '' means the flag was left
// untouched.
describe('ajax outcomes by answer code and auth mode', () => {
  // [answer, auth mode, outcome, toast, couPon stored]
  const cases: [string, Scripted, string, string, string | undefined, unknown][] = [
    ['200', ok('d'), '1', 'success', undefined, ''],
    [
      'HTTP 500 with body code 200',
      { status: 500, body: { code: 200, data: 1 } },
      '1',
      'success',
      undefined,
      '',
    ],
    ['HTTP 200 with body code 500', fail(500, '房源不存在'), '1', 'failure', '房源不存在', ''],
    ['error with empty msg', fail(500, ''), '0', 'failure', SERVER_FAILED, ''],
    ['error without msg', { body: { code: 7 } }, '1', 'failure', SERVER_FAILED, ''],
    ['202 in mode 3', fail(202, '已领取'), '3', 'failure', undefined, false],
    ['202 in mode 1', fail(202, '已领取'), '1', 'failure', '已领取', ''],
    ['202 in mode 0 with empty msg', fail(202), '0', 'failure', SERVER_FAILED, ''],
    ['201', fail(201, 'ignored'), '1', 'none', undefined, ''],
    ['non-JSON body', { body: '<html>oops</html>' }, '1', 'failure', SERVER_FAILED, ''],
    ['JSON that is not a record', { body: '[1,2]' }, '1', 'failure', SERVER_FAILED, ''],
    ['dropped connection', { drop: true }, '1', 'none', NETWORK_FAILED, ''],
  ];

  it.each(cases)('%s', async (_, answer, auth, kind, toast, couPon) => {
    const t = client(answer);
    // The table holds the mode as a plain string; the cast only satisfies the parameter's type and
    // changes no value.
    const outcome = await t.client.ajax('some/path', {}, 'GET', auth as '0');
    expect(outcome.kind).toBe(kind);
    expect(t.feedback.toastTexts).toEqual(toast ? [toast] : []);
    // The network toast is shown without options, so the 3000 ms duration is checked for the
    // server's messages only.
    if (toast && toast !== NETWORK_FAILED)
      expect(t.feedback.toasts[0]!.options).toEqual({ duration: 3000 });
    // Only 202 in mode 3 writes this flag, as false, and it does so in place of a toast.
    expect(t.store.get('couPon')).toBe(couPon);
    // This holds for a dropped connection too, since the overlay is closed before the result is
    // looked at.
    expect(t.feedback.loading).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  // The call waits for the answer to the question before it settles, so the navigation can be
  // checked right after it.
  it('401 asks to log in: confirm drops the refused token and opens the login screen, cancel goes back one', async () => {
    for (const [answerYes, expected, token] of [
      [true, { op: 'push', route: 'pages/Login/Login', query: {} }, ''],
      [false, { op: 'back', n: 1 }, 'expired'],
    ] as const) {
      const t = client(fail(401, '请先登录'), { token: 'expired' });
      t.feedback.confirmAnswer = answerYes;
      expect((await t.client.ajax('getInfo')).kind).toBe('none');
      await Promise.resolve();
      expect(t.feedback.confirms).toEqual([{ title: '提示', content: LOGIN_QUESTION }]);
      expect(t.feedback.toasts).toEqual([]);
      expect(t.nav.calls).toEqual([expected]);
      // Cancelling keeps the token; confirming removes it, because a token left in place would
      // send the login screen back home.
      expect(t.store.get('token')).toBe(token);
    }
  });

  // The data travels as one JSON text under `item`. The "&" in the token shows that it reaches the
  // navigator unescaped.
  it('333 relaunches phone binding with the answer data as JSON text', async () => {
    const binding = { openId: 'o-1', accessToken: 'a&b' };
    const t = client(fail(333, '请绑定手机号', binding));
    expect((await t.client.ajax('wechatLogin')).kind).toBe('none');
    expect(t.nav.calls).toEqual([
      { op: 'reLaunch', route: 'pages/Login/bangPhone', query: { item: JSON.stringify(binding) } },
    ]);
  });
});

describe('ajax requests', () => {
  // The mode is turned into text before it is compared, so 1 and '1' act alike. With an empty
  // token no header is sent at all, rather than a bare "Bearer ".
  it.each([
    ['0', 'tok', false],
    ['1', 'tok', true],
    ['3', 'tok', true],
    [1, 'tok', true],
    [0, 'tok', false],
    ['1', '', false],
    ['3', '', false],
  ] as const)('auth mode %s with token %j sends Authorization: %s', async (auth, token, sent) => {
    const t = client(ok(), { token });
    await t.client.ajax('p', {}, 'POST', auth);
    expect(t.http.sent[0]!.headers.Authorization).toBe(sent ? `Bearer ${token}` : undefined);
  });

  // The query and form encodings turn the number 3 into '3', while the JSON body keeps it a
  // number. No token is seeded, so the exact header comparison of the JSON call, made in mode '1',
  // finds no Authorization.
  it('encodes GET fields as the query, form bodies by default, JSON with a JSON header', async () => {
    const t = client(ok());
    const data = { a: '1 & 2', b: 3, c: '中文' };
    await t.client.ajax('q/get', data, 'GET', '0');
    await t.client.ajax('q/form', data);
    await t.client.ajax('q/json', data, 'POST', '1', {
      'content-type': 'application/json;charset=utf-8',
    });
    const [get, form, json] = t.http.sent;
    expect(get).toMatchObject({ method: 'GET', fields: { a: '1 & 2', b: '3', c: '中文' } });
    expect(form).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      fields: { a: '1 & 2', b: '3', c: '中文' },
    });
    // A caller's header replaces the default one entirely.
    expect(json!.headers).toEqual({ 'content-type': 'application/json;charset=utf-8' });
    expect(json!.fields).toEqual(data);
  });

  it('calls an endpoint of the list with its path, method and auth mode', async () => {
    const t = client(ok({ rows: [] }), { token: 'tok' });
    await t.client.call(endpoints.wholeHouse, { state: 2, pageNum: 1, pageSize: 20 });
    await t.client.call(endpoints.houseDetail, { houseId: 3 }, { auth: '1' });
    expect(t.http.sent[0]).toMatchObject({
      path: 'search/query/wholeHouse',
      method: 'GET',
      fields: { state: '2' },
    });
    // A token is stored, yet the first call sends none: the endpoint's own auth mode applies until
    // the options override it, as in the second call.
    expect(t.http.sent[0]!.headers.Authorization).toBeUndefined();
    expect(t.http.sent[1]!.headers.Authorization).toBe('Bearer tok');
  });

  it('shows one overlay that the first answer closes', async () => {
    let release: (a: Scripted) => void = () => {};
    // The promise's executor runs at once, so `release` is the real resolver by the time the test
    // calls it; until then the slow call stays open.
    const slow = new Promise<Scripted>((resolve) => (release = resolve));
    const http = new ScriptedHttp((path) => (path === 'slow' ? slow : ok()));
    const feedback = new FakeFeedback();
    const c = createRequestClient({
      http,
      feedback,
      store: createTestStore(),
      nav: new FakeNavigation(),
      settings: Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE)),
    });
    // Not awaited on purpose: the second call has to start while this one is still under way.
    const pending = c.ajax('slow');
    await c.ajax('fast');
    // The second call closes the first overlay and shows its own, hence two entries but never two
    // overlays open together.
    expect(feedback.loadingShown).toEqual([{ mask: true }, { mask: true }]);
    expect(feedback.loading).toBe(false);
    // The late answer finds no overlay left to close and must still settle as a success.
    release(ok());
    expect((await pending).kind).toBe('success');
  });

  // Bodies range from arbitrary text to well-formed code 200 answers with any data. A rejected
  // call would fail the property, and each run gets a fresh client so no overlay carries over.
  it('never throws, whatever the answer body', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify({ code: 200, data: v })),
        ),
        fc.integer({ min: 100, max: 599 }),
        async (body, status) => {
          const t = client({ status, body });
          const outcome = await t.client.ajax('any', { x: 1 }, 'GET', '3');
          expect(['success', 'failure', 'none']).toContain(outcome.kind);
          expect(t.feedback.loading).toBe(false);
        },
      ),
      { numRuns: 300 },
    );
  });
});
