/**
 * The download folder on Node: a real directory. A path outside it, or one that reaches out
 * through a link, is refused. A write goes to a temporary file in the folder first and is renamed
 * into place, so a reader never sees half a download.
 */
import { replaceFile } from "./atomic-write.js";
import * as fs from "node:fs";
import * as path from "node:path";
import { type DownloadStore, nameInFolder } from "../downloads.js";
import { inside } from "./file-source.js";

export class NodeDownloadFolder implements DownloadStore {
  private readonly dir: string;

  constructor(dir: string) {
    this.dir = path.resolve(dir);
  }

  path(): string {
    return this.dir.split(path.sep).join("/");
  }

  exists(file: string): boolean {
    const f = this.locate(file);
    if (f === null) return false;
    try {
      return fs.statSync(f).isFile();
    } catch {
      return false;
    }
  }

  remove(file: string): boolean {
    const f = this.locate(file);
    if (f === null) return false;
    try {
      fs.unlinkSync(f);
      return true;
    } catch {
      return false;
    }
  }

  read(file: string): string | null {
    const f = this.locate(file);
    if (f === null) return null;
    try {
      return fs.readFileSync(f, "utf8");
    } catch {
      return null;
    }
  }

  write(file: string, text: string): boolean {
    const f = this.locate(file);
    if (f === null) return false;
    try {
      replaceFile(f, text, { makeFolder: true });
      return true;
    } catch {
      return false;
    }
  }

  private locate(file: string): string | null {
    const name = nameInFolder(this.path(), file);
    if (name === null) return null;
    const f = path.resolve(this.dir, name);
    if (!inside(this.dir, f)) return null;
    // Links inside the folder must not lead out of it.
    try {
      const real = fs.realpathSync(f);
      if (!inside(fs.realpathSync(this.dir), real)) return null;
    } catch {
      // absent: nothing to leak
    }
    return f;
  }
}
