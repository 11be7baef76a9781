/** The demo guests the server starts with. */

export interface Guest {
  id: number;
  loginMobile: string | null;
  nickName: string;
  headImg: string | null;
  uniqueMark: string;
  claimedNewUserGift: boolean;
  /** Favourite house ids, newest first. */
  favourites: number[];
  /** Browsed house ids, latest visit first, each once. */
  browses: number[];
  walletIntegral: number;
  walletPrice: number;
}

export function seedGuests(): Guest[] {
  return [
    {
      id: 1,
      loginMobile: '13800138000',
      nickName: '旅居客',
      headImg: '/media/avatar/guest-1.svg',
      uniqueMark: 'KM8000AB',
      claimedNewUserGift: false,
      favourites: [3, 1],
      browses: [7, 3, 12, 1],
      walletIntegral: 260,
      walletPrice: 128.5,
    },
    // A guest with no bound number who has already taken the new-guest gift.
    {
      id: 2,
      loginMobile: null,
      nickName: '微信用户',
      headImg: null,
      uniqueMark: 'KM0002CD',
      claimedNewUserGift: true,
      favourites: [],
      browses: [],
      walletIntegral: 0,
      walletPrice: 0,
    },
  ];
}
