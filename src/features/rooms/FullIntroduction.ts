/*
 * Shows one text handed over in the page query: loading copies `id` into `msg`, or an empty text
 * when it is absent, and the action goes back.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';

export interface FullIntroductionState {
  msg: string;
}

export interface FullIntroductionActions {
  back(): void;
}

export const createFullIntroduction: ScreenFactory<
  FullIntroductionState,
  FullIntroductionActions
> = ({ nav }) => {
  const state = reactive<FullIntroductionState>({ msg: '' });
  return {
    state,
    onLoad(query) {
      state.msg = query.id ?? '';
    },
    actions: {
      back() {
        void nav.back();
      },
    },
  };
};
