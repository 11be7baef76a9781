/** Slow and idle connections: none may hold the server, nor keep a stop from ending. */
import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, stopServer } from './app.ts';

const LIMIT_MS = 300;
const started: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(started.splice(0).map((app) => app.close()));
});

async function listening(
  requestTimeLimitMs?: number,
): Promise<{ app: FastifyInstance; port: number }> {
  const app = createServer({ test: true, say: () => {}, requestTimeLimitMs });
  started.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as AddressInfo).port };
}

interface Connection {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<{ text: string; afterMs: number }>;
}

function open(port: number): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const start = Date.now();
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', () => {});
    const closed = new Promise<{ text: string; afterMs: number }>((done) =>
      socket.on('close', () => done({ text, afterMs: Date.now() - start })),
    );
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** A form body announced whole and sent one byte every `everyMs`, as long as the socket lives. */
function trickle(connection: Connection, everyMs: number): void {
  const body = 'mobile=13800138000&type=1';
  connection.socket.write(
    'POST /api/getSmsCode HTTP/1.1\r\nHost: localhost\r\n' +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  let sent = 0;
  const timer = setInterval(() => {
    if (connection.socket.destroyed || sent >= body.length - 1) return clearInterval(timer);
    connection.socket.write(body[sent++]!);
  }, everyMs);
  connection.socket.on('close', () => clearInterval(timer));
}

describe('a request still arriving', () => {
  it('is answered 408 and cut once it is past the limit, while others are answered', async () => {
    const { app, port } = await listening(LIMIT_MS);
    const slow = await open(port);
    trickle(slow, 50);
    const other = await fetch(`http://127.0.0.1:${port}/api/banner/queryBanners/home`);
    expect(other.status).toBe(200);
    const { text, afterMs } = await slow.closed;
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(afterMs).toBeGreaterThanOrEqual(LIMIT_MS);
    expect(afterMs).toBeLessThan(LIMIT_MS * 4);
    expect(app.server.listening).toBe(true);
  });
});

describe('a stop', () => {
  it('ends requests under way and idle connections, and then closes', async () => {
    // Under the default limit of a minute, only the stop can end the slow request in time.
    const { app, port } = await listening();
    const slow = await open(port);
    trickle(slow, 50);
    const idle = await open(port);
    idle.socket.write('GET /api/banner/queryBanners/home HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await new Promise((resolve) => idle.socket.once('data', resolve));
    const start = Date.now();
    await stopServer(app, 100);
    const [slowEnd, idleEnd] = await Promise.all([slow.closed, idle.closed]);
    expect(Date.now() - start).toBeLessThan(1000);
    expect(idleEnd.text).toMatch(/^HTTP\/1\.1 200/);
    expect(slowEnd.text).not.toMatch(/^HTTP\/1\.1 200/);
  });
});
