/**
 * The copy of an upcoming or in-progress stay that opens without a network. Only what the guest
 * needs at the door is kept: never the door password, the guests' names or ID numbers, the
 * contact number or any amount. One copy set per sign-in; it goes at logout (the store is
 * cleared), when another guest signs in, and when the stay is over.
 */
import type { AppStore } from '@/common/keys';
import type { OrderDetail } from '@/common/orderRecords';
import { stateIs } from '@/common/orderState';
import { isRecord, recordOf, textOf } from '@/common/read';
import { momentWords } from '@/common/lodgingTime';
import { checkOutMoment, type StayRule } from '@/common/stayRule';
import { calendarDay } from './stayDays';

/** The fields a kept copy holds; everything else of the order is left behind. */
export const KEPT_FIELDS = [
  'orderNo',
  'orderHouseName',
  'infoSubtitle',
  'infoOwnerImg',
  'orderActionTime',
  'orderEndTime',
  'orderHotelDayNum',
  'infoSiteAddress',
  'infoLogAndLat',
  'butlerName',
  'evaluateCount',
] as const satisfies readonly (keyof OrderDetail)[];

export type KeptStay = Pick<OrderDetail, (typeof KEPT_FIELDS)[number]> & {
  /** The state the stay was in, as its list row said: it opens the screen of that state. */
  orderState: number;
  /** When the copy was taken, in ms since the epoch. */
  keptAt: number;
};

interface KeptStays {
  /** Whose sign-in the copies belong to (a digest of the token, never the token). */
  owner: string;
  stays: Record<string, KeptStay>;
}

/** FNV-1a: enough to tell sign-ins apart without keeping the token twice. */
function ownerOf(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** The moment the stay ends: the check-out hour of its last day, on the lodging's clock. */
function stayEndsAt(stay: Pick<OrderDetail, 'orderEndTime'>, rule: StayRule): number | undefined {
  const day = calendarDay(stay.orderEndTime);
  return day && checkOutMoment(rule, day);
}

function isKeptState(state: unknown): boolean {
  return typeof state === 'number' && stateIs(state, (row) => row.keptOffline);
}

/** The copies of the signed-in guest still to be used; another sign-in's are dropped. */
function current(store: AppStore, now: number, rule: StayRule): KeptStays | undefined {
  const token = textOf(store.get('token'));
  const kept = recordOf<Partial<KeptStays>>(store.get('offlineStays'));
  if (token === '') {
    if (kept.owner !== undefined) store.remove('offlineStays');
    return undefined;
  }
  const owner = ownerOf(token);
  if (kept.owner !== owner || !isRecord(kept.stays)) return { owner, stays: {} };
  const stays: Record<string, KeptStay> = {};
  for (const [orderNo, stay] of Object.entries(kept.stays)) {
    if (!isRecord(stay)) continue;
    const ends = stayEndsAt(stay, rule);
    if (ends === undefined || ends > now) stays[orderNo] = stay as KeptStay;
  }
  return { owner, stays };
}

function save(store: AppStore, kept: KeptStays): void {
  if (Object.keys(kept.stays).length === 0) store.remove('offlineStays');
  else store.set('offlineStays', kept);
}

/** Only the kept fields of an order, read as text or numbers; nothing else survives. */
export function keptCopy(detail: OrderDetail, orderState: number, now: number): KeptStay {
  const copy: Record<string, unknown> = { orderState, keptAt: now };
  for (const field of KEPT_FIELDS) {
    const value: unknown = detail[field];
    if (typeof value === 'string' || typeof value === 'number') copy[field] = value;
  }
  return copy as KeptStay;
}

/**
 * Takes an order that arrived online, in the state its list row gave it: a stay to come or
 * under way is kept (replacing its older copy); any other state means the stay is over or was
 * never going to happen, and its copy goes.
 */
export function keepStay(
  store: AppStore,
  detail: OrderDetail,
  orderState: number,
  now: number,
  rule: StayRule,
): void {
  const orderNo = textOf(detail.orderNo).trim();
  const kept = current(store, now, rule);
  if (orderNo === '' || !kept) return;
  if (isKeptState(orderState)) kept.stays[orderNo] = keptCopy(detail, orderState, now);
  else delete kept.stays[orderNo];
  save(store, kept);
}

/** The list's word on the guest's orders: a row in another state ends its copy. */
export function forgetEndedStays(
  store: AppStore,
  rows: readonly { orderNo?: unknown; orderState?: unknown }[],
  now: number,
  rule: StayRule,
): void {
  const kept = current(store, now, rule);
  if (!kept) return;
  for (const row of rows) {
    const orderNo = textOf(row.orderNo).trim();
    if (orderNo in kept.stays && !isKeptState(row.orderState)) delete kept.stays[orderNo];
  }
  save(store, kept);
}

/** The kept copy of one order for the signed-in guest, while its stay is not over. */
export function keptStay(
  store: AppStore,
  orderNo: string,
  now: number,
  rule: StayRule,
): KeptStay | undefined {
  return current(store, now, rule)?.stays[orderNo];
}

/** Every kept stay of the signed-in guest, the soonest check-in first. */
export function keptStays(store: AppStore, now: number, rule: StayRule): KeptStay[] {
  const stays = Object.values(current(store, now, rule)?.stays ?? {});
  const start = (stay: KeptStay) => {
    const day = calendarDay(stay.orderActionTime);
    return day ? Date.UTC(day.year, day.month - 1, day.day) : Infinity;
  };
  return stays.sort((a, b) => start(a) - start(b));
}

/** "离线 · 12月26日 09:05 保存" on the lodging's clock: the mark of a screen that shows a kept copy. */
export function offlineMark(keptAt: number, timeZone: string): string {
  return `离线 · ${momentWords(keptAt, timeZone).replace(/日/, '日 ')} 保存`;
}
