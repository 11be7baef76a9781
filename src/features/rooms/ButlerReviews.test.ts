// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fail, mountScreen, ok, pathOf, type Scripted } from '@/testing/harness';
import StarRow from '@/features/rooms/StarRow.vue';
import { butlerInfo, review } from '@/testing/records';
import { createButlerReviews } from './ButlerReviews';

const butler = butlerInfo();

/**
 * The screen opens for butler id 2, and only the butlerReviews path is answered; a request to
 * another path gets undefined from the script.
 */
function open(answer: Scripted) {
  return mountScreen(createButlerReviews, {
    route: 'pages/index/comment',
    query: { id: '2' },
    script: (path) => (path === pathOf('butlerReviews') ? answer : undefined),
  });
}

describe('star row', () => {
  // Whole stars are the level rounded down and held within 0 to 5, and a half star needs a
  // fraction inside that range: 4.5 gives four and a half, while 5.5 is cut to 5 and shows no
  // half. Numeric text counts as a number. A level that is no finite number shows no text, whereas
  // a real 0 shows "0".
  it.each([
    [4.5, 4, true, '4.5'],
    [5, 5, false, '5'],
    [3, 3, false, '3'],
    ['4.5', 4, true, '4.5'],
    [undefined, 0, false, ''],
    [0, 0, false, '0'],
    [1e7, 5, false, '5'],
    [5.5, 5, false, '5'],
    [-3, 0, false, '0'],
    [-0.5, 0, false, '0'],
    ['many', 0, false, ''],
    [{ level: 4 }, 0, false, ''],
    [Infinity, 0, false, ''],
  ])('level %j: %i full stars, half star %s, text %j', (level, full, half, text) => {
    const row = mount(StarRow, { props: { level } });
    expect(row.findAll('.star-row__full')).toHaveLength(full);
    expect(row.find('.star-row__half').exists()).toBe(half);
    expect(row.find('.star-row__level').text()).toBe(text);
  });
});

describe('butler reviews', () => {
  it('asks by the butler id without a login and shows what arrives', async () => {
    // The null row must be dropped, so one review is left in the list.
    const h = await open(ok({ butlerInfo: butler, evaluateList: { rows: [review(), null] } }));
    const [sent] = h.http.sentTo('butlerReviews');
    expect(sent!.fields).toEqual({ butlerId: '2' });
    expect(sent!.headers.Authorization).toBeUndefined();
    expect(h.state.butlerInfo).toEqual(butler);
    expect(h.state.list).toEqual([review()]);
  });

  it('a butler without reviews shows the profile and an empty list', async () => {
    const h = await open(ok({ butlerInfo: butler, evaluateList: { rows: [], total: 0 } }));
    expect(h.state.butlerInfo).toEqual(butler);
    expect(h.state.list).toEqual([]);
  });

  // The refusal leaves the initial state untouched, while the other two are successful answers
  // whose unusable parts are read as empty; both paths must end in the same empty profile and
  // list.
  it.each<[string, Scripted]>([
    ['a rejected query', fail(500, '管家不存在')],
    ['null data', ok(null)],
    ['wrong-typed parts', ok({ butlerInfo: '李', evaluateList: [1] })],
  ])('%s stays empty', async (_, answer) => {
    const h = await open(answer);
    expect(h.state.butlerInfo).toEqual({});
    expect(h.state.list).toEqual([]);
  });
});
