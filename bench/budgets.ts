/**
 * The performance budgets. Times are ratios to (or margins over) the floor measured in the same
 * run; only the size budgets are checked by the test suite.
 */
export const KB = 1000;

export const BUDGETS = {
  entryGzip: 75 * KB,
  entryToFloor: 1.25,
  chunkGzip: 15 * KB,
  /** The home's first frame with titled room cards (the page's own), to the floor's content drawn. */
  homeFirstVisitToFloor: 1.15,
  /** The first frame with the app's own, interactive cards, to the floor's content drawn. */
  homeOwnCardsToFloor: 1.0,
  /** A return visit's cards, to the floor's content on its return visit. */
  homeReturnVisitToFloor: 0.6,
  lcpToFloor: 1.0,
  cls: 0,
  lighthouseScore: 95,
  /** Tap → next screen drawn, over the floor's own screen switch. */
  firstTapOverFloorMs: 60,
  repeatTapOverFloorMs: 30,
  /** A tap the moment the cards show → next screen drawn, over the floor's tapped alike. */
  earlyTapOverFloorMs: 100,
  /** Bytes a first visit has received by that tap, to the floor's by its tap made alike. */
  bytesBeforeTapToFloor: 2,
  heapGrowth: 0.1,
} as const;

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} kB`;
}
