import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { HeldCoupon } from '@/common/bookingRecords';
import * as endpoints from '@/common/endpoints/booking';
import { rowsOf } from '@/common/read';
import { CHOSEN_COUPON_KEY } from '@/common/keys';

export interface CouponChooserState {
  list: HeldCoupon[];
  chosen: boolean;
}

export interface CouponChooserActions {
  choose(coupon: HeldCoupon): void;
  unchoose(): void;
}

/** The coupons the guest can still use; a tap books with it on the reservation form beneath. */
export const createCouponChooser: ScreenFactory<CouponChooserState, CouponChooserActions> = ({
  nav,
  store,
  request,
}) => {
  const state = reactive<CouponChooserState>({
    list: [],
    chosen: store.get(CHOSEN_COUPON_KEY) !== '',
  });

  async function showList() {
    const r = await request.call(endpoints.userCoupons, {});
    if (r.kind === 'success') state.list = rowsOf<HeldCoupon>(r.answer.data);
  }

  return {
    state,
    onShow() {
      void showList();
    },
    actions: {
      unchoose() {
        store.remove(CHOSEN_COUPON_KEY);
        void nav.back();
      },
      choose(coupon) {
        store.set(CHOSEN_COUPON_KEY, { ...coupon });
        // The form beneath reads the key again when it comes back to the front.
        void nav.back();
      },
    },
  };
};
