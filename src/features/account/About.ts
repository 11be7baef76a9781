import type { ScreenFactory } from '@/app/screen';

export const createAbout: ScreenFactory<object, { openIntroduction(): void }> = ({ nav }) => ({
  state: {},
  actions: {
    openIntroduction() {
      void nav.push('jieshao');
    },
  },
});
