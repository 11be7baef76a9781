// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HttpResult } from '@/platform/http';
import { fail, ok, type Scripted } from '@/testing/harness';
import { byEndpoint } from '@/testing/answers';
import { mountView } from '@/testing/view';
import { shape } from '@/testing/domShape';
import Home from '@/features/rooms/Home.vue';
import { FIRST_SCREEN_TEMPLATE, KEPT_FIRST_ANSWERS, TAP_AHEAD } from '@/platform/keptAnswers';
import { COVER_ID, drawFirstScreen, drawKeptFirstScreen, fetchTapAhead } from './firstScreenCover';
import { renderFirstScreenTemplate } from './firstScreenTemplate';

/**
 * Rendered once for the whole suite, since each test only copies the text into a page of its own
 * through `freshPage`.
 */
let template = '';
beforeAll(async () => {
  template = await renderFirstScreenTemplate();
});

/**
 * Turns a scripted answer into what the transport would hand over: a drop becomes an offline
 * failure, anything else a text body with status 200 unless the script names one. A refusal by
 * status therefore still arrives with `ok: true`.
 */
const answer = (scripted: Scripted): HttpResult =>
  'drop' in scripted
    ? { ok: false, error: 'offline' }
    : { ok: true, status: scripted.status ?? 200, text: JSON.stringify(scripted.body) };

/**
 * The spaces around the address are deliberate: the banner test expects the picture's `src`
 * without them.
 */
const BANNER = [{ bannerImg: ' https://img.test/banner.jpg ' }];

/** A page as it arrives: the build's template, the splash and the app's empty mount point. */
function freshPage(): void {
  // Markup inside a `<template>` is not part of the page's own tree, so the selectors below count
  // only cards that were really drawn. Replacing the whole body also drops a cover left by an
  // earlier draw in the same test.
  document.body.innerHTML = `<template id="${FIRST_SCREEN_TEMPLATE}">${template}</template><div id="splash">Kelmora</div><div id="app"></div>`;
}

/**
 * `drawFirstScreen` takes the rooms before the banners, and both as promises; here they are
 * already settled. The result is null when no cover was put into the page.
 */
async function draw(rooms: Scripted, banners: Scripted = ok(BANNER)): Promise<Element | null> {
  await drawFirstScreen(document, Promise.resolve(answer(rooms)), Promise.resolve(answer(banners)));
  return document.getElementById(COVER_ID);
}

/** The app's home's first screenful: its top, shortcuts and heading and the first three cards. */
function firstScreenful(home: Element): Element {
  // A shallow clone keeps the root's own attributes, which the comparison needs, and the parts are
  // cloned too, so the mounted view is not taken apart.
  const copy = home.cloneNode(false) as Element;
  const parts = [...home.children].filter((part) => !part.matches('.room-card'));
  const cards = [...home.children].filter((part) => part.matches('.room-card')).slice(0, 3);
  // Only direct children count, and the cards go last wherever the home places them among its
  // other parts.
  for (const part of [
    ...parts.filter((p) => p.matches('.home__top, .home__shortcuts, .home__heading')),
    ...cards,
  ])
    copy.append(part.cloneNode(true));
  return copy;
}

/** What the app's own home draws as its first screenful for these answers. */
async function appsFirstScreen(rooms: Scripted): Promise<string[]> {
  const h = await mountView(Home, {
    route: 'pages/index/index',
    script: byEndpoint({
      bannersHome: ok(BANNER),
      newUserCoupon: fail(202),
      recommendHouse: rooms,
    }),
  });
  // The scripted answers have to reach the view before its shape is read, and the shape is read
  // before the view is closed.
  await h.flush();
  const drawn = shape(firstScreenful(h.wrapper.element));
  h.close();
  return drawn;
}

/**
 * `fields` is spread last, so a test names only what differs: `room(2, { infoOriginalPrice: '' })`
 * keeps its cover and title but has no struck price. `labelString` is JSON text, not a list.
 */
const room = (n: number, fields: Record<string, unknown> = {}) => ({
  infoId: n,
  infoOwnerImg: `https://img.test/${n}.jpg`,
  showAddress: '云龙区·云龙湖',
  infoSubtitle: '推窗见湖',
  infoTitle: `湖景房${n}`,
  labelString: '["近云龙湖","落地窗","免费停车"]',
  infoPresentPrice: 328,
  infoOriginalPrice: 398,
  ...fields,
});

// The address is reset as well as the body: a hash left by one test would make the next draw
// nothing.
afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

/** A return visit's page: the kept answers in front of the splash, as the shell worker hands them. */
function returnPage(kept: string): void {
  freshPage();
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = KEPT_FIRST_ANSWERS;
  // Set as text, so the kept answers are not parsed as markup, and the JSON type keeps the block
  // from running as a script.
  block.textContent = kept;
  document.getElementById('splash')!.before(block);
}

/**
 * The dollar pairs have a meaning in the replacement string of `String.replace`: filled in that
 * way, `¥$$` would come out as `¥$`. The slot mark checks that a guest-visible text shaped like a
 * mark is not filled in turn.
 */
const HOSTILE = [
  ['a dollar and a quote', "湖畔 $' 山景"],
  ['a dollar and an ampersand', '$& 湖畔'],
  ['two dollars', '¥$$'],
  ['a dollar and a backtick', '$` 湖畔'],
  ['markup', '<img src=x onerror=alert(1)><script>alert(2)</script>'],
  ['a slot mark', '⟦title⟧ ⟦cover⟧'],
  ['a very long text', '长'.repeat(20_000)],
];

describe("the page's first screen", () => {
  it.each([
    ['five rooms, three drawn, with chips and struck prices', [1, 2, 3, 4, 5].map((n) => room(n))],
    [
      'no struck price, one chip, none, unreadable labels',
      [
        room(1, { infoPresentPrice: null, labelString: '["整套"]' }),
        room(2, { labelString: '[]', infoOriginalPrice: '' }),
        room(3, { labelString: 'not json', showAddress: null, infoSubtitle: 7 }),
      ],
    ],
    ...HOSTILE.map(([name, text]) => [
      `${name} in every text stays text`,
      [
        room(1, {
          infoTitle: text,
          infoSubtitle: text,
          showAddress: text,
          labelString: JSON.stringify([text]),
        }),
      ],
    ]),
  ])('%s: the same as the app draws', async (_, rows) => {
    freshPage();
    const rooms = ok({ rows });
    const cover = await draw(rooms);
    expect(cover?.getAttribute('aria-hidden')).toBe('true');
    expect(cover?.nextElementSibling?.id).toBe('splash');
    // The cover's shape is read first, before the app's home is mounted for the comparison.
    expect(shape(cover!.firstElementChild!)).toEqual(await appsFirstScreen(rooms));
    // Only the banner and the covers are pictures: no text became markup.
    expect(cover!.querySelectorAll('img')).toHaveLength(1 + Math.min(rows.length, 3));
  });

  // One unusable room among the first ones is enough to draw nothing: in the last case the first
  // room is complete, but the second has a blank cover address.
  it.each([
    ['no network', { drop: true } as const],
    ['a refusal', fail(202, '系统繁忙')],
    ['no rooms', ok({ rows: [] })],
    ['an answer that is not JSON', { body: '<html>' }],
    ['rows that are not a list', ok({ rows: { 0: room(1) } })],
    [
      'a first-screen room without a cover',
      ok({ rows: [room(1), room(2, { infoOwnerImg: ' ' })] }),
    ],
  ])('%s: nothing drawn, the splash stays for the app', async (_, rooms) => {
    freshPage();
    expect(await draw(rooms)).toBeNull();
    expect(document.getElementById('splash')).not.toBeNull();
  });

  it.each([
    ['a return visit’s kept first screen', () => document.body.append(keptScreen())],
    ['a page address of another screen', () => history.replaceState(null, '', '#/pages/Me/me')],
    [
      'the app already drawn',
      () => document.getElementById('app')!.append(document.createElement('div')),
    ],
  ])('%s: nothing drawn over it', async (_, before) => {
    freshPage();
    before();
    await draw(ok({ rows: [room(1)] }));
    // Counts cards rather than covers, because the first case itself puts an empty element with
    // the cover's id into the page.
    expect(document.querySelectorAll(`#${COVER_ID} .room-card`)).toHaveLength(0);
  });

  it('the banner comes with its own answer; one that fails leaves its box empty', async () => {
    freshPage();
    let banners!: (result: HttpResult) => void;
    // The promise's executor runs while the arguments are evaluated, so `banners` is set by the
    // time the call starts. The draw is not awaited yet, as the banners are still pending.
    const drawn = drawFirstScreen(
      document,
      Promise.resolve(answer(ok({ rows: [room(1)] }))),
      new Promise((resolve) => (banners = resolve)),
    );
    // A timer runs after the pending promise steps, so the rooms' part is drawn by now while the
    // banners have not answered.
    await new Promise((resolve) => setTimeout(resolve));
    const box = document.querySelector(`#${COVER_ID} .home__banners`)!;
    expect(box.children).toHaveLength(0);
    banners(answer(ok(BANNER)));
    await drawn;
    // `box` was looked up before the banners came, so this also shows that the same element is
    // filled, not replaced.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/banner.jpg');

    freshPage();
    await draw(ok({ rows: [room(1)] }), fail(500));
    expect(document.querySelector(`#${COVER_ID} .home__banners`)?.children).toHaveLength(0);
  });
});

function keptScreen(): Element {
  const kept = document.createElement('div');
  kept.id = COVER_ID;
  return kept;
}

describe("the return visit's first screen, drawn from the kept answers", () => {
  it.each(HOSTILE)(
    '%s in every text: drawn as the app draws it, the texts as texts',
    async (_, text) => {
      // The number after the text makes the three titles differ, so the title check below also
      // catches cards drawn in the wrong order.
      const rows = [1, 2, 3].map((n) =>
        room(n, {
          infoTitle: `${text}${n}`,
          infoSubtitle: text,
          showAddress: text,
          labelString: JSON.stringify([text]),
        }),
      );
      // as the worker writes it: every `<` escaped
      returnPage(
        JSON.stringify({ recommendHouse: { rows }, bannersHome: BANNER }).replace(
          /</g,
          () => '\\u003c',
        ),
      );
      // Nothing is awaited here: the cover must stand in the page as soon as the call returns.
      drawKeptFirstScreen(document);
      const cover = document.getElementById(COVER_ID)!;
      expect(cover.nextElementSibling?.id).toBe('splash');
      // The block of kept answers is removed once it has been used.
      expect(document.getElementById(KEPT_FIRST_ANSWERS)).toBeNull();
      expect(shape(cover.firstElementChild!)).toEqual(await appsFirstScreen(ok({ rows })));
      expect([...cover.querySelectorAll('.room-card__title')].map((el) => el.textContent)).toEqual(
        rows.map((r) => r.infoTitle),
      );
      // One banner and three covers; a text that became markup would add to the count.
      expect(cover.querySelectorAll('img')).toHaveLength(4);
      expect(cover.querySelectorAll('script')).toHaveLength(0);
    },
  );

  it.each([
    ['not JSON', '{"recommendHouse":'],
    ['not a record', '[1,2]'],
    ['no rooms', JSON.stringify({ bannersHome: BANNER })],
    ['rooms that are not a list', JSON.stringify({ recommendHouse: { rows: 'x' } })],
    ['rooms that are not records', JSON.stringify({ recommendHouse: { rows: [null, 7, 'x'] } })],
  ])('kept answers that are %s: nothing drawn, the splash stays for the app', (_, kept) => {
    returnPage(kept);
    drawKeptFirstScreen(document);
    expect(document.getElementById(COVER_ID)).toBeNull();
    expect(document.getElementById('splash')).not.toBeNull();
  });

  it('a page address of another screen: nothing drawn; without kept answers nothing either', () => {
    returnPage(JSON.stringify({ recommendHouse: { rows: [room(1)] } }));
    history.replaceState(null, '', '#/pages/Me/me');
    drawKeptFirstScreen(document);
    expect(document.getElementById(COVER_ID)).toBeNull();
    // With the address put back, the absent block is the only reason left for drawing nothing.
    history.replaceState(null, '', '/');
    freshPage();
    drawKeptFirstScreen(document);
    expect(document.getElementById(COVER_ID)).toBeNull();
  });

  it('banners that cannot be read leave the banner box empty, the cards drawn', () => {
    returnPage(
      JSON.stringify({ recommendHouse: { rows: [room(1)] }, bannersHome: { bannerImg: 7 } }),
    );
    drawKeptFirstScreen(document);
    // One room gives one card, though the template has a place for each card of the first
    // screenful: the unused places must go.
    expect(document.querySelectorAll(`#${COVER_ID} .room-card`)).toHaveLength(1);
    expect(document.querySelector(`#${COVER_ID} .home__banners`)?.children).toHaveLength(0);
  });
});

describe('the files a tap on a drawn card fetches ahead', () => {
  it('asks for the build’s scripts as module preloads and its styles as style preloads, once', () => {
    freshPage();
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = TAP_AHEAD;
    block.textContent = JSON.stringify([
      'assets/RoomDetails-a.js',
      'assets/RoomDetails-b.css',
      'assets/picture.svg',
      7,
    ]);
    document.body.append(block);
    // Called twice on purpose: the second call must add no further links. The picture and the
    // number in the list must be passed over.
    fetchTapAhead(document);
    fetchTapAhead(document);
    // `getAttribute` gives the address as written, where `link.href` would resolve it against the
    // page's address.
    const links = [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('as'),
      link.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['modulepreload', null, 'assets/RoomDetails-a.js'],
      ['preload', 'style', 'assets/RoomDetails-b.css'],
    ]);
    // The shared `afterEach` empties only the body, so the links have to be taken out of the head
    // here.
    document.head.replaceChildren();
  });
});
