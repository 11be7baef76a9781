/*
 * Shows the reviews of one butler together with the butler's own details. The id comes from the
 * route query in onLoad, which has to run before onShow, because the request reads it from the
 * state. Every show asks again, so returning to the screen refreshes both parts.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import * as endpoints from '@/common/endpoints/rooms';
import { recordOf, rowsOf } from '@/common/read';
import type { ButlerInfo, ButlerReviewsAnswer, ReviewRecord } from '@/common/records';

export const createComment: ScreenFactory<
  { id: string; list: ReviewRecord[]; butlerInfo: ButlerInfo },
  { back(): void }
> = ({ nav, request }) => {
  const state = reactive({ id: '', list: [] as ReviewRecord[], butlerInfo: {} as ButlerInfo });

  // A failed call returns early and leaves the earlier list and details in place. The list and the
  // butler are read separately from the answer.
  async function loadReviews() {
    const r = await request.call(endpoints.butlerReviews, { butlerId: state.id });
    if (r.kind !== 'success') return;
    const answer = recordOf<ButlerReviewsAnswer>(r.answer.data);
    state.list = rowsOf<ReviewRecord>(answer.evaluateList);
    state.butlerInfo = recordOf<ButlerInfo>(answer.butlerInfo);
  }

  return {
    state,
    onLoad(query) {
      state.id = query.id ?? '';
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
