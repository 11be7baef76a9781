// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { mountView } from '@/testing/view';
import RoomDetails from './RoomDetails.vue';

const HOUSE = { infoId: 7, infoTitle: '云龙湖畔·湖景大床房', infoPresentPrice: 388 };

/** Raw data on screen: JSON punctuation or the names of missing values. */
const RAW = /[{}[\]]|null|undefined|NaN|\[object/;

function open(answers: Scripted[]) {
  return mountView(RoomDetails, {
    route: 'pages/index/particulars',
    store: { HousingDetails: 7, token: 'tok' },
    script: byEndpoint({ houseDetail: () => answers.shift() ?? ok(HOUSE) }, () => ok()),
  });
}

describe('room details with an answer that holds no house', () => {
  it.each<[string, Scripted]>([
    ['null', ok(null)],
    ['an empty record', ok({})],
    ['a list', ok([HOUSE])],
    ['rows as an object', ok({ rows: { 0: HOUSE } })],
    ['a text', ok('云龙湖畔')],
    ['an id of the wrong type', ok({ ...HOUSE, infoId: { id: 7 } })],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s: an error state with a retry, and nothing live that needs the house', async (_, bad) => {
    const h = await open([bad]);
    const page = h.wrapper;
    expect(page.text()).toContain('重新加载');
    expect(page.text()).not.toMatch(RAW);
    expect(page.find('.details__title').exists()).toBe(false);

    const book = page.find('.details__book');
    expect(book.attributes('disabled')).toBeDefined();
    await book.trigger('click');
    await page.find('[aria-label="收藏"]').trigger('click');
    await h.flush();
    expect(h.nav.calls).toEqual([]);
    expect(h.http.sentTo('addCollection')).toEqual([]);

    await page.find('.empty-state__action').trigger('click');
    await h.flush();
    expect(h.http.sentTo('houseDetail')).toHaveLength(2);
    expect(page.find('.details__title').text()).toBe(HOUSE.infoTitle);
    expect(page.text()).not.toContain('重新加载');
    await page.find('.details__book').trigger('click');
    expect(h.nav.last).toMatchObject({ op: 'push', route: 'pages/index/reserve' });
    h.close();
  });

  it('fields of the wrong type show as empty, never as raw data', async () => {
    // `infoId` is the one usable field. It gets the answer past `isHouse`, so the page draws as
    // loaded and each other field has to fall back on its own.
    const h = await open([
      ok({
        infoId: 7,
        infoTitle: { text: '标题' },
        infoSubtitle: ['整套'],
        butlerName: { name: '李' },
        butlerHeadImg: { url: 'a.jpg' },
        infoPresentPrice: { value: 1 },
        infoOriginalPrice: [2],
        infoAreaNum: null,
        infoOrientations: undefined,
        bannerImgJSON: { 0: 'a.jpg' },
        returnCollocation: { rows: [] },
        butlerEvaluateVO: { nickName: ['x'], evaluateContent: { t: 1 } },
      }),
    ]);
    const text = h.wrapper.text();
    expect(text).not.toMatch(RAW);
    expect(text).not.toContain('重新加载');
    expect(h.wrapper.find('.details__title').text()).toBe('');
    expect(h.wrapper.find('.details__now').text()).toBe('￥');
    // A picture address that is not a text draws the placeholder, never a broken image.
    expect(h.wrapper.find('.details__footer .remote-image--empty').exists()).toBe(true);
    h.close();
  });
});

describe('room details photos', () => {
  // The last column is the expected number of carousel slides: one photo gives 0 because no
  // carousel is drawn, three photos give 3.
  it.each([
    ['one photo: a plain picture, no carousel', ['a.jpg'], 0],
    ['several: the carousel with every photo', ['a.jpg', 'b.jpg', 'c.jpg'], 3],
  ])('%s', async (_, photos, slides) => {
    const h = await open([ok({ ...HOUSE, bannerImgJSON: photos })]);
    const top = h.wrapper.find('.details__top');
    expect(top.findAll('.van-swipe-item')).toHaveLength(slides);
    expect(top.findAll('img.details__photo').map((img) => img.attributes('src'))).toEqual(photos);
    h.close();
  });
});
