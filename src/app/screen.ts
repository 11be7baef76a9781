import { inject, type InjectionKey } from 'vue';
import type { Feedback } from '@/platform/feedback';
import type { Navigator, ScreenHooks, ScreenInstance } from '@/platform/navigation';
import type { QueryInput } from '@/platform/routes';
import type { PlatformServices } from '@/platform/services';
import type { AppStore } from '@/common/keys';
import type { ScreenTimers } from '@/platform/timers';
import type { RequestClient } from '@/common/request';
import type { Upload } from '@/common/upload';
import type { Settings } from '@/common/settings';

/** Navigation as one screen sees it: relative routes resolve against its own route. */
export interface ScreenNavigation {
  push(route: string, query?: QueryInput): Promise<boolean>;
  back(n?: number): Promise<void>;
  /** Back to the nearest open screen of the route, or to a new one: never a pile of copies. */
  backTo(route: string): Promise<void>;
  switchTab(route: string): Promise<void>;
  reLaunch(route: string, query?: QueryInput): Promise<void>;
}

/** Everything a screen's logic may use. */
export interface ScreenContext {
  route: string;
  nav: ScreenNavigation;
  store: AppStore;
  request: RequestClient;
  /** Picture uploads. */
  upload: Upload;
  feedback: Feedback;
  timers: ScreenTimers;
  services: PlatformServices;
  settings: Promise<Settings>;
  /** Changes the text of the title-bar button. */
  setTitleButton(text: string): void;
  now(): Date;
}

/** A screen: state fields, hooks and actions. The view renders `state` and calls `actions`. */
export interface Screen<S extends object, A extends object> extends ScreenHooks {
  state: S;
  actions: A;
}

export type ScreenFactory<S extends object, A extends object> = (
  ctx: ScreenContext,
) => Screen<S, A>;

/** What the app shares with every screen. */
export interface AppServices {
  navigator: Navigator;
  store: AppStore;
  request: RequestClient;
  upload: Upload;
  feedback: Feedback;
  services: PlatformServices;
  settings: Promise<Settings>;
}

export const APP_KEY: InjectionKey<AppServices> = Symbol('app');
export const INSTANCE_KEY: InjectionKey<ScreenInstance> = Symbol('screen');

export function screenNavigation(navigator: Navigator, route: string): ScreenNavigation {
  return {
    push: (to, query) => navigator.push(to, query, route),
    back: (n) => navigator.back(n),
    backTo: (to) => navigator.backTo(to, route),
    switchTab: (to) => navigator.switchTab(to, route),
    reLaunch: (to, query) => navigator.reLaunch(to, query, route),
  };
}

/**
 * What a screen's call or payment gives back, held for as long as the screen is open: once it
 * has closed the answer never arrives, so no follow-up (navigation, payment, a toast of
 * success) acts for a screen the guest has left. The pending promise is dropped with the screen.
 */
function whileOpen<T>(instance: ScreenInstance, work: Promise<T>): Promise<T> {
  const held = (): Promise<never> => new Promise<never>(() => {});
  return work.then(
    (value) => (instance.closed ? held() : value),
    (error: unknown) => (instance.closed ? held() : Promise.reject(error)),
  );
}

/** A closed screen navigates nowhere: its late follow-ups would move the guest's screens. */
function openScreenNavigation(instance: ScreenInstance, nav: ScreenNavigation): ScreenNavigation {
  return {
    push: (to, query) => (instance.closed ? Promise.resolve(false) : nav.push(to, query)),
    back: (n) => (instance.closed ? Promise.resolve() : nav.back(n)),
    backTo: (to) => (instance.closed ? Promise.resolve() : nav.backTo(to)),
    switchTab: (to) => (instance.closed ? Promise.resolve() : nav.switchTab(to)),
    reLaunch: (to, query) => (instance.closed ? Promise.resolve() : nav.reLaunch(to, query)),
  };
}

export function screenContext(app: AppServices, instance: ScreenInstance): ScreenContext {
  const { request, services } = app;
  return {
    route: instance.route,
    nav: openScreenNavigation(instance, screenNavigation(app.navigator, instance.route)),
    store: app.store,
    request: {
      ajax: (...args) => whileOpen(instance, request.ajax(...args)),
      call: (endpoint, data, options) => whileOpen(instance, request.call(endpoint, data, options)),
    },
    upload: app.upload,
    feedback: app.feedback,
    timers: instance.timers,
    services: {
      ...services,
      payment: {
        pay: (provider, orderInfo) =>
          whileOpen(instance, services.payment.pay(provider, orderInfo, instance.lifetime.signal)),
      },
    },
    settings: app.settings,
    setTitleButton(text) {
      instance.titleButton.value = text;
    },
    now: () => new Date(),
  };
}

/** Creates the screen of the view being set up and hands its hooks to the navigator. */
export function useScreen<S extends object, A extends object>(
  factory: ScreenFactory<S, A>,
): Screen<S, A> {
  const app = inject(APP_KEY);
  const instance = inject(INSTANCE_KEY);
  if (!app || !instance) throw new Error('useScreen outside a screen');
  const screen = factory(screenContext(app, instance));
  app.navigator.attach(instance, screen);
  return screen;
}
