import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResolvedConfig } from 'vite';

/** The project's root, where the app's own page is built from. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Whether a build is of the app's own page: the bench's floor is built with the same plugins. */
export const isAppsPage = (config: ResolvedConfig): boolean =>
  resolve(config.root) === resolve(ROOT);
