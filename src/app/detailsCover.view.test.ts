// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigation, createTestStore, ok } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { mountView } from '@/testing/view';
import { shape } from '@/testing/domShape';
import { houseListing } from '@/testing/records';
import { stayLine } from '@/common/stay';
import type { HouseListing } from '@/common/records';
import { DETAILS_COVER_ID, DETAILS_COVER_TEMPLATE } from '@/platform/keptAnswers';
import RoomDetails from '@/features/rooms/RoomDetails.vue';
import { ORIGIN, openRoomDetails } from '@/features/rooms/listings';
import { drawDetailsCover } from './detailsCover';
import { renderDetailsCoverTemplate } from './detailsCoverTemplate';

/**
 * Rendered once for the whole run, because the rendering is asynchronous and its text does not
 * depend on a test's listing.
 */
let template = '';
beforeAll(async () => {
  template = await renderDetailsCoverTemplate();
});

// Days far from today, so that their words are weekdays whatever day the test runs.
const STAY = {
  dayCount: 2,
  choiceDate: [
    { year: 2031, month: 5, day: 20, date: '2031-05-20' },
    { year: 2031, month: 5, day: 22, date: '2031-05-22' },
  ],
};
/**
 * The picture's address has a space at each end, while the `src` expected further down has none,
 * so the trimming is checked too.
 */
const LISTING = houseListing({
  infoId: 7,
  infoTitle: '云龙湖畔·湖景大床房',
  infoSubtitle: '推窗见湖',
  infoOwnerImg: ' /media/room/7.svg ',
  infoOriginalPrice: 398,
  infoPresentPrice: 328,
});

// Replacing the whole body also removes a cover left by the test before; with one still in the
// page, the next draw would return false. The template goes in again unfilled.
beforeEach(() => {
  document.body.innerHTML = `<template id="${DETAILS_COVER_TEMPLATE}">${template}</template><div id="app"></div>`;
});

/**
 * The time zone is fixed, so the stay's words do not depend on the machine's own. The result is
 * the draw's own true or false.
 */
const draw = (room: HouseListing, onBack = () => {}) =>
  drawDetailsCover(document, room, stayLine(STAY, Date.now(), 'Asia/Shanghai'), onBack);
const drawn = () => document.getElementById(DETAILS_COVER_ID);

/** What the app's room page draws from the tapped card's listing, the house still on its way. */
async function appsTop(room: HouseListing): Promise<string[]> {
  const store = createTestStore({ AllTime: STAY });
  // The tap's own code fills `HousingDetails`, and the view below is mounted with what it left in
  // the store, so this must come first.
  openRoomDetails({ store, nav: new FakeNavigation() }, room, ORIGIN.home);
  // The answer to `houseDetail` never settles, which holds the page in the state where it has only
  // the listing to draw from.
  const h = await mountView(RoomDetails, {
    route: 'pages/index/particulars',
    store: { AllTime: STAY, HousingDetails: store.get('HousingDetails') },
    script: byEndpoint({ houseDetail: () => new Promise(() => {}) }, () => ok()),
  });
  // The shape is taken before `close`, while the view is still mounted.
  const lines = shape(h.wrapper.element.querySelector('.details')!);
  h.close();
  return lines;
}

describe('the page’s top of a room’s page', () => {
  it.each<[string, Partial<HouseListing>]>([
    ['a priced room', {}],
    ['a room without prices', { infoOriginalPrice: undefined, infoPresentPrice: null }],
  ])(
    'draws, for %s, element for element what the room’s page draws from the listing',
    async (_case, over) => {
      const room = { ...LISTING, ...over };
      expect(draw(room)).toBe(true);
      const cover = drawn()!;
      expect(cover.matches('section.screen')).toBe(true);
      expect(shape(cover.querySelector('.details')!)).toEqual(await appsTop(room));
    },
  );

  it('shows the stay, the picture and the prices of the listing', () => {
    draw(LISTING);
    const cover = drawn()!;
    expect(cover.querySelector('.details__photo')?.getAttribute('src')).toBe('/media/room/7.svg');
    // All white space is dropped before comparing, so only the words count: 20 May 2031 is a
    // Tuesday, and two nights later is Thursday the 22nd.
    expect(cover.querySelector('.details__stay')?.textContent?.replace(/\s+/g, '')).toBe(
      '5月20日周二入住2晚5月22日周四离开',
    );
    expect(cover.querySelector('.details__prices')?.textContent).toBe('￥398￥328/晚');
    expect(cover.querySelector('.details__book')?.hasAttribute('disabled')).toBe(true);
  });

  // Each text breaks a different careless way of filling: markup parsed as HTML would make an
  // element, `⟦price⟧` would be swapped for the price on a second pass, and `$&` has a meaning in
  // a replacement string.
  it.each([
    ['markup', '<img src=x onerror="window.__drawn=1">'],
    ['a template mark', '⟦price⟧'],
    ['replacement patterns', "$& $' $1"],
  ])('keeps %s in a listing text as text', (_case, text) => {
    expect(draw({ ...LISTING, infoTitle: text, infoSubtitle: text })).toBe(true);
    const cover = drawn()!;
    expect(cover.querySelector('.details__title')?.textContent).toBe(text);
    expect(cover.querySelector('.details__subtitle')?.textContent).toBe(`超赞管家· ${text}`);
    // The `<img` of the first case must not have become an element of the card.
    expect(cover.querySelectorAll('.details__card img')).toHaveLength(0);
  });

  it.each<[string, Partial<HouseListing>]>([
    ['no picture', { infoOwnerImg: '' }],
    ['a picture that is not a text', { infoOwnerImg: { src: 'a.jpg' } as never }],
  ])(
    'draws nothing for a listing with %s, as the room’s page shows no picture then',
    (_case, over) => {
      expect(draw({ ...LISTING, ...over })).toBe(false);
      expect(drawn()).toBeNull();
    },
  );

  it('draws one at a time, and its back arrow takes it away', () => {
    const back = vi.fn();
    expect(draw(LISTING, back)).toBe(true);
    // The first cover is still in the page, so the second draw is refused and its `onBack` is
    // never connected.
    expect(draw({ ...LISTING, infoTitle: '另一间' })).toBe(false);
    drawn()!.querySelector<HTMLElement>('.details__float--left')!.click();
    expect(drawn()).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
