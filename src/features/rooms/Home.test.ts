/*
 * Drives the home screen's state and actions through the harness, with scripted answers instead of
 * a server. `mount` opens `createHome` with good answers to its three calls unless a test swaps
 * the script, seeds the store or hands in kept answers. The first show has already run when it
 * resolves, so a test reads what was sent and drawn, then calls `h.show()` to act out a return
 * visit. Replacing `h.http.script` changes the answers of later calls only.
 */
import { watch } from 'vue';
import { describe, expect, it } from 'vitest';
import {
  fail,
  flushAll,
  keptAnswers,
  mountScreen,
  ok,
  pathOf,
  type Script,
} from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { banner, houseListing } from '@/testing/records';
import type { KeptAnswers } from '@/platform/keptAnswers';
import { createHome } from './Home';

/**
 * `infoId` is left to the record's default, which the card test below expects as 7 under
 * `HousingDetails`.
 */
const ROOM = houseListing({
  infoTitle: '云龙湖畔两居',
  labelString: '["近湖"]',
  infoOriginalPrice: 300,
});
const COUPONS = [
  { couponState: 2, couponPrice: 30, couponTermOfValidity: 7, couponTermOfValidityState: 3 },
];

const answers: Script = byEndpoint({
  bannersHome: ok([banner()]),
  newUserCoupon: ok({ couponData: COUPONS }),
  recommendHouse: ok({ rows: [ROOM], total: 1 }),
});

/**
 * A `script` in `options` wins because the spread comes after the default, while `kept` has to go
 * in through `services`, where the screen reads it.
 */
const mount = (
  options: { script?: Script; store?: Record<string, unknown>; kept?: KeptAnswers } = {},
) =>
  mountScreen(createHome, {
    route: 'pages/index/index',
    script: answers,
    ...options,
    services: options.kept ? { kept: options.kept } : undefined,
  });

describe('home screen', () => {
  it('on show forgets the half-made booking and asks its three lists in order', async () => {
    const h = await mount({
      store: {
        AllTime: { dayCount: 2 },
        AllTimeTwo: { dayCount: 1 },
        Coupon: { couponId: 1 },
        token: 't',
      },
    });
    // The calls leave in the order `onShow` starts them, although the rooms' answer is the one
    // handled first.
    expect(h.http.sent.map((r) => [r.path, r.method])).toEqual([
      ['banner/queryBanners/home', 'GET'],
      ['coupon/queryNewUserCoupon', 'GET'],
      ['home/queryRecommendHouse', 'GET'],
    ]);
    // The screen passes these fields as numbers; the harness records them as the text that is
    // sent.
    expect(h.http.sent[2]!.fields).toEqual({ index: '1', pageNum: '1', pageSize: '10' });
    // banners and recommendations never carry the token; the gift query does
    expect(h.http.sent.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer t',
      undefined,
    ]);
    // A removed key reads back as an empty string, so the seeded objects are gone.
    for (const key of ['AllTime', 'AllTimeTwo', 'Coupon']) expect(h.store.get(key)).toBe('');
    expect(h.state.banners).toEqual([banner()]);
    expect(h.state.rooms).toEqual([ROOM]);
  });

  it('shows the gift on a 200 answer and clears couPon; a 202 leaves it as it was, silently', async () => {
    // Seeding `false` makes the removal visible: the key reads '' after a 200 answer and is still
    // `false` after the refusal.
    const h = await mount({ store: { couPon: false } });
    expect(h.state.giftShown).toBe(true);
    expect(h.state.couponList).toEqual(COUPONS);
    expect(h.store.get('couPon')).toBe('');

    const refused = await mount({
      store: { couPon: false },
      // Refuses the gift alone; the other two calls still get their usual answers.
      script: (path, fields, req) =>
        path === pathOf('newUserCoupon') ? fail(202, '已领取') : answers(path, fields, req),
    });
    expect(refused.state.giftShown).toBe(false);
    expect(refused.store.get('couPon')).toBe(false);
    expect(refused.feedback.toasts).toEqual([]);
  });

  it('offers the gift once a visit: a return to the home asks its lists again, not the gift', async () => {
    const h = await mount();
    h.actions.closeGift();
    // Emptying the record in place drops the first visit's requests, so the next check sees those
    // of the return alone.
    h.http.sent.length = 0;
    await h.show();
    expect(h.http.sent.map((r) => r.path)).toEqual([
      'banner/queryBanners/home',
      'home/queryRecommendHouse',
    ]);
    expect(h.state.giftShown).toBe(false);
  });

  it.each([
    ['nothing drawn yet: the rooms call masks the screen', undefined, [true]],
    ['kept rooms drawn: no call masks them', { rows: [ROOM] }, []],
  ])('%s; the banners and the gift never do', async (_case, rooms, masked) => {
    // The rooms call runs in the background only when `state.rooms` already holds something, so an
    // empty start gives one masked loading and a kept room gives none.
    const h = await mount({ kept: keptAnswers(rooms ? { recommendHouse: rooms } : {}) });
    expect(h.feedback.loadingShown.map((options) => options.mask)).toEqual(masked);
    // a return to the home with its rooms on the screen refreshes them under the guest's taps
    h.feedback.loadingShown.length = 0;
    await h.show();
    expect(h.feedback.loadingShown).toEqual([]);
  });

  it('a failed first rooms call is the error state; its retry asks again and draws the rooms', async () => {
    const h = await mount({
      script: (path, fields, req) =>
        path === pathOf('recommendHouse') ? { drop: true } : answers(path, fields, req),
    });
    expect([h.state.roomsProgress.phase, h.state.rooms]).toEqual(['failed', []]);
    // The script must be replaced before the retry, because `retryRooms` sends its request at
    // once.
    h.http.script = answers;
    h.actions.retryRooms();
    // `retryRooms` returns without waiting, so the phase is still `loading` here and the answer
    // lands only in the flush below.
    expect(h.state.roomsProgress.phase).toBe('loading');
    await h.flush();
    expect([h.state.roomsProgress.phase, h.state.rooms]).toEqual(['answered', [ROOM]]);
  });

  it('keeps its lists when the calls fail or answer nonsense', async () => {
    const h = await mount();
    // Only the banners call fails here. The rooms call succeeds with a text in `rows`, which reads
    // as no rows, so the one room shown is replaced by an empty list.
    h.http.script = (path) =>
      path === pathOf('recommendHouse')
        ? { body: { code: 200, data: { rows: 'nope' } } }
        : { drop: true };
    await h.show();
    expect(h.state.banners).toHaveLength(1);
    expect(h.state.rooms).toEqual([]);
    // Code 200 with null data still counts as a success, so the banner that survived the dropped
    // call is now replaced by an empty list.
    h.http.script = () => ({ body: { code: 200, data: null } });
    await h.show();
    expect(h.state.banners).toEqual([]);
  });

  it('search: empty text toasts; a text opens the keyword search and empties the box', async () => {
    const h = await mount();
    await h.actions.search();
    expect(h.feedback.toastTexts).toEqual(['搜索内容不能为空']);
    expect(h.nav.calls).toEqual([]);
    // The empty check compares with '' and does not trim, so two spaces count as a text and travel
    // unchanged.
    h.state.search = '  ';
    await h.actions.search();
    expect(h.nav.last).toEqual({
      op: 'push',
      route: 'pages/index/NewSeach',
      query: { item: '  ' },
    });
    expect(h.state.search).toBe('');
    h.state.search = '湖景';
    // A push that reports false did not open the search, so the typed text has to stay in the box.
    h.nav.pushResult = false;
    await h.actions.search();
    expect(h.state.search).toBe('湖景');
  });

  it('shortcuts, cards and the gift open their screens with the hand-over keys', async () => {
    const h = await mount();
    h.actions.goFilter(3);
    expect(h.store.get('shaType')).toBe(0);
    expect(h.nav.last).toEqual({
      op: 'push',
      route: 'pages/Room/Allfilter/Allfilter',
      query: { id: '3' },
    });
    h.actions.goShare();
    expect(h.nav.last).toMatchObject({ route: 'pages/index/share' });
    h.actions.goDetails(ROOM);
    // The details screen finds its room through these two keys: the room's `infoId`, 7, and the
    // origin code, 0 for the home.
    expect([h.store.get('HousingDetails'), h.store.get('particulars')]).toEqual([7, 0]);
    expect(h.nav.last).toMatchObject({ route: 'pages/index/particulars' });
    h.actions.goCoupon();
    expect(h.state.giftShown).toBe(false);
    expect(h.nav.last).toMatchObject({ route: 'pages/index/coupon' });
  });

  it('handles the rooms before the banners and the gift, whichever answer comes first', async () => {
    let answerRooms!: () => void;
    // Taking the resolver out of the promise lets the test choose the moment the rooms answer.
    const roomsHeld = new Promise<void>((resolve) => (answerRooms = resolve));
    const seen: string[] = [];
    const h = await mount({
      script: async (path, fields, req) => {
        if (path === pathOf('recommendHouse')) await roomsHeld;
        return answers(path, fields, req)!;
      },
    });
    await flushAll();
    // banners and gift have answered, but wait for the rooms
    expect([h.state.banners, h.state.giftShown, h.state.rooms]).toEqual([[], false, []]);
    // The watchers are set while all three values are still at their start. With `flush: 'sync'`
    // each runs at the very assignment, so `seen` records the order of the writes; the default
    // flush would batch them.
    const watchers = [
      watch(
        () => h.state.rooms.length,
        () => seen.push('rooms'),
        { flush: 'sync' },
      ),
      watch(
        () => h.state.banners.length,
        () => seen.push('banners'),
        { flush: 'sync' },
      ),
      watch(
        () => h.state.giftShown,
        () => seen.push('gift'),
        { flush: 'sync' },
      ),
    ];
    answerRooms();
    await h.flush();
    watchers.forEach((unwatch) => unwatch());
    // Only the first place is fixed. The banners and the gift both wait for the rooms, and sorting
    // the list keeps their order between themselves out of the check.
    expect(seen[0]).toBe('rooms');
    expect(seen.sort()).toEqual(['banners', 'gift', 'rooms']);
    expect(h.state.giftShown).toBe(true);
  });

  it('draws the last public answers at once, then the fresh ones, and keeps only those', async () => {
    const kept = keptAnswers({
      recommendHouse: { rows: [{ ...ROOM, infoTitle: '昨日房源' }] },
      bannersHome: [banner({ bannerImg: '/media/old.svg' })],
    });
    let answerAll!: () => void;
    // Every answer waits on this promise, so whatever is drawn before `answerAll` can only come
    // from the kept answers.
    const held = new Promise<void>((resolve) => (answerAll = resolve));
    const h = await mount({
      kept,
      store: { token: 't' },
      script: async (path, fields, req) => {
        await held;
        return answers(path, fields, req)!;
      },
    });
    expect(h.state.rooms.map((room) => room.infoTitle)).toEqual(['昨日房源']);
    expect(h.state.banners).toEqual([banner({ bannerImg: '/media/old.svg' })]);
    answerAll();
    await h.flush();
    expect(h.state.rooms).toEqual([ROOM]);
    expect(h.state.banners).toEqual([banner()]);
    // the gift is the guest's own: never handed over to be kept
    expect(kept.handed.sort()).toEqual(['bannersHome', 'recommendHouse']);
    // What is kept is the whole `data` of the answer, `total` included, and not just the rows
    // drawn from it.
    expect(kept.read('recommendHouse')).toEqual({ rows: [ROOM], total: 1 });
  });

  it.each([
    ['a failed call', { drop: true } as const],
    ['an error answer', fail(500, '服务器错误')],
  ])('keeps the last answers through %s', async (_case, answer) => {
    const kept = keptAnswers({ recommendHouse: { rows: [ROOM] }, bannersHome: [] });
    const h = await mount({ kept, script: () => answer });
    expect(h.state.rooms).toEqual([ROOM]);
    // `keep` is called only in the success branch, so neither a dropped call nor an error answer
    // can overwrite what was kept.
    expect(kept.handed).toEqual([]);
    expect(kept.read('recommendHouse')).toEqual({ rows: [ROOM] });
  });

  it('draws nothing odd from a kept answer of the wrong shape', async () => {
    // A text where an object with `rows` belongs and an object where a list belongs both read as
    // empty lists. The calls all drop, so no fresh answer hides that.
    const kept = keptAnswers({ recommendHouse: 'rows', bannersHome: { bannerImg: 'x' } });
    const h = await mount({ kept, script: () => ({ drop: true }) });
    expect([h.state.rooms, h.state.banners]).toEqual([[], []]);
  });
});
