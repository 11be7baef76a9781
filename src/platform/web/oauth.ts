import type { OAuthService } from '../oauth';

/** A plain browser offers no WeChat sign-in. */
export const webOAuth: OAuthService = {
  providers: () => Promise.resolve([]),
  login: () => Promise.resolve(null),
  userInfo: () => Promise.resolve(null),
};
