import { computed, inject, shallowRef, type ComputedRef, type InjectionKey, type Ref } from 'vue';
import type { Feedback } from '@/platform/feedback';
import type { Navigator, ScreenHooks, ScreenInstance } from '@/platform/navigation';
import type { PlatformServices } from '@/platform/services';
import type { AppStore } from '@/common/keys';
import type { ScreenTimers } from '@/platform/timers';
import type { RequestClient } from '@/common/request';
import type { Upload } from '@/common/upload';
import type { Settings } from '@/common/settings';
import type { StayRule } from '@/common/stayRule';
import { stayRuleNow } from './stayRuleNow';
import type { KeyValueStore } from '@/platform/storage';
import { statusBar } from '@/platform/system';
import type { RoutePath, RouteQuery } from '@/common/routeNames';

/** Navigation as one screen sees it: relative routes resolve against its own route. */
export interface ScreenNavigation {
  push<P extends RoutePath>(route: P, query?: RouteQuery<P>): Promise<boolean>;
  back(n?: number): Promise<void>;
  switchTab(route: RoutePath): Promise<void>;
  reLaunch<P extends RoutePath>(route: P, query?: RouteQuery<P>): Promise<void>;
  /** The route of the pushed screen beneath this one; undefined over a tab screen. */
  beneath(): string | undefined;
}

/** Everything a screen's logic may use. */
export interface ScreenContext {
  route: string;
  nav: ScreenNavigation;
  store: AppStore;
  /** Form drafts for the session, so a reload keeps what was typed. */
  drafts: KeyValueStore;
  /**
   * This screen's own values for the session: the same screen after a reload finds them again;
   * they go when it closes, so no other screen of the route ever sees them.
   */
  screenDrafts: KeyValueStore;
  request: RequestClient;
  /** Picture uploads. */
  upload: Upload;
  feedback: Feedback;
  timers: ScreenTimers;
  services: PlatformServices;
  settings: Promise<Settings>;
  /** The platform's stay rule in force (cancellation terms, hours, the lodging's time zone). */
  stayRule(): StayRule;
  /** Changes the text of the title-bar button. */
  setTitleButton(text: string): void;
  now(): Date;
  /** The status bar's height in pixels, known shortly after launch. */
  statusBar: Readonly<Ref<number>>;
  /** Aborted when the screen closes: what it started elsewhere (a cashier sheet) ends with it. */
  end: AbortSignal;
}

/** A screen: state fields, hooks and actions. The view renders `state` and calls `actions`. */
export interface Screen<S extends object, A extends object> extends ScreenHooks {
  state: S;
  actions: A;
}

export type ScreenFactory<S extends object, A extends object> = (
  ctx: ScreenContext,
) => Screen<S, A>;

/** What a screen's view gets: its screen, and the status bar its own top bar leaves room for. */
export type ScreenView<S extends object, A extends object> = Screen<S, A> &
  Pick<ScreenContext, 'statusBar'>;

/** What the app shares with every screen. */
export interface AppServices {
  navigator: Navigator;
  store: AppStore;
  drafts: KeyValueStore;
  request: RequestClient;
  upload: Upload;
  feedback: Feedback;
  services: PlatformServices;
  settings: Promise<Settings>;
}

export const APP_KEY: InjectionKey<AppServices> = Symbol('app');
export const INSTANCE_KEY: InjectionKey<ScreenInstance> = Symbol('screen');

export function screenNavigation(navigator: Navigator, instance: ScreenInstance): ScreenNavigation {
  const { route } = instance;
  return {
    push: (to, query) => navigator.push(`/${to}`, query, route),
    back: (n) => navigator.back(n),
    switchTab: (to) => navigator.switchTab(`/${to}`, route),
    reLaunch: (to, query) => navigator.reLaunch(`/${to}`, query, route),
    beneath() {
      const at = navigator.stack.indexOf(instance);
      return at > 0 ? navigator.stack[at - 1]!.route : undefined;
    },
  };
}

/** The drafts of one screen, under its session key, removed when it closes. */
function screenDraftsOf(drafts: KeyValueStore, instance: ScreenInstance): KeyValueStore {
  const prefix = `screen:${instance.key}:`;
  const used = new Set<string>();
  const clear = () => {
    for (const name of used) drafts.remove(prefix + name);
    used.clear();
  };
  instance.end.signal.addEventListener('abort', clear, { once: true });
  return {
    get(name) {
      used.add(name);
      return drafts.get(prefix + name);
    },
    set(name, value) {
      used.add(name);
      drafts.set(prefix + name, value);
    },
    remove(name) {
      drafts.remove(prefix + name);
    },
    clear,
  };
}

export function screenContext(app: AppServices, instance: ScreenInstance): ScreenContext {
  const { request } = app;
  return {
    route: instance.route,
    nav: screenNavigation(app.navigator, instance),
    store: app.store,
    drafts: app.drafts,
    screenDrafts: screenDraftsOf(app.drafts, instance),
    request: {
      ...request,
      // An answer that arrives after the screen closed is never handed on (the promise stays
      // pending and goes with the screen): no follow-up (navigation, payment, a toast of
      // success) acts for a screen the guest has left.
      call: (...args) =>
        request.call(...args).finally(() => instance.closed && new Promise(() => {})),
    },
    upload: app.upload,
    feedback: app.feedback,
    timers: instance.timers,
    services: app.services,
    end: instance.end.signal,
    settings: app.settings,
    stayRule: () => stayRuleNow.value,
    setTitleButton(text) {
      instance.titleButton.value = text;
    },
    now: () => new Date(),
    statusBar,
  };
}

/** An object that reads and writes through to whatever `current` returns at the time. */
function following<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(current(), key),
    set: (_, key, value) => Reflect.set(current(), key, value),
    has: (_, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(current(), key),
  });
}

/** Creates the screen of the view being set up and hands its hooks to the navigator. */
export function useScreen<S extends object, A extends object>(
  factory: ScreenFactory<S, A>,
): ScreenView<S, A> {
  const app = inject(APP_KEY);
  const instance = inject(INSTANCE_KEY);
  if (!app || !instance) throw new Error('useScreen outside a screen');
  const ctx = screenContext(app, instance);
  const screen = factory(ctx);
  if (!app.navigator.spares.includes(instance)) {
    app.navigator.attach(instance, screen);
    return { ...screen, statusBar: ctx.statusBar };
  }
  // Mounted ahead of its tap: the view draws whichever screen is current, and the opening makes
  // a fresh one for its address, so nothing of the blank one carries over and the view patches.
  const current = shallowRef(screen);
  instance.renew = () => {
    instance.renew = undefined;
    current.value = factory(screenContext(app, instance));
    return current.value;
  };
  app.navigator.attach(instance, screen);
  return {
    state: following(() => current.value.state),
    actions: following(() => current.value.actions),
    statusBar: ctx.statusBar,
  };
}

/** A fact about the screen of the view being set up, kept up to date as screens come and go. */
function screenFact(fact: (navigator: Navigator, instance: ScreenInstance) => boolean) {
  const app = inject(APP_KEY);
  const instance = inject(INSTANCE_KEY);
  return computed(() => !!app && !!instance && fact(app.navigator, instance));
}

/**
 * Whether the view being set up is a spare, mounted hidden ahead of its tap: it may lay out the
 * parts its opening fills in, so that the opening patches them instead of mounting them.
 */
export function useMountedAhead(): ComputedRef<boolean> {
  return screenFact((navigator, instance) => navigator.spares.includes(instance));
}

/**
 * Whether the view's screen is the one in front. A covered tab stays laid out, so what moves on
 * its own (a carousel) keeps running unless it stops while covered.
 */
export function useInFront(): ComputedRef<boolean> {
  return screenFact((navigator, instance) => navigator.top === instance);
}
