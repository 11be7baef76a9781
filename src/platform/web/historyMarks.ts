/**
 * The marks of the page's history entries that the app's history mirror (`history.ts`) knows: the
 * guard entry that the browser's back pops, and the page's own entry under it. The page's own
 * script pushes a guard for the room top it draws before the app is there; the mirror takes it
 * for its own when it starts.
 */
export const GUARD = { kelmora: 'guard' };
export const BASE = { kelmora: 'base' };

export function isGuard(state: unknown): boolean {
  return (state as { kelmora?: unknown } | null)?.kelmora === 'guard';
}
