/**
 * SMS codes: one live code per number and purpose, short-lived, with a few tries, and a
 * number that can be sent a code only once a minute, so a code cannot be guessed.
 */
import { randomInt } from 'node:crypto';
import { Refusal } from './envelope.ts';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/**
 * Codes one client (network address) may have sent in `SMS_CLIENT_WINDOW_MS`, whatever the
 * numbers: a sign-in, a binding and a phone change with a resend or two each fit, while one
 * client cannot send codes to number after number.
 */
export const SMS_CLIENT_LIMIT = 10;
export const SMS_CLIENT_WINDOW_MS = 60 * 60 * 1000;
/** Wrong tries a code survives; the last one voids it. */
export const SMS_CODE_TRIES = 5;

export const SMS_CODE_REFUSED = '验证码错误或已失效';
export const SMS_CODE_VOIDED = '验证码错误次数过多，请重新获取';

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export class SmsCodes {
  /** By number and purpose. */
  private live = new Map<string, SentCode>();
  /** By number, whatever the purpose: when the last code was sent, and which. */
  private lastSent = new Map<string, { at: number; code: string }>();
  /** By client: when each code of the window was sent, oldest first. */
  private sentTo = new Map<string, number[]>();

  constructor(private readonly clock: () => number) {}

  clear(): void {
    this.live.clear();
    this.lastSent.clear();
    this.sentTo.clear();
  }

  /** The client's sends still inside the window; refuses when they are at the limit. */
  private clientSends(client: string, now: number): number[] {
    const sends = (this.sentTo.get(client) ?? []).filter((at) => at > now - SMS_CLIENT_WINDOW_MS);
    this.sentTo.set(client, sends);
    const oldest = sends[0];
    if (oldest !== undefined && sends.length >= SMS_CLIENT_LIMIT) {
      const minutes = Math.ceil((oldest + SMS_CLIENT_WINDOW_MS - now) / 60_000);
      throw new Refusal(500, `获取验证码次数过多，请${minutes}分钟后再试`);
    }
    return sends;
  }

  /** A new code replaces the one sent before for the same number and purpose. */
  issue(mobile: string, type: string, client: string): string {
    const now = this.clock();
    const last = this.lastSent.get(mobile);
    const waitMs = last ? last.at + SMS_RESEND_INTERVAL_MS - now : 0;
    if (waitMs > 0) {
      throw new Refusal(500, `验证码发送过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`);
    }
    const sends = this.clientSends(client, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.live.set(`${mobile} ${type}`, {
      code,
      expiresAt: now + SMS_CODE_LIFETIME_MS,
      wrongTries: 0,
    });
    this.lastSent.set(mobile, { at: now, code });
    sends.push(now);
    return code;
  }

  /** Takes the live code, or refuses; every wrong try counts against the code. */
  spend(mobile: string, type: string, code: string): void {
    const key = `${mobile} ${type}`;
    const sent = this.live.get(key);
    if (!sent || this.clock() > sent.expiresAt) {
      this.live.delete(key);
      throw new Refusal(500, SMS_CODE_REFUSED);
    }
    if (sent.code === code) {
      this.live.delete(key);
      return;
    }
    sent.wrongTries += 1;
    if (sent.wrongTries < SMS_CODE_TRIES) throw new Refusal(500, SMS_CODE_REFUSED);
    this.live.delete(key);
    throw new Refusal(500, SMS_CODE_VOIDED);
  }

  /** What the guest's phone last received, for the test controls. */
  lastCode(mobile: string): string | undefined {
    return this.lastSent.get(mobile)?.code;
  }
}
