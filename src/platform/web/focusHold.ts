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
const listeners: (() => void)[] = [];

function changed(): void {
  for (const listener of listeners) listener();
}

/** Whether an element is drawn: a box that only groups (`display: contents`) by its parent. */
function drawn(element: Element): boolean {
  let shown: Element | null = element;
  while (shown && getComputedStyle(shown).display === 'contents') shown = shown.parentElement;
  return shown !== null && shown.getClientRects().length > 0;
}

/**
 * A pop-up of a screen that another covers (hidden, or inert) waits; the phone's back is not
 * for it. One whose box is not drawn yet counts as in front.
 */
function inFront(hold: Hold): boolean {
  const box = hold.box();
  return !box || (!box.closest('[inert]') && drawn(box));
}

/**
 * The element that last lost focus to nothing. A button disabled while the call it started
 * runs loses focus that way, and a pop-up that the call then opens has it as its opener.
 */
let dropped: EventTarget | null = null;
document.addEventListener('focusout', (event) => {
  dropped = event.relatedTarget === null ? event.target : null;
});

/** Where focus goes back to when the pop-up closes. */
function opener(): Element | null {
  const active = document.activeElement;
  if (active !== document.body) return active;
  return dropped instanceof HTMLElement && dropped.isConnected && dropped.matches(':disabled')
    ? dropped
    : active;
}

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
 * Focus back on the opener. An opener still busy with the call it started (disabled meanwhile)
 * takes it once it is live again, unless the guest has put focus somewhere else by then.
 */
function giveBack(before: Element | null): void {
  if (!(before instanceof HTMLElement)) return;
  before.focus();
  if (document.activeElement === before || !before.matches(':disabled')) return;
  const watcher = new MutationObserver(() => {
    if (before.matches(':disabled')) return;
    watcher.disconnect();
    if (document.activeElement === document.body) before.focus();
  });
  watcher.observe(before, { attributes: true, attributeFilter: ['disabled'] });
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
  const before = opener();
  const hold: Hold = { box, close };
  if (!holds.length) document.addEventListener('keydown', onKey);
  holds.push(hold);
  changed();
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    if (!holds.length) document.removeEventListener('keydown', onKey);
    giveBack(before);
    changed();
  };
}

/**
 * Whether a pop-up that the phone's back would close is open. One of a covered screen counts
 * too: the screen over it holds a back entry anyway.
 */
export function popUpOpen(): boolean {
  return holds.some((hold) => hold.close !== undefined);
}

/**
 * The phone's back: closes the front pop-up as Escape would, and says whether there was one
 * to close. The screen under it stays.
 */
export function closeFrontPopUp(): boolean {
  const front = [...holds].reverse().find((hold) => hold.close !== undefined && inFront(hold));

  front?.close?.();
  return front !== undefined;
}

/** Runs whenever a pop-up opens or closes. */
export function onPopUpsChange(listener: () => void): void {
  listeners.push(listener);
}

/** Moves focus to the first control of the box. */
export function focusFirst(box: HTMLElement | null | undefined): void {
  box?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
}
