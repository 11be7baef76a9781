/**
 * What the page's own inline script started before the entry arrived (see `index.html`): the
 * settings' fetch and the home's public first calls. The entry takes them over instead of
 * asking again.
 */
import type { Http, HttpRequest, HttpResult } from '../http';

interface PageStart {
  config: Promise<unknown>;
  /** The answers by the address each call went to, at the base the settings confirmed. */
  answers: Record<string, Promise<HttpResult> | undefined>;
  /** The headers every one of those calls carried: a guest's calls carry more, never taken. */
  headers: Record<string, string>;
  /** The place of the card tapped on the page's cover before the app was there. */
  tappedCard?: number;
}

const started = (window as { __kelmoraStart?: PageStart }).__kelmoraStart;

/** The settings' answer the page asked for, or undefined without the page's script. */
export const startedConfig = (): Promise<unknown> | undefined => started?.config;

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([name, value]) => b[name] === value);

function taken(req: HttpRequest): Promise<HttpResult> | undefined {
  if (!started || req.method !== 'GET' || !sameHeaders(req.headers, started.headers)) return;
  const answer = started.answers[req.url];
  if (!answer) return;
  // Each answer serves one call; a later one goes to the server.
  delete started.answers[req.url];
  // The page's calls have no time limit of their own: the request's applies from here on.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, error: 'timeout' }), req.timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** `http`, but a call the page already sent takes that answer. */
export function withPageStart(http: Http): Http {
  return {
    request: (req) => taken(req) ?? http.request(req),
    upload: (req) => http.upload(req),
  };
}

const titleOf = (card: Element | undefined) =>
  card?.querySelector('.room-card__title')?.textContent ?? undefined;

/**
 * The app takes over the page's cover of the home's first screenful, once its own home has drawn
 * its cards beneath: a card the guest tapped on the cover before the app was there opens now,
 * through the app's own card at the same place if it shows the same room; then the cover goes.
 * The window's scroll stays as the guest left it on the cover.
 */
export function takeOverCover(page: Document): void {
  const cover = page.getElementById('kept-home');
  const place = started?.tappedCard;
  if (started) delete started.tappedCard;
  if (cover && place !== undefined) {
    const drawn = cover.querySelectorAll('.room-card')[place];
    const own = page.querySelector('#app .home')?.querySelectorAll('.room-card')[place];
    if (own instanceof HTMLElement && titleOf(own) === titleOf(drawn)) own.click();
  }
  cover?.remove();
}
