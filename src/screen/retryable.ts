/**
 * Loads on first use and keeps the result; a failed load is forgotten, so the next use
 * fetches again instead of failing for the rest of the session.
 */
export function retryable<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
