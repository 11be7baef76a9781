/*
 * Checks that an upcoming stay seen online can be opened again after the server is gone, and that
 * live data returns once it is back. The journey runs on a server of its own because it stops and
 * restarts it. Order matters: the stay must be opened online first, and the shell cache must be
 * complete before the stop, or the reload has nothing to draw from. The new login after the
 * restart replaces the stored token before the last reload.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { front, seeText } from './journey.ts';
import { expect, test } from './fixtures.ts';
import { ownServer } from './ownServer.ts';

const OFFLINE_ACTION = '离线查看中，此操作需联网后使用';

/** A fresh token of the seed guest from the server's test controls. */
async function login(url: string): Promise<string> {
  const answer = (await (await fetch(`${url}__test/login`, { method: 'POST' })).json()) as {
    data: { token: string };
  };
  return answer.data.token;
}

/** Resolves once the worker has kept every shell file, which follows its install in the background. */
async function shellFullyKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  const missing = () =>
    page.evaluate(async () => {
      // The file list is read from the worker script itself: the SHELL assignment must stay on one
      // line and hold valid JSON.
      const worker = await (await fetch('sw.js')).text();
      const shell = JSON.parse(/^const SHELL = (.*);$/m.exec(worker)![1]!) as {
        version: string;
        files: string[];
      };
      const cache = await caches.open(`kelmora-shell-${shell.version}`);
      // Names are resolved against the page's base address, because a cache is matched by full
      // URL.
      const kept = await Promise.all(
        shell.files.map((file) => cache.match(new URL(file, document.baseURI).href)),
      );
      return kept.filter((answer) => !answer).length;
    });
  await expect.poll(missing, { timeout: 8000 }).toBe(0);
}

async function tapButton(page: Page, name: string): Promise<void> {
  await front(page).getByRole('button', { name, exact: true }).click();
}

test('stay offline: an upcoming stay seen once opens again with no network, by its address and from the order list', async ({
  page,
}) => {
  const server = await ownServer();
  try {
    const token = await login(server.url);
    await page.goto(server.url);
    // localStorage belongs to an origin, so the page is loaded once before these values can be
    // set; the next load reads them.
    await page.evaluate(
      ([token]) => {
        localStorage.setItem('kelmora:token', JSON.stringify({ v: token }));
        localStorage.setItem('kelmora:couPon', JSON.stringify({ v: false }));
        localStorage.setItem('kelmora:PanOrder', JSON.stringify({ v: 4 }));
      },
      [token],
    );
    // The added query makes this a full load; a change of the hash alone would keep the running
    // app, which started without the token.
    await page.goto(`${server.url}?online#/pages/My/Order`);
    const card = front(page).locator('.order-card').first();
    await card.waitFor();
    const title = (await card.locator('.order-card__title').innerText()).trim();
    await card.click();
    await front(page).getByRole('heading', { name: '待入住' }).waitFor();
    await front(page).getByText(title).first().waitFor();
    await front(page).getByRole('button', { name: '添加到日历' }).waitFor();
    await front(page).getByText('押金').first().waitFor();
    // Absent while online, so its appearance after the stop means something.
    assert.equal(await front(page).getByText('离线 ·').count(), 0);
    await shellFullyKept(page);

    await server.stop();
    await page.reload();
    await seeText(page, '离线 ·');
    await front(page).getByText(title).first().waitFor();
    await front(page).getByText('14:00后入住').waitFor();
    // What a kept copy never holds is not drawn: no amounts.
    assert.equal(await front(page).getByText('押金').count(), 0);
    await tapButton(page, '一键续住');
    await seeText(page, OFFLINE_ACTION);
    // The calendar file is made on the phone: it works offline too.
    const download = page.waitForEvent('download');
    // The wait for the download is already set up, so a fast one is not missed.
    await tapButton(page, '添加到日历');
    assert.match((await download).suggestedFilename(), /\.ics$/);

    await page.goto(`${server.url}?offline#/pages/My/Order`);
    const kept = front(page).locator('.orders__offline-stay', { hasText: title });
    await kept.waitFor();
    await kept.click();
    await front(page).getByRole('heading', { name: '待入住' }).waitFor();
    await seeText(page, '离线 ·');

    // A restarted demo server has forgotten its sessions: the guest signs in again.
    await server.start();
    const again = await login(server.url);
    await page.evaluate(
      ([token]) => localStorage.setItem('kelmora:token', JSON.stringify({ v: token })),
      [again],
    );
    await page.reload();
    await front(page).getByRole('heading', { name: '待入住' }).waitFor();
    await front(page).getByText('押金').first().waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('离线 ·'));
  } finally {
    // Also reached when a step fails between stop and start, so stop may be called on a server
    // already stopped.
    await server.stop();
  }
});
