import type { Navigator, ScreenInstance } from '../navigation';
import { closeFrontPopUp, onPopUpsChange, popUpOpen } from './focusHold';
import { BASE, GUARD, isGuard } from './historyMarks';

/** How the page address names screens (the app's route table knows it). */
export interface Addresses {
  /** The address of a screen; '' leaves the page's own address. */
  of(instance: ScreenInstance): string;
  /** Opens the screen an address names over its tab, as at a start from that address. */
  open(hash: string): Promise<void>;
  /** Opens the screen an address names over the screens already open. */
  reopen(hash: string): Promise<void>;
}

/**
 * Mirrors the screen stack in the browser history with one guard entry, so the browser's back
 * button (and an Android back key) runs the app's own back handling; the guard exists while
 * pushed screens or a pop-up do, and on a tab screen with nothing open back leaves the page.
 * Back closes an open pop-up (a sheet, a drop-down, a dialog) before it closes a screen. The
 * address of the current entry is the front screen's, so a reload or a shared link opens it
 * again. Forward to the guard reopens the screen that back closed.
 */
export function mirrorHistory(navigator: Navigator, addresses: Addresses): void {
  const page = location.pathname + location.search;
  // A reload on the guard keeps that entry as the guard, as does a start under the guard the
  // page pushed for its room top.
  let guarded = isGuard(history.state);
  let ignoreNextPop = false;

  const url = () => (navigator.top && addresses.of(navigator.top)) || page;

  function sync(): void {
    const wantGuard = navigator.stack.length > 0 || popUpOpen();
    if (wantGuard && !guarded) {
      history.pushState(GUARD, '', url());
      guarded = true;
    } else if (!wantGuard && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    } else if (!ignoreNextPop) {
      history.replaceState(guarded ? GUARD : BASE, '', url());
    }
  }

  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      history.replaceState(BASE, '', url());
      return;
    }
    if (event.state === null) {
      // An address typed or followed within the page: a new entry, which becomes the guard.
      history.replaceState(GUARD, '', location.href);
      guarded = true;
      void addresses.open(location.hash);
    } else if (isGuard(event.state) && !guarded) {
      guarded = true;
      void addresses.reopen(location.hash);
    } else {
      guarded = false;
      // The pop-up's close leads to a sync, which puts the guard back while it is still wanted.
      if (!closeFrontPopUp()) void navigator.back(1);
    }
  });
  navigator.onChange(sync);
  onPopUpsChange(sync);
  // The entry under a guard is marked as the page's own, whatever the guard is pushed for.
  if (!guarded) history.replaceState(BASE, '', page);
  sync();
}
