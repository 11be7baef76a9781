/** Bytes of a production build: the entry on the home tab's critical path and every lazy chunk. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface ChunkSizes {
  /** The screen's route, or "shared: <name>" for a chunk several screens load. */
  name: string;
  files: string[];
  js: Sizes;
  css: Sizes;
  total: Sizes;
}

export interface BundleSizes {
  html: Sizes;
  /** JS and CSS the home tab needs before it can draw (entry chunk, its static imports, their CSS). */
  entry: ChunkSizes;
  lazy: ChunkSizes[];
}

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const ZERO: Sizes = { raw: 0, gzip: 0, brotli: 0 };

export function add(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

/** Each file travels on its own, so each is compressed on its own. */
export function sizesOf(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

export function readManifest(distDir: string): Record<string, ManifestChunk> {
  const path = join(distDir, '.vite', 'manifest.json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(
      `no readable build manifest at ${path} (build with manifest: true): ${String(error)}`,
    );
  }
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`${path} is not a manifest`);
  return parsed as Record<string, ManifestChunk>;
}

function nameOf(key: string, chunk: ManifestChunk): string {
  const screen = /^src\/((?:features|pages)\/.+)\.vue$/.exec(chunk.src ?? '');
  if (screen) return screen[1]!;
  return `shared: ${chunk.name ?? key}`;
}

export function measureBuild(distDir: string): BundleSizes {
  const manifest = readManifest(distDir);
  const sizesOfFile = (file: string) => sizesOf(readFileSync(join(distDir, file)));
  const sum = (files: string[]) => files.map(sizesOfFile).reduce(add, ZERO);

  function chunkSizes(name: string, js: string[], css: string[]): ChunkSizes {
    const jsSizes = sum(js);
    const cssSizes = sum(css);
    return {
      name,
      files: [...js, ...css],
      js: jsSizes,
      css: cssSizes,
      total: add(jsSizes, cssSizes),
    };
  }

  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entryKey) throw new Error(`the build manifest of ${distDir} has no entry`);

  // Static imports load before the entry runs, so they are on the critical path too.
  const critical = new Set<string>();
  const visit = (key: string) => {
    if (critical.has(key) || !manifest[key]) return;
    critical.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entryKey);
  const criticalChunks = [...critical].map((key) => manifest[key]!);

  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !critical.has(key) && chunk.file.endsWith('.js'))
    .map(([key, chunk]) => chunkSizes(nameOf(key, chunk), [chunk.file], chunk.css ?? []))
    .sort((a, b) => a.name.localeCompare(b.name));

  return {
    html: sizesOfFile('index.html'),
    entry: chunkSizes(
      'entry',
      criticalChunks.map((chunk) => chunk.file),
      [...new Set(criticalChunks.flatMap((chunk) => chunk.css ?? []))],
    ),
    lazy,
  };
}
