/*
 * Runs retryable over a loader that fails first and then succeeds, counting fetches to tell a kept
 * promise from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { retryable } from './retryable';

describe('a module loaded on first use', () => {
  it('is fetched once while it works, and again on the next use after a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('table')];
    let fetches = 0;
    const load = retryable(() => answers[fetches++]!);
    // Both calls share one pending promise, so a single rejection reaches both.
    const together = [load(), load()];
    await expect(together[0]).rejects.toThrow('offline');
    await expect(together[1]).rejects.toThrow('offline');
    expect(fetches).toBe(1);
    expect(await load()).toBe('table');
    expect(await load()).toBe('table');
    expect(fetches).toBe(2);
  });
});
