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

/**
 * A service whose code is fetched on its first call: the home tab needs none of them, and a
 * real deployment never downloads the demo stand-ins.
 */
export function lazyService<T extends object>(
  methods: readonly (keyof T)[],
  load: () => Promise<T>,
): T {
  const service: Partial<T> = {};
  for (const name of methods) {
    const forward: Method = async (...args) => ((await load())[name] as Method)(...args);
    service[name] = forward as T[keyof T];
  }
  return service as T;
}

/** The browser's services for this deployment; the `sandbox` setting puts the demo ones in. */
export function createPlatformServices(settings: Promise<Settings>): PlatformServices {
  const sandbox = () => settings.then((s) => s.sandbox);
  return {
    system: webSystem,
    phone: webPhone,
    location: lazyService<LocationService>(['position'], () =>
      import('./web/location').then((m) => m.webLocation),
    ),
    apps: lazyService<AppLauncher>(['isInstalled', 'open'], async () =>
      (await sandbox())
        ? (await import('./sandbox/apps')).sandboxApps
        : (await import('./web/apps')).webApps,
    ),
    oauth: lazyService<OAuthService>(['providers', 'login', 'userInfo'], async () =>
      (await sandbox())
        ? (await import('./sandbox/oauth')).sandboxOAuth
        : (await import('./web/oauth')).webOAuth,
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
