/**
 * Drives a screen's logic without a DOM: a fake platform, scripted server answers
 * at the http seam (the real request client runs), and recorded navigation and feedback.
 */
import { ref } from 'vue';
import type { ScreenContext, ScreenFactory, Screen } from '@/screen/screen';
import { endpoints, type EndpointName } from '@/common/endpoints';
import { createRequestClient } from '@/common/request';
import { createUpload } from '@/common/upload';
import { readSettings, type Settings } from '@/common/settings';
import { DEFAULT_STAY_RULE } from '@/common/stayRule';
import type { ConfirmOptions, Feedback, LoadingOptions, ToastOptions } from '@/platform/feedback';
import type { Http, HttpRequest, HttpResult, UploadRequest } from '@/platform/http';
import {
  parseRoute,
  resolveRoute,
  formatRoute,
  type Query,
  type QueryInput,
} from '@/platform/routes';
import type { PlatformServices } from '@/platform/services';
import { NOTHING_KEPT, type KeptName } from '@/platform/keptAnswers';
import { createStore, type KeyValueStore } from '@/platform/storage';
import { createScreenTimers } from '@/platform/timers';

export const TEST_BASE = 'https://api.test/';

/** A scripted answer: a body (JSON unless text) with an HTTP status, or a dropped connection. */
export type Scripted = { status?: number; body: unknown } | { drop: true };
/**
 * Returning undefined means the script has no answer for the path, and the request then gets a
 * failure envelope.
 */
export type Script = (
  path: string,
  fields: Record<string, string>,
  req: HttpRequest,
) => Scripted | Promise<Scripted> | undefined;

export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Query or body fields as texts (JSON bodies are parsed). */
  fields: Record<string, unknown>;
}

/**
 * Needs an absolute URL, since the URL constructor throws on a relative one. For a GET the body is
 * ignored, and a repeated query key keeps its last value.
 */
function fieldsOf(req: HttpRequest): Record<string, unknown> {
  const url = new URL(req.url);
  if (req.method === 'GET') return Object.fromEntries(url.searchParams);
  if (req.body === undefined) return {};
  try {
    return JSON.parse(req.body) as Record<string, unknown>;
  } catch {
    // A body that does not parse as JSON is read as form-encoded, where every value is a text.
    return Object.fromEntries(new URLSearchParams(req.body));
  }
}

/** The path of a named endpoint of the list. */
export function pathOf(name: EndpointName): string {
  return endpoints[name].path;
}

/** Envelope shorthands. */
export const ok = (data: unknown = null): Scripted => ({ body: { code: 200, msg: '', data } });
/**
 * Sets no HTTP status, so the failure travels inside a 200 response and only the envelope's code
 * tells it apart from ok.
 */
export const fail = (code: number, msg = '', data: unknown = null): Scripted => ({
  body: { code, msg, data },
});

export class ScriptedHttp implements Http {
  sent: SentRequest[] = [];
  uploads: UploadRequest[] = [];
  constructor(public script: Script = () => undefined) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    const path = req.url.startsWith(TEST_BASE)
      ? req.url.slice(TEST_BASE.length).split('?')[0]!
      : req.url;
    const fields = fieldsOf(req);
    // Recorded before the script runs, so dropped and failed requests are counted too.
    this.sent.push({ path, method: req.method, headers: req.headers, fields });
    // An unscripted path gets code 500 with its name in the message, which points to the missing
    // answer instead of leaving the screen waiting.
    const answer =
      (await this.script(path, fields as Record<string, string>, req)) ??
      fail(500, `unscripted ${path}`);
    if ('drop' in answer) return { ok: false, error: 'dropped' };
    // A text body goes out unquoted, which lets a test send something that is not JSON.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { ok: true, status: answer.status ?? 200, text };
  }

  /**
   * Uploads bypass the script and succeed every time with the data "picture"; they are recorded in
   * uploads, not in sent.
   */
  async upload(req: UploadRequest): Promise<HttpResult> {
    this.uploads.push(req);
    return { ok: true, status: 200, text: JSON.stringify({ code: 200, data: 'picture' }) };
  }

  /** The requests sent to one path. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  /** The requests sent to one endpoint of the list. */
  sentTo(name: EndpointName): SentRequest[] {
    return this.to(pathOf(name));
  }
}

export class FakeFeedback implements Feedback {
  toasts: { text: string; options?: ToastOptions }[] = [];
  confirms: ConfirmOptions[] = [];
  nativeConfirms: string[] = [];
  sheets: string[][] = [];
  loadingShown: LoadingOptions[] = [];
  /** The overlays open now. */
  loadingOpen: LoadingOptions[] = [];
  /** What the next confirm dialog answers. */
  confirmAnswer = true;
  /** What the next action sheet answers. */
  sheetAnswer: number | null = null;

  toast(text: string, options?: ToastOptions) {
    this.toasts.push({ text, options });
  }
  confirm(options: ConfirmOptions) {
    this.confirms.push(options);
    // The answer stays set after use, so later dialogs get it too until the test changes it.
    return Promise.resolve(this.confirmAnswer);
  }
  nativeConfirm(message: string) {
    this.nativeConfirms.push(message);
    // Agrees every time; confirmAnswer has no effect here.
    return Promise.resolve(true);
  }
  showLoading(options: LoadingOptions = {}) {
    // The copy gives each overlay an identity of its own. Two calls with the same options object
    // then close separately, and calling one closer twice removes nothing more.
    const overlay = { ...options };
    this.loadingShown.push(options);
    this.loadingOpen.push(overlay);
    return () => {
      this.loadingOpen = this.loadingOpen.filter((open) => open !== overlay);
    };
  }
  get loading(): boolean {
    return this.loadingOpen.length > 0;
  }
  actionSheet(items: string[]) {
    this.sheets.push(items);
    return Promise.resolve(this.sheetAnswer);
  }
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.text);
  }
}

export type NavCall =
  | { op: 'push'; route: string; query: Query }
  | { op: 'back'; n: number }
  | { op: 'switchTab'; route: string }
  | { op: 'reLaunch'; route: string; query: Query };

/** Records navigation: the route pushed and its query as the screen would get it. */
export class FakeNavigation {
  calls: NavCall[] = [];
  /** Whether a pushed route opens (false: not registered). */
  pushResult = true;
  /** The route of the pushed screen beneath the screen under test; none over a tab. */
  below: string | undefined = undefined;
  beneath = () => this.below;

  private target(route: string, query: QueryInput = {}) {
    const parsed = parseRoute(formatRoute(route, query));
    return { route: resolveRoute(`/${parsed.route}`, undefined), query: parsed.query };
  }
  push = (route: string, query?: QueryInput) => {
    this.calls.push({ op: 'push', ...this.target(route, query) });
    return Promise.resolve(this.pushResult);
  };
  back = (n = 1) => {
    this.calls.push({ op: 'back', n });
    return Promise.resolve();
  };
  switchTab = (route: string) => {
    this.calls.push({ op: 'switchTab', route: this.target(route).route });
    return Promise.resolve();
  };
  reLaunch = (route: string, query?: QueryInput) => {
    this.calls.push({ op: 'reLaunch', ...this.target(route, query) });
    return Promise.resolve();
  };
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export interface HarnessOptions {
  route: string;
  query?: Query;
  store?: Record<string, unknown>;
  script?: Script;
  services?: Partial<PlatformServices>;
  now?: Date;
  settings?: Partial<Settings>;
  /** The session's form drafts, to open a screen again as after a reload. */
  drafts?: KeyValueStore;
  /** The screen's own drafts, to open the same screen again as after a reload. */
  screenDrafts?: KeyValueStore;
}

export interface Harness<S extends object, A extends object> {
  screen: Screen<S, A>;
  state: S;
  actions: A;
  ctx: ScreenContext;
  http: ScriptedHttp;
  feedback: FakeFeedback;
  nav: FakeNavigation;
  store: KeyValueStore;
  titleButton: { text: string };
  /** Runs on show again, as when a screen above it closes. */
  show(): Promise<void>;
  /** Runs the back handler; true when it consumed the back. */
  back(): boolean;
  /** Lets pending answers arrive. */
  flush(): Promise<void>;
  close(): void;
}

/**
 * Throws at the call itself instead of returning a rejected promise. A test whose screen places a
 * phone call has to supply its own phone service.
 */
const unavailable = (): never => {
  throw new Error('service not provided to this test');
};

/** Kept answers in memory, recording what a screen hands over to keep. */
export function keptAnswers(start: Partial<Record<KeptName, unknown>> = {}) {
  const kept = new Map(Object.entries(start)) as Map<KeptName, unknown>;
  const handed: KeptName[] = [];
  return {
    handed,
    read: (name: KeptName) => kept.get(name),
    keep(name: KeptName, data: unknown) {
      handed.push(name);
      kept.set(name, data);
    },
  };
}

export function fakeServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    system: {
      info: () => Promise.resolve({ statusBarHeight: 20, windowHeight: 844, windowWidth: 390 }),
      windowHeight: () => 844,
      shippedFile: () => Promise.resolve(undefined),
    },
    phone: { call: unavailable },
    location: { position: () => Promise.resolve(null) },
    apps: { isInstalled: () => Promise.resolve(false), open: () => Promise.resolve(false) },
    oauth: {
      providers: () => Promise.resolve([]),
      login: () => Promise.resolve(null),
      userInfo: () => Promise.resolve(null),
    },
    payment: { canPay: () => Promise.resolve(true), pay: () => Promise.resolve(false) },
    share: {
      open: () => Promise.resolve({ close() {} }),
      close: () => Promise.resolve(),
      shareText: () => Promise.resolve(),
      shareFile: () => Promise.resolve(),
    },
    media: { chooseImages: () => Promise.resolve(null), previewImages: () => Promise.resolve() },
    kept: NOTHING_KEPT,
    ...overrides,
  };
}

export async function flushAll(): Promise<void> {
  // Each await lets one round of queued promise callbacks run, so chains of up to about thirty
  // steps settle. Timers do not fire here; work behind a setTimeout is still pending afterwards.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export function createTestStore(values: Record<string, unknown> = {}): KeyValueStore {
  // Created without a storage area, so tests do not share browser storage; the values go in
  // through the store's own set.
  const store = createStore(undefined);
  for (const [key, value] of Object.entries(values)) store.set(key, value);
  return store;
}

/** Creates the screen, runs on load and on show, and lets the first answers arrive. */
export async function mountScreen<S extends object, A extends object>(
  factory: ScreenFactory<S, A>,
  options: HarnessOptions,
): Promise<Harness<S, A>> {
  const http = new ScriptedHttp(options.script);
  const feedback = new FakeFeedback();
  const nav = new FakeNavigation();
  const store = createTestStore(options.store);
  const timers = createScreenTimers();
  const end = new AbortController();
  const titleButton = { text: '' };
  const settings = Promise.resolve({
    ...readSettings({ apiBase: TEST_BASE }, TEST_BASE),
    ...options.settings,
  });
  const request = createRequestClient({ http, store, feedback, nav, settings });
  const ctx: ScreenContext = {
    route: options.route,
    nav,
    store,
    drafts: options.drafts ?? createStore(undefined),
    screenDrafts: options.screenDrafts ?? createStore(undefined),
    request,
    upload: createUpload({ http, store, feedback, settings }),
    feedback,
    timers,
    services: fakeServices(options.services),
    settings,
    stayRule: () => options.settings?.stayRule ?? DEFAULT_STAY_RULE,
    setTitleButton: (text) => {
      titleButton.text = text;
    },
    now: () => options.now ?? new Date(),
    statusBar: ref(20),
    end: end.signal,
  };
  const screen = factory(ctx);
  screen.onLoad?.({ ...options.query });
  screen.onShow?.();
  await flushAll();
  return {
    screen,
    state: screen.state,
    actions: screen.actions,
    ctx,
    http,
    feedback,
    nav,
    store,
    titleButton,
    async show() {
      screen.onShow?.();
      await flushAll();
    },
    back: () => screen.onBack?.() === true,
    flush: flushAll,
    close: () => {
      timers.stopAll();
      end.abort();
    },
  };
}
