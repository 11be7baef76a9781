// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_COUPON } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import UnusedCoupon from './CouponChooser.vue';

/**
 * Each request the mounted view makes gets the same answer, so the cases differ only in their
 * payload.
 */
const open = (answer: Scripted) =>
  mountView(UnusedCoupon, {
    route: 'pages/index/UnusedCoupon',
    store: { token: 't' },
    script: () => answer,
  });

describe('coupon chooser', () => {
  it.each(MALFORMED_PAGES)('%s: the empty state, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.coupon-card').exists()).toBe(false);
    // A page that cannot be read must end in this text, the same as for a guest with no coupons,
    // not in a half-drawn card.
    expect(h.wrapper.find('.empty-state').text()).toBe('暂无可用的优惠券');
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });

  it('a coupon of wrong-typed fields shows its card with empty texts and can be chosen', async () => {
    const h = await open(ok({ rows: [WRONG_TYPED_COUPON] }));
    expect(h.wrapper.findAll('.coupon-card')).toHaveLength(1);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    await h.wrapper.find('.coupons__choice').trigger('click');
    // The stored record equals the answered one, wrong types included: `choose` copies it without
    // converting a field, so whatever reads `Coupon` has to cope with such values.
    expect(h.store.get('Coupon')).toEqual(WRONG_TYPED_COUPON);
    expect(h.nav.calls).toEqual([{ op: 'back', n: 1 }]);
    h.close();
  });
});
