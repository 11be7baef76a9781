/**
 * What the page's own inline script started before the entry arrived (see `index.html`): the
 * settings' fetch and the home's public first calls. The entry takes them over instead of
 * asking again.
 */
import type { HouseListing } from '@/common/records';
import type { Http, HttpRequest, HttpResult } from '../http';
import { DETAILS_COVER_ID } from '../keptAnswers';

interface PageStart {
  config: Promise<unknown>;
  /** The answers by the address each call went to, at the base the settings confirmed. */
  answers: Record<string, Promise<HttpResult> | undefined>;
  /** The headers every one of those calls carried: a guest's calls carry more, never taken. */
  headers: Record<string, string>;
  /** The place of the card tapped on the page's cover before the app was there. */
  tappedCard?: number;
  /** Draws the page's top of a room's page for this listing; false when it drew none. */
  drawDetailsCover?: (room: HouseListing) => boolean;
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

/** The longest the page's top of a room's page waits for the app's own to draw. */
export const DETAILS_COVER_WAIT_MS = 10_000;

// Removes the page's top of a room's page and stops waiting for the app's own.
let stopWaiting: (() => void) | undefined;

/**
 * Leaves the page's top of a room's page in front until the app's own page of that room (the
 * same title, in a screen that is not covered) has drawn beneath it, then removes it.
 */
function removeWhenOwnDetailsDrawn(page: Document, cover: Element): void {
  const title = cover.querySelector('.details__title')?.textContent;
  const app = page.getElementById('app');
  const drawn = () =>
    [...page.querySelectorAll('#app section.screen:not([inert]) .details__title')].some(
      (own) => own.textContent === title,
    );
  const remove = () => {
    observer.disconnect();
    clearTimeout(timer);
    cover.remove();
    stopWaiting = undefined;
  };
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    // A frame later, so the picture the app draws from the same address is there.
    requestAnimationFrame(remove);
  });
  const timer = setTimeout(remove, DETAILS_COVER_WAIT_MS);
  stopWaiting = remove;
  if (app) observer.observe(app, { subtree: true, childList: true, characterData: true });
  else remove();
}

/**
 * A room opened before its page's code is there: the page draws that page's top from the
 * listing at once, in front until the app's own has drawn.
 */
export function coverRoomPage(room: HouseListing): void {
  if (!started?.drawDetailsCover?.(room)) return;
  const cover = document.getElementById(DETAILS_COVER_ID);
  if (cover) removeWhenOwnDetailsDrawn(document, cover);
}

/** The room's page will not come (its code could not be fetched): its top goes at once. */
export function dropRoomPageCover(): void {
  stopWaiting?.();
}

/**
 * The app takes over the page's cover of the home's first screenful, once its own home has drawn
 * its cards beneath: a card the guest tapped on the cover before the app was there opens now,
 * through the app's own card at the same place if it shows the same room; then the cover goes.
 * The top of that room's page the page drew for the tap stays until the app's own has drawn. The
 * window's scroll stays as the guest left it on the cover.
 */
export function takeOverCover(page: Document): void {
  const cover = page.getElementById('kept-home');
  const details = page.getElementById(DETAILS_COVER_ID);
  const place = started?.tappedCard;
  if (started) delete started.tappedCard;
  let opened = false;
  if (cover && place !== undefined) {
    const drawn = cover.querySelectorAll('.room-card')[place];
    const own = page.querySelector('#app .home')?.querySelectorAll('.room-card')[place];
    if (own instanceof HTMLElement && titleOf(own) === titleOf(drawn)) {
      own.click();
      opened = true;
    }
  }
  cover?.remove();
  // A top drawn for a tap on the cover waits for that room's page; one the app drew waits already.
  if (details && place !== undefined) {
    if (opened) removeWhenOwnDetailsDrawn(page, details);
    else details.remove();
  }
}
