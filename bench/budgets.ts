/** The performance budgets (targets; only the size budgets are checked by the test suite). */
export const KB = 1000;

export const BUDGETS = {
  entryGzip: 75 * KB,
  entryToFloor: 1.25,
  chunkGzip: 15 * KB,
  lcpMs: 1800,
  /** The home's first frame with its room cards. */
  homeDrawnMs: 1200,
  cls: 0.05,
  lighthouseScore: 95,
  firstTapMs: 300,
  repeatTapMs: 100,
  heapGrowth: 0.1,
} as const;

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} kB`;
}
