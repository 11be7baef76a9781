/** Starts the demo on the loopback address: the built app at "/", the API under "/api/". */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../src/common/read.ts';
import { readStayRule } from '../src/common/stayRule.ts';
import { createServer, stopServer } from './app.ts';

const DEFAULT_PORT = 8080;
/** What a stop leaves the requests under way before their connections are cut. */
const STOP_GRACE_MS = 3000;

/**
 * A missing value becomes NaN and an empty one 0, so both fall back to the default, as do
 * fractions and numbers out of range: "3000" gives 3000, "70000" gives 8080.
 */
function portOf(text: string | undefined): number {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT;
}

const port = portOf(process.env.PORT);
const test = process.argv.includes('--test') || process.env.KELMORA_TEST === '1';
const strict = process.argv.includes('--strict') || process.env.KELMORA_STRICT === '1';
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const built = existsSync(join(distDir, 'index.html'));

/**
 * The stay rule of the settings the app is served with (the build's copy, else the shipped
 * one), so the server applies the numbers the screens describe.
 */
function servedStayRule() {
  const builtConfig = join(distDir, 'config.json');
  const file = existsSync(builtConfig)
    ? builtConfig
    : fileURLToPath(new URL('../public/config.json', import.meta.url));
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.log(`${file} is not readable JSON: the demo applies the default stay rule.`);
  }
  const { rule, rejected } = readStayRule(isRecord(raw) ? raw.stayRule : undefined);
  if (rejected.length > 0)
    console.log(`Stay rule: ${rejected.join(', ')} unusable in ${file}; their defaults apply.`);
  return rule;
}

const app = createServer({ test, strict, distDir, log: true, stayRule: servedStayRule() });
await app.listen({ host: '127.0.0.1', port });
const modes = [test && 'test mode', strict && 'strict profile'].filter(Boolean).join(', ');
console.log(`Kelmora demo: http://127.0.0.1:${port}/${modes ? ` (${modes})` : ''}`);
if (!built) console.log(`No built app in ${distDir}: serving the API only (run "npm run build").`);

// The server closes before the process ends, so its uploads folder goes with it.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void stopServer(app, STOP_GRACE_MS).finally(() => process.exit(0));
  });
}
