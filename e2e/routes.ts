/** The app's routes as journeys open them: by their page address, signed in, one by one. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { JourneyContext } from './fixtures.ts';
import { ROUTE } from '../src/common/routeNames.ts';
import { front, settled } from './journey.ts';

/** Every route of the app (the route table gives each a row). */
export const ROUTES: readonly string[] = Object.values(ROUTE);

/** The first order row of the seed guest, as the order list hands it to an order screen. */
async function firstOrderRow(url: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}api/orderHouse/correlate/queryByUserOrder`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'orderState=3&pageNum=1&pageSize=20',
  });
  const answer = (await response.json()) as { data?: { rows?: Record<string, unknown>[] } };
  const row = answer.data?.rows?.[0];
  assert.ok(row, 'the seed guest has orders');
  return row;
}

/**
 * Opens the app signed in as the seed guest, the gift already taken, with a room and an unpaid
 * order in the store, so every screen has the record it shows: at the home, or in the first page
 * load straight at a route's address, as a guest's link or a reload opens it.
 */
export async function openSignedIn({ page, open, server }: JourneyContext, route?: string) {
  const token = await server.login();
  const store = {
    token,
    couPon: false,
    orderSuccess: await firstOrderRow(server.url, token),
    HousingDetails: 1,
  };
  await open(store, route);
  if (route) await settled(page);
}

let visit = 0;

/** Opens a screen by its address in a fresh page load, as a reload would. */
export async function openByAddress(page: Page, url: string, route: string): Promise<void> {
  visit += 1;
  await page.goto(`${url}?visit=${visit}#/${route}`);
  await front(page).first().waitFor();
  await settled(page);
}
