// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, pathOf, type Scripted } from '@/testing/harness';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_ROOM } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import Allfilter from './ConditionSearch.vue';

/** The same malformed answer for the conditions and the rooms. */
const open = (answer: Scripted, conditions: Scripted = answer) =>
  mountView(Allfilter, {
    route: 'pages/Room/Allfilter/Allfilter',
    // Every path but the conditions one gets the room answer, so a test can spoil the two
    // independently.
    script: (path) => (path === pathOf('allConditions') ? conditions : answer),
  });

describe('condition search with malformed answers', () => {
  // A malformed page still counts as an answer, so the screen reports that no rooms match and
  // shows no card.
  it.each(MALFORMED_PAGES)('%s: the empty state, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.room-card').exists()).toBe(false);
    expect(h.wrapper.find('.empty-state').text()).toBe('没有符合条件的房源');
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });

  // The area entry has no id and is left out of its menu, while the style is kept for its id 3
  // although its name is a record. The wrong-typed room still gets its card, so the check for raw
  // data covers rendered fields.
  it('conditions and rooms of wrong-typed fields show no raw data', async () => {
    const h = await open(
      ok({ rows: [WRONG_TYPED_ROOM] }),
      ok({
        queryHouseCollocation: [{ key: { k: 1 }, value: [{ collocationNameValue: [1] }] }],
        queryHouseConfigure: { rows: [] },
        queryHouseStyle: [{ styleName: { zh: '简约' }, styleId: 3 }],
      }),
    );
    expect(h.wrapper.findAll('.room-card')).toHaveLength(1);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });
});
