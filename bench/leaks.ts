/**
 * Push/back cycles through the deepest flow that is built: home → room details (→ reviews),
 * then back to home; heap after forced collection, live timers and mounted screens, before and after.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { back, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork } from './load.ts';
import { phonePage } from './profile.ts';
import { front } from '../e2e/journey.ts';

export interface Snapshot {
  /** V8's used heap after forced collection; it includes compiled code, which grows as code gets hot. */
  heapUsed: number;
  /** Bytes of JS objects (no compiled code, no browser internals) in a heap snapshot: what a leak grows. */
  objectBytes: number;
  codeBytes: number;
  /** DOM nodes no longer in the document but still referenced. */
  detachedNodes: number;
  timers: { delay: number; repeat: boolean }[];
  screens: number;
}

export interface LeakRun {
  flow: string;
  warmUpCycles: number;
  cycles: number;
  before: Snapshot;
  after: Snapshot;
}

// The first cycles load the screens' chunks and let the engine compile their hot code;
// that memory stays by design, so the start value is taken after them.
const WARM_UP_CYCLES = 10;
// Long enough for text toasts (2 s) and their fade-out to end.
const QUIET_BEFORE_SNAPSHOT_MS = 3000;

const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
  'hidden',
  'object shape',
]);

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function heapSnapshot(
  cdp: CDPSession,
): Promise<Pick<Snapshot, 'objectBytes' | 'codeBytes' | 'detachedNodes'>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const heap = JSON.parse(chunks.join('')) as HeapSnapshotJson;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, detachedAt] = ['type', 'name', 'self_size', 'detachedness'].map(
    (f) => fields.indexOf(f),
  ) as [number, number, number, number];
  const result = { objectBytes: 0, codeBytes: 0, detachedNodes: 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt]!]!;
    const size = heap.nodes[i + sizeAt]!;
    if (OBJECT_TYPES.has(type)) result.objectBytes += size;
    else if (type === 'code') result.codeBytes += size;
    const detached =
      detachedAt >= 0
        ? heap.nodes[i + detachedAt] === 2
        : heap.strings[heap.nodes[i + nameAt]!]!.startsWith('Detached ');
    if (detached && type === 'native') result.detachedNodes++;
  }
  return result;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.waitForTimeout(QUIET_BEFORE_SNAPSHOT_MS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heap = await heapSnapshot(cdp);
  const timers = (await page.evaluate('window.__bench.liveTimers()')) as Snapshot['timers'];
  const screens = await page.locator('section.screen').count();
  return { heapUsed: usedSize, ...heap, timers, screens };
}

export async function measureLeaks(
  browser: Browser,
  url: string,
  cycles: number,
  withReviews: boolean,
): Promise<LeakRun> {
  const { context, page, cdp } = await phonePage(browser, { cpu: false });
  try {
    const network = watchNetwork(page);
    await cdp.send('HeapProfiler.enable');
    await openHome(page, url, network);

    async function cycle(): Promise<void> {
      await openFirstRoom(page);
      await settle(page, network);
      if (withReviews) {
        const link = front(page).getByText('阅读全部评价');
        await timeTap(page, link, { selector: '.reviews__name' });
        await settle(page, network);
        await back(page, '.details');
        await settle(page, network);
      }
      await back(page, '.home');
      await settle(page, network);
    }

    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle();
    const before = await snapshot(page, cdp);
    for (let i = 0; i < cycles; i++) await cycle();
    const after = await snapshot(page, cdp);
    const flow = withReviews
      ? 'home → room details → reviews, back, back'
      : 'home → room details, back';
    return { flow, warmUpCycles: WARM_UP_CYCLES, cycles, before, after };
  } finally {
    await context.close();
  }
}
