import type { ScreenFactory } from '@/app/screen';
import { ROUTE } from '@/common/routeNames';

export const createAbout: ScreenFactory<object, { openIntroduction(): void }> = ({ nav }) => ({
  state: {},
  actions: {
    openIntroduction() {
      void nav.push(ROUTE.introduction);
    },
  },
});
