/*
 * Drives the server through in-process requests and checks the account features: picture uploads,
 * profile edits, phone change, identity check, wallet, bank cards, saved rooms, invitations and
 * feedback. Each test builds its own server with setup and signs in for a token. It then calls
 * endpoints by name with ask, by path with a JSON body, or with an uploaded picture. Refusals are
 * checked by their exact message or code, often followed by a second read showing that the stored
 * data did not change. Tests share no state, but within one test the order of calls matters,
 * because codes, proofs and uploads from earlier steps feed later ones.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createServer } from './app.ts';
import { ask, signIn, upload } from './testClient.ts';
import { MAX_PICTURE_BYTES } from './uploads.ts';
import { DEFAULT_STAY_RULE } from '../src/common/stayRule.ts';
import { monthKey } from './wallets.ts';
import { ROOMS } from './seed/rooms.ts';

/**
 * Forty filler bytes after the header make 48 bytes in all. That is enough for the server to store
 * it under a .png name, so no real image is needed.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);

/**
 * The server reads the time through a closure over clock, so a test moves time forward by changing
 * clock.now on the returned object. Replacing the object would have no effect on the server.
 */
function setup() {
  // Months count from zero, so 11 is December: noon on 24 December 2026, local time.
  const clock = { now: new Date(2026, 11, 24, 12).getTime() };
  const app = createServer({ test: true, now: () => clock.now, say: () => {} });
  // Closing the server removes its uploads folder.
  onTestFinished(() => app.close());
  return { app, clock };
}

/**
 * Posts a real JSON body by path and returns the envelope without looking at the HTTP status. A
 * refusal thrown by a handler arrives as an ordinary answer whose code and msg tell the outcome.
 */
async function json(app: FastifyInstance, path: string, body: unknown, token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json<{ code: number; msg: string }>();
}

/**
 * Requests a code and then reads it back from the test-only route. The expectation inside makes a
 * second request for the same number within a minute fail here, so callers must advance the clock
 * first. These tests pass type 1 before a login and type 2 for proving or changing a number.
 */
async function smsCode(app: FastifyInstance, mobile: string, type: number): Promise<string> {
  expect((await ask(app, 'smsCode', { mobile, type })).code).toBe(200);
  const res = await app.inject({ url: '/__test/sms', query: { mobile } });
  return res.json<{ data: { code: string } }>().data.code;
}

describe('picture uploads', () => {
  it('stores an avatar, serves it back as a picture, and the profile names it', async () => {
    const { app } = setup();
    const token = await signIn(app);
    const { status, body } = await upload(app, 'user/info/updateImg', {
      token,
      updateType: '1',
      bytes: PNG,
    });
    // The HTTP status and the envelope's code are separate values, so both are checked.
    expect([status, body.code]).toEqual([200, 200]);
    const address = String(body.data);
    expect(address).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ url: address });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The raw payload is compared because decoding the body to text could alter bytes that are not
    // valid text.
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0);
    expect((await ask(app, 'userInfo', {}, token)).data).toMatchObject({ headImg: address });
  });

  // Each row breaks one condition and leaves the rest valid. The oversized picture starts with the
  // accepted PNG bytes and is 48 bytes over the limit, so size is the only reason left to refuse
  // it.
  it.each([
    ['no session', { updateType: '1', bytes: PNG }, 401, '请先登录'],
    [
      'a text file called a picture',
      {
        updateType: '1',
        bytes: Buffer.from('<svg onload=alert(1)>hello world'),
        fileType: 'image/svg+xml',
      },
      415,
      '只能上传 JPG、PNG、GIF 或 WebP 图片',
    ],
    ['no file', { updateType: '1' }, 400, '请选择要上传的图片'],
    ['an unknown purpose', { updateType: '7', bytes: PNG }, 400, '上传类型不正确'],
    [
      'a picture over 5 MB',
      { updateType: '1', bytes: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]) },
      413,
      '图片不能超过5MB',
    ],
  ])('refuses %s with its own status and a clear msg', async (_, options, status, msg) => {
    const { app } = setup();
    // The first parameter is the row's title, and only the row without a session goes without a
    // token.
    const token = _ === 'no session' ? undefined : await signIn(app);
    const answer = await upload(app, 'user/info/updateImg', { token, ...options });
    expect([answer.status, answer.body.msg]).toEqual([status, msg]);
    // A refused upload must leave the profile alone, so the guest still has the seeded avatar.
    expect((await ask(app, 'userInfo', {}, await signIn(app))).data).toMatchObject({
      headImg: '/media/avatar/guest-1.svg',
    });
  });

  it('serves only names it made', async () => {
    const { app } = setup();
    // Three ways to miss: an encoded path climbing out of the folder, a name of the wrong shape,
    // and a name of the right shape that was never stored.
    for (const url of [
      '/media/uploads/..%2F..%2Fetc%2Fpasswd',
      '/media/uploads/abc.png',
      `/media/uploads/${'a'.repeat(32)}.png`,
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('profile changes', () => {
  // The second nickname has 21 characters, one past the limit. The empty body shows that a request
  // without a known field is refused instead of succeeding with no effect.
  it.each([
    [{ nickName: '' }, '昵称不能为空'],
    [{ nickName: '名'.repeat(21) }, '昵称不能超过20个字'],
    [{}, '没有要修改的内容'],
  ])('refuses %j', async (body, msg) => {
    const { app } = setup();
    expect(await json(app, 'user/info/updateUserInfo', body, await signIn(app))).toMatchObject({
      code: 500,
      msg,
    });
  });

  it('saves a nickname', async () => {
    const { app } = setup();
    const token = await signIn(app);
    // The spaces around the nickname are trimmed before it is stored, as the next read shows.
    expect(
      (await json(app, 'user/info/updateUserInfo', { nickName: ' 新名字 ' }, token)).code,
    ).toBe(200);
    expect((await ask(app, 'userInfo', {}, token)).data).toMatchObject({ nickName: '新名字' });
  });

  it('moves the login to a new number only after the current one is proven', async () => {
    const { app, clock } = setup();
    const token = await signIn(app);
    // Every call uses up the new number's one code for the minute, so two calls need a clock step
    // between them.
    const change = async (loginMobile: string) =>
      json(
        app,
        'user/info/updateUserInfo',
        { loginMobile, smsCode: await smsCode(app, loginMobile, 2) },
        token,
      );
    // The code sent here is fresh and correct, so the refusal comes only from the missing proof of
    // the current number.
    expect(await change('13900139000')).toMatchObject({ msg: '请先验证原手机号' });

    const wrongNumber = await ask(
      app,
      'mobileCheck',
      { loginMobile: '13900139000', smsCode: '1' },
      token,
    );
    expect(wrongNumber.msg).toBe('手机号与当前绑定的手机号不一致');
    const check = await ask(
      app,
      'mobileCheck',
      { loginMobile: '13800138000', smsCode: await smsCode(app, '13800138000', 2) },
      token,
    );
    expect(check.code).toBe(200);
    // The proof is already given, so only the code is wrong. The later success without a second
    // mobileCheck shows that this failure does not use the proof up.
    const wrongCode = await json(
      app,
      'user/info/updateUserInfo',
      { loginMobile: '13900139000', smsCode: 'x' },
      token,
    );
    expect(wrongCode.code).toBe(500);
    // A number gets one code a minute.
    clock.now += 61_000;
    expect((await change('13900139000')).code).toBe(200);
    // Changing the number ends the session: the old token no longer works and the guest has to
    // sign in again.
    expect((await ask(app, 'userInfo', {}, token)).code).toBe(401);

    // The change just used this number's code, so the login needs another minute to pass.
    clock.now += 61_000;
    const signedIn = await ask(app, 'login', {
      loginMobile: '13900139000',
      smsCode: await smsCode(app, '13900139000', 1),
    });
    const profile = await ask(app, 'userInfo', {}, String(signedIn.data));
    expect(profile.data).toMatchObject({ nickName: '旅居客', loginMobile: '13900139000' });
  });

  it('refuses a number another guest signs in with', async () => {
    const { app } = setup();
    const other = await ask(app, 'login', {
      loginMobile: '13700137000',
      smsCode: await smsCode(app, '13700137000', 1),
    });
    expect(other.code).toBe(200);
    const token = await signIn(app);
    // The code was never issued, yet the answer names the taken number, so that conflict is
    // reported ahead of a bad code.
    const answer = await json(
      app,
      'user/info/updateUserInfo',
      { loginMobile: '13700137000', smsCode: '1' },
      token,
    );
    expect(answer.msg).toBe('该手机号已绑定其他账号');
  });

  it('records a verification only with the guest own card pictures and a valid number', async () => {
    const { app } = setup();
    const token = await signIn(app);
    const other = await signIn(app, { guestId: 2 });
    // Uploads one card side for the given guest and returns its address. Type 2 is the front and
    // type 3 the back.
    const side = async (who: string, updateType: string) =>
      String(
        (await upload(app, 'user/info/updateImg', { token: who, updateType, bytes: JPEG })).body
          .data,
      );
    const front = await side(token, '2');
    const back = await side(token, '3');
    const foreign = await side(other, '3');
    // The defaults form a valid submission and fields override them, so each call below has
    // exactly one thing wrong.
    const submit = (fields: Record<string, string>) =>
      json(
        app,
        'user/info/updateUserInfo',
        {
          userName: '张三',
          userCardFrontImg: front,
          userCardBackImg: back,
          userCardNo: '11010519491231002x',
          ...fields,
        },
        token,
      );
    // The right side of a card, but uploaded by another guest.
    expect(await submit({ userCardBackImg: foreign })).toMatchObject({
      msg: '请重新上传身份证反面',
    });
    // The guest's own picture, but uploaded as the back, so it cannot serve as the front.
    expect(await submit({ userCardFrontImg: back })).toMatchObject({ msg: '请重新上传身份证正面' });
    // The form's checks: check digit, a real birth date, the long form only, a plain name.
    for (const userCardNo of ['110105194912310021', '32030220990607123X', '320302900101123']) {
      // The first number differs from the accepted one only in its last character, the second has
      // a birth year of 2099 while the clock says 2026, and the third has 15 digits instead of 18.
      expect(await submit({ userCardNo })).toMatchObject({ msg: '身份证号码不正确' });
    }
    expect(await submit({ userName: '' })).toMatchObject({ msg: '请填写真实姓名' });
    expect(await submit({ userName: '张<script>' })).toMatchObject({ msg: '姓名不能包含特殊符号' });
    // The unchanged defaults pass, including the lowercase x, and the earlier refusals have not
    // used up the pictures.
    expect((await submit({})).code).toBe(200);
  });
});

describe('wallet and bank cards', () => {
  it('answers the balance, the month flows with totals, and refuses a malformed month', async () => {
    const { app, clock } = setup();
    const token = await signIn(app);
    expect((await ask(app, 'walletInfo', {}, token)).data).toEqual({
      price: 128.5,
      couponNum: 2,
      bankNum: 2,
    });
    type Flow = { order_house_name: string; flowing_type: number; flowing_price: number };
    // The month is worked out from the test clock in the stay rule's time zone, because near a
    // month's end another zone could give a different month.
    const thisMonth = async () =>
      (
        await ask(
          app,
          'monthFlows',
          { queryDate: monthKey(clock.now, DEFAULT_STAY_RULE.timeZone), pageNum: 1, pageSize: 20 },
          token,
        )
      ).data as { limitData: { rows: Flow[] }; flowingWaterSum: unknown };
    // Recomputes the sums from the rows: type 2 is spending, types 1 and 3 are income. For types
    // 2, 3, 2, 2, 2 that is four amounts spent and one received.
    const totals = (rows: Flow[]) => {
      const sum = (types: number[]) =>
        rows.filter((r) => types.includes(r.flowing_type)).reduce((t, r) => t + r.flowing_price, 0);
      return { expenditure_price: sum([2]), income_price: sum([1, 3]) };
    };
    // The seed orders' payments, newest first, and the refund of the cancelled one.
    const data = await thisMonth();
    const rows = data.limitData.rows;
    expect(rows.map((r) => r.flowing_type)).toEqual([2, 3, 2, 2, 2]);
    const titles = new Set(ROOMS.map((r) => r.title));
    expect(rows.every((r) => titles.has(r.order_house_name))).toBe(true);
    // The refund sits directly above its own payment and matches it in every field, price
    // included, except type and time.
    expect(rows[1]).toEqual({
      ...rows[2],
      flowing_type: 3,
      flowing_create_time: expect.any(String),
    });
    // A refund is income.
    expect(data.flowingWaterSum).toEqual(totals(rows));
    expect(totals(rows).income_price).toBe(rows[1]!.flowing_price);

    // Cancelling the paid stay adds its refund; deleting the order keeps both flows.
    const upcoming = (
      (await ask(app, 'queryByUserOrder', { orderState: 4, pageNum: 1, pageSize: 20 }, token))
        .data as { rows: { orderNo: string }[] }
    ).rows[0]!;
    await ask(app, 'returnPayOrderHouse', { orderNo: upcoming.orderNo }, token);
    await ask(app, 'delUserOrder', { orderNo: upcoming.orderNo }, token);
    const after = (await thisMonth()).limitData.rows;
    // The new refund comes first and the other five rows stay, including the deleted order's
    // payment.
    expect(after.map((r) => r.flowing_type)).toEqual([3, 2, 3, 2, 2, 2]);
    expect((await thisMonth()).flowingWaterSum).toEqual(totals(after));
    const empty = await ask(
      app,
      'monthFlows',
      { queryDate: '201901', pageNum: 1, pageSize: 20 },
      token,
    );
    expect(empty.data).toMatchObject({
      limitData: { rows: [] },
      flowingWaterSum: { expenditure_price: 0 },
    });
    // A dash, a thirteenth month and an empty value are errors, unlike a well-formed month without
    // flows, which gives an empty list.
    for (const queryDate of ['2019-01', '201913', '']) {
      expect((await ask(app, 'monthFlows', { queryDate }, token)).msg).toBe('查询月份格式不正确');
    }
  });

  it('adds cards with checks, lists them masked, and deletes only the guest own', async () => {
    const { app } = setup();
    const token = await signIn(app);
    const other = await signIn(app, { guestId: 2 });
    const add = (who: string, cardNo: string, bankName = '招商银行', cardName = '张三') =>
      ask(app, 'addBankCard', { cardName, cardNo, bankName }, who);
    expect((await add(token, '1234')).msg).toBe('银行卡号应为12至19位数字');
    expect((await add(token, '6222020200112233445', '花旗银行')).msg).toBe('暂不支持该银行');
    expect((await add(token, '6222020200112233445', '招商银行', '')).msg).toBe('请输入持卡人姓名');
    expect((await add(token, '6222020200112233445', '招商银行', '张\u0007三')).msg).toBe(
      '姓名不能包含特殊符号',
    );
    // Spaces are dropped before storing, which is why the same digits without spaces count as a
    // duplicate on the next line.
    expect((await add(token, '6222 0202 0011 2233 445')).code).toBe(200);
    expect((await add(token, '6222020200112233445')).msg).toBe('该银行卡已绑定');
    // Duplicates are judged per guest, so another guest may bind the same number.
    expect((await add(other, '6222020200112233445')).code).toBe(200);

    const cards = (await ask(app, 'bankCards', {}, token)).data as {
      bank_id: number;
      bank_num: string;
    }[];
    // Only the first and last four digits remain: 6222020200112233445 becomes 6222 and 3445 around
    // a fixed mask that hides the length. The card just added comes last.
    expect(cards.map((c) => c.bank_num)).toEqual([
      '6225 **** **** 5678',
      '6216 **** **** 6789',
      '6222 **** **** 3445',
    ]);
    const otherCards = (await ask(app, 'bankCards', {}, other)).data as { bank_id: number }[];
    // Naming another guest's card refuses the whole call: nothing is deleted.
    const mixed = JSON.stringify([cards[2]!.bank_id, otherCards[0]!.bank_id]);
    expect(await ask(app, 'delBankCard', { ids: mixed }, token)).toMatchObject({
      code: 500,
      msg: '银行卡不存在',
    });
    expect((await ask(app, 'bankCards', {}, token)).data).toHaveLength(3);
    const own = JSON.stringify([cards[2]!.bank_id]);
    expect((await ask(app, 'delBankCard', { ids: own }, token)).code).toBe(200);
    expect((await ask(app, 'bankCards', {}, token)).data).toHaveLength(2);
    // The other guest's card with the same number survives, since deletion goes by card id and not
    // by number.
    expect((await ask(app, 'bankCards', {}, other)).data).toHaveLength(1);
    for (const bad of ['', 'not json', '[]', '{"a":1}']) {
      expect((await ask(app, 'delBankCard', { ids: bad }, token)).msg).toBe('请选择要删除的银行卡');
    }
  });
});

describe('saved rooms, invitations and feedback', () => {
  it('lists favourites and history as saved rooms, newest first', async () => {
    const { app } = setup();
    const token = await signIn(app);
    const ids = async (name: 'collectionList' | 'browseList') =>
      (
        (await ask(app, name, { pageNum: 1, pageSize: 20 }, token)).data as {
          rows: { houseId: number }[];
        }
      ).rows.map((r) => r.houseId);
    expect(await ids('collectionList')).toEqual([3, 1]);
    expect(await ids('browseList')).toEqual([7, 3, 12, 1]);
    const row = (
      (await ask(app, 'browseList', { pageNum: 1, pageSize: 1 }, token)).data as { rows: object[] }
    ).rows;
    // The full history has four rooms, so a single row proves that the page size is applied.
    expect(row).toHaveLength(1);
    expect(row[0]).toMatchObject({
      houseId: 7,
      infoOwnerImg: '/media/room/7.svg',
      labelNames: expect.any(Array),
    });
    expect((await ask(app, 'collectionList', {}, undefined)).code).toBe(401);
  });

  it('lists invited users with their numbers masked', async () => {
    const { app } = setup();
    const invited = (await ask(app, 'invitedUsers', {}, await signIn(app))).data as {
      loginMobile: string;
    }[];
    expect(invited.map((i) => i.loginMobile)).toEqual(['139****5678', '150****5432']);
    expect((await ask(app, 'invitedUsers', {}, await signIn(app, { guestId: 2 }))).data).toEqual(
      [],
    );
  });

  it('takes feedback of at most 100 characters naming only the guest own feedback pictures', async () => {
    const { app } = setup();
    const token = await signIn(app);
    // Both uploads use the same bytes and type 1. Only the endpoint differs, and that decides
    // whether feedback may name the picture.
    const picture = String(
      (await upload(app, 'proposal/updateImg', { token, updateType: '1', bytes: PNG })).body.data,
    );
    const avatar = String(
      (await upload(app, 'user/info/updateImg', { token, updateType: '1', bytes: PNG })).body.data,
    );
    const submit = (contentMsg: string, img: string) =>
      ask(app, 'submitFeedback', { contentMsg, img }, token);
    expect((await submit('', '[]')).msg).toBe('反馈意见不能为空');
    expect((await submit('字'.repeat(101), '[]')).msg).toBe('反馈意见不能超过100个字');
    expect((await submit('好', 'nope')).msg).toBe('图片格式不正确');
    expect((await submit('好', JSON.stringify([avatar]))).msg).toBe('图片已失效，请重新上传');
    // The same address six times still breaks the limit of five, so entries are counted without
    // removing repeats.
    expect((await submit('好', JSON.stringify(Array(6).fill(picture)))).msg).toBe(
      '最多上传5张图片',
    );
    // Exactly 100 characters is still accepted, and the next call shows that pictures are
    // optional.
    expect((await submit('字'.repeat(100), JSON.stringify([picture]))).code).toBe(200);
    expect((await submit('没有图片', '[]')).code).toBe(200);
  });
});
