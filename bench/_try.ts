/*
 * Serves the app and the floor side by side and prints a load of each in turn, twice, through one
 * browser.
 */
import { launchChromium } from '../e2e/browser.ts';
import { coldLoad } from './load.ts';
import { serve } from './serve.ts';
import { APP_DIST, FLOOR_DIST } from './paths.ts';
const app = await serve(APP_DIST); const floor = await serve(FLOOR_DIST);
const browser = await launchChromium();
for (let i = 0; i < 2; i++) { console.log('app', await coldLoad(browser, app.url, true)); console.log('floor', await coldLoad(browser, floor.url, false)); }
await browser.close(); await app.close(); await floor.close();
