/**
 * The home's first screenful drawn by the page itself on a first visit, from the rooms' and
 * banners' answers the page's start script asked for, before the entry script has arrived. It
 * fills a template the build rendered from the home's own components (`firstScreenTemplate.ts`)
 * and goes where a return visit's kept first screen goes, under the same id, so the app takes it
 * over alike: it covers the app until the app's own home has drawn its cards.
 *
 * Built into a small script of the page (see `scripts/firstScreenCover.ts`); it imports only
 * pure helpers, so the page carries no more than the card's own rules for its texts.
 */
import type { HttpResult } from '@/platform/http';
import { FIRST_SCREEN_TEMPLATE } from '@/platform/keptAnswers';
import { finiteNumber, pictureAddress, rowsOf, listOf } from '@/common/read';
import { readEnvelope } from '@/common/request';
import type { Banner, HouseListing } from '@/common/records';
import { roomCardTexts, type RoomCardTexts } from '@/components/roomCardTexts';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';

/** The same id as the return visit's kept first screen: the app removes either alike. */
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

/** The rooms of a successful answer, or undefined when the home would show none. */
function roomsOf(answer: HttpResult): HouseListing[] | undefined {
  const rows = rowsOf<HouseListing>(dataOf(answer));
  return rows.length ? rows : undefined;
}

/** The first banner's address, or '' when the home would show no plain banner. */
function bannerOf(answer: HttpResult): string {
  const [first] = listOf<Banner>(dataOf(answer));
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
function fill(part: Element, values: Values): boolean {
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
 * as the room has chips; without chips their row goes.
 */
function fillChips(card: Element, chips: string[]): boolean {
  const marked = [...card.querySelectorAll('*')].filter((el) => el.textContent === slot('chip'));
  const [first, rest] = marked;
  const row = first?.parentElement;
  if (marked.length !== 2 || !first || !rest || !row || rest.parentElement !== row) return false;
  if (!chips.length) {
    row.remove();
    return true;
  }
  row.replaceChildren(
    ...chips.map((chip, i) => {
      const copy = (i === 0 ? first : rest).cloneNode(true) as Element;
      copy.textContent = chip;
      return copy;
    }),
  );
  return true;
}

function cardOf(template: Element, texts: RoomCardTexts): Element | undefined {
  const card = template.cloneNode(true) as Element;
  const { chips, ...values } = texts;
  return fillChips(card, chips) && fill(card, values) ? card : undefined;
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

/** Puts the banner's picture into its box, once its answer is in and names one. */
function showBanner(banner: Element, box: Element, answer: HttpResult): void {
  const address = bannerOf(answer);
  if (address && fill(banner, { banner: address })) box.append(banner);
}

/**
 * Draws the cover when the rooms' answer is in, unless the page already shows something of its
 * own: a kept first screen, another screen's address, or the app itself.
 */
export function drawFirstScreen(
  page: Document,
  rooms: Promise<HttpResult>,
  banners: Promise<HttpResult>,
): Promise<void> {
  return rooms
    .then((answer) => {
      const template = page.getElementById(FIRST_SCREEN_TEMPLATE);
      const splash = page.getElementById('splash');
      const found = roomsOf(answer);
      if (!(template instanceof HTMLTemplateElement) || !splash || !found) return;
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
      const { banner } = drawn;
      if (banner && box) return banners.then((answer) => showBanner(banner, box, answer));
    })
    .catch(() => undefined);
}
