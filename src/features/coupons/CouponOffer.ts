import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as booking from '@/common/endpoints/booking';
import * as home from '@/common/endpoints/home';
import { listOf, recordOf } from '@/common/read';
import type { NewUserCouponAnswer, OfferCoupon } from '@/common/records';
import { GIFT_OFF_FLAG_KEY } from '@/common/keys';
import { ROUTE } from '@/common/routeNames';

export const CLAIMED = '领取成功';
/** The pause between the success toast and leaving for the home tab. */
export const LEAVE_AFTER_MS = 1000;

export interface CouponOfferState {
  list: OfferCoupon[];
}

/** The new-guest package: the coupons on offer, claimed with the title-bar button "领取". */
export const createCouponOffer: ScreenFactory<CouponOfferState, Record<string, never>> = (ctx) => {
  const { nav, store, request, feedback, timers } = ctx;
  const state = reactive<CouponOfferState>({ list: [] as OfferCoupon[] });
  let claiming = false;

  async function showList() {
    const r = await request.call(home.newUserCoupon, {});
    if (r.kind === 'success')
      state.list = listOf<OfferCoupon>(recordOf<NewUserCouponAnswer>(r.answer.data).couponData);
  }

  async function claim() {
    if (claiming) return;
    claiming = true;
    const r = await request.call(booking.obtainNewUserCoupon, {});
    if (r.kind !== 'success') {
      claiming = false;
      return;
    }
    store.set(GIFT_OFF_FLAG_KEY, false);
    feedback.toast(CLAIMED);
    // Stays claimed until the screen leaves: a second tap would only be refused.
    timers.after(LEAVE_AFTER_MS, () => void nav.switchTab(ROUTE.home));
  }

  return {
    state,
    onShow() {
      void showList();
    },
    onBack() {
      void nav.switchTab(ROUTE.home);
      return true;
    },
    onTitleButton() {
      void claim();
    },
    actions: {},
  };
};
