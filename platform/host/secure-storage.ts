/**
 * The platform's protected credential storage (keychain or keystore). Holds secrets the app must
 * read back later (the partner account's password). Never the plain local storage, never logged.
 */
export interface SecureStorage {
  secureGet(key: string): string | null;
  secureSet(key: string, value: string): void;
  secureRemove(key: string): void;
}
