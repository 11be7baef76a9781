/**
 * `dist/` as a static host serves it: the build's own files as they are (no page rewritten, no
 * hints added), compressed ahead of time (brotli 11, gzip 9), hashed files cached for good. The
 * paths of the API and of its pictures are passed through to the API server, the way a reverse
 * proxy in front of a static site does, so `config.json`'s relative `api/` works unchanged.
 */
import { createServer, request as forward, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { cacheControlOf, encodingFor, filesUnder, typeOf } from '../server/buildFiles.ts';
import { listenOnLoopback } from './loopback.ts';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
]);
// Files below this are sent as they are, as common hosts do (the headers would cost more).
const COMPRESS_FROM = 1024;

interface StaticFile {
  type: string;
  cache: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function load(distDir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  for (const path of filesUnder(distDir)) {
    const ext = extname(path);
    // Precompressed siblings made by the build are the same bytes as the ones made here.
    if (ext === '.br' || ext === '.gz') continue;
    const raw = readFileSync(join(distDir, path));
    const file: StaticFile = { type: typeOf(path), cache: cacheControlOf(path), raw };
    if (COMPRESSIBLE.has(ext) && raw.length >= COMPRESS_FROM) {
      file.br = brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      file.gzip = gzipSync(raw, { level: 9 });
    }
    files.set(`/${path}`, file);
  }
  const index = files.get('/index.html');
  if (index) files.set('/', index);
  return files;
}

export interface StaticSite {
  /** Ends in "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves `distDir` on the loopback address; `passThrough` path prefixes go to `upstream`. */
export async function staticSite(
  distDir: string,
  upstream: string,
  passThrough: string[],
): Promise<StaticSite> {
  const files = load(distDir);
  const target = new URL(upstream);
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!;
    if (passThrough.some((prefix) => path.startsWith(prefix))) {
      const proxied = forward(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: target.host },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      proxied.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      request.pipe(proxied);
      return;
    }
    const file =
      request.method === 'GET' || request.method === 'HEAD' ? files.get(path) : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const encoding = encodingFor(request.headers['accept-encoding'], file);
    const body = encoding ? file[encoding]! : file.raw;
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': file.cache,
      ...(file.br ? { vary: 'accept-encoding' } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return listenOnLoopback(server);
}
