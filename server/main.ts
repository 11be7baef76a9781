/** Starts the demo on the loopback address: the built app at "/", the API under "/api/". */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.ts';

const DEFAULT_PORT = 8080;

function portOf(text: string | undefined): number {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT;
}

const port = portOf(process.env.PORT);
const test = process.argv.includes('--test') || process.env.KELMORA_TEST === '1';
const strict = process.argv.includes('--strict') || process.env.KELMORA_STRICT === '1';
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const built = existsSync(join(distDir, 'index.html'));

const app = createServer({ test, strict, distDir, log: true });
await app.listen({ host: '127.0.0.1', port });
const modes = [test && 'test mode', strict && 'strict profile'].filter(Boolean).join(', ');
console.log(`Kelmora demo: http://127.0.0.1:${port}/${modes ? ` (${modes})` : ''}`);
if (!built) console.log(`No built app in ${distDir}: serving the API only (run "npm run build").`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
