// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ask } from './dialog';
import { closeFrontPopUp } from './focusHold';

/** The dialog once it asks `text` and holds focus. */
async function asking(text: string): Promise<HTMLElement> {
  // Showing a question takes several ticks: `ask` queues it behind the earlier one, then Vue draws
  // it and focus moves in. Twenty ticks without a match fail the test by name.
  for (let i = 0; i < 20; i += 1) {
    await nextTick();
    const dialog = document.querySelector<HTMLElement>('.van-dialog');
    if (dialog?.textContent?.includes(text) && dialog.contains(document.activeElement))
      return dialog;
  }
  throw new Error(`no dialog asks ${text}`);
}

function press(key: string): void {
  const target = document.activeElement ?? document.body;
  // It must bubble, since `holdFocus` listens for keys on the document.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('the confirm dialog', () => {
  it('answers no to Escape and to the phone back, and the next question still shows', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The cases share one question queue, so one left unanswered would hold up the next.
    const cases: [string, (dialog: HTMLElement) => void, boolean][] = [
      ['Escape on a button', (d) => (d.querySelector('button')!.focus(), press('Escape')), false],
      ['the phone back', () => expect(closeFrontPopUp()).toBe(true), false],
      [
        'the confirm button',
        (d) => d.querySelector<HTMLElement>('.van-dialog__confirm')!.click(),
        true,
      ],
    ];
    for (const [how, act, expected] of cases) {
      // `holdFocus` notes the focused element when the question starts, so the opener needs focus
      // before `ask`.
      opener.focus();
      const answer = ask('提示', `问题：${how}`, '确定', '取消');
      const dialog = await asking(how);
      act(dialog);
      expect(await answer, how).toBe(expected);
      // `settle` releases the hold before it resolves, so focus is already back here.
      expect(document.activeElement, how).toBe(opener);
    }
  });
});
