// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CouponCard from './CouponCard.vue';

const card = { kind: 1, value: '85%', title: '全场无门槛折扣券', validity: '有效期：2027-03-01' };

describe('coupon card', () => {
  // A stamp outranks `actionable`: the stamped rows pass true and still have no use label. The
  // last column is read just for rows without a stamp.
  it.each([
    [undefined, false, '立即使用', false],
    [undefined, true, '立即使用', true],
    ['used', true, '已使用', false],
    ['expired', true, '已过期', false],
  ] as const)('stamp %s, actionable %s', async (stamp, actionable, mark, acts) => {
    const view = mount(CouponCard, { props: { card, stamp, actionable } });
    expect(view.text()).toContain('85%');
    expect(view.text()).toContain('全场无门槛折扣券');
    expect(view.text()).toContain('有效期：2027-03-01');
    const label = view.find('.coupon-card__use');
    if (stamp) {
      expect(label.exists()).toBe(false);
      // The stamp's words are in its alt attribute, which text() does not return.
      expect(view.find('.coupon-card__stamp').attributes('alt')).toBe(mark);
    } else {
      expect(label.text()).toBe(mark);
      await label.trigger('click');
      // emitted() gives undefined for an event that never fired, hence the fallback to 0.
      expect(view.emitted('use')?.length ?? 0).toBe(acts ? 1 : 0);
    }
  });
});
