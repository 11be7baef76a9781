/**
 * Mounts a screen's view (its .vue file) on the same fake platform as `mountScreen`, so a
 * test can assert what the guest sees: texts, pictures and which buttons are live.
 * Needs the happy-dom environment.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { ref, shallowRef, type Component } from 'vue';
import { APP_KEY, INSTANCE_KEY, type AppServices } from '@/screen/screen';
import { createRequestClient } from '@/common/request';
import { readSettings } from '@/common/settings';
import { createUpload } from '@/common/upload';
import type { Navigator, ScreenHooks, ScreenInstance } from '@/platform/navigation';
import type { QueryInput } from '@/platform/routes';
import { createStore, type KeyValueStore } from '@/platform/storage';
import { createScreenTimers } from '@/platform/timers';
import {
  FakeFeedback,
  FakeNavigation,
  ScriptedHttp,
  TEST_BASE,
  createTestStore,
  fakeServices,
  flushAll,
  type HarnessOptions,
} from './harness';

export interface ViewHarness {
  wrapper: VueWrapper;
  http: ScriptedHttp;
  feedback: FakeFeedback;
  nav: FakeNavigation;
  store: KeyValueStore;
  /** Runs on show again and lets the answers arrive. */
  show(): Promise<void>;
  flush(): Promise<void>;
  /** Covers the screen with another one in front, or brings it to the front again. */
  cover(covered: boolean): Promise<void>;
  close(): void;
}

export async function mountView(view: Component, options: HarnessOptions): Promise<ViewHarness> {
  const http = new ScriptedHttp(options.script);
  const feedback = new FakeFeedback();
  const nav = new FakeNavigation();
  const store = createTestStore(options.store);
  const settings = Promise.resolve({
    ...readSettings({ apiBase: TEST_BASE }, TEST_BASE),
    ...options.settings,
  });
  let hooks: ScreenHooks = {};
  // The screen under test is in front until the test covers it.
  const front = shallowRef<ScreenInstance | undefined>();
  const navigator = {
    get top() {
      return front.value;
    },
    push: (route: string, query?: QueryInput) => nav.push(route, query),
    back: (n?: number) => nav.back(n),
    switchTab: (route: string) => nav.switchTab(route),
    reLaunch: (route: string, query?: QueryInput) => nav.reLaunch(route, query),
    attach(_instance: ScreenInstance, attached: ScreenHooks) {
      hooks = attached;
      hooks.onLoad?.({ ...options.query });
      hooks.onShow?.();
    },
    spares: [],
    stack: [],
  } as unknown as Navigator;
  const app: AppServices = {
    navigator,
    store,
    drafts: createStore(undefined),
    request: createRequestClient({ http, store, feedback, nav, settings }),
    upload: createUpload({ http, store, feedback, settings }),
    feedback,
    services: fakeServices(options.services),
    settings,
  };
  const timers = createScreenTimers();
  const instance = {
    route: options.route,
    query: options.query ?? {},
    timers,
    titleButton: ref(''),
    end: new AbortController(),
  } as unknown as ScreenInstance;
  front.value = instance;
  const wrapper = mount(view, {
    global: { provide: { [APP_KEY as symbol]: app, [INSTANCE_KEY as symbol]: instance } },
  });
  const flush = async () => {
    await flushAll();
    await new Promise((done) => setTimeout(done, 40));
    await flushAll();
  };
  await flush();
  return {
    wrapper,
    http,
    feedback,
    nav,
    store,
    async show() {
      hooks.onShow?.();
      await flush();
    },
    flush,
    async cover(covered) {
      front.value = covered ? undefined : instance;
      await flush();
    },
    close() {
      timers.stopAll();
      wrapper.unmount();
    },
  };
}
