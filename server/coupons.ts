/**
 * The demo server's held coupons. A coupon is not yet used (1) until an order paid with it
 * spends it (2), and expired (3) once its last day has passed on the server clock.
 */
import { couponOffCents, toCents } from '../src/common/amount.ts';
import type { HeldCoupon } from '../src/common/bookingRecords.ts';
import { Refusal } from './envelope.ts';
import { addDays as addCalendarDays } from '../src/common/lodgingTime.ts';
import { addDays, isoOf } from './orderBook.ts';
import { NEW_USER_COUPONS } from './seed/home.ts';
import type { Guest } from './seed/guests.ts';
import type { DemoState } from './state.ts';

export const UNUSED = 1;
export const USED = 2;
export const EXPIRED = 3;

export interface DemoCoupon {
  couponId: number;
  guestId: number;
  /** 1 discount coupon (pay `discount` % of the room fee), 2 amount coupon (`price` off). */
  type: 1 | 2;
  discount: number;
  price: number;
  /** Last day of validity, ISO date text. */
  endDay: string;
  /** Unit of the validity it was issued with: 1 year, 2 month, 3 day. */
  unitState: number;
  /** The order that spent it. */
  usedBy: string | null;
}

interface CouponStore {
  coupons: DemoCoupon[];
  serial: number;
}

function seed(state: DemoState): CouponStore {
  const today = state.today();
  const coupon = (
    couponId: number,
    guestId: number,
    kind: Pick<DemoCoupon, 'type' | 'discount' | 'price'>,
    endInDays: number,
    usedBy: string | null = null,
  ): DemoCoupon => ({
    couponId,
    guestId,
    ...kind,
    endDay: addDays(today, endInDays),
    unitState: 3,
    usedBy,
  });
  const coupons = [
    coupon(1, 1, { type: 2, discount: 0, price: 20 }, 60),
    coupon(2, 1, { type: 1, discount: 90, price: 0 }, 30),
    coupon(3, 1, { type: 2, discount: 0, price: 10 }, 20, 'KM-SEED-USED'),
    coupon(4, 1, { type: 2, discount: 0, price: 15 }, -10),
    coupon(5, 2, { type: 2, discount: 0, price: 30 }, 5),
  ];
  return { coupons, serial: coupons.length };
}

/**
 * The last day of a new-guest offer's validity counted from today, in its own unit; a month
 * or year that lands past the end of a shorter month ends on that month's last day.
 */
function offerEndDay(today: string, length: number, unit: number): string {
  if (unit !== 1 && unit !== 2) return addDays(today, length - 1);
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
  const months = unit === 1 ? length * 12 : length;
  const first = addCalendarDays({ year, month: month + months, day: 1 }, 0);
  const lastOfMonth = addCalendarDays({ ...first, month: first.month + 1, day: 0 }, 0).day;
  return addDays(isoOf({ ...first, day: Math.min(day, lastOfMonth) }), -1);
}

export class CouponWallet {
  constructor(
    private readonly store: CouponStore,
    private readonly guest: Guest,
    /** The lodging's calendar day now ("2027-01-30"). */
    private readonly today: () => string,
  ) {}

  stateOf(coupon: DemoCoupon): number {
    if (coupon.usedBy !== null) return USED;
    return coupon.endDay < this.today() ? EXPIRED : UNUSED;
  }

  /** The guest's coupons, in one state or (with none) the ones still usable, latest ending last. */
  listed(state: number | undefined): DemoCoupon[] {
    return this.store.coupons
      .filter((c) => c.guestId === this.guest.id && this.stateOf(c) === (state ?? UNUSED))
      .sort((a, b) => a.endDay.localeCompare(b.endDay) || a.couponId - b.couponId);
  }

  /** The new-guest package, once per guest. */
  claimNewUserGift(): void {
    if (this.guest.claimedNewUserGift) throw new Refusal(500, '您已领取过新人礼包');
    const today = this.today();
    for (const offer of NEW_USER_COUPONS) {
      this.store.coupons.push({
        couponId: ++this.store.serial,
        guestId: this.guest.id,
        type: offer.couponState === 1 ? 1 : 2,
        discount: Number(offer.couponDiscount ?? 0),
        price: Number(offer.couponPrice ?? 0),
        endDay: offerEndDay(
          today,
          Number(offer.couponTermOfValidity ?? 0),
          Number(offer.couponTermOfValidityState),
        ),
        unitState: Number(offer.couponTermOfValidityState),
        usedBy: null,
      });
    }
    this.guest.claimedNewUserGift = true;
  }

  /** The guest's coupon with this id that can still be spent; refused otherwise. */
  requireUsable(id: string): DemoCoupon {
    const coupon = this.store.coupons.find(
      (c) => c.guestId === this.guest.id && String(c.couponId) === id.trim(),
    );
    if (!coupon) throw new Refusal(500, '优惠券不存在');
    const state = this.stateOf(coupon);
    if (state === USED) throw new Refusal(500, '优惠券已使用');
    if (state === EXPIRED) throw new Refusal(500, '优惠券已过期');
    return coupon;
  }

  /** Gives back the coupon a cancelled order spent; one past its last day is expired anyway. */
  giveBack(orderNo: string): void {
    for (const coupon of this.store.coupons)
      if (coupon.guestId === this.guest.id && coupon.usedBy === orderNo) coupon.usedBy = null;
  }

  /** Spends the coupon on a paid order; refused when it can no longer be spent. */
  spend(id: string, orderNo: string): void {
    this.requireUsable(id).usedBy = orderNo;
  }
}

/** What the coupon takes off a room fee in yuan, by the same rule the reservation form shows. */
export function couponDiscount(coupon: DemoCoupon, roomFee: number): number {
  return couponOffCents(coupon, toCents(roomFee)) / 100;
}

/**
 * The strict profile's rule: a discount coupon applies to the whole order, deposit included
 * (an amount coupon takes its amount off, as above); never more than the room fee.
 */
export function wholeOrderDiscount(coupon: DemoCoupon, roomFee: number, deposit: number): number {
  if (coupon.type !== 1) return couponDiscount(coupon, roomFee);
  const whole = toCents(roomFee) + toCents(deposit);
  const kept = Math.round((whole * Math.min(100, Math.max(0, coupon.discount))) / 100);
  return Math.min(whole - kept, toCents(roomFee)) / 100;
}

export function toHeldCoupon(coupon: DemoCoupon): HeldCoupon {
  return {
    couponId: coupon.couponId,
    relationType: coupon.type,
    relationDiscount: coupon.discount,
    relationPrice: coupon.price,
    relationEndTime: coupon.endDay,
    couponTermOfValidityState: coupon.unitState,
  };
}

/** How many coupons the guest can still spend, as the wallet counts them. */
export function usableCouponCount(state: DemoState, guest: Guest): number {
  return couponWallet(state, guest).listed(UNUSED).length;
}

export function couponWallet(state: DemoState, guest: Guest): CouponWallet {
  return new CouponWallet(
    state.area('coupons', () => seed(state)),
    guest,
    () => state.today(),
  );
}
