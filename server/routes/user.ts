/*
 * Answers the signed-in guest's profile and counters and keeps two lists of rooms, favourites and
 * visits. The guest holds only room ids, with new ones put at the front; savedHouses looks the
 * rooms up when a list is read, so prices and titles are those of the moment. Changes to either
 * list first find the room through roomById.
 */
import type { SavedHouse } from '../../src/common/accountRecords.ts';
import type { AccountCounters, UserInfo } from '../../src/common/records.ts';
import { field, signedIn, type HandlerSet } from '../api.ts';
import { page, pricePerNight, roomById, toListing } from '../houses.ts';
import type { DemoState } from '../state.ts';

/** A favourite or a visited room as both lists answer it; rooms no longer listed drop out. */
function savedHouses(state: DemoState, ids: readonly number[]): SavedHouse[] {
  // An empty array adds no row, so a missing room leaves no gap; its id stays in the guest's list.
  return ids.flatMap((id) => {
    const room = state.room(id);
    if (!room) return [];
    const listing = toListing(room);
    return [
      {
        houseId: room.id,
        infoOwnerImg: listing.infoOwnerImg,
        infoTitle: listing.infoTitle,
        infoSubtitle: listing.infoSubtitle,
        infoPresentPrice: pricePerNight(room),
        infoOriginalPrice: room.originalPrice,
        houseAddress: listing.showAddress,
        labelNames: [...room.labels],
      },
    ];
  });
}

export const userHandlers = {
  userInfo: (call): UserInfo => {
    const guest = signedIn(call);
    return {
      headImg: guest.headImg,
      nickName: guest.nickName,
      loginMobile: guest.loginMobile,
      uniqueMark: guest.uniqueMark,
    };
  },

  accountCounters: (call): AccountCounters => {
    const guest = signedIn(call);
    return {
      collection_num: guest.favourites.length,
      footprint_num: guest.browses.length,
      wallet_balance_integral: guest.walletIntegral,
      wallet_balance_price: guest.walletPrice,
    };
  },

  addCollection: (call) => {
    const guest = signedIn(call);
    const room = roomById(call.state, field(call, 'houseId'));
    // Adding a favourite again keeps its place: with [5, 3], adding 3 changes nothing and adding 8
    // gives [8, 5, 3].
    if (!guest.favourites.includes(room.id)) guest.favourites.unshift(room.id);
  },

  delCollection: (call) => {
    const guest = signedIn(call);
    const room = roomById(call.state, field(call, 'houseId'));
    // Removing a room that is not a favourite leaves the same ids and still succeeds.
    guest.favourites = guest.favourites.filter((id) => id !== room.id);
  },

  // A visit moves the room to the front of the history rather than listing it twice.
  addBrowse: (call) => {
    const guest = signedIn(call);
    const room = roomById(call.state, field(call, 'houseId'));
    // With [7, 4, 9], a visit to 9 gives [9, 7, 4].
    guest.browses = [room.id, ...guest.browses.filter((id) => id !== room.id)];
  },

  collectionList: (call) => page(savedHouses(call.state, signedIn(call).favourites), call),

  browseList: (call) => page(savedHouses(call.state, signedIn(call).browses), call),
} satisfies HandlerSet;
