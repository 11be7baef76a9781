import { nextTick, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { focusFirst, holdFocus } from '@/platform/web/focusHold';

/**
 * While `open` holds, focus moves into the box and Tab cycles inside it; when it closes, focus
 * goes back to where it was, so a keyboard or screen-reader user never lands behind a pop-up.
 * With `close`, Escape closes it as a tap outside or its close control would.
 */
export function useFocusTrap(
  open: () => boolean,
  box: MaybeRefOrGetter<HTMLElement | null | undefined>,
  close?: () => void,
): void {
  let release: (() => void) | undefined;
  function end(): void {
    release?.();
    release = undefined;
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return end();
      if (release) return;
      release = holdFocus(() => toValue(box), close);
      await nextTick();
      focusFirst(toValue(box));
    },
    { immediate: true },
  );
  onBeforeUnmount(end);
}
