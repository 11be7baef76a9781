/**
 * Installs the service worker that keeps the app shell for a start without a network. It is
 * registered once the page has loaded, so its downloads never compete with the first draw.
 */
export function registerShellWorker(): void {
  const worker = window.navigator.serviceWorker;
  if (!worker) return;
  // Without the worker the app still runs; it is tried again at the next start.
  const register = () => void worker.register('sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
