import { finiteNumber } from '../../src/common/read.ts';
import { field, signedIn, type HandlerSet } from '../api.ts';
import { Refusal } from '../envelope.ts';
import { couponWallet, toHeldCoupon } from '../coupons.ts';
import { page } from '../houses.ts';
import { NEW_USER_COUPONS } from '../seed/home.ts';

export const couponHandlers = {
  // Without a session the gift is offered: whoever signs in next is new until they claim it.
  newUserCoupon: ({ guest }) => {
    if (guest?.claimedNewUserGift) throw new Refusal(202, '您已领取过新人礼包');
    return { couponData: NEW_USER_COUPONS.map((c) => ({ ...c })) };
  },

  obtainNewUserCoupon: (call) => {
    const guest = signedIn(call);
    couponWallet(call.state, guest).claimNewUserGift();
  },

  // Without a state the chooser asks for the coupons that can still be spent.
  userCoupons: (call) => {
    const guest = signedIn(call);
    const stateText = field(call, 'state');
    const state = stateText === '' ? undefined : finiteNumber(stateText);
    if (stateText !== '' && (state === undefined || ![1, 2, 3].includes(state)))
      throw new Refusal(500, '优惠券状态有误');
    return page(couponWallet(call.state, guest).listed(state).map(toHeldCoupon), call);
  },
} satisfies HandlerSet;
