import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';

export interface IntroductionState {
  tel: string;
}

/** The hotline is the one the My tab dials, so the text never names an old number. */
export const createIntroduction: ScreenFactory<IntroductionState, object> = ({ settings }) => {
  const state = reactive<IntroductionState>({ tel: '' });
  return {
    state,
    onLoad() {
      void settings.then((s) => (state.tel = s.serviceTel));
    },
    actions: {},
  };
};
