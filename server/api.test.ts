/*
 * Checks the demo API from the outside by injecting requests into a server held in memory, with no
 * port opened. Tests build their own server, so sessions, favourites and claimed gifts in one do
 * not reach another. What they look at is mostly the envelope: refusals and malformed bodies still
 * come back with HTTP status 200, and the outcome is in the body's `code`. The media tests first
 * read addresses out of API answers and then fetch them, which ties the records to the files
 * behind them.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../src/common/endpoints/index.ts';
import { collectHandlers } from './api.ts';
import { createServer } from './app.ts';
import { ROOM_VIDEO_FILE } from './media.ts';
import { ask, signIn } from './testClient.ts';

/**
 * A new call gives a new `DemoState`. The empty `say` keeps lines meant for the server console,
 * such as SMS codes, out of the test output.
 */
const server = () => createServer({ test: true, say: () => {} });
const names = Object.keys(endpoints) as EndpointName[];

describe('handler registry', () => {
  it('answers every endpoint with an envelope', async () => {
    const app = server();
    // Called without fields or session, many handlers may refuse, so only the shape is checked. A
    // `Refusal` and an unexpected throw both become status 200 with a numeric code, while an
    // endpoint with no route would answer 404. The name is passed to `expect` so that a failure
    // tells which endpoint broke.
    for (const name of names) {
      const answer = await ask(app, name);
      expect(answer.status, name).toBe(200);
      expect(typeof answer.code, name).toBe('number');
    }
  });

  it.each([
    ['a missing handler', [{ a: () => 1 }], 'endpoint without handler: b'],
    [
      'a handler without endpoint',
      [{ a: () => 1, b: () => 1, c: () => 1 }],
      'handler without endpoint: c',
    ],
    [
      'a handler given twice',
      [{ a: () => 1, b: () => 1 }, { b: () => 2 }],
      'endpoint handled twice: b',
    ],
  ])('refuses to start with %s', (_, sets, problem) => {
    // `collectHandlers` gathers its problems and joins them into one message. `toThrow` with a
    // string looks for a substring, so a row passes when its problem is among them.
    expect(() => collectHandlers(['a', 'b'], sets)).toThrow(problem);
  });
});

describe('envelope codes', () => {
  const loginOnly: EndpointName[] = [
    'userInfo',
    'accountCounters',
    'addCollection',
    'delCollection',
    'addBrowse',
  ];

  it.each(loginOnly)('%s answers 401 without a live session', async (name) => {
    const app = server();
    // No token and a token that names no session must look the same to the app. The house id is
    // sent along so that a missing field cannot be the reason for the refusal.
    for (const token of [undefined, 'not-a-token']) {
      expect(await ask(app, name, { houseId: 1 }, token)).toMatchObject({
        code: 401,
        msg: '请先登录',
      });
    }
  });

  it('offers the new-guest gift until the guest has claimed it', async () => {
    const app = server();
    // Asked without a session, the offer is still made. Guest 2 gets 202 further down without
    // claiming anything here, so the seed data must hold that guest's claim already.
    const offered = await ask(app, 'newUserCoupon');
    expect(offered.code).toBe(200);
    const coupons = (offered.data as { couponData: { couponState: number }[] }).couponData;
    expect(coupons.map((c) => c.couponState)).toEqual(expect.arrayContaining([1, 2]));
    expect((await ask(app, 'newUserCoupon', {}, await signIn(app))).code).toBe(200);
    const claimed = await ask(app, 'newUserCoupon', {}, await signIn(app, { guestId: 2 }));
    expect(claimed).toMatchObject({ code: 202, msg: '您已领取过新人礼包' });
  });

  it('answers odd input with a code-500 envelope instead of failing', async () => {
    const app = server();
    // The cut-off JSON fails in the content type parser, before the route's handler runs.
    // `BadBody` carries status 400, yet the error handler sends HTTP 200 with code 500 and the
    // error's own message.
    const badJson = await app.inject({
      method: 'POST',
      url: '/api/getInfo',
      headers: { 'content-type': 'application/json' },
      payload: '{"nickName":',
    });
    expect(badJson.statusCode).toBe(200);
    expect(badJson.json()).toMatchObject({ code: 500, msg: '请求格式不正确' });
    // A repeated query name arrives as a list, which `fieldText` turns into the text `["1","2"]`.
    // That matches no house id, so the answer is the ordinary one for an unknown house.
    const repeated = await app.inject({ url: '/api/home/queryHouseDetail?houseId=1&houseId=2' });
    expect(repeated.json()).toMatchObject({ code: 500, msg: '房源不存在' });
    // Unusable paging values fall back to a page of 20 rows instead of being refused.
    const paging = await ask(app, 'wholeHouse', { state: 1, pageNum: 'x', pageSize: -3 });
    expect((paging.data as { rows: unknown[] }).rows).toHaveLength(20);
  });
});

describe('favourites and browsing', () => {
  it('keeps favourites and history per guest and shows them in the detail and counters', async () => {
    const app = server();
    // The counters below are compared with exact numbers, so this guest has to start with no
    // favourites and no history.
    const token = await signIn(app, { mobile: '13912345678' });
    const isFavourite = async (t?: string) =>
      ((await ask(app, 'houseDetail', { houseId: 5 }, t)).data as { isCollection: number })
        .isCollection;

    // In `isCollection`, 1 means a favourite and 2 means not one; a visitor without a session also
    // gets 2.
    expect(await isFavourite(token)).toBe(2);
    expect((await ask(app, 'addCollection', { houseId: 5 }, token)).code).toBe(200);
    // Adding the same house again succeeds but counts once. Likewise the three browse calls for
    // houses 5, 6 and 5 leave a footprint count of 2.
    expect((await ask(app, 'addCollection', { houseId: 5 }, token)).code).toBe(200);
    await ask(app, 'addBrowse', { houseId: 5 }, token);
    await ask(app, 'addBrowse', { houseId: 6 }, token);
    await ask(app, 'addBrowse', { houseId: 5 }, token);
    expect(await isFavourite(token)).toBe(1);
    expect(await isFavourite()).toBe(2);
    expect(await isFavourite(await signIn(app))).toBe(2);
    expect((await ask(app, 'accountCounters', {}, token)).data).toMatchObject({
      collection_num: 1,
      footprint_num: 2,
    });

    await ask(app, 'delCollection', { houseId: 5 }, token);
    expect(await isFavourite(token)).toBe(2);
    expect(await ask(app, 'addCollection', { houseId: 999 }, token)).toMatchObject({
      code: 500,
      msg: '房源不存在',
    });
  });
});

describe('pictures', () => {
  it('serves every picture address the records name, cacheable for long', async () => {
    const app = server();
    const token = await signIn(app);
    const records = [
      (await ask(app, 'bannersHome')).data,
      (await ask(app, 'wholeHouse', { state: 1, pageSize: 100 })).data,
      (await ask(app, 'houseDetail', { houseId: 3 })).data,
      (await ask(app, 'butlerReviews', { butlerId: 1 })).data,
      (await ask(app, 'userInfo', {}, token)).data,
    ];
    // Searching the serialized answers finds addresses at whatever depth and field they sit, so
    // new picture fields in these records are covered too. The set drops repeats.
    const addresses = new Set(JSON.stringify(records).match(/\/media\/[^"]+\.svg/g));
    // Without a lower bound the loop would pass on an empty set.
    expect(addresses.size).toBeGreaterThan(30);
    for (const address of addresses) {
      const res = await app.inject({ url: address });
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.headers['cache-control']).toContain('immutable');
    }
    expect((await app.inject({ url: '/media/room/999.svg' })).statusCode).toBe(404);
  });
});

describe('room videos', () => {
  async function videoAddresses(app: ReturnType<typeof server>) {
    const list = (await ask(app, 'wholeHouse', { state: 1, pageSize: 100 })).data as {
      rows: { infoId: number }[];
    };
    // The list rows serve only for their ids; the video fields are read from the details, fetched
    // in parallel. For rooms without a video the address is built from the id, to ask for a clip
    // that should not be served.
    const details = await Promise.all(
      list.rows.map(async (row) => {
        const detail = await ask(app, 'houseDetail', { houseId: row.infoId });
        return detail.data as { infoId: number; infoIsVideo: boolean; infoVideo: string };
      }),
    );
    return {
      with: details.filter((d) => d.infoIsVideo).map((d) => d.infoVideo),
      without: details.filter((d) => !d.infoIsVideo).map((d) => `/media/video/${d.infoId}.mp4`),
    };
  }

  it('plays a real clip for every room that has a video, in byte ranges as players ask', async () => {
    const app = server();
    const clip = readFileSync(ROOM_VIDEO_FILE);
    const { with: addresses } = await videoAddresses(app);
    expect(addresses.length).toBeGreaterThan(3);
    for (const address of addresses) {
      const res = await app.inject({ url: address });
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(res.headers['cache-control']).toContain('immutable');
      expect(res.rawPayload.equals(clip)).toBe(true);
    }
    // An MP4 begins with its file-type box.
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes, whereas `subarray` leaves
    // its end out and needs 200.
    const part = await app.inject({ url: addresses[0], headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${clip.length}`);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);
  });

  it('answers 404 for a room without a video, an unknown name, or a missing clip', async () => {
    const app = server();
    const { with: addresses, without } = await videoAddresses(app);
    // Written as `%2F`, the slash does not split the path, so `..%2Fapi.ts` is requested as a
    // single name under the video address.
    for (const url of [without[0], '/media/video/999.mp4', '/media/video/..%2Fapi.ts']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
    // The address belongs to a room that does have a video, so the absent clip is the only cause
    // of the 404. It also shows that a server starts without the clip.
    const noClip = createServer({ test: false, roomVideo: join(tmpdir(), 'no-such-clip.mp4') });
    expect((await noClip.inject({ url: addresses[0] })).json()).toMatchObject({ code: 404 });
  });
});
