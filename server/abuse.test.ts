/** The server against a hostile guest: each rule that bounds what one guest or client can do. */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { endpoints, type EndpointName } from '../src/common/endpoints/index.ts';
import { DEFAULT_STAY_RULE, checkOutMoment } from '../src/common/stayRule.ts';
import { SANDBOX_NOTIFY_PATH, tradeNoOf } from '../src/platform/sandbox/paymentData.ts';
import { MAX_BODY_DEPTH, TOO_DEEP, nestsDeeperThan } from './bodyDepth.ts';
import { MAX_UNPAID_ORDERS } from './bookingRules.ts';
import { DAILY_PROPOSALS } from './guestRecords.ts';
import { MAX_RESIDENTS } from './residents.ts';
import { MAX_BODY_BYTES, createServer } from './app.ts';
import { PAY_WINDOW_MS } from './orderBook.ts';
import { SMS_CLIENT_LIMIT } from './smsCodes.ts';
import { ask, signIn, upload } from './testClient.ts';
import {
  DAILY_PICTURES,
  DAILY_PICTURE_BYTES,
  MAX_PICTURE_BYTES,
  QUOTA_REACHED,
} from './uploads.ts';

// A fixed local noon: the seed's days, the horizon and the upload day do not depend on the run.
const NOON = new Date(2027, 0, 30, 12, 0, 0).getTime();

/**
 * Gives a test its own server, the seed guest's token and a second guest's. The server reads time
 * through the closure, so a test can move it by changing clock.now; the advance helper does it
 * through the API instead and leaves clock.now as it is.
 */
async function setup() {
  const clock = { now: NOON };
  const app = createServer({ test: true, say: () => {}, now: () => clock.now });
  // Closing the server removes its uploads folder.
  onTestFinished(() => app.close());
  const token = await signIn(app);
  return { app, clock, token, other: await signIn(app, { guestId: 2 }) };
}

/**
 * Sends a string body untouched, which lets a test post broken or very deep JSON, and turns
 * anything else into JSON. Just the parsed body comes back, so a test that needs the HTTP status
 * has to call inject itself.
 */
async function askJson(app: FastifyInstance, name: EndpointName, body: unknown, token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${endpoints[name].path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return res.json<{ code: number; msg: string; data: unknown }>();
}

// House 2: 198 a night. The seed guest's residents 1 and 2.
const booking = {
  houseId: 2,
  checkInTime: '2027-2-19:2027-2-21',
  checkInPeoples: '[1,2]',
  couponId: '',
};
const book = (app: FastifyInstance, token: string, change: Partial<typeof booking> = {}) =>
  askJson(app, 'createOrder', { ...booking, ...change }, token);

/**
 * Order numbers of the state-3 list, in the server's order; tests below rely on the newest coming
 * first. Only the first 50 are read, so the cap on unpaid orders has to stay at or below that.
 */
async function unpaidNumbers(app: FastifyInstance, token: string): Promise<string[]> {
  const list = await ask(app, 'queryByUserOrder', { orderState: 3, pageSize: 50 }, token);
  return (list.data as { rows: { orderNo: string }[] }).rows.map((r) => r.orderNo);
}

const advance = (app: FastifyInstance, advanceMs: number) =>
  app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } });

describe('one order for one booking', () => {
  // All three name house 2, the same nights and guests 1 and 2 once order and repeats are set
  // aside, so they must count as one booking.
  it.each<[string, Partial<typeof booking>]>([
    ['the same request', {}],
    ['the guests in another order', { checkInPeoples: '[2,1]' }],
    ['a guest named twice', { checkInPeoples: '[1,2,2]' }],
  ])('answers the unpaid order again for %s', async (_, again) => {
    const { app, token } = await setup();
    const before = await unpaidNumbers(app, token);
    const first = await book(app, token);
    expect((await book(app, token, again)).data).toBe(first.data);
    expect(await unpaidNumbers(app, token)).toEqual([first.data, ...before]);
  });

  it('gives 20 parallel copies of a booking one order, and lists it once', async () => {
    const { app, token } = await setup();
    // Read before the race, because a duplicate that was created and then ended would not show
    // among the unpaid orders but would lengthen this list.
    const ended = (await ask(app, 'queryByUserOrder', { orderState: 2 }, token)).data;
    const answers = await Promise.all(Array.from({ length: 20 }, () => book(app, token)));
    expect(new Set(answers.map((a) => a.data)).size).toBe(1);
    expect((await unpaidNumbers(app, token)).filter((n) => n === answers[0]!.data)).toHaveLength(1);
    expect((await ask(app, 'queryByUserOrder', { orderState: 2 }, token)).data).toEqual(ended);
  });

  // Each change still takes in the nights of 19 and 20 February in house 2, so the new order
  // replaces the first one rather than standing beside it.
  it.each<[string, Partial<typeof booking>]>([
    ['other guests', { checkInPeoples: '[1]' }],
    ['a coupon', { couponId: '1' }],
    ['other nights', { checkInTime: '2027-2-19:2027-2-22' }],
  ])('books anew with %s, and the earlier order leaves the list', async (_, change) => {
    const { app, token } = await setup();
    const first = String((await book(app, token)).data);
    const second = String((await book(app, token, change)).data);
    expect(second).not.toBe(first);
    const unpaid = await unpaidNumbers(app, token);
    expect(unpaid).toContain(second);
    expect(unpaid).not.toContain(first);
    expect((await ask(app, 'queryByUserOrderDetail', { orderNo: first }, token)).msg).toBe(
      '订单不存在',
    );
  });

  it('refuses a coupon id that is no number rather than answering the order without one', async () => {
    const { app, token } = await setup();
    // Leaves an unpaid order without a coupon behind. If abc were read as no coupon, the next call
    // would match that order and answer it with success.
    await book(app, token);
    expect(await book(app, token, { couponId: 'abc' })).toMatchObject({
      code: 500,
      msg: '优惠券不存在',
    });
  });

  it('makes a new order once the earlier one has lapsed', async () => {
    const { app, token } = await setup();
    const first = (await book(app, token)).data;
    // One millisecond past the pay window; the same booking then finds no unpaid order to answer
    // with.
    await advance(app, PAY_WINDOW_MS + 1);
    expect((await book(app, token)).data).not.toBe(first);
  });
});

describe('unpaid orders a guest may hold', () => {
  // One night per n, back to back and without overlap: 0 gives 1 to 2 March, 1 gives 2 to 3 March.
  // Overlapping nights could replace an earlier order and the count would not grow. The last
  // check-out must stay within March.
  const stay = (n: number) => ({ checkInTime: `2027-3-${n + 1}:2027-3-${n + 2}` });

  it('refuses one over the cap with a clear message, and takes one again when a place is free', async () => {
    const { app, token, other } = await setup();
    const held = (await unpaidNumbers(app, token)).length;
    for (let n = held; n < MAX_UNPAID_ORDERS; n++)
      expect((await book(app, token, stay(n))).code).toBe(200);
    const refused = await book(app, token, stay(MAX_UNPAID_ORDERS));
    expect(refused).toMatchObject({
      code: 500,
      msg: `您已有${MAX_UNPAID_ORDERS}个待支付订单，请先支付或取消后再预订`,
    });
    // Asking again for an order already held still answers it, and re-booking the same nights replaces one.
    expect((await book(app, token, stay(held))).code).toBe(200);
    // The same nights with one guest fewer are a different booking, yet it takes the place of the
    // one held, so it passes even while the cap is reached.
    expect((await book(app, token, { ...stay(held), checkInPeoples: '[1]' })).code).toBe(200);
    // Another guest, naming a person of their own, is not held back by this one.
    const person = {
      infoName: '赵一',
      infoCadeNo: '320302199506071231',
      infoContactMobile: '13712345678',
    };
    expect((await askJson(app, 'addResident', person, other)).code).toBe(200);
    // Residents belong to a guest, so the second guest books with the id of the person just added
    // instead of the seed guest's 1 and 2.
    const [own] = (await ask(app, 'allResidents', {}, other)).data as { infoId: number }[];
    expect(
      (await book(app, other, { ...stay(9), checkInPeoples: JSON.stringify([own!.infoId]) })).code,
    ).toBe(200);
    const [newest] = await unpaidNumbers(app, token);
    expect((await ask(app, 'delUserOrder', { orderNo: newest! }, token)).code).toBe(200);
    expect((await book(app, token, stay(MAX_UNPAID_ORDERS))).code).toBe(200);
  });

  it('lets lapsed orders go from the count', async () => {
    const { app, token } = await setup();
    const held = (await unpaidNumbers(app, token)).length;
    for (let n = held; n < MAX_UNPAID_ORDERS; n++) await book(app, token, stay(n));
    await advance(app, PAY_WINDOW_MS + 1);
    expect((await book(app, token, stay(MAX_UNPAID_ORDERS))).code).toBe(200);
  });
});

describe('booking horizon', () => {
  // With the clock at 30 January 2027 the last check-out is 30 June, and it is the check-out day
  // that counts: 29 to 30 June passes, 30 June to 1 July does not. The year 9999 has four digits,
  // so it gets past the format check and meets the horizon; years such as 0099 or 99 are refused
  // for their form, before dates could read them as 1999.
  it.each([
    ['the last day the calendar offers', '2027-6-29:2027-6-30', 200, '操作成功'],
    ['a check-out a day past it', '2027-6-30:2027-7-1', 500, '最远可预订至2027年6月30日离店'],
    ['a check-in in 9999', '9999-1-1:9999-1-2', 500, '最远可预订至2027年6月30日离店'],
    ['a year 0099, which dates read as 1999', '0099-01-01:0099-01-02', 500, '入离时间格式不正确'],
    ['a year 0021', '0021-1-30:0021-1-31', 500, '入离时间格式不正确'],
    ['a year of two digits', '99-1-1:99-1-2', 500, '入离时间格式不正确'],
    ['a year of five digits', '20271-1-1:20271-1-2', 500, '入离时间格式不正确'],
    ['a check-in yesterday', '2027-1-29:2027-1-31', 500, '入住日期已过，请重新选择日期'],
    ['a check-in today', '2027-1-30:2027-1-31', 200, '操作成功'],
  ])('%s', async (_, checkInTime, code, msg) => {
    const { app, token } = await setup();
    expect(await book(app, token, { checkInTime })).toMatchObject({ code, msg });
  });
});

describe('extensions under the booking rules', () => {
  /** A stay booked and paid through the API, as the app and the cashier do it. */
  async function paidStay(app: FastifyInstance, token: string, checkInTime: string) {
    const orderNo = String((await book(app, token, { checkInTime })).data);
    await pay(app, token, orderNo);
    return orderNo;
  }
  // Pays in two steps: the guest's call starts the payment, then a notification with the trade
  // number confirms it, sent without a token as it does not come from the guest. A refusal at the
  // first step is returned at once, since there is no trade number to confirm then.
  async function pay(app: FastifyInstance, token: string, orderNo: string) {
    const answer = await ask(app, 'weChatPayOrder', { orderNo }, token);
    if (answer.code !== 200) return answer;
    const tradeNo = tradeNoOf('wxpay', answer.data)!;
    const url = `/api/${SANDBOX_NOTIFY_PATH}`;
    const res = await app.inject({ method: 'POST', url, payload: { provider: 'wxpay', tradeNo } });
    return res.json<{ code: number; msg: string }>();
  }
  const extend = (app: FastifyInstance, token: string, orderNo: string) =>
    ask(app, 'extensionStay', { orderNo }, token);
  type Setup = Awaited<ReturnType<typeof setup>>;

  // The third entry of a row runs after the stay is paid and before the extension is asked for. In
  // the first row the stay itself is within the horizon and just the added night to 1 July is past
  // it. In the last one, the stay of 30 to 31 January would be extended to 1 February, and the
  // clock is moved to the check-out moment of 2 February, when that night is over as well.
  it.each<[string, string, (t: Setup, orderNo: string) => Promise<unknown>, string]>([
    [
      'past the calendar’s last day',
      '2027-6-29:2027-6-30',
      async () => {},
      '最远可预订至2027年6月30日离店',
    ],
    [
      'past the unpaid cap',
      '2027-2-19:2027-2-21',
      async ({ app, token }) => {
        // The March nights lie clear of the February stay and of its next night, so filling up to
        // the cap does not touch either.
        const held = (await unpaidNumbers(app, token)).length;
        for (let n = held; n < MAX_UNPAID_ORDERS; n++)
          await book(app, token, { checkInTime: `2027-3-${n + 1}:2027-3-${n + 2}` });
      },
      `您已有${MAX_UNPAID_ORDERS}个待支付订单，请先支付或取消后再预订`,
    ],
    [
      'of a cancelled stay',
      '2027-2-19:2027-2-21',
      ({ app, token }, orderNo) => ask(app, 'returnPayOrderHouse', { orderNo }, token),
      '该订单不能续住',
    ],
    [
      'of a stay already over, into nights past',
      '2027-1-30:2027-1-31',
      ({ app }) =>
        advance(app, checkOutMoment(DEFAULT_STAY_RULE, { year: 2027, month: 2, day: 2 }) - NOON),
      '该订单不能续住',
    ],
  ])('refuses an extension %s', async (_, checkInTime, before, msg) => {
    const t = await setup();
    const orderNo = await paidStay(t.app, t.token, checkInTime);
    await before(t, orderNo);
    expect(await extend(t.app, t.token, orderNo)).toMatchObject({ code: 500, msg });
  });

  it('ends an unpaid extension with its stay, so it cannot be paid', async () => {
    const { app, token } = await setup();
    const orderNo = await paidStay(app, token, '2027-2-19:2027-2-21');
    const extension = String((await extend(app, token, orderNo)).data);
    expect(await unpaidNumbers(app, token)).toContain(extension);
    expect((await ask(app, 'returnPayOrderHouse', { orderNo }, token)).code).toBe(200);
    expect(await unpaidNumbers(app, token)).not.toContain(extension);
    // Without a refusal here a guest could pay for an extra night of a stay that is cancelled. The
    // helper hands back the answer of whichever of its two steps refused.
    expect(await pay(app, token, extension)).toMatchObject({ code: 500 });
  });

  it('extends a paid stay in progress by the next night', async () => {
    const { app, token } = await setup();
    // Checked in today at the clock's noon and leaving tomorrow, so the added night starts on 31
    // January and lasts one day, as the detail below shows.
    const orderNo = await paidStay(app, token, '2027-1-30:2027-1-31');
    const extension = String((await extend(app, token, orderNo)).data);
    expect(await unpaidNumbers(app, token)).toContain(extension);
    const detail = await ask(app, 'queryByUserOrderDetail', { orderNo: extension }, token);
    expect(detail.data).toMatchObject({ orderActionTime: '2027年1月31日', orderHotelDayNum: 1 });
  });
});

describe('coupons on unpaid orders', () => {
  it.each([
    ['a room fee of 0', { houseId: 10, couponId: '1' }, '房费为0，无需使用优惠券'],
    ['no coupon on a room fee of 0', { houseId: 10 }, '操作成功'],
  ])('%s', async (_, change, msg) => {
    const { app, token } = await setup();
    expect((await book(app, token, change)).msg).toBe(msg);
  });

  it.each([
    ['lapses', (app: FastifyInstance) => advance(app, PAY_WINDOW_MS + 1)],
    [
      'is cancelled',
      (app: FastifyInstance, token: string, orderNo: string) =>
        ask(app, 'delUserOrder', { orderNo }, token),
    ],
  ])('releases the coupon of an unpaid order that %s', async (_, end) => {
    const { app, token } = await setup();
    // The same coupon, but nights that do not overlap the default February ones. With overlapping
    // nights the second booking could replace the holder instead of meeting the coupon it holds.
    const march = { couponId: '1', checkInTime: '2027-3-1:2027-3-2' };
    const holder = String((await book(app, token, { couponId: '1' })).data);
    expect((await book(app, token, march)).msg).toBe(
      '该优惠券已用于待支付订单，请先支付或取消该订单',
    );
    await end(app, token, holder);
    expect((await book(app, token, march)).code).toBe(200);
  });
});

describe('upload quota', () => {
  const picture = (size: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(size),
    ]);
  const feedback = (app: FastifyInstance, token: string, bytes: Buffer) =>
    upload(app, 'proposal/updateImg', { token, updateType: '1', bytes });
  // With its eight bytes in front this comes to 92 bytes under the limit for one picture, so a
  // refusal comes from the day's quota and not from the size.
  const big = picture(MAX_PICTURE_BYTES - 100);
  // Rounded down, as a picture that fits only in part is refused: room for 10.5 would mean 10
  // stored.
  const bigUntilFull = Math.floor(DAILY_PICTURE_BYTES / big.length);

  /** Uploads sent as the feedback form sends them: `together` at a time. */
  async function send(
    app: FastifyInstance,
    token: string,
    bytes: Buffer,
    count: number,
    together: number,
  ) {
    const answers: Awaited<ReturnType<typeof feedback>>[] = [];
    for (let sent = 0; sent < count; sent += together) {
      const batch = Math.min(together, count - sent);
      answers.push(
        ...(await Promise.all(Array.from({ length: batch }, () => feedback(app, token, bytes)))),
      );
    }
    return answers;
  }

  // The second row sends all its pictures in one batch. A check that counted just what is already
  // stored would let them all pass, so uploads under way have to count too.
  it.each([
    ['pictures a day, five at a time', DAILY_PICTURES, picture(100), 5],
    ['bytes a day, even sent all at once', bigUntilFull, big, bigUntilFull + 3],
  ])(
    'stores at most the %s, then answers 429 with the reason',
    async (_, allowed, bytes, together) => {
      const { app, clock, token, other } = await setup();
      const answers = await send(app, token, bytes, allowed + 3, together);
      const stored = answers.filter((a) => a.status === 200);
      expect(stored).toHaveLength(allowed);
      for (const refused of answers.filter((a) => a.status !== 200))
        expect([refused.status, refused.body.msg]).toEqual([429, QUOTA_REACHED]);
      expect((await feedback(app, other, bytes)).status).toBe(200);
      clock.now += 24 * 60 * 60 * 1000;
      expect((await feedback(app, token, bytes)).status).toBe(200);
    },
  );

  it('counts only pictures it kept against the quota', async () => {
    const { app, token } = await setup();
    // Two more than the daily number, none of them a picture. Had they counted, the real one after
    // the loop would be refused.
    for (let n = 0; n < DAILY_PICTURES + 2; n++)
      await upload(app, 'proposal/updateImg', {
        token,
        updateType: '1',
        bytes: Buffer.from('no picture here'),
      });
    expect((await feedback(app, token, picture(100))).status).toBe(200);
  });
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(40).fill(1)]);

describe('uploaded files', () => {
  it('are removed on a reset and when the server closes', async () => {
    const before = process.env.TMPDIR;
    const tmp = mkdtempSync(join(tmpdir(), 'kelmora-abuse-'));
    // On POSIX systems tmpdir reads TMPDIR, so it has to be set before setup creates the server
    // for the uploads to land in this folder.
    process.env.TMPDIR = tmp;
    try {
      const { app, token } = await setup();
      const send = (who: string) =>
        upload(app, 'user/info/updateImg', { token: who, updateType: '1', bytes: PNG });
      const files = () =>
        readdirSync(tmp, { recursive: true }).filter((f) => /\.png$/.test(String(f)));
      const address = String((await send(token)).body.data);
      expect(files()).toHaveLength(1);
      await app.inject({ method: 'POST', url: '/__test/reset' });
      expect(files()).toEqual([]);
      expect((await app.inject({ url: address })).statusCode).toBe(404);
      // A reset also ends the sessions.
      await send(await signIn(app));
      expect(files()).toHaveLength(1);
      await app.close();
      expect(readdirSync(tmp)).toEqual([]);
    } finally {
      // Assigning undefined to an environment variable would store the text undefined, so a
      // variable that was not set is deleted instead.
      if (before === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = before;
      rmSync(tmp, { recursive: true, force: true });
    }
  });
});

describe('identity-card pictures', () => {
  async function uploaded() {
    const { app, token, other } = await setup();
    const address = async (updateType: string) =>
      String(
        (await upload(app, 'user/info/updateImg', { token, updateType, bytes: PNG })).body.data,
      );
    return {
      app,
      token,
      other,
      card: await address('2'),
      back: await address('3'),
      avatar: await address('1'),
    };
  }
  const fetch = (app: FastifyInstance, url: string, token?: string) =>
    app.inject({ url, headers: token ? { authorization: `Bearer ${token}` } : {} });

  // Another guest gets a 404, as for a picture that does not exist, so the answer does not tell
  // that the address is real.
  it.each([
    ['no token', undefined, 404],
    ['another guest’s token', 'other', 404],
    ['a forged token', 'forged', 404],
    ['the owner’s token', 'token', 200],
  ] as const)('answers %s with %i', async (_, who, status) => {
    const t = await uploaded();
    // The words other and token stand for the real tokens made in uploaded; undefined and forged
    // pass through as they are, sending no header and a made-up token.
    const token = who === 'other' ? t.other : who === 'token' ? t.token : who;
    for (const url of [t.card, t.back]) {
      const res = await fetch(t.app, url, token);
      expect(res.statusCode).toBe(status);
      if (status === 200) {
        expect(res.headers['cache-control']).toBe('private, no-store');
        expect(Buffer.compare(res.rawPayload, PNG)).toBe(0);
      }
    }
  });

  it('keeps avatars and feedback pictures public and cacheable', async () => {
    const { app, avatar } = await uploaded();
    const res = await fetch(app, avatar);
    expect([res.statusCode, res.headers['cache-control']]).toEqual([
      200,
      'public, max-age=31536000, immutable',
    ]);
  });
});

describe('deeply nested bodies', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The first body is 800,000 characters, below the size limit, so the depth check answers. In the
  // second the object is one level and the lists add MAX_BODY_DEPTH, one over. Brackets inside a
  // text do not nest: that body reaches the nickname rule, with 80 characters against 20. The
  // broken one is shallow and fails at parsing.
  it.each([
    ['800 KB of brackets', nested(400_000), TOO_DEEP],
    ['one level too deep', `{"nickName":${nested(MAX_BODY_DEPTH)}}`, TOO_DEEP],
    ['brackets inside a text', JSON.stringify({ nickName: nested(40) }), '昵称不能超过20个字'],
    ['broken JSON', '{"nickName":', '请求格式不正确'],
  ])('answers %s with a refusal', async (_, body, msg) => {
    const { app, token } = await setup();
    expect(await askJson(app, 'updateUserInfo', body, token)).toMatchObject({ code: 500, msg });
  });

  it('keeps answering other calls while hostile bodies arrive', async () => {
    const { app, token } = await setup();
    const hostile = Array.from({ length: 10 }, () =>
      askJson(app, 'updateUserInfo', nested(400_000), token),
    );
    const [normal] = await Promise.all([ask(app, 'userInfo', {}, token), ...hostile]);
    expect(normal.code).toBe(200);
  });

  // Two lists nest 2 deep, which is deeper than 1 but not than 2. In the last three just the
  // object counts: brackets inside a string are skipped, and a quote after a backslash does not
  // end the string, even when the text stops there.
  it.each([
    ['[[]]', 1, true],
    ['[[]]', 2, false],
    ['{"a":"[[[[["}', 1, false],
    ['{"a":"\\"}', 1, false],
    ['{"a":"\\\"[[["}', 1, false],
  ])('%s nests deeper than %i: %s', (text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});

describe('smaller limits', () => {
  it.each<[string, EndpointName, Record<string, unknown>, string]>([
    ['a nickname sent as an object', 'updateUserInfo', { nickName: { a: 1 } }, '昵称格式不正确'],
    ['a nickname sent as a list', 'updateUserInfo', { nickName: ['名'] }, '昵称格式不正确'],
  ])('refuses %s', async (_, name, body, msg) => {
    const { app, token } = await setup();
    expect(await askJson(app, name, body, token)).toMatchObject({ code: 500, msg });
    expect((await ask(app, 'userInfo', {}, token)).data).toMatchObject({
      nickName: expect.not.stringContaining('{'),
    });
  });

  it('sends one client codes for at most a few numbers an hour, beside the per-number limit', async () => {
    const { app, clock } = await setup();
    // A different number per n, so the limit per number does not come in; the requests share one
    // client, whose own limit is what fills up.
    const send = (n: number) =>
      ask(app, 'smsCode', { mobile: `1390000${String(n).padStart(4, '0')}`, type: 1 });
    for (let n = 0; n < SMS_CLIENT_LIMIT; n++) expect((await send(n)).code).toBe(200);
    expect(await send(SMS_CLIENT_LIMIT)).toMatchObject({
      code: 500,
      msg: '获取验证码次数过多，请60分钟后再试',
    });
    clock.now += 30 * 60 * 1000;
    expect((await send(SMS_CLIENT_LIMIT)).msg).toBe('获取验证码次数过多，请30分钟后再试');
    // An hour and one millisecond after the first codes, they drop out of the count. Half an hour
    // earlier the message gave the 30 minutes still to wait, so the refused try before it had not
    // prolonged the wait.
    clock.now += 30 * 60 * 1000 + 1;
    expect((await send(SMS_CLIENT_LIMIT)).code).toBe(200);
  });
});

describe('what one guest stores', () => {
  it('keeps at most a few dozen residents, and takes one again once one is gone', async () => {
    const { app, token } = await setup();
    const person = (n: number) => ({
      infoName: `旅客${n}`,
      // The short form of before 1999 carries no check digit.
      infoCadeNo: `320302900101${String(n).padStart(3, '0')}`,
      infoContactMobile: '13800138000',
    });
    // The seed guest starts with two.
    for (let n = 2; n < MAX_RESIDENTS; n++)
      expect((await askJson(app, 'addResident', person(n), token)).code).toBe(200);
    expect(await askJson(app, 'addResident', person(MAX_RESIDENTS), token)).toMatchObject({
      code: 500,
      msg: `最多保存${MAX_RESIDENTS}位入住人，请先删除不再需要的`,
    });
    const all = await ask(app, 'allResidents', {}, token);
    expect(all.data).toHaveLength(MAX_RESIDENTS);
    const first = (all.data as { infoId: number }[])[0]!.infoId;
    expect((await ask(app, 'delResident', { residentId: first }, token)).code).toBe(200);
    expect((await askJson(app, 'addResident', person(MAX_RESIDENTS), token)).code).toBe(200);
  });

  it('takes a few pieces of feedback a day', async () => {
    const { app, clock, token, other } = await setup();
    const send = (who: string) => ask(app, 'submitFeedback', { contentMsg: '好', img: '[]' }, who);
    for (let n = 0; n < DAILY_PROPOSALS; n++) expect((await send(token)).code).toBe(200);
    expect((await send(token)).msg).toBe(`每天最多提交${DAILY_PROPOSALS}条反馈，请明天再试`);
    expect((await send(other)).code).toBe(200);
    clock.now += 24 * 60 * 60 * 1000;
    expect((await send(token)).code).toBe(200);
  });
});

describe('bodies refused before they are read', () => {
  // The quotes around the text bring the first body to two bytes over the limit. The refusals go
  // by size and by type, before any JSON is looked at, and the HTTP status is repeated as the code
  // in the body.
  it.each([
    ['a body over 1 MiB', 'application/json', '"' + 'x'.repeat(MAX_BODY_BYTES) + '"', 413],
    ['a body of an unknown kind', 'text/xml', '<a/>', 415],
  ])('answer %s with HTTP %i', async (_, type, payload, status) => {
    const { app, token } = await setup();
    const res = await app.inject({
      method: 'POST',
      url: `/api/${endpoints.updateUserInfo.path}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      code: status,
      msg: status === 413 ? '请求内容过大' : '不支持的请求格式',
    });
  });

  it('reads a list sent as JSON text in a field under the depth check', async () => {
    const { app, token } = await setup();
    // As text inside a field these brackets do not count when the body itself is checked, so the
    // depth has to be checked again before the field is parsed.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(await book(app, token, { checkInPeoples: deep })).toMatchObject({
      code: 500,
      msg: TOO_DEEP,
    });
    // Two levels are shallow enough to be parsed, but the entry is a list where an id belongs, so
    // the booking rule refuses it.
    expect(await book(app, token, { checkInPeoples: '[[1]]' })).toMatchObject({
      msg: '入住人参数有误',
    });
  });
});
