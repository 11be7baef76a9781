/** The one table of `npm run bench`: figure, ours, floor, budget, verdict. */
import { BUDGETS, KB, kb } from './budgets.ts';
import type { Latencies } from './latency.ts';
import type { LeakRun } from './leaks.ts';
import type { LighthouseRun } from './lighthouse.ts';
import type { LoadSample } from './load.ts';
import type { BundleSizes, ChunkSizes } from './sizes.ts';
import { spread, type Spread } from './stats.ts';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

export interface Measurements {
  sizes: { app: BundleSizes; floor: BundleSizes };
  loads: Outcome<{ app: LoadSample[]; floor: LoadSample[] }>;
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

function loadRows(loads: Measurements['loads']): Row[] {
  if (!loads.ok) return failed('Cold loads, phone profile', loads.error);
  const { app, floor } = loads.value;
  const pick = (samples: LoadSample[], key: 'fcp' | 'lcp' | 'cardsShown' | 'cardsDecoded') =>
    spread(present(samples.map((s) => s[key])));
  const fcp = pick(app, 'fcp');
  const floorFcp = pick(floor, 'fcp');
  const lcp = pick(app, 'lcp');
  const floorLcp = pick(floor, 'lcp');
  const cls = spread(app.map((s) => s.cls));
  const floorCls = spread(floor.map((s) => s.cls));
  const bytes = spread(app.map((s) => s.bytes));
  const floorBytes = spread(floor.map((s) => s.bytes));
  const requests = spread(app.map((s) => s.requests));
  const floorRequests = spread(floor.map((s) => s.requests));
  const n = `median of ${app.length}`;
  const rows: Row[] = [
    {
      figure: `FCP, ${n}`,
      ours: spreadText(fcp, whole, 'ms'),
      floor: `${spreadText(floorFcp, whole, 'ms')}; ours/floor ${ratio(fcp.median, floorFcp.median)}`,
      budget: `≤ ${ms(BUDGETS.fcpMs)} and ≤ ${BUDGETS.fcpToFloor}× floor`,
      verdict: verdict(
        fcp.median <= BUDGETS.fcpMs,
        fcp.median / floorFcp.median <= BUDGETS.fcpToFloor,
      ),
    },
    {
      figure: `LCP, ${n}`,
      ours: spreadText(lcp, whole, 'ms'),
      floor: `${spreadText(floorLcp, whole, 'ms')}; ours/floor ${ratio(lcp.median, floorLcp.median)}`,
      budget: `≤ ${ms(BUDGETS.lcpMs)}`,
      verdict: verdict(lcp.median <= BUDGETS.lcpMs),
    },
    {
      figure: `CLS, ${n}`,
      ours: spreadText(cls, fixed3),
      floor: spreadText(floorCls, fixed3),
      budget: `≤ ${BUDGETS.cls}`,
      verdict: verdict(cls.max <= BUDGETS.cls),
    },
  ];
  for (const [key, label] of [
    ['cardsShown', 'first card present'],
    ['cardsDecoded', 'covers in view decoded'],
  ] as const) {
    const cards = pick(app, key);
    rows.push({
      figure: `Room cards drawn (${label}), ${n}`,
      ours: spreadText(cards, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.cardsMs)}`,
      verdict: verdict(cards.median <= BUDGETS.cardsMs),
    });
  }
  rows.push(
    {
      figure: 'Transferred',
      ours: spreadText(bytes, kilo, 'kB'),
      floor: `${spreadText(floorBytes, kilo, 'kB')}; ours/floor ${ratio(bytes.median, floorBytes.median)}`,
      budget: '—',
      verdict: 'info',
    },
    {
      figure: 'Requests',
      ours: spreadText(requests, whole),
      floor: spreadText(floorRequests, whole),
      budget: '—',
      verdict: 'info',
    },
    preloadRow(app),
  );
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
  const scores = spread(lighthouse.value.map((run) => run.score));
  return [
    {
      figure: `Lighthouse mobile performance, median of ${scores.samples.length}`,
      ours: `${scores.median} (${scores.samples.join(', ')})`,
      floor: '—',
      budget: `≥ ${BUDGETS.lighthouseScore}`,
      verdict: verdict(scores.median >= BUDGETS.lighthouseScore),
    },
  ];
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
  const { roomDetails, tabSwitch } = latency.value;
  return [
    ['Tap room card → details drawn with data', roomDetails],
    ['Tap tab 找房 → room list drawn with cards', tabSwitch],
  ].map(([figure, samples]) => {
    const s = spread(samples as number[]);
    return {
      figure: `${figure as string}, 4× CPU, median of ${s.samples.length}`,
      ours: spreadText(s, whole, 'ms'),
      floor: '—',
      budget: `≤ ${ms(BUDGETS.tapMs)}`,
      verdict: verdict(s.median <= BUDGETS.tapMs),
    };
  });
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

export function tableRows(m: Measurements): Row[] {
  return [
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
