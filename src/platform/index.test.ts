import { describe, expect, it } from 'vitest';
import { readSettings } from '@/common/settings';
import type { AppLauncher } from './apps';
import { bySetting } from './index';

const launcher = (installed: boolean): AppLauncher => ({
  isInstalled: () => Promise.resolve(installed),
  open: (url) => Promise.resolve(url.startsWith(installed ? 'sandbox' : 'web')),
});

describe('services chosen by the sandbox setting', () => {
  it.each([
    [true, true],
    [false, false],
  ])('sandbox %s answers with the %s implementation', async (sandbox, installed) => {
    const settings = Promise.resolve(readSettings({ sandbox }, 'http://x/'));
    const apps = bySetting(settings, launcher(false), () => Promise.resolve(launcher(true)));
    expect(await apps.isInstalled('com.autonavi.minimap')).toBe(installed);
    expect(await apps.open(sandbox ? 'sandbox://x' : 'web://x')).toBe(true);
  });
});
