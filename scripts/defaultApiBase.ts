/**
 * Puts the build's API base (from `public/config.json`) into the page as a `meta` element, so
 * the page's first calls leave with the page instead of a round trip later: the settings file,
 * fetched at the same time, confirms it, and a deployment whose file names another base has its
 * first calls asked again there.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const API_BASE_META = 'kelmora-api-base';

/** The base as the settings file gives it; the page resolves it as the app's settings do. */
async function buildsApiBase(publicDir: string): Promise<string> {
  const raw = (await readFile(join(publicDir, 'config.json'), 'utf8')
    .then((text) => JSON.parse(text) as unknown)
    .catch(() => undefined)) as { apiBase?: unknown } | undefined;
  return typeof raw?.apiBase === 'string' && raw.apiBase ? raw.apiBase : 'api/';
}

export function defaultApiBase(): Plugin {
  let publicDir = '';
  return {
    name: 'kelmora:default-api-base',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        const content = publicDir ? await buildsApiBase(publicDir) : 'api/';
        return [{ tag: 'meta', attrs: { name: API_BASE_META, content }, injectTo: 'head-prepend' }];
      },
    },
  };
}
