import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  HOST_FILES,
  PAGELESS_HEADERS,
  SERVER_HEADERS_FILE,
  contentSecurityPolicy,
  securityHeaders,
} from '../scripts/securityHeaders.ts';
import { createServer } from './app.ts';
import type { EndpointName } from '../src/common/endpoints/index.ts';
import { ask, signIn } from './testClient.ts';

const HASH = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";
const BUILT = securityHeaders(contentSecurityPolicy([HASH]));
const MOBILE = '13800138000';

/** A build with the header files the build writes beside its page. */
function builtApp() {
  const dist = mkdtempSync(join(tmpdir(), 'kelmora-headers-'));
  onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><script>alert(1)</script>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {};');
  writeFileSync(join(dist, SERVER_HEADERS_FILE), JSON.stringify(BUILT));
  for (const file of HOST_FILES) writeFileSync(join(dist, file), 'add_header x y;\n');
  const app = createServer({ test: true, distDir: dist, say: () => {} });
  onTestFinished(() => app.close());
  return app;
}

describe('security headers', () => {
  it.each([
    ['the page', '/'],
    ['a build file', '/assets/index-abc123.js'],
    ['an API answer', '/api/banner/queryBanners/home'],
    ['a generated picture', '/media/rooms/1-0.jpg'],
    ['a missing file', '/no/such/file'],
  ])('come with %s, as the build wrote them', async (_, url) => {
    const res = await builtApp().inject({ url });
    for (const [name, value] of Object.entries(BUILT)) expect(res.headers[name], name).toBe(value);
  });

  it.each([...HOST_FILES, SERVER_HEADERS_FILE])('keep %s to the host', async (file) => {
    expect((await builtApp().inject({ url: `/${file}` })).statusCode).toBe(404);
  });

  it('let no inline script run where there is no built page', async () => {
    const res = await createServer({ test: false }).inject({
      url: '/api/banner/queryBanners/home',
    });
    expect(res.headers['content-security-policy']).toBe(
      PAGELESS_HEADERS['content-security-policy'],
    );
    expect(res.headers['content-security-policy']).toContain("script-src 'self';");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('private answers', () => {
  const firstOrder = async (app: FastifyInstance, token: string) => {
    const list = await ask(app, 'queryByUserOrder', { orderState: 1 }, token);
    return { orderNo: (list.data as { rows: { orderNo: string }[] }).rows[0]!.orderNo };
  };

  it.each<[string, EndpointName, typeof firstOrder | undefined]>([
    ['the profile', 'userInfo', undefined],
    ['the residents', 'allResidents', undefined],
    ['an order in full', 'queryByUserOrderDetail', firstOrder],
    ['the wallet', 'walletInfo', undefined],
  ])('keep %s out of every cache', async (_, name, fieldsOf) => {
    const app = builtApp();
    const token = await signIn(app);
    const answer = await ask(app, name, (await fieldsOf?.(app, token)) ?? {}, token);
    expect(answer.code).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('keep a new token out of every cache, and leave public answers alone', async () => {
    const app = builtApp();
    expect((await ask(app, 'smsCode', { mobile: MOBILE, type: 1 })).code).toBe(200);
    const sms = await app.inject({ url: '/__test/sms', query: { mobile: MOBILE } });
    const smsCode = sms.json<{ data: { code: string } }>().data.code;
    const login = await ask(app, 'login', { loginMobile: MOBILE, smsCode });
    expect(login.code).toBe(200);
    expect(login.headers['cache-control']).toBe('no-store');
    const banners = await ask(app, 'bannersHome');
    expect(banners.headers['cache-control']).toBeUndefined();
  });
});
