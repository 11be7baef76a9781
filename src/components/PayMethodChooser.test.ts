// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PayMethodChooser from './PayMethodChooser.vue';

// The sheet is looked up through `document`, not the wrapper, so markup left in the body by one
// test could be found by the next one's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

function sheet() {
  return document.querySelector<HTMLElement>('.pay-sheet');
}

describe('pay-method chooser', () => {
  it.each([
    [0, '微信', '微信支付'],
    [1, '支付宝', '支付宝支付'],
  ])('with pay %i the row reads %s and the sheet ticks %s', (pay, rowText, ticked) => {
    const chooser = mount(PayMethodChooser, {
      props: { pay, paySheetOpen: true },
      attachTo: document.body,
    });
    expect(chooser.find('.pay-row__name').text()).toBe(rowText);
    const pressed = [...document.querySelectorAll('.pay-sheet__option[aria-pressed="true"]')];
    // Comparing the whole list of pressed options also catches a second tick: with pay 1 the list
    // must be exactly 支付宝支付.
    expect(pressed.map((o) => o.textContent?.trim())).toEqual([ticked]);
    chooser.unmount();
  });

  it('the row opens, a row of the sheet chooses, the dimming layer only closes', async () => {
    const chooser = mount(PayMethodChooser, {
      props: { pay: 0, paySheetOpen: false },
      attachTo: document.body,
    });
    expect(sheet()).toBeNull();
    await chooser.find('.pay-row').trigger('click');
    expect(chooser.emitted('open')).toHaveLength(1);

    await chooser.setProps({ paySheetOpen: true });
    document.querySelector<HTMLElement>('.pay-sheet__panel')!.click();
    // A click on the panel must not count as a tap on the dimming layer; the click on the sheet
    // element that follows is the one that closes.
    expect(chooser.emitted('close')).toBeUndefined();
    sheet()!.click();
    expect(chooser.emitted('close')).toHaveLength(1);
    expect(chooser.emitted('choose')).toBeUndefined();

    // The options are still there after `close` was emitted, because `paySheetOpen` is a prop and
    // this test leaves it true.
    document.querySelectorAll<HTMLElement>('.pay-sheet__option')[1]!.click();
    expect(chooser.emitted('choose')).toEqual([[1]]);
    chooser.unmount();
  });
});
