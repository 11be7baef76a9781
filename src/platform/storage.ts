/** The persistent key-value store: values keep their type; an absent key reads as ''. */
export interface KeyValueStore<Key extends string = string> {
  get(key: Key): unknown;
  set(key: Key, value: unknown): void;
  remove(key: Key): void;
  clear(): void;
}

/** The storage area the store writes through, as the browser's `Storage` offers it. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

const PREFIX = 'kelmora:';

/**
 * Each value is kept as JSON under a prefixed name, so its type survives a restart
 * and clear-all removes only this app's entries. A corrupt entry reads as absent.
 * When the area throws (disabled, private mode, quota), values live in memory for the run.
 */
export function createStore(area: StorageArea | undefined): KeyValueStore {
  const memory = new Map<string, string>();
  let persistent = area !== undefined;

  function read(name: string): string | null {
    if (persistent && area) {
      try {
        return area.getItem(name);
      } catch {
        persistent = false;
      }
    }
    return memory.get(name) ?? null;
  }

  function write(name: string, text: string): void {
    memory.set(name, text);
    if (persistent && area) {
      try {
        area.setItem(name, text);
      } catch {
        persistent = false;
      }
    }
  }

  function names(): string[] {
    const found = new Set<string>();
    for (const name of memory.keys()) found.add(name);
    if (persistent && area) {
      try {
        for (let i = 0; i < area.length; i++) {
          const name = area.key(i);
          if (name?.startsWith(PREFIX)) found.add(name);
        }
      } catch {
        persistent = false;
      }
    }
    return [...found];
  }

  function drop(name: string): void {
    memory.delete(name);
    if (persistent && area) {
      try {
        area.removeItem(name);
      } catch {
        persistent = false;
      }
    }
  }

  return {
    get(key) {
      const text = read(PREFIX + key);
      if (text === null) return '';
      try {
        const entry = JSON.parse(text) as unknown;
        if (typeof entry === 'object' && entry !== null && 'v' in entry) {
          const value = (entry as { v: unknown }).v;
          return value === undefined || value === null ? '' : value;
        }
      } catch {
        // a corrupt entry reads as absent
      }
      return '';
    },
    set(key, value) {
      if (value === undefined) {
        drop(PREFIX + key);
        return;
      }
      write(PREFIX + key, JSON.stringify({ v: value }));
    },
    remove(key) {
      drop(PREFIX + key);
    },
    clear() {
      for (const name of names()) drop(name);
    },
  };
}
