/**
 * Writes `sw.js`, the service worker that lets the app start without a network: the worker's
 * text with the build's file list and a version made from their contents in front, so every
 * deploy that changes a file is a new worker with a cache of its own.
 */
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { loadedAtOnce } from './loadedAtOnce.ts';
import {
  FIRST_SCREEN_NAMES,
  KEPT_CACHE,
  KEPT_FIRST_ANSWERS,
  KEPT_NAMES,
} from '../src/platform/keptAnswers.ts';

export const WORKER_FILE = 'sw.js';
/** Deployment files: asked of the network first, the cached copy serves a start offline. */
const FRESH_FILES = new Set(['config.json', 'holidays.json']);
const TEMPLATE = fileURLToPath(new URL('./shell-worker.js', import.meta.url));

/** Build outputs that are not part of the shell the browser runs. */
function servedByShell(fileName: string): boolean {
  return fileName !== 'index.html' && fileName !== WORKER_FILE && !fileName.startsWith('.');
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

export interface ShellList {
  version: string;
  files: string[];
  /**
   * What a start draws the home with: the entry script, what it imports at once, its styles
   * and pictures. The install fetches only these; the rest is kept as the page uses it.
   */
  start: string[];
  fresh: string[];
  /**
   * The public answers the page may hand the worker to keep, the cache they go in, those the
   * home's first screenful is drawn from (the rooms first) and the id of the page's data block
   * that hands them over.
   */
  kept: { cache: string; names: string[]; firstScreen: string[]; block: string };
}

/** The worker's file list and version from every file's name and contents. */
export function shellList(
  contents: Map<string, string | Uint8Array>,
  start: string[] = [],
): ShellList {
  const names = [...contents.keys()].filter(servedByShell).sort();
  const hash = createHash('sha256');
  for (const name of names) hash.update(name).update('\0').update(contents.get(name)!);
  // The page itself is not a listed file but changes with every entry rebuild.
  const page = contents.get('index.html');
  if (page !== undefined) hash.update('index.html\0').update(page);
  return {
    version: hash.digest('hex').slice(0, 12),
    files: names.filter((name) => !FRESH_FILES.has(name)),
    start: [...new Set(start)].filter((name) => names.includes(name)).sort(),
    fresh: names.filter((name) => FRESH_FILES.has(name)),
    kept: {
      cache: KEPT_CACHE,
      names: [...KEPT_NAMES],
      firstScreen: [...FIRST_SCREEN_NAMES],
      block: KEPT_FIRST_ANSWERS,
    },
  };
}

/** The entry chunk with everything it loads at once: static imports, styles and assets. */
function startFiles(bundle: Rollup.OutputBundle): string[] {
  const entries = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.isEntry,
  );
  return [
    ...loadedAtOnce(
      bundle,
      entries.map((entry) => entry.fileName),
    ),
  ];
}

export function shellWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelmora:shell-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const contents = new Map<string, string | Uint8Array>();
      for (const [fileName, output] of Object.entries(bundle))
        contents.set(fileName, output.type === 'asset' ? output.source : output.code);
      if (config.publicDir) {
        for (const path of await filesUnder(config.publicDir))
          contents.set(relative(config.publicDir, path).split(sep).join('/'), await readFile(path));
      }
      const list = shellList(contents, startFiles(bundle));
      const template = await readFile(TEMPLATE, 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: WORKER_FILE,
        source: `const SHELL = ${JSON.stringify(list)};\n${template}`,
      });
    },
  };
}
