/**
 * Puts into the page what lets it draw the home's first screenful on a first visit before the
 * entry script arrives: the template rendered from the home's own components
 * (`src/app/firstScreenTemplate.ts`) and the small script that fills it from the first answers
 * (`src/app/firstScreenStart.ts`), built into the page so that it costs no request.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Plugin, type Rollup } from 'vite';
import { FIRST_SCREEN_TEMPLATE } from '../src/platform/keptAnswers.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SCOPE = /data-v-[0-9a-f]{8}/g;

/** The template's markup, rendered through the app's own configuration on the server side. */
async function renderTemplate(): Promise<string> {
  const server = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule('/src/app/firstScreenTemplate.ts');
    return (await module.renderFirstScreenTemplate()) as string;
  } finally {
    await server.close();
  }
}

/** The filling script as one self-contained piece of code. */
async function buildStartScript(): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${ROOT}src` } },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: `${ROOT}src/app/firstScreenStart.ts`, formats: ['iife'], name: 'firstScreen' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = result && 'output' in result ? result.output[0] : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('first screen: the script was not built');
  return chunk.code.trim();
}

/**
 * The template's styles are the build's only if its scope marks are the ones the build's
 * components carry; a template styled by nothing would be worse than none.
 */
function checkScopes(template: string, bundle: Rollup.OutputBundle): void {
  const built = Object.values(bundle)
    .map((file) => (file.type === 'chunk' ? file.code : String(file.source)))
    .join('\n');
  const missing = [...new Set(template.match(SCOPE))].filter((scope) => !built.includes(scope));
  if (missing.length) throw new Error(`first screen: scopes not in the build: ${missing.join()}`);
}

export function firstScreenCover(): Plugin {
  let template: string | undefined;
  // Only the app's own page: the bench's floor page is built with the same configuration.
  let appsPage = false;
  return {
    name: 'kelmora:first-screen-cover',
    apply: 'build',
    configResolved(config) {
      appsPage = resolve(config.root) === resolve(ROOT);
    },
    transformIndexHtml: {
      // Before the build adds the stylesheet: a script after one waits for it to arrive, and the
      // start script hands over the first answers as soon as the settings are in.
      order: 'pre',
      async handler(html) {
        if (!appsPage) return html;
        const [rendered, script] = await Promise.all([renderTemplate(), buildStartScript()]);
        template = rendered;
        return {
          html,
          tags: [
            { tag: 'script', children: script, injectTo: 'head' },
            {
              tag: 'template',
              attrs: { id: FIRST_SCREEN_TEMPLATE },
              children: rendered,
              injectTo: 'body-prepend',
            },
          ],
        };
      },
    },
    generateBundle(_options, bundle) {
      if (template) checkScopes(template, bundle);
    },
  };
}
