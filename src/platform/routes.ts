/** Route texts: relative resolution and query encoding. */
export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** Resolves a route against the directory of the current screen's route; "/x" is absolute. */
export function resolveRoute(route: string, from: string | undefined): string {
  if (route.startsWith('/')) return normalize(route.slice(1).split('/'));
  const base = from ? from.split('/').slice(0, -1) : [];
  return normalize([...base, ...route.split('/')]);
}

function normalize(parts: string[]): string {
  const out: string[] = [];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out.join('/');
}

/** "route?name=value&…" with every value encoded, so any text (JSON included) survives. */
export function formatRoute(route: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

/** Splits "route?query" into the route and its decoded query texts. */
export function parseRoute(url: string): { route: string; query: Query } {
  const mark = url.indexOf('?');
  if (mark < 0) return { route: url, query: {} };
  const query: Query = {};
  for (const pair of url.slice(mark + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[safeDecode(name)] = safeDecode(value);
  }
  return { route: url.slice(0, mark), query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
