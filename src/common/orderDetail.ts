/** What the order detail screens share: the record's loading, dates, position, map and book-again. */
import type { Feedback } from '@/platform/feedback';
import type { ScreenTimers } from '@/platform/timers';
import type { AppStore } from './keys';
import type { RequestClient } from './request';
import { handOverToMap, MAP_APP_NAMES, type MapHandOverDeps } from './mapLinks';
import * as endpoints from './endpoints/orders';
import type { OrderDetail } from './orderRecords';
import { finiteNumber, isRecord, recordOf, textOf } from './read';
import { ROUTE } from './routeNames';
import { loadProgress, noteLoad, type LoadProgress } from './loadProgress';

/** The short date: the text after the first "年", its day as "1月30日"; '' when there is none. */
export function shortDate(text: unknown): string {
  const full = textOf(text);
  const at = full.indexOf('年');
  return at < 0
    ? ''
    : full.slice(at + 1).replace(/^\s*0?(\d{1,2})\s*月\s*0?(\d{1,2})\s*日/, '$1月$2日');
}

/** A stay day of a list row: the short date, or the text as sent when it has no year. */
export function listDate(text: unknown): string {
  return shortDate(text) || textOf(text);
}

export interface OrderPosition {
  longitude: number | undefined;
  latitude: number | undefined;
}

/**
 * The room's position from `infoLogAndLat`: longitude before the first ",", latitude after it.
 * Anything that is not a finite number is left out, so it can never reach a map link.
 */
export function orderPosition(detail: OrderDetail): OrderPosition {
  const text = textOf(detail.infoLogAndLat);
  const at = text.indexOf(',');
  if (at < 0) return { longitude: undefined, latitude: undefined };
  return {
    longitude: finiteNumber(text.slice(0, at)),
    latitude: finiteNumber(text.slice(at + 1)),
  };
}

/**
 * The order map sheet: "高德地图", "百度地图" and "取消". The sheet's own cancel row is the
 * "取消" (a third item of ours would show a second one); it, like a dismissal, does nothing.
 */
export async function openOrderMap(
  deps: MapHandOverDeps,
  { longitude, latitude }: OrderPosition,
): Promise<void> {
  const choice = await deps.feedback.actionSheet(MAP_APP_NAMES);
  await handOverToMap(deps, choice, longitude, latitude);
}

/** Book the order's room again: the details open as from the home tab. */
export function bookAgain(
  { store, nav }: { store: AppStore; nav: { push(route: string): unknown } },
  detail: OrderDetail,
) {
  const houseId = finiteNumber(detail.houseId) ?? textOf(detail.houseId);
  if (houseId === '') return;
  store.set('particulars', 0);
  store.set('HousingDetails', houseId);
  void nav.push(ROUTE.roomDetails);
}

/** The order number of the list row stored under `orderSuccess`. */
export function tappedOrderNo(store: AppStore): string {
  return textOf(recordOf<{ orderNo?: unknown }>(store.get('orderSuccess')).orderNo);
}

/** The order in full, or undefined when the call fails or the answer holds no record. */
export async function fetchOrderDetail(
  request: RequestClient,
  orderNo: string,
  options?: { background?: boolean },
): Promise<OrderDetail | undefined> {
  const r = await request.call(endpoints.queryByUserOrderDetail, { orderNo }, options);
  return r.kind === 'success' && isRecord(r.answer.data)
    ? (r.answer.data as OrderDetail)
    : undefined;
}

/** The state every order detail screen starts from. */
export interface OrderDetailState {
  /** The order; undefined until it arrives. */
  order: OrderDetail | undefined;
  longitude: number | undefined;
  latitude: number | undefined;
  /** Failed while no order was shown: the screen offers a retry. */
  progress: LoadProgress;
}

export function orderDetailState(): OrderDetailState {
  return { order: undefined, longitude: undefined, latitude: undefined, progress: loadProgress() };
}

/**
 * Loads the order (by default the list row tapped last) into the screen's state and takes the
 * room's position from it. A failed load keeps what is shown; resolves the order that arrived.
 */
export async function loadOrderInto(
  { request, store }: { request: RequestClient; store: AppStore },
  state: OrderDetailState,
  orderNo = tappedOrderNo(store),
): Promise<OrderDetail | undefined> {
  const detail = await fetchOrderDetail(request, orderNo);
  noteLoad(state.progress, detail !== undefined);
  if (!detail) return undefined;
  state.order = detail;
  Object.assign(state, orderPosition(detail));
  return detail;
}

/** "￥" and an amount exactly as the server sent it. */
export function yuan(amount: unknown): string {
  return `￥${textOf(amount)}`;
}

/** The guests' names of an order, in order; entries that are not records are left out. */
export function residentNames(detail: OrderDetail): string[] {
  return Array.isArray(detail.residentsList)
    ? detail.residentsList.filter(isRecord).map((r) => textOf(r.hotelName))
    : [];
}

/** Toast, then the follow-on navigation: the pause between them after a success. */
export const AFTER_TOAST_MS = 1000;

/**
 * Cancels a paid order with its refund. On success: "取消成功", and 1000 ms later a fresh order
 * list (the dialog stays open under it). Otherwise the request client has spoken and `closeDialog`
 * runs. Resolves whether the cancellation was accepted.
 */
export async function cancelWithRefund(
  {
    request,
    feedback,
    timers,
    nav,
  }: {
    request: RequestClient;
    feedback: Feedback;
    timers: ScreenTimers;
    nav: { push(route: string): unknown };
  },
  orderNo: string,
  closeDialog: () => void,
): Promise<boolean> {
  const r = await request.call(endpoints.returnPayOrderHouse, { orderNo });
  if (r.kind !== 'success') {
    closeDialog();
    return false;
  }
  feedback.toast('取消成功');
  timers.after(AFTER_TOAST_MS, () => void nav.push(ROUTE.orderList));
  return true;
}
