// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Http, HttpRequest, HttpResult } from '../http';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const ROOMS_URL = 'https://stay.example/api/home/queryRecommendHouse?index=1';
const PAGE_ANSWER: HttpResult = { ok: true, status: 200, text: '{"code":200,"from":"page"}' };

/** The module as the entry loads it, after the page's script left `answers` behind. */
async function load(answers: Record<string, Promise<HttpResult>>) {
  // The module reads window.__kelmoraStart once, while it is evaluated. The registry is therefore
  // reset and the global set before the import below; a cached module would keep the previous
  // test's answers.
  vi.resetModules();
  Object.assign(window, {
    __kelmoraStart: { config: Promise.resolve({ apiBase: 'api/' }), answers, headers: FORM },
  });
  // Collects what reaches the network, so a test can tell a call served by the page from one that
  // was passed on.
  const sent: HttpRequest[] = [];
  const network: Http = {
    request: async (req) => {
      sent.push(req);
      return { ok: true, status: 200, text: '{"code":200,"from":"network"}' };
    },
    upload: async () => ({ ok: false, error: 'unused' }),
  };
  const m = await import('./pageStart');
  return { http: m.withPageStart(network), config: m.startedConfig(), sent };
}

/**
 * By default this matches the page's call in method, address and headers; a test overrides just
 * the part it is about.
 */
const get = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: ROOMS_URL,
  method: 'GET',
  headers: FORM,
  timeoutMs: 60_000,
  ...over,
});

afterEach(() => {
  vi.useRealTimers();
  // Without this the last test, which needs a window with no start data, would find what an
  // earlier one left.
  delete (window as { __kelmoraStart?: unknown }).__kelmoraStart;
});

describe('calls the page started', () => {
  it('serve the first identical call, once, and hand over the settings', async () => {
    const { http, config, sent } = await load({ [ROOMS_URL]: Promise.resolve(PAGE_ANSWER) });
    await expect(config).resolves.toEqual({ apiBase: 'api/' });
    expect(await http.request(get())).toEqual(PAGE_ANSWER);
    expect(sent).toEqual([]);
    // The first call removed the stored answer, so an identical second one falls through to the
    // network.
    expect(await http.request(get())).toMatchObject({ text: '{"code":200,"from":"network"}' });
    expect(sent).toHaveLength(1);
  });

  // Each row breaks one condition for taking the answer. The token makes two headers against one,
  // the JSON type has the same count but another value, the longer address has no entry, and POST
  // is refused before any lookup.
  it.each([
    ['a guest’s call with a token', get({ headers: { ...FORM, Authorization: 'Bearer t' } })],
    ['a call with other headers', get({ headers: { 'content-type': 'application/json' } })],
    ['another address', get({ url: `${ROOMS_URL}&pageNum=2` })],
    ['a change', get({ method: 'POST', body: 'index=1' })],
  ])('leave %s to the server', async (_, req) => {
    const { http, sent } = await load({ [ROOMS_URL]: Promise.resolve(PAGE_ANSWER) });
    expect(await http.request(req)).toMatchObject({ text: '{"code":200,"from":"network"}' });
    expect(sent).toEqual([req]);
  });

  it('fail a call whose answer outlasts the request’s own time limit', async () => {
    vi.useFakeTimers();
    // This answer never settles, so only the time limit can end the call.
    const { http } = await load({ [ROOMS_URL]: new Promise<HttpResult>(() => {}) });
    const answer = http.request(get({ timeoutMs: 5000 }));
    // The limit's timer is set synchronously inside request, so advancing right after the call
    // reaches it: at 5000 ms the late result wins the race.
    vi.advanceTimersByTime(5000);
    await expect(answer).resolves.toEqual({ ok: false, error: 'timeout' });
  });

  it('go to the server as before in a page without the start script', async () => {
    // A fresh import is needed here too, so that the module sees the window without start data.
    vi.resetModules();
    const m = await import('./pageStart');
    expect(m.startedConfig()).toBeUndefined();
    const request = vi.fn(async () => PAGE_ANSWER);
    const http = m.withPageStart({ request, upload: request });
    await http.request(get());
    expect(request).toHaveBeenCalledOnce();
  });
});
