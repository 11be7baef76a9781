/**
 * The page address mirrors the front screen. A reload builds again the stack the session kept,
 * every screen with its query, so each comes back as it was and back leads where it led. An
 * opened link (or a session that kept nothing) builds the screen's tab and then the screen,
 * with what the screen reads from the store taken from the address.
 */
import type { AppStore, StoreKey } from '@/common/keys';
import { isRecord } from '@/common/read';
import type { KeptScreen, Navigator, ScreenInstance } from '@/platform/navigation';
import type { Query, QueryInput } from '@/platform/routes';
import type { KeyValueStore } from '@/platform/storage';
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

/** The session's record of the open screens, as the front screen's address names them. */
export interface KeptStack {
  /** The address of the front screen when the record was made. */
  address: string;
  tab: string;
  /** The pushed screens, bottom first. */
  screens: KeptScreen[];
}

const KEPT_STACK = 'screens';
const HOME_PLAN: AddressPlan = { tab: ENTRY_ROUTE, writes: [] };
/** What a screen key looks like (see the navigator); anything else was not written by it. */
const SCREEN_KEY = /^[\w.]{1,40}$/;
/** Deeper than any walk through the app; a longer record is not one the app wrote. */
const MAX_KEPT = 40;

/** The record of the open screens; none while no tab is open (a relaunched login). */
export function keptStackOf(nav: Navigator, store: Pick<AppStore, 'get'>): KeptStack | undefined {
  if (!nav.tab || !nav.top) return undefined;
  return {
    address: addressOf(nav.top, store),
    tab: nav.tab.route,
    screens: nav.stack
      .filter((screen) => !ROUTES[screen.route]?.unkept)
      .map(({ route, query, key }) => ({ route, query: { ...query }, key })),
  };
}

const isQuery = (value: unknown): value is Query =>
  isRecord(value) && Object.values(value).every((text) => typeof text === 'string');

const isKeptScreen = (screen: unknown): boolean =>
  isRecord(screen) &&
  typeof screen.route === 'string' &&
  ROUTES[screen.route] !== undefined &&
  !ROUTES[screen.route]?.tab &&
  isQuery(screen.query) &&
  typeof screen.key === 'string' &&
  SCREEN_KEY.test(screen.key);

/** A kept record as the app wrote it, or undefined for anything else. */
export function readKeptStack(value: unknown): KeptStack | undefined {
  if (!isRecord(value) || typeof value.address !== 'string' || typeof value.tab !== 'string')
    return undefined;
  const { screens } = value;
  if (!ROUTES[value.tab]?.tab || !Array.isArray(screens) || screens.length > MAX_KEPT)
    return undefined;
  return screens.every(isKeptScreen) ? (value as unknown as KeptStack) : undefined;
}

/** Keeps the record of the open screens in the session's drafts after every change. */
export function keepStack(nav: Navigator, store: AppStore, drafts: KeyValueStore): void {
  const save = () => drafts.set(KEPT_STACK, keptStackOf(nav, store));
  nav.onChange(save);
  save();
}

/**
 * Opens what an address names: the stack the session kept when the address is its front
 * screen's (a reload), else the screen over its tab; any other address opens the home tab.
 */
export async function openAddress(
  nav: Navigator,
  store: AppStore,
  drafts: KeyValueStore,
  hash: string,
): Promise<void> {
  const kept = readKeptStack(drafts.get(KEPT_STACK));
  if (kept?.address === hash) await nav.restore(kept.tab, kept.screens);
  const plan = kept?.address === hash ? undefined : (planAddress(hash, store) ?? HOME_PLAN);
  if (plan) await nav.switchTab(`/${plan.tab}`);
  // A tab whose code could not be fetched leaves the home tab, which ships with the entry.
  if (!nav.top) return nav.switchTab(`/${ENTRY_ROUTE}`);
  if (plan) await openPlanned(nav, store, plan);
}

export function addressesOf(nav: Navigator, store: AppStore, drafts: KeyValueStore): Addresses {
  return {
    of: (instance) => addressOf(instance, store),
    open: (hash) => openAddress(nav, store, drafts, hash),
    async reopen(hash) {
      const plan = planAddress(hash, store);
      if (plan) await openPlanned(nav, store, plan);
    },
  };
}
