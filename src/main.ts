import { createApp, nextTick } from 'vue';
import App from './App.vue';
import { APP_KEY, type AppServices } from './app/screen';
import { ENTRY_ROUTE, findRoute, prefetchRoutes } from './app/registry';
import { createNavigator } from './platform/navigation';
import { createPlatformServices } from './platform';
import { createWebFeedback } from './platform/web/feedback';
import { createWebStore } from './platform/web/storage';
import { webHttp } from './platform/web/http';
import { statusBar } from './platform/system';
import { createRequestClient } from './common/request';
import { readSettings } from './common/settings';

const settings = fetch('config.json', { cache: 'no-cache' })
  .then((response) => response.json() as Promise<unknown>)
  .catch(() => undefined)
  .then((raw) => readSettings(raw, document.baseURI));

const store = createWebStore();
const feedback = createWebFeedback();
const navigator = createNavigator({ find: findRoute });
const services = createPlatformServices(settings);
const request = createRequestClient({ http: webHttp, store, feedback, nav: navigator, settings });
// Uploads are rare, so their code comes with the first one.
const upload: AppServices['upload'] = (call) =>
  import('./common/upload').then((m) =>
    m.createUpload({ http: webHttp, store, feedback, settings })(call),
  );
const app: AppServices = { navigator, store, request, upload, feedback, services, settings };

const shell = createApp(App).provide(APP_KEY, app);
// A fault in one screen's view is reported, not allowed to take the shell down.
shell.config.errorHandler = (error, _instance, info) => console.error(`[view] ${info}:`, error);
shell.mount('#app');
void navigator.switchTab(`/${ENTRY_ROUTE}`).then(async () => {
  await nextTick();
  document.getElementById('splash')?.remove();
  // The browser's back button matters from the first push on, not for the first draw.
  void import('./platform/web/history').then((m) => m.mirrorHistory(navigator));
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  // A failed prefetch costs nothing: the route loads again when it is opened.
  idle(() => void prefetchRoutes().catch(() => undefined));
});
void services.system.info().then((info) => {
  statusBar.value = info.statusBarHeight;
});
