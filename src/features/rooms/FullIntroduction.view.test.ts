// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Query } from '@/platform/routes';
import { RAW_DATA } from '@/testing/malformed';
import { mountView } from '@/testing/view';
import Property from './FullIntroduction.vue';

describe('full introduction', () => {
  // The `id` parameter is the text itself, not a key to look up. Text that looks like JSON must
  // appear character for character, and a long one without breaks must not be cut.
  it.each<[string, Query, string]>([
    ['no text handed over', {}, ''],
    ['an empty text', { id: '' }, ''],
    ['a text that looks like data', { id: '{"a":1}' }, '{"a":1}'],
    ['a long unbroken text', { id: 'x'.repeat(500) }, 'x'.repeat(500)],
  ])('%s shows the handed text as it is, under 房源介绍', async (_, query, shown) => {
    const h = await mountView(Property, { route: 'pages/index/Property', query });
    expect(h.wrapper.find('.intro__text').text()).toBe(shown);
    // Checked for the empty cases only, since the JSON-like text is meant to be visible.
    if (shown === '') expect(h.wrapper.text()).not.toMatch(RAW_DATA);
    expect(h.wrapper.text()).toContain('房源介绍');
    h.close();
  });
});
