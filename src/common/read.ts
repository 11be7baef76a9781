/**
 * Defensive readers for server answers and stored values: they never throw,
 * whatever shape arrives, and give the empty form of the expected type instead.
 */

export type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records; anything that is not a record is left out. */
export function listOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The `rows` list of a paged answer's `data`. */
export function rowsOf<T extends object>(data: unknown): T[] {
  return isRecord(data) ? listOf<T>(data.rows) : [];
}

/** A record, or an empty one. */
export function recordOf<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** Texts and numbers as display text; anything else shows as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture's address from the server; anything but a text with more than spaces is none (''). */
export function pictureAddress(value: unknown): string {
  return textOf(value).trim();
}

/** A list of texts; other entries are left out. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Present means neither null nor missing. */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Parses JSON text without throwing; `undefined` when it is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A finite number from a number or a numeric text, else undefined. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
