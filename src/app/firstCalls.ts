/**
 * What the screens opened by a tap ask for first, as their own code asks for it (a test holds
 * the two equal). Loaded ahead of the first tap with the screens themselves.
 */
import { storedToken, type AppStore } from '@/common/keys';
import { textOf } from '@/common/read';
import * as rooms from '@/common/endpoints/rooms';
import type { KeptName } from '@/platform/keptAnswers';
import { early, type EarlyCall } from './earlyCalls';
import { ROUTE } from '@/common/routeNames';

const ROOM_LIST_FIRST = early(rooms.wholeHouse, { state: 1, pageNum: 1, pageSize: 20 });

/**
 * Public answers asked for at idle and kept, so the screen a tap likely opens draws them in
 * the tap's own frame (the room list's first page); the screen still asks afresh on show.
 */
export const KEPT_AHEAD: { call: EarlyCall; name: KeptName }[] = [
  { call: ROOM_LIST_FIRST, name: 'wholeHouse' },
];

/** A tab asks this only when it is first opened; later it asks with the state it has. */
export function firstCallsOf(route: string, store: AppStore): EarlyCall[] {
  if (route === ROUTE.roomList) return [ROOM_LIST_FIRST];
  if (route !== ROUTE.roomDetails) return [];
  const houseId = textOf(store.get('HousingDetails'));
  const auth = storedToken(store) !== '' ? '1' : '0';
  return [early(rooms.houseDetail, { houseId }, auth), early(rooms.isCollection, { houseId })];
}
