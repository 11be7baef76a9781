/*
 * Loads one butler's profile and reviews and keeps them as reactive screen state. The load hook
 * stores the id that the request sends, so it has to run before the first show. Showing the screen
 * and retrying run the same request; a success replaces list and profile together, and a failure
 * leaves both as they were.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as endpoints from '@/common/endpoints/rooms';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { recordOf, rowsOf, textOf } from '@/common/read';
import type { ButlerInfo, ButlerReviewsAnswer, ReviewRecord } from '@/common/records';

export interface ButlerReviewsState {
  id: string;
  list: ReviewRecord[];
  butlerInfo: ButlerInfo;
  /** Only an answer makes the list empty; a failure with nothing shown is the error state. */
  progress: LoadProgress;
}

export interface ButlerReviewsActions {
  back(): void;
  retry(): void;
}

export const createButlerReviews: ScreenFactory<ButlerReviewsState, ButlerReviewsActions> = ({
  nav,
  request,
}) => {
  const state = reactive<ButlerReviewsState>({
    id: '',
    list: [],
    butlerInfo: {},
    progress: loadProgress(),
  });

  async function loadReviews() {
    const r = await request.call(endpoints.butlerReviews, { butlerId: state.id });
    // Noted before the early return, so that a failed load reaches the progress too.
    noteLoad(state.progress, r.kind === 'success');
    if (r.kind !== 'success') return;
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
      retry() {
        // Called before the new request, so the outcome noted by that request comes last.
        retryLoad(state.progress);
        void loadReviews();
      },
    },
  };
};
