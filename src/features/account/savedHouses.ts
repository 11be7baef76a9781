/** The favourites and the browsing history: both lists open a room the same way. */
import type { AppStore } from '@/common/keys';
import type { SavedHouse } from '@/common/accountRecords';
import { ROUTE } from '@/common/routeNames';

/** Origin codes under `particulars`: the room details' back opens the list again. */
export const ORIGIN = { favourites: 3, history: 4 } as const;

export function openSavedHouse(
  { store, nav }: { store: AppStore; nav: { push(route: string): unknown } },
  row: SavedHouse,
  origin: number,
): void {
  const id = row.houseId;
  if (typeof id !== 'string' && typeof id !== 'number') return;
  store.set('HousingDetails', id);
  store.set('particulars', origin);
  void nav.push(ROUTE.roomDetails);
}
