import type { AppStore } from './keys';
import type { HouseListing } from './records';

/** Origin codes under `particulars`: where the room details were opened from. */
export const ORIGIN = {
  home: 0,
  roomList: 1,
  conditionSearch: 2,
  favourites: 3,
  history: 4,
  keywordSearch: 5,
} as const;

/** Opens a listed room's details, telling the details screen where it came from. */
export function openRoomDetails(
  { store, nav }: { store: AppStore; nav: { push(route: string): unknown } },
  houseId: HouseListing['infoId'],
  origin: number,
): void {
  store.set('HousingDetails', houseId ?? '');
  store.set('particulars', origin);
  void nav.push('/pages/index/particulars');
}
