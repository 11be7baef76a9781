// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { banner, houseListing } from '@/testing/records';
import { byEndpoint } from '@/testing/answers';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_ROOM } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import { markGuestActive } from '@/screen/launch';
import Home from './Home.vue';

// The pieces the home fetches after its first frame are transformed once, ahead of the tests,
// so the waits below time the home and not the test runner's first compile of them.
beforeAll(async () => {
  await Promise.all([
    import('@/features/rooms/GiftPopup.vue'),
    import('@/features/rooms/BannerCarousel.vue'),
    import('@/components/LoadStatus.vue'),
  ]);
}, 60_000);

/** The same answer for the banners, the new-guest gift and the recommendations. */
const open = (answer: Scripted) =>
  mountView(Home, { route: 'pages/index/index', script: () => answer });

describe('home with malformed answers', () => {
  // An answer without a code is a failed call: the error state, with its retry.
  it.each(
    MALFORMED_PAGES.map(([name, answer]): [string, Scripted, string] => [
      name,
      answer,
      'body' in answer && typeof answer.body === 'string' ? '加载失败重新加载' : '暂无推荐房源',
    ]),
  )('%s: the empty or error state, no raw data', async (_, answer, shown) => {
    const h = await open(answer);
    expect(h.wrapper.find('.room-card').exists()).toBe(false);
    // The state's code arrives on first use.
    await vi.waitFor(() => expect(h.wrapper.find('.empty-state').text()).toBe(shown));
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    expect(h.wrapper.find('img:not([src])').exists()).toBe(false);
    h.close();
  });

  it('banners, coupons and rooms of wrong-typed fields show no raw data', async () => {
    const h = await mountView(Home, {
      route: 'pages/index/index',
      script: byEndpoint({
        bannersHome: ok([{ bannerImg: { src: 'b.jpg' } }, 'b.jpg']),
        newUserCoupon: ok({
          couponData: [{ couponState: [1], couponPrice: { v: 30 }, couponTermOfValidity: {} }],
        }),
        recommendHouse: ok({ rows: [WRONG_TYPED_ROOM] }),
      }),
    });
    expect(h.wrapper.findAll('.room-card')).toHaveLength(1);
    expect(h.wrapper.findAll('.home__banner.remote-image--empty')).toHaveLength(1);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    // The gift pop-up's code arrives on first use, at a quiet moment after the cards.
    await vi.waitFor(() => expect(h.wrapper.text()).toContain('新人专属礼包'), { timeout: 5000 });
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });
});

describe('home banners', () => {
  const ROOM = houseListing({ infoTitle: '云龙湖畔两居', infoOriginalPrice: 300 });
  const withBanners = (banners: unknown[]) =>
    mountView(Home, {
      route: 'pages/index/index',
      script: byEndpoint({
        bannersHome: ok(banners),
        newUserCoupon: ok({ couponData: [] }),
        recommendHouse: ok({ rows: [ROOM], total: 1 }),
      }),
    });

  it('draws one banner as a plain picture, with no carousel at all', async () => {
    const h = await withBanners([banner()]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.wrapper.find('.room-card').exists()).toBe(true);
    expect(h.wrapper.find('img.home__banner').attributes('src')).toBe('/media/b1.svg');
    expect(h.wrapper.find('.van-swipe').exists()).toBe(false);
    h.close();
  });

  it('starts the carousel only after the frame with the cards, in the plain picture’s place', async () => {
    // the frame after the cards' is held until the test lets it come
    const frames: FrameRequestCallback[] = [];
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    const h = await withBanners([banner(), banner({ bannerImg: '/media/b2.svg' })]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // the cards and the first banner come first, as a plain picture
    expect(h.wrapper.find('.room-card').exists()).toBe(true);
    expect(h.wrapper.find('.van-swipe').exists()).toBe(false);
    expect(h.wrapper.find('img.home__banner').attributes('src')).toBe('/media/b1.svg');
    frame.mockRestore();
    frames.splice(0).forEach((run) => run(performance.now()));
    await vi.waitFor(() => expect(h.wrapper.find('.home__banners .van-swipe').exists()).toBe(true));
    expect(h.wrapper.find('img.home__banner').exists()).toBe(false);
    expect(h.wrapper.findAll('.van-swipe img').map((img) => img.attributes('src'))).toEqual([
      '/media/b1.svg',
      '/media/b2.svg',
    ]);
    // It turns only while the home is in front.
    const carousel = () => h.wrapper.findComponent({ name: 'van-swipe' });
    expect(carousel().props('autoplay')).toBe(3000);
    await h.cover(true);
    expect(carousel().props('autoplay')).toBe(0);
    await h.cover(false);
    expect(carousel().props('autoplay')).toBe(3000);
    h.close();
  });
});

describe('the new-guest gift', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const giftShown = (h: { wrapper: { text(): string } }) =>
    h.wrapper.text().includes('新人专属礼包');

  it('waits for a quiet moment with the home in front: never over another screen, never while the guest taps', async () => {
    const h = await mountView(Home, {
      route: 'pages/index/index',
      script: byEndpoint({
        bannersHome: ok([]),
        newUserCoupon: ok({
          couponData: [{ couponState: 2, couponPrice: 30, couponTermOfValidity: 7 }],
        }),
        recommendHouse: ok({ rows: [{ infoId: 1, infoTitle: '湖景' }] }),
      }),
    });
    await h.cover(true);
    await pause(1800);
    expect(giftShown(h)).toBe(false);
    await h.cover(false);
    const tapping = setInterval(markGuestActive, 200);
    await pause(1800);
    clearInterval(tapping);
    expect(giftShown(h)).toBe(false);
    await vi.waitFor(() => expect(giftShown(h)).toBe(true), { timeout: 4000 });
    h.close();
  }, 10_000);
});
