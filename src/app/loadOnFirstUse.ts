import { shallowRef, watch, type Component, type ShallowRef } from 'vue';

/**
 * A view piece whose code is fetched once `wanted()` turns true; until it has arrived the ref
 * holds nothing and the template draws nothing in its place. A failed fetch is reported to
 * `onFailure` and tried again the next time the piece is wanted.
 */
export function loadOnFirstUse(
  wanted: () => boolean,
  load: () => Promise<{ default: Component }>,
  onFailure: (error: unknown) => void = () => undefined,
): ShallowRef<Component | undefined> {
  const piece = shallowRef<Component>();
  watch(
    wanted,
    (now) => {
      if (!now || piece.value) return;
      load().then((m) => (piece.value = m.default), onFailure);
    },
    { immediate: true },
  );
  return piece;
}
