import { join } from 'node:path';
import { build } from 'vite';
import { APP_DIST, FLOOR_DIR, FLOOR_DIST, ROOT } from './paths.ts';

// The floor goes through the app's own Vite config, so both get the same plugins and levers.
const CONFIG_FILE = join(ROOT, 'vite.config.ts');

export async function buildApp(outDir = APP_DIST): Promise<void> {
  await build({ root: ROOT, configFile: CONFIG_FILE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function buildFloor(outDir = FLOOR_DIST): Promise<void> {
  await build({
    root: FLOOR_DIR,
    configFile: CONFIG_FILE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
