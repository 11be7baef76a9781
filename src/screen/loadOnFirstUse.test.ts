/*
 * Counts loader calls to pin down when loadOnFirstUse fetches a view piece, with the first load
 * rejected and the next one resolved. A change to a watched value takes effect by nextTick, and
 * flushAll then lets the load and its handlers settle before the ref is read.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushAll } from '@/testing/harness';
import { loadOnFirstUse, retryMissingPieces } from './loadOnFirstUse';

const piece = { name: 'Piece' };

describe('a view piece loaded on first use', () => {
  it('loads nothing until wanted, then once, and tries again after a failed fetch', async () => {
    const wanted = ref(false);
    let loads = 0;
    const failures: unknown[] = [];
    const offline = new Error('offline');
    const loaded = loadOnFirstUse(
      () => wanted.value,
      () => (loads++ === 0 ? Promise.reject(offline) : Promise.resolve({ default: piece })),
      (error) => failures.push(error),
    );
    await flushAll();
    expect(loads).toBe(0);

    wanted.value = true;
    await nextTick();
    await flushAll();
    expect(loads).toBe(1);
    expect(loaded.value).toBeUndefined();
    expect(failures).toEqual([offline]);

    // The watch does not run again while `wanted` merely stays true, so it is turned off and on to
    // bring the second fetch.
    wanted.value = false;
    await nextTick();
    wanted.value = true;
    await nextTick();
    await flushAll();
    expect(loads).toBe(2);
    expect(loaded.value).toBe(piece);

    wanted.value = false;
    await nextTick();
    wanted.value = true;
    await nextTick();
    expect(loads).toBe(2);
  });

  it('a piece still wanted after a failed fetch tries again at the next screen change', async () => {
    let loads = 0;
    const loaded = loadOnFirstUse(
      () => true,
      () =>
        loads++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: piece }),
    );
    await flushAll();
    expect(loaded.value).toBeUndefined();
    // `wanted` reads no ref here, so the retry counter is the only thing that can run the watch
    // again.
    retryMissingPieces();
    await nextTick();
    await flushAll();
    expect(loaded.value).toBe(piece);
    retryMissingPieces();
    await nextTick();
    expect(loads).toBe(2);
  });
});
