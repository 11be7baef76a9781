import type { Http, HttpResult } from '../http';

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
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
