/*
 * Checks when the keyword search sends a query and which answer ends up in its list. The scripted
 * `echo` returns one room titled with the text it was asked for, so a title in the list tells
 * which query's answer is drawn. `mount` opens the screen with a page query and runs its first
 * search, and `sentTexts` lists the texts sent, in order.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, ok, pathOf, type Script, type Scripted } from '@/testing/harness';
import { createKeywordSearch } from './KeywordSearch';
import { houseListing } from '@/testing/records';

/** Answers each query with one room whose title is the text searched for. */
const echo = (path: string, fields: Record<string, string>): Scripted | undefined =>
  path === pathOf('keywordSearch')
    ? ok({ rows: [houseListing({ infoId: 1, infoTitle: fields.queryName })] })
    : undefined;

const mount = (query: Record<string, string>, script: Script = echo) =>
  mountScreen(createKeywordSearch, { route: 'pages/index/NewSeach', query, script });

const sentTexts = (h: Awaited<ReturnType<typeof mount>>) =>
  h.http.sentTo('keywordSearch').map((r) => r.fields.queryName);

describe('keyword search', () => {
  it.each([
    ['no item', {}, ''],
    ['an empty item', { item: '' }, ''],
    ['a text', { item: '云龙湖' }, '云龙湖'],
  ])('opened with %s searches for it on show', async (_, query, text) => {
    const h = await mount(query);
    expect(h.state.searchText).toBe(text);
    expect(h.http.sentTo('keywordSearch')[0]!.fields).toEqual({
      queryName: text,
      areaName: '',
      pageNum: '1',
      pageSize: '20',
    });
    expect(h.state.list.map((r) => r.infoTitle)).toEqual([text]);
  });

  it('searches on every change, on the confirm key and on a return from the details', async () => {
    const h = await mount({});
    // None of these calls is awaited, so the queries overlap as they do while a guest types.
    for (const text of ['云', '云龙', '云龙湖']) h.actions.changeSearch(text);
    h.actions.search();
    await h.show();
    // Six requests: the first show, three changes, the confirm key repeating the current text, and
    // the refresh on return.
    expect(sentTexts(h)).toEqual(['', '云', '云龙', '云龙湖', '云龙湖', '云龙湖']);
    expect(h.state.list.map((r) => r.infoTitle)).toEqual(['云龙湖']);
  });

  it('drops an answer for an earlier text that arrives after a later one', async () => {
    const pending: ((a: Scripted) => void)[] = [];
    const h = await mount({ item: '' }, (path, fields) =>
      fields.queryName === '云'
        ? new Promise<Scripted>((resolve) => pending.push(resolve))
        : echo(path, fields),
    );
    h.actions.changeSearch('云');
    h.actions.changeSearch('云龙');
    await h.flush();
    // The answer for the first text is released only after the second has been drawn, and must not
    // replace it.
    pending[0]!(ok({ rows: [{ infoTitle: '云' }] }));
    await h.flush();
    expect(h.state.list.map((r) => r.infoTitle)).toEqual(['云龙']);
  });

  it('the clear mark empties the text and searches for nothing', async () => {
    const h = await mount({ item: '徐州' });
    h.actions.clear();
    await h.flush();
    expect(h.state.searchText).toBe('');
    expect(sentTexts(h)).toEqual(['徐州', '']);
  });

  it('a tapped card opens its details with the keyword-search origin', async () => {
    const h = await mount({ item: '徐州' });
    h.actions.goDetails(h.state.list[0]!);
    // The room id is the 1 that `echo` gives each room, and 5 is the origin code of the keyword
    // search.
    expect([h.store.get('HousingDetails'), h.store.get('particulars')]).toEqual([1, 5]);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/index/particulars', query: {} });
  });
});
