/**
 * Protected credential storage on Node: a JSON file in the data folder that only the owner may
 * read or write (mode 0600), apart from the plain local storage. Nothing of it is logged.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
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

  private save(): void {
    writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.entries)), { mode: 0o600 });
    chmodSync(this.file, 0o600);
  }
}
