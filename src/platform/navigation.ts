import { shallowReactive, shallowRef, ref, type Ref } from 'vue';
import { createScreenTimers, type ScreenTimers } from './timers';
import { formatRoute, parseRoute, resolveRoute, type Query, type QueryInput } from './routes';

/** What a screen may define; the navigator calls them in the documented order. */
export interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  /** Returning true consumes the back: the screen stays and its own navigation happens instead. */
  onBack?(): boolean | void;
  onTitleButton?(): void;
}

/** A route the app can open: its title bar, tab flag and view. */
export interface RouteTarget {
  route: string;
  tab: boolean;
  title?: string;
  button?: string;
  /** The screen's view, with the title-bar view for a screen that has a system title bar. */
  load(): Promise<ScreenCode>;
  /** The same once it has arrived, without a promise step: the screen opens in the tap's task. */
  loaded?(): ScreenCode | undefined;
}

export interface ScreenCode {
  view: unknown;
  titleBar?: unknown;
}

export interface ScreenInstance {
  readonly id: number;
  /**
   * Names the screen for the whole browser session: a stack built again after a reload gives
   * each screen the key it had, so what it kept for itself is found again.
   */
  key: string;
  readonly route: string;
  query: Query;
  readonly target: RouteTarget;
  readonly view: unknown;
  readonly titleBar: unknown;
  readonly timers: ScreenTimers;
  /** Title-bar button text, which a screen may change while it runs. */
  readonly titleButton: Ref<string>;
  hooks: ScreenHooks;
  /**
   * Set by the view of a pre-mounted screen: makes the screen afresh for the address it opens
   * with and returns its hooks, while the view stays mounted and only patches what changed.
   */
  renew?: () => ScreenHooks;
  attached: boolean;
  closed: boolean;
  /** Aborted when the screen closes: what it started (a cashier sheet, say) ends with it. */
  readonly end: AbortController;
}

/** A screen of a kept stack: what it was opened with, and its key. */
export interface KeptScreen {
  route: string;
  query: Query;
  key: string;
}

export interface Navigator {
  push(route: string, query?: QueryInput, from?: string): Promise<boolean>;
  back(n?: number): Promise<void>;
  switchTab(route: string, from?: string): Promise<void>;
  reLaunch(route: string, query?: QueryInput, from?: string): Promise<void>;
  /**
   * Builds a kept stack again in one step (after a reload): the tab, then each screen with its
   * query and the key it had. Only the front one runs on show; the others do when they are
   * uncovered, as they would have. A screen whose code cannot be fetched ends the stack there.
   */
  restore(tab: string, screens: readonly KeptScreen[]): Promise<void>;
  /** Called by a screen's view once its hooks exist: runs on load, then on show. */
  attach(instance: ScreenInstance, hooks: ScreenHooks): void;
  /** The screen at the front. */
  readonly top: ScreenInstance | undefined;
  /** Alive tab screens, in creation order. */
  readonly tabs: readonly ScreenInstance[];
  /** The tab screen under the pushed ones; none after a relaunch of a screen that is no tab. */
  readonly tab: ScreenInstance | undefined;
  /** Pushed screens, bottom first. */
  readonly stack: readonly ScreenInstance[];
  /**
   * Screens mounted ahead of the tap likely to open them, hidden; none has run a hook. A push of
   * (or a switch to) such a route opens the spare instead of mounting a new screen.
   */
  readonly spares: readonly ScreenInstance[];
  /** Mounts a hidden spare of a route whose code has arrived, unless one is there or it is open. */
  prepare(target: RouteTarget): void;
  /** Runs after every completed operation (history mirroring, tests). */
  onChange(listener: () => void): void;
  /** Resolves when every queued operation has finished. */
  settled(): Promise<void>;
}

export interface NavigatorOptions {
  /** The route's target; may have to load the route table first. */
  find(route: string): RouteTarget | undefined | Promise<RouteTarget | undefined>;
  /**
   * The route's target when it is known without waiting (undefined sends the operation the
   * waiting way); a target found here has its code already if `loaded` says so.
   */
  findNow?(route: string): RouteTarget | undefined;
  /** Back on a tab screen: the app would quit. */
  onExit?(): void;
  /**
   * The tab that back opens from a screen with nothing beneath it, as after a relaunch of the
   * login or phone-binding screen: the guest is never trapped on it.
   */
  home?: string;
  /** A screen's code could not be fetched (the tap that needed it says so); it is fetched again next time. */
  onLoadFailure?(error: unknown): void;
  /** Refusals are reported here (the console in the app). */
  report?(message: string): void;
}

export function createNavigator(options: NavigatorOptions): Navigator {
  const tabs = shallowReactive<ScreenInstance[]>([]);
  const stack = shallowReactive<ScreenInstance[]>([]);
  const spares = shallowReactive<ScreenInstance[]>([]);
  const currentTab = shallowRef<ScreenInstance | undefined>();
  const listeners: (() => void)[] = [];
  const report = options.report ?? ((message: string) => console.error(message));
  let nextId = 1;
  // Keys stay unique across the reloads of a session, whose screens keep theirs.
  const run = Date.now().toString(36);
  let queue: Promise<void> = Promise.resolve();
  let queued = 0;

  function top(): ScreenInstance | undefined {
    return stack.length ? stack[stack.length - 1] : currentTab.value;
  }

  function failed(error: unknown): void {
    report(`navigation failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  function changed(): void {
    for (const listener of listeners) listener();
  }

  function enqueue<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    queued++;
    const run = queue.then(op).catch((error: unknown) => {
      failed(error);
      return fallback;
    });
    queue = run.then(() => {
      queued--;
      changed();
    });
    return run;
  }

  /** Runs an operation within the caller's task; only when nothing is queued, so order holds. */
  function runNow<T>(op: () => T, fallback: T): Promise<T> {
    let result = fallback;
    try {
      result = op();
    } catch (error) {
      failed(error);
    }
    changed();
    return Promise.resolve(result);
  }

  /** The target and code of a route that can open at once, or undefined to wait for them. */
  function ready(url: string, from: string | undefined) {
    if (queued > 0 || !options.findNow) return undefined;
    const { route, query } = parseRoute(url);
    const found = options.findNow(resolveRoute(route, from ?? top()?.route));
    const code = found?.loaded?.();
    return found && code ? { found, code, query } : undefined;
  }

  /** Runs a fetch of screen code; a failure is announced once and ends the operation. */
  async function fetching<T>(load: () => T | Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (error) {
      options.onLoadFailure?.(error);
      throw error;
    }
  }

  async function find(route: string): Promise<RouteTarget | undefined> {
    const found = await fetching(() => options.find(route));
    if (!found) report(`route not registered: ${route}`);
    return found;
  }

  async function target(url: string, from: string | undefined) {
    const { route, query } = parseRoute(url);
    const found = await find(resolveRoute(route, from ?? top()?.route));
    return { found, query };
  }

  async function create(found: RouteTarget, query: Query): Promise<ScreenInstance> {
    return instantiate(found, await fetching(() => found.load()), query);
  }

  function instantiate(
    found: RouteTarget,
    code: ScreenCode,
    query: Query,
    key?: string,
  ): ScreenInstance {
    const { view, titleBar } = code;
    const id = nextId++;
    return {
      id,
      key: key ?? `${run}.${id}`,
      route: found.route,
      query,
      target: found,
      view,
      titleBar,
      timers: createScreenTimers(),
      titleButton: ref(found.button ?? ''),
      hooks: {},
      attached: false,
      closed: false,
      end: new AbortController(),
    };
  }

  function close(instance: ScreenInstance): void {
    instance.closed = true;
    instance.timers.stopAll();
    instance.end.abort();
  }

  function closeStack(): void {
    while (stack.length) close(stack.pop()!);
  }

  function show(instance: ScreenInstance | undefined): void {
    if (instance?.attached && !instance.closed) instance.hooks.onShow?.();
  }

  function takeSpare(route: string, query: Query, key?: string): ScreenInstance | undefined {
    const index = spares.findIndex((s) => s.route === route);
    if (index < 0) return undefined;
    const [spare] = spares.splice(index, 1);
    spare!.query = query;
    if (key !== undefined) spare!.key = key;
    return spare;
  }

  /**
   * A spare has just become a screen: it is made afresh for its address, then its hooks run as
   * a mounted screen's would. One whose view is not set up yet attaches the usual way.
   */
  function wake(spare: ScreenInstance): void {
    if (!spare.attached) return;
    spare.attached = false;
    navigator.attach(spare, spare.renew?.() ?? spare.hooks);
  }

  function switchTo(found: RouteTarget, code: ScreenCode | undefined): ScreenInstance | undefined {
    const alive = tabs.find((t) => t.route === found.route);
    const spare = alive ? undefined : takeSpare(found.route, {});
    const opened = alive ?? spare ?? (code && instantiate(found, code, {}));
    if (!opened) return undefined;
    closeStack();
    if (!alive) tabs.push(opened);
    currentTab.value = opened;
    if (alive) show(alive);
    if (spare) wake(spare);
    return opened;
  }

  async function openTab(found: RouteTarget): Promise<void> {
    if (switchTo(found, found.loaded?.())) return;
    switchTo(found, await fetching(() => found.load()));
  }

  function refusedTab(found: RouteTarget): boolean {
    if (found.tab) report(`a tab screen is opened by a tab switch: ${found.route}`);
    return found.tab;
  }

  function pushNow(found: RouteTarget, code: ScreenCode, query: Query, key?: string): boolean {
    if (refusedTab(found)) return false;
    const spare = takeSpare(found.route, query, key);
    stack.push(spare ?? instantiate(found, code, query, key));
    if (spare) wake(spare);
    return true;
  }

  /** Back from the only screen left: the home tab takes its place, or the app quits. */
  async function leaveLoneScreen(): Promise<void> {
    const home = stack.length && options.home ? await find(options.home) : undefined;
    if (home?.tab) await openTab(home);
    else options.onExit?.();
  }

  const navigator: Navigator = {
    push(route, query = {}, from) {
      const url = formatRoute(route, query);
      const now = ready(url, from);
      if (now) return runNow(() => pushNow(now.found, now.code, now.query), false);
      return enqueue(async () => {
        const { found, query: parsed } = await target(url, from);
        if (!found || refusedTab(found)) return false;
        return pushNow(found, await fetching(() => found.load()), parsed);
      }, false);
    },

    back(n = 1) {
      return enqueue(async () => {
        const front = top();
        if (!front) return;
        if (front.hooks.onBack?.() === true) return;
        const count = Math.min(Math.max(1, Math.floor(n)), stack.length);
        if (count === 0 || (count === stack.length && !currentTab.value)) {
          await leaveLoneScreen();
          return;
        }
        for (let i = 0; i < count; i++) close(stack.pop()!);
        show(top());
      }, undefined);
    },

    switchTab(route, from) {
      const now = ready(route, from);
      if (now?.found.tab) return runNow(() => void switchTo(now.found, now.code), undefined);
      return enqueue(async () => {
        const { found } = await target(route, from);
        if (!found) return;
        if (!found.tab) {
          report(`not a tab screen: ${found.route}`);
          return;
        }
        await openTab(found);
      }, undefined);
    },

    reLaunch(route, query = {}, from) {
      return enqueue(async () => {
        const { found, query: parsed } = await target(formatRoute(route, query), from);
        if (!found) return;
        const spare = takeSpare(found.route, parsed);
        const created = spare ?? (await create(found, parsed));
        closeStack();
        while (tabs.length) close(tabs.pop()!);
        currentTab.value = undefined;
        if (found.tab) {
          tabs.push(created);
          currentTab.value = created;
        } else {
          stack.push(created);
        }
        if (spare) wake(spare);
      }, undefined);
    },

    restore(tab, screens) {
      return enqueue(async () => {
        const found = await find(tab);
        if (!found?.tab) return;
        const ready: { found: RouteTarget; code: ScreenCode; screen: KeptScreen }[] = [];
        for (const screen of screens) {
          const kept = await find(screen.route).catch(() => undefined);
          const code =
            kept && !kept.tab && (await fetching(() => kept.load()).catch(() => undefined));
          if (!kept || !code) break;
          ready.push({ found: kept, code, screen });
        }
        await openTab(found);
        for (const { found: kept, code, screen } of ready)
          pushNow(kept, code, screen.query, screen.key);
      }, undefined);
    },

    attach(instance, hooks) {
      if (instance.attached || instance.closed) return;
      instance.hooks = hooks;
      instance.attached = true;
      // A spare runs no hook until it is opened for real.
      if (spares.includes(instance)) return;
      hooks.onLoad?.({ ...instance.query });
      if (top() === instance) hooks.onShow?.();
    },

    get top() {
      return top();
    },
    get tabs() {
      return tabs;
    },
    get tab() {
      return currentTab.value;
    },
    get stack() {
      return stack;
    },
    get spares() {
      return spares;
    },
    prepare(found) {
      const code = found.loaded?.();
      if (!code || queued > 0 || spares.some((s) => s.route === found.route)) return;
      if (found.tab && tabs.some((t) => t.route === found.route)) return;
      spares.push(instantiate(found, code, {}));
    },
    onChange(listener) {
      listeners.push(listener);
    },
    settled() {
      return queue;
    },
  };
  return navigator;
}
