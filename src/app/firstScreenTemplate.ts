/**
 * The home's first screenful rendered to text by the build, from the home's own components, with
 * marks (`slot`) in place of every text and address the answers give: the page fills it from
 * the first answers before the app's code arrives (`firstScreenCover.ts`). It has a card for each
 * place of the first screenful, each with two chips (the first is drawn apart) and a struck price.
 */
import { createSSRApp, ref } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { NOTHING_KEPT, type KeptName } from '@/platform/keptAnswers';
import type { Navigator, ScreenInstance } from '@/platform/navigation';
import { createStore } from '@/platform/storage';
import { createScreenTimers } from '@/platform/timers';
import { APP_KEY, INSTANCE_KEY, type AppServices } from '@/screen/screen';
import { ENTRY_ROUTE } from './entry';
import { slot } from './firstScreenCover';
import Home from '@/features/rooms/Home.vue';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';

const ROOM = {
  infoOwnerImg: slot('cover'),
  showAddress: slot('address'),
  infoSubtitle: slot('subtitle'),
  infoTitle: slot('title'),
  labelString: JSON.stringify([slot('chip'), slot('chip')]),
  infoPresentPrice: slot('price'),
  infoOriginalPrice: slot('struck'),
};

const ANSWERS: Partial<Record<KeptName, unknown>> = {
  recommendHouse: { rows: Array.from({ length: FIRST_SCREENFUL }, () => ROOM) },
  bannersHome: [{ bannerImg: slot('banner') }],
};

const never = () => new Promise<never>(() => {});

/**
 * The markup of the home drawn from the marked answers as a return visit draws its kept ones. The
 * screen runs none of its hooks, so it calls nothing; its view is only rendered.
 */
export async function renderFirstScreenTemplate(): Promise<string> {
  // The home times its after-draw steps by frames, and a render to text draws none.
  globalThis.requestAnimationFrame ??= () => 0;
  const navigator = { spares: [], top: undefined, attach() {} } as unknown as Navigator;
  const app = {
    navigator,
    store: createStore(undefined),
    drafts: createStore(undefined),
    request: { call: never, ajax: never },
    upload: never,
    feedback: {},
    services: { kept: { ...NOTHING_KEPT, read: (name: KeptName) => ANSWERS[name] } },
    settings: never(),
  } as unknown as AppServices;
  const instance = {
    route: ENTRY_ROUTE,
    query: {},
    timers: createScreenTimers(),
    titleButton: ref(''),
    end: new AbortController(),
  } as unknown as ScreenInstance;
  const view = createSSRApp(Home).provide(APP_KEY, app).provide(INSTANCE_KEY, instance);
  return renderToString(view);
}
