import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { front, seeText, type Journey } from './journey.ts';
import { ownServer } from './ownServer.ts';

const NETWORK_FAILED = '连接失败,请检查网络后再试!';

/** Resolves once the shell's worker has cached the shell and is active. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

export const journeys: Journey[] = [
  {
    name: 'offline start after one visit: the app draws, the first call shows the network message, the network back makes the next tap work',
    async run({ page }) {
      const server = await ownServer();
      try {
        await page.goto(server.url);
        await front(page).locator('.room-card').first().waitFor();
        await shellKept(page);

        await server.stop();
        await page.reload();
        await front(page).locator('.home__shortcuts').waitFor();
        await seeText(page, NETWORK_FAILED);
        assert.equal(await page.title(), 'Kelmora');
        assert.equal(await front(page).locator('.room-card').count(), 0);

        await server.start();
        await page.locator('.van-tabbar-item', { hasText: '找房' }).click();
        await front(page).locator('.room-card').first().waitFor();
      } finally {
        await server.stop();
      }
    },
  },
  {
    name: 'installable: the manifest, icons and worker leave the browser no installability errors',
    async run({ page, open }) {
      await open();
      await shellKept(page);
      const cdp = await page.context().newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        errors: { message: string }[];
        data?: string;
      };
      assert.deepEqual(manifest.errors, []);
      const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
      assert.equal(parsed.display, 'standalone');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // A journey's browser profile is a private one, where nothing installs.
      const ids = installabilityErrors.map((error) => error.errorId);
      assert.deepEqual(
        ids.filter((id) => id !== 'in-incognito'),
        [],
      );
    },
  },
];
