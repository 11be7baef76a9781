/*
 * Checks small helpers for prices, room labels, coupon faces, stay dates and settings by comparing
 * their results with literal expected values. The blocks share no state and can run in any order.
 * Helpers that depend on the current moment, a time zone or the page address get it as an
 * argument, so the outcome does not hang on when or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { labelsOf, nightlyPrice } from './price';
import { offerFace, validityUnit } from './coupon';
import { defaultStayDisplay, makeStay, readStay } from './stay';
import { readSettings } from './settings';
import { DEFAULT_STAY_RULE } from './stayRule';

describe('nightly price', () => {
  // A present price of 0 is a real price: 0 beside 99 shows "0" with "99" struck, so a truthiness
  // test would break it. Only a null or absent one falls back to the original price, with nothing
  // struck.
  it.each([
    [
      { infoPresentPrice: 188, infoOriginalPrice: 268 },
      { price: '188', struck: '268' },
    ],
    [
      { infoPresentPrice: 0, infoOriginalPrice: 99 },
      { price: '0', struck: '99' },
    ],
    [{ infoPresentPrice: null, infoOriginalPrice: 99.5 }, { price: '99.5' }],
    [{ infoOriginalPrice: 120 }, { price: '120' }],
    [{ infoPresentPrice: 88.8 }, { price: '88.8' }],
    [{ infoPresentPrice: 88.8, infoOriginalPrice: { v: 1 } as never }, { price: '88.8' }],
  ])('%j shows %j', (room, expected) => {
    expect(nightlyPrice(room)).toEqual(expected);
  });
});

describe('labels', () => {
  // One wrong element empties the whole list: `[1,"x"]` gives no labels, not just "x".
  it.each([
    ['["近地铁","可做饭","投影"]', ['近地铁', '可做饭', '投影']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"x"]', []],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (text, expected) => {
    expect(labelsOf(text)).toEqual(expected);
  });
});

describe('new-guest offer face', () => {
  // State codes may arrive as numbers or as text. An unknown state shows the bare price, and an
  // unknown unit leaves the number alone, as in "2内使用".
  it.each([
    [
      { couponState: 2, couponPrice: 30, couponTermOfValidity: 7, couponTermOfValidityState: 3 },
      { value: '￥30', kind: '全场优惠券', validity: '有效期:从今日起7日内使用' },
    ],
    [
      {
        couponState: '1',
        couponDiscount: 8,
        couponTermOfValidity: 1,
        couponTermOfValidityState: '2',
      },
      { value: '8%', kind: '全场折扣券', validity: '有效期:从今日起1月内使用' },
    ],
    [
      { couponState: 9, couponPrice: 5, couponTermOfValidity: 2, couponTermOfValidityState: 7 },
      { value: '5', kind: '全场优惠券', validity: '有效期:从今日起2内使用' },
    ],
    [{}, { value: '', kind: '全场优惠券', validity: '有效期:从今日起内使用' }],
  ])('%j', (coupon, face) => {
    expect(offerFace(coupon)).toEqual(face);
  });

  it('names the units year, month and day', () => {
    // `map` also passes the index and the array, so a second parameter on `validityUnit` would
    // silently receive 0, 1, 2 here.
    expect([1, 2, 3, '3', 4, null].map(validityUnit)).toEqual(['年', '月', '日', '日', '', '']);
  });
});

describe('stay dates', () => {
  it('counts nights across a month end and a year end', () => {
    // `Date` counts months from 0 but the stay counts from 1. The nights are those of 30 and 31
    // January and 1 February, hence 3.
    const stay = makeStay(new Date(2027, 0, 30), new Date(2027, 1, 2));
    expect(stay).toEqual({
      dayCount: 3,
      choiceDate: [
        { year: 2027, month: 1, day: 30, date: '2027-01-30' },
        { year: 2027, month: 2, day: 2, date: '2027-02-02' },
      ],
    });
    const newYear = makeStay(new Date(2026, 11, 31), new Date(2027, 0, 1));
    expect(newYear.dayCount).toBe(1);
    expect(newYear.choiceDate.map((d) => d.year)).toEqual([2026, 2027]);
  });

  // Moments in UTC; the lodging is in Shanghai (UTC+8) or Los Angeles.
  it.each([
    [Date.UTC(2026, 0, 31, 2), 'Asia/Shanghai', { month: 1, day: 31 }, { month: 2, day: 1 }],
    [Date.UTC(2026, 11, 31, 15, 59), 'Asia/Shanghai', { month: 12, day: 31 }, { month: 1, day: 1 }],
    [Date.UTC(2027, 1, 27, 16), 'Asia/Shanghai', { month: 2, day: 28 }, { month: 3, day: 1 }],
    [Date.UTC(2027, 0, 20, 6), 'Asia/Shanghai', { month: 1, day: 20 }, { month: 1, day: 21 }],
    [Date.UTC(2027, 0, 20, 6), 'America/Los_Angeles', { month: 1, day: 19 }, { month: 1, day: 20 }],
  ])('defaults to the lodging’s today and tomorrow at %s in %s', (now, zone, checkIn, checkOut) => {
    // 31 December 15:59 UTC is 23:59 in Shanghai, so check-in is still the 31st; 27 February 16:00
    // UTC is already midnight of the 28th there.
    expect(defaultStayDisplay(now, zone)).toEqual({ checkIn, checkOut });
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments; a bare
  // `[1, 2]` would arrive as two.
  it.each([
    [''],
    [null],
    [{}],
    [{ dayCount: 2 }],
    [{ dayCount: 'x', choiceDate: [{}, {}] }],
    [[1, 2]],
  ])('reads %j as no stay', (value) => {
    expect(readStay(value)).toBeUndefined();
  });
});

describe('settings', () => {
  it('resolves a relative API base against the page and ends it with "/"', () => {
    // The relative base replaces "index.html" and keeps "/app/".
    expect(readSettings({ apiBase: 'api' }, 'http://127.0.0.1:8080/app/index.html').apiBase).toBe(
      'http://127.0.0.1:8080/app/api/',
    );
    expect(
      readSettings({ apiBase: 'https://api.example.cn/v1/', sandbox: true }, 'http://x/'),
    ).toMatchObject({
      apiBase: 'https://api.example.cn/v1/',
      sandbox: true,
    });
    expect(readSettings('garbage', 'http://x/')).toEqual({
      apiBase: 'http://x/api/',
      serviceTel: '',
      inviteUrl: '',
      sandbox: false,
      stayRule: DEFAULT_STAY_RULE,
    });
    // A partial stay rule is laid over the defaults, so the fields it leaves out keep theirs.
    expect(
      readSettings({ stayRule: { checkInHour: 15, timeZone: 'Asia/Urumqi' } }, 'http://x/')
        .stayRule,
    ).toEqual({ ...DEFAULT_STAY_RULE, checkInHour: 15, timeZone: 'Asia/Urumqi' });
  });
});
