/*
 * Checks the two directions between a page address and the open screens, and the rebuilding of a
 * whole stack on reload. The first groups call `planAddress` and `addressOf` against a plain
 * object of store values. The reload group walks one navigator while `keepStack` records it into
 * drafts, then hands the same store and drafts to a second navigator through `openAddress`. The
 * expected routes, tabs and writes follow from the rows of `ROUTES`, so a change to that table can
 * change them.
 */
import { describe, expect, it } from 'vitest';
import { createNavigator, type Navigator, type ScreenInstance } from '@/platform/navigation';
import { createStore } from '@/platform/storage';
import { ROUTES } from './routeTable';
import { addressOf, keepStack, openAddress, planAddress, readKeptStack } from './addresses';

/**
 * A missing key reads as ''. `planAddress` finds that different from any valid id and plans a
 * write, while `addressOf` takes it as no value and leaves the id off the address.
 */
const storeOf = (values: Record<string, unknown> = {}) => ({
  get: (key: string) => values[key] ?? '',
});

/**
 * Carries just the route and the query, the two fields `addressOf` reads; the cast covers the rest
 * of the instance.
 */
const screen = (route: string, query: Record<string, string> = {}) =>
  ({ route, query }) as unknown as ScreenInstance;

// A row with an `entry` opens that route instead and drops the query, which is why `x=1` and the
// guest record are absent from the plans. The review goes this way to LiveOrder, and the `under`
// chain of that route then puts the order list beneath it.
describe('what an address opens', () => {
  it.each([
    ['a tab', '#/pages/My/My', { tab: 'pages/My/My', writes: [] }],
    [
      'a screen over the tab of its area',
      '#/pages/index/NewSeach?item=%E4%BA%91',
      {
        tab: 'pages/index/index',
        screen: { route: 'pages/index/NewSeach', query: { item: '云' } },
        writes: [],
      },
    ],
    [
      'an order screen over the My tab',
      '#/pages/My/UnpaidOrder',
      {
        tab: 'pages/My/My',
        screen: { route: 'pages/My/UnpaidOrder', query: {} },
        beneath: ['pages/My/Order'],
        writes: [],
      },
    ],
    [
      'a review: its finished stay over the order list',
      '#/pages/My/Comment',
      {
        tab: 'pages/My/My',
        screen: { route: 'pages/My/LiveOrder', query: {} },
        beneath: ['pages/My/Order'],
        writes: [],
      },
    ],
    [
      'the invoice history over the invoice list',
      '#/pages/My/History',
      {
        tab: 'pages/My/My',
        screen: { route: 'pages/My/History', query: {} },
        beneath: ['pages/My/bill'],
        writes: [],
      },
    ],
    [
      'payment: the order list instead, without the query',
      '#/pages/My/truePay?x=1',
      { tab: 'pages/My/My', screen: { route: 'pages/My/Order', query: {} }, writes: [] },
    ],
    [
      'a guest form: the guest list instead, the guest record left out',
      '#/pages/index/changePeople?item=%7B%22name%22%3A1%7D',
      {
        tab: 'pages/index/index',
        screen: { route: 'pages/index/addPeople', query: {} },
        writes: [],
      },
    ],
    [
      'the login relaunch: the My tab instead',
      '#/pages/Login/Login',
      { tab: 'pages/My/My', writes: [] },
    ],
  ])('%s', (_case, hash, plan) => {
    expect(planAddress(hash, storeOf())).toEqual(plan);
  });

  // The stored 7 differs from '12', so the id is written as text and the row's shared values
  // follow it, here `particulars` back to 0. The id also leaves the query, since the screen reads
  // it from the store.
  it('a shared room: the room id is stored, and back from it leads home', () => {
    expect(
      planAddress(
        '#/pages/index/particulars?id=12',
        storeOf({ HousingDetails: 7, particulars: 3 }),
      ),
    ).toEqual({
      tab: 'pages/index/index',
      screen: { route: 'pages/index/particulars', query: {} },
      writes: [
        ['HousingDetails', '12'],
        ['particulars', 0],
      ],
    });
  });

  // The stored number 12 equals '12' once turned into text, so no id is written. Shared values are
  // added only after an id write, so `particulars` keeps its 3.
  it('a reload on the room the store holds keeps where the details were opened from', () => {
    const plan = planAddress(
      '#/pages/index/particulars?id=12',
      storeOf({ HousingDetails: 12, particulars: 3 }),
    );
    expect(plan?.writes).toEqual([]);
  });

  // The id is read through the reservation's own row before its entry route replaces it, so the
  // room is stored although another screen opens.
  it('the reservation opens the details of the room its address names', () => {
    expect(planAddress('#/pages/index/reserve?id=12', storeOf())).toEqual({
      tab: 'pages/index/index',
      screen: { route: 'pages/index/particulars', query: {} },
      writes: [['HousingDetails', '12']],
    });
  });

  // An id must be 1 to 64 word characters or hyphens, which rules out the markup, the 65 digits
  // and the empty text. The last two name no route of the table.
  it.each([
    '#/pages/index/particulars?id=%3Cscript%3E',
    `#/pages/index/particulars?id=${'1'.repeat(65)}`,
    '#/pages/index/particulars?id=',
    '#/pages/Nowhere/Nothing',
    '#/pages/index/index/extra',
  ])('%s opens nothing of its own', (hash) => {
    expect(planAddress(hash, storeOf())).toBeUndefined();
  });
});

// Ids come from the store, not from the instance's query. A row with an `entry` starts from an
// empty query, which keeps the invoice's record out of its address.
describe('the address of the front screen', () => {
  it.each([
    ['the home tab keeps the page address', screen('pages/index/index'), {}, ''],
    ['a tab', screen('pages/Room/Room'), {}, '#/pages/Room/Room'],
    [
      'a screen with its query',
      screen('pages/index/NewSeach', { item: '云' }),
      {},
      '#/pages/index/NewSeach?item=%E4%BA%91',
    ],
    [
      'the room details with the room shown',
      screen('pages/index/particulars'),
      { HousingDetails: 12 },
      '#/pages/index/particulars?id=12',
    ],
    [
      'the room details with no room stored',
      screen('pages/index/particulars'),
      {},
      '#/pages/index/particulars',
    ],
    [
      'a form keeps its record off the address',
      screen('pages/My/Invoice', { item: '{"title":"x"}' }),
      {},
      '#/pages/My/Invoice',
    ],
  ])('%s', (_case, instance, values, address) => {
    expect(addressOf(instance, storeOf(values))).toBe(address);
  });

  // The id has a letter and a hyphen, so the round trip also covers ids that aren't plain numbers.
  it('every address it writes opens the same screen again', () => {
    const store = storeOf({ HousingDetails: 'h-12' });
    const hash = addressOf(screen('pages/index/particulars'), store);
    expect(planAddress(hash, store)?.screen?.route).toBe('pages/index/particulars');
  });
});

/** A navigator over the app's routes whose screens attach at once, as their views would. */
function navigatorOf(): Navigator {
  const nav = createNavigator({
    // An unknown route gives undefined through the `&&`, and a row without `tab` counts as a
    // pushed screen.
    find: (route) =>
      ROUTES[route] && { route, tab: ROUTES[route].tab === true, load: async () => ({ view: {} }) },
  });
  nav.onChange(() => {
    // The listener goes over all tabs and stacked screens on every change, so those already
    // attached have to be skipped.
    for (const s of [...nav.tabs, ...nav.stack]) if (!s.attached) nav.attach(s, {});
  });
  return nav;
}

/**
 * The key is part of each entry, so a restored screen must come back under the key it was kept
 * with, not merely on the same route.
 */
const opened = (nav: Navigator) => [
  nav.tab?.route,
  ...nav.stack.map((s) => `${s.route} ${JSON.stringify(s.query)} ${s.key}`),
];

describe('a reload builds again the stack the session kept', () => {
  it.each([
    [
      'the guest list over the form, over the room',
      ['pages/index/particulars', 'pages/index/reserve', 'pages/index/addPeople'],
      3,
    ],
    [
      'an order screen with its list under it',
      ['pages/My/Order', 'pages/My/UnpaidOrder', 'pages/My/truePay'],
      3,
    ],
    [
      'the guest editor: its record is not kept, its list comes back',
      [
        'pages/index/particulars',
        'pages/index/reserve',
        'pages/index/addPeople',
        'pages/index/changePeople',
      ],
      3,
    ],
  ])('%s', async (_case, routes, kept) => {
    const store = createStore(undefined);
    store.set('HousingDetails', 12);
    const drafts = createStore(undefined);
    const before = navigatorOf();
    await before.switchTab('/pages/index/index');
    // Saves once now and again after each change, so every push below rewrites the record in the
    // drafts.
    keepStack(before, store, drafts);
    // The front screen is opened with a guest's record, as the guest editor is.
    const item = JSON.stringify({ infoCadeNo: '320302199003156018' });
    for (const [at, route] of routes.entries())
      await before.push(`/${route}`, at === routes.length - 1 ? { item } : {});
    await before.settled();
    // Has to equal the address in the kept record, or `openAddress` would build the screen from
    // its plan instead of restoring the stack.
    const hash = addressOf(before.top!, store);

    // Starts with no screens; what it knows of the first walk comes only through the store, the
    // drafts and the hash.
    const after = navigatorOf();
    await openAddress(after, store, drafts, hash);
    // One more than `kept` because the tab comes first. For the guest editor, four pushes give
    // five entries and the first four must return; in the other cases the slice takes everything.
    expect(opened(after)).toEqual(opened(before).slice(0, kept + 1));
    // The guest's record was in the last screen's query. It may be in the drafts only where that
    // screen is itself kept, so the editor's case, with 4 routes and 3 kept, expects false.
    expect(JSON.stringify(drafts.get('screens')).includes('3203')).toBe(routes.length === kept);
  });

  // The kept record is valid in itself, so only the differing address makes `openAddress` pass it
  // over.
  it('an address other than the kept front screen’s opens by its plan', async () => {
    const drafts = createStore(undefined);
    drafts.set('screens', {
      address: '#/pages/My/Order',
      tab: 'pages/My/My',
      screens: [{ route: 'pages/My/Order', query: {}, key: 'k.1' }],
    });
    const nav = navigatorOf();
    await openAddress(nav, createStore(undefined), drafts, '#/pages/My/bill');
    // Only the routes are compared, as the keys belong to newly pushed screens.
    expect(opened(nav).map((entry) => entry?.split(' ')[0])).toEqual([
      'pages/My/My',
      'pages/My/bill',
    ]);
  });

  // Each value breaks one rule of `readKeptStack` and meets the others. A single bad screen
  // rejects the whole record, and `openAddress` then goes by the address alone.
  it.each([
    ['no record', undefined],
    ['a tab that is no tab', { address: '', tab: 'pages/My/Order', screens: [] }],
    [
      'an unknown screen',
      { address: '', tab: 'pages/My/My', screens: [{ route: 'pages/x/y', query: {}, key: 'k' }] },
    ],
    [
      'a query that is not texts',
      {
        address: '',
        tab: 'pages/My/My',
        screens: [{ route: 'pages/My/Order', query: { a: 1 }, key: 'k' }],
      },
    ],
    [
      'a key with markup',
      {
        address: '',
        tab: 'pages/My/My',
        screens: [{ route: 'pages/My/Order', query: {}, key: '<b>' }],
      },
    ],
    ['screens as an object', { address: '', tab: 'pages/My/My', screens: {} }],
  ])('%s is not a kept stack', (_case, value) => {
    expect(readKeptStack(value)).toBeUndefined();
  });
});
