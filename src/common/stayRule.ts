/**
 * The platform's stay rule: when a cancellation is free and what a later one keeps, the
 * check-in and check-out hours, the lodging's time zone and what becomes of a coupon. These are
 * the platform's numbers, not the app's: a deployment sets them in `config.json` (`stayRule`),
 * the screens describe them and the demo server applies them.
 */
import { dayInZone, knownTimeZone, momentInZone, type CalendarDay } from './lodgingTime';
import { isRecord } from './read';

export interface StayRule {
  /** Minutes after booking within which a cancellation refunds everything paid. */
  freeMinutesAfterBooking: number;
  /** Hour of the day before check-in until which a cancellation refunds everything paid. */
  freeUntilHourDayBefore: number;
  /** Share of the room fee paid that a later cancellation keeps, in percent. */
  lateRoomFeeKeptPercent: number;
  /** Whether a later cancellation also keeps the deposit. */
  lateDepositKept: boolean;
  /** Hour of the check-in day from which guests may check in. */
  checkInHour: number;
  /** Hour of the check-out day by which guests check out. */
  checkOutHour: number;
  /** The lodging's time zone (an IANA name): stay days and every deadline are on its clock. */
  timeZone: string;
  /** Whether cancelling a paid order gives its coupon back. */
  couponReturned: boolean;
}

export const DEFAULT_STAY_RULE: Readonly<StayRule> = Object.freeze({
  freeMinutesAfterBooking: 30,
  freeUntilHourDayBefore: 12,
  lateRoomFeeKeptPercent: 100,
  lateDepositKept: false,
  checkInHour: 14,
  checkOutHour: 12,
  timeZone: 'Asia/Shanghai',
  couponReturned: true,
});

const wholeIn = (min: number, max: number) => (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const isFlag = (value: unknown) => typeof value === 'boolean';

const CHECKS: { [K in keyof StayRule]: (value: unknown) => boolean } = {
  freeMinutesAfterBooking: wholeIn(0, 7 * 24 * 60),
  freeUntilHourDayBefore: wholeIn(0, 24),
  lateRoomFeeKeptPercent: wholeIn(0, 100),
  lateDepositKept: isFlag,
  checkInHour: wholeIn(0, 23),
  checkOutHour: wholeIn(0, 23),
  timeZone: (value) => typeof value === 'string' && value !== '' && knownTimeZone(value),
  couponReturned: isFlag,
};

export interface ReadStayRule {
  rule: StayRule;
  /** The fields that were present but unusable, and fell back to their defaults. */
  rejected: (keyof StayRule)[];
}

/**
 * Reads the `stayRule` setting field by field: an absent field takes its default, and so does
 * a malformed one (a number out of range, an unknown zone), which is also named in `rejected`.
 */
export function readStayRule(raw: unknown): ReadStayRule {
  const source = isRecord(raw) ? raw : {};
  const rule: StayRule = { ...DEFAULT_STAY_RULE };
  const rejected: (keyof StayRule)[] = [];
  for (const key of Object.keys(CHECKS) as (keyof StayRule)[]) {
    const value = source[key];
    if (value === undefined) continue;
    if (CHECKS[key](value)) Object.assign(rule, { [key]: value });
    else rejected.push(key);
  }
  return { rule, rejected };
}

/** The moment guests may check in on a stay's first day. */
export function checkInMoment(rule: StayRule, checkIn: CalendarDay): number {
  return momentInZone(checkIn, rule.checkInHour, 0, rule.timeZone);
}

/** The moment guests check out on a stay's last day. */
export function checkOutMoment(rule: StayRule, checkOut: CalendarDay): number {
  return momentInZone(checkOut, rule.checkOutHour, 0, rule.timeZone);
}

/** The lodging's calendar day at a moment. */
export function lodgingToday(rule: StayRule, now: number): CalendarDay {
  return dayInZone(now, rule.timeZone);
}
