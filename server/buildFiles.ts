/**
 * The built app's files, read once when the server starts (a build does not change under a
 * running server) and sent from memory: every fresh phone fetches all of them, and reading,
 * checking and streaming each from disk again cost more than the answer itself.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HOST_FILES } from '../scripts/securityHeaders.ts';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type a host sends for a built file. */
export const typeOf = (path: string): string => TYPES[extname(path)] ?? 'application/octet-stream';

interface BuildFile {
  type: string;
  cacheControl: string;
  etag: string;
  /** The file as built, then the copies the build compressed ahead of time, when there are. */
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Every file under `dir` as a path relative to it, leaving out hidden files and folders. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((part) => part.startsWith('.')));
}

/** Hashed build files never change; everything else must be asked for afresh. */
export function cacheControlOf(path: string): string {
  return path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function readBuildFiles(distDir: string): Map<string, BuildFile> {
  const paths = filesUnder(distDir);
  const present = new Set(paths);
  const files = new Map<string, BuildFile>();
  for (const path of paths) {
    if (/\.(br|gz)$/.test(path) && present.has(path.slice(0, -3))) continue;
    const identity = readFileSync(join(distDir, path));
    const copy = (suffix: string) =>
      present.has(path + suffix) ? readFileSync(join(distDir, path + suffix)) : undefined;
    files.set(path, {
      type: typeOf(path),
      cacheControl: cacheControlOf(path),
      etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
      identity,
      br: copy('.br'),
      gzip: copy('.gz'),
    });
  }
  return files;
}

/** The best of the copies at hand that an `Accept-Encoding` header takes, brotli first. */
export function encodingFor(
  acceptEncoding: string | string[] | undefined,
  copies: { br?: Buffer; gzip?: Buffer },
): 'br' | 'gzip' | undefined {
  const accepted = typeof acceptEncoding === 'string' ? acceptEncoding.split(',') : [];
  const takes = (encoding: string) => accepted.some((e) => e.trim().startsWith(encoding));
  if (copies.br && takes('br')) return 'br';
  if (copies.gzip && takes('gzip')) return 'gzip';
  return undefined;
}

function send(request: FastifyRequest, reply: FastifyReply, file: BuildFile) {
  reply.header('cache-control', file.cacheControl).header('etag', file.etag).type(file.type);
  if (file.br || file.gzip) reply.header('vary', 'accept-encoding');
  if (request.headers['if-none-match'] === file.etag) return reply.status(304).send();
  const encoding = encodingFor(request.headers['accept-encoding'], file);
  const body = encoding ? file[encoding]! : file.identity;
  // A set encoding tells the on-the-fly compressor to leave the body alone.
  if (encoding) reply.header('content-encoding', encoding).header('content-length', body.length);
  return reply.send(body);
}

/** Serves the build's files at their paths; index.html is the caller's, with what it adds. */
export function registerBuildFiles(site: FastifyInstance, distDir: string): void {
  const files = readBuildFiles(distDir);
  site.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const path = request.params['*'];
    const file = files.get(path);
    // The static hosts' header files are for the host, not for browsers.
    if (!file || path === 'index.html' || HOST_FILES.includes(path)) return reply.callNotFound();
    return send(request, reply, file);
  });
}
