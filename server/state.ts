/** The server's changing data: guests, their sessions, SMS codes and WeChat bindings. */
import { randomBytes, randomInt } from 'node:crypto';
import { seedGuests, type Guest } from './seed/guests.ts';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

interface SmsCode {
  code: string;
  expiresAt: number;
}

interface WechatAccount {
  /** The access token last presented with this open id. */
  accessToken: string;
  guestId?: number;
}

export class DemoState {
  guests: Guest[] = [];
  private tokens = new Map<string, number>();
  private smsCodes = new Map<string, SmsCode>();
  private lastSms = new Map<string, string>();
  private wechat = new Map<string, WechatAccount>();
  private areas = new Map<string, unknown>();
  /** How far the test controls have moved the clock past the real one. */
  private clockOffsetMs = 0;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.guests = seedGuests();
    this.tokens.clear();
    this.smsCodes.clear();
    this.lastSms.clear();
    this.wechat.clear();
    this.areas.clear();
  }

  /**
   * The data of one area of the API (orders, residents, wallets, …), made from its seed on
   * first use after a start or a reset, so each area keeps its own store in its own module.
   */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  /** The clock every timed rule of the server reads, so tests can move it. */
  clock(): number {
    return this.now() + this.clockOffsetMs;
  }

  /** Moves the clock forward (never back, so deadlines already passed stay passed). */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  guestById(id: number): Guest | undefined {
    return this.guests.find((g) => g.id === id);
  }

  guestByToken(token: string): Guest | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.guestById(id);
  }

  /** The guest with this number; a first sign-in creates one. */
  guestByMobile(mobile: string): Guest {
    const known = this.guests.find((g) => g.loginMobile === mobile);
    if (known) return known;
    const guest: Guest = {
      id: Math.max(0, ...this.guests.map((g) => g.id)) + 1,
      loginMobile: mobile,
      nickName: `用户${mobile.slice(-4)}`,
      headImg: null,
      uniqueMark: randomBytes(4).toString('hex').toUpperCase(),
      claimedNewUserGift: false,
      favourites: [],
      browses: [],
      walletIntegral: 0,
      walletPrice: 0,
    };
    this.guests.push(guest);
    return guest;
  }

  /** A fresh session for the guest; earlier sessions stay valid. */
  issueToken(guest: Guest): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, guest.id);
    return token;
  }

  /** A new code replaces the one sent before for the same number and purpose. */
  issueSmsCode(mobile: string, type: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(`${mobile} ${type}`, {
      code,
      expiresAt: this.clock() + SMS_CODE_LIFETIME_MS,
    });
    this.lastSms.set(mobile, code);
    return code;
  }

  /** Whether the code is the live one; a matching code is used up. */
  useSmsCode(mobile: string, type: string, code: string): boolean {
    const key = `${mobile} ${type}`;
    const sent = this.smsCodes.get(key);
    if (!sent || sent.code !== code || this.clock() > sent.expiresAt) return false;
    this.smsCodes.delete(key);
    return true;
  }

  lastSmsCode(mobile: string): string | undefined {
    return this.lastSms.get(mobile);
  }

  /** Records the WeChat sign-in attempt and answers the guest bound to the open id, if any. */
  wechatGuest(openId: string, accessToken: string): Guest | undefined {
    const account = this.wechat.get(openId);
    this.wechat.set(openId, { ...account, accessToken });
    return account?.guestId === undefined ? undefined : this.guestById(account.guestId);
  }

  /** Whether the pair is one that signed in, so a binding cannot claim someone else's open id. */
  knowsWechat(openId: string, accessToken: string): boolean {
    return openId !== '' && this.wechat.get(openId)?.accessToken === accessToken;
  }

  bindWechat(openId: string, guest: Guest): void {
    const account = this.wechat.get(openId);
    if (account) account.guestId = guest.id;
  }
}
