import type { Navigator } from '../navigation';

/**
 * Mirrors the screen stack in the browser history with one guard entry, so the
 * browser's back button (and an Android back key) runs the app's own back handling.
 * The guard exists while pushed screens do; on a tab screen, back leaves the page.
 */
export function mirrorHistory(navigator: Navigator): void {
  let guarded = false;
  let ignoreNextPop = false;

  function sync(): void {
    const wantGuard = navigator.stack.length > 0;
    if (wantGuard && !guarded) {
      history.pushState({ kelmora: 'guard' }, '');
      guarded = true;
    } else if (!wantGuard && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  }

  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    void navigator.back(1);
  });
  navigator.onChange(sync);
  sync();
}
