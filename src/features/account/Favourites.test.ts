/*
 * Runs the favourites and browsing-history screens through one shared suite, then tests removal on
 * favourites alone. Each test mounts a screen with a script that plays the server, calls its
 * actions, and reads the outcome from the harness's records of requests, navigation, store and
 * toasts. Mounting already shows the screen once, so the first page has been asked for before a
 * test acts.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script } from '@/testing/harness';
import { createBrowsingHistory } from './BrowsingHistory';
import { createFavourites } from './Favourites';
import { savedHouse } from '@/testing/records';

const ROWS = [
  savedHouse({ labelNames: ['近地铁'] }),
  savedHouse({ houseId: '12', infoTitle: '新中式双床房' }),
];
const DETAILS = { op: 'push', route: 'pages/index/particulars', query: {} };
const MY = { op: 'switchTab', route: 'pages/My/My' };

/**
 * The last column is the origin code that opening a room stores under `particulars`: 3 for
 * favourites, 4 for history.
 */
const screens = [
  ['favourites', createFavourites, 'pages/My/Collect', 'collectionList', 3],
  ['history', createBrowsingHistory, 'pages/My/browse', 'browseList', 4],
] as const;

describe.each(screens)('%s', (_, factory, route, listEndpoint, origin) => {
  const open = (script: Script = () => ok({ rows: ROWS })) =>
    mountScreen(factory as typeof createBrowsingHistory, {
      route,
      store: { token: 'tok' },
      script,
    });
  const rowsOf = (state: { list: unknown[] }) => state.list;

  it('asks the first page of 20 on every show', async () => {
    const h = await open();
    await h.show();
    // The first entry comes from mounting, the second from the explicit show; the numbers are
    // compared as strings, the form in which the harness records fields.
    expect(h.http.sentTo(listEndpoint).map((r) => r.fields)).toEqual([
      { pageNum: '1', pageSize: '20' },
      { pageNum: '1', pageSize: '20' },
    ]);
    expect(rowsOf(h.state)).toEqual(ROWS);
  });

  it('pages to the end, each room once, and a return keeps the pages scrolled through', async () => {
    // 45 saved rooms in pages of 20; page 2 repeats two rooms of page 1 in place of 21 and 22.
    const script: Script = (_path, fields) => {
      // Page 3 starts after 40 and gets min(20, 5) = 5 ids, 41 to 45; page 4 would get -15, which
      // the outer `max` turns into an empty page.
      const from = (Number(fields.pageNum) - 1) * 20;
      const ids = Array.from(
        { length: Math.max(0, Math.min(20, 45 - from)) },
        (_, n) => from + n + 1,
      );
      // Page 2 becomes 19, 20, 23 to 40: still 20 rows long, so it does not look like the last
      // page although two of its rooms are already listed.
      if (fields.pageNum === '2') ids.splice(0, 2, 19, 20);
      return ok({
        rows: ids.map((houseId) => savedHouse({ houseId, infoTitle: `房源${houseId}` })),
      });
    };
    const h = await open(script);
    // More calls than there are pages: the short third page ends the list, so the surplus calls
    // must send nothing.
    for (let n = 0; n < 4; n++) await h.actions.loadMore();
    const ids = rowsOf(h.state).map((row) => (row as { houseId: number }).houseId);
    // Rooms 1 to 20, then 23 to 45: 43 in all, since 21 and 22 were never delivered and the
    // repeated 19 and 20 are dropped.
    expect(ids).toEqual([
      ...Array.from({ length: 20 }, (_, n) => n + 1),
      ...Array.from({ length: 23 }, (_, n) => n + 23),
    ]);
    await h.show();
    const pages = h.http.sentTo(listEndpoint).map((r) => r.fields.pageNum);
    // The show adds no request once further pages are loaded, whereas a list of one page is read
    // again on every show.
    expect(pages).toEqual(['1', '2', '3']);
    expect(rowsOf(h.state)).toHaveLength(43);
  });

  it('a card opens the room with its origin code', async () => {
    const h = await open();
    h.actions.open(ROWS[1]!);
    expect([h.store.get('HousingDetails'), h.store.get('particulars')]).toEqual(['12', origin]);
    expect(h.nav.calls).toEqual([DETAILS]);
    // A row without a `houseId` cannot be opened, so the count of navigations stays at one.
    h.actions.open({ infoTitle: 'no id' });
    expect(h.nav.calls).toHaveLength(1);
  });

  it('back lands on the My tab and is consumed', async () => {
    const h = await open();
    expect(h.back()).toBe(true);
    expect(h.nav.calls).toEqual([MY]);
  });

  // The last case has a proper `rows` array whose entries are not objects; these must be dropped
  // one by one, not drawn as empty cards.
  it.each([null, {}, [], 'x', { rows: { a: 1 } }, { rows: [null, 'row'] }])(
    'a malformed list %j shows no rows',
    async (data) => {
      const h = await open(() => ok(data));
      expect(rowsOf(h.state)).toEqual([]);
    },
  );

  it('a rejected list keeps the rows shown before', async () => {
    const h = await open();
    // Swapped after mounting, so the first load fills the list and just the second one fails.
    h.http.script = () => fail(500, '');
    await h.show();
    expect(rowsOf(h.state)).toEqual(ROWS);
  });
});

describe('removing a favourite', () => {
  it('asks first, removes by houseId, reloads and toasts; the last one leaves an empty list', async () => {
    let rows: unknown[] = [ROWS[0]];
    const h = await mountScreen(createFavourites, {
      route: 'pages/My/Collect',
      store: { token: 'tok' },
      script: (path) => {
        // The fake server forgets the row once removal is requested, so the reload that follows
        // finds an empty list.
        if (path === pathOf('delCollection')) rows = [];
        return ok({ rows });
      },
    });
    await h.actions.unlove(ROWS[0]!);
    expect(h.feedback.confirms).toEqual([{ title: '提示', content: '是否从你的喜欢删除？' }]);
    expect(h.http.sentTo('delCollection').map((r) => r.fields)).toEqual([{ houseId: '3' }]);
    expect(h.state.list).toEqual([]);
    expect(h.feedback.toastTexts).toEqual(['删除成功']);
    expect(h.nav.calls).toEqual([]);
  });

  it('cancel sends nothing; a rejected removal keeps the favourite', async () => {
    const h = await mountScreen(createFavourites, {
      route: 'pages/My/Collect',
      store: { token: 'tok' },
      script: (path) =>
        path === pathOf('delCollection') ? fail(500, '删除失败') : ok({ rows: ROWS }),
    });
    h.feedback.confirmAnswer = false;
    await h.actions.unlove(ROWS[0]!);
    // Checked before the second attempt, because that one does send a removal.
    expect(h.http.sentTo('delCollection')).toEqual([]);
    h.feedback.confirmAnswer = true;
    await h.actions.unlove(ROWS[0]!);
    expect(h.state.list).toEqual(ROWS);
    // One toast for both attempts: cancelling says nothing, and the rejected removal shows the
    // server's message without the success text.
    expect(h.feedback.toastTexts).toEqual(['删除失败']);
  });
});
