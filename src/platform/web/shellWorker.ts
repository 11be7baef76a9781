/**
 * Installs the service worker that keeps the app shell for a start without a network. The
 * launch registers it once the first draw and the first taps' code are done, and never before
 * the page has loaded, so its downloads do not compete with them.
 */
export function registerShellWorker(): void {
  const worker = window.navigator.serviceWorker;
  if (!worker) return;
  // Without the worker the app still runs; it is tried again at the next start.
  const register = () => void worker.register('sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
