import type { Http, HttpResult } from '../http';

/** How long a request waits at most for the frame in progress to be painted. */
export const FRAME_WAIT_MS = 100;

/** Settles once the frame in progress has been painted; at once in a hidden page, which paints none. */
function framePainted(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const late = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }),
    );
  });
}

/**
 * A request leaves once the frame that shows what caused it (the screen a tap opened, a loading
 * mask) is painted: making one costs a slow phone a good part of a frame, and its answer is a
 * round trip away in any case.
 */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  await framePainted();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { ok: true, status: response.status, text: await response.text() };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp: Http = {
  request: (req) =>
    send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs),
  upload(req) {
    const form = new FormData();
    for (const [name, value] of Object.entries(req.fields)) form.append(name, value);
    form.append('file', req.file, req.fileName);
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs);
  },
};
