/*
 * Drives the condition search screen against scripted answers and checks the queries it sends and
 * the state it ends in. Choices go in as positions within the menus built from the conditions
 * answer and come out as ids in the request fields, so the expected ids depend on the order of the
 * fixture's entries. Mounting already runs the first show, which makes the first result query the
 * one without a choice; what a test triggers itself comes after it.
 */
import { describe, expect, it } from 'vitest';
import { fail, mountScreen, ok, pathOf, type Script, type Scripted } from '@/testing/harness';
import {
  choiceOf,
  createConditionSearch,
  selectionsOf,
  type FilterChoice,
} from './ConditionSearch';
import { houseListing, searchConditions } from '@/testing/records';

const ROUTE = 'pages/Room/Allfilter/Allfilter';

// A facility may stand in two groups (厨房 is 31 as 可以做饭 is).
const conditions = searchConditions({
  queryHouseConfigure: [
    {
      key: '特色设施',
      value: [
        { collocationNameValue: '可以做饭', collocationId: 31 },
        { collocationNameValue: '投影影院', collocationId: 32 },
      ],
    },
    {
      key: '基础设施',
      value: [
        { collocationNameValue: '空调', collocationId: 42 },
        { collocationNameValue: '厨房', collocationId: 31 },
      ],
    },
  ],
});

const rooms = (...ids: number[]) => ({
  rows: ids.map((infoId) => houseListing({ infoId, infoTitle: `房${infoId}` })),
});

/**
 * By default the results hold room 1 and the conditions are the fixture above; a test replaces
 * just the answer it is about.
 */
function script(answers: { house?: Scripted; conditions?: Scripted } = {}): Script {
  return (path) => {
    if (path === pathOf('conditionSearch')) return answers.house ?? ok(rooms(1));
    if (path === pathOf('allConditions')) return answers.conditions ?? ok(conditions);
    return undefined;
  };
}

/**
 * The options are spread last, so a script passed by a test replaces the default one entirely.
 */
const mount = (
  options: {
    query?: Record<string, string>;
    store?: Record<string, unknown>;
    script?: Script;
  } = {},
) => mountScreen(createConditionSearch, { route: ROUTE, script: script(), ...options });

/**
 * Applying a choice sets the condition of every menu, so tests spread their part over this
 * complete empty choice.
 */
const noChoice: FilterChoice = { area: ['', ''], facilities: [], style: [], price: [] };

describe('condition search', () => {
  // The result query does not wait for the conditions, hence the fixed order. Unset conditions are
  // still sent as empty text, and the facilities travel as JSON text, so none chosen is "[]".
  it('on show sends the result query with no conditions, then asks the conditions', async () => {
    const h = await mount();
    expect(h.http.sent.map((r) => r.path)).toEqual([
      pathOf('conditionSearch'),
      pathOf('allConditions'),
    ]);
    expect(h.http.sentTo('conditionSearch')[0]!.fields).toEqual({
      titleName: '',
      collocationId: '',
      actionPrice: '',
      endPrice: '',
      houseStyleId: '',
      houseType: '',
      houseMatching: '[]',
      pageNum: '1',
      pageSize: '20',
    });
    expect(h.http.sentTo('allConditions')[0]!.fields).toEqual({ status: '1' });
    expect(h.state.goodsList.map((r) => r.infoId)).toEqual([1]);
    expect(h.state.filterData.map((m) => m.title)).toEqual(['位置', '筛选', '房屋风格', '价格']);
    // The price ranges are constants of the screen and do not come from the conditions answer.
    expect(h.state.filterData[3]!.groups[0]!.entries.map((e) => e.name)).toEqual([
      '0-50',
      '50-100',
      '100-300',
      '300以上',
    ]);
  });

  // Only the number 0 under shaType leads to the home tab; a missing value leads to the room list.
  // Either way the key reads as empty afterwards.
  it.each([
    ['shortcut', { shaType: 0 }, 'pages/index/index'],
    ['room list', {}, 'pages/Room/Room'],
  ])('back when opened from the %s switches to its tab', async (_, store, tab) => {
    const h = await mount({ store });
    expect(h.back()).toBe(true);
    expect(h.nav.calls).toEqual([{ op: 'switchTab', route: tab }]);
    expect(h.store.get('shaType')).toBe('');
  });

  // The facilities case picks both entries of both groups: ids 31 and 32, then 42 and 31, which
  // become [31,32,42] once the repeated 31 is removed. In the "0-50" case the lower bound must go
  // out as "0", not be mistaken for an unset price.
  const applied: [string, Partial<FilterChoice>, Record<string, string>][] = [
    ['an area', { area: [0, 1] }, { collocationId: '12' }],
    [
      'facilities of two groups, one in both',
      {
        facilities: [
          [0, 1],
          [0, 1],
        ],
      },
      { houseMatching: '[31,32,42]' },
    ],
    ['a style', { style: [[0]] }, { houseStyleId: '2' }],
    ['"0-50"', { price: [[0]] }, { actionPrice: '0', endPrice: '50' }],
    ['"300以上"', { price: [[3]] }, { actionPrice: '300', endPrice: '' }],
    ['a menu without a choice', { style: [[]], price: [] }, { houseStyleId: '', actionPrice: '' }],
  ];
  it.each(applied)('confirming %s sends it with the result query', async (_, choice, sent) => {
    const h = await mount();
    h.actions.applyChoice({ ...noChoice, ...choice });
    await h.flush();
    expect(h.http.sentTo('conditionSearch')).toHaveLength(2);
    // Index 0 is the query sent on mount, so index 1 is the one the confirm caused.
    expect(h.http.sentTo('conditionSearch')[1]!.fields).toMatchObject(sent);
  });

  // Each confirm replaces the earlier facilities and does not add to them, so choosing position 0
  // twice still sends [31]. The typed text goes out because the search copies the conditions in
  // force when it is called.
  it('sends a facility chosen in two confirms once, with the typed text', async () => {
    const h = await mount();
    h.actions.applyChoice({ ...noChoice, facilities: [[0]] });
    h.actions.applyChoice({ ...noChoice, facilities: [[0], []], price: [[1]] });
    h.state.titleName = '云龙湖';
    h.actions.search();
    await h.flush();
    expect(h.http.sentTo('conditionSearch').at(-1)!.fields).toMatchObject({
      titleName: '云龙湖',
      houseMatching: '[31]',
      actionPrice: '50',
      endPrice: '100',
    });
  });

  it('resetting one menu clears its condition and keeps the others', async () => {
    const h = await mount();
    h.actions.applyChoice({ area: [0, 0], facilities: [[1]], style: [[0]], price: [[2]] });
    // Facility 32 stands only in the first group, so the second group reports an empty list.
    const [area, facilities, style] = selectionsOf(h.state);
    expect([area, facilities, style]).toEqual([[[0]], [[1], []], [[0]]]);
    // The other menus are passed back as they were, and the empty last selection is what clears
    // the price.
    h.actions.applyChoice(choiceOf([area!, facilities!, style!, []]));
    await h.flush();
    expect(h.http.sentTo('conditionSearch').at(-1)!.fields).toMatchObject({
      collocationId: '11',
      houseMatching: '[32]',
      houseStyleId: '2',
      actionPrice: '',
      endPrice: '',
    });
  });

  // The first query leaves before the conditions have arrived, so it carries no facility. A second
  // one follows only when the shortcut's text is found among the offered facilities.
  it.each([
    ['a shortcut whose facility is offered', { id: '1' }, ['[]', '[31]']],
    ['a shortcut whose facility is not offered', { id: '3' }, ['[]']],
    ['no shortcut', {}, ['[]']],
  ])('opened from %s', async (_, query, sent) => {
    const h = await mount({ query });
    expect(h.http.sentTo('conditionSearch').map((r) => r.fields.houseMatching)).toEqual(sent);
    // Id 31 is first in one group and second in the other, so a single chosen facility is marked
    // in both: [[0], [1]].
    expect(selectionsOf(h.state)[1]).toEqual(sent.length > 1 ? [[0], [1]] : [[], []]);
    // The shortcut chooses once: after a reset, the next show keeps nothing chosen.
    h.actions.applyChoice(noChoice);
    await h.show();
    expect(h.http.sentTo('conditionSearch').at(-1)!.fields.houseMatching).toBe('[]');
  });

  // The shortcut causes two result queries while both are held open: the first without a facility,
  // the second with it. Answering the second first and then the first must leave room 31 on
  // screen.
  it('drops a result answer overtaken by a later query', async () => {
    const answers: ((a: Scripted) => void)[] = [];
    const h = await mount({
      query: { id: '1' },
      // The conditions are answered at once, which lets the second result query start while the
      // first is still waiting.
      script: (path) =>
        path === pathOf('conditionSearch')
          ? new Promise<Scripted>((resolve) => answers.push(resolve))
          : ok(conditions),
    });
    answers[1]!(ok(rooms(31)));
    await h.flush();
    answers[0]!(ok(rooms(1, 2)));
    await h.flush();
    expect(h.state.goodsList.map((r) => r.infoId)).toEqual([31]);
  });

  it('keeps menus and list when a later show fails', async () => {
    let failing = false;
    const answers = script();
    const h = await mount({
      script: (path, fields, req) => (failing ? fail(500, '服务繁忙') : answers(path, fields, req)),
    });
    // Taken as text, so a later change to the live state cannot alter the value compared against.
    const menus = JSON.stringify(h.state.filterData);
    failing = true;
    await h.show();
    expect(JSON.stringify(h.state.filterData)).toBe(menus);
    expect(h.state.goodsList.map((r) => r.infoId)).toEqual([1]);
    // The second show sends the result query and the conditions query, and each failure gives its
    // own toast.
    expect(h.feedback.toastTexts).toHaveLength(2);
  });

  // Entries need a finite number or non-empty text as id, so those with a null or object id are
  // left out, as are lists of the wrong type. The four entries that remain are the fixed price
  // ranges.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    [
      'lists of the wrong type',
      { queryHouseCollocation: null, queryHouseConfigure: 5, queryHouseStyle: 'x' },
    ],
    [
      'entries with nulls and wrong types',
      {
        queryHouseCollocation: [{ key: null, value: [{ collocationId: null }, 'x', null] }],
        queryHouseConfigure: [null, { key: 3, value: { a: 1 } }],
        queryHouseStyle: [null, 1, { styleName: 3, styleId: {} }],
      },
    ],
  ])('a conditions answer of %s builds menus without entries', async (_, data) => {
    const h = await mount({ query: { id: '1' }, script: script({ conditions: ok(data) }) });
    expect(
      h.state.filterData.map((m) => m.groups.reduce((n, g) => n + g.entries.length, 0)),
    ).toEqual([0, 0, 0, 4]);
    // These positions point at entries that do not exist; they must resolve to empty conditions
    // without throwing.
    h.actions.applyChoice({ area: [0, 0], facilities: [[0]], style: [[0]], price: [] });
    await h.flush();
    expect(h.http.sentTo('conditionSearch').at(-1)!.fields).toMatchObject({
      collocationId: '',
      houseMatching: '[]',
      houseStyleId: '',
    });
  });

  it('a tapped card opens its details with the condition-search origin', async () => {
    const h = await mount();
    h.actions.goDetails(h.state.goodsList[0]!);
    // The room id and the origin reach the details page through the store, which is why the pushed
    // query is empty.
    expect([h.store.get('HousingDetails'), h.store.get('particulars')]).toEqual([1, 2]);
    expect(h.nav.last).toEqual({ op: 'push', route: 'pages/index/particulars', query: {} });
  });
});
