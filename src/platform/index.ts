import type { Settings } from '@/common/settings';
import type { AppLauncher } from './apps';
import { NOTHING_KEPT, type KeptAnswers } from './keptAnswers';
import type { LocationService } from './location';
import type { MediaService } from './media';
import type { OAuthService } from './oauth';
import type { PaymentService } from './payment';
import type { PlatformServices } from './services';
import type { ShareService } from './share';
import { webPhone } from './web/phone';
import { webSystem } from './web/system';

type Method = (...args: unknown[]) => Promise<unknown>;

/** What each method of a service answers while its code cannot be fetched. */
export type OfflineAnswers<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<infer R> ? R : never;
};

/**
 * A service whose code is fetched on its first call: the home tab needs none of them, and a
 * real deployment never downloads the demo stand-ins. A call that cannot fetch the code is
 * announced and gets the method's offline answer; the next call fetches again.
 */
export function lazyService<T extends object>(
  offline: OfflineAnswers<T>,
  load: () => Promise<T>,
  onLoadFailure?: (error: unknown) => void,
): T {
  const service: Partial<Record<keyof T, Method>> = {};
  for (const name of Object.keys(offline) as (keyof T)[]) {
    service[name] = (...args) =>
      load().then(
        (loaded) => (loaded[name] as Method)(...args),
        (error: unknown) => {
          onLoadFailure?.(error);
          return offline[name];
        },
      );
  }
  return service as T;
}

/** The browser's services for this deployment; the `sandbox` setting puts the demo ones in. */
export function createPlatformServices(
  settings: Promise<Settings>,
  onLoadFailure?: (error: unknown) => void,
  kept: KeptAnswers = NOTHING_KEPT,
): PlatformServices {
  const sandbox = () => settings.then((s) => s.sandbox);
  return {
    system: webSystem,
    phone: webPhone,
    // Offline: no position, no app opens, no sign-in, no payment made, no share, no pictures.
    location: lazyService<LocationService>(
      { position: null },
      () => import('./web/location').then((m) => m.webLocation),
      onLoadFailure,
    ),
    apps: lazyService<AppLauncher>(
      { isInstalled: false, open: false },
      // The `.then` form keeps each loader short in the entry.
      async () =>
        (await sandbox())
          ? import('./sandbox/apps').then((m) => m.sandboxApps)
          : import('./web/apps').then((m) => m.webApps),
      onLoadFailure,
    ),
    oauth: lazyService<OAuthService>(
      { providers: [], login: null, userInfo: null },
      async () =>
        (await sandbox())
          ? import('./sandbox').then((m) => m.sandboxOAuth)
          : import('./web/oauth').then((m) => m.webOAuth),
      onLoadFailure,
    ),
    payment: lazyService<PaymentService>(
      // Without its code the device's means are unknown: the payment is tried, and fails.
      { canPay: true, pay: false },
      async () =>
        (await sandbox())
          ? import('./sandbox').then(async (m) => m.createSandboxPayment((await settings).apiBase))
          : import('./web/payment').then((m) => m.webPayment),
      onLoadFailure,
    ),
    share: lazyService<ShareService>(
      { open: { close() {} }, close: undefined, shareText: undefined, shareFile: undefined },
      async () => import('./shareByDeployment').then(async (m) => m.loadShare(await sandbox())),
      onLoadFailure,
    ),
    media: lazyService<MediaService>(
      { chooseImages: null, previewImages: undefined },
      () => import('./web/media').then((m) => m.webMedia),
      onLoadFailure,
    ),
    kept,
  };
}
