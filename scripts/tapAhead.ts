/**
 * Names in the page the files that opening a room needs beyond the entry (the route table, the
 * first calls and the room details with what they import), as a data block: a tap on a card the
 * page drew before the app was there fetches them at once (`src/app/firstScreenStart.ts`), so
 * the room opens as soon as the app is there instead of a few round trips later.
 */
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { TAP_AHEAD } from '../src/platform/keptAnswers.ts';
import { loadedAtOnce } from './loadedAtOnce.ts';
import { ROOT, isAppsPage } from './appsPage.ts';

const OPENING_A_ROOM = [
  'src/app/routeTable.ts',
  'src/app/firstCalls.ts',
  'src/features/rooms/RoomDetails.vue',
].map((file) => resolve(ROOT, file));

export function tapAhead(): Plugin {
  let appsPage = false;
  return {
    name: 'kelmora:tap-ahead',
    apply: 'build',
    configResolved(config) {
      appsPage = isAppsPage(config);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!appsPage || !bundle) return html;
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const entry = loadedAtOnce(
          bundle,
          chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
        );
        const opening = chunks
          .filter((chunk) => chunk.facadeModuleId && OPENING_A_ROOM.includes(chunk.facadeModuleId))
          .map((chunk) => chunk.fileName);
        if (opening.length !== OPENING_A_ROOM.length)
          throw new Error('tap ahead: a chunk of opening a room is missing from the build');
        // The scripts and styles: a picture is fetched when something draws it.
        const files = [...loadedAtOnce(bundle, opening)]
          .filter((name) => !entry.has(name) && /\.(js|css)$/.test(name))
          .sort();
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: TAP_AHEAD },
            children: JSON.stringify(files),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
