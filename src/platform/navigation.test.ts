/*
 * Checks the screen navigator and the route helpers it relies on, with plain objects in place of
 * real views. One of two helpers builds each navigator under test: setup attaches a screen's hooks
 * as soon as an operation completes, while withArrivedCode leaves mounting to the test, so the
 * moment before a view exists can be examined too. Both write hook calls into a shared log, and
 * most expectations compare that log, or the lists of open screens, with the exact order wanted.
 * Operations run through a queue, so a test awaits each one unless the point is what happens
 * within the call itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createNavigator,
  type KeptScreen,
  type Navigator,
  type RouteTarget,
  type ScreenHooks,
} from './navigation';
import { formatRoute, parseRoute, resolveRoute } from './routes';

const TAB_ROUTES = ['pages/index/index', 'pages/Room/Room', 'pages/My/My'];
/**
 * The routes both helpers can find. A route missing here, such as pages/index/reserve, counts as
 * unregistered, and the refusal test depends on that absence.
 */
const ROUTES = [
  ...TAB_ROUTES,
  'pages/index/particulars',
  'pages/Room/days',
  'pages/Login/bangPhone',
];

/** A navigator whose screens attach at once, recording every hook call. */
function setup(
  hooksFor: (route: string) => ScreenHooks = () => ({}),
  options: { home?: string; offline?: { find: boolean; views: Set<string> } } = {},
) {
  const log: string[] = [];
  const report = vi.fn();
  const onExit = vi.fn();
  const onLoadFailure = vi.fn();
  const offline = options.offline;
  // The offline sets are read at each call, not when the target is made, so a test can cut the
  // connection or restore it midway on the same navigator.
  const load = (route: string) => async () => {
    if (offline?.views.has(route))
      throw new TypeError('Failed to fetch dynamically imported module');
    return { view: route };
  };
  const find = async (route: string): Promise<RouteTarget | undefined> => {
    if (offline?.find) throw new TypeError('Failed to fetch dynamically imported module');
    // An undefined target means the route is unregistered, which the navigator reports; a throw
    // from find means the route table could not be fetched, which goes to onLoadFailure.
    return ROUTES.includes(route)
      ? { route, tab: TAB_ROUTES.includes(route), load: load(route) }
      : undefined;
  };
  const nav: Navigator = createNavigator({
    find,
    report,
    onExit,
    onLoadFailure,
    home: options.home,
  });
  // Plays the part of the rendered views. Listeners run before a caller awaiting the operation
  // goes on, so after an await the new screens already have their hooks and their log entries.
  nav.onChange(() => {
    for (const s of [...nav.tabs, ...nav.stack]) {
      // Screens outlive many operations. Without this skip hooksFor would be asked again for each
      // old screen at every change.
      if (s.attached) continue;
      const own = hooksFor(s.route);
      nav.attach(s, {
        ...own,
        // The entry is logged before the screen's own hook runs, so anything that hook triggers
        // appears after it. The query is logged as JSON, which shows that numbers have become
        // strings.
        onLoad: (q) => (log.push(`load ${s.route} ${JSON.stringify(q)}`), own.onLoad?.(q)),
        onShow: () => (log.push(`show ${s.route}`), own.onShow?.()),
      });
    }
  });
  // Tabs come first, in creation order and not in order of use, then the pushed screens from
  // bottom to top. The prefix keeps a tab apart from a pushed screen.
  const routes = () => [...nav.tabs.map((t) => `tab:${t.route}`), ...nav.stack.map((s) => s.route)];
  return { nav, log, report, onExit, onLoadFailure, routes };
}

describe('routes', () => {
  // A relative route starts from the directory of the screen it is used on. From
  // pages/Room/Allfilter/Allfilter that directory is pages/Room/Allfilter, so ../Room climbs to
  // pages/Room and gives pages/Room/Room. A leading slash ignores the current screen.
  it.each([
    ['particulars', 'pages/index/index', 'pages/index/particulars'],
    ['../Room/days', 'pages/index/particulars', 'pages/Room/days'],
    ['../Room', 'pages/Room/Allfilter/Allfilter', 'pages/Room/Room'],
    ['/pages/My/My', 'pages/Room/days', 'pages/My/My'],
    ['./days', 'pages/Room/Room', 'pages/Room/days'],
  ])('resolves %s from %s', (route, from, expected) => {
    expect(resolveRoute(route, from)).toBe(expected);
  });

  it('carries any text, JSON included, through the query', () => {
    // The value holds the characters that would split or end a query, and a literal %20 that must
    // not come back as a space. The number 3 returns as the string '3', since a query carries only
    // text.
    const item = JSON.stringify({ openId: 'a&b=c?d', accessToken: '%20 中文 #' });
    const { route, query } = parseRoute(formatRoute('pages/Login/bangPhone', { item, n: 3 }));
    expect(route).toBe('pages/Login/bangPhone');
    expect(query).toEqual({ item, n: '3' });
  });
});

describe('navigator', () => {
  // Two pushes and two backs give three loads but five shows: each back runs only the show of the
  // screen it uncovers.
  it('runs on load once, then on show at every return to the front', async () => {
    const { nav, log } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.push('particulars', { id: 7 });
    await nav.push('../Room/days');
    await nav.back();
    await nav.back();
    expect(log).toEqual([
      'load pages/index/index {}',
      'show pages/index/index',
      'load pages/index/particulars {"id":"7"}',
      'show pages/index/particulars',
      'load pages/Room/days {}',
      'show pages/Room/days',
      'show pages/index/particulars',
      'show pages/index/index',
    ]);
  });

  it('refuses an unregistered route with a report and changes nothing', async () => {
    const { nav, report, routes } = setup();
    await nav.switchTab('/pages/index/index');
    expect(await nav.push('pages/index/reserve')).toBe(false);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('pages/index/reserve'));
    expect(routes()).toEqual(['tab:pages/index/index']);
  });

  it('pushes fresh copies of a route and closes them with their timers', async () => {
    const { nav } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.push('particulars');
    const first = nav.top!;
    const tick = vi.fn();
    vi.useFakeTimers();
    // The fake clock has to be in place before this interval starts, or advancing it would not
    // reach the timer. Left running, the interval would tick five times in the 5000 ms below.
    first.timers.every(1000, tick);
    await nav.push('particulars');
    expect(nav.top).not.toBe(first);
    // Both copies go in one step, the second and then the first, so the first one's timers must be
    // stopped although it was not at the front.
    await nav.back(2);
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(tick).not.toHaveBeenCalled();
    expect(first.closed).toBe(true);
    expect(first.timers.live).toBe(0);
  });

  it('lets on back consume the back, with the navigation it starts taking place instead', async () => {
    const { nav, routes } = setup((route) =>
      route === 'pages/index/particulars'
        ? { onBack: () => (void nav.switchTab('/pages/Room/Room'), true) }
        : {},
    );
    await nav.switchTab('/pages/index/index');
    await nav.push('particulars');
    await nav.back();
    // The switch was queued from inside the back, so awaiting the back alone would look too early.
    // The queue's end now covers the switch as well.
    await nav.settled();
    expect(routes()).toEqual(['tab:pages/index/index', 'tab:pages/Room/Room']);
    expect(nav.top?.route).toBe('pages/Room/Room');
  });

  it('keeps tab screens alive across switches and clears the stack on a switch', async () => {
    const { nav, log, routes, onExit } = setup();
    await nav.switchTab('/pages/index/index');
    const home = nav.top;
    await nav.push('particulars');
    await nav.push('../Room/days');
    await nav.switchTab('/pages/My/My');
    await nav.switchTab('/pages/index/index');
    expect(nav.top).toBe(home);
    expect(routes()).toEqual(['tab:pages/index/index', 'tab:pages/My/My']);
    // Coming back to a living tab shows the same screen again, so on load has run once despite two
    // switches to it.
    expect(log.filter((l) => l.startsWith('load pages/index/index'))).toHaveLength(1);
    // With nothing pushed there is nothing to pop, and back on a tab asks the app to quit while
    // the tab itself stays open.
    await nav.back();
    expect(onExit).toHaveBeenCalledOnce();
    expect(nav.top).toBe(home);
  });

  it('relaunch closes every screen, tabs included, and opens the one given', async () => {
    const { nav, routes, log } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.push('particulars');
    // Held before the relaunch, because the closed screen leaves the tabs list and could not be
    // reached through it afterwards.
    const home = nav.tabs[0]!;
    await nav.reLaunch('/pages/Login/bangPhone', { item: '{"openId":"o"}' });
    expect(routes()).toEqual(['pages/Login/bangPhone']);
    expect(home.closed).toBe(true);
    expect(log).toContain('load pages/Login/bangPhone {"item":"{\\"openId\\":\\"o\\"}"}');
    // The old tab was closed, so the switch has to create a new screen; it also clears the
    // relaunched one from the stack.
    await nav.switchTab('/pages/index/index');
    expect(nav.top).not.toBe(home);
    expect(routes()).toEqual(['tab:pages/index/index']);
  });

  it('refuses to push a tab screen or to switch to a pushed one', async () => {
    const { nav, report, routes } = setup();
    await nav.switchTab('/pages/index/index');
    expect(await nav.push('/pages/My/My')).toBe(false);
    await nav.switchTab('/pages/Room/days');
    // One report for the push of a tab and one for the switch to a pushed route. The switch
    // resolves without a value, so the report is its only sign of refusal.
    expect(report).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['tab:pages/index/index']);
  });

  it('back from a relaunched screen with nothing beneath it opens the home tab', async () => {
    // The same steps run with a home tab set and without one. After the relaunch the stack holds
    // one screen and no tab lies beneath it, which is the case where back looks for a home.
    for (const home of ['pages/index/index', undefined]) {
      const { nav, routes, onExit } = setup(() => ({}), { home });
      await nav.switchTab('/pages/My/My');
      await nav.reLaunch('/pages/Login/bangPhone', { item: '{}' });
      await nav.back();
      if (home) {
        expect(routes()).toEqual(['tab:pages/index/index']);
        expect(onExit).not.toHaveBeenCalled();
        // on a tab screen, back is the quit point again
        await nav.back();
        expect(onExit).toHaveBeenCalledOnce();
      } else {
        expect(routes()).toEqual(['pages/Login/bangPhone']);
        expect(onExit).toHaveBeenCalledOnce();
      }
    }
  });

  it('a screen whose code fails to load is announced, changes nothing, and loads next time', async () => {
    const offline = { find: false, views: new Set(['pages/index/particulars', 'pages/My/My']) };
    const { nav, routes, onLoadFailure } = setup(() => ({}), { offline });
    await nav.switchTab('/pages/index/index');
    await nav.push('/pages/Room/days');
    expect(await nav.push('/pages/index/particulars')).toBe(false);
    await nav.switchTab('/pages/My/My');
    // Each failed fetch is announced once. The pushed screen survives the failed tab switch
    // because the stack is cleared only when the new tab's code is there.
    expect(onLoadFailure).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['tab:pages/index/index', 'pages/Room/days']);

    // Now the route lookup fails before any view is asked for; it takes the same path, so the
    // count rises by one, from two to three.
    offline.find = true;
    expect(await nav.push('/pages/index/particulars')).toBe(false);
    expect(onLoadFailure).toHaveBeenCalledTimes(3);

    offline.find = false;
    offline.views.clear();
    expect(await nav.push('/pages/index/particulars')).toBe(true);
    await nav.switchTab('/pages/My/My');
    // The retried push put a screen on top of days, and the successful switch then cleared both.
    expect(routes()).toEqual(['tab:pages/index/index', 'tab:pages/My/My']);
    expect(onLoadFailure).toHaveBeenCalledTimes(3);
  });
});

describe('a kept stack built again', () => {
  const kept: KeptScreen[] = [
    { route: 'pages/index/particulars', query: { id: '7' }, key: 'r.4' },
    { route: 'pages/Room/days', query: {}, key: 'r.5' },
  ];

  it('opens every screen with its query and key; only the front one runs on show', async () => {
    const { nav, log, routes } = setup();
    await nav.restore('pages/index/index', kept);
    expect(routes()).toEqual([
      'tab:pages/index/index',
      'pages/index/particulars',
      'pages/Room/days',
    ]);
    expect(nav.stack.map((s) => s.key)).toEqual(['r.4', 'r.5']);
    // The whole stack is built in one operation and the listener runs once after it. Each screen
    // attaches and loads from the bottom up, but on show runs just for the one at the front.
    expect(log).toEqual([
      'load pages/index/index {}',
      'load pages/index/particulars {"id":"7"}',
      'load pages/Room/days {}',
      'show pages/Room/days',
    ]);
    await nav.back();
    expect(log.at(-1)).toBe('show pages/index/particulars');
    await nav.push('/pages/Room/days');
    // A kept key belongs to the restored screen alone; a later push of the same route gets a key
    // of its own.
    expect(nav.top?.key).not.toBe('r.5');
  });

  it('ends at a screen whose code cannot be fetched', async () => {
    const offline = { find: false, views: new Set(['pages/Room/days']) };
    const { nav, routes } = setup(() => ({}), { offline });
    // In reversed order the unfetchable screen comes first, so the one above it is dropped too,
    // although its code could be fetched. In the right order particulars opens and the stack ends
    // before days.
    await nav.restore('pages/index/index', [...kept].reverse());
    expect(routes()).toEqual(['tab:pages/index/index']);
    await nav.restore('pages/index/index', kept);
    expect(routes()).toEqual(['tab:pages/index/index', 'pages/index/particulars']);
  });
});

describe('a closed screen', () => {
  it('has its end ended, so what it started ends with it', async () => {
    const { nav } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.push('/pages/index/particulars');
    // Kept in a variable because back takes the screen off the stack, and its state after closing
    // is what matters.
    const details = nav.stack[0]!;
    expect(details.end.signal.aborted).toBe(false);
    await nav.back();
    expect([details.closed, details.end.signal.aborted]).toEqual([true, true]);
  });

  it('round trips to a screen whose back pops keep the stack flat', async () => {
    const { nav, routes } = setup();
    await nav.switchTab('/pages/index/index');
    await nav.push('/pages/index/particulars');
    for (let trip = 0; trip < 4; trip++) {
      await nav.push('/pages/Room/days');
      await nav.back();
    }
    expect(routes()).toEqual(['tab:pages/index/index', 'pages/index/particulars']);
  });
});

/**
 * A navigator whose route code arrives on the first load and is known at once after, as in the
 * app; `mountViews` sets up the view of every screen and spare that has none yet.
 */
function withArrivedCode() {
  const log: string[] = [];
  // Filled by load and read by loaded, as a module cache would be: a route counts as arrived from
  // its first load on.
  const arrived = new Set<string>();
  const target = (route: string): RouteTarget | undefined =>
    ROUTES.includes(route)
      ? {
          route,
          tab: TAB_ROUTES.includes(route),
          load: async () => (arrived.add(route), { view: route }),
          loaded: () => (arrived.has(route) ? { view: route } : undefined),
        }
      : undefined;
  const changes = vi.fn();
  // findNow lets the navigator open a screen within the call, provided loaded returns code and
  // nothing is queued; otherwise the operation goes through the asynchronous find.
  const nav = createNavigator({ find: async (route) => target(route), findNow: target });
  nav.onChange(changes);
  // The made label records which hooks ran: blank for those set at mounting, afresh for those a
  // spare returns from renew when it is opened.
  const hooks = (route: string, made: string): ScreenHooks => ({
    onLoad: (q) => log.push(`load ${route} ${made} ${JSON.stringify(q)}`),
    onShow: () => log.push(`show ${route} ${made}`),
  });
  const mountViews = () => {
    for (const s of [...nav.tabs, ...nav.stack, ...nav.spares]) {
      if (s.attached) continue;
      // Only a screen that is still a spare at mounting gets renew. Attaching it stores the blank
      // hooks without running them.
      if (nav.spares.includes(s)) s.renew = () => hooks(s.route, 'afresh');
      nav.attach(s, hooks(s.route, 'blank'));
    }
  };
  const prepare = async (route: string) => {
    // The code must be loaded first, because the navigator makes no spare of a route whose code
    // has not arrived.
    await target(route)!.load();
    nav.prepare(target(route)!);
  };
  return { nav, log, changes, mountViews, prepare, target };
}

describe('a screen whose code has arrived', () => {
  it('opens within the call that pushes it, and tells the listeners at once', async () => {
    const { nav, changes, mountViews, target } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    await target('pages/index/particulars')!.load();
    changes.mockClear();
    const pushed = nav.push('particulars', { id: 7 });
    // Checked before the push is awaited: the screen is already at the front when the call
    // returns.
    expect(nav.top?.route).toBe('pages/index/particulars');
    expect(nav.top?.query).toEqual({ id: '7' });
    expect(changes).toHaveBeenCalledOnce();
    expect(await pushed).toBe(true);
    mountViews();
    expect(nav.top?.attached).toBe(true);
  });

  it('waits its turn behind an operation that is still loading code', async () => {
    const { nav, target } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    await target('pages/index/particulars')!.load();
    // The switch clears the stack: a push run before it would be lost.
    const switched = nav.switchTab('/pages/My/My');
    const pushed = nav.push('/pages/index/particulars');
    // The push could have opened at once, its code being there, but the queued switch makes it
    // wait, so the front is still the old tab.
    expect(nav.top?.route).toBe('pages/index/index');
    await Promise.all([switched, pushed]);
    expect(nav.stack.map((s) => s.route)).toEqual(['pages/index/particulars']);
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/My/My']);
  });
});

describe('a spare', () => {
  it('runs no hook while hidden; a push opens it afresh with its query, and back closes it', async () => {
    const { nav, log, mountViews, prepare } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    mountViews();
    log.length = 0;
    await prepare('pages/index/particulars');
    const spare = nav.spares[0]!;
    mountViews();
    expect([spare.attached, log]).toEqual([true, []]);

    // Not awaited on purpose, since the lines below expect the spare to be open and its hooks run
    // by the time push returns.
    void nav.push('particulars', { id: 7 });
    expect(nav.top).toBe(spare);
    expect(nav.spares).toEqual([]);
    expect(log).toEqual([
      'load pages/index/particulars afresh {"id":"7"}',
      'show pages/index/particulars afresh',
    ]);

    await nav.back();
    expect(spare.closed).toBe(true);
    expect(log.at(-1)).toBe('show pages/index/index blank');
    // The next one is a new spare, never the closed screen again.
    await prepare('pages/index/particulars');
    expect(nav.spares.map((s) => s.id)).not.toContain(spare.id);
  });

  it('taken before its view is set up, attaches as a screen mounted by the push', async () => {
    const { nav, log, mountViews, prepare } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    mountViews();
    log.length = 0;
    await prepare('pages/index/particulars');
    // The spare has no hooks yet, so the push only moves it to the stack with its new query. The
    // mounting below then finds an ordinary screen and runs its blank hooks with id 3.
    await nav.push('particulars', { id: 3 });
    mountViews();
    expect(log).toEqual([
      'load pages/index/particulars blank {"id":"3"}',
      'show pages/index/particulars blank',
    ]);
  });

  it('of a tab becomes that tab on the first switch: on load once, on show at every return', async () => {
    const { nav, log, mountViews, prepare } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    mountViews();
    log.length = 0;
    await prepare('pages/Room/Room');
    mountViews();
    // The first switch wakes the spare and runs its load and show; the third finds Room among the
    // living tabs and only shows it, with the hooks from its waking.
    for (const tab of ['/pages/Room/Room', '/pages/index/index', '/pages/Room/Room'])
      await nav.switchTab(tab);
    expect(nav.spares).toEqual([]);
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/Room/Room']);
    expect(log).toEqual([
      'load pages/Room/Room afresh {}',
      'show pages/Room/Room afresh',
      'show pages/index/index blank',
      'show pages/Room/Room afresh',
    ]);
  });

  it.each([
    ['its code has not arrived', async () => undefined],
    ['one is there already', async (p: Prepare) => p('pages/index/particulars')],
    ['an operation is under way', async (p: Prepare, nav: Navigator) => void nav.back()],
  ])('is not made when %s', async (_, before) => {
    const { nav, prepare, target } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    await nav.push('/pages/Room/days');
    await before(prepare, nav);
    // Counted after the case's own preparation, which may have made a spare already; the call
    // below must leave the number as it was.
    const count = nav.spares.length;
    nav.prepare(target('pages/index/particulars')!);
    expect(nav.spares).toHaveLength(count);
  });

  it('is the screen a relaunch to its route opens, run afresh', async () => {
    const { nav, log, mountViews, prepare } = withArrivedCode();
    await nav.switchTab('/pages/index/index');
    await prepare('pages/Room/Room');
    mountViews();
    const spare = nav.spares[0]!;
    log.length = 0;
    await nav.reLaunch('/pages/Room/Room');
    // The relaunch takes the spare out of the list before closing the other screens, so the same
    // object becomes the front one and its mounted view is used again.
    expect([nav.top, nav.spares.length]).toEqual([spare, 0]);
    expect(log).toEqual(['load pages/Room/Room afresh {}', 'show pages/Room/Room afresh']);
  });

  it('is not made of a tab that is open', async () => {
    const { nav, prepare } = withArrivedCode();
    await nav.switchTab('/pages/Room/Room');
    // A living tab is reused by a switch, so a spare of it would never be taken.
    await prepare('pages/Room/Room');
    expect(nav.spares).toEqual([]);
  });
});

type Prepare = (route: string) => Promise<void>;
