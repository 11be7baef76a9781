/** Login sessions: one token per sign-in, ended by logout, by age, or by newer sign-ins. */
import { randomBytes } from 'node:crypto';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A guest may be signed in on a few phones at once; a further sign-in ends the oldest. */
export const SESSIONS_PER_GUEST = 5;

interface Session {
  guestId: number;
  expiresAt: number;
}

export class Sessions {
  /** By token, in the order of sign-in. */
  private live = new Map<string, Session>();

  constructor(private readonly clock: () => number) {}

  clear(): void {
    this.live.clear();
  }

  issue(guestId: number): string {
    this.dropExpired();
    const own = [...this.live].filter(([, session]) => session.guestId === guestId);
    const surplus = own.length - (SESSIONS_PER_GUEST - 1);
    for (const [token] of own.slice(0, Math.max(0, surplus))) this.live.delete(token);
    const token = randomBytes(24).toString('hex');
    this.live.set(token, { guestId, expiresAt: this.clock() + SESSION_LIFETIME_MS });
    return token;
  }

  /** The guest of a live session, or undefined for an unknown, ended or expired token. */
  guestId(token: string): number | undefined {
    const session = this.live.get(token);
    if (!session) return undefined;
    if (this.clock() < session.expiresAt) return session.guestId;
    this.live.delete(token);
    return undefined;
  }

  end(token: string): void {
    this.live.delete(token);
  }

  /** Ends every session of a guest, as when the number they signed in with changes. */
  endAll(guestId: number): void {
    for (const [token, session] of this.live)
      if (session.guestId === guestId) this.live.delete(token);
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [token, session] of this.live) if (now >= session.expiresAt) this.live.delete(token);
  }
}
