import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellList } from './shellWorker';

const WORKER_TEMPLATE = fileURLToPath(new URL('./shell-worker.js', import.meta.url));

const build = (extra: Record<string, string> = {}) =>
  new Map<string, string>(
    Object.entries({
      'index.html': '<script src="assets/index-a.js">',
      'assets/index-a.js': 'entry',
      'assets/particulars-b.js': 'details',
      'assets/back-c.svg': '<svg/>',
      'config.json': '{}',
      'holidays.json': '[]',
      'manifest.webmanifest': '{}',
      'sw.js': 'old worker',
      '.vite/manifest.json': '{}',
      ...extra,
    }),
  );

describe('shell list', () => {
  it('lists what the browser runs, with the deployment files apart and build metadata left out', () => {
    const list = shellList(build());
    expect(list.files).toEqual([
      'assets/back-c.svg',
      'assets/index-a.js',
      'assets/particulars-b.js',
      'manifest.webmanifest',
    ]);
    expect(list.fresh).toEqual(['config.json', 'holidays.json']);
  });

  it.each([
    ['a screen chunk changes', { 'assets/particulars-b.js': 'details v2' }],
    ['a file is added', { 'assets/reserve-d.js': 'form' }],
    ['the page changes', { 'index.html': '<script src="assets/index-e.js">' }],
    ['a deployment file changes', { 'config.json': '{"apiBase":"https://x/"}' }],
  ])('a new version when %s', (_case, change) => {
    expect(shellList(build(change)).version).not.toBe(shellList(build()).version);
  });

  it('the same version for the same files, whatever the order they came in', () => {
    const reversed = new Map([...build()].reverse());
    expect(shellList(reversed).version).toBe(shellList(build()).version);
    expect(shellList(build({ 'sw.js': 'another worker' })).version).toBe(
      shellList(build()).version,
    );
  });
});

/** Runs the worker's text with a fake worker scope and cache storage, as the build emits it. */
async function startWorker() {
  const stored = new Map<string, Map<string, string>>();
  const listeners = new Map<string, (event: unknown) => void>();
  const scope = {
    registration: { scope: 'https://stay.example/app/' },
    addEventListener: (type: string, run: (event: unknown) => void) => listeners.set(type, run),
    skipWaiting: () => Promise.resolve(),
  };
  const caches = {
    open: async (name: string) => {
      const cache = stored.get(name) ?? new Map<string, string>();
      stored.set(name, cache);
      return {
        put: async (url: string, answer: Response) => void cache.set(url, await answer.text()),
      };
    },
  };
  const list = shellList(build());
  const text = `const SHELL = ${JSON.stringify(list)};\n${await readFile(WORKER_TEMPLATE, 'utf8')}`;
  runInNewContext(text, { self: scope, caches, URL, Response, Set });
  const message = async (data: unknown) => {
    const waits: Promise<unknown>[] = [];
    listeners.get('message')!({ data, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  return { stored, message, cacheName: list.kept.cache };
}

describe('answers kept for the next start', () => {
  it('keeps the home’s public answers beside the page, the latest of each', async () => {
    const worker = await startWorker();
    await worker.message({ keep: 'recommendHouse', data: { rows: [{ infoId: 1 }] } });
    await worker.message({ keep: 'recommendHouse', data: { rows: [{ infoId: 2 }] } });
    await worker.message({ keep: 'bannersHome', data: [] });
    const kept = worker.stored.get(worker.cacheName)!;
    expect(Object.fromEntries(kept)).toEqual({
      'https://stay.example/app/kept/recommendHouse': '{"rows":[{"infoId":2}]}',
      'https://stay.example/app/kept/bannersHome': '[]',
    });
  });

  it.each([
    ['a name it does not know (a guest’s own answer)', { keep: 'userInfo', data: { mobile: '1' } }],
    ['a message without a name', { data: { rows: [] } }],
    ['a message that is not a record', 'recommendHouse'],
    ['no message at all', null],
  ])('refuses %s', async (_case, data) => {
    const worker = await startWorker();
    await worker.message(data);
    expect(worker.stored.size).toBe(0);
  });
});
