/*
 * Checks how copies of stays are written, read back and dropped, using a store created for each
 * test. Copies go in through keepStay and come out through keptStay or keptStays, which filter by
 * sign-in and by the end of the stay on every read. The current time and the stay rule are
 * arguments, so a test moves the clock by passing another number. The token in the store decides
 * whose copies are seen, which makes the order of token changes and calls part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STAY_RULE } from '@/common/stayRule';
import type { AppStore } from '@/common/keys';
import type { OrderDetail } from '@/common/orderRecords';
import { createStore } from '@/platform/storage';
import { orderDetail } from '@/testing/records';
import {
  KEPT_FIELDS,
  forgetEndedStays,
  keepStay,
  keptCopy,
  keptStay,
  keptStays,
  offlineMark,
} from './offlineStay';

/** An order as the server sends it, with everything a copy must never hold. */
function order(overrides: Partial<OrderDetail> = {}): OrderDetail {
  // The default stay runs from 30 January to 1 February and fills every field in KEPT_FIELDS,
  // which the exact key comparison below relies on. Overrides are spread last, so even an
  // undefined one replaces its default.
  return orderDetail({
    orderNo: 'A1',
    houseId: 12,
    butlerId: 3,
    butlerName: '王管家',
    evaluateCount: 8,
    orderHouseName: '云龙湖畔整套两居',
    infoSubtitle: '两室一厅',
    infoOwnerImg: '/media/house/12.svg',
    infoSiteAddress: '徐州市泉山区湖东路88号',
    infoLogAndLat: '117.1637,34.2384',
    orderActionTime: '2027年1月30日',
    orderEndTime: '2027年2月1日',
    orderHotelDayNum: 2,
    orderCreateTime: '2027/01/20 09:05:00',
    timeStampCreate: [2027, 0, 20, 9, 35, 0],
    loginMobile: '13800138000',
    residentsList: [{ hotelName: '张三', hotelCadeNo: '320300199001011234' }],
    housePrice: 1196,
    orderPayHousePrice: 1100,
    orderDepositPrice: 200,
    orderPayTotalPrice: 1300,
    ...overrides,
  });
}

/**
 * Months count from zero here, so this is 25 January 2027, 02:00 UTC: a week before the default
 * stay ends.
 */
const NOW = Date.UTC(2027, 0, 25, 2);

/**
 * A token has to be set first, because keepStay writes nothing for a store without one.
 */
function signedIn(token = 'tok-a'): AppStore {
  const store = createStore(undefined) as AppStore;
  store.set('token', token);
  return store;
}

describe('the kept copy of a stay', () => {
  it('holds exactly the listed fields, and never the password, names, ID numbers, phone or amounts', () => {
    const withPassword = { ...order(), password: '123456', doorPassword: '654321' } as OrderDetail;
    const copy = keptCopy(withPassword, 4, NOW);
    // Both sides are sorted because keptCopy puts orderState and keptAt ahead of the listed
    // fields.
    expect(Object.keys(copy).sort()).toEqual([...KEPT_FIELDS, 'orderState', 'keptAt'].sort());
    expect(copy).toMatchObject({ orderNo: 'A1', orderState: 4, butlerName: '王管家', keptAt: NOW });
    // Searching the serialised copy finds a secret under any key and at any depth.
    const text = JSON.stringify(copy);
    for (const secret of [
      '123456',
      '654321',
      '张三',
      '320300199001011234',
      '13800138000',
      '1196',
      '1300',
    ])
      expect(text).not.toContain(secret);
  });

  it('leaves out values that are records or lists, whatever field they arrive in', () => {
    const copy = keptCopy(
      order({ butlerName: { hotelCadeNo: '3203' } as unknown as string, infoSubtitle: undefined }),
      4,
      NOW,
    );
    // keptCopy skips a value that is neither text nor number, so the key itself is absent.
    expect(copy).not.toHaveProperty('butlerName');
    expect(copy).not.toHaveProperty('infoSubtitle');
  });

  it('is kept for upcoming and in-progress stays, and dropped when the order moves on', () => {
    const store = signedIn();
    keepStay(store, order(), 4, NOW, DEFAULT_STAY_RULE);
    keepStay(
      store,
      order({ orderNo: 'B2', orderActionTime: '2027年1月24日' }),
      9,
      NOW,
      DEFAULT_STAY_RULE,
    );
    // B2 was kept second but checks in on 24 January, before A1 on the 30th, so the order comes
    // from the dates and not from insertion.
    expect(keptStays(store, NOW, DEFAULT_STAY_RULE).map((s) => [s.orderNo, s.orderState])).toEqual([
      ['B2', 9],
      ['A1', 4],
    ]);
    // State 8 is not one that is kept, so the same call that stored A1 now deletes it.
    keepStay(store, order(), 8, NOW + 1, DEFAULT_STAY_RULE);
    expect(keptStay(store, 'A1', NOW + 1, DEFAULT_STAY_RULE)).toBeUndefined();
    // B2's row has moved to state 5, which ends its copy. C3 is in a kept state but has no copy,
    // and a list row doesn't create one.
    forgetEndedStays(
      store,
      [
        { orderNo: 'B2', orderState: 5 },
        { orderNo: 'C3', orderState: 4 },
      ],
      NOW,
      DEFAULT_STAY_RULE,
    );
    expect(keptStays(store, NOW, DEFAULT_STAY_RULE)).toEqual([]);
    expect(store.get('offlineStays')).toBe('');
  });

  it('a list row still upcoming or under way keeps its copy', () => {
    const store = signedIn();
    keepStay(store, order(), 4, NOW, DEFAULT_STAY_RULE);
    // Rows match by the whole order number, so A1x in another state leaves A1 alone.
    forgetEndedStays(
      store,
      [
        { orderNo: 'A1', orderState: 4 },
        { orderNo: 'A1x', orderState: 1 },
      ],
      NOW,
      DEFAULT_STAY_RULE,
    );
    expect(keptStay(store, 'A1', NOW, DEFAULT_STAY_RULE)?.orderHouseName).toBe('云龙湖畔整套两居');
  });

  it('ends at the check-out hour on the lodging’s clock', () => {
    const store = signedIn();
    keepStay(store, order(), 4, NOW, DEFAULT_STAY_RULE);
    // 04:00 UTC is 12:00 at UTC+8. A stay is kept while its end is later than now, so one
    // millisecond earlier it is still there and at the exact moment it is gone.
    const noonOfCheckOut = Date.UTC(2027, 1, 1, 4);
    expect(keptStay(store, 'A1', noonOfCheckOut - 1, DEFAULT_STAY_RULE)).toBeDefined();
    expect(keptStay(store, 'A1', noonOfCheckOut, DEFAULT_STAY_RULE)).toBeUndefined();
    // London is on UTC in February, so check-out at 10 falls at 10:00 UTC. The copy is the one
    // kept above: its end is worked out from the rule passed at reading, not stored with it.
    const tenInLondon = { ...DEFAULT_STAY_RULE, checkOutHour: 10, timeZone: 'Europe/London' };
    expect(keptStay(store, 'A1', Date.UTC(2027, 1, 1, 9, 59), tenInLondon)).toBeDefined();
    expect(keptStay(store, 'A1', Date.UTC(2027, 1, 1, 10), tenInLondon)).toBeUndefined();
  });

  it('belongs to one sign-in: another token sees none, and no token clears them', () => {
    const store = signedIn('tok-a');
    keepStay(store, order(), 4, NOW, DEFAULT_STAY_RULE);
    store.set('token', 'tok-b');
    expect(keptStay(store, 'A1', NOW, DEFAULT_STAY_RULE)).toBeUndefined();
    // The store holds one set of copies, so saving B2 under the second token overwrites the first
    // guest's set. That is why going back to tok-a finds nothing.
    keepStay(store, order({ orderNo: 'B2' }), 4, NOW, DEFAULT_STAY_RULE);
    store.set('token', 'tok-a');
    expect(keptStays(store, NOW, DEFAULT_STAY_RULE)).toEqual([]);
    store.remove('token');
    // Reading without a token does more than return nothing: it removes the stored entry.
    expect(keptStays(store, NOW, DEFAULT_STAY_RULE)).toEqual([]);
    expect(store.get('offlineStays')).toBe('');
    expect(JSON.stringify(store.get('offlineStays'))).not.toContain('tok-');
  });

  it('survives a malformed store entry as no copies', () => {
    const store = signedIn();
    // Both records with stays fail the owner check: 1 is not the token's digest, and the last has
    // no owner at all.
    for (const bad of [null, [], 'x', { owner: 1, stays: [] }, { stays: { A1: 'x' } }]) {
      store.set('offlineStays', bad as Record<string, unknown>);
      expect(keptStays(store, NOW, DEFAULT_STAY_RULE)).toEqual([]);
    }
  });

  it('is marked with the time of the copy', () => {
    // 01:05 UTC is 09:05 the same day in Shanghai, but 17:05 the day before in Los Angeles, so the
    // zone decides the date as well as the hour.
    const at = Date.UTC(2027, 0, 25, 1, 5);
    expect(offlineMark(at, 'Asia/Shanghai')).toBe('离线 · 1月25日 09:05 保存');
    expect(offlineMark(at, 'America/Los_Angeles')).toBe('离线 · 1月24日 17:05 保存');
  });
});
