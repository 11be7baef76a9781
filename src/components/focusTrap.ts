import { nextTick, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex="0"]';

interface Hold {
  box: () => HTMLElement | null | undefined;
  close?: () => void;
}

/** The pop-ups holding focus, the front one last: only it answers the keys. */
const holds: Hold[] = [];

function cycle(event: KeyboardEvent, element: HTMLElement): void {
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

function onKey(event: KeyboardEvent): void {
  const front = holds[holds.length - 1];
  if (!front || event.defaultPrevented || event.isComposing) return;
  if (event.key === 'Escape' && front.close) {
    event.preventDefault();
    front.close();
    return;
  }
  const element = front.box();
  if (event.key === 'Tab' && element) cycle(event, element);
}

/**
 * Holds focus in `box` until the returned release runs, which gives focus back to where it
 * was. Tab cycles inside the box; Escape runs `close` when given, which should do what a tap
 * outside or the pop-up's own close control does, and so end in the release.
 */
export function holdFocus(
  box: () => HTMLElement | null | undefined,
  close?: () => void,
): () => void {
  const before = document.activeElement;
  const hold: Hold = { box, close };
  if (!holds.length) document.addEventListener('keydown', onKey);
  holds.push(hold);
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    if (!holds.length) document.removeEventListener('keydown', onKey);
    if (before instanceof HTMLElement) before.focus();
  };
}

/** Moves focus to the first control of the box. */
export function focusFirst(box: HTMLElement | null | undefined): void {
  box?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
}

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
