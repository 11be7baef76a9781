import type { AccountCounters, UserInfo } from '../../src/common/records.ts';
import { field, signedIn, type HandlerSet } from '../api.ts';
import { roomById } from '../houses.ts';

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
    const room = roomById(field(call, 'houseId'));
    if (!guest.favourites.includes(room.id)) guest.favourites.unshift(room.id);
  },

  delCollection: (call) => {
    const guest = signedIn(call);
    const room = roomById(field(call, 'houseId'));
    guest.favourites = guest.favourites.filter((id) => id !== room.id);
  },

  // A visit moves the room to the front of the history rather than listing it twice.
  addBrowse: (call) => {
    const guest = signedIn(call);
    const room = roomById(field(call, 'houseId'));
    guest.browses = [room.id, ...guest.browses.filter((id) => id !== room.id)];
  },
} satisfies HandlerSet;
