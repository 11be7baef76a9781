/**
 * A list that shows its first page and fetches the next one when the guest reaches its end.
 * A fresh first page replaces the rows; an answer overtaken by a newer load is dropped.
 * Its `progress` tells an empty list from one whose first answer has not arrived yet, and a
 * failed first page from an empty one.
 *
 * A row is shown once however often pages repeat it (a server may answer every page with its
 * first), and a page that adds no row not already shown ends the paging.
 */
import { noteLoad, type LoadProgress } from './loadProgress';
import type { Outcome } from './request';
import type { Paged } from './records';
import { latestOnly } from './latest';
import { rowsOf, textOf } from './read';

export const PAGE_SIZE = 20;

export interface PagedRows {
  /** Loads the first page; the rows stay as they were when it fails. */
  first(): Promise<void>;
  /** Loads the page after the last one shown, unless every page is in or a load is under way. */
  next(): Promise<void>;
  /**
   * Loads the first page again unless the guest has paged past it, so a return to a long list
   * finds the guest's place where it was.
   */
  refresh(): Promise<void>;
}

/** What tells rows apart: the row's own number where it has one, else the whole row. */
export function rowIdentity<T extends object>(key?: keyof T): (row: T) => string {
  return (row) => {
    const own = key === undefined ? '' : textOf(row[key]);
    return own === '' ? JSON.stringify(row) : `#${own}`;
  };
}

/** The rows not seen before, each once; `seen` takes their identities. */
export function unseenRows<T>(rows: readonly T[], identity: (row: T) => string, seen: Set<string>) {
  const fresh: T[] = [];
  for (const row of rows) {
    const id = identity(row);
    if (seen.has(id)) continue;
    seen.add(id);
    fresh.push(row);
  }
  return fresh;
}

type KeysWith<S, V> = { [K in keyof S]: S[K] extends V ? K : never }[keyof S];

/** The rows of a screen whose state names them its own way, and its load progress. */
export function pagingTarget<S extends { progress: LoadProgress }, L extends KeysWith<S, object[]>>(
  state: S,
  rows: L,
): { list: S[L] extends (infer T)[] ? T[] : never; progress: LoadProgress } {
  const fields = state as Record<PropertyKey, unknown>;
  return {
    get list() {
      return fields[rows] as S[L] extends (infer T)[] ? T[] : never;
    },
    set list(value) {
      fields[rows] = value;
    },
    get progress() {
      return state.progress;
    },
  };
}

export function pagedRows<T extends object>(
  target: { list: T[]; progress: LoadProgress },
  fetchPage: (pageNum: number) => Promise<Outcome<Paged<T>>>,
  identity: (row: T) => string = rowIdentity<T>(),
  noteFirstPage: (progress: LoadProgress, answered: boolean, rowsShown: boolean) => void = noteLoad,
): PagedRows {
  const latest = latestOnly();
  let seen = new Set<string>();
  let shown = 0;
  let complete = true;
  let busy = false;

  async function load(pageNum: number): Promise<void> {
    const current = latest();
    busy = true;
    const outcome = await fetchPage(pageNum);
    if (!current()) return;
    busy = false;
    if (pageNum === 1)
      noteFirstPage(target.progress, outcome.kind === 'success', target.list.length > 0);
    if (outcome.kind !== 'success') {
      // Rows of an earlier list may still be shown: fetch no page after them.
      if (pageNum === 1) complete = true;
      return;
    }
    const rows = rowsOf<T>(outcome.answer.data);
    if (pageNum === 1) seen = new Set();
    const fresh = unseenRows(rows, identity, seen);
    target.list = pageNum === 1 ? fresh : [...target.list, ...fresh];
    shown = pageNum;
    complete = rows.length < PAGE_SIZE || fresh.length === 0;
  }

  return {
    first: () => load(1),
    async next() {
      if (busy || complete) return;
      await load(shown + 1);
    },
    refresh: () => (shown > 1 ? Promise.resolve() : load(1)),
  };
}
