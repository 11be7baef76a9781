import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';

/** The hotline is the one the My tab dials, so the text never names an old number. */
export const createIntroduction: ScreenFactory<{ tel: string }, object> = ({ settings }) => {
  const state = reactive({ tel: '' });
  return {
    state,
    onLoad() {
      void settings.then((s) => (state.tel = s.serviceTel));
    },
    actions: {},
  };
};
