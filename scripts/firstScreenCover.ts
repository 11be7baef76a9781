/**
 * Puts into the page what lets it draw the home's first screenful on a first visit before the
 * entry script arrives: the template rendered from the home's own components
 * (`src/app/firstScreenTemplate.ts`) and the small script that fills it from the first answers
 * (`src/app/firstScreenStart.ts`), built into the page so that it costs no request. With them,
 * the template of a room's page top (`src/app/detailsCoverTemplate.ts`) with that page's styles,
 * which the page draws when one of its cards is tapped before the app is there.
 */
import { resolve } from 'node:path';
import { build, createServer, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { DETAILS_COVER_TEMPLATE, FIRST_SCREEN_TEMPLATE } from '../src/platform/keptAnswers.ts';
import { ROOT, isAppsPage } from './appsPage.ts';

const SCOPE = /data-v-[0-9a-f]{8}/g;

// The chunks whose own styles the room page's top needs: the screens' colours, the page's own.
const DETAILS_STYLED_BY = ['src/app/routeTable.ts', 'src/features/rooms/RoomDetails.vue'].map(
  (file) => resolve(ROOT, file),
);
const PLACEHOLDER = 'src/static/empty/picture.svg';
/** The placeholder picture's address as a render on the server side writes it. */
const RENDERED_PLACEHOLDER = `/${PLACEHOLDER}?no-inline`;

/** The templates' markup, rendered through the app's own configuration on the server side. */
async function renderTemplates(): Promise<{ home: string; details: string }> {
  const server = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Vant's modules are loaded as sources, as the app's build takes them.
    ssr: { noExternal: ['vant'] },
  });
  try {
    const home = await server.ssrLoadModule('/src/app/firstScreenTemplate.ts');
    const details = await server.ssrLoadModule('/src/app/detailsCoverTemplate.ts');
    return {
      home: (await home.renderFirstScreenTemplate()) as string,
      details: (await details.renderDetailsCoverTemplate()) as string,
    };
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

/**
 * The room page top's template as the page gets it: with the styles of the chunks it is styled by
 * (theirs, not of what they import) and the built placeholder picture's address.
 */
function detailsTemplate(rendered: string, bundle: Rollup.OutputBundle): string {
  const files = Object.values(bundle);
  const chunks = files.filter(
    (file): file is Rollup.OutputChunk =>
      file.type === 'chunk' && DETAILS_STYLED_BY.includes(file.facadeModuleId ?? ''),
  );
  const placeholder = files.find(
    (file) => file.type === 'asset' && file.originalFileNames.includes(PLACEHOLDER),
  );
  const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  if (
    chunks.length !== DETAILS_STYLED_BY.length ||
    !placeholder ||
    styles.length < chunks.length ||
    !rendered.includes(RENDERED_PLACEHOLDER)
  )
    throw new Error('details cover: a styling chunk, its styles or the placeholder is missing');
  const css = styles
    .map((name) => bundle[name])
    .map((file) => (file?.type === 'asset' ? String(file.source) : ''))
    .join('\n')
    .replaceAll('</', '<\\/');
  const markup = rendered.replaceAll(RENDERED_PLACEHOLDER, `./${placeholder.fileName}`);
  return `<style>${css}</style>${markup}`;
}

export function firstScreenCover(): Plugin[] {
  let templates: { home: string; details: string } | undefined;
  let appsPage = false;
  const configResolved = (config: ResolvedConfig) => {
    appsPage = isAppsPage(config);
  };
  return [
    {
      name: 'kelmora:first-screen-cover',
      apply: 'build',
      configResolved,
      transformIndexHtml: {
        // Before the build adds the stylesheet: a script after one waits for it to arrive, and
        // the start script hands over the first answers as soon as the settings are in.
        order: 'pre',
        async handler(html) {
          if (!appsPage) return html;
          const [rendered, script] = await Promise.all([renderTemplates(), buildStartScript()]);
          templates = rendered;
          return {
            html,
            tags: [
              { tag: 'script', children: script, injectTo: 'head' },
              {
                tag: 'template',
                attrs: { id: FIRST_SCREEN_TEMPLATE },
                children: rendered.home,
                injectTo: 'body-prepend',
              },
            ],
          };
        },
      },
      generateBundle(_options, bundle) {
        if (templates) checkScopes(templates.home + templates.details, bundle);
      },
    },
    {
      name: 'kelmora:details-cover',
      apply: 'build',
      configResolved,
      transformIndexHtml: {
        // Once the bundle names the room page's styles; at the page's end, after all it needs first.
        order: 'post',
        handler(html, { bundle }) {
          if (!appsPage || !templates || !bundle) return html;
          return [
            {
              tag: 'template',
              attrs: { id: DETAILS_COVER_TEMPLATE },
              children: detailsTemplate(templates.details, bundle),
              injectTo: 'body',
            },
          ];
        },
      },
    },
  ];
}
