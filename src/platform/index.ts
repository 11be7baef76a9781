import type { Settings } from '@/common/settings';
import type { PlatformServices } from './services';
import { webApps } from './web/apps';
import { webLocation } from './web/location';
import { webOAuth } from './web/oauth';
import { webPhone } from './web/phone';
import { webSystem } from './web/system';

/** The browser's services for this deployment. */
export function createPlatformServices(_settings: Promise<Settings>): PlatformServices {
  return {
    system: webSystem,
    phone: webPhone,
    location: webLocation,
    apps: webApps,
    oauth: webOAuth,
  };
}
