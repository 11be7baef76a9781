/**
 * The built app's files, read once when the server starts (a build does not change under a
 * running server) and sent from memory: every fresh phone fetches all of them, and reading,
 * checking and streaming each from disk again cost more than the answer itself.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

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
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((part) => part.startsWith('.')));
}

/** Hashed build files never change; everything else must be asked for afresh. */
function cacheControlOf(path: string): string {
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
      type: TYPES[extname(path)] ?? 'application/octet-stream',
      cacheControl: cacheControlOf(path),
      etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
      identity,
      br: copy('.br'),
      gzip: copy('.gz'),
    });
  }
  return files;
}

function accepts(request: FastifyRequest, encoding: string): boolean {
  const header = request.headers['accept-encoding'];
  return typeof header === 'string' && header.split(',').some((e) => e.trim().startsWith(encoding));
}

function send(request: FastifyRequest, reply: FastifyReply, file: BuildFile) {
  reply.header('cache-control', file.cacheControl).header('etag', file.etag).type(file.type);
  if (file.br || file.gzip) reply.header('vary', 'accept-encoding');
  if (request.headers['if-none-match'] === file.etag) return reply.status(304).send();
  const [encoding, body] =
    file.br && accepts(request, 'br')
      ? ['br', file.br]
      : file.gzip && accepts(request, 'gzip')
        ? ['gzip', file.gzip]
        : [undefined, file.identity];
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
    if (!file || path === 'index.html') return reply.callNotFound();
    return send(request, reply, file);
  });
}
