import type { AddressInfo } from 'node:net';
import { createServer } from '../server/app.ts';
import { phoneLink } from './phoneLink.ts';
import { staticSite } from './staticSite.ts';

export interface Served {
  /** Ends in "/". */
  url: string;
  close(): Promise<void>;
}

async function demoServer(distDir?: string): Promise<Served> {
  const app = createServer({ test: false, distDir, say: () => {} });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

/** A build served by the demo server on the loopback address, as `npm start` serves the app. */
export function serve(distDir: string): Promise<Served> {
  return demoServer(distDir);
}

/**
 * A build as a real deployment serves it: a static host with the build's own files, and the
 * demo API (API only) behind it under the paths of the API and its pictures.
 */
export async function serveStatic(distDir: string): Promise<Served> {
  const api = await demoServer();
  const site = await staticSite(distDir, api.url, ['/api/', '/media/']);
  return {
    url: site.url,
    async close() {
      await site.close();
      await api.close();
    },
  };
}

/** `serveStatic` reached over the phone's network (`phoneLink.ts`). */
export async function serveStaticOverPhone(distDir: string): Promise<Served> {
  const host = await serveStatic(distDir);
  const link = await phoneLink(host);
  return {
    url: link.url,
    async close() {
      await link.close();
      await host.close();
    },
  };
}
