/*
 * Supplies the about screen with its single action, which pushes the introduction route; the
 * screen keeps no state.
 */
import type { ScreenFactory } from '@/screen/screen';
import { ROUTE } from '@/common/routeNames';

export interface AboutActions {
  openIntroduction(): void;
}

export const createAbout: ScreenFactory<object, AboutActions> = ({ nav }) => ({
  state: {},
  actions: {
    openIntroduction() {
      void nav.push(ROUTE.introduction);
    },
  },
});
