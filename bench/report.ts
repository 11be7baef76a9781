/** The one table of `npm run bench`: figure, ours, floor, budget, verdict. */
import { BUDGETS, KB, kb } from './budgets.ts';
import type { Call, Latencies } from './latency.ts';
import type { LeakRun } from './leaks.ts';
import type { LighthouseRun } from './lighthouse.ts';
import type { LoadSample } from './load.ts';
import type { BundleSizes, ChunkSizes } from './sizes.ts';
import { spread, type Spread } from './stats.ts';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

export interface Measurements {
  /** One-minute load average at the start and end of the browser runs. */
  machine: { cores: number; loadAtStart: number; loadAtEnd: number };
  sizes: { app: BundleSizes; floor: BundleSizes };
  loads: Outcome<{ app: LoadSample[]; demo: LoadSample[]; floor: LoadSample[] }>;
  lighthouse: Outcome<LighthouseRun[]>;
  latency: Outcome<Latencies | null>;
  leaks: Outcome<LeakRun | null>;
}

export type Verdict = 'ok' | 'MISS' | 'info' | 'n/a' | 'FAILED';

export interface Row {
  figure: string;
  ours: string;
  floor: string;
  budget: string;
  verdict: Verdict;
}

const verdict = (...passes: boolean[]): Verdict => (passes.every(Boolean) ? 'ok' : 'MISS');
const ms = (value: number) => `${Math.round(value)} ms`;
const whole = (value: number) => String(Math.round(value));
const kilo = (bytes: number) => (bytes / KB).toFixed(1);
const fixed3 = (value: number) => value.toFixed(3);
const ratio = (ours: number, floor: number) => `${(ours / floor).toFixed(2)}×`;

/** Median, then min–max, in one unit. */
function spreadText(s: Spread, format: (n: number) => string, unit = ''): string {
  const tail = unit ? ` ${unit}` : '';
  return `${format(s.median)}${tail} (${format(s.min)}–${format(s.max)})`;
}

function sizeText(chunk: Pick<ChunkSizes, 'total'>): string {
  return `${kb(chunk.total.gzip)} (br ${kb(chunk.total.brotli)}, raw ${kb(chunk.total.raw)})`;
}

function sizeRows({ app, floor }: Measurements['sizes']): Row[] {
  const entry = app.entry.total.gzip;
  const floorEntry = floor.entry.total.gzip;
  const critical = (b: BundleSizes) => ({
    total: {
      raw: b.html.raw + b.entry.total.raw,
      gzip: b.html.gzip + b.entry.total.gzip,
      brotli: b.html.brotli + b.entry.total.brotli,
    },
  });
  return [
    {
      figure: 'Entry JS + CSS, gzip',
      ours: sizeText(app.entry),
      floor: `${sizeText(floor.entry)}; ours/floor ${ratio(entry, floorEntry)}`,
      budget: `≤ ${kb(BUDGETS.entryGzip)} and ≤ ${BUDGETS.entryToFloor}× floor`,
      verdict: verdict(entry <= BUDGETS.entryGzip, entry / floorEntry <= BUDGETS.entryToFloor),
    },
    {
      figure: 'Critical path HTML + JS + CSS',
      ours: sizeText(critical(app)),
      floor: sizeText(critical(floor)),
      budget: '—',
      verdict: 'info',
    },
    ...app.lazy.map((chunk): Row => ({
      figure: `Lazy chunk ${chunk.name} (JS + CSS)`,
      ours: sizeText(chunk),
      floor: '—',
      budget: `≤ ${kb(BUDGETS.chunkGzip)}`,
      verdict: verdict(chunk.total.gzip <= BUDGETS.chunkGzip),
    })),
  ];
}

function failed(figure: string, error: string): Row[] {
  return [
    { figure, ours: error.split('\n')[0]!.slice(0, 120), floor: '', budget: '', verdict: 'FAILED' },
  ];
}

function present<T>(values: (T | null)[]): T[] {
  return values.filter((v): v is T => v !== null);
}

type LoadKey = 'fcp' | 'lcp' | 'cardsShown' | 'cardsDecoded';

const pick = (samples: LoadSample[], key: LoadKey) => spread(present(samples.map((s) => s[key])));

/** The figures a guest sees of the home, judged against their budgets. */
function homeRows(samples: LoadSample[], where: string): Row[] {
  const n = `median of ${samples.length}`;
  const lcp = pick(samples, 'lcp');
  const drawn = pick(samples, 'cardsShown');
  const decoded = pick(samples, 'cardsDecoded');
  return [
    {
      figure: `Home drawn (first frame with room cards), ${where}, ${n}`,
      ours: spreadText(drawn, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.homeDrawnMs)}`,
      verdict: verdict(drawn.median <= BUDGETS.homeDrawnMs),
    },
    {
      figure: `Covers decoded (covers in view drawn), ${where}, ${n}`,
      ours: spreadText(decoded, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.lcpMs)}`,
      verdict: verdict(decoded.median <= BUDGETS.lcpMs),
    },
    {
      figure: `LCP, ${where}, ${n}`,
      ours: spreadText(lcp, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.lcpMs)}`,
      verdict: verdict(lcp.median <= BUDGETS.lcpMs),
    },
  ];
}

function loadRows(loads: Measurements['loads']): Row[] {
  if (!loads.ok) return failed('Cold loads, phone profile', loads.error);
  const { app, demo, floor } = loads.value;
  const where = 'static host';
  const fcp = pick(app, 'fcp');
  const floorFcp = pick(floor, 'fcp');
  const floorLcp = pick(floor, 'lcp');
  const drawn = pick(app, 'cardsShown');
  const cls = spread(app.map((s) => s.cls));
  const floorCls = spread(floor.map((s) => s.cls));
  const bytes = spread(app.map((s) => s.bytes));
  const floorBytes = spread(floor.map((s) => s.bytes));
  const requests = spread(app.map((s) => s.requests));
  const floorRequests = spread(floor.map((s) => s.requests));
  const n = `median of ${app.length}`;
  const [homeDrawn, ...rest] = homeRows(app, where);
  const rows: Row[] = [
    {
      figure: `FCP (the splash in index.html), ${where}, ${n}`,
      ours: spreadText(fcp, whole, 'ms'),
      floor: `${spreadText(floorFcp, whole, 'ms')}; ours/floor ${ratio(fcp.median, floorFcp.median)}`,
      budget: '—',
      verdict: 'info',
    },
    {
      ...homeDrawn!,
      floor: `floor's content ${spreadText(floorLcp, whole, 'ms')}; ours/floor ${ratio(drawn.median, floorLcp.median)}`,
    },
    ...rest,
    {
      figure: `CLS, ${where}, ${n}`,
      ours: spreadText(cls, fixed3),
      floor: spreadText(floorCls, fixed3),
      budget: `≤ ${BUDGETS.cls}`,
      verdict: verdict(cls.max <= BUDGETS.cls),
    },
    {
      figure: `Transferred, ${where}`,
      ours: spreadText(bytes, kilo, 'kB'),
      floor: `${spreadText(floorBytes, kilo, 'kB')}; ours/floor ${ratio(bytes.median, floorBytes.median)}`,
      budget: '—',
      verdict: 'info',
    },
    {
      figure: `Requests, ${where}`,
      ours: spreadText(requests, whole),
      floor: spreadText(floorRequests, whole),
      budget: '—',
      verdict: 'info',
    },
    preloadRow(app),
  ];
  // The demo server adds preload hints for the home's first answers to the page it serves:
  // shown for comparison, judged only on the static host.
  for (const row of homeRows(demo, 'demo server with its hints'))
    rows.push({ ...row, budget: '—', verdict: 'info' });
  return rows;
}

/** A preload hint that no longer matches what the page asks for costs a request and saves nothing. */
function preloadRow(samples: LoadSample[]): Row {
  const wasted = new Set([
    ...samples.flatMap((s) => s.duplicates),
    ...samples.flatMap((s) => s.unusedPreloads ?? []),
  ]);
  const names = [...wasted].map((url) => new URL(url).pathname);
  return {
    figure: 'Preloads unused or fetched twice',
    ours: names.length ? names.join(', ') : 'none',
    floor: '—',
    budget: 'none',
    verdict: verdict(names.length === 0),
  };
}

function lighthouseRows(lighthouse: Measurements['lighthouse']): Row[] {
  if (!lighthouse.ok) return failed('Lighthouse mobile performance', lighthouse.error);
  const runs = lighthouse.value;
  const scores = spread(runs.map((run) => run.score));
  const metric = (id: string) => spread(present(runs.map((run) => run.metrics[id] ?? null)));
  const n = `median of ${scores.samples.length}`;
  const lcp = metric('largest-contentful-paint');
  return [
    {
      figure: `Lighthouse mobile performance, static host, ${n}`,
      ours: `${scores.median} (${scores.samples.join(', ')})`,
      floor: '—',
      budget: `≥ ${BUDGETS.lighthouseScore}`,
      verdict: verdict(scores.median >= BUDGETS.lighthouseScore),
    },
    {
      figure: `Lighthouse FCP (simulated), ${n}`,
      ours: spreadText(metric('first-contentful-paint'), whole, 'ms'),
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
    {
      figure: `Lighthouse LCP (simulated), ${n}`,
      ours: spreadText(lcp, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.lcpMs)}`,
      verdict: verdict(lcp.median <= BUDGETS.lcpMs),
    },
  ];
}

function tapRows(figure: string, samples: { first: number[]; repeat: number[] }): Row[] {
  const first = spread(samples.first);
  const repeat = spread(samples.repeat);
  return [
    {
      figure: `${figure}, first tap after a cold load, median of ${first.samples.length}`,
      ours: spreadText(first, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.firstTapMs)}`,
      verdict: verdict(first.median <= BUDGETS.firstTapMs),
    },
    {
      figure: `${figure}, repeat taps, median of ${repeat.samples.length}`,
      ours: spreadText(repeat, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.repeatTapMs)}`,
      verdict: verdict(repeat.median <= BUDGETS.repeatTapMs),
    },
  ];
}

function callRow(label: string, calls: Call[]): Row {
  const start = spread(calls.map((c) => c.start));
  const end = spread(calls.map((c) => c.end));
  return {
    figure: `Detail call on the ${label}: leaves / answered after the tap, median of ${calls.length}`,
    ours: `${spreadText(start, whole, 'ms')} / ${spreadText(end, whole, 'ms')}`,
    floor: '—',
    budget: '—',
    verdict: 'info',
  };
}

function latencyRows(latency: Measurements['latency']): Row[] {
  if (!latency.ok) return failed('Tap to next screen drawn', latency.error);
  if (!latency.value)
    return [
      {
        figure: 'Tap to next screen drawn',
        ours: 'no room details screen built yet',
        floor: '',
        budget: '',
        verdict: 'n/a',
      },
    ];
  const { roomDetails, roomList } = latency.value;
  const rows = [
    ...tapRows(
      'Tap room card → details top drawn (title, first picture), phone profile',
      roomDetails,
    ),
  ];
  if (roomDetails.firstCall.length) rows.push(callRow('first tap', roomDetails.firstCall));
  if (roomDetails.repeatCall.length) rows.push(callRow('repeat taps', roomDetails.repeatCall));
  rows.push(...tapRows('Tap tab 找房 → room list drawn with cards, phone profile', roomList));
  return rows;
}

function leakRows(leaks: Measurements['leaks']): Row[] {
  if (!leaks.ok) return failed('Push/back cycles', leaks.error);
  if (!leaks.value)
    return [
      {
        figure: 'Push/back cycles',
        ours: 'no room details screen built yet',
        floor: '',
        budget: '',
        verdict: 'n/a',
      },
    ];
  const { flow, cycles, before, after } = leaks.value;
  const growth = (a: number, b: number) =>
    `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const label = `after ${cycles} cycles (${flow})`;
  return [
    {
      figure: `JS objects on the heap after GC, ${label}`,
      ours: `${mb(before.objectBytes)} → ${mb(after.objectBytes)} (${growth(before.objectBytes, after.objectBytes)})`,
      floor: '—',
      budget: `within ${BUDGETS.heapGrowth * 100}% of start`,
      verdict: verdict(after.objectBytes <= before.objectBytes * (1 + BUDGETS.heapGrowth)),
    },
    {
      figure: 'V8 heap used after GC (includes compiled code)',
      ours: `${mb(before.heapUsed)} → ${mb(after.heapUsed)} (${growth(before.heapUsed, after.heapUsed)}; code ${mb(before.codeBytes)} → ${mb(after.codeBytes)})`,
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
    {
      figure: 'Live timers',
      ours: `${before.timers.length} → ${after.timers.length}`,
      floor: '—',
      budget: '0 extra',
      verdict: verdict(after.timers.length <= before.timers.length),
    },
    {
      figure: 'Mounted screens',
      ours: `${before.screens} → ${after.screens}`,
      floor: '—',
      budget: '0 extra',
      verdict: verdict(after.screens <= before.screens),
    },
    {
      figure: 'Detached DOM nodes',
      ours: `${before.detachedNodes} → ${after.detachedNodes}`,
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
  ];
}

function machineRow({ cores, loadAtStart, loadAtEnd }: Measurements['machine']): Row {
  return {
    figure: 'Machine load during the browser runs (1-minute load average)',
    ours: `${loadAtStart.toFixed(1)} → ${loadAtEnd.toFixed(1)} on ${cores} cores`,
    floor: '—',
    budget: '—',
    verdict: 'info',
  };
}

export function tableRows(m: Measurements): Row[] {
  return [
    machineRow(m.machine),
    ...sizeRows(m.sizes),
    ...loadRows(m.loads),
    ...lighthouseRows(m.lighthouse),
    ...latencyRows(m.latency),
    ...leakRows(m.leaks),
  ];
}

/** A Markdown table, so the README can quote it as printed. */
export function formatTable(rows: Row[]): string {
  const cells = [
    ['Figure', 'Ours', 'Floor', 'Budget', 'Verdict'],
    ...rows.map((r) => [r.figure, r.ours, r.floor, r.budget, r.verdict]),
  ];
  const widths = cells[0]!.map((_, col) => Math.max(...cells.map((row) => [...row[col]!].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, col) => cell.padEnd(widths[col]!)).join(' | ')} |`;
  return [
    line(cells[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n');
}
