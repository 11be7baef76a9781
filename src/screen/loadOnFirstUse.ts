import { shallowRef, watch, type Component, type ShallowRef } from 'vue';

const retries = shallowRef(0);

/** Pieces that are wanted but failed to arrive fetch again (the shell calls it at every screen change). */
export function retryMissingPieces(): void {
  retries.value++;
}

/**
 * A view piece whose code is fetched once `wanted()` turns true; until it has arrived the ref
 * holds nothing and the template draws nothing in its place. A failed fetch is reported to
 * `onFailure` and tried again the next time the piece is wanted, or at the next screen change
 * while it still is.
 */
export function loadOnFirstUse(
  wanted: () => boolean,
  load: () => Promise<{ default: Component }>,
  onFailure: (error: unknown) => void = () => undefined,
): ShallowRef<Component | undefined> {
  const piece = shallowRef<Component>();
  let loading = false;
  watch(
    () => [wanted(), retries.value],
    ([now]) => {
      if (!now || piece.value || loading) return;
      loading = true;
      load()
        .then((m) => (piece.value = m.default), onFailure)
        .finally(() => (loading = false));
    },
    { immediate: true },
  );
  return piece;
}
