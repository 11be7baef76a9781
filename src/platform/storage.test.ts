/*
 * Checks the key-value store against a Map-backed storage area instead of the browser's. Stores
 * built over the same area stand for successive runs of the app, and tests reach into `data` to
 * plant entries the store did not write. A broken area throws on every access, which forces the
 * store onto its memory.
 */
import { describe, expect, it } from 'vitest';
import { createStore, type StorageArea } from './storage';

/** A Storage-like area over a Map, optionally broken. */
function area(broken: 'never' | 'always' = 'never'): StorageArea & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const guard = () => {
    if (broken === 'always') throw new Error('storage disabled');
  };
  return {
    data,
    // The comma expression runs the guard first, so a broken area throws before the map is
    // touched.
    getItem: (k) => (guard(), data.get(k) ?? null),
    setItem: (k, v) => (guard(), void data.set(k, v)),
    removeItem: (k) => (guard(), void data.delete(k)),
    // Indexes follow the live map and shift when an entry is removed, so the store has to collect
    // the names before it drops them.
    key: (i) => (guard(), [...data.keys()][i] ?? null),
    get length() {
      guard();
      return data.size;
    },
  };
}

describe('key-value store', () => {
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 0],
    ['boolean false', false],
    ['record', { dayCount: 3, choiceDate: [{ year: 2027, month: 1, day: 30 }] }],
    ['list of records', [{ a: 1 }, { b: 'x' }]],
  ])('keeps the type of a %s across a restart', (_, value) => {
    // The second store starts with empty memory, so the value can only come from the area's JSON.
    const shared = area();
    createStore(shared).set('k', value);
    expect(createStore(shared).get('k')).toStrictEqual(value);
  });

  it('reads an absent, removed or corrupt key as the empty text', () => {
    const shared = area();
    const store = createStore(shared);
    expect(store.get('never')).toBe('');
    store.set('gone', 5);
    store.remove('gone');
    expect(store.get('gone')).toBe('');
    // Planted under the store's own prefix: the first is not JSON, the second is valid JSON but a
    // string rather than an object holding `v`.
    shared.data.set('kelmora:corrupt', '{not json');
    shared.data.set('kelmora:foreign', '"no wrapper"');
    expect(store.get('corrupt')).toBe('');
    expect(store.get('foreign')).toBe('');
  });

  it('clears every app key and leaves other entries of the area alone', () => {
    const shared = area();
    shared.data.set('other-app', 'keep');
    const store = createStore(shared);
    for (const key of ['token', 'particulars', 'PanOrder', 'AllTime']) store.set(key, 1);
    store.clear();
    for (const key of ['token', 'particulars', 'PanOrder', 'AllTime'])
      expect(store.get(key)).toBe('');
    expect(shared.data.get('other-app')).toBe('keep');
  });

  it('still works for the run when the storage area throws', () => {
    const store = createStore(area('always'));
    // The value goes to memory before the area is tried, so the throw loses nothing.
    store.set('token', 't1');
    expect(store.get('token')).toBe('t1');
    store.clear();
    expect(store.get('token')).toBe('');
  });
});
