// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import InlineIcon from './InlineIcon.vue';

/**
 * The shapes differ, so finding a circle or a rect tells which of the two strings is drawn.
 */
const DOT = '<svg viewBox="0 0 2 2"><circle cx="1" cy="1" r="1"/></svg>';
const BAR = '<svg viewBox="0 0 2 2"><rect width="2" height="1"/></svg>';

describe('inline icon', () => {
  it('draws its own copy of the markup each time, follows a new icon, and draws nothing without one', async () => {
    const one = mount(InlineIcon, { props: { svg: DOT, size: 24 } });
    const two = mount(InlineIcon, { props: { svg: DOT, size: 16 } });
    const circles = [one, two].map((icon) => icon.find('svg circle').element);
    // `toBe` compares identity: equal markup is not enough, as a DOM node can sit in only one
    // place.
    expect(circles[0]).not.toBe(circles[1]);
    expect(two.attributes('style')).toContain('width: 16px');

    await one.setProps({ svg: BAR });
    // A count of one shows that the new drawing replaced the old one instead of joining it.
    expect(one.findAll('svg')).toHaveLength(1);
    expect(one.find('svg rect').exists()).toBe(true);
    expect(two.find('svg circle').exists()).toBe(true);

    await one.setProps({ svg: undefined });
    expect(one.element.childNodes).toHaveLength(0);
  });
});
