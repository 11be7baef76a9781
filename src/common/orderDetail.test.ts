/*
 * Checks the helpers the order screens share, from state texts and short dates to the map sheet
 * and booking again. Tables feed the pure readers good and malformed server values, expecting
 * blanks instead of errors. The map and booking tests pass in fakes, run one action, then read
 * what was recorded: sheets, opened links, store keys and navigation.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '@/screen/screen';
import { createTestStore, FakeFeedback, FakeNavigation } from '@/testing/harness';
import type { AppStore } from './keys';
import { bookAgain, openOrderMap, orderPosition, residentNames, shortDate } from './orderDetail';
import { orderStateScreen, orderStateText } from './orderState';

// Codes 2 and 6 share one row, and 1 and 5 share a screen. The text '4' reads as the number 4,
// while 2.5 is a number without a row, so it gives '' and no screen.
describe('order state table', () => {
  it.each([
    [1, '已完成', 'pages/My/LiveOrder'],
    [2, '待支付', 'pages/My/UnpaidOrder'],
    [3, '编辑中', undefined],
    [4, '待入住', 'pages/My/OrderSuccexss'],
    [5, '待评价', 'pages/My/LiveOrder'],
    [6, '待支付', 'pages/My/UnpaidOrder'],
    [7, '已退款', 'pages/My/refund'],
    [8, '已取消', 'pages/My/CancelOrder'],
    [9, '入住中', 'pages/My/ruzhuzhong'],
    ['4', '待入住', 'pages/My/OrderSuccexss'],
    [0, '', undefined],
    [10, '', undefined],
    [2.5, '', undefined],
    [null, '', undefined],
    [{}, '', undefined],
  ])('code %j reads %j and opens %j', (code, text, screen) => {
    expect(orderStateText(code)).toBe(text);
    expect(orderStateScreen(code)).toBe(screen);
  });
});

// The text is cut after the first "年" only, so a later "年末" survives. Leading zeros go: "01月05日"
// becomes "1月5日".
describe('short date', () => {
  it.each([
    ['2027年1月30日', '1月30日'],
    ['2027年1月30日 年末', '1月30日 年末'],
    ['2027年01月05日', '1月5日'],
    ['2027 年 1 月 30 日', '1月30日'],
    ['年', ''],
    ['1月30日', ''],
    ['', ''],
    [20270130, ''],
    [null, ''],
    [{ text: '2027年' }, ''],
  ])('%j gives %j', (text, short) => expect(shortDate(text)).toBe(short));
});

// The split is at the first comma: "117.17,34.24,9" leaves "34.24,9" as the latitude, which is no
// number. Each half is judged alone, so one can be missing without the other.
describe('room position', () => {
  it.each([
    ['117.17,34.24', 117.17, 34.24],
    [' 117.17 , 34.24 ', 117.17, 34.24],
    ['117.17,34.24,9', 117.17, undefined],
    ['117.17', undefined, undefined],
    ['东经,北纬', undefined, undefined],
    [',34.24', undefined, 34.24],
    ['Infinity,1', undefined, 1],
    [117.17, undefined, undefined],
    [null, undefined, undefined],
  ])('%j gives %j, %j', (text, longitude, latitude) => {
    expect(orderPosition({ infoLogAndLat: text as string })).toEqual({ longitude, latitude });
  });
});

describe('order map sheet', () => {
  function deps(choice: number | null) {
    const feedback = new FakeFeedback();
    feedback.sheetAnswer = choice;
    const opened: string[] = [];
    const apps = {
      isInstalled: () => Promise.resolve(true),
      // `push` returns the new length, at least 1, so `open` always reports success.
      open: (url: string) => Promise.resolve(opened.push(url) > 0),
    };
    return { appId: 'com.kelmora.guest', feedback, opened, services: { apps } };
  }

  it('offers the two map apps (the sheet adds "取消") and navigates to the order position', async () => {
    const d = deps(0);
    await openOrderMap(d, { longitude: 117.17, latitude: 34.24 });
    expect(d.feedback.sheets).toEqual([['高德地图', '百度地图']]);
    expect(d.opened).toHaveLength(1);
    // The position is handed over longitude first but the link takes latitude first; a swap would
    // show here.
    expect(d.opened[0]).toContain('lat=34.24&lon=117.17');
  });

  it('does nothing when the sheet is cancelled', async () => {
    const d = deps(null);
    await openOrderMap(d, { longitude: 117.17, latitude: 34.24 });
    expect(d.opened).toEqual([]);
    expect(d.feedback.toasts).toEqual([]);
  });

  it('puts no position that is not a number into a link', async () => {
    const d = deps(1);
    // Choice 1 is a real map app, so the empty list comes from the rejected latitude, not from a
    // dismissal.
    await openOrderMap(d, orderPosition({ infoLogAndLat: '117.17,javascript:alert(1)' }));
    expect(d.opened).toEqual([]);
  });
});

describe('book again', () => {
  function setup() {
    const store = createTestStore() as AppStore;
    const nav = new FakeNavigation();
    const ctx = { store, nav } as unknown as Pick<ScreenContext, 'store' | 'nav'>;
    return { store, nav, ctx };
  }

  it('opens the room details as from the home tab', () => {
    const { store, nav, ctx } = setup();
    bookAgain(ctx, { houseId: 12 });
    expect(store.get('particulars')).toBe(0);
    // The room id travels in the store; the route's query stays empty.
    expect(store.get('HousingDetails')).toBe(12);
    expect(nav.calls).toEqual([{ op: 'push', route: 'pages/index/particulars', query: {} }]);
  });

  it.each([undefined, null, {}, ''])('does nothing without a house id (%j)', (houseId) => {
    const { nav, ctx } = setup();
    bookAgain(ctx, { houseId: houseId as never });
    expect(nav.calls).toEqual([]);
  });
});

it('lists guest names, skipping entries that are not guests', () => {
  const list = [{ hotelName: '林一凡' }, null, 'x', { hotelName: 3 }, { hotelName: {} }];
  // null and 'x' are dropped, but a record with an unreadable name keeps its place as ''.
  expect(residentNames({ residentsList: list as never })).toEqual(['林一凡', '3', '']);
  expect(residentNames({ residentsList: {} as never })).toEqual([]);
});
