/*
 * Prints one Lighthouse performance run of the served app as JSON.
 */
import { runLighthouse } from './lighthouse.ts';
import { serve } from './serve.ts';
import { APP_DIST } from './paths.ts';
const app = await serve(APP_DIST);
console.log(JSON.stringify(await runLighthouse(app.url), null, 1));
await app.close();
