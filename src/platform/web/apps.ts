import type { AppLauncher } from '../apps';

/** A browser cannot see which apps are installed, so it reports none. */
export const webApps: AppLauncher = {
  isInstalled: () => Promise.resolve(false),
  open(url) {
    try {
      window.location.href = url;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};
