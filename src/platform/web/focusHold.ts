/**
 * The keyboard inside pop-ups: one listener for all of them, answering for the front one only.
 * Vue pop-ups use it through `useFocusTrap` (components/focusTrap.ts).
 */

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex="0"]';

interface Hold {
  box: () => HTMLElement | null | undefined;
  close?: () => void;
}

/** The pop-ups holding focus, the front one last. */
const holds: Hold[] = [];

function cycle(event: KeyboardEvent, element: HTMLElement): void {
  const stops = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (!stops.length) return;
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const active = document.activeElement;
  // A pop-up that takes focus itself (Vant's do) counts as outside its own stops.
  const inside = active !== element && element.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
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
