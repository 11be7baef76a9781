/**
 * The home's first screenful drawn by the page itself before the entry script has arrived: on a
 * first visit from the rooms' and banners' answers the page's start script asked for, on a
 * return visit from the kept ones the shell worker put into the page. It fills a template the
 * build rendered from the home's own components (`firstScreenTemplate.ts`) with text nodes and
 * attribute values only, so no listing text can become markup, and covers the app until the
 * app's own home has drawn its cards.
 *
 * Built into a small script of the page (see `scripts/firstScreenCover.ts`); it imports only
 * pure helpers, so the page carries no more than the card's own rules for its texts.
 */
import type { HttpResult } from '@/platform/http';
import { FIRST_SCREEN_TEMPLATE, KEPT_FIRST_ANSWERS, TAP_AHEAD } from '@/platform/keptAnswers';
import {
  finiteNumber,
  isRecord,
  listOf,
  parseJson,
  pictureAddress,
  rowsOf,
  textsOf,
} from '@/common/read';
import { readEnvelope } from '@/common/request';
import type { Banner, HouseListing } from '@/common/records';
import { roomCardTexts, type RoomCardTexts } from '@/components/roomCardTexts';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';

/** The cover's id: the app removes it once its own home has drawn its cards. */
export const COVER_ID = 'kept-home';

/** The mark of a value in the template: the template's answers carry these as their texts. */
export const slot = (name: string): string => `⟦${name}⟧`;
const SLOTS = /⟦(\w+)⟧/g;

/** What a slot is filled with; undefined leaves out the element whose text holds it. */
type Values = Record<string, string | undefined>;

/** The `data` of a successful answer, or undefined. */
function dataOf(answer: HttpResult): unknown {
  if (!answer.ok) return undefined;
  const envelope = readEnvelope(answer.text);
  return finiteNumber(envelope.code) === 200 ? envelope.data : undefined;
}

/** The first banner's address in the banners' data, or '' when the home would show none. */
function bannerOf(data: unknown): string {
  const [first] = listOf<Banner>(data);
  return first ? pictureAddress(first.bannerImg) : '';
}

/** `text` with its slots filled; undefined when one has no value, null when one is unknown. */
function filled(text: string, values: Values): string | undefined | null {
  let unknown = false;
  let missing = false;
  const result = text.replace(SLOTS, (_mark, name: string) => {
    if (!(name in values)) unknown = true;
    const value = values[name];
    if (value === undefined) missing = true;
    return value ?? '';
  });
  if (unknown) return null;
  return missing ? undefined : result;
}

/**
 * Fills every slot under `part`, in texts and attributes. A text whose value is absent takes its
 * element with it (a struck price that is not there); false when a slot is one this code does
 * not know, or an attribute's value is absent, which leaves the cover undrawn.
 */
export function fill(part: Element, values: Values): boolean {
  const walker = part.ownerDocument.createTreeWalker(part, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    if (!text.data.includes('⟦')) continue;
    const value = filled(text.data, values);
    if (value === null) return false;
    if (value === undefined) text.parentElement?.remove();
    else text.data = value;
  }
  for (const element of [part, ...part.querySelectorAll('*')])
    for (const attribute of [...element.attributes]) {
      if (!attribute.value.includes('⟦')) continue;
      const value = filled(attribute.value, values);
      if (typeof value !== 'string') return false;
      attribute.value = value;
    }
  return true;
}

/**
 * The card's chips: the template has two, the first and one of the rest, each copied as often
 * as the room has chips; without chips their row goes. The marked two are found before any slot
 * is filled, so a room's text that reads like a mark is never taken for one.
 */
function chipsOf(card: Element): ((chips: string[]) => void) | undefined {
  const marked = [...card.querySelectorAll('*')].filter((el) => el.textContent === slot('chip'));
  const [first, rest] = marked;
  const row = first?.parentElement;
  if (marked.length !== 2 || !first || !rest || !row || rest.parentElement !== row) return;
  return (chips) => {
    if (!chips.length) return row.remove();
    row.replaceChildren(
      ...chips.map((chip, i) => {
        const copy = (i === 0 ? first : rest).cloneNode(true) as Element;
        copy.textContent = chip;
        return copy;
      }),
    );
  };
}

function cardOf(template: Element, texts: RoomCardTexts): Element | undefined {
  const card = template.cloneNode(true) as Element;
  const { chips, ...values } = texts;
  const fillChips = chipsOf(card);
  // The chips' marks stay as they are until their row is made.
  if (!fillChips || !fill(card, { ...values, chip: slot('chip') })) return undefined;
  fillChips(chips);
  return card;
}

/**
 * The filled first screen, or undefined when these rooms cannot be drawn from the template as
 * the home would draw them (a room without a cover shows the app's placeholder, which the
 * template does not hold): the app then draws them itself, as without a cover.
 */
export function firstScreenOf(
  template: HTMLTemplateElement,
  rooms: HouseListing[],
): { screen: Element; banner: Element | undefined } | undefined {
  const screen = template.content.firstElementChild?.cloneNode(true) as Element | undefined;
  // One template card for each place of the list's first frame (the first fetches its cover at once).
  const places = screen ? [...screen.querySelectorAll('.room-card')] : [];
  const last = places[places.length - 1];
  const list = last?.parentNode;
  if (!screen || !last || !list || places.length !== FIRST_SCREENFUL) return undefined;
  const cards: Element[] = [];
  for (const [i, room] of rooms.slice(0, FIRST_SCREENFUL).entries()) {
    // The home's list shows the rooms' labels (a template without chips draws no card).
    const texts = roomCardTexts(room, true);
    const card = texts.cover ? cardOf(places[i]!, texts) : undefined;
    if (!card) return undefined;
    cards.push(card);
  }
  const next = last.nextSibling;
  for (const place of places) place.remove();
  // The banner comes with its own answer; until then its box is empty, as in the app.
  const banner = [...screen.querySelectorAll('img')].find((img) =>
    img.getAttribute('src')?.includes(slot('banner')),
  );
  banner?.remove();
  // Whatever is left of the template holds no slot.
  if (!fill(screen, {})) return undefined;
  for (const card of cards) list.insertBefore(card, next);
  return { screen, banner };
}

/** The drawn cover's banner and the box it goes in, once its address is known. */
type BannerPlace = { banner: Element; box: Element };

/** Puts the banner's picture into its box, when its data names one. */
function showBanner(place: BannerPlace, data: unknown): void {
  const address = bannerOf(data);
  if (address && fill(place.banner, { banner: address })) place.box.append(place.banner);
}

/**
 * Fetches the files opening a room needs beyond the entry, named by the build in the page: a
 * tap on a drawn card came before the app, which opens the room the moment it is there.
 */
export function fetchTapAhead(page: Document): void {
  const block = page.getElementById(TAP_AHEAD);
  const files = textsOf(parseJson(block?.textContent ?? ''));
  block?.remove();
  for (const file of files) {
    const link = page.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else if (file.endsWith('.js')) {
      link.rel = 'modulepreload';
      link.crossOrigin = '';
    } else continue;
    link.href = file;
    page.head.append(link);
  }
}

/** Where a drawn card's tap goes: the place of the card in the list, and its room. */
export type CardTap = (place: number, room: HouseListing) => void;

/**
 * Keeps a tap on a drawn card that nothing of the app's took (the cover is inert, so a tap
 * falls through it: to the app's own card once that is drawn beneath, to nothing before), for
 * the app to open that room when it takes over. The cover gone, the page stops listening.
 */
function keepCardTaps(
  page: Document,
  cover: Element,
  rooms: HouseListing[],
  onCardTap: CardTap,
): void {
  const listener = (event: MouseEvent) => {
    if (!cover.isConnected) return page.removeEventListener('click', listener, true);
    if (event.target instanceof Element && event.target.closest('.room-card')) return;
    const place = [...cover.querySelectorAll('.room-card')].findIndex((card) => {
      const box = card.getBoundingClientRect();
      const { clientX: x, clientY: y } = event;
      return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    });
    const room = rooms[place];
    if (room) onCardTap(place, room);
  };
  page.addEventListener('click', listener, true);
}

/**
 * Draws the cover of these rooms' data in front of the splash, unless the page already shows
 * something of its own (a cover, another screen's address, the app itself) or the home would
 * show no room; it returns where the banner goes, if anything was drawn.
 */
function drawCover(page: Document, rooms: unknown, onCardTap: CardTap): BannerPlace | undefined {
  const template = page.getElementById(FIRST_SCREEN_TEMPLATE);
  const splash = page.getElementById('splash');
  const found = rowsOf<HouseListing>(rooms);
  if (!(template instanceof HTMLTemplateElement) || !splash || !found.length) return;
  if (page.getElementById(COVER_ID) || page.location.hash.startsWith('#/')) return;
  if (page.getElementById('app')?.childElementCount) return;
  const drawn = firstScreenOf(template, found);
  if (!drawn) return;
  const cover = page.createElement('div');
  cover.id = COVER_ID;
  cover.inert = true;
  cover.setAttribute('aria-hidden', 'true');
  cover.append(drawn.screen);
  const box = drawn.screen.querySelector('.home__banners');
  splash.before(cover);
  keepCardTaps(page, cover, found, onCardTap);
  return drawn.banner && box ? { banner: drawn.banner, box } : undefined;
}

/** A first visit: draws the cover when the rooms' answer is in, its banner with its own. */
export function drawFirstScreen(
  page: Document,
  rooms: Promise<HttpResult>,
  banners: Promise<HttpResult>,
  onCardTap: CardTap = () => undefined,
): Promise<void> {
  return rooms
    .then((answer) => {
      const place = drawCover(page, dataOf(answer), onCardTap);
      if (place) return banners.then((answer) => showBanner(place, dataOf(answer)));
    })
    .catch(() => undefined);
}

/**
 * A return visit: draws the cover at once from the kept answers the shell worker put into the
 * page. What was kept is read as any answer is, since a script could have planted it.
 */
export function drawKeptFirstScreen(page: Document, onCardTap: CardTap = () => undefined): void {
  const block = page.getElementById(KEPT_FIRST_ANSWERS);
  const kept = block ? parseJson(block.textContent ?? '') : undefined;
  block?.remove();
  if (!isRecord(kept)) return;
  try {
    const place = drawCover(page, kept.recommendHouse, onCardTap);
    if (place) showBanner(place, kept.bannersHome);
  } catch {
    // A cover that cannot be drawn leaves the splash to the app.
  }
}
