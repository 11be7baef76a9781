import type { KeyValueStore } from '@/platform/storage';
import type { Id } from './records';
import { textOf } from './read';
import type { StayDates } from './stay';

/** Every key of the persistent store with the type of its value. */
export interface StoreValues {
  token: string;
  HousingDetails: Id;
  /** Where the room details were opened from: 0 home, 1 room list, 2 condition search, 3 favourites, 4 history, 5 keyword search. */
  particulars: number;
  AllTime: StayDates;
  AllTimeTwo: StayDates;
  Coupon: Record<string, unknown>;
  /** Only ever false: the new-guest gift is no longer offered. */
  couPon: false;
  /** Only ever 0: the condition search was opened from a home shortcut. */
  shaType: 0;
  PanOrder: number;
  orderSuccess: Record<string, unknown>;
  Order: Record<string, unknown>;
  /**
   * When this login last sent its real-name verification (ms since 1970): the profile carries
   * no verification state, so this is what the phone knows. Never the name or the number.
   */
  verificationSubmitted: number;
  /** The stays kept for viewing without a network (features/orders/offlineStay.ts). */
  offlineStays: Record<string, unknown>;
}

export type StoreKey = keyof StoreValues;

/** The key of the coupon chosen for the booking under way. */
export const CHOSEN_COUPON_KEY = 'Coupon' satisfies StoreKey;
/** The key of the flag that the new-guest gift is not offered; a different key from the coupon's. */
export const GIFT_OFF_FLAG_KEY = 'couPon' satisfies StoreKey;

/** The app's store: only the keys above can be read or written. */
export type AppStore = KeyValueStore<StoreKey>;

/** The login token, or '' when the guest is not logged in. */
export function storedToken(store: AppStore): string {
  return textOf(store.get('token'));
}
