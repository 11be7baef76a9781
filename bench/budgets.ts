/** The performance budgets (targets; only the size budgets are checked by the test suite). */
export const KB = 1000;

export const BUDGETS = {
  entryGzip: 75 * KB,
  entryToFloor: 1.25,
  chunkGzip: 15 * KB,
  fcpMs: 1200,
  fcpToFloor: 1.15,
  lcpMs: 1800,
  cls: 0.05,
  lighthouseScore: 95,
  cardsMs: 1800,
  tapMs: 100,
  heapGrowth: 0.1,
} as const;

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} kB`;
}
