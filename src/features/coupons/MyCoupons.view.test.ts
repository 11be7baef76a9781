// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ok, type Scripted } from '@/testing/harness';
import { MALFORMED_PAGES, RAW_DATA, WRONG_TYPED_COUPON } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import Mycoupon from './MyCoupons.vue';

/**
 * Opens the list with one answer for each request, whichever tab asks.
 */
const open = (answer: Scripted) =>
  mountView(Mycoupon, { route: 'pages/My/Mycoupon', store: { token: 't' }, script: () => answer });

describe('my coupons with malformed answers', () => {
  it.each(MALFORMED_PAGES)('%s: the empty state, no raw data', async (_, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.coupon-card').exists()).toBe(false);
    // Only the presence of the empty state is checked, not its wording.
    expect(h.wrapper.find('.empty-state').exists()).toBe(true);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });

  it('a coupon of wrong-typed fields shows its card with empty texts', async () => {
    const h = await open(ok({ rows: [WRONG_TYPED_COUPON] }));
    // Wrong field types do not cost the coupon its card: the row is a record and stays in the
    // list, while the view leaves the unreadable texts empty.
    expect(h.wrapper.findAll('.coupon-card')).toHaveLength(1);
    expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    h.close();
  });
});
