import type { SystemService } from '../system';

export const webSystem: SystemService = {
  // Nothing waits for the answer at launch, so its code need not be in the first script.
  info: () =>
    import('./safeArea').then(({ safeAreaTop }) => ({
      statusBarHeight: safeAreaTop(),
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    })),
  windowHeight: () => window.innerHeight,
};
