import { createApp, nextTick } from 'vue';
import App from './App.vue';
import { APP_KEY, type AppServices } from './screen/screen';
import { ENTRY_ROUTE } from './app/entry';
import { homeFirstDrawn, markGuestActive } from './screen/launch';
import { findRoute, findRouteNow, prefetchRoutes, prepareLikelyScreens } from './app/registry';
import { retryable } from './screen/retryable';
import { retryMissingPieces } from './screen/loadOnFirstUse';
import { createNavigator } from './platform/navigation';
import { createPlatformServices } from './platform';
import { createWebFeedback } from './platform/web/feedback';
import { createWebDrafts, createWebStore } from './platform/web/storage';
import { webHttp } from './platform/web/http';
import {
  coverRoomPage,
  dropRoomPageCover,
  startedConfig,
  takeOverCover,
  withPageStart,
} from './platform/web/pageStart';
import { onRoomOpening } from './features/rooms/listings';
import { ROUTE } from './common/routeNames';
import { registerShellWorker } from './platform/web/shellWorker';
import { loadKeptAnswers } from './platform/web/keptAnswers';
import { NOTHING_KEPT, type KeptAnswers } from './platform/keptAnswers';
import { statusBar } from './platform/system';
import { NETWORK_FAILED, createRequestClient } from './common/request';
import { readSettings } from './common/settings';
import { putStayRule } from './screen/stayRuleNow';
import { HOME_FIRST_CALLS, createEarlyCalls } from './app/earlyCalls';

const settings = (
  startedConfig() ??
  fetch('config.json', { cache: 'no-cache' }).then(
    (response) => response.json() as Promise<unknown>,
  )
)
  .catch(() => undefined)
  .then((raw) => readSettings(raw, document.baseURI));
void settings.then((s) => putStayRule(s.stayRule));

/** Code that a tap needed could not be fetched: the tap says so, as a failed call would. */
function codeMissing(): void {
  dropRoomPageCover();
  feedback.toast(NETWORK_FAILED);
}

// A room opened before its page's code is here shows the page's top of it meanwhile.
onRoomOpening((room) => {
  if (!findRouteNow(ROUTE.roomDetails)?.loaded?.()) coverRoomPage(room);
});

// What waits for a quiet moment (the gift) hears of every touch and key.
for (const type of ['pointerdown', 'keydown', 'click'])
  window.addEventListener(type, markGuestActive, { capture: true, passive: true });

const store = createWebStore();
const early = createEarlyCalls(withPageStart(webHttp), { store, settings });
// The home's answers are on their way while the shell and the home are set up and drawn.
early.send(HOME_FIRST_CALLS);
// What other screens ask first comes with their code, ahead of the first tap.
let firstCallsNow: typeof import('./app/firstCalls') | undefined;
const firstCalls = () => import('./app/firstCalls').then((m) => (firstCallsNow = m));
// A tab that exists asks for its own on show.
const asksOnItsOwn = (route: string) =>
  route === ENTRY_ROUTE || navigator.tabs.some((tab) => tab.route === route);
const navigator = createNavigator({
  // A screen's first calls leave with the tap that opens it, while its code loads and draws;
  // a tab asks for its own once it exists.
  find(route) {
    const target = findRoute(route);
    if (asksOnItsOwn(route)) return target;
    // The navigator hears of a failed route only after the first calls' code; until then the
    // rejection must not count as unhandled.
    target.catch(() => undefined);
    return firstCalls().then(
      (m) => {
        early.send(m.firstCallsOf(route, store));
        return target;
      },
      () => target,
    );
  },
  // Once its code is here, a screen opens in the task of its tap.
  findNow(route) {
    const target = findRouteNow(route);
    if (!target?.loaded?.()) return undefined;
    if (asksOnItsOwn(route)) return target;
    if (!firstCallsNow) return undefined;
    early.send(firstCallsNow.firstCallsOf(route, store));
    return target;
  },
  home: ENTRY_ROUTE,
  onLoadFailure: codeMissing,
});
const feedback = createWebFeedback({
  front: () => navigator.top?.id,
  onLoadFailure: codeMissing,
});
navigator.onChange(retryMissingPieces);
// Read once, before the first draw: a return visit draws the home's last public answers at once.
let keptNow: KeptAnswers = NOTHING_KEPT;
const keptRead = loadKeptAnswers().then((kept) => (keptNow = kept));
const kept: KeptAnswers = {
  read: (name) => keptNow.read(name),
  keep: (name, data) => keptNow.keep(name, data),
};
const services = createPlatformServices(settings, codeMissing, kept);
const request = createRequestClient({
  http: early.http,
  store,
  feedback,
  nav: navigator,
  settings,
});
// Uploads are rare, so their code comes with the first one.
const uploads = retryable(() => import('./common/upload'));
const upload: AppServices['upload'] = (call) =>
  uploads().then(
    (m) => m.createUpload({ http: webHttp, store, feedback, settings })(call),
    // The screen that asked shows the network message, as for a failed transfer.
    () => ({ kind: 'none', message: NETWORK_FAILED }) as const,
  );
const drafts = createWebDrafts();
const app: AppServices = {
  navigator,
  store,
  drafts,
  request,
  upload,
  feedback,
  services,
  settings,
};

/** A launch step with code of its own: a failed fetch is tried again at the next screen change. */
function untilDone(step: () => Promise<unknown>): void {
  let state: 'waiting' | 'running' | 'done' = 'waiting';
  const attempt = () => {
    if (state !== 'waiting') return;
    state = 'running';
    step().then(
      () => (state = 'done'),
      () => (state = 'waiting'),
    );
  };
  navigator.onChange(attempt);
  attempt();
}

const addresses = retryable(() => import('./app/addresses'));

/**
 * The answers a likely tap draws at once, settled when they are kept or after two seconds,
 * whichever is first; one that fails leaves that screen to ask on show, as it always does.
 */
function askAhead(): Promise<unknown> {
  const asked = (firstCallsNow?.KEPT_AHEAD ?? []).map(({ call, name }) =>
    early.ask(call).then((outcome) => {
      if (outcome.kind === 'success') kept.keep(name, outcome.answer.data);
    }),
  );
  return Promise.race([Promise.all(asked), new Promise((resolve) => setTimeout(resolve, 2000))]);
}

const shell = createApp(App).provide(APP_KEY, app);
// A fault in one screen's view is reported, not allowed to take the shell down.
shell.config.errorHandler = (error, _instance, info) => console.error(`[view] ${info}:`, error);
// Mounted once the settings are read (config.json is preloaded, so it is there by now), in a
// task of its own: the early calls take a few promise steps to reach fetch, and a mount in the
// same run of promise callbacks would hold them back until the long first draw is over. With
// the home's last rooms kept, it draws them at once, while config.json is still on its way.
const readyToDraw = keptRead
  .then((kept) =>
    location.hash.startsWith('#/') || kept.read('recommendHouse') === undefined
      ? settings
      : undefined,
  )
  .then(() => new Promise((resolve) => setTimeout(resolve)));
void readyToDraw.then(() => {
  shell.mount('#app');
  const home = () => navigator.switchTab(`/${ENTRY_ROUTE}`);
  // A page address names the screen to open again (a reload, a shared link).
  const fromAddress = location.hash.startsWith('#/');
  const launch = fromAddress
    ? addresses().then((m) => m.openAddress(navigator, store, drafts, location.hash), home)
    : home();
  void launch.then(async () => {
    await nextTick();
    document.getElementById('splash')?.remove();
    // Launched on the home, the rest waits until its cards are on the screen; the kept
    // first screen the worker put into the page covers it until then.
    if (!fromAddress) await homeFirstDrawn;
    takeOverCover(document);
    // The browser's back button matters from the first push on, not for the first draw.
    // The session keeps the open screens from then on, so a reload builds them again.
    untilDone(() =>
      Promise.all([import('./platform/web/history'), addresses()]).then(([h, a]) => {
        h.mirrorHistory(navigator, a.addressesOf(navigator, store, drafts));
        a.keepStack(navigator, store, drafts);
      }),
    );
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    // The screens a tap likely opens wait mounted and hidden, again after every screen change.
    const prepare = () => idle(() => prepareLikelyScreens(navigator));
    // A failed prefetch costs nothing: the route loads again when it is opened. The shell's
    // worker keeps the rest of the shell, so it comes after what the first taps need; a
    // development server always serves the current sources, so only a build keeps a shell.
    const idleMoment = () => new Promise<void>((resolve) => idle(() => resolve()));
    idle(
      () =>
        void Promise.all([prefetchRoutes(idleMoment), firstCalls()])
          .catch(() => undefined)
          // The spares are drawn with the kept answers, so opening one patches next to nothing.
          .then(askAhead)
          .then(() => {
            navigator.onChange(prepare);
            prepare();
            return import.meta.env.PROD && registerShellWorker();
          }),
    );
  });
});
untilDone(() =>
  services.system.info().then((info) => {
    statusBar.value = info.statusBarHeight;
  }),
);
