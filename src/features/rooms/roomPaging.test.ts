/*
 * Runs one set of paging rules over the three room lists: the room list, the keyword search and
 * the condition search. Each screen is mounted on a scripted server, more pages are asked for, and
 * both the rows kept and the page numbers sent are compared. A new paged list joins by adding a
 * row to the table of screens.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenFactory } from '@/screen/screen';
import type { HouseListing } from '@/common/records';
import type { EndpointName } from '@/common/endpoints';
import { mountScreen, ok, type Scripted } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { createConditionSearch } from './ConditionSearch';
import { createKeywordSearch } from './KeywordSearch';
import { createRoomList } from './RoomList';

/** A server of `total` rooms answering pages of 20; page 3 repeats two rows of page 2. */
function catalogue(endpoint: EndpointName, total: number) {
  return byEndpoint({
    [endpoint]: (fields: Record<string, string>): Scripted => {
      const pageNum = Number(fields.pageNum);
      const from = (pageNum - 1) * 20;
      // With 64 rooms, page 4 starts after 60 and gets the last 4; the clamp to 0 gives an empty
      // page past the end.
      const ids = Array.from(
        { length: Math.max(0, Math.min(20, total - from)) },
        (_, n) => from + n + 1,
      );
      // Page 3 would hold 41 to 60; 39 and 40 take the place of 41 and 42, so the page stays 20
      // rows long.
      if (pageNum === 3) ids.splice(0, 2, 39, 40);
      return ok({ rows: ids.map((infoId) => ({ infoId, infoTitle: `房源${infoId}` })), total });
    },
  });
}

interface PagedScreen {
  rows: HouseListing[];
  loadMore(): Promise<void>;
}

const SCREENS: [
  string,
  string,
  EndpointName,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ScreenFactory<any, any>,
  (state: Record<string, unknown>) => HouseListing[],
][] = [
  [
    'the room list',
    'pages/Room/Room',
    'wholeHouse',
    createRoomList,
    (s) => s.list as HouseListing[],
  ],
  [
    'the keyword search',
    'pages/index/NewSeach',
    'keywordSearch',
    createKeywordSearch,
    (s) => s.list as HouseListing[],
  ],
  [
    'the condition search',
    'pages/Room/Allfilter/Allfilter',
    'conditionSearch',
    createConditionSearch,
    (s) => s.goodsList as HouseListing[],
  ],
];

describe.each(SCREENS)('%s', (_, route, endpoint, factory, rowsOf) => {
  async function open(total: number) {
    const h = await mountScreen(factory, { route, script: catalogue(endpoint, total) });
    const screen: PagedScreen = {
      // A getter reads the state afresh each time, so the rows stay current even if the screen
      // replaces its array.
      get rows() {
        return rowsOf(h.state as Record<string, unknown>);
      },
      loadMore: () => (h.actions as PagedScreen).loadMore(),
    };
    return { h, screen, pages: () => h.http.sentTo(endpoint).map((r) => Number(r.fields.pageNum)) };
  }

  it('pages to the end, each room once, and stops at a short page', async () => {
    const { h, screen, pages } = await open(64);
    expect(screen.rows).toHaveLength(20);
    // Five calls are more than needed: pages 2, 3 and 4 are fetched, and the short page 4 makes
    // the last two send nothing.
    for (let n = 0; n < 5; n++) await screen.loadMore();
    const ids = screen.rows.map((r) => r.infoId);
    // Page 3 repeated two rooms of page 2 in place of 41 and 42: shown once, the rest kept.
    expect(ids).toEqual([
      ...Array.from({ length: 40 }, (_, n) => n + 1),
      ...Array.from({ length: 22 }, (_, n) => n + 43),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages()).toEqual([1, 2, 3, 4]);
    h.close();
  });

  it('stops when a page adds no room, and a return keeps the pages scrolled through', async () => {
    // Forty rooms fill page 2 exactly, so no short page marks the end and page 3 is still
    // requested.
    const { h, screen, pages } = await open(40);
    await screen.loadMore();
    expect(screen.rows).toHaveLength(40);
    // A full page 3 of rooms already shown (the server ignores the page number past its end).
    h.http.script = byEndpoint({ [endpoint]: () => ok({ rows: screen.rows.slice(0, 20) }) });
    await screen.loadMore();
    // The page before added nothing new, so this call must not send a request for page 4.
    await screen.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
    expect(screen.rows).toHaveLength(40);
    await h.show();
    expect(pages()).toEqual([1, 2, 3]);
    expect(screen.rows).toHaveLength(40);
    h.close();
  });
});
