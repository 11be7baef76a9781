/**
 * A demo server of a journey's own, for journeys that take the network away: stopping it is a
 * phone without a network, starting it again on the same port brings the network back.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../server/app.ts';

const distDir = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist');

export interface OwnServer {
  /** The app's address, ending in "/"; it stays the same across restarts. */
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export async function ownServer(): Promise<OwnServer> {
  let app: FastifyInstance | undefined;
  let port = 0;
  async function start() {
    app = createServer({ test: true, distDir, log: false });
    await app.listen({ host: '127.0.0.1', port });
    port = (app.server.address() as AddressInfo).port;
  }
  await start();
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      await app?.close();
      app = undefined;
    },
    start,
  };
}
