import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { reserveFirstRoom } from './booking.e2e.ts';
import { front, type Journey } from './journey.ts';

/** Whether the focused element sits inside the pay-method sheet. */
function focusInSheet(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement?.closest('[role="dialog"][aria-label="选择支付方式"]') != null,
  );
}

export const journeys: Journey[] = [
  {
    name: 'focus: the pay-method sheet keeps Tab inside and hands focus back on close',
    async run({ page, open, server }) {
      await open({ token: await server.login() });
      await reserveFirstRoom(page);
      const opener = front(page).getByRole('button', { name: /支付方式/ });
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: '选择支付方式' });
      await sheet.waitFor();
      await page.waitForTimeout(100);
      assert.ok(await focusInSheet(page), 'focus moves into the sheet');
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.ok(await focusInSheet(page), `focus stays in the sheet after ${key}`);
      }
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      assert.ok(
        await opener.evaluate((element) => element === document.activeElement),
        'focus returns to the 支付方式 row',
      );
    },
  },
];
