import { describe, expect, it } from 'vitest';
import { keptAnswers, mountScreen, ok } from '@/testing/harness';
import { makeStay } from '@/common/stay';
import { createRoomList } from './RoomList';
import { houseListing } from '@/testing/records';

const rows = (state: string) => [
  houseListing({ infoId: `${state}-1`, infoTitle: `group ${state}` }),
];
const script = (_: string, fields: Record<string, string>) => ok({ rows: rows(fields.state!) });

describe('room list tab', () => {
  // Months count from 0 in `Date`, so the clock stands at 31 December and one night must roll over
  // to month 1, day 1.
  it('first visit: group 全部, today to tomorrow, one night', async () => {
    const h = await mountScreen(createRoomList, {
      route: 'pages/Room/Room',
      script,
      now: new Date(2026, 11, 31, 9),
    });
    expect(h.http.sent).toMatchObject([
      {
        path: 'search/query/wholeHouse',
        method: 'GET',
        fields: { state: '1', pageNum: '1', pageSize: '20' },
      },
    ]);
    expect(h.state).toMatchObject({
      tab: 1,
      list: rows('1'),
      nightCount: 1,
      checkIn: { month: 12, day: 31 },
      checkOut: { month: 1, day: 1 },
      address: '徐州',
    });
  });

  it('draws the last answer of all rooms at once, then the fresh one, and keeps only that group', async () => {
    const yesterday = [houseListing({ infoId: 'old', infoTitle: '昨日房源' })];
    const kept = keptAnswers({ wholeHouse: { rows: yesterday } });
    let answerAll!: () => void;
    const held = new Promise<void>((resolve) => (answerAll = resolve));
    const h = await mountScreen(createRoomList, {
      route: 'pages/Room/Room',
      services: { kept },
      script: async (path, fields) => {
        await held;
        return script(path, fields);
      },
    });
    expect(h.state).toMatchObject({ list: yesterday, progress: { phase: 'loading' } });
    answerAll();
    await h.flush();
    expect(h.state).toMatchObject({ list: rows('1'), progress: { phase: 'answered' } });
    expect(kept.read('wholeHouse')).toEqual({ rows: rows('1') });
    h.actions.changeTab(2);
    await h.flush();
    expect(h.state.list).toEqual(rows('2'));
    expect(kept.handed).toEqual(['wholeHouse']);
    expect(kept.read('wholeHouse')).toEqual({ rows: rows('1') });
  });

  it('shows a stored stay, and falls back to today and one night once it is gone', async () => {
    // 30 January to 2 February: the nights of the 30th, the 31st and the 1st make 3.
    const stay = makeStay(new Date(2027, 0, 30), new Date(2027, 1, 2));
    const h = await mountScreen(createRoomList, {
      route: 'pages/Room/Room',
      script,
      store: { AllTimeTwo: stay },
      now: new Date(2027, 0, 5),
    });
    expect(h.state).toMatchObject({
      nightCount: 3,
      checkIn: { month: 1, day: 30 },
      checkOut: { month: 2, day: 2 },
    });
    // The stay is read when the screen is shown, so removing it has no effect on the state until
    // `h.show()`.
    h.store.remove('AllTimeTwo');
    await h.show();
    expect(h.state).toMatchObject({
      nightCount: 1,
      checkIn: { month: 1, day: 5 },
      checkOut: { month: 1, day: 6 },
    });
  });

  it('switches groups, keeping the search text, and opens the other screens', async () => {
    const h = await mountScreen(createRoomList, { route: 'pages/Room/Room', script });
    h.state.searchText = '';
    h.actions.changeTab(2);
    await h.flush();
    expect(h.state.list).toEqual(rows('2'));
    h.actions.goSearch();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/index/NewSeach', query: { item: '' } });
    h.actions.goFilter();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/Room/Allfilter/Allfilter', query: {} });
    expect(h.store.get('shaType')).toBe('');
    h.actions.goDays();
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/Room/days', query: { from: 'list' } });
    // Origin 1 is what the details page later maps to switching back to the room list tab.
    h.actions.goDetails({ infoId: 'r9' });
    expect([h.store.get('HousingDetails'), h.store.get('particulars')]).toEqual(['r9', 1]);
  });

  it('a room opened from the list books the stay the list shows', async () => {
    const listStay = makeStay(new Date(2027, 0, 10), new Date(2027, 0, 12));
    const older = makeStay(new Date(2027, 0, 20), new Date(2027, 0, 21));
    const h = await mountScreen(createRoomList, {
      route: 'pages/Room/Room',
      script,
      store: { AllTimeTwo: listStay, AllTime: older },
    });
    h.actions.goDetails({ infoId: 'r9' });
    expect(h.store.get('AllTime')).toEqual(listStay);
    // Without a list stay the list shows today to tomorrow, and so do the details.
    h.store.remove('AllTimeTwo');
    // The first `goDetails` overwrote `AllTime`, so the older stay is put back. Left in place, it
    // would make the details show 20 to 21 January while the list shows today to tomorrow.
    h.store.set('AllTime', older);
    h.actions.goDetails({ infoId: 'r9' });
    expect(h.store.get('AllTime')).toBe('');
  });
});
