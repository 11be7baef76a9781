/**
 * Writes a gzip (level 9) and a brotli (quality 11) copy beside each text file of a build, so
 * the server sends the smallest form without compressing on every request. A copy that would
 * not be smaller is left out, and so are files too small to gain (the server's own threshold).
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ttf|otf)$/;
export const PRECOMPRESS_MIN_BYTES = 1024;

const toGzip = promisify(gzip);
const toBrotli = promisify(brotliCompress);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries
      // Build metadata such as .vite/manifest.json is never served.
      .filter((entry) => !entry.name.startsWith('.'))
      .map((entry) => {
        const path = join(dir, entry.name);
        return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
      }),
  );
  return nested.flat();
}

async function precompressFile(path: string): Promise<void> {
  const source = await readFile(path);
  const [gzipped, brotli] = await Promise.all([
    toGzip(source, { level: 9 }),
    toBrotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  ]);
  await Promise.all([
    gzipped.length < source.length ? writeFile(`${path}.gz`, gzipped) : undefined,
    brotli.length < source.length ? writeFile(`${path}.br`, brotli) : undefined,
  ]);
}

/** Precompresses every text file of at least `PRECOMPRESS_MIN_BYTES` under `dir`. */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  const sizes = await Promise.all(files.map((file) => stat(file).then((s) => s.size)));
  await Promise.all(
    files.filter((_, i) => (sizes[i] ?? 0) >= PRECOMPRESS_MIN_BYTES).map(precompressFile),
  );
}

/** Runs once the build has written its files. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelmora:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await precompressDir(resolve(config.root, config.build.outDir));
    },
  };
}
