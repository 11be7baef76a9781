/*
 * Pushes the `jieshao` route from its one action, keeping no state.
 */
import type { ScreenFactory } from '@/app/screen';

export const createAbout: ScreenFactory<object, { goJieshao(): void }> = ({ nav }) => ({
  state: {},
  actions: {
    goJieshao() {
      void nav.push('jieshao');
    },
  },
});
