/**
 * The phone's network as a proxy in front of a host: every answer leaves no earlier than the
 * request's upload and one round trip after it arrived, and its body is paced through one
 * downlink that all answers share. Throttling here, not in the browser, slows every client of
 * the host alike: the page, its shell worker (whose fetches the browser's network emulation
 * does not reach) and the API behind the host.
 */
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import { MOBILE_NETWORK } from './profile.ts';
import type { Served } from './serve.ts';
import { listenOnLoopback } from './loopback.ts';

// A slice of this many bytes goes at a time, so answers in flight together share the downlink.
const SLICE = 4096;
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding'];

export type LinkProfile = typeof MOBILE_NETWORK;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** One direction of the link: each slice waits for the ones before it, whichever answer sent them. */
function channel(bytesPerSecond: number) {
  let freeAt = 0;
  return (bytes: number): Promise<unknown> => {
    freeAt = Math.max(performance.now(), freeAt) + (bytes / bytesPerSecond) * 1000;
    return sleep(freeAt - performance.now());
  };
}

function headerBytes(headers: string[]): number {
  return headers.reduce((sum, part) => sum + part.length + 2, 0);
}

function collect(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (part: Buffer) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
  return kept;
}

/** `upstream` behind the phone's network (the bench's phone profile by default). */
export async function phoneLink(
  upstream: Served,
  profile: LinkProfile = MOBILE_NETWORK,
): Promise<Served> {
  const target = new URL(upstream.url);
  const down = channel(profile.downloadThroughput);
  const up = channel(profile.uploadThroughput);
  const server: Server = createServer(async (request, response) => {
    const body = await collect(request);
    await up(headerBytes(request.rawHeaders) + body.length);
    const answered = performance.now();
    const proxied = forward({
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...endToEnd(request.headers), host: target.host },
    });
    proxied.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    proxied.on('response', async (answer) => {
      const content = await collect(answer);
      await sleep(answered + profile.latency - performance.now());
      const headers = endToEnd(answer.headers);
      if (request.method !== 'HEAD') headers['content-length'] = String(content.length);
      await down(headerBytes(answer.rawHeaders));
      response.writeHead(answer.statusCode ?? 502, headers);
      for (let at = 0; at < content.length; at += SLICE) {
        const slice = content.subarray(at, at + SLICE);
        await down(slice.length);
        if (response.destroyed) return;
        response.write(slice);
      }
      response.end();
    });
    proxied.end(body);
  });
  return listenOnLoopback(server);
}
