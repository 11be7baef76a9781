import type { AppStore } from '@/common/keys';
import type { HouseListing } from '@/common/records';
import { textOf } from '@/common/read';
import { ROUTE } from '@/common/routeNames';

/** Origin codes under `particulars`: where the room details were opened from. */
export const ORIGIN = {
  home: 0,
  roomList: 1,
  conditionSearch: 2,
  favourites: 3,
  history: 4,
  keywordSearch: 5,
} as const;

// The listing whose card opened the details last: the details draw their top from it at once.
let opened: HouseListing | undefined;
const openingListeners = new Set<(room: HouseListing) => void>();

/** Hears of every room a card opens, as it opens, before its page is there. */
export function onRoomOpening(listener: (room: HouseListing) => void): void {
  openingListeners.add(listener);
}

/**
 * Opens a listed room's details, telling the details screen where it came from and handing
 * it the listing the card shows.
 */
export function openRoomDetails(
  { store, nav }: { store: AppStore; nav: { push(route: string): unknown } },
  room: HouseListing,
  origin: number,
): void {
  opened = room;
  for (const listener of openingListeners) listener(room);
  store.set('HousingDetails', room.infoId ?? '');
  store.set('particulars', origin);
  void nav.push(ROUTE.roomDetails);
}

/** The listing of the card that opened the details of `houseId`, taken once. */
export function takeOpenedListing(houseId: string): HouseListing | undefined {
  const room = opened;
  opened = undefined;
  return room !== undefined && houseId !== '' && textOf(room.infoId) === houseId ? room : undefined;
}
