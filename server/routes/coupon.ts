import { Refusal, type HandlerSet } from '../api.ts';
import { NEW_USER_COUPONS } from '../seed/home.ts';

export const couponHandlers = {
  // Without a session the gift is offered: whoever signs in next is new until they claim it.
  newUserCoupon: ({ guest }) => {
    if (guest?.claimedNewUserGift) throw new Refusal(202, '您已领取过新人礼包');
    return { couponData: NEW_USER_COUPONS.map((c) => ({ ...c })) };
  },
} satisfies HandlerSet;
