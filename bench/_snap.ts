/*
 * Shows which kinds of heap node grow as one page goes from home to the reviews and back. Ten
 * warm-up cycles precede the first snapshot and forty more the second; the two tallies are then
 * subtracted by key. Console messages gathered on the way are printed last.
 */
import { launchChromium } from '../e2e/browser.ts';
import { back, openFirstRoom, openHome, settle, timeTap } from './drive.ts';
import { watchNetwork } from './load.ts';
import { phonePage } from './profile.ts';
import { front } from '../e2e/journey.ts';
import { serve } from './serve.ts';
import { APP_DIST } from './paths.ts';
const app = await serve(APP_DIST);
const browser = await launchChromium();
const { page, cdp } = await phonePage(browser, { network: false, cpu: false });
const logs: string[] = []; page.on('console', (m) => logs.push(m.type() + ' ' + m.text()));
const network = watchNetwork(cdp);
await cdp.send('HeapProfiler.enable');
await openHome(page, app.url, network);
async function cycle() { await openFirstRoom(page); await settle(page, network); await timeTap(page, front(page).getByText('阅读全部评价'), { selector: '.reviews__name' }); await settle(page, network); await back(page, '.details'); await settle(page, network); await back(page, '.home'); await settle(page, network); }
async function snap() {
  await page.waitForTimeout(3000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  // The snapshot arrives as text chunks in events, so the listener must be attached before the
  // request.
  let data = ''; const h = (e: any) => { data += e.chunk; }; cdp.on('HeapProfiler.addHeapSnapshotChunk', h);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', h);
  const s = JSON.parse(data); const f = s.snapshot.meta.node_fields; const types = s.snapshot.meta.node_types[0]; const n = f.length;
  const agg = new Map<string, [number, number]>();
  // Nodes lie flat, n numbers each. Strings share one key per type, since a string's name is its
  // own text.
  for (let i = 0; i < s.nodes.length; i += n) { const t = types[s.nodes[i + f.indexOf('type')]]; const name = s.strings[s.nodes[i + f.indexOf('name')]]; const k = t + ':' + (t === 'string' || t === 'concatenated string' ? '' : String(name).slice(0, 60)); const a = agg.get(k) ?? [0, 0]; a[0]++; a[1] += s.nodes[i + f.indexOf('self_size')]; agg.set(k, a); }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { agg, usedSize };
}
for (let i = 0; i < 10; i++) await cycle();
const a = await snap();
for (let i = 0; i < 40; i++) await cycle();
const b = await snap();
console.log('heap', a.usedSize, b.usedSize);
/**
 * Keys missing from the first tally count from zero: 3 nodes of 120 bytes growing to 5 of 200 give
 * 2 and 80. Keys found only in the first are not listed.
 */
const diffs = [...b.agg].map(([k, [c, sz]]) => [k, c - (a.agg.get(k)?.[0] ?? 0), sz - (a.agg.get(k)?.[1] ?? 0)] as const).sort((x, y) => y[2] - x[2]);
const cat = new Map<string, number>(); for (const d of diffs) { const c = d[0].split(':')[0]; cat.set(c, (cat.get(c) ?? 0) + d[2]); } console.log([...cat]);
// Compiled code and native nodes are left out here so that they don't crowd out JS objects; the
// next list keeps them.
for (const d of diffs.filter((d) => !d[0].startsWith('code') && !d[0].startsWith('native')).slice(0, 25)) console.log(d.join('  '));
for (const d of diffs.slice(0, 12)) console.log(d.join('  '));
console.log('logs', logs.length, logs.slice(0, 10));
await browser.close(); await app.close();
