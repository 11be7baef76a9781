/*
 * Tests the settings screen through its state and actions: loading the profile, logging out,
 * changing the avatar, opening other screens and choosing colours. Requests, uploads, the image
 * picker and the action sheet are scripted, so each outcome can be forced. The colour choice is a
 * module mock shared by the tests, and fake timers control the pause before logout takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '@/platform/http';
import type { MediaService } from '@/platform/media';
import { createStore, type KeyValueStore } from '@/platform/storage';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { createSettings } from './Settings';
import { userInfo } from '@/testing/records';

// The phone's colour choice, kept in memory for these tests.
vi.mock('@/platform/colourScheme', () => {
  // Kept inside the factory because `vi.mock` is hoisted above the file's own variables. It is not
  // reset between tests: the first one expects `system`, and the colour test, which ends on
  // `light`, runs last.
  let choice = 'system';
  return {
    colourScheme: {
      current: () => Promise.resolve(choice),
      // The assignment happens at once; `void` only makes the promise resolve to nothing.
      choose: (next: string) => Promise.resolve(void (choice = next)),
    },
  };
});

const ROUTE = 'pages/My/setting/setting';
const PROFILE = userInfo();
const picked = [{ file: new Blob(['png']), name: 'me.png' }];

/**
 * By default the guest is signed in with some leftover browsing values, the profile call succeeds
 * and the picker returns one image. A test passes only what differs; a given `store` replaces the
 * default one whole.
 */
function open(
  options: {
    script?: Script;
    media?: Partial<MediaService>;
    store?: Record<string, unknown>;
    drafts?: KeyValueStore;
  } = {},
) {
  return mountScreen(createSettings, {
    route: ROUTE,
    drafts: options.drafts,
    store: options.store ?? { token: 'tok', PanOrder: 3, HousingDetails: 7 },
    script: options.script ?? ((path) => (path === pathOf('userInfo') ? ok(PROFILE) : undefined)),
    services: {
      media: {
        chooseImages: () => Promise.resolve(picked),
        previewImages: () => Promise.resolve(),
        ...options.media,
      },
    },
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settings', () => {
  it('loads the profile only with a token and shows its avatar', async () => {
    const h = await open();
    expect(h.state).toEqual({
      userInfo: PROFILE,
      photo: '/media/a.png',
      verification: '未认证',
      colours: 'system',
    });
    // A second, separate screen with an empty store: no token, so no request and no picture.
    const guest = await open({ store: {} });
    expect(guest.http.sent).toEqual([]);
    expect(guest.state.photo).toBe('');
  });

  it('the verification row shows a submission this login sent, with its time', async () => {
    // Months count from 0, so 11 is December. The date is built from local parts, and 9:05 also
    // checks the padding to `09:05`.
    const at = new Date(2026, 11, 26, 9, 5).getTime();
    const h = await open({ store: { token: 'tok', verificationSubmitted: at } });
    expect(h.state.verification).toBe('已提交 2026-12-26 09:05');
  });

  it.each([null, {}, [], 'text', { headImg: { url: 'x' }, nickName: ['x'] }])(
    'a malformed profile %j shows the default avatar and no throw',
    async (data) => {
      const h = await open({ script: () => ok(data) });
      expect(h.state.photo).toBe('');
    },
  );

  it('logout toasts the answer, clears the store and the drafts 1000 ms later, then relaunches login', async () => {
    // Drafts live in a store of their own, created here so the test can look into it after logout.
    const drafts = createStore(undefined);
    drafts.set('draft:addCard', { cardName: '林一凡' });
    drafts.set('draft:nickname', { nickName: '旅居客' });
    const h = await open({
      drafts,
      store: {
        token: 'tok',
        PanOrder: 3,
        HousingDetails: 7,
        offlineStays: { owner: 'o', stays: { A1: { orderNo: 'A1' } } },
      },
      script: (path) =>
        path === pathOf('logout')
          ? { body: { code: 200, msg: '退出成功', data: null } }
          : ok(PROFILE),
    });
    expect(h.back()).toBe(false);
    // Two taps in a row must lead to a single logout request. They are not awaited, as the action
    // is still waiting for the fake clock.
    void h.actions.GoLogin();
    void h.actions.GoLogin();
    await h.flush();
    // A back during the pause would stop it and keep the ended session: it is held.
    expect(h.back()).toBe(true);
    expect(h.http.sentTo('logout')).toHaveLength(1);
    expect(h.http.sentTo('logout')[0]!.headers.Authorization).toBe('Bearer tok');
    expect(h.feedback.toastTexts).toEqual(['退出成功']);
    // The answer has arrived and its text is shown, but the session data stays until the pause is
    // over.
    expect(h.store.get('token')).toBe('tok');
    expect(h.nav.calls).toEqual([]);
    vi.advanceTimersByTime(999);
    await h.flush();
    expect(h.store.get('token')).toBe('tok');
    vi.advanceTimersByTime(1);
    await h.flush();
    // A cleared key reads as an empty text, in the guest's store as in the drafts.
    for (const key of ['token', 'PanOrder', 'HousingDetails', 'offlineStays'])
      expect(h.store.get(key)).toBe('');
    for (const key of ['draft:addCard', 'draft:nickname']) expect(drafts.get(key)).toBe('');
    expect(h.nav.calls).toEqual([{ op: 'reLaunch', route: 'pages/Login/Login', query: {} }]);
  });

  it.each([
    ['a rejection', fail(500, '服务器繁忙')],
    ['a dropped connection', { drop: true } as const],
  ])('after %s the guest stays signed in', async (_, answer) => {
    const h = await open({ script: (path) => (path === pathOf('logout') ? answer : ok(PROFILE)) });
    await h.actions.GoLogin();
    // Well past the 1000 ms pause, so a delayed clearing or relaunch would be caught.
    vi.advanceTimersByTime(5000);
    await h.flush();
    expect(h.store.get('token')).toBe('tok');
    expect(h.nav.calls).toEqual([]);
    expect(h.back()).toBe(false);
  });
});

describe('avatar change', () => {
  const transfer = (result: HttpResult) => async () => result;

  // Columns: case name, picker override, upload result, expected toasts and number of profile
  // calls. Opening the screen makes one profile call, and only a 200 status brings a second to
  // fetch the new picture. The status alone decides: unreadable text with 200 succeeds, while 413
  // fails even though its body says 200. An undefined result marks the cases where nothing may be
  // uploaded.
  it.each<[string, Partial<MediaService>, HttpResult | undefined, string[], number]>([
    ['a 200 answer', {}, { ok: true, status: 200, text: 'not even json' }, ['上传成功'], 2],
    [
      'another status',
      {},
      { ok: true, status: 413, text: '{"code":200}' },
      ['图片上传失败（413）'],
      1,
    ],
    ['a transfer failure', {}, { ok: false, error: 'offline' }, ['网络异常'], 1],
    [
      'a cancelled picker',
      { chooseImages: () => Promise.resolve(null) },
      undefined,
      ['网络异常'],
      1,
    ],
    ['an empty pick', { chooseImages: () => Promise.resolve([]) }, undefined, ['网络异常'], 1],
  ])('%s', async (_, media, result, toasts, profileCalls) => {
    const h = await open({ media });
    if (result) h.http.upload = transfer(result);
    const uploads: unknown[] = [];
    // Keeps the function set above before the recorder replaces it; looking it up inside the
    // recorder would make it call itself.
    const upload = h.http.upload.bind(h.http);
    h.http.upload = (req) => {
      uploads.push(req);
      return upload(req);
    };
    await h.actions.choseImage();
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(toasts);
    expect(h.http.sentTo('userInfo')).toHaveLength(profileCalls);
    // Checked for every row, so the loading notice is gone after failures and cancelled picks too.
    expect(h.feedback.loading).toBe(false);
    if (result) {
      expect(uploads).toMatchObject([
        {
          url: 'https://api.test/user/info/updateImg',
          fileName: 'me.png',
          fields: { updateType: '1' },
          headers: { Authorization: 'Bearer tok' },
        },
      ]);
      expect(h.feedback.loadingShown).toContainEqual({ text: '全力上传中', mask: false });
    } else {
      expect(uploads).toEqual([]);
    }
  });

  it('a tap during an upload does nothing, and a picker that never answers holds nothing', async () => {
    // Replaced by the promise's own resolver when the upload starts, letting the test decide when
    // the transfer ends.
    let finish = (_: HttpResult) => {};
    const h = await open();
    h.http.upload = () => new Promise((done) => (finish = done));
    void h.actions.choseImage();
    await h.flush();
    // This tap returns while the first upload is pending; the single toast below shows it started
    // nothing.
    await h.actions.choseImage();
    finish({ ok: true, status: 200, text: '' });
    await h.flush();
    expect(h.feedback.toastTexts).toEqual(['上传成功']);

    // This picker never settles. The next tap still reaches its own picker and toasts, so waiting
    // for a choice does not block the action.
    h.ctx.services.media.chooseImages = () => new Promise(() => {});
    void h.actions.choseImage();
    await h.flush();
    h.ctx.services.media.chooseImages = () => Promise.resolve(null);
    await h.actions.choseImage();
    expect(h.feedback.toastTexts).toEqual(['上传成功', '网络异常']);
  });

  it('the rows open the nickname, phone and verification screens', async () => {
    const h = await open();
    h.actions.goName();
    h.actions.goPhone();
    h.actions.goAuthentication();
    // Not every kind of navigation call has a `route`; one without it would appear as `false` and
    // fail the comparison.
    expect(h.nav.calls.map((c) => 'route' in c && c.route)).toEqual([
      'pages/My/setting/Name',
      'pages/My/setting/changePhone',
      'pages/My/setting/authentication',
    ]);
  });

  it('the colour row offers 跟随系统, 浅色 and 深色; a dismissal keeps the choice in force', async () => {
    const h = await open();
    // The answer is an index into the sheet's rows: 2 picks 深色 and gives `dark`, 1 picks 浅色 and
    // gives `light`, and `null` is a dismissal.
    h.feedback.sheetAnswer = 2;
    await h.actions.chooseColours();
    expect(h.feedback.sheets).toEqual([['跟随系统', '浅色', '深色']]);
    expect(h.state.colours).toBe('dark');
    h.feedback.sheetAnswer = null;
    await h.actions.chooseColours();
    expect(h.state.colours).toBe('dark');
    h.feedback.sheetAnswer = 1;
    await h.actions.chooseColours();
    expect(h.state.colours).toBe('light');
  });
});
