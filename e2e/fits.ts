/**
 * Checks of layout at the extremes shared by the layout journeys: answers rewritten to edge
 * values on their way to the app, and what sticks out of the phone or wraps where it must not.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { settled } from './journey.ts';

/** Every API answer's `data` passes through `stretch` on its way to the app. */
export async function edgeAnswers(page: Page, stretch: (data: unknown) => unknown): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    const body = (await response.json()) as { data?: unknown };
    await route.fulfill({ response, json: { ...body, data: stretch(body.data) } });
  });
}

/**
 * What sticks out of the phone on the front screen: elements reaching past either side,
 * unless an ancestor that clips (a carousel, a sliding panel) holds them in.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    const screens = [...document.querySelectorAll<HTMLElement>('#app section.screen')];
    // Covered tabs stay laid out, hidden: only what the guest sees is checked.
    const shown = screens.filter((s) => s.checkVisibility({ visibilityProperty: true }));
    for (const root of shown) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right <= width + 1 && box.left >= -1) continue;
        let clipped = false;
        for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
          if (getComputedStyle(up).overflowX !== 'visible') {
            clipped = true;
            break;
          }
        }
        if (!clipped) {
          const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
          found.push(`${name} spans ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`);
        }
      }
    }
    return found;
  });
}

/** Elements whose text is cut or wrapped where it must keep to one line. */
function notOneLine(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const bad: string[] = [];
    for (const selector of list) {
      const screen = [...document.querySelectorAll('#app section.screen')].find(
        (s) => (s as HTMLElement).offsetParent !== null,
      );
      for (const el of (screen ?? document).querySelectorAll<HTMLElement>(selector)) {
        const style = getComputedStyle(el);
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
        if (el.getBoundingClientRect().height > line * 1.6 + 20) bad.push(`${selector} wraps`);
      }
    }
    return bad;
  }, selectors);
}

export async function fits(page: Page, where: string, oneLine: string[] = []): Promise<void> {
  await settled(page);
  const problems = [...(await overflowing(page)), ...(await notOneLine(page, oneLine))];
  assert.deepEqual(problems, [], `${where} at ${page.viewportSize()?.width} px`);
}
