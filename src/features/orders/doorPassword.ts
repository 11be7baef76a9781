import { textOf } from '@/common/read';

/** The characters of a door password, one cell each, in order; none for an empty or odd answer. */
export function passwordCells(data: unknown): string[] {
  return Array.from(textOf(data));
}
