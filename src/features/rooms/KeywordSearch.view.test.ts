// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_ROOM } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import NewSeach from './KeywordSearch.vue';

/**
 * Every request gets the same answer, and the query text makes the screen open with a search
 * already filled in.
 */
const open = (answer: Scripted) =>
  mountView(NewSeach, {
    route: 'pages/index/NewSeach',
    query: { item: '云龙湖' },
    script: () => answer,
  });

describe('keyword search with malformed answers', () => {
  it.each(MALFORMED_PAGES)('%s: the empty state, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.room-card').exists()).toBe(false);
    // Read right after mounting without a wait, unlike on the home, where the empty state's code
    // is loaded on first use.
    expect(h.wrapper.find('.empty-state').text()).toBe('没有找到相关房源');
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });

  it('a room of wrong-typed fields shows its card with empty texts', async () => {
    const h = await open(ok({ rows: [WRONG_TYPED_ROOM] }));
    // A row whose fields are all unusable still counts as a room, so there is one card and no
    // empty state.
    expect(h.wrapper.findAll('.room-card')).toHaveLength(1);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    expect(h.wrapper.find('.empty-state').exists()).toBe(false);
    h.close();
  });
});
