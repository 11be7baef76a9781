/*
 * Checks the text on coupon cards from loosely typed records. One table runs the same type,
 * discount and price through all three card builders, since they must agree on value and title;
 * the others cover the validity line, which differs by card.
 */
import { describe, expect, it } from 'vitest';
import { chooserCard, heldCard, offerCard } from './coupon';

describe('coupon cards', () => {
  // Type 3 falls back to the bare price, so discount 90 and price 30 read "30". An object or null
  // gives empty text, leaving only the sign.
  it.each([
    // [type, discount, price, value, title]
    [1, 85, 0, '85%', '全场无门槛折扣券'],
    ['1', 85, 0, '85%', '全场无门槛折扣券'],
    [2, 0, 50, '¥50', '全场无门槛优惠券'],
    ['2', 0, 12.5, '¥12.5', '全场无门槛优惠券'],
    [3, 90, 30, '30', '全场无门槛优惠券'],
    [undefined, 90, 30, '30', '全场无门槛优惠券'],
    [1, { x: 1 }, 0, '%', '全场无门槛折扣券'],
    [2, 0, null, '¥', '全场无门槛优惠券'],
  ])('type %j, discount %j, price %j: %s, %s', (type, discount, price, value, title) => {
    const held = { relationType: type, relationDiscount: discount, relationPrice: price } as never;
    const offer = { couponState: type, couponDiscount: discount, couponPrice: price } as never;
    for (const card of [heldCard(held), chooserCard(held), offerCard(offer)]) {
      expect(card).toMatchObject({ value, title });
    }
  });

  // Codes such as "toString" must find no unit, which a lookup on a plain object would not ensure.
  it.each([
    [7, 3, '有效期:从今日起7日内使用'],
    [1, 2, '有效期:从今日起1月内使用'],
    [1, '1', '有效期:从今日起1年内使用'],
    [5, 9, '有效期:从今日起5内使用'],
    [5, 'toString', '有效期:从今日起5内使用'],
    [5, 'constructor', '有效期:从今日起5内使用'],
    [undefined, undefined, '有效期:从今日起内使用'],
  ])('an offer of %j in unit %j reads %s', (length, unit, validity) => {
    expect(
      offerCard({
        couponState: 2,
        couponTermOfValidity: length,
        couponTermOfValidityState: unit,
      } as never).validity,
    ).toBe(validity);
  });

  // The unit must not change a held coupon's line, and the two screens word the same end date
  // differently.
  it.each([
    ['2027-03-01', 3, '有效期至2027-03-01', '有效期：2027-03-01'],
    ['2027-03-01', undefined, '有效期至2027-03-01', '有效期：2027-03-01'],
    [{ at: 1 }, 1, '有效期至', '有效期：'],
  ])('a held coupon ending %j (unit %j)', (end, unit, inChooser, inMine) => {
    const coupon = {
      relationType: 2,
      relationEndTime: end,
      couponTermOfValidityState: unit,
    } as never;
    expect(chooserCard(coupon).validity).toBe(inChooser);
    expect(heldCard(coupon).validity).toBe(inMine);
  });
});
