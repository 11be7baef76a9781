import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex="0"]';

/**
 * While `open` holds, focus moves into the box and Tab cycles inside it; when it closes, focus
 * goes back to where it was, so a keyboard or screen-reader user never lands behind a pop-up.
 */
export function useFocusTrap(open: () => boolean, box: Ref<HTMLElement | undefined>): void {
  let before: Element | null = null;
  function onKey(event: KeyboardEvent): void {
    const element = box.value;
    if (event.key !== 'Tab' || !element) return;
    const stops = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (!stops.length) return;
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    const inside = element.contains(document.activeElement);
    if (event.shiftKey && (!inside || document.activeElement === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
      event.preventDefault();
      first.focus();
    }
  }
  function release(): void {
    document.removeEventListener('keydown', onKey);
    if (before instanceof HTMLElement) before.focus();
    before = null;
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return release();
      before = document.activeElement;
      document.addEventListener('keydown', onKey);
      await nextTick();
      box.value?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    },
    { immediate: true },
  );
  onBeforeUnmount(() => document.removeEventListener('keydown', onKey));
}
