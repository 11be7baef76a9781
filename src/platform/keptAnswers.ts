/**
 * The last public answers of the first screens (the home's recommended rooms and banners, the
 * room list's first page of all rooms; never anything of a guest), kept by the shell worker so
 * a return visit draws them at once. The fresh answers replace them as they arrive.
 */
export const KEPT_NAMES = ['recommendHouse', 'bannersHome', 'wholeHouse'] as const;
/** Shared with the shell worker, which writes them under this cache. */
export const KEPT_CACHE = 'kelmora-kept-answers';
export type KeptName = (typeof KEPT_NAMES)[number];
/**
 * The home's first screenful as static markup made from those same answers, which the worker
 * puts into the page it answers with, so a return visit shows the cards before any script runs.
 */
export const KEPT_FIRST_SCREEN = 'homeFirstScreen';
/**
 * The id of the template a first visit's page draws the same first screenful from; a page the
 * worker answers with kept markup has no use for it.
 */
export const FIRST_SCREEN_TEMPLATE = 'first-screen';

export interface KeptAnswers {
  /** The `data` of the answer kept under `name` at an earlier start, or undefined. */
  read(name: KeptName): unknown;
  /** Keeps a fresh answer's `data` for the next start, and for the screens opened from now on. */
  keep(name: KeptName, data: unknown): void;
  /** Keeps the markup of the home's first screenful, drawn from fresh public answers. */
  keepFirstScreen(markup: string): void;
}

export const NOTHING_KEPT: KeptAnswers = {
  read: () => undefined,
  keep() {},
  keepFirstScreen() {},
};
