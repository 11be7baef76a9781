import type { Settings } from '@/common/settings';
import type { AppLauncher } from './apps';
import type { OAuthService } from './oauth';
import type { PlatformServices } from './services';
import { webApps } from './web/apps';
import { webLocation } from './web/location';
import { webOAuth } from './web/oauth';
import { webPhone } from './web/phone';
import { webSystem } from './web/system';

type Method = (...args: unknown[]) => Promise<unknown>;

/**
 * A service whose every call goes to the demo stand-in when the deployment asks for it.
 * The stand-in is loaded on its first use, so real deployments never download it.
 */
export function bySetting<T extends object>(
  settings: Promise<Settings>,
  web: T,
  sandbox: () => Promise<T>,
): T {
  const chosen: Partial<T> = {};
  for (const name of Object.keys(web) as (keyof T)[]) {
    const forward: Method = async (...args) => {
      const service = (await settings).sandbox ? await sandbox() : web;
      return (service[name] as Method)(...args);
    };
    chosen[name] = forward as T[keyof T];
  }
  return chosen as T;
}

/** The browser's services for this deployment. */
export function createPlatformServices(settings: Promise<Settings>): PlatformServices {
  return {
    system: webSystem,
    phone: webPhone,
    location: webLocation,
    apps: bySetting<AppLauncher>(settings, webApps, () =>
      import('./sandbox/apps').then((m) => m.sandboxApps),
    ),
    oauth: bySetting<OAuthService>(settings, webOAuth, () =>
      import('./sandbox/oauth').then((m) => m.sandboxOAuth),
    ),
  };
}
