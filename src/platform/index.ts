import type { Settings } from '@/common/settings';
import type { AppLauncher } from './apps';
import type { LocationService } from './location';
import type { MediaService } from './media';
import type { OAuthService } from './oauth';
import type { PaymentService } from './payment';
import type { PlatformServices } from './services';
import type { ShareService } from './share';
import { webPhone } from './web/phone';
import { webSystem } from './web/system';

type Method = (...args: unknown[]) => Promise<unknown>;

export interface LazyServiceOptions<T> {
  /** Answers a call whose code could not be fetched (the code is fetched again on the next call). */
  offline?: T;
  /** Told of every call whose code could not be fetched. */
  onLoadFailure?: (error: unknown) => void;
}

/**
 * A service whose code is fetched on its first call: the home tab needs none of them, and a
 * real deployment never downloads the demo stand-ins. Each call that finds the code missing
 * fetches it again, so a network blip costs one call, not the rest of the session.
 */
export function lazyService<T extends object>(
  methods: readonly (keyof T)[],
  load: () => Promise<T>,
  { offline, onLoadFailure }: LazyServiceOptions<T> = {},
): T {
  const service: Partial<T> = {};
  for (const name of methods) {
    const forward: Method = async (...args) => {
      let loaded: T;
      try {
        loaded = await load();
      } catch (error) {
        onLoadFailure?.(error);
        if (!offline) throw error;
        loaded = offline;
      }
      return (loaded[name] as Method)(...args);
    };
    service[name] = forward as T[keyof T];
  }
  return service as T;
}

/** What the services answer while their code cannot be fetched: nothing there, nothing done. */
const OFFLINE = {
  location: { position: async () => null } satisfies LocationService,
  apps: { isInstalled: async () => false, open: async () => false } satisfies AppLauncher,
  oauth: {
    providers: async () => [],
    login: async () => null,
    userInfo: async () => null,
  } satisfies OAuthService,
};

/** The browser's services for this deployment; the `sandbox` setting puts the demo ones in. */
export function createPlatformServices(
  settings: Promise<Settings>,
  onLoadFailure?: (error: unknown) => void,
): PlatformServices {
  const sandbox = () => settings.then((s) => s.sandbox);
  return {
    system: webSystem,
    phone: webPhone,
    location: lazyService<LocationService>(
      ['position'],
      () => import('./web/location').then((m) => m.webLocation),
      { offline: OFFLINE.location, onLoadFailure },
    ),
    apps: lazyService<AppLauncher>(
      ['isInstalled', 'open'],
      async () =>
        (await sandbox())
          ? (await import('./sandbox/apps')).sandboxApps
          : (await import('./web/apps')).webApps,
      { offline: OFFLINE.apps, onLoadFailure },
    ),
    oauth: lazyService<OAuthService>(
      ['providers', 'login', 'userInfo'],
      async () =>
        (await sandbox())
          ? (await import('./sandbox/oauth')).sandboxOAuth
          : (await import('./web/oauth')).webOAuth,
      { offline: OFFLINE.oauth, onLoadFailure },
    ),
    payment: lazyService<PaymentService>(['pay'], async () =>
      (await sandbox())
        ? (await import('./sandbox/payment')).createSandboxPayment((await settings).apiBase)
        : (await import('./web/payment')).webPayment,
    ),
    share: lazyService<ShareService>(['open', 'close'], async () =>
      (await import('./shareByDeployment')).loadShare(await sandbox()),
    ),
    media: lazyService<MediaService>(['chooseImages', 'previewImages'], () =>
      import('./web/media').then((m) => m.webMedia),
    ),
  };
}
