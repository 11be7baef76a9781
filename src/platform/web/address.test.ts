/*
 * Checks both directions of the page address: reading a hash into a route and query, and writing
 * one back. The two tables exercise the reader alone, first with hashes it accepts, then with
 * hashes it must answer with undefined. The last test sends a written address back through the
 * reader and expects the same route and query.
 */
import { describe, expect, it } from 'vitest';
import { readAddress, writeAddress } from './address';

describe('page addresses', () => {
  it.each([
    ['#/pages/index/particulars?id=12', { route: 'pages/index/particulars', query: { id: '12' } }],
    [
      '#/pages/Room/Allfilter/Allfilter?id=3',
      { route: 'pages/Room/Allfilter/Allfilter', query: { id: '3' } },
    ],
    ['#/pages/My/My', { route: 'pages/My/My', query: {} }],
    [
      '#/pages/index/NewSeach?item=%E4%BA%91%20%26%3D',
      { route: 'pages/index/NewSeach', query: { item: '云 &=' } },
    ],
    // a broken escape is kept as typed rather than refused
    [
      '#/pages/index/NewSeach?item=%E0%A4%A',
      { route: 'pages/index/NewSeach', query: { item: '%E0%A4%A' } },
    ],
  ])('%s names its screen', (hash, named) => {
    expect(readAddress(hash)).toEqual(named);
  });

  // After "pages" a route needs two or three segments of word characters, so one or four fail, as
  // do dots and hyphens. The last hash has a good route but exceeds the 4096-character limit.
  it.each([
    '',
    '#',
    '#/',
    'pages/index/index',
    '#pages/index/index',
    '#/pages',
    '#/pages/index',
    '#/pages/../../etc/passwd',
    '#/pages/index/./particulars',
    '#/pages/a/b/c/d',
    '#//evil.example/pages/index/index',
    '#/javascript:alert(1)',
    '#/pages/index/parti-culars',
    `#/pages/index/NewSeach?item=${'x'.repeat(5000)}`,
  ])('%s names no screen', (hash) => {
    expect(readAddress(hash)).toBeUndefined();
  });

  it('writes what it reads, whatever the query holds', () => {
    const query = { item: '{"a":"&?=#%"}', n: '1' };
    const hash = writeAddress('pages/index/NewSeach', query);
    expect(hash.startsWith('#/pages/index/NewSeach?')).toBe(true);
    // The # inside the query must come out escaped; slice(1) skips the leading one.
    expect(hash.slice(1)).not.toContain('#');
    expect(readAddress(hash)).toEqual({ route: 'pages/index/NewSeach', query });
    expect(writeAddress('pages/My/Order')).toBe('#/pages/My/Order');
  });
});
