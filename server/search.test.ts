/*
 * Checks the room lists and searches through the server's API by comparing the ids they return
 * with ids written out from the seed rooms, so a change to the seed changes the expectations too.
 * The first two groups share one server and only read from it. The last group runs its own server
 * with the test routes on, enlarges the catalogue, walks each list page by page and resets it at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { ask, idsOf } from './testClient.ts';

const app = createServer({ test: false });
/**
 * One page of 100 holds all 24 seed rooms, so a search shows its whole result and paging cannot
 * hide a wrong match.
 */
const ALL = { pageNum: 1, pageSize: 100 };
const NO_CONDITIONS = {
  titleName: '',
  collocationId: '',
  actionPrice: '',
  endPrice: '',
  houseStyleId: '',
  houseType: '',
  houseMatching: '[]',
};

describe('condition search', () => {
  it.each([
    ['text in the title or address', { titleName: '户部山' }, [3, 15]],
    ['an area', { collocationId: '22' }, [1, 7, 9, 21]],
    ['all chosen facilities', { houseMatching: '[33,"31"]' }, [6, 15, 19, 23]],
    ['a style', { houseStyleId: '2' }, [3, 13, 15, 21]],
    [
      'a closed price range on the nightly price',
      { actionPrice: '0', endPrice: '100' },
      [4, 10, 20],
    ],
    [
      'a price range without upper bound, list price where no present price',
      { actionPrice: '300', endPrice: '' },
      [1, 3, 6, 7, 11, 13, 15, 17, 21],
    ],
    [
      'several conditions together',
      { collocationId: '11', houseMatching: '[31]', actionPrice: 300 },
      [3, 15, 17],
    ],
  ])('filters by %s', async (_, conditions, ids) => {
    // The case's conditions are spread last, so they replace the blank ones and every other
    // condition stays unset.
    const answer = await ask(app, 'conditionSearch', { ...NO_CONDITIONS, ...ALL, ...conditions });
    expect(idsOf(answer.data)).toEqual(ids);
  });

  // Text that does not parse, JSON that is not an array and an empty array all mean no filter:
  // neither an error nor an empty result.
  it.each(['not json', '{"a":1}', '[]'])('applies no facility filter for %j', async (matching) => {
    const answer = await ask(app, 'conditionSearch', {
      ...NO_CONDITIONS,
      ...ALL,
      houseMatching: matching,
    });
    expect(idsOf(answer.data)).toHaveLength(24);
  });
});

describe('room lists', () => {
  it('lists all rooms or the special ones, a page at a time', async () => {
    const special = await ask(app, 'wholeHouse', { state: 2, ...ALL });
    expect(idsOf(special.data)).toEqual([2, 4, 7, 10, 14, 16, 20, 24]);
    // 24 rooms at 20 a page leave 21 to 24 for the second page, while the total still counts the
    // whole list.
    const second = await ask(app, 'wholeHouse', { state: 1, pageNum: 2, pageSize: 20 });
    expect(second.data).toMatchObject({ total: 24 });
    expect(idsOf(second.data)).toEqual([21, 22, 23, 24]);
    const recommended = await ask(app, 'recommendHouse', { index: 1, pageNum: 1, pageSize: 10 });
    expect(recommended.data).toMatchObject({ total: 12 });
    expect(idsOf(recommended.data)).toHaveLength(10);
  });

  it.each([
    ['', 24],
    ['云龙湖', 4],
    ['不存在的地方', 0],
  ])('finds rooms by keyword %j', async (queryName, count) => {
    const answer = await ask(app, 'keywordSearch', { queryName, areaName: '', ...ALL });
    expect(idsOf(answer.data)).toHaveLength(count);
  });
});

describe('a catalogue larger than the seed', () => {
  const big = createServer({ test: true });
  const PAGE = 20;

  /** Every id a list gives, page by page until a page comes back short. */
  async function pageThrough(
    name: 'wholeHouse' | 'keywordSearch' | 'conditionSearch',
    fields: Record<string, string | number>,
  ): Promise<unknown[]> {
    const ids: unknown[] = [];
    // Only a short page ends the loop: 264 rooms give 13 full pages and a 14th of 4. A count that
    // divides evenly by 20 costs one more, empty page.
    for (let pageNum = 1; ; pageNum++) {
      const rows = idsOf((await ask(big, name, { ...fields, pageNum, pageSize: PAGE })).data);
      ids.push(...rows);
      if (rows.length < PAGE) return ids;
    }
  }

  it('pages every one of 264 rooms through the list and both searches, each once', async () => {
    const set = await big.inject({ method: 'POST', url: '/__test/rooms', payload: { count: 264 } });
    expect(set.json()).toMatchObject({ code: 200 });
    const everyId = Array.from({ length: 264 }, (_, n) => n + 1);
    for (const [name, fields] of [
      ['wholeHouse', { state: 1 }],
      ['keywordSearch', { queryName: '', areaName: '' }],
      ['conditionSearch', NO_CONDITIONS],
    ] as const) {
      // Comparing with the full ordered list catches a room skipped, repeated or moved at a page
      // boundary.
      expect(await pageThrough(name, fields)).toEqual(everyId);
    }
    // A room past the seed's opens like any other; one past the catalogue does not exist.
    expect((await ask(big, 'houseDetail', { houseId: 264 })).data).toMatchObject({ infoId: 264 });
    expect((await ask(big, 'houseDetail', { houseId: 265 })).msg).toBe('房源不存在');
    expect((await big.inject({ url: '/media/room/264.svg' })).statusCode).toBe(200);

    await big.inject({ method: 'POST', url: '/__test/reset' });
    expect(await pageThrough('wholeHouse', { state: 1 })).toHaveLength(24);
  });
});
