// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_ROOM } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import { NOTHING_KEPT } from '@/platform/keptAnswers';
import Home from './Home.vue';

// The pieces the home fetches after its first frame are transformed once, ahead of the tests,
// so the waits below time the home and not the test runner's first compile of them.
beforeAll(async () => {
  await Promise.all([
    import('@/features/rooms/GiftPopup.vue'),
    import('@/features/rooms/BannerCarousel.vue'),
    import('@/components/EmptyState.vue'),
  ]);
}, 60_000);

/** The same answer for the banners, the new-guest gift and the recommendations. */
const open = (answer: Scripted) =>
  mountView(Home, { route: 'pages/index/index', script: () => answer });

describe('home with malformed answers', () => {
  // Each malformed answer goes to all three requests at once, so the banners, the gift and the
  // rooms are tried together.
  it.each(MALFORMED_PAGES)('%s: the empty state, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.room-card').exists()).toBe(false);
    // The empty state's code arrives on first use.
    await vi.waitFor(() => expect(h.wrapper.find('.empty-state').text()).toBe('暂无推荐房源'));
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    // Vue leaves out an attribute bound to undefined or null, so an `img` without `src` would mean
    // that a missing address had reached the page.
    expect(h.wrapper.find('img:not([src])').exists()).toBe(false);
    h.close();
  });

  it('banners, coupons and rooms of wrong-typed fields show no raw data', async () => {
    const h = await mountView(Home, {
      route: 'pages/index/index',
      script: (path) =>
        ({
          'banner/queryBanners/home': ok([{ bannerImg: { src: 'b.jpg' } }, 'b.jpg']),
          'coupon/queryNewUserCoupon': ok({
            couponData: [{ couponState: [1], couponPrice: { v: 30 }, couponTermOfValidity: {} }],
          }),
          'home/queryRecommendHouse': ok({ rows: [WRONG_TYPED_ROOM] }),
        })[path],
    });
    // A room with unusable fields still counts as a row and gets its card; only its texts are held
    // back.
    expect(h.wrapper.findAll('.room-card')).toHaveLength(1);
    // Neither entry has a text in `bannerImg`: the first holds an object there and the second is a
    // bare string. One empty picture takes the banner's place.
    expect(h.wrapper.findAll('.home__banner.remote-image--empty')).toHaveLength(1);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    // The gift pop-up's code arrives on first use.
    await vi.waitFor(() => expect(h.wrapper.text()).toContain('新人专属礼包'), { timeout: 3000 });
    // Checked a second time because the gift's texts were not on the page during the first check.
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });
});

describe('home banners', () => {
  const ROOM = { infoId: 7, infoTitle: '云龙湖畔两居', infoOriginalPrice: 300 };
  // The rooms and the coupons stay the same in these tests, so the number of banners alone decides
  // between a plain picture and a carousel.
  const withBanners = (banners: unknown[]) =>
    mountView(Home, {
      route: 'pages/index/index',
      script: (path) =>
        ({
          'banner/queryBanners/home': ok(banners),
          'coupon/queryNewUserCoupon': ok({ couponData: [] }),
          'home/queryRecommendHouse': ok({ rows: [ROOM], total: 1 }),
        })[path],
    });

  it('draws one banner as a plain picture, with no carousel at all', async () => {
    const h = await withBanners([{ bannerImg: '/media/b1.svg' }]);
    // An absence cannot be waited for: `vi.waitFor` would pass at once. The fixed pause gives a
    // carousel time to appear if one were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.wrapper.find('.room-card').exists()).toBe(true);
    expect(h.wrapper.find('img.home__banner').attributes('src')).toBe('/media/b1.svg');
    expect(h.wrapper.find('.van-swipe').exists()).toBe(false);
    h.close();
  });

  it('starts the carousel only after the frame with the cards, in the plain picture’s place', async () => {
    // the frame after the cards' is held until the test lets it come
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length of the list, which serves as the numeric handle that
    // requestAnimationFrame has to return.
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    const h = await withBanners([{ bannerImg: '/media/b1.svg' }, { bannerImg: '/media/b2.svg' }]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // the cards and the first banner come first, as a plain picture
    expect(h.wrapper.find('.room-card').exists()).toBe(true);
    // The pause above has let both banners arrive, yet the carousel is absent because the frame it
    // waits for is still held.
    expect(h.wrapper.find('.van-swipe').exists()).toBe(false);
    expect(h.wrapper.find('img.home__banner').attributes('src')).toBe('/media/b1.svg');
    // The real function is put back first, so frames requested by the held callbacks run normally
    // and do not land in a list that nobody empties again.
    frame.mockRestore();
    frames.splice(0).forEach((run) => run(performance.now()));
    await vi.waitFor(() => expect(h.wrapper.find('.home__banners .van-swipe').exists()).toBe(true));
    // The carousel replaces the plain picture; showing both would draw the first banner twice.
    expect(h.wrapper.find('img.home__banner').exists()).toBe(false);
    expect(h.wrapper.findAll('.van-swipe img').map((img) => img.attributes('src'))).toEqual([
      '/media/b1.svg',
      '/media/b2.svg',
    ]);
    // It turns only while the home is in front.
    const carousel = () => h.wrapper.findComponent({ name: 'van-swipe' });
    expect(carousel().props('autoplay')).toBe(3000);
    // Covering the home sets `autoplay` to 0, which stops the turning; uncovering it brings back
    // the interval of 3000 milliseconds.
    await h.cover(true);
    expect(carousel().props('autoplay')).toBe(0);
    await h.cover(false);
    expect(carousel().props('autoplay')).toBe(3000);
    h.close();
  });
});

describe('the first screen kept for the next start', () => {
  // Six rooms are more than the kept markup holds, so the cut shows. The first title contains
  // markup characters to test escaping; the others are numbered, such as 房源2 for index 1.
  const rooms = Array.from({ length: 6 }, (_, i) => ({
    infoId: i + 1,
    infoTitle: i ? `房源${i + 1}` : '湖畔 <b>&</b> 山景',
    infoOriginalPrice: 300,
  }));

  it('hands over the top, the shortcuts and the first cards as drawn, and nothing of the guest', async () => {
    // Collects each markup handed to `keepFirstScreen`, so both its content and the number of
    // hand-overs can be checked.
    const screens: string[] = [];
    // frames are let through one batch at a time, so the gift is on show before the markup is made
    const frames: FrameRequestCallback[] = [];
    const frame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    const h = await mountView(Home, {
      route: 'pages/index/index',
      script: (path) =>
        ({
          'banner/queryBanners/home': ok([{ bannerImg: '/media/b1.svg' }, { bannerImg: '/b2' }]),
          'coupon/queryNewUserCoupon': ok({
            couponData: [{ couponState: 2, couponPrice: 30, couponTermOfValidity: 7 }],
          }),
          'home/queryRecommendHouse': ok({ rows: rooms, total: 6 }),
        })[path],
      services: { kept: { ...NOTHING_KEPT, keepFirstScreen: (m) => void screens.push(m) } },
    });
    // A text typed by the guest, which must not turn up in the kept markup below.
    await h.wrapper.find('.home__search input').setValue('我家在鼓楼');
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // `splice(0)` empties the list while returning its callbacks, so frames requested during this
    // batch are collected for the next one.
    frames.splice(0).forEach((run) => run(performance.now()));
    // The gift has to be on the page before the remaining frames run; otherwise its absence from
    // the markup would prove nothing.
    await vi.waitFor(() => expect(h.wrapper.text()).toContain('新人专属礼包'), { timeout: 3000 });
    frame.mockRestore();
    frames.splice(0).forEach((run) => run(performance.now()));
    await vi.waitFor(() => expect(screens).toHaveLength(1));

    const kept = document.createElement('div');
    // Parsing the string into a detached element means the queries below see the kept markup and
    // not the live page.
    kept.innerHTML = screens[0]!;
    // Three of the six rooms are kept. The first title reads back with its tags as literal text,
    // which works only if they were escaped.
    expect([...kept.querySelectorAll('.room-card__title')].map((t) => t.textContent)).toEqual([
      '湖畔 <b>&</b> 山景',
      '房源2',
      '房源3',
    ]);
    // An unescaped title would have produced a real `b` element here.
    expect(kept.querySelector('.room-card__title b')).toBeNull();
    expect(kept.querySelector('.home__banners img.home__banner')?.getAttribute('src')).toBe(
      '/media/b1.svg',
    );
    expect(kept.querySelectorAll('.home__shortcuts .icon-button')).toHaveLength(5);
    expect(kept.querySelector('.home__heading')?.textContent).toBe('房屋推荐');
    // Two banners were answered, but the markup holds the first one as a plain picture, since it
    // is made before the carousel starts.
    expect(kept.querySelector('.van-swipe')).toBeNull();
    // Searches the raw string and not the text content, so the typed words would also be found
    // inside an attribute.
    expect(screens[0]).not.toContain('我家在鼓楼');
    expect(kept.textContent).not.toContain('新人专属礼包');
    // the carousel takes the plain picture's place only after the markup was made
    await vi.waitFor(() => expect(h.wrapper.find('.home__banners .van-swipe').exists()).toBe(true));
    h.close();
  });

  it('hands over nothing while there is no room to show', async () => {
    const screens: string[] = [];
    const h = await mountView(Home, {
      route: 'pages/index/index',
      // The banners and the gift are answered with an empty list, and the rooms with a well-formed
      // page without rows. This is a valid answer, not a failure.
      script: (path) => (path === 'home/queryRecommendHouse' ? ok({ rows: [], total: 0 }) : ok([])),
      services: { kept: { ...NOTHING_KEPT, keepFirstScreen: (m) => void screens.push(m) } },
    });
    // The empty state shows that the rooms' answer has been handled; the pause after it leaves
    // time for a late hand-over before the list is checked.
    await vi.waitFor(() => expect(h.wrapper.find('.empty-state').exists()).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screens).toEqual([]);
    h.close();
  });
});
