/**
 * Installs the service worker that keeps the app shell for a start without a network. The
 * launch registers it once the first draw and the first taps' code are done, and never before
 * the page has loaded, so its downloads do not compete with them. The worker's install fetches
 * only what a start draws the home with; once it runs, the page names the files it loaded
 * before, which the worker keeps from the browser's cache.
 */
export function registerShellWorker(): void {
  const worker = window.navigator.serviceWorker;
  if (!worker) return;
  const handOverUsed = (registration: ServiceWorkerRegistration) => {
    const used = performance.getEntriesByType('resource').map((entry) => entry.name);
    registration.active?.postMessage({ used });
  };
  // Without the worker the app still runs; it is tried again at the next start.
  const register = () =>
    void worker
      .register('sw.js')
      .then(() => worker.ready)
      .then(handOverUsed)
      .catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
