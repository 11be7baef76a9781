/*
 * Feeds small page strings to `entryRunByPage`: a single entry tag must be swapped for a preload
 * and an inline run, while zero or two tags must throw.
 */
import { describe, expect, it } from 'vitest';
import { entryRunByPage } from './entryStart.ts';

/**
 * Attribute order and spacing must match `ENTRY_TAG` exactly, or the tag is not counted.
 */
const TAG = (src: string) => `<script type="module" crossorigin src="${src}"></script>`;

describe('the page’s entry tag', () => {
  it('becomes a preload and a run through the page’s start, with the address as a string', () => {
    const page = entryRunByPage(`<head>${TAG('./assets/index-a.js')}</head>`);
    expect(page).not.toContain('type="module"');
    expect(page).toContain('<link rel="modulepreload" crossorigin href="./assets/index-a.js">');
    expect(page).toContain('(window.__kelmoraStart,"./assets/index-a.js")</script>');
  });

  it.each([
    ['no entry tag', '<head></head>'],
    ['two entry tags', `<head>${TAG('./a.js')}${TAG('./b.js')}</head>`],
  ])('stops the build on a page with %s', (_case, page) => {
    expect(() => entryRunByPage(page)).toThrow(/entry scripts in the page/);
  });
});
