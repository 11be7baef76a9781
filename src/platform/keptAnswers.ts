/**
 * The last public answers of the first screens (the home's recommended rooms and banners, the
 * room list's first page of all rooms; never anything of a guest), kept by the shell worker so
 * a return visit draws them at once. The fresh answers replace them as they arrive.
 */
export const KEPT_NAMES = ['recommendHouse', 'bannersHome', 'wholeHouse'] as const;
/** Shared with the shell worker, which writes them under this cache. */
export const KEPT_CACHE = 'kelmora-kept-answers';
export type KeptName = (typeof KEPT_NAMES)[number];
/** The answers the home's first screenful is drawn from. */
export const FIRST_SCREEN_NAMES = [
  'recommendHouse',
  'bannersHome',
] as const satisfies readonly KeptName[];
/**
 * The id of the template the page draws the home's first screenful from, before the app's code
 * has arrived: from the first answers on a first visit, from the kept ones on a return visit.
 */
export const FIRST_SCREEN_TEMPLATE = 'first-screen';
/**
 * The id of the data block in which the shell worker hands the page the kept answers of the
 * first screenful, by name, so the page draws them before any request.
 */
export const KEPT_FIRST_ANSWERS = 'kept-first-answers';
/**
 * The id of the page's data block that names the files opening a room needs beyond the entry,
 * which a tap on a card the page drew fetches at once.
 */
export const TAP_AHEAD = 'tap-ahead';
/**
 * The id of the template of a room's page top the page draws when a card is tapped before the
 * app's code is there; it carries its own styles.
 */
export const DETAILS_COVER_TEMPLATE = 'details-cover';
/** The id of that top once drawn: the app removes it when its own room page has drawn. */
export const DETAILS_COVER_ID = 'kept-details';

export interface KeptAnswers {
  /** The `data` of the answer kept under `name` at an earlier start, or undefined. */
  read(name: KeptName): unknown;
  /** Keeps a fresh answer's `data` for the next start, and for the screens opened from now on. */
  keep(name: KeptName, data: unknown): void;
}

export const NOTHING_KEPT: KeptAnswers = {
  read: () => undefined,
  keep() {},
};
