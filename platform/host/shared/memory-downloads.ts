/** A download folder kept in memory: the browser page's (a page has no file system) and tests'. */
import { type DownloadStore, nameInFolder } from "../downloads.js";

export class MemoryDownloadFolder implements DownloadStore {
  private readonly files = new Map<string, string>();

  constructor(private readonly folder = "/downloads") {}

  path(): string {
    return this.folder;
  }

  exists(file: string): boolean {
    const name = nameInFolder(this.folder, file);
    return name !== null && this.files.has(name);
  }

  remove(file: string): boolean {
    const name = nameInFolder(this.folder, file);
    return name !== null && this.files.delete(name);
  }

  read(file: string): string | null {
    const name = nameInFolder(this.folder, file);
    return name === null ? null : (this.files.get(name) ?? null);
  }

  write(file: string, text: string): boolean {
    const name = nameInFolder(this.folder, file);
    if (name === null) return false;
    this.files.set(name, text);
    return true;
  }

  /** Names of the files held (tests). */
  names(): string[] {
    return [...this.files.keys()];
  }
}
