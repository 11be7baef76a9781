import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/precompress.ts';
import { shellWorker } from './scripts/shellWorker.ts';
import { firstScreenCover } from './scripts/firstScreenCover.ts';
import { defaultApiBase } from './scripts/defaultApiBase.ts';
import { tapAhead } from './scripts/tapAhead.ts';
import { entryStart } from './scripts/entryStart.ts';
import { securityHeadersFiles } from './scripts/securityHeaders.ts';

const INLINE_FONT =
  /url\(\s*["']?data:font\/(woff2?|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
/** A font source on another host, which the page's content security policy does not load. */
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g;

/**
 * Vant ships its icon font as base64 inside its CSS, which would put it on the home tab's
 * critical path. Emitted as a file, the font is fetched only when an icon is drawn; the copy on
 * a CDN that Vant names after it goes, since the app loads fonts from its own origin only.
 */
function fontsAsFiles(): Plugin {
  return {
    name: 'kelmora:fonts-as-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Set<string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css =
          typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
        const local = css.replace(INLINE_FONT, (_match, ext: string, data: string) => {
          const bytes = Buffer.from(data, 'base64');
          const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.${ext}`;
          const fileName = posix.join(posix.dirname(asset.fileName), name);
          if (!emitted.has(fileName)) {
            emitted.add(fileName);
            this.emitFile({ type: 'asset', fileName, source: bytes });
          }
          return `url(${name})`;
        });
        asset.source = local.replace(FONT_FACE, (face) => face.replace(REMOTE_FONT, ''));
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    fontsAsFiles(),
    defaultApiBase(),
    firstScreenCover(),
    tapAhead(),
    entryStart(),
    shellWorker(),
    // After the worker's file list, which the host's header files are no part of.
    securityHeadersFiles(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    // The manifest tells the size budgets which files each screen and the entry load.
    manifest: true,
    // Every browser the app targets knows modulepreload; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Vant defines every component at module level; declared pure, the components a chunk
      // only reaches through shared helpers are dropped (the calendar no longer drags in the
      // picker, tabs and sticky).
      treeshake: { manualPureFunctions: ['defineComponent', 'createNamespace', 'withInstall'] },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    // Tests run on a phone in the lodging's zone unless they set another; the zone-dependent
    // helpers are tested with zones of their own.
    env: { TZ: 'Asia/Shanghai' },
    // Views under test import Vant's per-component styles, which only Vite's transform can load.
    server: { deps: { inline: ['vant'] } },
  },
});
