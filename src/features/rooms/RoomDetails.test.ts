/*
 * Exercises the room details screen through its state, its actions and its answer to the back key,
 * with the server, location and map apps scripted. `open` mounts it on house 7 and adds `opened`,
 * the links handed to other apps. The first show has run by then; a further `h.show()` stands for
 * a return, which asks for the house again and rereads the stored stay and the position. Checks on
 * the house go through `houseView`, which turns the raw record into what the page displays.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, type Scripted } from '@/testing/harness';
import { houseDetail } from '@/testing/records';
import { byEndpoint, type Answers } from '@/testing/answers';
import type { Position } from '@/platform/location';
import { createRoomDetails } from './RoomDetails';
import { houseView } from './details/houseView';

const ROUTE = 'pages/index/particulars';

interface Setup {
  store?: Record<string, unknown>;
  /**
   * Called anew for each detail request, so a test can change the answer between two shows.
   */
  detail?: () => Scripted;
  answers?: Answers;
  /**
   * Handed out one per request, in order; null is a refused position, and so is every request
   * after the list runs out.
   */
  positions?: (Position | null)[];
  now?: Date;
}

function open({
  store = {},
  detail = () => ok(houseDetail()),
  answers = {},
  positions = [],
  now,
}: Setup = {}) {
  const opened: string[] = [];
  return mountScreen(createRoomDetails, {
    route: ROUTE,
    store: { HousingDetails: 7, ...store },
    now,
    script: byEndpoint({ houseDetail: () => detail(), ...answers }, () => ok()),
    services: {
      location: { position: () => Promise.resolve(positions.length ? positions.shift()! : null) },
      apps: {
        // Both map apps count as installed, so the choice between them depends on the sheet alone.
        isInstalled: () => Promise.resolve(true),
        open: (url) => {
          opened.push(url);
          return Promise.resolve(true);
        },
      },
    },
  }).then((h) => Object.assign(h, { opened }));
}

// `back()` returning true means the screen has dealt with the key itself; false leaves the
// ordinary pop to happen.
describe('back by origin code', () => {
  // [stored code (undefined: none stored), navigation without video]
  const cases: [unknown, { op: string; route: string } | null][] = [
    [0, { op: 'switchTab', route: 'pages/index/index' }],
    [undefined, { op: 'switchTab', route: 'pages/index/index' }],
    [1, { op: 'switchTab', route: 'pages/Room/Room' }],
    [5, null],
    [9, null],
    ['abc', null],
  ];

  // The search, favourites and history lie beneath: back pops to them instead of a copy on top.
  it.each([2, 3, 4])(
    'code %j pops to the screen beneath; with the video open it closes it first',
    async (code) => {
      // Nothing may be pushed or switched here, or a second copy would cover the screen beneath.
      const plain = await open({ store: { particulars: code } });
      expect(plain.back()).toBe(false);
      expect(plain.nav.calls).toEqual([]);
      const playing = await open({ store: { particulars: code } });
      playing.actions.openVideo();
      // The first back is spent on closing the player, and the second falls through to the
      // ordinary pop.
      expect(playing.back()).toBe(true);
      expect(playing.state.showVideo).toBe(false);
      expect(playing.back()).toBe(false);
    },
  );

  it.each(cases)('code %j', async (code, target) => {
    // Leaves the key out altogether for `undefined`, so a missing code is tested as missing; it
    // leads home just as 0 does.
    const store = code === undefined ? {} : { particulars: code };

    const plain = await open({ store });
    expect(plain.back()).toBe(target !== null);
    expect(plain.nav.calls).toEqual(target ? [expect.objectContaining(target)] : []);

    const playing = await open({ store });
    playing.actions.openVideo();
    expect(playing.state.videoUrl).toBe('https://media.test/7.mp4');
    // With the player open the result still follows the code: 5, 9 and 'abc' return false even
    // though the video address is cleared.
    expect(playing.back()).toBe(target !== null);
    expect(playing.state.videoUrl).toBe('');
    expect(playing.nav.calls).toEqual([]);
    // Consumed codes close the player and stay; the others pop the screen in video mode too.
    if (target) {
      expect(playing.state.showVideo).toBe(false);
      // The player took the first back, so only this second one navigates.
      playing.back();
      expect(playing.nav.calls).toEqual([expect.objectContaining(target)]);
    }
  });
});

describe('what is asked on entry', () => {
  it.each([
    ['with a token', 'tok', 1],
    ['without a token', '', 0],
  ])('%s', async (_, token, browses) => {
    const h = await open({ store: { token } });
    const [detail] = h.http.sentTo('houseDetail');
    expect(detail!.fields).toEqual({ houseId: '7' });
    expect(detail!.headers.Authorization).toBe(token ? 'Bearer tok' : undefined);
    expect(h.http.sentTo('addBrowse')).toHaveLength(browses);
    // The favourite query carries no token even for a signed-in guest, unlike the detail query.
    expect(h.http.sentTo('isCollection')[0]!.headers.Authorization).toBeUndefined();

    await h.show();
    expect(h.http.sentTo('houseDetail')).toHaveLength(2);
    expect(h.http.sentTo('isCollection')).toHaveLength(2);
    // A return repeats the detail and favourite queries but does not record another browse.
    expect(h.http.sentTo('addBrowse')).toHaveLength(browses);
  });
});

describe('favourite heart', () => {
  it('adds, then removes, following the server', async () => {
    const h = await open({ store: { token: 'tok' } });
    // A function and not a value, so each check reads the record as it stands after the latest
    // toggle.
    const heart = () => houseView(h.state.house);
    expect(heart().loved).toBe(false);

    // The mark passed in decides the call: 2 means not yet a favourite and adds it, 1 means
    // favourite and removes it.
    await h.actions.toggleFavourite(heart().isCollection);
    expect(h.http.sentTo('addCollection')[0]!.fields).toEqual({ houseId: '7' });
    expect(heart()).toMatchObject({ isCollection: 1, loved: true });

    await h.actions.toggleFavourite(heart().isCollection);
    expect(h.http.sentTo('delCollection')[0]!.fields).toEqual({ houseId: '7' });
    expect(heart()).toMatchObject({ isCollection: 2, loved: false });
  });

  it('keeps its mark when the server refuses', async () => {
    const h = await open({ answers: { addCollection: () => fail(500, '收藏失败') } });
    // Mark 2 asks to add. The refusal must leave it at 2 and show the server's own message.
    await h.actions.toggleFavourite(2);
    expect(houseView(h.state.house).isCollection).toBe(2);
    expect(h.feedback.toastTexts).toEqual(['收藏失败']);
  });
});

describe('stay line', () => {
  // Three nights, those of 30 and 31 January and 1 February. The months here count from 1, while
  // `new Date` counts them from 0.
  const stay = {
    dayCount: 3,
    choiceDate: [
      { year: 2024, month: 1, day: 30, date: '2024-01-30' },
      { year: 2024, month: 2, day: 2, date: '2024-02-02' },
    ],
  };

  it('shows today to tomorrow until a stay is chosen, then the chosen stay', async () => {
    // The evening of 31 December: tomorrow crosses both the month and the year, so the check-out
    // must read 1 January.
    const h = await open({ now: new Date(2024, 11, 31, 22, 30) });
    expect(h.state).toMatchObject({
      checkIn: { month: 12, day: 31 },
      checkOut: { month: 1, day: 1 },
      nightCount: '1',
    });
    expect([h.state.checkInWord, h.state.checkOutWord]).toEqual(['今日', '明日']);

    h.store.set('AllTime', stay);
    // The stay is read from the store on show, so setting the key alone changes nothing on the
    // screen.
    await h.show();
    expect(h.state).toMatchObject({
      checkIn: { month: 1, day: 30 },
      checkOut: { month: 2, day: 2 },
      nightCount: '3',
    });
    // 30 January 2024 is a Tuesday, 2 February a Friday.
    expect([h.state.checkInWord, h.state.checkOutWord]).toEqual(['周二', '周五']);
  });

  // The words go by calendar day and not by hours: at 23:59 on 29 January the check-in is a minute
  // away and still reads 明日. By 1 February that check-in is past and falls back to its weekday,
  // 周二.
  it.each<[Date, string, string]>([
    [new Date(2024, 0, 30, 9), '今日', '周五'],
    [new Date(2024, 0, 29, 23, 59), '明日', '周五'],
    [new Date(2024, 1, 1, 8), '周二', '明日'],
  ])('on %s the stay reads %s入住 %s离开', async (now, checkIn, checkOut) => {
    const h = await open({ now, store: { AllTime: stay } });
    expect([h.state.checkInWord, h.state.checkOutWord]).toEqual([checkIn, checkOut]);
  });
});

describe('distance', () => {
  // A point on the equator the given distance east of longitude 0. Distance over radius is the
  // angle in radians, then turned into degrees: 12.5 km gives about 0.1123.
  const kmEast = (km: number) => ({ latitude: 0, longitude: (km / 6378.137) * (180 / Math.PI) });

  it('is computed on each arrival and kept when the position is refused', async () => {
    // The first arrival is 12.5 km away and shows as the whole number 13; the second gets no
    // position and must not wipe it.
    const h = await open({ positions: [kmEast(12.5), null] });
    expect(h.state.km).toBe(13);
    await h.show();
    expect(h.state.km).toBe(13);
  });

  it('is not computed for a house without a usable position', async () => {
    const h = await open({
      // The guest's position is available here, so the empty distance comes from the house's
      // unusable latitude.
      detail: () => ok(houseDetail({ latitude: 'north' })),
      positions: [kmEast(1)],
    });
    expect(h.state.km).toBe('');
  });
});

describe('screen links and the map hand-over', () => {
  it('opens the calendar, introduction, reviews and booking', async () => {
    // The token matters for the last step: without one, `openReservation` leads to the sign-in
    // screen.
    const h = await open({ store: { token: 't' } });
    h.actions.openCalendar();
    h.actions.openIntroduction();
    h.actions.openReviews();
    h.actions.openReservation();
    // The introduction's `id` carries the text itself and not a number, since that screen displays
    // what it is given.
    expect(h.nav.calls).toEqual([
      { op: 'push', route: 'pages/Room/days', query: {} },
      { op: 'push', route: 'pages/index/Property', query: { id: '整面落地窗正对云龙湖' } },
      { op: 'push', route: 'pages/index/comment', query: { id: '3' } },
      { op: 'push', route: 'pages/index/reserve', query: {} },
    ]);
  });

  it('signed out, booking asks to sign in first and to come back to this room', async () => {
    const h = await open();
    h.actions.openReservation();
    expect(h.nav.calls).toEqual([
      { op: 'push', route: 'pages/Login/Login', query: { then: 'back' } },
    ]);
  });

  it('offers the two map apps and hands them the record position', async () => {
    const h = await open({
      // One coordinate is a text and the other a number; both are accepted and reach the link with
      // their digits unchanged.
      detail: () => ok(houseDetail({ longitude: '117.1705', latitude: 34.2455 })),
    });
    // Null stands for a sheet closed without a choice, so no app may be opened.
    h.feedback.sheetAnswer = null;
    await h.actions.openMap();
    expect(h.feedback.sheets).toEqual([['高德地图', '百度地图']]);
    expect(h.opened).toEqual([]);

    // The answer is an index into the offered names, so 0 picks 高德地图.
    h.feedback.sheetAnswer = 0;
    await h.actions.openMap();
    expect(h.opened).toEqual([
      'androidamap://navi?sourceApplication=com.kelmora.guest&lat=34.2455&lon=117.1705&dev=0',
    ]);
  });
});

describe('malformed detail answers', () => {
  it.each<[string, Scripted]>([
    ['null data', ok(null)],
    ['a list', ok([1, 2])],
    ['a text body', { body: 'not json' }],
  ])('%s leaves the page empty and usable', async (_, answer) => {
    const h = await open({ detail: () => answer });
    expect(h.state.house).toBeUndefined();
    expect(houseView(h.state.house)).toMatchObject({ title: '', loved: false, review: null });
    // With no house loaded there is nothing to mark, so the tap must send no request.
    await h.actions.toggleFavourite(undefined);
    expect(h.http.sentTo('addCollection')).toEqual([]);
  });

  it('wrong-typed fields show as nothing', async () => {
    const h = await open({
      detail: () =>
        ok({
          infoId: 7,
          infoTitle: { zh: 'x' },
          bannerImgJSON: 'a.jpg',
          infoIsVideo: 'yes',
          infoAreaNum: null,
          butlerEvaluateVO: '好评',
          returnCollocation: [null, { collocationKey: 'wifi', collocationValue: [1, '空调'] }],
          infoPresentPrice: NaN,
          longitude: [],
        }),
      positions: [{ latitude: 0, longitude: 0 }],
    });
    // Bad parts are dropped one by one: the null facility disappears, and the other keeps '空调' but
    // loses the number 1 from its values. The NaN price becomes an empty text.
    expect(houseView(h.state.house)).toMatchObject({
      banners: [],
      hasVideo: false,
      title: '',
      facts: ['', '', '', '', ''],
      review: null,
      facilities: [{ icon: '', name: '', items: ['空调'] }],
      presentPrice: '',
      loved: true,
    });
    // A position was given, so the distance is empty because of the list in `longitude`.
    expect(h.state.km).toBe('');
    h.actions.openVideo();
    expect(h.state.videoUrl).toBe('');
    h.actions.openIntroduction();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/index/Property', query: { id: '' } });
  });

  it('a rejected reload keeps the house shown', async () => {
    // `detail` reads this variable at each request, so reassigning it changes the answer to the
    // reload alone.
    let answer = ok(houseDetail());
    const h = await open({ detail: () => answer });
    answer = fail(500, '服务繁忙');
    await h.show();
    expect(houseView(h.state.house).title).toBe('云龙湖畔·湖景大床房');
  });
});
