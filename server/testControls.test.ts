import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createServer } from './app.ts';
import { SMS_CODE_LIFETIME_MS } from './smsCodes.ts';
import { ask, signIn } from './testClient.ts';

/**
 * Faults name an endpoint by its path without the /api/ prefix, while the request itself adds it.
 */
const PATH = 'search/query/wholeHouse';

function setup() {
  const waits: number[] = [];
  // Notes the asked time and resolves at once, so a delay of 1500 ms can be checked without
  // slowing the test.
  const sleep = (ms: number) => {
    waits.push(ms);
    return Promise.resolve();
  };
  const app = createServer({ test: true, sleep, say: () => {} });
  // Gives back the control's own answer, which the test of refused faults reads and the others
  // ignore.
  const fault = (body: object) =>
    app.inject({ method: 'POST', url: '/__test/fault', payload: body }).then((r) => r.json());
  const list = () => app.inject({ url: `/api/${PATH}`, query: { state: '1' } });
  return { app, waits, fault, list };
}

describe('injected faults', () => {
  it('delays the answer by the asked time', async () => {
    const { waits, fault, list } = setup();
    await fault({ path: PATH, kind: 'delay', delayMs: 1500 });
    const res = await list();
    // The whole array is compared, so a second sleep or one of another length would fail too.
    expect(waits).toEqual([1500]);
    expect(res.json()).toMatchObject({ code: 200 });
  });

  // The two kinds are opposites: one fails in HTTP around a successful envelope, the other
  // succeeds in HTTP around a failed envelope with no message.
  it.each([
    ['http500', 500, { code: 200 }],
    ['emptyMsgError', 200, { code: 500, msg: '' }],
  ])('%s answers HTTP %i with the envelope %o', async (kind, status, body) => {
    const { fault, list } = setup();
    await fault({ path: PATH, kind });
    const res = await list();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
  });

  it('nonJson answers a page that is not JSON', async () => {
    const { fault, list } = setup();
    await fault({ path: PATH, kind: 'nonJson' });
    const res = await list();
    expect(res.headers['content-type']).toContain('text/html');
    // The injected response arrives whole and is parsed only when json() is called, so it is the
    // parsing that throws here, not the request.
    expect(() => res.json()).toThrow();
  });

  it('drop closes the connection without an answer', async () => {
    const { fault, list } = setup();
    await fault({ path: PATH, kind: 'drop' });
    await expect(list()).rejects.toThrow();
  });

  it('drop closes a real connection once its body has been read, as for a form sent', async () => {
    const { app, fault } = setup();
    // Registered before listening, so the server is closed even when an expectation below fails.
    onTestFinished(() => app.close());
    // Port 0 lets the system pick a free port, which is then read from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    await fault({ path: 'getSmsCode', kind: 'drop' });
    const sent = fetch(`http://127.0.0.1:${port}/api/getSmsCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13911112222&type=1',
    });
    await expect(sent).rejects.toThrow();
  });

  it('spoils only the asked number of answers, until cleared, and only its path', async () => {
    const { app, fault, list } = setup();
    await fault({ path: PATH, kind: 'emptyMsgError', times: 2 });
    // A call to another path comes between the fault and the list, and must neither be spoiled nor
    // use up one of the two times. The three list calls then give 500, 500 and 200.
    expect((await ask(app, 'bannersHome')).code).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await list()).json<{ code: number }>().code);
    expect(codes).toEqual([500, 500, 200]);

    await fault({ path: PATH, kind: 'emptyMsgError' });
    // No list is asked for between setting the fault and clearing it, so the 200 below can only
    // come from the removal.
    await app.inject({ method: 'DELETE', url: '/__test/fault' });
    expect((await list()).json()).toMatchObject({ code: 200 });
  });

  // Each row breaks one rule: an unknown path, an unknown kind, a negative delay and a count of
  // zero.
  it.each([
    { path: 'no/such/path', kind: 'drop' },
    { path: PATH, kind: 'explode' },
    { path: PATH, kind: 'delay', delayMs: -1 },
    { path: PATH, kind: 'drop', times: 0 },
  ])('refuses the fault %o', async (body) => {
    const { fault, list } = setup();
    expect(await fault(body)).toMatchObject({ code: 500 });
    // A refused fault must leave nothing behind, so the next answer is still a normal one.
    expect((await list()).json()).toMatchObject({ code: 200 });
  });
});

describe('reset and sign-in controls', () => {
  it('puts guests back to the seed and ends every session', async () => {
    const { app, fault, list } = setup();
    const token = await signIn(app);
    await ask(app, 'addCollection', { houseId: 9 }, token);
    await fault({ path: PATH, kind: 'emptyMsgError' });
    await app.inject({ method: 'POST', url: '/__test/reset' });

    // The token issued before the reset no longer names a session, so a new sign-in is needed to
    // read the counters.
    expect((await ask(app, 'userInfo', {}, token)).code).toBe(401);
    expect((await list()).json()).toMatchObject({ code: 200 });
    const fresh = await signIn(app);
    // The count is back at the seed's 2, without the house added before the reset.
    expect((await ask(app, 'accountCounters', {}, fresh)).data).toMatchObject({
      collection_num: 2,
    });
  });

  it('moves the clock of every timed rule forward, refuses going back, and reset rewinds it', async () => {
    // The base time never moves by itself, so each expected time is exactly 1,000,000 plus what
    // the control added.
    const app = createServer({ test: true, now: () => 1_000_000, say: () => {} });
    const clock = (advanceMs: unknown) =>
      app
        .inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } })
        .then((r) => r.json());
    const mobile = '13800138000';
    // Asks for a code as the app would, then reads it back through the test control, as no real
    // message can be read here.
    const sendCode = async () => {
      await ask(app, 'smsCode', { mobile, type: 1 });
      const res = await app.inject({ url: '/__test/sms', query: { mobile } });
      return res.json<{ data: { code: string } }>().data.code;
    };

    for (const bad of [-1, 'soon', null]) expect(await clock(bad)).toMatchObject({ code: 500 });
    // The result is 1,000,000 + 60,000, which also shows that the three refused calls above did
    // not move the clock.
    expect(await clock(60_000)).toMatchObject({ code: 200, data: { now: 1_060_000 } });
    const smsCode = await sendCode();
    // One millisecond past the lifetime, counted from a code sent after the first advance, so even
    // the right code must be refused.
    await clock(SMS_CODE_LIFETIME_MS + 1);
    expect((await ask(app, 'login', { loginMobile: mobile, smsCode })).code).toBe(500);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Advancing by 0 is allowed and serves as a way to read the clock without changing it.
    expect(await clock(0)).toMatchObject({ data: { now: 1_000_000 } });
  });

  it('exist only in test mode', async () => {
    const app = createServer({ test: false });
    const res = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.statusCode).toBe(404);
  });
});

describe('built app', () => {
  it('serves index.html fresh and hashed files for long beside the API', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kelmora-dist-'));
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Kelmora</title>');
    writeFileSync(join(dist, 'config.json'), '{"apiBase":"api/"}');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {};');
    const app = createServer({ test: false, distDir: dist });

    const index = await app.inject({ url: '/' });
    expect(index.body).toContain('<title>Kelmora</title>');
    // The page keeps its name from build to build, so browsers must check it again each time to
    // find the current hashed files.
    expect(index.headers['cache-control']).toBe('no-cache');
    expect((await app.inject({ url: '/config.json' })).json()).toEqual({ apiBase: 'api/' });
    const asset = await app.inject({ url: '/assets/index-abc123.js' });
    // The hash in the name changes with the content, so a cached copy can never be out of date.
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await ask(app, 'bannersHome')).code).toBe(200);
    // An unknown API path must get a JSON envelope and not fall through to the app's page.
    expect((await app.inject({ url: '/api/no/such' })).json()).toMatchObject({ code: 404 });
  });
});
