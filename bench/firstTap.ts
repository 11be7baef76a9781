/**
 * `npx tsx bench/firstTap.ts [rounds]`: only the rows of what a first visit receives before its
 * first tap, from the built `dist/` and the floor (built here), in the same rounds as the full
 * bench takes them: a first and return visit of the app and of the floor, then the early taps
 * of both; prints those rows of the table.
 */
import { loadavg } from 'node:os';
import { launchChromium } from '../e2e/browser.ts';
import { buildFloor } from './build.ts';
import { measureEarlyTaps, noEarlyTaps, type Latencies } from './latency.ts';
import { visit, type VisitSamples } from './load.ts';
import { APP_DIST, FLOOR_DIST } from './paths.ts';
import { APP_CONTENT, FLOOR_CONTENT } from './profile.ts';
import { firstTapRows, formatTable } from './report.ts';
import { serveStaticOverPhone } from './serve.ts';

const ROUNDS = Number(process.argv[2] ?? 3);

buildFloor();
const loadAtStart = loadavg()[0]!;
const app = await serveStaticOverPhone(APP_DIST);
const floor = await serveStaticOverPhone(FLOOR_DIST);
const browser = await launchChromium();
const visits = {
  app: [] as VisitSamples[],
  demo: [] as VisitSamples[],
  floor: [] as VisitSamples[],
};
const early = { app: noEarlyTaps(), floor: noEarlyTaps() };
try {
  for (let i = 0; i < ROUNDS; i++) {
    process.stderr.write(`round ${i + 1} of ${ROUNDS}\n`);
    visits.app.push(await visit(browser, app.url, { content: APP_CONTENT, again: true }));
    visits.floor.push(await visit(browser, floor.url, { content: FLOOR_CONTENT, again: true }));
    await measureEarlyTaps(browser, { app: app.url, floor: floor.url }, early);
  }
} finally {
  await browser.close();
  await app.close();
  await floor.close();
}
const noTaps = { first: [], repeat: [] };
const latency: Latencies = {
  earlyRoomDetails: early.app,
  earlyFloorSwitch: early.floor,
  roomDetails: { ...noTaps, firstCall: [], repeatCall: [] },
  roomList: noTaps,
  floorSwitch: noTaps,
};
console.log(formatTable(firstTapRows({ ok: true, value: latency }, { ok: true, value: visits })));
console.log(`machine load ${loadAtStart.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`);
