/**
 * WeChat accounts as the demo sees them: the sandbox sign-in asks here for an access token,
 * which then vouches for its own open id only, and only for a while.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Refusal } from './envelope.ts';

export const WECHAT_GRANT_LIFETIME_MS = 2 * 60 * 60 * 1000;
export const WECHAT_GRANT_REFUSED = '微信授权已失效，请重新登录';

interface Grant {
  openId: string;
  expiresAt: number;
}

export class WechatAccounts {
  /** By access token. */
  private grants = new Map<string, Grant>();
  /** Guest id by open id. */
  private bindings = new Map<string, number>();

  constructor(private readonly clock: () => number) {}

  clear(): void {
    this.grants.clear();
    this.bindings.clear();
  }

  /**
   * Signs in the demo account of this name on this phone: the same name on the same phone is
   * always the same open id, while the name typed on another phone is another account, as a
   * WeChat account lives on the phone signed in to it.
   */
  authorize(accountName: string, phone: string): { openId: string; accessToken: string } {
    const digest = createHash('sha256').update(`${phone}\u0000${accountName}`).digest('hex');
    const openId = `demo-${digest.slice(0, 16)}`;
    const accessToken = randomBytes(24).toString('hex');
    this.grants.set(accessToken, { openId, expiresAt: this.clock() + WECHAT_GRANT_LIFETIME_MS });
    return { openId, accessToken };
  }

  /** Refuses unless the access token was issued for this open id and is still live. */
  check(openId: string, accessToken: string): void {
    const grant = this.grants.get(accessToken);
    if (grant && this.clock() >= grant.expiresAt) this.grants.delete(accessToken);
    if (!grant || grant.openId !== openId || this.clock() >= grant.expiresAt) {
      throw new Refusal(500, WECHAT_GRANT_REFUSED);
    }
  }

  boundGuestId(openId: string): number | undefined {
    return this.bindings.get(openId);
  }

  bind(openId: string, guestId: number): void {
    this.bindings.set(openId, guestId);
  }
}
