/**
 * Protected credential storage on Node: a JSON file in the data folder that only the owner may
 * read or write (mode 0600), apart from the plain local storage. Nothing of it is logged.
 */
import { replaceFile } from "./atomic-write.js";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { SecureStorage } from "../secure-storage.js";

export class FileSecureStorage implements SecureStorage {
  readonly file: string;
  private entries = new Map<string, string>();

  constructor(dir: string, fileName = "credentials.json") {
    this.file = path.join(dir, fileName);
    if (existsSync(this.file)) {
      try {
        const v: unknown = JSON.parse(readFileSync(this.file, "utf8"));
        if (typeof v === "object" && v !== null && !Array.isArray(v)) {
          for (const [k, x] of Object.entries(v)) if (typeof x === "string") this.entries.set(k, x);
        }
      } catch {
        // an unreadable store starts empty; it is rewritten on the next change
      }
    }
  }

  secureGet(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  secureSet(key: string, value: string): void {
    this.entries.set(key, value);
    this.save();
  }
  secureRemove(key: string): void {
    if (this.entries.delete(key)) this.save();
  }

  /**
   * Writes a fresh owner-only file and renames it over the old one, so the secrets never sit in a
   * file others may read (an old file's wider mode does not carry over) and a crash leaves either
   * the old or the new store. A failed write keeps the entries in memory and never throws: it
   * happens inside the app's callbacks.
   */
  private save(): void {
    try {
      replaceFile(this.file, JSON.stringify(Object.fromEntries(this.entries)), { mode: 0o600 });
    } catch {
      // the entries stay in memory; the next change tries again
    }
  }
}
