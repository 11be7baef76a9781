// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Http, HttpRequest, HttpResult } from '../http';
import { DETAILS_COVER_ID } from '../keptAnswers';

/**
 * The page start and the requests share this one object, so a default request passes the header
 * check in `withPageStart`, which wants the same number of headers and equal values.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Answers are looked up by the whole address as a string, so even an added query parameter makes
 * it another call.
 */
const ROOMS_URL = 'https://stay.example/api/home/queryRecommendHouse?index=1';
const PAGE_ANSWER: HttpResult = { ok: true, status: 200, text: '{"code":200,"from":"page"}' };

/** The module as the entry loads it, after the page's script left `answers` behind. */
async function load(answers: Record<string, Promise<HttpResult>>) {
  // `pageStart` reads `__kelmoraStart` from the window once, while the module is evaluated. The
  // module registry is therefore reset and the window filled before the import below; in another
  // order the module would hold the start of an earlier test.
  vi.resetModules();
  Object.assign(window, {
    __kelmoraStart: { config: Promise.resolve({ apiBase: 'api/' }), answers, headers: FORM },
  });
  // Collects what gets past the page's answers: an empty list means the call was served without
  // the network.
  const sent: HttpRequest[] = [];
  const network: Http = {
    request: async (req) => {
      sent.push(req);
      return { ok: true, status: 200, text: '{"code":200,"from":"network"}' };
    },
    upload: async () => ({ ok: false, error: 'unused' }),
  };
  const m = await import('./pageStart');
  return { http: m.withPageStart(network), config: m.startedConfig(), sent };
}

/**
 * By default this matches the started call in method, address and headers, so a test overrides
 * just the part it is about.
 */
const get = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: ROOMS_URL,
  method: 'GET',
  headers: FORM,
  timeoutMs: 60_000,
  ...over,
});

afterEach(() => {
  vi.useRealTimers();
  // The test without a start script needs this property gone before it imports the module.
  delete (window as { __kelmoraStart?: unknown }).__kelmoraStart;
});

describe('calls the page started', () => {
  it('serve the first identical call, once, and hand over the settings', async () => {
    const { http, config, sent } = await load({ [ROOMS_URL]: Promise.resolve(PAGE_ANSWER) });
    await expect(config).resolves.toEqual({ apiBase: 'api/' });
    expect(await http.request(get())).toEqual(PAGE_ANSWER);
    expect(sent).toEqual([]);
    // Taking an answer deletes its entry, so the same request finds nothing the second time and
    // falls through to the network.
    expect(await http.request(get())).toMatchObject({ text: '{"code":200,"from":"network"}' });
    expect(sent).toHaveLength(1);
  });

  // Each row breaks one condition of the match: the token makes two headers against one, the JSON
  // type keeps the count but changes the value, the longer address is no key of the answers, and
  // POST fails the check for GET.
  it.each([
    ['a guest’s call with a token', get({ headers: { ...FORM, Authorization: 'Bearer t' } })],
    ['a call with other headers', get({ headers: { 'content-type': 'application/json' } })],
    ['another address', get({ url: `${ROOMS_URL}&pageNum=2` })],
    ['a change', get({ method: 'POST', body: 'index=1' })],
  ])('leave %s to the server', async (_, req) => {
    const { http, sent } = await load({ [ROOMS_URL]: Promise.resolve(PAGE_ANSWER) });
    expect(await http.request(req)).toMatchObject({ text: '{"code":200,"from":"network"}' });
    expect(sent).toEqual([req]);
  });

  it('fail a call whose answer outlasts the request’s own time limit', async () => {
    vi.useFakeTimers();
    // This promise stays pending, so only the request's own timer can end the race. The timer is
    // set synchronously inside `request`, which is why the fake clock can be moved right after the
    // call.
    const { http } = await load({ [ROOMS_URL]: new Promise<HttpResult>(() => {}) });
    const answer = http.request(get({ timeoutMs: 5000 }));
    vi.advanceTimersByTime(5000);
    await expect(answer).resolves.toEqual({ ok: false, error: 'timeout' });
  });

  it('go to the server as before in a page without the start script', async () => {
    vi.resetModules();
    const m = await import('./pageStart');
    expect(m.startedConfig()).toBeUndefined();
    const request = vi.fn(async () => PAGE_ANSWER);
    const http = m.withPageStart({ request, upload: request });
    await http.request(get());
    expect(request).toHaveBeenCalledOnce();
  });
});

describe('the page’s top of a room’s page, once the app is there', () => {
  // The position in `titles` is the card's place, the number that `tappedCard` refers to.
  const cards = (titles: string[]) =>
    titles
      .map((title) => `<div class="room-card"><b class="room-card__title">${title}</b></div>`)
      .join('');
  // Appended to the body outside `#app`, so the search for the app's own title inside `#app`
  // cannot match the top itself.
  const top = (title: string) =>
    `<section id="${DETAILS_COVER_ID}" class="screen"><h1 class="details__title">${title}</h1></section>`;
  // Waits in real time, long enough for the mutation observer to run and for the animation frame
  // it requests before the removal.
  const frames = () => new Promise((resolve) => setTimeout(resolve, 50));
  const topShown = () => document.getElementById(DETAILS_COVER_ID) !== null;

  /** The page as the takeover finds it: the page's cover over the app's home, and `details`. */
  async function pageWith(start: Record<string, unknown>, own: string[], details?: string) {
    // The cover has the same two rooms in each test while `own` varies, so a test decides whether
    // the app's card at the tapped place carries the same title.
    document.body.innerHTML =
      `<div id="kept-home">${cards(['湖景房', '山景房'])}</div>` +
      `<div id="app"><section class="screen"><div class="home">${cards(own)}</div></section></div>` +
      (details ? top(details) : '');
    vi.resetModules();
    Object.assign(window, { __kelmoraStart: { answers: {}, headers: FORM, ...start } });
    return import('./pageStart');
  }

  /** The app's own page of a room drawn in front of its home, as opening a room does. */
  function drawOwnPage(title: string): void {
    // The search for the drawn page skips inert screens. Only the first section, the home, is
    // marked, so a room page added by an earlier call stays uncovered.
    document.querySelector('#app section')?.setAttribute('inert', '');
    document
      .getElementById('app')
      ?.insertAdjacentHTML(
        'beforeend',
        `<section class="screen"><h1 class="details__title">${title}</h1></section>`,
      );
  }

  it('opens the tapped card’s room through the app’s own card, the top in front until that room’s page has drawn', async () => {
    const m = await pageWith({ tappedCard: 1 }, ['湖景房', '山景房'], '山景房');
    const opened = vi.fn();
    // Listens before the takeover, because the click happens synchronously within it.
    document.querySelectorAll('#app .room-card')[1]!.addEventListener('click', opened);
    m.takeOverCover(document);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(document.getElementById('kept-home')).toBeNull();
    // An uncovered page with another room's title must not end the wait: with 山景房 on the top,
    // drawing 湖景房 leaves it in place.
    drawOwnPage('湖景房');
    await frames();
    expect(topShown()).toBe(true);
    drawOwnPage('山景房');
    await frames();
    expect(topShown()).toBe(false);
  });

  it('drops the top with the cover when the app shows another room at the tapped place', async () => {
    // Place 1 is 山景房 on the cover but 新房源 in the app. The titles differ, so nothing is clicked and
    // the top is removed within the same call, with no frame to wait for.
    const m = await pageWith({ tappedCard: 1 }, ['湖景房', '新房源'], '山景房');
    const opened = vi.fn();
    document.querySelectorAll('#app .room-card')[1]!.addEventListener('click', opened);
    m.takeOverCover(document);
    expect(opened).not.toHaveBeenCalled();
    expect(topShown()).toBe(false);
  });

  it('draws the top of a room the app opens before its code is there, gone if the code fails', async () => {
    // Stands in for the page's drawing function: it has to add the element and return true, since
    // `coverRoomPage` stops on false and otherwise finds the top by its id.
    const drawDetailsCover = vi.fn(() => {
      document.body.insertAdjacentHTML('beforeend', top('湖景房'));
      return true;
    });
    const m = await pageWith({ drawDetailsCover }, ['湖景房']);
    m.takeOverCover(document);
    const room = { infoId: 7, infoTitle: '湖景房' };
    m.coverRoomPage(room);
    expect(drawDetailsCover).toHaveBeenCalledWith(room);
    await frames();
    // The home's card also says 湖景房, but only a `.details__title` counts as the room's page, so
    // the top stays.
    expect(topShown()).toBe(true);
    m.dropRoomPageCover();
    expect(topShown()).toBe(false);
  });

  it('waits for the app’s own page no longer than its limit', async () => {
    // The fake clock must be in place before the takeover, which starts the limit's timer.
    vi.useFakeTimers();
    // Place 0 is a valid tap, as the takeover compares with undefined. The click has no listener
    // here, so no room page is drawn and only the limit can remove the top: still there at 9999
    // ms, gone at 10000 ms.
    const m = await pageWith({ tappedCard: 0 }, ['湖景房'], '湖景房');
    m.takeOverCover(document);
    vi.advanceTimersByTime(m.DETAILS_COVER_WAIT_MS - 1);
    expect(topShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(topShown()).toBe(false);
  });
});
