/** The server's changing data: guests, their sessions, SMS codes, WeChat accounts and the rooms listed. */
import { randomBytes } from 'node:crypto';
import { DEFAULT_STAY_RULE, type StayRule } from '../src/common/stayRule.ts';
import { isoDayAt } from './lodgingClock.ts';
import { seedGuests, type Guest } from './seed/guests.ts';
import { ROOMS, roomCatalogue, roomWithId, type Room } from './seed/rooms.ts';
import { Sessions } from './sessions.ts';
import { SmsCodes } from './smsCodes.ts';
import { WechatAccounts } from './wechatAccounts.ts';

export class DemoState {
  guests: Guest[] = [];
  /** How many rooms the catalogue lists: the seed's, or more set by the test controls. */
  roomCount = ROOMS.length;
  private areas = new Map<string, unknown>();
  /** How far the test controls have moved the clock past the real one. */
  private clockOffsetMs = 0;
  private readonly sessions = new Sessions(() => this.clock());
  private readonly smsCodes = new SmsCodes(() => this.clock());
  readonly wechat = new WechatAccounts(() => this.clock());
  /** What else a reset clears: things kept outside memory, such as uploaded files. */
  private readonly resetHooks: (() => void)[] = [];

  constructor(
    private readonly now: () => number,
    /** The platform's stay rule the server applies, the one the app's settings describe. */
    readonly stayRule: StayRule = DEFAULT_STAY_RULE,
    /** The strict profile (see `strict.ts`): the API's records and the server's own rules. */
    readonly strict = false,
  ) {
    this.reset();
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.roomCount = ROOMS.length;
    this.guests = seedGuests();
    this.sessions.clear();
    this.smsCodes.clear();
    this.wechat.clear();
    this.areas.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** The rooms the lists and searches page through. */
  rooms(): readonly Room[] {
    return roomCatalogue(this.roomCount);
  }

  /** A listed room by its id. */
  room(id: number): Room | undefined {
    return roomWithId(id, this.roomCount);
  }

  whenReset(hook: () => void): void {
    this.resetHooks.push(hook);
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

  /** The lodging's calendar day by the server's clock ("2027-01-30"). */
  today(): string {
    return isoDayAt(this.clock(), this.stayRule.timeZone);
  }

  /** Moves the clock forward (never back, so deadlines already passed stay passed). */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  guestById(id: number): Guest | undefined {
    return this.guests.find((g) => g.id === id);
  }

  guestByToken(token: string): Guest | undefined {
    const id = this.sessions.guestId(token);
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

  /** A fresh session for the guest; sessions expire, and only the newest few stay live. */
  issueToken(guest: Guest): string {
    return this.sessions.issue(guest.id);
  }

  endSession(token: string): void {
    this.sessions.end(token);
  }

  endSessionsOf(guest: Guest): void {
    this.sessions.endAll(guest.id);
  }

  /** Sends a code, or refuses when the number, or the client asking, was sent too many lately. */
  issueSmsCode(mobile: string, type: string, client: string): string {
    return this.smsCodes.issue(mobile, type, client);
  }

  /** Takes the live code for the number and purpose, or refuses with the reason. */
  spendSmsCode(mobile: string, type: string, code: string): void {
    this.smsCodes.spend(mobile, type, code);
  }

  lastSmsCode(mobile: string): string | undefined {
    return this.smsCodes.lastCode(mobile);
  }

  /** The guest bound to a WeChat account whose access token checks out, if any. */
  wechatGuest(openId: string, accessToken: string): Guest | undefined {
    this.wechat.check(openId, accessToken);
    const id = this.wechat.boundGuestId(openId);
    return id === undefined ? undefined : this.guestById(id);
  }
}
