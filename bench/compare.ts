/**
 * `npx tsx bench/compare.ts <dist A> <dist B> [pairs]`: one lever's gain, measured as pairs in
 * one run. Both builds are served by the static host over the phone's network and loaded in turn (first and return
 * visits, then the first and repeat taps on a room card), with the floor loaded in the same
 * rounds, so a drift of the machine touches all alike; prints medians and ranges of each and of
 * B − A, and each build's home against the floor's content in the same round.
 * `BENCH_TAPS=1` adds the taps; `BENCH_TAPS=only` measures the taps alone; `BENCH_TAPS=early`
 * measures only the taps made the moment the cards show, on a first and on a return visit, and
 * what the first visit had received by then.
 */
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/browser.ts';
import { KB } from './budgets.ts';
import { measureEarlyTaps, measureLatencies, noEarlyTaps, type EarlyTaps } from './latency.ts';
import { visit, type LoadSample } from './load.ts';
import { APP_CONTENT, FLOOR_CONTENT } from './profile.ts';
import { serveStaticOverPhone } from './serve.ts';
import { spread, type Spread } from './stats.ts';
import { FLOOR_DIST } from './paths.ts';

const [distA, distB, count] = process.argv.slice(2);
if (!distA || !distB) throw new Error('usage: tsx bench/compare.ts <dist A> <dist B> [pairs]');
const PAIRS = Number(count ?? 7);
const taps = process.env.BENCH_TAPS;
const withTaps = taps === '1' || taps === 'only';
const withEarlyTaps = withTaps || taps === 'early';
const withLoads = taps !== 'only' && taps !== 'early';

const r = (s: Spread) => `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;
const line = (name: string, a: number[], b: number[]) => {
  if (!a.length || !b.length) {
    console.log(`${name.padEnd(34)} A ${a.length} samples, B ${b.length} samples`);
    return;
  }
  const sa = spread(a);
  const sb = spread(b);
  const diff = spread(a.map((x, i) => b[i]! - x));
  console.log(`${name.padEnd(34)} A ${r(sa).padEnd(20)} B ${r(sb).padEnd(20)} B−A ${r(diff)}`);
};

const loadAtStart = loadavg()[0]!;
const a = await serveStaticOverPhone(resolve(distA));
const b = await serveStaticOverPhone(resolve(distB));
const floor = await serveStaticOverPhone(FLOOR_DIST);
const browser = await launchChromium();
try {
  if (withLoads) {
    const samples: Record<'a' | 'b', { first: LoadSample[]; again: LoadSample[] }> = {
      a: { first: [], again: [] },
      b: { first: [], again: [] },
    };
    const floorFirst: LoadSample[] = [];
    for (let i = 0; i < PAIRS; i++) {
      for (const [key, site] of [
        ['a', a],
        ['b', b],
      ] as const) {
        const v = await visit(browser, site.url, { content: APP_CONTENT, again: true });
        samples[key].first.push(v.first);
        if (v.again) samples[key].again.push(v.again);
      }
      floorFirst.push((await visit(browser, floor.url, { content: FLOOR_CONTENT })).first);
    }
    const of = (s: LoadSample[], k: 'contentShown' | 'lcp') => s.map((x) => x[k] ?? NaN);
    // Each figure as measured, then as a ratio to the floor's first visit.
    const figures = [
      ['home drawn, first visit', 'home / floor, first visit', 'first', 'contentShown'],
      ['LCP, first visit', 'LCP / floor LCP, first visit', 'first', 'lcp'],
      ['home drawn, return visit', 'home return / floor first', 'again', 'contentShown'],
    ] as const;
    for (const [name, , visit, figure] of figures)
      line(name, of(samples.a[visit], figure), of(samples.b[visit], figure));
    // Ratios to the floor's first visit in the same round, as the budgets are stated.
    const ratio = (s: LoadSample[], k: 'contentShown' | 'lcp') =>
      s.map((x, i) => (x[k] ?? NaN) / (floorFirst[i]![k] ?? NaN));
    const ratioLine = (name: string, a: number[], b: number[]) => {
      const f = (v: number[]) => {
        const s = spread(v);
        return `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
      };
      console.log(`${name.padEnd(34)} A ${f(a).padEnd(20)} B ${f(b)}`);
    };
    console.log(
      `${'floor content, first visit'.padEnd(34)} ${r(spread(of(floorFirst, 'contentShown')))}`,
    );
    for (const [, name, visit, figure] of figures)
      ratioLine(name, ratio(samples.a[visit], figure), ratio(samples.b[visit], figure));
    line(
      'CLS max ×1000',
      [...samples.a.first, ...samples.a.again].map((s) => s.cls * 1000),
      [...samples.b.first, ...samples.b.again].map((s) => s.cls * 1000),
    );
  }
  if (withTaps) {
    const series = () => ({
      details: { first: [] as number[], repeat: [] as number[] },
      roomList: { first: [] as number[], repeat: [] as number[] },
      floor: { first: [] as number[], repeat: [] as number[] },
    });
    const ta = series();
    const tb = series();
    for (let i = 0; i < PAIRS; i++) {
      for (const [into, site] of [
        [ta, a],
        [tb, b],
      ] as const) {
        const l = await measureLatencies(
          browser,
          { app: site.url, floor: floor.url },
          { loads: 1, repeats: 4 },
        );
        for (const [key, taps] of [
          ['details', l.roomDetails],
          ['roomList', l.roomList],
          ['floor', l.floorSwitch],
        ] as const) {
          into[key].first.push(...taps.first);
          into[key].repeat.push(...taps.repeat);
        }
      }
    }
    // The floor's switch is measured beside each build's series: the margins are over it.
    for (const [key, name] of [
      ['details', 'tap → details'],
      ['roomList', 'tap 找房 → room list'],
      ['floor', 'floor switch'],
    ] as const) {
      line(`${name}, first`, ta[key].first, tb[key].first);
      line(`${name}, repeat`, ta[key].repeat, tb[key].repeat);
    }
  }
  if (withEarlyTaps) {
    const ea = { app: noEarlyTaps(), floor: noEarlyTaps() };
    const eb = { app: noEarlyTaps(), floor: noEarlyTaps() };
    for (let i = 0; i < PAIRS; i++) {
      await measureEarlyTaps(browser, { app: a.url, floor: floor.url }, ea);
      await measureEarlyTaps(browser, { app: b.url, floor: floor.url }, eb);
    }
    console.log(`${'early taps lost'.padEnd(34)} A ${ea.app.lost} B ${eb.app.lost}`);
    line('early tap → details, first visit', ea.app.first, eb.app.first);
    line('early tap → details, return visit', ea.app.again, eb.app.again);
    line('floor early switch, first visit', ea.floor.first, eb.floor.first);
    line('floor early switch, return visit', ea.floor.again, eb.floor.again);
    const kB = (taps: EarlyTaps) => taps.beforeFirstTap.map((b) => b.bytes / KB);
    line('kB by the first early tap', kB(ea.app), kB(eb.app));
    line('floor kB by its first early tap', kB(ea.floor), kB(eb.floor));
  }
  console.log(`machine load ${loadAtStart.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`);
} finally {
  await browser.close();
  await a.close();
  await b.close();
  await floor.close();
}
