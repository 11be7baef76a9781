/**
 * What a browser journey gets: a fresh phone-sized page (see playwright.config.ts) on the built
 * app, served by a demo server in test mode that belongs to the worker and is reset before each
 * test, the server's test controls, and `open` to start the app with a store of its own.
 *
 * The per-screen sweeps take `sweep` instead: the same, on one phone page that the worker keeps
 * and that each test starts afresh (storage emptied, app loaded anew, light scheme). A fresh
 * browser profile per test cost about three times the processor time of the check itself.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { test as base, type ConsoleMessage, type Page } from '@playwright/test';
import { createServer } from '../server/app.ts';
import { PHONE } from './browser.ts';
import { trackRequests } from './journey.ts';

export { expect } from '@playwright/test';

const distDir = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist');
const STORE_PREFIX = 'kelmora:';

export type FaultKind = 'delay' | 'http500' | 'emptyMsgError' | 'nonJson' | 'drop';

export interface TestServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  /** The server runs its strict profile: the API's records and its own pricing. */
  readonly strict: boolean;
  reset(): Promise<void>;
  /** A fresh token of the seed guest. */
  login(mobile?: string): Promise<string>;
  /** The last SMS code sent to a number. */
  sms(mobile: string): Promise<string>;
  /** Moves the server's clock forward; a reset puts it back. */
  clock(advanceMs: number): Promise<void>;
  /** Lists this many rooms, the seed's and repeats of them; a reset puts back the seed's. */
  rooms(count: number): Promise<void>;
  fault(
    path: string,
    kind: FaultKind,
    options?: { delayMs?: number; times?: number },
  ): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  server: TestServer;
  /**
   * Opens the app with an empty store, or with these store entries already written, at the home
   * or at a route's address ("pages/…").
   */
  open(store?: Record<string, unknown>, route?: string): Promise<void>;
}

/** The test controls answer envelopes too; anything but code 200 is a broken journey. */
async function control(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  const answer = (await response.json()) as {
    code?: number;
    msg?: string;
    data?: Record<string, unknown>;
  };
  if (answer.code !== 200)
    throw new Error(`test control ${url}: ${answer.code} ${answer.msg ?? ''}`);
  return answer.data ?? {};
}

function controls(url: string, strict: boolean): TestServer {
  function post(path: string, body?: unknown) {
    return control(`${url}__test/${path}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
  return {
    url,
    strict,
    async reset() {
      await post('reset');
    },
    async login(mobile) {
      const { token } = await post('login', mobile ? { mobile } : {});
      return String(token);
    },
    async sms(mobile) {
      const { code } = await control(`${url}__test/sms?mobile=${encodeURIComponent(mobile)}`);
      return String(code);
    },
    async clock(advanceMs) {
      await post('clock', { advanceMs });
    },
    async rooms(count) {
      await post('rooms', { count });
    },
    async fault(path: string, kind: FaultKind, options = {}) {
      await post('fault', { path, kind, ...options });
    },
  };
}

function storeEntries(store: Record<string, unknown>): [string, string][] {
  return Object.entries(store).map(([k, v]) => [STORE_PREFIX + k, JSON.stringify({ v })]);
}

/**
 * Fails the test with the uncaught errors the page reported while it ran, and with anything the
 * page's content security policy refused: every journey runs under the policy a deployment sends.
 */
async function failOnPageErrors(page: Page, run: () => Promise<void>): Promise<void> {
  const pageErrors: string[] = [];
  const record = (error: Error) => pageErrors.push(error.message);
  const refused = (message: ConsoleMessage) => {
    if (/Content Security Policy/.test(message.text())) pageErrors.push(message.text());
  };
  page.on('pageerror', record);
  page.on('console', refused);
  await run();
  page.off('pageerror', record);
  page.off('console', refused);
  if (pageErrors.length) throw new Error(`uncaught page errors: ${pageErrors.join(' | ')}`);
}

/** Loads the app at the home or at a route's address, until its front screen shows. */
async function loadApp(page: Page, url: string, route?: string): Promise<void> {
  await page.goto(route ? `${url}#/${route}` : url);
  await page.locator('#app section.screen:visible').first().waitFor();
}

async function preparedPage(page: Page): Promise<Page> {
  page.setDefaultTimeout(8000);
  await trackRequests(page);
  return page;
}

/** The options a project of playwright.config.ts sets. */
export interface JourneyOptions {
  /** The journeys run against the demo server's strict profile. */
  strict: boolean;
}

export const test = base.extend<
  Omit<JourneyContext, 'page'> & { sweep: JourneyContext },
  JourneyOptions & { workerServer: TestServer; sweepPage: Page }
>({
  strict: [false, { option: true, scope: 'worker' }],

  workerServer: [
    async ({ strict }, use) => {
      if (!existsSync(join(distDir, 'index.html')))
        throw new Error('dist/ is missing: run `npm run build` first');
      // The journeys read SMS codes through the test controls, so the console stays quiet.
      const app = createServer({ test: true, strict, distDir, log: false, say: () => undefined });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      await use(controls(`http://127.0.0.1:${port}/`, strict));
      await app.close();
    },
    { scope: 'worker' },
  ],

  server: async ({ workerServer }, use) => {
    await workerServer.reset();
    await use(workerServer);
  },

  page: async ({ page }, use) => {
    await failOnPageErrors(await preparedPage(page), () => use(page));
  },

  open: async ({ page, server }, use) => {
    await use(async (store = {}, route) => {
      await page.addInitScript((pairs) => {
        if (sessionStorage.getItem('kelmora-e2e-seeded')) return;
        sessionStorage.setItem('kelmora-e2e-seeded', '1');
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, storeEntries(store));
      await loadApp(page, server.url, route);
    });
  },

  sweepPage: [
    // Set up after the worker's server, so it closes first: the server waits for the page's
    // open connections when it stops.
    async ({ browser, workerServer: _server }, use) => {
      // No shell worker: what one test's worker kept would answer for the next test's app.
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      await use(await preparedPage(await context.newPage()));
      await context.close();
    },
    { scope: 'worker' },
  ],

  sweep: async ({ sweepPage: page, server }, use) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const open = async (store: Record<string, unknown> = {}, route?: string) => {
      // A page of the app's origin without the app, so nothing writes the store while it is emptied.
      await page.goto(`${server.url}favicon.svg`);
      await page.evaluate(async (pairs) => {
        localStorage.clear();
        sessionStorage.clear();
        for (const name of await caches.keys()) await caches.delete(name);
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, storeEntries(store));
      await loadApp(page, server.url, route);
    };
    await failOnPageErrors(page, () => use({ page, server, open }));
  },
});
