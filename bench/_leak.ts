/*
 * Serves the built app and prints, as JSON, its heap, timers and screens before and after five
 * home-to-reviews cycles.
 */
import { launchChromium } from '../e2e/browser.ts';
import { measureLeaks } from './leaks.ts';
import { serve } from './serve.ts';
import { APP_DIST } from './paths.ts';
const app = await serve(APP_DIST);
const browser = await launchChromium();
console.log(JSON.stringify(await measureLeaks(browser, app.url, 5, true), null, 1));
await browser.close(); await app.close();
