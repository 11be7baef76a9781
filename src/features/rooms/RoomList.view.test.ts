// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_ROOM } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import Room from './RoomList.vue';

/**
 * Every request gets the same answer, whatever its path.
 */
const open = (answer: Scripted) =>
  mountView(Room, { route: 'pages/Room/Room', script: () => answer });

describe('room list with malformed answers', () => {
  // The empty state also needs `answered` to be true, which `loadList` sets whether or not the
  // call succeeded.
  it.each(MALFORMED_PAGES)('%s: the empty state, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.room-card').exists()).toBe(false);
    expect(h.wrapper.find('.empty-state').text()).toBe('暂无房源');
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });

  it('a room of wrong-typed fields shows its card with empty texts and a placeholder', async () => {
    const h = await open(ok({ rows: [WRONG_TYPED_ROOM] }));
    const card = h.wrapper.find('.room-card');
    expect(card.text()).not.toMatch(RAW_DATA);
    expect(card.find('.room-card__title').text()).toBe('');
    // The currency sign stands alone because a price that is not text or a number reads as empty.
    expect(card.find('.room-card__now').text()).toBe('￥');
    expect(card.find('.remote-image--empty').exists()).toBe(true);
    expect(h.wrapper.find('.empty-state').exists()).toBe(false);
    await card.trigger('click');
    // The id is still usable, so the card opens its room; `toBe` also checks that it is stored as
    // the number 9, not as text.
    expect(h.store.get('HousingDetails')).toBe(9);
    h.close();
  });
});
