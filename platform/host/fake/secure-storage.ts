/** Protected credential storage kept in memory (tests and runs without a keychain). */
import type { SecureStorage } from "../secure-storage.js";

export class MemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();

  secureGet(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  secureSet(key: string, value: string): void {
    this.entries.set(key, value);
  }
  secureRemove(key: string): void {
    this.entries.delete(key);
  }
  /** Keys held, for tests. */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}
