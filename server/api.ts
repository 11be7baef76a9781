/** The API's handler contract and the one route wrapper that turns handlers into envelopes. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpoints, type EndpointName } from '../src/common/endpoints/index.ts';
import { isRecord } from '../src/common/read.ts';
import type { FaultTable } from './faults.ts';
import type { Guest } from './seed/guests.ts';
import { Refusal, Success, envelope } from './envelope.ts';
import type { DemoState } from './state.ts';
import { strictData } from './strict.ts';

/** Every incoming value as text. */
export type Fields = Readonly<Record<string, string>>;

export interface Call {
  fields: Fields;
  /** The names whose value came as a JSON object or list rather than a text or number. */
  structured: ReadonlySet<string>;
  /** The client's network address. */
  client: string;
  /** The bearer token as sent, empty when none. */
  token: string;
  /** The guest of the bearer token, when it names a live session. */
  guest: Guest | undefined;
  state: DemoState;
  /** A line for the server console. */
  say: (line: string) => void;
}

/** Answers the `data` of a code-200 envelope (or a `Success` with its own `msg`), or throws a `Refusal`. */
export type Handler = (call: Call) => unknown;
export type HandlerSet = Partial<Record<EndpointName, Handler>>;

export function signedIn(call: Call): Guest {
  if (!call.guest) throw new Refusal(401, '请先登录');
  return call.guest;
}

/** A field trimmed, empty when not sent. */
export function field(call: Call, name: string): string {
  return call.fields[name]?.trim() ?? '';
}

/**
 * One handler per endpoint name, from all handler sets together; any name without a
 * handler, handled twice, or not an endpoint at all stops the server from starting.
 */
export function collectHandlers(
  names: readonly string[],
  sets: readonly Readonly<Record<string, Handler | undefined>>[],
): Map<string, Handler> {
  const handlers = new Map<string, Handler>();
  const problems: string[] = [];
  for (const set of sets) {
    for (const [name, handler] of Object.entries(set)) {
      if (!handler) continue;
      if (!names.includes(name)) problems.push(`handler without endpoint: ${name}`);
      else if (handlers.has(name)) problems.push(`endpoint handled twice: ${name}`);
      else handlers.set(name, handler);
    }
  }
  for (const name of names)
    if (!handlers.has(name)) problems.push(`endpoint without handler: ${name}`);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return handlers;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

/** The names of the body's fields that hold an object or a list. */
export function structuredFields(source: unknown): ReadonlySet<string> {
  if (!isRecord(source)) return new Set();
  return new Set(
    Object.entries(source)
      .filter(([, v]) => typeof v === 'object' && v !== null)
      .map(([k]) => k),
  );
}

/** Query, form or JSON fields as texts; a body that is no record gives none. */
export function fieldsOf(source: unknown): Fields {
  if (!isRecord(source)) return {};
  return Object.fromEntries(Object.entries(source).map(([k, v]) => [k, fieldText(v)]));
}

function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? '';
}

/** The sign-ins, whose answer is a new token. */
const TOKEN_ANSWERS: ReadonlySet<string> = new Set<EndpointName>([
  'login',
  'wechatLogin',
  'bindingMobile',
]);

const NOT_JSON_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

export interface ApiContext {
  state: DemoState;
  faults: FaultTable;
  sleep: (ms: number) => Promise<void>;
  say: (line: string) => void;
}

async function run(handler: Handler, call: Call) {
  try {
    const result = await handler(call);
    const answer =
      result instanceof Success
        ? envelope(200, result.msg, result.data)
        : envelope(200, '操作成功', result ?? null);
    return call.state.strict ? { ...answer, data: strictData(answer.data) } : answer;
  } catch (error) {
    if (error instanceof Refusal) return envelope(error.code, error.message, error.data);
    throw error;
  }
}

/** Registers every endpoint under "/api/", each answering through its handler. */
export function registerApi(
  app: FastifyInstance,
  sets: readonly HandlerSet[],
  context: ApiContext,
): void {
  for (const [name, handler] of collectHandlers(Object.keys(endpoints), sets)) {
    const endpoint = endpoints[name as EndpointName];
    app.route({
      method: endpoint.method,
      url: `/api/${endpoint.path}`,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const fault = context.faults.take(endpoint.path);
        if (fault?.kind === 'drop') {
          reply.hijack();
          // The socket, not the request: a request whose body has been read ends alone and
          // would leave its connection open, waiting for an answer that never comes.
          request.raw.destroy();
          request.raw.socket?.destroy();
          return;
        }
        if (fault?.kind === 'nonJson')
          return reply.type('text/html; charset=utf-8').send(NOT_JSON_PAGE);
        if (fault?.kind === 'emptyMsgError') return envelope(500, '');
        if (fault?.kind === 'delay') await context.sleep(fault.delayMs);
        const token = bearerToken(request);
        const source = endpoint.method === 'GET' ? request.query : request.body;
        const call: Call = {
          fields: fieldsOf(source),
          structured: structuredFields(source),
          client: request.ip,
          token,
          guest: context.state.guestByToken(token),
          state: context.state,
          say: context.say,
        };
        // Anything said to a signed-in guest, or handing out a token, stays out of every cache.
        if (token !== '' || TOKEN_ANSWERS.has(name)) reply.header('cache-control', 'no-store');
        const answer = await run(handler, call);
        if (fault?.kind === 'http500') reply.status(500);
        return answer;
      },
    });
  }
}
