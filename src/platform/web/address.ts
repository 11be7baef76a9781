import { formatRoute, parseRoute, type Query, type QueryInput } from '../routes';

/** "pages/<area>/<name>" or "pages/<area>/<dir>/<name>": nothing that could leave the app's routes. */
const ROUTE = /^pages(\/\w+){2,3}$/;
/** Longer than any address the app writes; a longer one is not the app's. */
const MAX_LENGTH = 4096;

/** The screen a page address ("#/pages/…?…") names, or undefined when it names none. */
export function readAddress(hash: string): { route: string; query: Query } | undefined {
  if (!hash.startsWith('#/') || hash.length > MAX_LENGTH) return undefined;
  const { route, query } = parseRoute(hash.slice(2));
  return ROUTE.test(route) ? { route, query } : undefined;
}

/** The page address of a screen with its query. */
export function writeAddress(route: string, query: QueryInput = {}): string {
  return `#/${formatRoute(route, query)}`;
}
