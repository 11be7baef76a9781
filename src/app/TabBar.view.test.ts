// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabBar from './TabBar.vue';

describe('tab bar', () => {
  it('marks the active tab and hands on a tab chosen by tap or by key', async () => {
    const bar = mount(TabBar, { props: { active: 1 } });
    const tabs = bar.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['首页', '找房', '我的']);
    // `active` counts from zero: 1 selects the second tab, 找房, and the other two must say 'false'
    // outright rather than lack the attribute.
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs[1]!.classes()).toContain('van-tabbar-item--active');

    await tabs[2]!.trigger('click');
    await tabs[0]!.trigger('keydown', { key: 'Enter' });
    await tabs[0]!.trigger('keydown', { key: ' ' });
    // One entry per event, in order: the tap gives 2, then Enter and the space key give 0 each.
    expect(bar.emitted('select')).toEqual([[2], [0], [0]]);
  });
});
