/**
 * Runs the browser journeys (e2e/*.e2e.ts) in Chromium at a phone viewport against the
 * built app (dist/) and the demo server in test mode. `tsx e2e/run.ts [filter]`.
 */
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { createServer } from '../server/app.ts';
import { PHONE_VIEWPORT, launchChromium } from './browser.ts';
import type { FaultKind, Journey, TestServer } from './journey.ts';

/**
 * Two steps up from this file: e2e/run.ts, then e2e, then the project root, whatever directory the
 * command is run from.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const distDir = join(root, 'dist');
const artifacts = join(root, 'e2e', 'artifacts');
const STORE_PREFIX = 'kelmora:';

/** The test controls answer envelopes too; anything but code 200 is a broken journey. */
async function control(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  const answer = (await response.json()) as {
    code?: number;
    msg?: string;
    data?: Record<string, unknown>;
  };
  // Judged by the code in the envelope, not by the HTTP status, so a refused control stops the
  // journey at its cause.
  if (answer.code !== 200)
    throw new Error(`test control ${url}: ${answer.code} ${answer.msg ?? ''}`);
  return answer.data ?? {};
}

/**
 * Binds the test controls to one server. The url must end in "/", because the paths are appended
 * to it directly.
 */
function controls(url: string): TestServer {
  function post(path: string, body?: unknown) {
    // A call without a body, such as reset, also leaves out the content type: Fastify's default
    // parser refuses an empty body declared as JSON.
    return control(`${url}__test/${path}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
  return {
    url,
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
    async fault(path: string, kind: FaultKind, options = {}) {
      await post('fault', { path, kind, ...options });
    },
  };
}

/**
 * Imports the e2e files in name order and collects what they export as `journeys`; a module
 * without that export adds nothing. The filter is a case-sensitive part of a file name or of a
 * journey name, so "stay" picks whole files as well as single journeys.
 */
async function loadJourneys(
  filter: string | undefined,
): Promise<{ file: string; journey: Journey }[]> {
  const dir = join(root, 'e2e');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const found: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { journeys?: Journey[] };
    for (const journey of mod.journeys ?? []) {
      if (!filter || file.includes(filter) || journey.name.includes(filter))
        found.push({ file, journey });
    }
  }
  return found;
}

/**
 * Runs one journey in a browser context of its own and resolves to undefined when it passed, or to
 * the failure text.
 */
async function runOne(
  browser: Browser,
  server: TestServer,
  journey: Journey,
): Promise<string | undefined> {
  // Server state outlives a journey, so it is reset before each one. This and the context's
  // creation stand outside the try: a failure here ends the whole run instead of counting as one
  // failed journey.
  await server.reset();
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.setDefaultTimeout(8000);
  try {
    await journey.run({
      page,
      server,
      async open(store = {}) {
        // Each value is stored as the app's storage holds it: token "abc" becomes the key
        // kelmora:token with {"v":"abc"}.
        const entries = Object.entries(store).map(([k, v]) => [
          STORE_PREFIX + k,
          JSON.stringify({ v }),
        ]);
        await page.addInitScript((pairs) => {
          // An init script runs again on every page load. The mark in sessionStorage survives a
          // reload, so the store is seeded once and later changes made by the app are kept.
          if (sessionStorage.getItem('kelmora-e2e-seeded')) return;
          sessionStorage.setItem('kelmora-e2e-seeded', '1');
          for (const [k, v] of pairs) localStorage.setItem(k!, v!);
        }, entries);
        await page.goto(server.url);
        await page.locator('section.screen').first().waitFor();
      },
    });
    // An uncaught error in the page fails even a journey whose own checks all passed.
    if (pageErrors.length) throw new Error(`uncaught page errors: ${pageErrors.join(' | ')}`);
    return undefined;
  } catch (error) {
    mkdirSync(artifacts, { recursive: true });
    // Each run of other characters becomes one underscore: "stay: a refund" gives
    // "stay_a_refund.png".
    const shot = join(artifacts, `${journey.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png`);
    // A screenshot that fails is ignored, so the journey's own error is still the one reported.
    await page.screenshot({ path: shot, fullPage: false }).catch(() => undefined);
    return `${error instanceof Error ? error.message : String(error)}\n    screenshot: ${shot}`;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/ is missing: run `npx vite build` first');
  }
  const app = await createServer({ test: true, distDir, log: false });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const server = controls(`http://127.0.0.1:${port}/`);
  const browser = await launchChromium();
  const journeys = await loadJourneys(process.argv[2]);
  const failures: string[] = [];
  try {
    for (const { file, journey } of journeys) {
      const started = Date.now();
      const failure = await runOne(browser, server, journey);
      const mark = failure ? '✗' : '✓';
      console.log(`${mark} ${file} › ${journey.name} (${Date.now() - started} ms)`);
      if (failure) {
        console.log(`    ${failure}`);
        failures.push(journey.name);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`\n${journeys.length - failures.length} of ${journeys.length} journeys passed`);
  // A run that matched no journey fails too, so a mistyped filter cannot pass for success.
  if (failures.length || journeys.length === 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
