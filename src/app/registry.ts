import type { Navigator, RouteTarget } from '@/platform/navigation';
import HomeView from '@/features/rooms/Home.vue';
import { ENTRY_ROUTE } from './entry';
import { retryable } from '@/screen/retryable';
import { ROUTE } from '@/common/routeNames';

export const TABS = [
  { route: ROUTE.home, text: '首页', icon: 'home' },
  { route: ROUTE.roomList, text: '找房', icon: 'room' },
  { route: ROUTE.myPage, text: '我的', icon: 'my' },
] as const;

// The home tab ships in the entry chunk (a lazy landing screen would cost a round trip).
const HOME: RouteTarget = {
  route: ENTRY_ROUTE,
  tab: true,
  load: () => Promise.resolve({ view: HomeView }),
  loaded: () => ({ view: HomeView }),
};

let tableNow: typeof import('./routeTable') | undefined;
const routeTable = retryable(() => import('./routeTable').then((m) => (tableNow = m)));

/** The route's target, or undefined when the route is not registered or has no view yet. */
export async function findRoute(route: string): Promise<RouteTarget | undefined> {
  if (route === ENTRY_ROUTE) return HOME;
  return (await routeTable()).routeTarget(route);
}

/** The same without waiting: undefined until the route table has arrived. */
export function findRouteNow(route: string): RouteTarget | undefined {
  return route === ENTRY_ROUTE ? HOME : tableNow?.routeTarget(route);
}

// Opened from every room card.

/** The screens a tap most likely opens next: mounted hidden ahead of it, once their code is here. */
export function prepareLikelyScreens(navigator: Navigator): void {
  for (const route of [ROUTE.roomDetails, TABS[1].route]) {
    const target = findRouteNow(route);
    if (target) navigator.prepare(target);
  }
}

/**
 * Loads the route table, the room details' and the other tabs' views ahead of the first tap,
 * one at a time and each at an idle moment (`idle`), so that the screen a tap opens meanwhile
 * never waits behind more than one of them.
 */
export async function prefetchRoutes(idle: () => Promise<void>): Promise<void> {
  const { routeTarget } = await routeTable();
  for (const route of [ROUTE.roomDetails, ...TABS.map((tab) => tab.route)]) {
    await idle();
    await routeTarget(route)?.load();
  }
}
