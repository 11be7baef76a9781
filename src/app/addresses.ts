/**
 * The page address mirrors the front screen: a reload or an opened link builds the stack again,
 * the screen's tab and then the screen, with what the screen reads from the store taken from
 * the address.
 */
import type { AppStore, StoreKey } from '@/common/keys';
import type { Navigator, ScreenInstance } from '@/platform/navigation';
import type { Query, QueryInput } from '@/platform/routes';
import { readAddress, writeAddress } from '@/platform/web/address';
import type { Addresses } from '@/platform/web/history';
import { ENTRY_ROUTE } from './entry';
import { ROUTES, type RouteRow } from './routeTable';
import { ROUTE } from '@/common/routeNames';

/** The tab a screen of each area opens over. */
const TAB_OF_AREA: Record<string, string> = {
  index: ENTRY_ROUTE,
  Room: ROUTE.roomList,
  My: ROUTE.myPage,
  Login: ROUTE.myPage,
};

/** A record id from an address: what the lists give, and nothing that could be more than an id. */
const RECORD_ID = /^[\w-]{1,64}$/;

export interface AddressPlan {
  /** The tab under the screen, or the screen itself when it is a tab. */
  tab: string;
  /** The screen pushed over the tab. */
  screen?: { route: string; query: Query };
  /** Screens pushed between the tab and the screen, the nearest to the tab first. */
  beneath?: string[];
  /** Store values to write before the screen opens. */
  writes: [StoreKey, unknown][];
}

const entries = <T>(record: Partial<Record<string, T>> | undefined) =>
  Object.entries(record ?? {}) as [string, T][];

/** What an address opens; undefined for an address that names no screen of the app. */
export function planAddress(hash: string, store: Pick<AppStore, 'get'>): AddressPlan | undefined {
  const address = readAddress(hash);
  const row = address && ROUTES[address.route];
  if (!address || !row) return undefined;
  const writes: [StoreKey, unknown][] = [];
  const query = { ...address.query };
  for (const [name, key] of entries(row.keys)) {
    const value = query[name];
    delete query[name];
    if (value === undefined) continue;
    if (!RECORD_ID.test(value)) return undefined;
    if (String(store.get(key)) !== value) writes.push([key, value]);
  }
  if (writes.length) writes.push(...(entries(row.shared) as [StoreKey, unknown][]));
  const route = row.entry ?? address.route;
  if (ROUTES[route]?.tab) return { tab: route, writes: [] };
  const tab = TAB_OF_AREA[route.split('/')[1] ?? ''] ?? ENTRY_ROUTE;
  const plan: AddressPlan = { tab, screen: { route, query: row.entry ? {} : query }, writes };
  const beneath = screensBeneath(route);
  if (beneath.length) plan.beneath = beneath;
  return plan;
}

/** The chain of `under` screens of a route, the nearest to the tab first; never a loop. */
function screensBeneath(route: string): string[] {
  const chain: string[] = [];
  for (let up = ROUTES[route]?.under; up && !chain.includes(up) && up !== route;) {
    chain.unshift(up);
    up = ROUTES[up]?.under;
  }
  return chain;
}

/** The address of a screen; '' for the home tab, whose address is the page's own. */
export function addressOf(instance: ScreenInstance, store: Pick<AppStore, 'get'>): string {
  if (instance.route === ENTRY_ROUTE) return '';
  const row: RouteRow = ROUTES[instance.route] ?? {};
  // A screen in the middle of a flow keeps its query (guests' records among them) off the address.
  const query: QueryInput = row.entry ? {} : { ...instance.query };
  for (const [name, key] of entries(row.keys)) {
    const value = store.get(key);
    query[name] =
      (typeof value === 'string' && value !== '') || typeof value === 'number' ? value : undefined;
  }
  return writeAddress(instance.route, query);
}

async function openPlanned(nav: Navigator, store: AppStore, plan: AddressPlan): Promise<void> {
  if (!plan.screen) return;
  for (const [key, value] of plan.writes) store.set(key, value);
  for (const route of plan.beneath ?? []) await nav.push(`/${route}`);
  await nav.push(`/${plan.screen.route}`, plan.screen.query);
}

/** Opens the screen an address names over its tab; any other address opens the home tab. */
export async function openAddress(nav: Navigator, store: AppStore, hash: string): Promise<void> {
  const plan = planAddress(hash, store) ?? { tab: ENTRY_ROUTE, writes: [] };
  await nav.switchTab(`/${plan.tab}`);
  // A tab whose code could not be fetched leaves the home tab, which ships with the entry.
  if (!nav.top) return nav.switchTab(`/${ENTRY_ROUTE}`);
  await openPlanned(nav, store, plan);
}

export function addressesOf(nav: Navigator, store: AppStore): Addresses {
  return {
    of: (instance) => addressOf(instance, store),
    open: (hash) => openAddress(nav, store, hash),
    async reopen(hash) {
      const plan = planAddress(hash, store);
      if (plan) await openPlanned(nav, store, plan);
    },
  };
}
