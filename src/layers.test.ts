/*
 * Lints small snippets as if they stood at given paths and compares the boundary rules that fire
 * with the expected ones. The path alone decides which layer's restrictions apply, so no file has
 * to exist there. A second check walks the real source folders and asks the same ESLint instance
 * for each file's configuration, so that no file in a layer stays outside the rules. Both parts
 * share one instance rooted at the project folder.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer boundaries live in the lint configuration; these cases show that each rule fails on
// the wrong-way import it is there for, and lets the right-way one through.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The root is given explicitly, so the configuration and the paths resolve the same way wherever
 * the tests are started.
 */
const eslint = new ESLint({ cwd: ROOT });
/**
 * Snippets may break unrelated rules, such as one on unused names, so only hits from these three
 * are counted.
 */
const BOUNDARY_RULES = ['no-restricted-imports', 'no-restricted-syntax', 'no-restricted-globals'];

/**
 * Returns the id of each boundary rule that fired, once per report, so an import reported twice
 * gives two entries.
 */
async function boundaryHits(filePath: string, code: string): Promise<string[]> {
  // A .vue path needs component source, so the snippet is wrapped in a script block; a .ts path
  // takes it as it is.
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : code;
  // One text gives one result. The joined path is what ESLint matches against the file patterns of
  // its configuration.
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, filePath) });
  // A fatal message means the snippet did not parse. No rule runs then, and a row that expects no
  // hit would pass for the wrong reason.
  expect(result?.messages.filter((m) => m.fatal)).toEqual([]);
  // Some messages belong to no rule and have a null id; they become '' and the filter drops them.
  return (result?.messages ?? [])
    .map((m) => m.ruleId ?? '')
    .filter((rule) => BOUNDARY_RULES.includes(rule));
}

/**
 * Static imports and re-exports are caught by this rule, type-only ones included. A dynamic
 * import() is an expression and falls to the syntax rule below.
 */
const IMPORTS = 'no-restricted-imports';
const LAZY = 'no-restricted-syntax';
const GLOBALS = 'no-restricted-globals';

describe('layer boundaries', () => {
  // The first lint loads the configuration and both parsers, which on a busy machine takes longer
  // than one case may; it is paid once here.
  beforeAll(async () => {
    // One path of each kind is enough to load both the component parser and the TypeScript one.
    for (const filePath of ['src/components/Piece.vue', 'src/components/Piece.ts'])
      await boundaryHits(filePath, 'export {};');
  }, 60_000);

  // Each row holds a path, a snippet and the rule that must fire, with '' for none. Near misses
  // stand beside the refusals: '@/appendix' merely starts like '@/app', a property named location
  // is not the global, and a test file may use window. Aliased and relative forms of an import
  // both appear, because a pattern that matches one need not match the other.
  it.each([
    // View pieces: never the shell or a screen.
    ['src/components/Piece.vue', "import { useScreen } from '@/screen/screen';", IMPORTS],
    ['src/components/Piece.vue', "import { ROUTES } from '@/app/routeTable';", IMPORTS],
    ['src/components/Piece.ts', "import App from '@/App.vue';", IMPORTS],
    [
      'src/components/Piece.ts',
      "import type { S } from '@/features/booking/residentForm';",
      IMPORTS,
    ],
    ['src/components/order/Piece.ts', "export { a } from '@/features/orders/order';", IMPORTS],
    ['src/components/order/Piece.ts', "import { a } from '../../app/screen';", IMPORTS],
    ['src/components/order/Piece.ts', "const m = import('@/features/orders/Order.vue');", LAZY],
    ['src/components/order/Piece.ts', "import Card from '../RoomCard.vue';", ''],
    ['src/components/Piece.ts', "import { read } from '@/common/read';", ''],
    ['src/components/Piece.ts', "import { statusBar } from '@/platform/system';", ''],
    ['src/components/Piece.ts', "import { a } from '@/appendix';", ''],
    // Shared helpers and platform seams: nothing above them.
    ['src/common/helper.ts', "import Card from '@/components/RoomCard.vue';", IMPORTS],
    ['src/common/endpoints/area.ts', "import { a } from '../../app/screen';", IMPORTS],
    ['src/common/helper.ts', "const table = import('@/app/routeTable');", LAZY],
    ['src/common/helper.ts', "const table = import('../app/routeTable');", LAZY],
    ['src/common/endpoints/area.ts', "import { endpoint } from '../endpoint';", ''],
    ['src/platform/web/seam.ts', "import { a } from '@/app/registry';", IMPORTS],
    ['src/common/helper.ts', "import type { ScreenContext } from '@/screen/screen';", IMPORTS],
    ['src/platform/seam.ts', "export { a } from '@/features/rooms/rooms';", IMPORTS],
    ['src/platform/sandbox/seam.ts', "import { read } from '../../common/read';", IMPORTS],
    ['src/platform/sandbox/seam.ts', "import { read } from '@/common/read';", ''],
    ['src/platform/web/seam.ts', "import type { Http } from '../http';", ''],
    // Screens: the phone only through the seams and the screen context.
    ['src/features/rooms/screen.ts', "import { webHttp } from '@/platform/web/http';", IMPORTS],
    ['src/features/orders/screen.ts', "import { sheet } from '@/platform/sandbox/sheet';", IMPORTS],
    ['src/features/orders/View.vue', "import { statusBar } from '@/platform/system';", IMPORTS],
    ['src/features/orders/screen.ts', "const m = import('@/platform/web/media');", LAZY],
    ['src/features/orders/blocks/Block.vue', "import { a } from '../../../app/screen';", IMPORTS],
    ['src/features/orders/screen.ts', "import type { Http } from '@/platform/http';", ''],
    ['src/features/orders/View.vue', "import { useScreen } from '@/screen/screen';", ''],
    ['src/features/orders/View.vue', "import { ROUTES } from '@/app/routeTable';", IMPORTS],
    ['src/features/orders/screen.ts', "const m = import('@/app/registry');", LAZY],
    // The screen kit: below the screens, above the shared helpers and seams.
    ['src/screen/kit.ts', "import { findRoute } from '@/app/registry';", IMPORTS],
    ['src/screen/kit.ts', "import { a } from '@/features/rooms/Home';", IMPORTS],
    ['src/screen/kit.ts', "import Card from '@/components/RoomCard.vue';", IMPORTS],
    ['src/screen/kit.ts', "import { a } from '../app/registry';", IMPORTS],
    ['src/screen/kit.ts', "import { read } from '@/common/read';", ''],
    ['src/screen/kit.ts', "import { statusBar } from '@/platform/system';", ''],
    ['src/features/orders/screen.ts', "window.open('/');", GLOBALS],
    ['src/features/orders/screen.ts', "export const a = localStorage.getItem('a');", GLOBALS],
    ['src/features/rooms/screen.ts', "export const a = fetch('holidays.json');", GLOBALS],
    ['src/features/orders/screen.ts', 'export const a = { location: 1 }.location;', ''],
    ['src/features/orders/screen.test.ts', "window.open('/');", ''],
    // The shell wires the implementations.
    ['src/app/wiring.ts', "import { webHttp } from '@/platform/web/http';", ''],
  ])('%s: %s → %s', async (filePath, code, rule) => {
    // The comparison is exact: a row with a rule allows one hit and no second one, and a row with
    // '' allows none.
    expect(await boundaryHits(filePath, code)).toEqual(rule ? [rule] : []);
  });

  it('every source file in a layer is under the boundary rules', async () => {
    const layers = ['components', 'common', 'platform', 'screen', 'features'];
    // Walks a folder to any depth and returns full paths.
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return files(path);
        // Only .ts and .vue files count, and tests are left out because they are not held to the
        // same limits: the table above lets one use window.
        return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
      });
    const sources = layers.flatMap((layer) => {
      const dir = join(ROOT, 'src', layer);
      // A layer with no folder adds no files; reading it directly would throw.
      return readdirSync(join(ROOT, 'src')).includes(layer) ? files(dir) : [];
    });
    // Guards against an empty walk. With a wrong root or a broken filter the loop below would
    // check nothing and the test would still pass.
    expect(sources.length).toBeGreaterThan(100);
    const unchecked: string[] = [];
    for (const file of sources) {
      // ESLint merges the configuration entries that match this path. The cast names the one part
      // that is read here.
      const config = (await eslint.calculateConfigForFile(file)) as {
        rules?: Record<string, unknown>;
      };
      // A file counts as covered when its merged configuration has an entry for the import rule.
      // Paths are kept relative to the root so that a failure is easy to read.
      if (!config.rules?.[IMPORTS]) unchecked.push(relative(ROOT, file));
    }
    // Files are collected first and compared once, so a failure lists every uncovered file and not
    // just the first.
    expect(unchecked).toEqual([]);
  });
});
