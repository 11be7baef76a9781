/** The demo API server: every endpoint, the generated pictures, the built app and test controls. */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { finiteNumber, isRecord } from '../src/common/read.ts';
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
  /** The room video clip, when not the committed one. */
  roomVideo?: string;
  /** How a delay fault waits. */
  sleep?: (ms: number) => Promise<void>;
  /** Where demo SMS codes are printed. */
  say?: (line: string) => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function statusOf(error: unknown): number {
  return (isRecord(error) && finiteNumber(error.statusCode)) || 500;
}

export function createServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: options.log ? { level: 'warn' } : false });
  const state = new DemoState(options.now ?? Date.now, options.strict ?? false);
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
    registerMedia(routes, options.roomVideo);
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
