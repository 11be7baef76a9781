import type { AppStore } from '@/common/keys';
import { ORIGIN } from './listings';

// Screens that show or follow the room list's stay: a room opened from them books that stay.
const FOLLOW_LIST_STAY: readonly number[] = [
  ORIGIN.roomList,
  ORIGIN.conditionSearch,
  ORIGIN.keywordSearch,
];

/**
 * The room list keeps its stay under `AllTimeTwo`, the details and the form read `AllTime`:
 * the stay the guest sees on the list is handed on. Without one the list shows today to
 * tomorrow, so a room opened from the list books that too.
 */
export function carryListStay(store: AppStore, origin: number): void {
  if (!FOLLOW_LIST_STAY.includes(origin)) return;
  const listStay = store.get('AllTimeTwo');
  if (listStay !== '') store.set('AllTime', listStay);
  else if (origin === ORIGIN.roomList) store.remove('AllTime');
}
