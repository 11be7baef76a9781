/**
 * `npm start`: builds the app, then serves it with the demo API from this same process, so
 * that stopping it (Ctrl-C, or a signal to its process id) stops the whole.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

await build({ root: fileURLToPath(new URL('..', import.meta.url)) });
await import('../server/main.ts');
