/*
 * Joins the separate service interfaces into one type, so a platform can be passed around as a
 * single object. It holds types alone and adds nothing at run time.
 */
import type { AppLauncher } from './apps';
import type { LocationService } from './location';
import type { MediaService } from './media';
import type { OAuthService } from './oauth';
import type { PaymentService } from './payment';
import type { PhoneService } from './phone';
import type { ShareService } from './share';
import type { SystemService } from './system';

/** The phone platform's services beyond screens, storage, HTTP and feedback. */
export interface PlatformServices {
  system: SystemService;
  phone: PhoneService;
  location: LocationService;
  apps: AppLauncher;
  oauth: OAuthService;
  payment: PaymentService;
  share: ShareService;
  media: MediaService;
}
