/*
 * Checks the reads sent ahead of a screen: they equal what the screen itself sends, an identical
 * request takes each answer once, and an untaken answer is dropped after the claim time. The first
 * half puts one scripted http under both the early sender and an ordinary request client, so
 * `http.sent` counts what really went out. The second half cuts the start script out of
 * `index.html`, runs it in a bare context with its own `fetch`, `Image` and `document`, and
 * compares its requests with those the request client builds.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNavigation,
  ScriptedHttp,
  TEST_BASE,
  createTestStore,
  fail,
  flushAll,
  mountScreen,
  ok,
  type Script,
} from '@/testing/harness';
import { createRequestClient } from '@/common/request';
import { readSettings } from '@/common/settings';
import { houseDetail, wholeHouse } from '@/common/endpoints/rooms';
import { bannersHome, newUserCoupon } from '@/common/endpoints/home';
import { createHome } from '@/features/rooms/Home';
import { createRoomDetails } from '@/features/rooms/RoomDetails';
import { createRoomList } from '@/features/rooms/RoomList';
import { CLAIM_WITHIN_MS, HOME_FIRST_CALLS, createEarlyCalls, type EarlyCall } from './earlyCalls';
import { KEPT_AHEAD, firstCallsOf } from './firstCalls';
import { ROUTE } from '@/common/routeNames';
import type { AppStore } from '@/common/keys';

const HOME_ROUTE = 'pages/index/index';
/**
 * The home's calls are a constant of their own; `firstCallsOf` knows only the room list and the
 * room details and gives an empty list for other routes.
 */
const callsOf = (route: string, store: AppStore): EarlyCall[] =>
  route === HOME_ROUTE ? HOME_FIRST_CALLS : firstCallsOf(route, store);

const settings = () => Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE));

/**
 * The request client gets `early.http`, not `http`: that seam looks for a waiting answer before
 * sending. Early sends and unmatched requests both end in `http`, so a call that took an early
 * answer leaves `http.sent` as it was.
 */
function setUp(script: Script = () => ok({ infoId: 7 }), values: Record<string, unknown> = {}) {
  const http = new ScriptedHttp(script);
  const store = createTestStore(values);
  const early = createEarlyCalls(http, { store, settings: settings() });
  const feedback = new FakeFeedback();
  const request = createRequestClient({
    http: early.http,
    store,
    feedback,
    nav: new FakeNavigation(),
    settings: settings(),
  });
  return { http, store, early, feedback, request };
}

// Timers faked by one test would otherwise stay faked for the next, where real waiting would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('early calls', () => {
  // Guest and logged in are separate cases because the room details' first call goes with auth '1'
  // when a token is stored and '0' when not, which changes the request.
  it.each([
    ['the home, as a guest', HOME_ROUTE, createHome, {}],
    ['the home, logged in', HOME_ROUTE, createHome, { token: 't' }],
    ['the room details, as a guest', ROUTE.roomDetails, createRoomDetails, { HousingDetails: 7 }],
    [
      'the room details, logged in',
      ROUTE.roomDetails,
      createRoomDetails,
      { HousingDetails: 7, token: 't' },
    ],
    ['the room list tab', ROUTE.roomList, createRoomList, {}],
  ] as const)('are the calls %s makes first', async (_, route, factory, values) => {
    const screen = await mountScreen(factory as typeof createHome, {
      route,
      store: { ...values },
    });
    const { http, store, early } = setUp(undefined, values);
    const calls = callsOf(route, store);
    early.send(calls);
    await flushAll();
    // An empty list would pass everything below without checking anything.
    expect(calls.length).toBeGreaterThan(0);
    // Equal counts mean that no call was lost on the way: one that is not a GET is skipped, and
    // two identical ones share a single send.
    expect(http.sent).toHaveLength(calls.length);
    const screenGets = screen.http.sent.filter((r) => r.method === 'GET');
    // The check goes one way only: a screen may read more than was sent early, but an early read
    // the screen never makes would be wasted.
    for (const sent of http.sent) expect(screenGets).toContainEqual(sent);
  });

  it('hand their answer to the first identical call, once', async () => {
    const { http, store, early, request } = setUp(undefined, { HousingDetails: 7 });
    // Only the first of the two calls, `houseDetail`, is sent, so the counts below concern a
    // single request.
    early.send(firstCallsOf(ROUTE.roomDetails, store).slice(0, 1));
    await flushAll();
    expect(http.sent).toHaveLength(1);

    // The store holds the number 7 and this call the text '7'; both give the same request, so the
    // answer is taken and the count stays at 1.
    const first = await request.call(houseDetail, { houseId: '7' }, { auth: '0' });
    expect(first).toMatchObject({ kind: 'success', answer: { data: { infoId: 7 } } });
    expect(http.sent).toHaveLength(1);

    // Taking the answer removed it from the waiting ones, so the same call now goes out and the
    // count rises to 2.
    await request.call(houseDetail, { houseId: '7' }, { auth: '0' });
    expect(http.sent).toHaveLength(2);
  });

  it('asked ahead, give the outcome to the asker alone: the screen asks afresh', async () => {
    const { http, early, request, feedback } = setUp(() => ok({ rows: [] }));
    expect(await early.ask(KEPT_AHEAD[0]!.call)).toMatchObject({
      kind: 'success',
      answer: { data: { rows: [] } },
    });
    // `ask` sends past the waiting answers and leaves nothing there, so this identical call is the
    // second request sent.
    await request.call(wholeHouse, { state: 1, pageNum: 1, pageSize: 20 });
    expect(http.sent).toHaveLength(2);
    const failed = setUp(() => fail(500, '服务器错误'));
    expect(await failed.early.ask(KEPT_AHEAD[0]!.call)).toMatchObject({ kind: 'failure' });
    // Neither a success nor a failure shows a toast: the asker learns of it from the returned
    // outcome alone.
    expect([feedback.toasts, failed.feedback.toasts]).toEqual([[], []]);
  });

  it('are not taken by a call that differs (another room, a token since)', async () => {
    const { http, store, early, request } = setUp(undefined, { HousingDetails: 7 });
    early.send(firstCallsOf(ROUTE.roomDetails, store).slice(0, 1));
    await flushAll();
    await request.call(houseDetail, { houseId: '8' }, { auth: '0' });
    store.set('token', 't');
    await request.call(houseDetail, { houseId: '7' }, { auth: '1' });
    // A request is matched by method, address, headers and body. Room 8 differs in what it asks
    // for and the last call in its `Authorization` header, so neither takes the first answer and
    // all three are sent.
    expect(http.sent.map((r) => [r.fields.houseId, r.headers.Authorization])).toEqual([
      ['7', undefined],
      ['8', undefined],
      ['7', 'Bearer t'],
    ]);
  });

  it('drop an answer nobody took in time, so a later screen asks afresh', async () => {
    // The clock must be faked before the sending, since the timer that drops the answer starts at
    // that moment.
    vi.useFakeTimers();
    const { http, store, early, request } = setUp(undefined, { HousingDetails: 7 });
    early.send(firstCallsOf(ROUTE.roomDetails, store).slice(0, 1));
    await flushAll();
    // Advancing by exactly the claim time also fires the timer due at its end, so the answer is
    // already gone when the call comes.
    vi.advanceTimersByTime(CLAIM_WITHIN_MS);
    await request.call(houseDetail, { houseId: '7' }, { auth: '0' });
    expect(http.sent).toHaveLength(2);
  });

  it('tell the guest nothing and store nothing: the screen call that takes the answer does', async () => {
    const { store, early, feedback, request } = setUp(() => fail(202, '活动已结束'));
    early.send(HOME_FIRST_CALLS);
    await flushAll();
    expect(feedback.toasts).toEqual([]);
    // The early sender reads the real store, but its writes do nothing, so the coupon's answer has
    // left no trace yet.
    expect(store.get('couPon')).toBe('');

    await request.call(newUserCoupon, {});
    // The same 202 answer now passes through the screens' own client, which does write to the
    // store.
    expect(store.get('couPon')).toBe(false);
    const r = await request.call(bannersHome, {});
    expect(r.kind).toBe('failure');
    // Three early calls and the coupon's call met this failure too, yet the one toast comes from
    // the banners' call.
    expect(feedback.toastTexts).toEqual(['活动已结束']);
  });

  it('send no changes to the server, only reads', async () => {
    const { http, early } = setUp();
    // A POST is passed over before any request is built, whatever else the call holds.
    early.send([
      {
        endpoint: { path: 'user/info/addBrowse', method: 'POST', body: 'form', auth: '1' },
        data: {},
      },
    ]);
    await flushAll();
    expect(http.sent).toEqual([]);
  });
});

/**
 * The page's inline start script, run as the page runs it, with `fetch` answered by `answer`,
 * the settings file by `config` (never, when it is still on its way) and the build's API base in
 * the page.
 */
async function runPageScript(
  config: unknown,
  answer: (url: string) => string,
  { hash = '', built = 'api/' }: { hash?: string; built?: string } = {},
) {
  const page = await readFile(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8');
  // The pattern matches only script tags without attributes, so module scripts are passed over; of
  // the rest, the one that names `__kelmoraStart` is run.
  const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1]!)
    .find((text) => text.includes('__kelmoraStart'))!;
  const sent: { url: string; headers: unknown }[] = [];
  const covers: { src: string; fetchPriority: string }[] = [];
  const context: Record<string, unknown> = {
    URL,
    setTimeout,
    location: { hash },
    document: {
      baseURI: 'https://stay.example/app/',
      // Only the API base's meta tag is found; any other selector gets null, as in a page without
      // such an element.
      querySelector: (selector: string) =>
        selector === 'meta[name=kelmora-api-base]' ? { content: built } : null,
    },
    Image: class {
      src = '';
      fetchPriority = '';
      constructor() {
        // The object itself is kept, not a copy, so a `src` or priority set after the constructor
        // is seen by the tests.
        covers.push(this);
      }
    },
    fetch: async (url: string, init: { headers?: unknown } = {}) => {
      // The settings file is answered here and not recorded, so `sent` holds only API requests.
      if (url === 'config.json')
        return config === ON_ITS_WAY ? new Promise(() => {}) : { json: async () => config };
      sent.push({ url, headers: init.headers });
      return { status: 200, text: async () => answer(url) };
    },
  };
  // With `window` pointing at the context itself, a name set on `window` is also a global, as in a
  // browser.
  context.window = context;
  runInNewContext(script, context);
  // How many covers had been asked for each time the build's script was handed the first answers.
  const draws: number[] = [];
  const start = context.__kelmoraStart as {
    answers: Record<string, unknown>;
    drawFirstScreen?: () => void;
  };
  // Nothing is awaited between running the script and this line, so no answer can have come in
  // before the function is in place.
  start.drawFirstScreen = () => draws.push(covers.length);
  // Three turns of the timer queue let the script's chained promises for settings, answers and
  // texts settle.
  for (let step = 0; step < 3; step++) await new Promise((resolve) => setTimeout(resolve));
  return { sent, covers, draws, start };
}

const ON_ITS_WAY = Symbol('on its way');

describe('the page’s own start script', () => {
  const ROOMS = JSON.stringify({
    code: 200,
    data: { rows: [{ infoOwnerImg: ' /media/c1.svg ' }] },
  });
  const roomsOr = (other: string) => (url: string) =>
    url.includes('queryRecommendHouse') ? ROOMS : other;

  const PAGE = 'https://stay.example/app/';
  const urlsAt = (base: string) =>
    ['banner/queryBanners/home', 'home/queryRecommendHouse?index=1&pageNum=1&pageSize=10'].map(
      (path) => new URL(path, base).href,
    );

  it.each([
    ['the shipped settings', 'api/', { apiBase: 'api/' }, []],
    [
      'an API elsewhere, built in',
      'https://api.example/v2',
      { apiBase: 'https://api.example/v2' },
      [],
    ],
    ['settings that cannot be read', 'api/', 'api', []],
    [
      'settings that name another API than the build',
      'api/',
      { apiBase: 'https://api.example/v2' },
      urlsAt(PAGE + 'api/'),
    ],
  ])(
    'sends the home’s public first calls as the app sends them, with %s',
    async (_, built, config, askedInVain) => {
      const { sent, start } = await runPageScript(config, roomsOr('{}'), { built });
      const asked: { url: string; headers: unknown }[] = [];
      // This client sends nothing: it records the address and headers the app would use and
      // refuses. The store holds a token, so a public call that carried it would differ from the
      // script's, which knows of none.
      const request = createRequestClient({
        http: {
          request: async (req) => {
            asked.push({ url: req.url, headers: req.headers });
            return { ok: false, error: 'not sent' };
          },
          upload: async () => ({ ok: false, error: 'not sent' }),
        },
        store: createTestStore({ token: 't' }),
        feedback: new FakeFeedback(),
        nav: new FakeNavigation(),
        settings: Promise.resolve(readSettings(config, PAGE)),
      });
      // a guest's own calls (the gift) are left to the app, with the guest's token
      const publicCalls = HOME_FIRST_CALLS.filter((call) => call.endpoint.auth === '0');
      for (const call of publicCalls) await request.call(call.endpoint, call.data);
      // the build's guess leaves first; only the settings' base is handed to the app
      expect(sent.slice(askedInVain.length)).toEqual(asked);
      expect(sent.slice(0, askedInVain.length).map((s) => s.url)).toEqual(askedInVain);
      // Both sides are sorted because only the set of addresses counts. An answer kept under an
      // overruled base would show up here as an extra key.
      expect(Object.keys(start.answers).sort()).toEqual(asked.map((a) => a.url).sort());
    },
  );

  it('sends them at the build’s base while the settings file is still on its way', async () => {
    const { sent, covers } = await runPageScript(ON_ITS_WAY, roomsOr('{}'), {
      built: 'https://api.example/v2/',
    });
    expect(sent.map((s) => s.url)).toEqual(urlsAt('https://api.example/v2/'));
    // the cover waits for the settings to confirm where the rooms came from
    expect(covers).toEqual([]);
  });

  it.each([
    ['the first room’s cover, at high priority, on the home', ROOMS, '', ['/media/c1.svg']],
    ['no cover for an address of another screen', ROOMS, '#/pages/details/details', []],
    ['no cover without rooms', '{"code":200,"data":{"rows":[]}}', '', []],
    ['no cover from a cover that is not text', '{"data":{"rows":[{"infoOwnerImg":7}]}}', '', []],
    ['no cover from an answer that is not JSON', '<html>', '', []],
  ])('asks for %s', async (_, rooms, hash, expected) => {
    // The settings are an empty object here, and each request but the rooms' is answered with an
    // empty list.
    const { covers, draws } = await runPageScript(
      {},
      (url) => (url.includes('Recommend') ? rooms : '[]'),
      { hash },
    );
    expect(covers.map((c) => c.src)).toEqual(expected);
    // `every` is true for an empty list, so this line says something only in the case that expects
    // a cover.
    expect(covers.every((c) => c.fetchPriority === 'high')).toBe(true);
    // the first screenful is drawn once, after its cover is asked for
    expect(draws).toEqual([expected.length]);
  });
});
