import { onBeforeUnmount, onMounted, type Ref } from 'vue';

const CHOSEN = /van-calendar__day--(start|end|start-end|middle|selected)\b/;

/** Marks the days of a drawn month calendar as buttons, with the month as their group's name. */
function markDays(root: HTMLElement): void {
  for (const month of root.querySelectorAll<HTMLElement>('.van-calendar__month')) {
    const days = month.querySelector<HTMLElement>('.van-calendar__days');
    if (!days) continue;
    days.setAttribute('role', 'group');
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim();
    if (title) days.setAttribute('aria-label', title);
    for (const day of days.querySelectorAll<HTMLElement>('.van-calendar__day')) {
      if (!day.textContent?.trim()) continue;
      const disabled = day.classList.contains('van-calendar__day--disabled');
      day.setAttribute('role', 'button');
      day.setAttribute('aria-disabled', String(disabled));
      day.setAttribute('aria-pressed', String(CHOSEN.test(day.className)));
      if (disabled) day.removeAttribute('tabindex');
      else day.tabIndex = 0;
    }
  }
}

/**
 * The calendar's days draw as grid cells that only a pointer reaches. This makes them buttons
 * that Tab reaches and Enter or Space chooses, announced as chosen or unavailable.
 */
export function useCalendarAccess(root: Ref<HTMLElement | undefined>): void {
  let observer: MutationObserver | undefined;
  function onKey(event: KeyboardEvent): void {
    const day = (event.target as HTMLElement).closest?.('.van-calendar__day');
    if (!day || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    (day as HTMLElement).click();
  }
  onMounted(() => {
    const element = root.value;
    if (!element) return;
    markDays(element);
    // Only class changes are watched, so the marks written here never wake the observer.
    observer = new MutationObserver(() => markDays(element));
    observer.observe(element, { subtree: true, childList: true, attributeFilter: ['class'] });
    element.addEventListener('keydown', onKey);
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    root.value?.removeEventListener('keydown', onKey);
  });
}
