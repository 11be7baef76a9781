/**
 * `npm run bench`: builds the app and the floor, measures sizes, cold loads under the phone
 * profile, Lighthouse, tap latency and push/back leaks; prints one table and writes
 * bench/results.json. Budgets missed are reported, never turned into a failing exit.
 * The app is measured as a deployment serves it (a static host for `dist/`, the API behind
 * it); the demo server, which adds preload hints to its page, is a second, labelled row.
 */
import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { launchChromium } from '../e2e/browser.ts';
import { buildApp, buildFloor } from './build.ts';
import { measureLatencies } from './latency.ts';
import { measureLeaks } from './leaks.ts';
import { runLighthouse } from './lighthouse.ts';
import { visit, type VisitSamples } from './load.ts';
import { APP_DIST, FLOOR_DIST, RESULTS_FILE } from './paths.ts';
import { APP_CONTENT, CPU_SLOWDOWN, FLOOR_CONTENT, MOBILE_NETWORK } from './profile.ts';
import { cjkFonts } from './fonts.ts';
import { formatTable, tableRows, type Measurements, type Outcome } from './report.ts';
import { phoneLink } from './phoneLink.ts';
import { serve, serveStatic } from './serve.ts';
import { measureBuild, readManifest } from './sizes.ts';

// Paired loads per figure, app and floor interleaved.
const COLD_LOADS = 7;
const LIGHTHOUSE_RUNS = 3;
// Cold loads per tap series, and taps after the first on each.
const TAP_LOADS = 7;
const REPEAT_TAPS = 4;
const CYCLES = 50;

const DETAILS_VIEW = 'src/features/rooms/RoomDetails.vue';
const REVIEWS_VIEW = 'src/features/rooms/ButlerReviews.vue';

function progress(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

async function attempt<T>(name: string, run: () => Promise<T>): Promise<Outcome<T>> {
  progress(name);
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    progress(`${name} failed: ${message}`);
    return { ok: false, error: message };
  }
}

progress('building the app and the floor');
buildApp();
buildFloor();
const sizes = { app: measureBuild(APP_DIST), floor: measureBuild(FLOOR_DIST) };
const views = readManifest(APP_DIST);
const hasDetails = DETAILS_VIEW in views;
const hasReviews = REVIEWS_VIEW in views;

// Other work on the machine slows the throttled CPU further; the table says how busy it was.
const loadAtStart = loadavg()[0]!;
// Loads and taps reach the hosts over the phone's network; Lighthouse, which simulates its own,
// and the leak cycles reach the app's host directly.
const appHost = await serveStatic(APP_DIST);
const demoHost = await serve(APP_DIST);
const floorHost = await serveStatic(FLOOR_DIST);
const app = await phoneLink(appHost);
const demo = await phoneLink(demoHost);
const floor = await phoneLink(floorHost);
const browser = await launchChromium();
let measurements: Measurements;
try {
  // Interleaved, so a drift of the machine during the run touches both alike.
  const loads = await attempt(
    `${COLD_LOADS} paired first and return visits of the home tab and the floor, and of the demo server`,
    async () => {
      const samples = {
        app: [] as VisitSamples[],
        demo: [] as VisitSamples[],
        floor: [] as VisitSamples[],
      };
      for (let i = 0; i < COLD_LOADS; i++) {
        // The first load of each also learns which preloads went unused.
        const preloads = i === 0;
        samples.app.push(
          await visit(browser, app.url, { content: APP_CONTENT, preloads, again: true }),
        );
        samples.floor.push(
          await visit(browser, floor.url, { content: FLOOR_CONTENT, preloads, again: true }),
        );
        samples.demo.push(await visit(browser, demo.url, { content: APP_CONTENT, preloads }));
      }
      return samples;
    },
  );
  const lighthouse = await attempt(`${LIGHTHOUSE_RUNS} Lighthouse runs`, async () => {
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(appHost.url));
    return runs;
  });
  const latency = await attempt(
    `tap latency under the phone profile, ${TAP_LOADS} cold loads × ${1 + REPEAT_TAPS} taps each`,
    async () =>
      hasDetails
        ? measureLatencies(
            browser,
            { app: app.url, floor: floor.url },
            { loads: TAP_LOADS, repeats: REPEAT_TAPS },
          )
        : null,
  );
  const leaks = await attempt(`${CYCLES} push/back cycles`, async () =>
    hasDetails ? measureLeaks(browser, appHost.url, CYCLES, hasReviews) : null,
  );
  const machine = {
    cores: availableParallelism(),
    loadAtStart,
    loadAtEnd: loadavg()[0]!,
    cjkFonts: cjkFonts(),
  };
  measurements = { machine, sizes, loads, lighthouse, latency, leaks };
} finally {
  await browser.close();
  for (const served of [app, demo, floor, appHost, demoHost, floorHost]) await served.close();
}

const rows = tableRows(measurements);
console.log(formatTable(rows));
writeFileSync(
  RESULTS_FILE,
  JSON.stringify(
    {
      measuredAt: new Date().toISOString(),
      node: process.version,
      profile: { network: MOBILE_NETWORK, cpuSlowdown: CPU_SLOWDOWN },
      rows,
      measurements,
    },
    null,
    2,
  ),
);
progress(`written ${RESULTS_FILE}`);
