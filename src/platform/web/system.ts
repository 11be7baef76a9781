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
  // Fetched past the cache so that an operator's edit shows at once.
  shippedFile: (name) =>
    fetch(name, { cache: 'no-cache' })
      .then((response) => response.json() as Promise<unknown>)
      .catch(() => undefined),
};
