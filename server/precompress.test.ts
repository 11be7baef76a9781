/*
 * Writes a small site to a temporary directory, compresses it and requests its files from an
 * in-process server. The tests cover which files get gzip and brotli copies, how a copy is chosen
 * and sent, and how bad paths and repeat requests are answered. The last test needs no build,
 * since it concerns API answers.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { PRECOMPRESS_MIN_BYTES, precompressDir } from '../scripts/precompress.ts';
import { createServer } from './app.ts';

/** A small build: a big script, a tiny style sheet, a picture and build metadata. */
function fakeBuild() {
  const dist = mkdtempSync(join(tmpdir(), 'kelmora-precompress-'));
  // Registers with the test that is running, so `fakeBuild` must be called inside one. Doing it
  // before any file is written means the directory goes even if a later step throws.
  onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  // Kept as bytes because the Chinese characters take three bytes each in UTF-8; the copies are
  // compared with it byte for byte.
  const script = Buffer.from(
    Array.from({ length: 400 }, (_, i) => `export const v${i} = "房源${i}";`).join('\n'),
  );
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Kelmora</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-abc123.css'), 'a{color:red}');
  // One repeated byte compresses very well, so a poor gain cannot be why the picture gets no copy.
  // It is not a real PNG either, so its content type has to come from the name.
  writeFileSync(join(dist, 'assets', 'photo-abc123.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify({ pad: 'x'.repeat(4096) }));
  return { dist, script };
}

describe('precompressed build', () => {
  it('writes gzip and brotli copies of text files worth compressing, and only those', async () => {
    const { dist, script } = fakeBuild();
    await precompressDir(dist);
    const file = join(dist, 'assets', 'index-abc123.js');
    expect(gunzipSync(readFileSync(`${file}.gz`)).equals(script)).toBe(true);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(script)).toBe(true);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(readFileSync(`${file}.gz`).length);
    // Guards the fixture: the style sheet is 12 bytes, and if the threshold fell that low, this
    // line would say so before the loop below fails.
    expect(Buffer.byteLength('a{color:red}')).toBeLessThan(PRECOMPRESS_MIN_BYTES);
    for (const skipped of [
      'assets/tiny-abc123.css',
      'assets/photo-abc123.png',
      '.vite/manifest.json',
      'index.html',
    ]) {
      // The second argument names the file in the failure message, as the loop would otherwise not
      // tell which one it was.
      expect(existsSync(join(dist, `${skipped}.br`)), skipped).toBe(false);
      expect(existsSync(join(dist, `${skipped}.gz`)), skipped).toBe(false);
    }
  });

  // With both encodings accepted, brotli wins. For `identity` the suffix is empty, so the expected
  // copy is the original file and no encoding header may be set.
  it.each([
    ['br, gzip', 'br', '.br'],
    ['gzip, deflate', 'gzip', '.gz'],
    ['identity', undefined, ''],
  ])('accepting %j, a build file comes as %s from its copy', async (accept, encoding, suffix) => {
    const { dist } = fakeBuild();
    await precompressDir(dist);
    const app = createServer({ test: false, distDir: dist });
    const res = await app.inject({
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected even for the uncompressed answer, so that a shared cache keeps the variants apart.
    expect(res.headers['vary']).toContain('accept-encoding');
    expect(res.headers['cache-control']).toContain('immutable');
    const copy = readFileSync(join(dist, 'assets', `index-abc123.js${suffix}`));
    // Sent whole from disk, not streamed through the on-the-fly compressor.
    expect(res.headers['content-length']).toBe(String(copy.length));
    expect(res.rawPayload.equals(copy)).toBe(true);
  });

  // The manifest exists in the build yet must not be served, and `..` must not climb out of it.
  // `%E0%A4%A` ends in a broken escape that cannot be decoded, hence 400 rather than 404.
  it.each([
    ['/.vite/manifest.json', 404],
    ['/assets/../../package.json', 404],
    ['/assets/%E0%A4%A', 400],
    ['/assets/missing-abc123.js', 404],
    ['/assets/photo-abc123.png', 200],
  ])('a request for %s answers %i', async (url, status) => {
    // The build is not precompressed here, so the picture must be served without any copies beside
    // it.
    const { dist } = fakeBuild();
    const app = createServer({ test: false, distDir: dist });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/png');
  });

  it('answers a file the browser already holds with 304 and no body', async () => {
    const { dist } = fakeBuild();
    const app = createServer({ test: false, distDir: dist });
    const first = await app.inject({ url: '/assets/tiny-abc123.css' });
    const etag = String(first.headers['etag']);
    const again = await app.inject({
      url: '/assets/tiny-abc123.css',
      headers: { 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // A tag that does not match must bring the whole file again, so the 304 above depends on the
    // tag's value and not just on the header being there.
    const changed = await app.inject({
      url: '/assets/tiny-abc123.css',
      headers: { 'if-none-match': '"other"' },
    });
    expect(changed.body).toBe('a{color:red}');
  });

  it('keeps compressing API answers on the fly', async () => {
    // Without a build directory the answer has no copy on disk, so its brotli encoding must be
    // made while answering.
    const app = createServer({ test: false });
    const res = await app.inject({
      url: '/api/search/query/wholeHouse',
      query: { state: '1', pageNum: '1', pageSize: '20' },
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toMatchObject({
      code: 200,
    });
  });
});
