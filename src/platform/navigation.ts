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
  load(): Promise<{ view: unknown; titleBar?: unknown }>;
}

export interface ScreenInstance {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly target: RouteTarget;
  readonly view: unknown;
  readonly titleBar: unknown;
  readonly timers: ScreenTimers;
  /** Title-bar button text, which a screen may change while it runs. */
  readonly titleButton: Ref<string>;
  hooks: ScreenHooks;
  attached: boolean;
  closed: boolean;
  /** Aborted when the screen closes: what it started (a cashier sheet, say) ends with it. */
  readonly end: AbortController;
}

export interface Navigator {
  push(route: string, query?: QueryInput, from?: string): Promise<boolean>;
  back(n?: number): Promise<void>;
  switchTab(route: string, from?: string): Promise<void>;
  reLaunch(route: string, query?: QueryInput, from?: string): Promise<void>;
  /** Called by a screen's view once its hooks exist: runs on load, then on show. */
  attach(instance: ScreenInstance, hooks: ScreenHooks): void;
  /** The screen at the front. */
  readonly top: ScreenInstance | undefined;
  /** Alive tab screens, in creation order. */
  readonly tabs: readonly ScreenInstance[];
  /** Pushed screens, bottom first. */
  readonly stack: readonly ScreenInstance[];
  /** Runs after every completed operation (history mirroring, tests). */
  onChange(listener: () => void): void;
  /** Resolves when every queued operation has finished. */
  settled(): Promise<void>;
}

export interface NavigatorOptions {
  /** The route's target; may have to load the route table first. */
  find(route: string): RouteTarget | undefined | Promise<RouteTarget | undefined>;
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
  const currentTab = shallowRef<ScreenInstance | undefined>();
  const listeners: (() => void)[] = [];
  const report = options.report ?? ((message: string) => console.error(message));
  let nextId = 1;
  let queue: Promise<void> = Promise.resolve();

  function top(): ScreenInstance | undefined {
    return stack.length ? stack[stack.length - 1] : currentTab.value;
  }

  function enqueue<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(op).catch((error: unknown) => {
      report(`navigation failed: ${error instanceof Error ? error.message : String(error)}`);
      return fallback;
    });
    queue = run.then(() => {
      for (const listener of listeners) listener();
    });
    return run;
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
    const { view, titleBar } = await fetching(() => found.load());
    return {
      id: nextId++,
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

  async function openTab(found: RouteTarget): Promise<void> {
    const alive = tabs.find((t) => t.route === found.route);
    const opened = alive ?? (await create(found, {}));
    closeStack();
    if (!alive) tabs.push(opened);
    currentTab.value = opened;
    if (alive) show(alive);
  }

  /** Back from the only screen left: the home tab takes its place, or the app quits. */
  async function leaveLoneScreen(): Promise<void> {
    const home = stack.length && options.home ? await find(options.home) : undefined;
    if (home?.tab) await openTab(home);
    else options.onExit?.();
  }

  return {
    push(route, query = {}, from) {
      return enqueue(async () => {
        const { found, query: parsed } = await target(formatRoute(route, query), from);
        if (!found) return false;
        if (found.tab) {
          report(`a tab screen is opened by a tab switch: ${found.route}`);
          return false;
        }
        stack.push(await create(found, parsed));
        return true;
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
        const created = await create(found, parsed);
        closeStack();
        while (tabs.length) close(tabs.pop()!);
        currentTab.value = undefined;
        if (found.tab) {
          tabs.push(created);
          currentTab.value = created;
        } else {
          stack.push(created);
        }
      }, undefined);
    },

    attach(instance, hooks) {
      if (instance.attached || instance.closed) return;
      instance.hooks = hooks;
      instance.attached = true;
      hooks.onLoad?.({ ...instance.query });
      if (top() === instance) hooks.onShow?.();
    },

    get top() {
      return top();
    },
    get tabs() {
      return tabs;
    },
    get stack() {
      return stack;
    },
    onChange(listener) {
      listeners.push(listener);
    },
    settled() {
      return queue;
    },
  };
}
