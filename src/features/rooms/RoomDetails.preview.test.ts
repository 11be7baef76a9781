/*
 * Checks what the details screen can draw while its house is still being fetched.
 * `openRoomDetails` leaves the tapped card's listing behind, `createRoomDetails` picks it up as
 * `preview`, and `pageView` prefers the house once there is one. The detail call stays pending
 * until a test calls `arrive`, so both stages can be looked at in turn.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation, createTestStore, mountScreen, ok } from '@/testing/harness';
import { houseListing } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import { ORIGIN, openRoomDetails } from './listings';
import type { HouseListing } from '@/common/records';
import { createRoomDetails } from './RoomDetails';
import { listingView, pageView } from './details/houseView';

const ROUTE = 'pages/index/particulars';
const LISTING = houseListing({
  infoOwnerImg: '/media/room/7.svg',
  infoSubtitle: '整套 · 2 居',
  infoOriginalPrice: 398,
  infoPresentPrice: 298,
});

/** Taps a card with `listing`, then opens the details of `houseId` with the detail call pending. */
async function tapThenOpen(listing: HouseListing, houseId: unknown = listing.infoId) {
  // This store serves the tap alone. The screen gets a fresh one with just the room id and the
  // origin code, so the listing itself does not travel through the store.
  const store = createTestStore();
  openRoomDetails({ store, nav: new FakeNavigation() }, listing, ORIGIN.home);
  // Does nothing until the screen makes its detail call, which puts the real resolver here.
  let arrive: (answer: ReturnType<typeof ok>) => void = () => {};
  const h = await mountScreen(createRoomDetails, {
    route: ROUTE,
    store: { HousingDetails: houseId, particulars: store.get('particulars') },
    script: byEndpoint({ houseDetail: () => new Promise((resolve) => (arrive = resolve)) }, () =>
      ok(),
    ),
  });
  return { h, arrive };
}

describe('room details before the house arrives', () => {
  it('draw their top from the listing of the tapped card', async () => {
    const { h } = await tapThenOpen(LISTING);
    expect(h.state.house).toBeUndefined();
    expect(h.state.preview).toEqual(LISTING);
    expect(listingView(LISTING)).toMatchObject({
      banners: ['/media/room/7.svg'],
      title: '云龙湖畔·湖景大床房',
      subtitle: '整套 · 2 居',
      originalPrice: '398',
      presentPrice: '298',
      facts: ['', '', '', '', ''],
      loved: false,
    });
  });

  it('take the listing once, and only for the room it shows', async () => {
    // The tapped listing is room 7 but the details open room 8, so no preview may appear.
    expect((await tapThenOpen(LISTING, 8)).h.state.preview).toBeUndefined();
    const { h } = await tapThenOpen(LISTING);
    expect(h.state.preview).toEqual(LISTING);
    // Opens the same room again without a tap: the first opening has used up the listing.
    const again = await mountScreen(createRoomDetails, {
      route: ROUTE,
      store: { HousingDetails: 7 },
      script: () => ok(),
    });
    expect(again.state.preview).toBeUndefined();
  });

  it.each([
    ['no fields', { infoId: 7 }],
    ['wrong types', { infoId: 7, infoOwnerImg: {}, infoTitle: 42, infoSubtitle: ['x'] }],
    ['nulls', { infoId: 7, infoOwnerImg: null, infoTitle: null, infoPresentPrice: null }],
  ])('read a listing with %s as empty texts and no picture', (_, listing) => {
    const view = listingView(listing as HouseListing);
    expect(view.banners).toEqual([]);
    expect(view.subtitle).toBe('');
    expect(typeof view.title).toBe('string');
    expect(view.presentPrice).toBe('');
  });

  it('give way to the house once it arrives', async () => {
    const { h, arrive } = await tapThenOpen(LISTING);
    arrive(ok({ infoId: 7, infoTitle: '详情标题', bannerImgJSON: ['/media/room/7-1.svg'] }));
    // Resolving the call only queues its handling, so the listing's title still shows until the
    // flush.
    expect(pageView(h.state.house, h.state.preview).title).toBe('云龙湖畔·湖景大床房');
    await h.flush();
    // The empty subtitle shows that the house replaces the listing whole: '整套 · 2 居' does not fill
    // the gap.
    expect(pageView(h.state.house, h.state.preview)).toMatchObject({
      title: '详情标题',
      subtitle: '',
      banners: ['/media/room/7-1.svg'],
    });
  });
});
