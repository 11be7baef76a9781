/** The one table of `npm run bench`: figure, ours, floor, budget, verdict. */
import { BUDGETS, KB, kb } from './budgets.ts';
import type { Call, Latencies } from './latency.ts';
import type { LeakRun } from './leaks.ts';
import type { LighthouseRun } from './lighthouse.ts';
import type { LoadSample, VisitSamples } from './load.ts';
import { MOBILE_NETWORK } from './profile.ts';
import type { BundleSizes, ChunkSizes } from './sizes.ts';
import { spread, type Spread } from './stats.ts';

/**
 * A failed measurement travels as a value, so its group of rows can say FAILED while the other
 * groups still print.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

export interface Measurements {
  /** One-minute load average at the start and end of the browser runs. */
  machine: { cores: number; loadAtStart: number; loadAtEnd: number; cjkFonts: string[] };
  /**
   * Not an `Outcome`, unlike the browser runs: `run.ts` measures sizes outside `attempt`, so an
   * error there ends the bench before any table.
   */
  sizes: { app: BundleSizes; floor: BundleSizes };
  /**
   * App and floor visits are pushed in the same round of one loop, so index i in both lists is a
   * pair. `ratiosOf` depends on that order.
   */
  loads: Outcome<{ app: VisitSamples[]; demo: VisitSamples[]; floor: VisitSamples[] }>;
  lighthouse: Outcome<LighthouseRun[]>;
  /**
   * Null means the run was skipped because the built app has no room details screen; it prints as
   * n/a, not as a failure.
   */
  latency: Outcome<Latencies | null>;
  leaks: Outcome<LeakRun | null>;
}

/**
 * PASS and MISS are judged against a budget, `info` is shown without judgement, `n/a` had nothing
 * to measure, and FAILED means the measurement threw.
 */
export type Verdict = 'PASS' | 'MISS' | 'info' | 'n/a' | 'FAILED';

/**
 * Cells are final text. Verdicts are decided from the raw numbers before formatting, so a printed
 * value can look equal to its budget and still miss.
 */
export interface Row {
  figure: string;
  ours: string;
  floor: string;
  budget: string;
  verdict: Verdict;
}

/**
 * One false condition is enough for MISS. A comparison with NaN is false, so a figure that could
 * not be computed misses too.
 */
const verdict = (...passes: boolean[]): Verdict => (passes.every(Boolean) ? 'PASS' : 'MISS');
const ms = (value: number) => `${Math.round(value)} ms`;
const whole = (value: number) => String(Math.round(value));
/**
 * Gives no unit, so `spreadText` can add it once: 40,000 bytes becomes "40.0".
 */
const kilo = (bytes: number) => (bytes / KB).toFixed(1);
const fixed3 = (value: number) => value.toFixed(3);
/**
 * Plain quotient to two decimals, for display: 62 against 40 gives "1.55×".
 */
const ratio = (ours: number, floor: number) => `${(ours / floor).toFixed(2)}×`;

/** Median, then min–max, in one unit. */
function spreadText(s: Spread, format: (n: number) => string, unit = ''): string {
  // The unit follows the median only, as in "40.0 kB (40.0–41.0)".
  const tail = unit ? ` ${unit}` : '';
  return `${format(s.median)}${tail} (${format(s.min)}–${format(s.max)})`;
}

/**
 * Asks only for `total`, so the sums built by `critical` can be printed like a real chunk.
 */
function sizeText(chunk: Pick<ChunkSizes, 'total'>): string {
  return `${kb(chunk.total.gzip)} (br ${kb(chunk.total.brotli)}, raw ${kb(chunk.total.raw)})`;
}

function sizeRows({ app, floor }: Measurements['sizes']): Row[] {
  // Gzip is the encoding judged; brotli and raw are only printed. The entry must meet two limits
  // at once, an absolute size and a multiple of the floor's entry.
  const entry = app.entry.total.gzip;
  const floorEntry = floor.entry.total.gzip;
  // Adds the HTML to the entry in each encoding separately, since compressed sizes cannot be
  // derived from the raw sum.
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

/**
 * Keeps the first line of the message, cut to 120 characters, because a line break would split the
 * Markdown row and a long message would widen the whole column. It returns a list so that a row
 * builder can return it in place of its own rows.
 */
function failed(figure: string, error: string): Row[] {
  return [
    { figure, ours: error.split('\n')[0]!.slice(0, 120), floor: '', budget: '', verdict: 'FAILED' },
  ];
}

/**
 * Drops null and nothing else: a measured 0 stays in the sample.
 */
function present<T>(values: (T | null)[]): T[] {
  return values.filter((v): v is T => v !== null);
}

/**
 * The timings that may be null in a load. Bytes, requests and CLS are plain numbers and go to
 * `spread` directly.
 */
type LoadKey = 'fcp' | 'lcp' | 'contentShown' | 'ownContentShown' | 'cardsDecoded';

/**
 * Loads without the timing are left out, so `samples` can be shorter than the number of visits.
 * Callers test its length where a figure may be absent from the whole series.
 */
const pick = (samples: LoadSample[], key: LoadKey) => spread(present(samples.map((s) => s[key])));
const firsts = (visits: VisitSamples[]) => visits.map((v) => v.first);
/**
 * Visits without a return load are dropped, and later pairing goes by position in this shortened
 * list.
 */
const agains = (visits: VisitSamples[]) => present(visits.map((v) => v.again));

/** Median and range of ours, of the floor, and of their ratio load by load. */
function pairText(
  ours: Spread,
  floor: Spread,
  pairs: number[],
): { ours: string; floor: string; ratio: Spread } {
  // Two different ratios are printed: the quotient of the medians, then the range of the per-pair
  // quotients. With ours 800, 900, 1000 and floor 400, 500, 400 the medians give 2.25× and the
  // pairs 1.80–2.50.
  const ratios = spread(pairs);
  return {
    ours: spreadText(ours, whole, 'ms'),
    floor: `${spreadText(floor, whole, 'ms')}; ours/floor ${ratio(ours.median, floor.median)} (pairs ${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)})`,
    ratio: ratios,
  };
}

/**
 * The two keys may differ: the app's own cards are compared with the floor's `contentShown`, since
 * that is the floor's finished state.
 */
function ratiosOf(ours: LoadSample[], floor: LoadSample[], key: LoadKey, floorKey: LoadKey) {
  const out: number[] = [];
  ours.forEach((sample, i) => {
    const a = sample[key];
    const b = floor[i]?.[floorKey];
    // A pair counts only when both timings exist and the floor's is above zero, which keeps
    // Infinity out of the range. Ours 800, null, 900 against 400, 400, 450 leaves 2 and 2.
    if (a !== null && b !== null && b !== undefined && b > 0) out.push(a / b);
  });
  return out;
}

/**
 * A failed run replaces the whole group with one FAILED row. Otherwise app and floor are compared
 * on first visits, then on return visits, and the demo server's loads follow unjudged.
 */
function loadRows(loads: Measurements['loads']): Row[] {
  if (!loads.ok) return failed('Cold loads, phone profile', loads.error);
  const { demo } = loads.value;
  const app = firsts(loads.value.app);
  const floor = firsts(loads.value.floor);
  const appAgain = agains(loads.value.app);
  const floorAgain = agains(loads.value.floor);
  const where = 'static host';
  // Counts visits, not samples: a timing that was null in some loads rests on fewer values than
  // this label says.
  const n = `${app.length} paired loads`;
  const fcp = pick(app, 'fcp');
  const floorFcp = pick(floor, 'fcp');
  // The base for two budgets, the home drawn with titled cards and the app's own interactive
  // cards.
  const floorContent = pick(floor, 'contentShown');
  const drawn = pick(app, 'contentShown');
  const lcp = pick(app, 'lcp');
  const floorLcp = pick(floor, 'lcp');
  // The pair range is for the reader only; the verdict compares medians. With a factor of 2 and a
  // floor median of 400 ms, a median of 800 ms passes even if one pair exceeds 2.
  const firstDrawn = pairText(
    drawn,
    floorContent,
    ratiosOf(app, floor, 'contentShown', 'contentShown'),
  );
  const lcpPair = pairText(lcp, floorLcp, ratiosOf(app, floor, 'lcp', 'lcp'));
  const rows: Row[] = [
    {
      figure: `FCP (the splash in index.html), ${where}, ${n}`,
      ours: spreadText(fcp, whole, 'ms'),
      floor: `${spreadText(floorFcp, whole, 'ms')}; ours/floor ${ratio(fcp.median, floorFcp.median)}`,
      budget: '—',
      verdict: 'info',
    },
    {
      figure: `Home drawn with titled cards, first visit, ${where}, ${n}`,
      ours: firstDrawn.ours,
      floor: `content ${firstDrawn.floor}`,
      budget: `≤ ${BUDGETS.homeFirstVisitToFloor}× floor`,
      verdict: verdict(drawn.median <= BUDGETS.homeFirstVisitToFloor * floorContent.median),
    },
  ];
  // Without a single recorded time there is no median to judge, so the row is left out.
  const own = pick(app, 'ownContentShown');
  if (own.samples.length) {
    const ownPair = pairText(
      own,
      floorContent,
      ratiosOf(app, floor, 'ownContentShown', 'contentShown'),
    );
    rows.push({
      figure: `The app's own interactive cards, first visit, ${where}, ${n}`,
      ours: ownPair.ours,
      floor: `content ${ownPair.floor}`,
      budget: `≤ ${BUDGETS.homeOwnCardsToFloor}× floor`,
      verdict: verdict(own.median <= BUDGETS.homeOwnCardsToFloor * floorContent.median),
    });
  }
  // The budget is a multiple of the floor's return visit, so both sides need at least one return
  // load.
  if (appAgain.length && floorAgain.length) {
    const again = pick(appAgain, 'contentShown');
    const floorAgainContent = pick(floorAgain, 'contentShown');
    const pair = pairText(
      again,
      floorAgainContent,
      ratiosOf(appAgain, floorAgain, 'contentShown', 'contentShown'),
    );
    const ownAgain = pick(appAgain, 'ownContentShown');
    rows.push({
      figure: `Home drawn with titled cards, return visit (shell worker), ${where}, ${n}`,
      ours: pair.ours,
      floor: `return-visit content (HTTP cache) ${pair.floor}`,
      budget: `≤ ${BUDGETS.homeReturnVisitToFloor}× floor's return visit`,
      verdict: verdict(again.median <= BUDGETS.homeReturnVisitToFloor * floorAgainContent.median),
    });
    // Unjudged, and guarded on its own: return visits can have drawn titled cards without a time
    // for the app's own.
    if (ownAgain.samples.length)
      rows.push({
        figure: `The app's own interactive cards, return visit, ${where}, ${n}`,
        ours: spreadText(ownAgain, whole, 'ms'),
        floor: `return-visit content ${spreadText(floorAgainContent, whole, 'ms')}`,
        budget: '—',
        verdict: 'info',
      });
  }
  const decoded = pick(app, 'cardsDecoded');
  // First and return visits go into one pool, and the verdict takes its maximum. One shifting load
  // is enough to miss, where a median would hide it.
  const cls = spread([...app, ...appAgain].map((s) => s.cls));
  const floorCls = spread(floor.map((s) => s.cls));
  const bytes = spread(app.map((s) => s.bytes));
  const floorBytes = spread(floor.map((s) => s.bytes));
  const requests = spread(app.map((s) => s.requests));
  const floorRequests = spread(floor.map((s) => s.requests));
  rows.push(
    {
      figure: `Covers decoded (covers in view drawn), ${where}, ${n}`,
      ours: spreadText(decoded, whole, 'ms'),
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
    {
      figure: `LCP, first visit, ${where}, ${n}`,
      ours: lcpPair.ours,
      floor: lcpPair.floor,
      budget: `≤ ${BUDGETS.lcpToFloor}× floor`,
      verdict: verdict(lcp.median <= BUDGETS.lcpToFloor * floorLcp.median),
    },
    {
      figure: `CLS, first and return visits, ${where}, ${n}`,
      ours: spreadText(cls, fixed3),
      floor: spreadText(floorCls, fixed3),
      budget: `${BUDGETS.cls} in every load`,
      verdict: verdict(cls.max <= BUDGETS.cls),
    },
    {
      figure: `Transferred, first visit, ${where}`,
      ours: spreadText(bytes, kilo, 'kB'),
      floor: `${spreadText(floorBytes, kilo, 'kB')}; ours/floor ${ratio(bytes.median, floorBytes.median)}`,
      budget: '—',
      verdict: 'info',
    },
    {
      figure: `Requests, first visit, ${where}`,
      ours: spreadText(requests, whole),
      floor: spreadText(floorRequests, whole),
      budget: '—',
      verdict: 'info',
    },
    preloadRow(app),
    workerFetchRow(loads.value.app),
  );
  // The demo server adds preload hints for the home's first answers to the page it serves:
  // shown for comparison, judged only on the static host.
  const demoFirst = firsts(demo);
  // The demo server has no paired floor row and no budget, so its loads can't change a verdict.
  rows.push(
    {
      figure: `Home drawn with titled cards, demo server with its hints, ${demoFirst.length} loads`,
      ours: spreadText(pick(demoFirst, 'contentShown'), whole, 'ms'),
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
    {
      figure: `LCP, demo server with its hints, ${demoFirst.length} loads`,
      ours: spreadText(pick(demoFirst, 'lcp'), whole, 'ms'),
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
  );
  return rows;
}

/**
 * The phone's network is the hosts' own, so the shell worker's fetches are throttled as the
 * page's are: none of them can take less than the round trip.
 */
function workerFetchRow(visits: VisitSamples[]): Row {
  // Pools the fetches of the visits into one list; a visit with no record adds nothing.
  const durations = visits.flatMap((v) => v.workerFetches ?? []);
  const figure = "The shell worker's own fetches over the network, first visits";
  // With nothing seen there is nothing to check, so this is `info` and not a PASS.
  if (!durations.length)
    return { figure, ours: 'none seen', floor: '—', budget: '—', verdict: 'info' };
  // This row tests the bench itself. The fastest fetch is judged: one of 149 ms gives MISS,
  // because a fetch through the throttled link takes at least the 150 ms round trip.
  const s = spread(durations);
  return {
    figure,
    ours: `${durations.length} fetches, ${spreadText(s, whole, 'ms')}`,
    floor: '—',
    budget: `each ≥ the ${MOBILE_NETWORK.latency} ms round trip`,
    verdict: verdict(s.min >= MOBILE_NETWORK.latency),
  };
}

/** A preload hint that no longer matches what the page asks for costs a request and saves nothing. */
function preloadRow(samples: LoadSample[]): Row {
  // A set, so a URL wasted in several loads is listed once. `unusedPreloads` is null for loads
  // that did not look for them; `run.ts` asks only on the first round.
  const wasted = new Set([
    ...samples.flatMap((s) => s.duplicates),
    ...samples.flatMap((s) => s.unusedPreloads ?? []),
  ]);
  // Shortens each entry to its path for the table. `new URL` throws on a relative address, so the
  // samples must hold absolute ones. Duplicates are removed before this step, so two URLs that
  // differ only in their query show the same path twice.
  const names = [...wasted].map((url) => new URL(url).pathname);
  return {
    figure: 'Preloads unused or fetched twice',
    ours: names.length ? names.join(', ') : 'none',
    floor: '—',
    budget: 'none',
    verdict: verdict(names.length === 0),
  };
}

/**
 * What a first visit has received by a guest's first tap (made the moment the cards show),
 * against the floor's tapped alike; beside it, what a settled first visit has received, and
 * whether the shell worker's install fetched anything before that tap.
 */
export function firstTapRows(
  latency: Measurements['latency'],
  loads: Measurements['loads'],
): Row[] {
  // A failed or missing tap run has its own row among the taps.
  if (!latency.ok || !latency.value) return [];
  // Both lists come from the early-tap series, where the tap is made as soon as content shows. The
  // later tap series has no byte counts.
  const ours = latency.value.earlyRoomDetails.beforeFirstTap;
  const floors = latency.value.earlyFloorSwitch.beforeFirstTap;
  // Returning here also protects the code below: `Math.min` and `Math.max` over an empty list
  // would print Infinity.
  if (!ours.length || !floors.length) return [];
  const bytes = spread(ours.map((b) => b.bytes));
  const floorBytes = spread(floors.map((b) => b.bytes));
  // The tests read the bytes row as the first and the worker row as the last, so a new row belongs
  // between them.
  const rows: Row[] = [
    {
      figure: `Received before the first tap (page and shell worker; tap the moment the cards show), first visit, median of ${ours.length}`,
      ours: spreadText(bytes, kilo, 'kB'),
      floor: `${spreadText(floorBytes, kilo, 'kB')}; ours/floor ${ratio(bytes.median, floorBytes.median)}`,
      budget: `≤ ${BUDGETS.bytesBeforeTapToFloor}× floor`,
      verdict: verdict(bytes.median <= BUDGETS.bytesBeforeTapToFloor * floorBytes.median),
    },
  ];
  // A failed load run gives empty lists and costs only the settled row; the other two rows need
  // nothing but the taps.
  const settled = loads.ok ? present(loads.value.app.map((v) => v.settledBytes)) : [];
  const floorSettled = loads.ok ? present(loads.value.floor.map((v) => v.settledBytes)) : [];
  if (settled.length && floorSettled.length) {
    // Subtracts median from median, because settled visits and tapped visits are separate runs
    // with no pairs to match. A settled 499.0 kB and 62.0 kB by the tap give "437.0 kB more".
    const after = (all: Spread, byTap: Spread) =>
      `${spreadText(all, kilo, 'kB')}; ${kilo(all.median - byTap.median)} kB more than by the tap`;
    rows.push({
      figure: `Received by a settled first visit (no tap; quiet, shell worker installed), static host, ${settled.length} paired loads`,
      ours: after(spread(settled), bytes),
      floor: after(spread(floorSettled), floorBytes),
      budget: '—',
      verdict: 'info',
    });
  }
  const before = ours.map((b) => b.worker.before);
  // Null where no worker fetch was seen. Times count from the tap, so a fetch that started 50 ms
  // before it is -50.
  const first = present(ours.map((b) => b.worker.first));
  // The sum and range are for reading; the verdict wants zero in each visit. Counts of 0, 0 and 2
  // have a median of 0 and still miss.
  rows.push({
    figure: `The shell worker's fetches started before the first tap, first visit, ${ours.length} early taps`,
    ours: `${before.reduce((a, b) => a + b, 0)} (${Math.min(...before)}–${Math.max(...before)} a visit); ${
      first.length
        ? `its first fetch ${spreadText(spread(first), whole, 'ms')} after the tap`
        : 'no worker fetch seen'
    }`,
    floor: '—',
    budget: 'none',
    verdict: verdict(before.every((n) => n === 0)),
  });
  return rows;
}

/**
 * The score is judged by its median, with the single scores listed beside it. The simulated paint
 * times are shown without a budget.
 */
function lighthouseRows(lighthouse: Measurements['lighthouse']): Row[] {
  if (!lighthouse.ok) return failed('Lighthouse mobile performance', lighthouse.error);
  const runs = lighthouse.value;
  const scores = spread(runs.map((run) => run.score));
  // A metric id absent from a run becomes null and is dropped, so that run does not count towards
  // the median.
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
      budget: '—',
      verdict: 'info',
    },
  ];
}

/**
 * Compares one kind of tap with the floor's tab switch. First taps are set against first taps and
 * repeats against repeats, each with its own margin.
 */
function tapRows(
  figure: string,
  samples: { first: number[]; repeat: number[] },
  floor: { first: number[]; repeat: number[] },
): Row[] {
  // The allowance is a number of milliseconds on top of the floor's median, not a factor. With a
  // floor of 100 ms and a margin of 50, a median of 150 passes and 151 misses.
  const row = (label: string, ours: number[], floors: number[], margin: number): Row => {
    const o = spread(ours);
    const f = spread(floors);
    return {
      figure: `${figure}, ${label}, median of ${o.samples.length}`,
      ours: spreadText(o, whole, 'ms'),
      floor: `switch ${spreadText(f, whole, 'ms')}; ours − floor ${ms(o.median - f.median)}`,
      budget: `≤ floor + ${ms(margin)}`,
      verdict: verdict(o.median <= f.median + margin),
    };
  };
  return [
    row('first tap after a cold load', samples.first, floor.first, BUDGETS.firstTapOverFloorMs),
    row('repeat taps', samples.repeat, floor.repeat, BUDGETS.repeatTapOverFloorMs),
  ];
}

/**
 * Start and end are reduced to medians separately, so the gap between the two printed medians need
 * not be the duration of any one call.
 */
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

/**
 * Three cases in order: the run threw (FAILED), it was skipped (n/a), or it has samples to judge.
 */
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
  const { roomDetails, roomList, floorSwitch, earlyRoomDetails, earlyFloorSwitch } = latency.value;
  // Reads the lost count from `earlyRoomDetails`, which holds one number for first and return
  // visits together. A single lost tap therefore makes both early rows miss.
  const early = (label: string, ours: number[], floors: number[]): Row => {
    const figure = `Tap room card the moment the cards show → details top drawn, ${label}`;
    // No samples on either side is a MISS and not n/a, since the series did run. The lost count is
    // printed to help explain it.
    if (!ours.length || !floors.length)
      return {
        figure,
        ours: `taps lost ${earlyRoomDetails.lost}`,
        floor: '',
        budget: '',
        verdict: 'MISS',
      };
    // Speed alone does not pass: the verdict also needs zero lost taps, because a lost tap leaves
    // no time behind and the median would look fine without it.
    const o = spread(ours);
    const f = spread(floors);
    return {
      figure: `${figure}, median of ${o.samples.length}`,
      ours: `${spreadText(o, whole, 'ms')}; taps lost ${earlyRoomDetails.lost}`,
      floor: `switch tapped alike ${spreadText(f, whole, 'ms')}; ours − floor ${ms(o.median - f.median)}`,
      budget: `≤ floor + ${ms(BUDGETS.earlyTapOverFloorMs)}, no tap lost`,
      verdict: verdict(
        earlyRoomDetails.lost === 0,
        o.median <= f.median + BUDGETS.earlyTapOverFloorMs,
      ),
    };
  };
  const rows = [
    early('first visit', earlyRoomDetails.first, earlyFloorSwitch.first),
    early('return visit', earlyRoomDetails.again, earlyFloorSwitch.again),
    ...tapRows(
      'Tap room card → details top drawn (title, first picture), phone profile',
      roomDetails,
      floorSwitch,
    ),
  ];
  // Call rows appear only when calls were recorded, and only for room details; the room list
  // samples have no call lists.
  if (roomDetails.firstCall.length) rows.push(callRow('first tap', roomDetails.firstCall));
  if (roomDetails.repeatCall.length) rows.push(callRow('repeat taps', roomDetails.repeatCall));
  // The room list is measured against the same floor switch samples as the room details.
  rows.push(
    ...tapRows('Tap tab 找房 → room list drawn with cards, phone profile', roomList, floorSwitch),
  );
  return rows;
}

/**
 * Compares a snapshot before the cycles with one after. Objects on the heap may grow by a set
 * share, while timers and mounted screens may not grow at all; ending with fewer passes.
 */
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
  // Change relative to the start, with a plus added by hand because `toFixed` signs only
  // negatives: 20 to 21 gives "+5.0%", and no change gives "+0.0%".
  const growth = (a: number, b: number) =>
    `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`;
  // Decimal megabytes, so 1,500,000 bytes prints as "1.50 MB".
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const label = `after ${cycles} cycles (${flow})`;
  // Total heap use is only `info` because it includes compiled code, which can grow without a
  // leak. The judged row counts object bytes: with a 10% allowance, 20 MB may end at up to 22 MB.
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

/**
 * Context for reading the timings, with no verdict: a busy machine slows the throttled pages
 * further. Only the first font family is named, to keep the column narrow.
 */
function machineRows({ cores, loadAtStart, loadAtEnd, cjkFonts }: Measurements['machine']): Row[] {
  return [
    {
      figure: 'Machine load during the browser runs (1-minute load average)',
      ours: `${loadAtStart.toFixed(1)} → ${loadAtEnd.toFixed(1)} on ${cores} cores`,
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
    {
      figure: 'CJK fonts installed',
      ours: cjkFonts.length ? `${cjkFonts.length} families (${cjkFonts[0]}, …)` : 'none',
      floor: '—',
      budget: '—',
      verdict: 'info',
    },
  ];
}

/**
 * The order here is the order of the printed table. Each group handles its own failed or skipped
 * run, so one bad measurement doesn't remove the others. `firstTapRows` takes two measurements
 * because it sets bytes by the tap beside those of settled visits.
 */
export function tableRows(m: Measurements): Row[] {
  return [
    ...machineRows(m.machine),
    ...sizeRows(m.sizes),
    ...loadRows(m.loads),
    ...firstTapRows(m.latency, m.loads),
    ...lighthouseRows(m.lighthouse),
    ...latencyRows(m.latency),
    ...leakRows(m.leaks),
  ];
}

/** A Markdown table, so bench/README.md can quote it as printed. */
export function formatTable(rows: Row[]): string {
  // The header is laid out as an ordinary row, so its words count towards the column widths.
  const cells = [
    ['Figure', 'Ours', 'Floor', 'Budget', 'Verdict'],
    ...rows.map((r) => [r.figure, r.ours, r.floor, r.budget, r.verdict]),
  ];
  // Spreading the string counts code points, so 找房 counts as 2. The column is as wide as its
  // longest cell.
  const widths = cells[0]!.map((_, col) => Math.max(...cells.map((row) => [...row[col]!].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, col) => cell.padEnd(widths[col]!)).join(' | ')} |`;
  // Each rule is two dashes wider than its column, for the space on either side of a cell: a width
  // of 7 gives 9 dashes.
  return [
    line(cells[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n');
}
