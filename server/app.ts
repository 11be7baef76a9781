/** The demo API server: every endpoint, the generated pictures, the built app and test controls. */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { finiteNumber, isRecord } from '../src/common/read.ts';
import type { StayRule } from '../src/common/stayRule.ts';
import { registerApi } from './api.ts';
import { envelope } from './envelope.ts';
import { BadBody, parseJsonBody } from './bodyDepth.ts';
import { registerBuildFiles } from './buildFiles.ts';
import { FaultTable } from './faults.ts';
import { registerMedia } from './media.ts';
import { registerUploads } from './uploads.ts';
import { registerSandboxWechat } from './sandboxWechat.ts';
import { registerSandboxProvider } from './payments.ts';
import { HANDLER_SETS } from './routes/index.ts';
import { DemoState } from './state.ts';
import { registerTestControls } from './testControls.ts';
import { withHomePreloads } from './preloads.ts';
import {
  PAGELESS_HEADERS,
  SERVER_HEADERS_FILE,
  type HeaderSet,
} from '../scripts/securityHeaders.ts';

export interface ServerOptions {
  /** Adds the "/__test/" controls. */
  test: boolean;
  /** Runs the strict profile (see `strict.ts`). */
  strict?: boolean;
  /** The built app; without an index.html there only the API is served. */
  distDir?: string;
  /** Logs warnings and failures of requests (not every request: the console also carries SMS codes). */
  log?: boolean;
  /** The real clock under every timed rule (the test controls can move it forward). */
  now?: () => number;
  /** The stay rule the server applies; by default the one the shipped settings hold. */
  stayRule?: StayRule;
  /** The room video clip, when not the committed one. */
  roomVideo?: string;
  /** How a delay fault waits. */
  sleep?: (ms: number) => Promise<void>;
  /** Where demo SMS codes are printed. */
  say?: (line: string) => void;
  /** How long a request may take to arrive, headers and body (`REQUEST_TIME_LIMIT_MS`). */
  requestTimeLimitMs?: number;
  /** The state to serve, for a test that arranges it itself (its clock, rule and profile hold). */
  state?: DemoState;
}

/**
 * A request must have arrived whole within this time, or it is answered 408 and its connection
 * closed: the app gives up on any call after 60 s, so a body still trickling in after that is
 * no guest's, and each one would otherwise hold a connection for as long as it likes.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;
/** The largest body a call may send; pictures come as multipart forms, under their own limit. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Headers are a few hundred bytes: even a slow phone sends them in a moment. */
const HEADERS_TIME_LIMIT_MS = 15_000;

/** Bodies refused before they are read: over the size limit (1 MiB), or of a kind no call takes. */
const REFUSED_BODIES: Readonly<Record<number, string>> = {
  413: '请求内容过大',
  415: '不支持的请求格式',
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function statusOf(error: unknown): number {
  return (isRecord(error) && finiteNumber(error.statusCode)) || 500;
}

/** The build's security headers (with its page's script hashes), or the set for no page. */
function buildHeaders(distDir: string | undefined): HeaderSet {
  const path = distDir && join(distDir, SERVER_HEADERS_FILE);
  if (!path || !existsSync(path)) return PAGELESS_HEADERS;
  const read: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isRecord(read) || !Object.values(read).every((v) => typeof v === 'string'))
    throw new Error(`${path}: not a set of headers`);
  return read as HeaderSet;
}

export function createServer(options: ServerOptions): FastifyInstance {
  const requestLimit = options.requestTimeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const app = Fastify({
    logger: options.log ? { level: 'warn' } : false,
    requestTimeout: requestLimit,
    bodyLimit: MAX_BODY_BYTES,
    http: {
      headersTimeout: Math.min(HEADERS_TIME_LIMIT_MS, requestLimit),
      // Node looks for overdue requests at this interval, so the limit holds to a tenth.
      connectionsCheckingInterval: Math.max(10, Math.round(requestLimit / 10)),
    },
  });
  const headers = buildHeaders(options.distDir);
  // Every answer, files, API and errors alike; a route may set its own on top.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  const state =
    options.state ??
    new DemoState(options.now ?? Date.now, options.stayRule, options.strict ?? false);
  const faults = new FaultTable();

  // Phones on slow networks: every answer and file is sent compressed when the browser accepts it
  // (build files from their precompressed copies, the rest on the fly).
  app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  app.register(formbody);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Picture uploads arrive as multipart forms.
  app.register(multipart);

  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    // Said as HTTP statuses too, so a proxy or a log tells them from a refused field.
    const refusedBody = REFUSED_BODIES[status];
    if (refusedBody) return reply.status(status).send(envelope(status, refusedBody));
    if (status >= 500) request.log.error(error);
    const msg =
      error instanceof BadBody ? error.message : status < 500 ? '请求格式不正确' : '服务器内部错误';
    return reply.status(200).send(envelope(500, msg));
  });
  app.setNotFoundHandler((request, reply) => {
    const msg = request.url.startsWith('/api/') ? '接口不存在' : '资源不存在';
    return reply.status(404).send(envelope(404, msg));
  });

  // Routes are added once the plugins above have loaded, so compression applies to them.
  app.register(async (routes) => {
    registerApi(routes, HANDLER_SETS, {
      state,
      faults,
      sleep: options.sleep ?? wait,
      say: options.say ?? ((line) => console.log(line)),
    });
    registerMedia(routes, (id) => state.room(id), options.roomVideo);
    registerUploads(routes, state);
    registerSandboxWechat(routes, state);
    registerSandboxProvider(routes, state);
    if (options.test) registerTestControls(routes, { state, faults });
  });

  const distDir = options.distDir;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    const indexHtml = withHomePreloads(readFileSync(join(distDir, 'index.html'), 'utf8'));
    const sendIndex = (_request: unknown, reply: FastifyReply) =>
      reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(indexHtml);
    app.register(async (site) => {
      site.get('/', sendIndex);
      site.get('/index.html', sendIndex);
      // The build writes .br and .gz copies beside its files; these are sent when accepted.
      registerBuildFiles(site, distDir);
    });
  }
  return app;
}

/**
 * Closes the server: no new connections, idle ones closed at once, and the requests under way
 * given `graceMs` to finish before their connections are cut, so a stop always ends.
 */
export async function stopServer(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
