import type { Settings } from '@/common/settings';
import type { AppLauncher } from './apps';
import type { OAuthService } from './oauth';
import type { PlatformServices } from './services';
import { sandboxApps } from './sandbox/apps';
import { sandboxOAuth } from './sandbox/oauth';
import { webApps } from './web/apps';
import { webLocation } from './web/location';
import { webOAuth } from './web/oauth';
import { webPhone } from './web/phone';
import { webSystem } from './web/system';

type Method = (...args: unknown[]) => Promise<unknown>;

/** A service whose every call goes to the demo stand-in when the deployment asks for it. */
export function bySetting<T extends object>(settings: Promise<Settings>, web: T, sandbox: T): T {
  const chosen: Partial<T> = {};
  for (const name of Object.keys(web) as (keyof T)[]) {
    const forward: Method = (...args) =>
      settings.then((s) => ((s.sandbox ? sandbox : web)[name] as Method)(...args));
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
    apps: bySetting<AppLauncher>(settings, webApps, sandboxApps),
    oauth: bySetting<OAuthService>(settings, webOAuth, sandboxOAuth),
  };
}
