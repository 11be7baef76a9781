import { watch } from 'vue';
import { isRecord } from '@/common/read';
import type { KeyValueStore } from '@/platform/storage';
import type { ScreenContext } from './screen';

export interface FormDraft {
  /** Puts the kept values back, each only when it has the field's type. */
  restore(): void;
  /** Drops the draft once the form has been sent; a later change starts a new one. */
  clear(): void;
}

/**
 * Keeps the named fields of a form's state in the session's drafts under `key`, so a reload
 * gives the guest back what was typed. Only fields safe to keep are named: never card
 * numbers, identity numbers or codes.
 */
export function keepDraft<S extends object>(
  drafts: KeyValueStore,
  key: string,
  state: S,
  fields: (keyof S & string)[],
): FormDraft {
  const name = `draft:${key}`;
  const draft: FormDraft = {
    restore() {
      const kept = drafts.get(name);
      if (!isRecord(kept)) return;
      for (const field of fields) {
        const value = kept[field];
        if (value !== undefined && typeof value === typeof state[field]) {
          (state as Record<string, unknown>)[field] = value;
        }
      }
    },
    clear() {
      drafts.remove(name);
    },
  };
  draft.restore();
  watch(
    () => fields.map((field) => state[field]),
    () => {
      drafts.set(name, Object.fromEntries(fields.map((field) => [field, state[field]])));
    },
    { deep: true },
  );
  return draft;
}

/**
 * Ends all the phone keeps of the signed-in guest: the store (the token with it) and every form
 * draft, so the next guest on the same phone finds none of their names or texts.
 */
export function forgetGuest(ctx: Pick<ScreenContext, 'store' | 'drafts'>): void {
  ctx.store.clear();
  ctx.drafts.clear();
}
