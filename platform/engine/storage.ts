/**
 * The engine's local key-value storage: text values under text keys, as the phone's engine keeps
 * them. An absent key reads as null; a number stored becomes its decimal text, so reading it back
 * always gives a string.
 */

export interface LocalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string | number): void;
  removeItem(key: string): void;
  clear(): void;
  /** Every key, in the order it was first set. */
  keys(): string[];
}

/** Called after every change with the whole map, so a host can save it. */
export type StoragePersist = (entries: ReadonlyMap<string, string>) => void;

export interface MemoryStorageOptions {
  /** Entries to start with (a host's saved map). */
  initial?: Iterable<readonly [string, string]> | Record<string, string>;
  persist?: StoragePersist;
}

/** The text a stored value becomes. */
export function storageText(value: string | number): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  // Script callers are typed, but a stray object must not be stored as "[object Object]".
  throw new TypeError(`storage values are text or numbers, not ${typeof value}`);
}

export class MemoryStorage implements LocalStorage {
  protected readonly map = new Map<string, string>();
  private persist: StoragePersist | null;

  constructor(options: MemoryStorageOptions = {}) {
    this.persist = options.persist ?? null;
    const initial = options.initial;
    if (initial) {
      const entries = isIterable(initial) ? initial : Object.entries(initial);
      for (const [k, v] of entries) {
        if (typeof k === "string" && typeof v === "string") this.map.set(k, v);
      }
    }
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string | number): void {
    const text = storageText(value);
    if (this.map.get(key) === text) return;
    this.map.set(key, text);
    this.changed();
  }

  removeItem(key: string): void {
    if (this.map.delete(key)) this.changed();
  }

  clear(): void {
    if (this.map.size === 0) return;
    this.map.clear();
    this.changed();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  setPersist(persist: StoragePersist | null): void {
    this.persist = persist;
  }

  private changed(): void {
    this.persist?.(this.map);
  }
}

function isIterable(x: object): x is Iterable<readonly [string, string]> {
  return typeof (x as { [Symbol.iterator]?: unknown })[Symbol.iterator] === "function";
}
