// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import RoomCardList from './RoomCardList.vue';
import type { HouseListing } from '@/common/records';

/**
 * Ids and titles count up from `from`: `rooms(2, 7)` gives infoId 7 and 8.
 */
const rooms = (count: number, from = 1): HouseListing[] =>
  Array.from({ length: count }, (_, n) => ({ infoId: from + n, houseTitle: `房源${from + n}` }));

/**
 * Waits for `count` animation frames one after another; the closing `nextTick` lets Vue write what
 * the last frame changed into the DOM before the test reads it.
 */
async function frames(count: number): Promise<void> {
  for (let n = 0; n < count; n++) await new Promise((done) => requestAnimationFrame(done));
  await nextTick();
}

describe('room card list', () => {
  it('draws the first screenful first and every card two frames later', async () => {
    const view = mount(RoomCardList, { props: { rooms: rooms(20) } });
    expect(view.findAll('.room-card')).toHaveLength(3);
    // One frame is still too early: the rest is due two frames after the first draw, so a list
    // completed after a single frame fails here.
    await frames(1);
    expect(view.findAll('.room-card')).toHaveLength(3);
    await frames(2);
    expect(view.findAll('.room-card')).toHaveLength(20);
    // Only the cards after the first screenful skip their layout while far from view.
    const skippable = view.findAll('.room-card').map((c) => c.classes('room-card--skippable'));
    // The first `true` at index 3 means cards 0 to 2 carry no skippable class; the next check
    // covers cards 3 to 19.
    expect(skippable.indexOf(true)).toBe(3);
    expect(skippable.slice(3).every(Boolean)).toBe(true);
    // A later, longer list (the next page, another tab) is drawn whole at once.
    await view.setProps({ rooms: rooms(40) });
    // No frame is awaited here, so all 40 cards have to come with the update itself.
    expect(view.findAll('.room-card')).toHaveLength(40);
  });

  it('draws a list that arrives after the first draw the same way, and a short one whole', async () => {
    const view = mount(RoomCardList, { props: { rooms: [] } });
    await view.setProps({ rooms: rooms(3) });
    expect(view.findAll('.room-card')).toHaveLength(3);
    await view.setProps({ rooms: rooms(10) });
    // Neither the empty list nor the one of three cards uses up the staged draw: the first list
    // longer than three is still cut to three.
    expect(view.findAll('.room-card')).toHaveLength(3);
    await frames(3);
    expect(view.findAll('.room-card')).toHaveLength(10);
  });

  it('hands the tapped room on and marks only the first cover eager when asked', async () => {
    const view = mount(RoomCardList, { props: { rooms: rooms(2, 7), eagerFirst: true } });
    const covers = view.findAll('img.room-card__cover');
    expect(covers.map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy']);
    await view.findAll('.room-card')[1]!.trigger('click');
    // Ids start at 7, so the second card is infoId 8; the exact outer list also proves a single
    // `tap`.
    expect(view.emitted('tap')).toEqual([[expect.objectContaining({ infoId: 8 })]]);
  });
});

describe('room card prices', () => {
  it.each([
    [
      'a present and a list price',
      { infoPresentPrice: 328, infoOriginalPrice: 398 },
      '￥328/晚',
      '￥398/晚',
    ],
    ['only a list price', { infoOriginalPrice: 398 }, '￥398/晚', undefined],
    ['no readable price', { infoOriginalPrice: { a: 1 } }, '￥', undefined],
  ])('%s: both prices are per night', (_, prices, now, was) => {
    // The cast lets the last case pass an object as a price, which must leave a bare "￥" without
    // "/晚".
    const room = { infoId: 1, ...prices } as HouseListing;
    const view = mount(RoomCardList, { props: { rooms: [room] } });
    expect(view.find('.room-card__now').text()).toBe(now);
    const struck = view.find('.room-card__was');
    // A missing element is read as `undefined`, so an empty struck price left in the card would
    // not pass for none.
    expect(struck.exists() ? struck.text() : undefined).toBe(was);
  });
});
