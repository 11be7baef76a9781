/*
 * Tests how platform services are loaded on demand, what a call answers when its code can't be
 * fetched, and how the sandbox setting picks the implementation of the app launcher.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '@/common/settings';
import { createPlatformServices, lazyService } from './index';

describe('platform services', () => {
  it('loads a service on its first call and forwards every call to it', async () => {
    let loads = 0;
    // The keys of the offline answers decide which methods the service has, so twice must be
    // listed even though its 0 is not used here.
    const service = lazyService<{ twice(n: number): Promise<number> }>({ twice: 0 }, async () => {
      loads++;
      return { twice: async (n) => n * 2 };
    });
    expect(loads).toBe(0);
    expect(await service.twice(4)).toBe(8);
    expect(await service.twice(5)).toBe(10);
    // Two calls, two loads: the wrapper keeps no copy and leaves reuse to the loader, as import()
    // does with a module it has already loaded.
    expect(loads).toBe(2);
  });

  // The failed load resolves to null instead of rejecting, and reports once. Since nothing about
  // the failure is remembered, the second call succeeds without another report.
  it('a call that finds the code missing is announced, answered offline, and fetches again next time', async () => {
    let online = false;
    const failures: unknown[] = [];
    const service = lazyService<{ position(): Promise<string | null> }>(
      { position: null },
      async () => {
        if (!online) throw new TypeError('Failed to fetch dynamically imported module');
        return { position: async () => 'here' };
      },
      (error) => failures.push(error),
    );
    expect(await service.position()).toBeNull();
    expect(failures).toHaveLength(1);
    online = true;
    expect(await service.position()).toBe('here');
    expect(failures).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with sandbox %s, map apps count as installed: %s', async (sandbox, installed) => {
    const services = createPlatformServices(
      Promise.resolve(readSettings({ sandbox }, 'http://x/')),
    );
    expect(await services.apps.isInstalled('com.autonavi.minimap')).toBe(installed);
    expect(await services.apps.isInstalled('com.example.other')).toBe(false);
  });
});
