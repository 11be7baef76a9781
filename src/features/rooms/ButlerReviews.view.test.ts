// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fail, ok, type Scripted } from '@/testing/harness';
import { RAW_DATA } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import Comment from './ButlerReviews.vue';

/**
 * Every request gets the same answer, whatever its path.
 */
const open = (answer: Scripted) =>
  mountView(Comment, {
    route: 'pages/index/comment',
    query: { id: '2' },
    script: () => answer,
  });

const LONG_NICK = '旅'.repeat(60);
const LONG_TEXT = 'x'.repeat(200);

describe('butler reviews with malformed answers', () => {
  // All of these are successful answers without a usable review, so the screen must say there are
  // no reviews instead of offering a retry. Rows given as an object with the key 0 do not count as
  // a list, and the star level of 1e7 checks that the row of stars stays capped.
  it.each<[string, Scripted]>([
    ['null data', ok(null)],
    ['an empty record', ok({})],
    ['a list', ok([{ nickName: '小鹿' }])],
    ['rows as an object', ok({ evaluateList: { rows: { 0: { nickName: '小鹿' } } } })],
    [
      'wrong-typed profile fields',
      ok({
        butlerInfo: { butlerName: ['李'], butlerIntroduce: { t: 1 }, butlerStarLevel: 1e7 },
        evaluateList: [],
      }),
    ],
  ])('%s: the empty state, at most five stars, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.empty-state').text()).toBe('这位管家还没有收到评价');
    expect(h.wrapper.findAll('.star-row img').length).toBeLessThanOrEqual(5);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });

  // A review whose fields are all of the wrong type is still a record, so it keeps its place as an
  // item with no text; it is not dropped as a null row would be. The 60 and 200 character texts
  // must appear uncut.
  it('reviews of wrong-typed fields show as empty; long texts are kept whole', async () => {
    const h = await open(
      ok({
        butlerInfo: {},
        evaluateList: {
          rows: [
            { nickName: { n: 1 }, evaluateContent: [1], headImg: {} },
            { nickName: LONG_NICK, evaluateContent: LONG_TEXT, evaluateCreateTime: '2026-05-18' },
          ],
        },
      }),
    );
    const items = h.wrapper.findAll('.review');
    expect(items).toHaveLength(2);
    expect(items[0]!.text()).toBe('');
    expect(items[1]!.text()).toContain(LONG_NICK);
    expect(items[1]!.text()).toContain(LONG_TEXT);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    expect(h.wrapper.find('.empty-state').exists()).toBe(false);
    h.close();
  });
});

describe('butler reviews that fail to load', () => {
  it.each<[string, Scripted | undefined]>([
    ['a body that is not JSON', { body: '<html>' }],
    ['a refusal', fail(500, '服务器繁忙')],
    ['no answer', undefined],
  ])('%s: the error state with "重新加载", which loads them again', async (_, failure) => {
    // The script reads this variable at each request, so reassigning it before the click is what
    // lets the second load succeed.
    let answer = failure;
    const h = await mountView(Comment, {
      route: 'pages/index/comment',
      query: { id: '2' },
      script: () => answer,
    });
    // A failed load must not claim that the butler has no reviews, since no answer said so.
    expect(h.wrapper.text()).not.toContain('这位管家还没有收到评价');
    const retry = h.wrapper.find('.empty-state button');
    expect(retry.text()).toBe('重新加载');
    answer = ok({ evaluateList: { rows: [{ nickName: '小鹿', evaluateContent: '湖景一绝' }] } });
    await retry.trigger('click');
    // The retry starts its load without returning a promise, so the answer has to be flushed
    // through before the list is checked.
    await h.flush();
    expect(h.wrapper.find('.review').text()).toContain('湖景一绝');
    expect(h.wrapper.find('.empty-state').exists()).toBe(false);
    h.close();
  });
});
