import { describe, expect, it } from 'vitest';
import { shellList } from './shellWorker';

const build = (extra: Record<string, string> = {}) =>
  new Map<string, string>(
    Object.entries({
      'index.html': '<script src="assets/index-a.js">',
      'assets/index-a.js': 'entry',
      'assets/particulars-b.js': 'details',
      'assets/back-c.svg': '<svg/>',
      'config.json': '{}',
      'holidays.json': '[]',
      'manifest.webmanifest': '{}',
      'sw.js': 'old worker',
      '.vite/manifest.json': '{}',
      ...extra,
    }),
  );

describe('shell list', () => {
  it('lists what the browser runs, with the deployment files apart and build metadata left out', () => {
    const list = shellList(build());
    expect(list.files).toEqual([
      'assets/back-c.svg',
      'assets/index-a.js',
      'assets/particulars-b.js',
      'manifest.webmanifest',
    ]);
    expect(list.fresh).toEqual(['config.json', 'holidays.json']);
  });

  it.each([
    ['a screen chunk changes', { 'assets/particulars-b.js': 'details v2' }],
    ['a file is added', { 'assets/reserve-d.js': 'form' }],
    ['the page changes', { 'index.html': '<script src="assets/index-e.js">' }],
    ['a deployment file changes', { 'config.json': '{"apiBase":"https://x/"}' }],
  ])('a new version when %s', (_case, change) => {
    expect(shellList(build(change)).version).not.toBe(shellList(build()).version);
  });

  it('the same version for the same files, whatever the order they came in', () => {
    const reversed = new Map([...build()].reverse());
    expect(shellList(reversed).version).toBe(shellList(build()).version);
    expect(shellList(build({ 'sw.js': 'another worker' })).version).toBe(
      shellList(build()).version,
    );
  });
});
