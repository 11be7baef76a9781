/*
 * Loads one butler's profile and reviews into the state of a screen. `onLoad` has to run before
 * `onShow`, because the query sends the id taken from the route, and each show asks again.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/rooms';
import { recordOf, rowsOf, textOf } from '@/common/read';
import type { ButlerInfo, ButlerReviewsAnswer, ReviewRecord } from '@/common/records';

export const createButlerReviews: ScreenFactory<
  {
    id: string;
    list: ReviewRecord[];
    butlerInfo: ButlerInfo;
    /** Whether the reviews have been answered, so an empty list means none were written. */
    answered: boolean;
  },
  { back(): void }
> = ({ nav, request }) => {
  const state = reactive({
    id: '',
    list: [] as ReviewRecord[],
    butlerInfo: {} as ButlerInfo,
    answered: false,
  });

  async function loadReviews() {
    const r = await request.call(endpoints.butlerReviews, { butlerId: state.id });
    state.answered = true;
    // Returning here keeps the profile and reviews of an earlier show on screen when a later one
    // fails.
    if (r.kind !== 'success') return;
    // Null data becomes an empty record, so reading its two parts below cannot throw.
    const answer = recordOf<ButlerReviewsAnswer>(r.answer.data);
    state.list = rowsOf<ReviewRecord>(answer.evaluateList);
    state.butlerInfo = recordOf<ButlerInfo>(answer.butlerInfo);
  }

  return {
    state,
    onLoad(query) {
      state.id = textOf(query.id);
    },
    onShow() {
      void loadReviews();
    },
    actions: {
      back() {
        void nav.back();
      },
    },
  };
};
