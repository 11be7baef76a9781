import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function importsOf(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  return [...text.matchAll(/\bfrom\s+'([^']+)'|\bimport\(\s*'([^']+)'\s*\)/g)].map(
    (m) => m[1] ?? m[2] ?? '',
  );
}

// Shared helpers and platform seams are reused by every screen; they must not reach up
// into the shell or the screens, or a helper change drags the app's wiring with it.
describe('layering', () => {
  it.each([
    ['common', /^@\/(app|pages|features|components)\/|^\.\.\/(app|pages|features|components)\//],
    [
      'platform',
      /^@\/(app|pages|features|components)\/|^\.\.\/(\.\.\/)?(app|pages|features|components)\//,
    ],
  ])('src/%s imports nothing from the shell, the screens or the view pieces', (dir, above) => {
    const offending = sources(join(SRC, dir)).flatMap((file) =>
      importsOf(file)
        .filter((target) => above.test(target))
        .map((target) => `${relative(SRC, file)} → ${target}`),
    );
    expect(offending).toEqual([]);
  });
});
