/**
 * Replacing a file whole: the contents go to a fresh temporary file beside it (created exclusively,
 * with the mode asked for), are flushed to disk, and the temporary file is renamed over the old one.
 * A reader or a crash sees either the old file or the new one, never half of one, and a file that
 * must stay private never exists with a wider mode, even for a moment.
 */
import { randomBytes } from "node:crypto";
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import path from "node:path";

export interface ReplaceOptions {
  /** The new file's permission bits (default 0o644, less the process's umask). */
  mode?: number;
  /** Make the folder first when it is missing. */
  makeFolder?: boolean;
}

/** Writes `contents` to `file` as one whole; throws (leaving the old file and no temporary) on failure. */
export function replaceFile(file: string, contents: string | Uint8Array, options: ReplaceOptions = {}): void {
  const dir = path.dirname(file);
  if (options.makeFolder) mkdirSync(dir, { recursive: true });
  const tmp = path.join(dir, `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`);
  try {
    const fd = openSync(tmp, "wx", options.mode ?? 0o644);
    try {
      const bytes = typeof contents === "string" ? Buffer.from(contents, "utf8") : contents;
      for (let at = 0; at < bytes.length; ) at += writeSync(fd, bytes, at, bytes.length - at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}
