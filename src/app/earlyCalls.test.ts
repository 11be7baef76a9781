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
import { houseDetail } from '@/common/endpoints/rooms';
import { bannersHome, newUserCoupon } from '@/common/endpoints/home';
import { createHome } from '@/features/rooms/Home';
import { createRoomDetails } from '@/features/rooms/RoomDetails';
import { createRoomList } from '@/features/rooms/RoomList';
import { CLAIM_WITHIN_MS, HOME_FIRST_CALLS, createEarlyCalls, type EarlyCall } from './earlyCalls';
import { DETAILS_ROUTE, ROOM_LIST_ROUTE, firstCallsOf } from './firstCalls';
import type { AppStore } from '@/common/keys';

const HOME_ROUTE = 'pages/index/index';
const callsOf = (route: string, store: AppStore): EarlyCall[] =>
  route === HOME_ROUTE ? HOME_FIRST_CALLS : firstCallsOf(route, store);

const settings = () => Promise.resolve(readSettings({ apiBase: TEST_BASE }, TEST_BASE));

function setUp(script: Script = () => ok({ infoId: 7 }), values: Record<string, unknown> = {}) {
  const http = new ScriptedHttp(script);
  const store = createTestStore(values);
  const early = createEarlyCalls(http, { store, settings: settings() });
  const feedback = new FakeFeedback();
  const request = createRequestClient({
    http: early.http,
    store,
    feedback,
    nav: new FakeNavigation(DETAILS_ROUTE),
    settings: settings(),
  });
  return { http, store, early, feedback, request };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('early calls', () => {
  it.each([
    ['the home, as a guest', HOME_ROUTE, createHome, {}],
    ['the home, logged in', HOME_ROUTE, createHome, { token: 't' }],
    ['the room details, as a guest', DETAILS_ROUTE, createRoomDetails, { HousingDetails: 7 }],
    [
      'the room details, logged in',
      DETAILS_ROUTE,
      createRoomDetails,
      { HousingDetails: 7, token: 't' },
    ],
    ['the room list tab', ROOM_LIST_ROUTE, createRoomList, {}],
  ] as const)('are the calls %s makes first', async (_, route, factory, values) => {
    const screen = await mountScreen(factory as typeof createHome, {
      route,
      store: { ...values },
    });
    const { http, store, early } = setUp(undefined, values);
    const calls = callsOf(route, store);
    early.send(calls);
    await flushAll();
    expect(calls.length).toBeGreaterThan(0);
    expect(http.sent).toHaveLength(calls.length);
    const screenGets = screen.http.sent.filter((r) => r.method === 'GET');
    for (const sent of http.sent) expect(screenGets).toContainEqual(sent);
  });

  it('hand their answer to the first identical call, once', async () => {
    const { http, store, early, request } = setUp(undefined, { HousingDetails: 7 });
    early.send(firstCallsOf(DETAILS_ROUTE, store).slice(0, 1));
    await flushAll();
    expect(http.sent).toHaveLength(1);

    const first = await request.call(houseDetail, { houseId: '7' }, { auth: '0' });
    expect(first).toMatchObject({ kind: 'success', answer: { data: { infoId: 7 } } });
    expect(http.sent).toHaveLength(1);

    await request.call(houseDetail, { houseId: '7' }, { auth: '0' });
    expect(http.sent).toHaveLength(2);
  });

  it('are not taken by a call that differs (another room, a token since)', async () => {
    const { http, store, early, request } = setUp(undefined, { HousingDetails: 7 });
    early.send(firstCallsOf(DETAILS_ROUTE, store).slice(0, 1));
    await flushAll();
    await request.call(houseDetail, { houseId: '8' }, { auth: '0' });
    store.set('token', 't');
    await request.call(houseDetail, { houseId: '7' }, { auth: '1' });
    expect(http.sent.map((r) => [r.fields.houseId, r.headers.Authorization])).toEqual([
      ['7', undefined],
      ['8', undefined],
      ['7', 'Bearer t'],
    ]);
  });

  it('drop an answer nobody took in time, so a later screen asks afresh', async () => {
    vi.useFakeTimers();
    const { http, store, early, request } = setUp(undefined, { HousingDetails: 7 });
    early.send(firstCallsOf(DETAILS_ROUTE, store).slice(0, 1));
    await flushAll();
    vi.advanceTimersByTime(CLAIM_WITHIN_MS);
    await request.call(houseDetail, { houseId: '7' }, { auth: '0' });
    expect(http.sent).toHaveLength(2);
  });

  it('tell the guest nothing and store nothing: the screen call that takes the answer does', async () => {
    const { store, early, feedback, request } = setUp(() => fail(202, '活动已结束'));
    early.send(HOME_FIRST_CALLS);
    await flushAll();
    expect(feedback.toasts).toEqual([]);
    expect(store.get('couPon')).toBe('');

    await request.call(newUserCoupon, {});
    expect(store.get('couPon')).toBe(false);
    const r = await request.call(bannersHome, {});
    expect(r.kind).toBe('failure');
    expect(feedback.toastTexts).toEqual(['活动已结束']);
  });

  it('send no changes to the server, only reads', async () => {
    const { http, early } = setUp();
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
