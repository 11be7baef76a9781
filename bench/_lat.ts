/*
 * Serves the built app, passes a browser and its address to the latency measurement and prints the
 * result.
 */
import { launchChromium } from '../e2e/browser.ts';
import { measureLatencies } from './latency.ts';
import { serve } from './serve.ts';
import { APP_DIST } from './paths.ts';
const app = await serve(APP_DIST);
const browser = await launchChromium();
console.log(await measureLatencies(browser, app.url, 4));
await browser.close(); await app.close();
