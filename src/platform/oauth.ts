/** Sign-in through a third-party account. */
export interface OAuthService {
  providers(): Promise<string[]>;
  /** The authorisation result, or null when cancelled or failed. */
  login(provider: string): Promise<{ access_token: string } | null>;
  /** The signed-in user's profile, or null on failure. */
  userInfo(provider: string): Promise<{ openId: string } | null>;
}
