/**
 * The strict profile: the demo server as a platform server that keeps to the API's records and
 * to rules of its own, so the app is tried against what it may rely on and nothing more.
 * - Answers hold only the fields of the API's records: the counts and ids the demo adds for its
 *   own pages, and the reason it gives a failed invoice, are left out.
 * - A list answers its first page whatever page is asked for, as a server built for lists that
 *   are only ever asked for their first page may.
 * - A discount coupon is applied to the whole order, deposit included, where the app's estimate
 *   takes it off the room fee alone: the amount to pay is the server's, not the form's.
 */
import { isRecord } from '../src/common/read.ts';

/** Fields the demo's answers carry beside the API's records. */
export const DEMO_ONLY_FIELDS: readonly string[] = ['total', 'bannerId', 'invoiceFailReason'];

/** The answer's data with every demo-only field left out, at any depth. */
export function strictData(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(strictData);
  if (!isRecord(data)) return data;
  return Object.fromEntries(
    Object.entries(data)
      .filter(([name]) => !DEMO_ONLY_FIELDS.includes(name))
      .map(([name, value]) => [name, strictData(value)]),
  );
}
