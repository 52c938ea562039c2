/**
 * Local storage backed by the browser's localStorage. The engine's map is the one read and written
 * by the app (synchronous, as on the phone); after each change the changed keys are written through
 * to localStorage under a prefix, so a reload finds them and other sites' keys are never touched.
 * A full or refused localStorage is logged once per failing streak; the map in memory carries on.
 */
import { MemoryStorage } from "../engine/index.js";

/** The part of the Web Storage API used here (the page's localStorage, or a stand-in in tests). */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const STORAGE_PREFIX = "fishing-client:";

export class BrowserStorage extends MemoryStorage {
  private saved = new Map<string, string>();
  private failing = false;

  constructor(
    private readonly web: WebStorageLike,
    private readonly log: (line: string) => void = () => {},
    private readonly prefix = STORAGE_PREFIX,
  ) {
    super({ initial: readAll(web, prefix) });
    this.saved = new Map(this.keys().map((k) => [k, this.getItem(k) ?? ""]));
    this.setPersist((entries) => this.writeThrough(entries));
  }

  private writeThrough(entries: ReadonlyMap<string, string>): void {
    try {
      for (const k of this.saved.keys()) if (!entries.has(k)) this.web.removeItem(this.prefix + k);
      for (const [k, v] of entries) if (this.saved.get(k) !== v) this.web.setItem(this.prefix + k, v);
      this.saved = new Map(entries);
      this.failing = false;
    } catch (e) {
      if (!this.failing) this.log(`storage: localStorage refused a write (${e instanceof Error ? e.name : String(e)}); keeping values in memory`);
      this.failing = true;
    }
  }
}

function readAll(web: WebStorageLike, prefix: string): [string, string][] {
  const out: [string, string][] = [];
  try {
    for (let i = 0; i < web.length; i++) {
      const k = web.key(i);
      if (k === null || !k.startsWith(prefix)) continue;
      const v = web.getItem(k);
      if (v !== null) out.push([k.slice(prefix.length), v]);
    }
  } catch {
    // A page without storage access starts empty.
  }
  return out;
}
