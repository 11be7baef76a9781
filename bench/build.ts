import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { APP_DIST, FLOOR_DIR, FLOOR_DIST, ROOT } from './paths.ts';

// The floor goes through the app's own Vite config, so both get the same plugins and levers.
const CONFIG_FILE = join(ROOT, 'vite.config.ts');
const VITE = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/**
 * Vite's own command in a child process: inside the test runner, whose NODE_ENV is "test",
 * an in-process build would pick up development code and give other sizes.
 */
function viteBuild(root: string, outDir: string): void {
  const args = [
    VITE,
    'build',
    root,
    '--config',
    CONFIG_FILE,
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  const env = { ...process.env, NODE_ENV: 'production' };
  execFileSync(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
}

export function buildApp(outDir = APP_DIST): void {
  viteBuild(ROOT, outDir);
}

export function buildFloor(outDir = FLOOR_DIST): void {
  viteBuild(FLOOR_DIR, outDir);
}
