/*
 * Holds the text handed over in the route's `id` parameter for display, empty when there is none.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/app/screen';

export const createFullIntroduction: ScreenFactory<{ msg: string }, { back(): void }> = ({
  nav,
}) => {
  const state = reactive({ msg: '' });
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
