import type { AddressInfo } from 'node:net';
import { createServer } from '../server/app.ts';

export interface Served {
  /** Ends in "/". */
  url: string;
  close(): Promise<void>;
}

/** A build served by the demo server on the loopback address, as `npm start` serves the app. */
export async function serve(distDir: string): Promise<Served> {
  const app = createServer({ test: false, distDir, say: () => {} });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
