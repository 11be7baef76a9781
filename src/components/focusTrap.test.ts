// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useFocusTrap } from './focusTrap';

/** An opener button and the pop-up it opens, closed by its own "关闭" or by the trap. */
const Popup = defineComponent({
  props: { name: { type: String, required: true }, escape: { type: Boolean, default: true } },
  setup(props) {
    const open = ref(false);
    const box = ref<HTMLElement>();
    const close = () => (open.value = false);
    // Without `escape` the trap gets no close function, which the last test needs; the button
    // inside the box closes it either way.
    useFocusTrap(() => open.value, box, props.escape ? close : undefined);
    return () =>
      h('div', [
        h('button', { class: `${props.name}-opener`, onClick: () => (open.value = true) }),
        open.value
          ? h('div', { ref: box, class: `${props.name}-box` }, [
              h('button', { class: `${props.name}-first` }),
              h('button', { onClick: close }, '关闭'),
            ])
          : null,
      ]);
  },
});

/**
 * Sends the key from the focused element and lets it bubble, as a real key press does. It must be
 * cancelable, or `defaultPrevented` would stay false even when the trap takes the key.
 */
function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector);

async function openFrom(name: string): Promise<void> {
  // A scripted `click()` does not move focus, so the opener is focused first; otherwise the trap
  // would have no opener to give focus back to.
  el(`.${name}-opener`)!.focus();
  el(`.${name}-opener`)!.click();
  // The first tick runs the trap's watcher and draws the box. The watcher itself waits for a tick
  // before it moves focus, which the second one covers.
  await nextTick();
  await nextTick();
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus trap', () => {
  it('Escape closes the front pop-up only, and focus goes back to each opener in turn', async () => {
    const under = mount(Popup, { props: { name: 'under' }, attachTo: document.body });
    const over = mount(Popup, { props: { name: 'over' }, attachTo: document.body });
    await openFrom('under');
    expect(document.activeElement).toBe(el('.under-first'));
    await openFrom('over');
    expect(document.activeElement).toBe(el('.over-first'));

    expect(press('Escape').defaultPrevented).toBe(true);
    await nextTick();
    expect(el('.over-box')).toBeNull();
    expect(el('.under-box')).not.toBeNull();
    expect(document.activeElement).toBe(el('.over-opener'));

    // Focus is now on the `over` opener, outside the `under` box, yet Escape still has to reach
    // the pop-up that remains open.
    press('Escape');
    await nextTick();
    expect(el('.under-box')).toBeNull();
    expect(document.activeElement).toBe(el('.under-opener'));
    // With both pop-ups closed the key is left to the page.
    expect(press('Escape').defaultPrevented).toBe(false);
    over.unmount();
    under.unmount();
  });

  it('the close control gives focus back like Escape; Tab stays inside the pop-up', async () => {
    const popup = mount(Popup, { props: { name: 'one' }, attachTo: document.body });
    await openFrom('one');
    // The box holds two buttons, so Tab from the last wraps to the first, and Shift+Tab from there
    // wraps back to the last.
    el('.one-box button:last-child')!.focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el('.one-first'));
    expect(press('Tab', { shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe('关闭');
    el('.one-box button:last-child')!.click();
    await nextTick();
    expect(document.activeElement).toBe(el('.one-opener'));
    popup.unmount();
  });

  it.each([
    ['while a word is being composed', { isComposing: true }, true],
    ['when the pop-up gives no close', {}, false],
  ])('Escape leaves the pop-up open %s', async (_case, init, escape) => {
    const popup = mount(Popup, { props: { name: 'kept', escape }, attachTo: document.body });
    await openFrom('kept');
    // In the first case the trap does have a close function, so only `isComposing` keeps the box
    // open; in the second it has none.
    press('Escape', init);
    await nextTick();
    expect(el('.kept-box')).not.toBeNull();
    popup.unmount();
  });
});
