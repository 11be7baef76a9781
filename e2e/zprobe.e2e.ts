/*
 * Opens the first thirty routes or fewer, each in a browser context of its own, and logs the total
 * time per variant.
 */
import { test } from './fixtures.ts';
import { trackRequests, settled, front } from './journey.ts';
import { ROUTES } from './routes.ts';
import { PHONE } from './browser.ts';
for (const variant of ['phone', 'desktop', 'blank'])
test(`probe fresh ${variant}`, async ({ browser, server }) => {
  test.setTimeout(300000);
  const t0 = Date.now();
  for (const route of ROUTES.slice(0, 30)) {
    const ctx = await browser.newContext(variant === 'desktop' ? {} : PHONE);
    const page = await ctx.newPage(); await trackRequests(page);
    // Blank, also with the phone's settings, never navigates, so its total covers only contexts,
    // pages and tracking.
    if (variant !== 'blank') {
    await page.goto(`${server.url}#/${route}`);
    await front(page).first().waitFor(); await settled(page);
    }
    await ctx.close();
  }
  console.log(variant, Date.now() - t0);
});
