/**
 * Local storage kept on disk as one JSON object of key → text in a data folder. Every change
 * rewrites the file through a temporary file and a rename, so a crash mid-write leaves either the
 * old or the new map, never half of one. A file that cannot be read as such a map is logged once,
 * kept aside as "<name>.corrupt" and storage starts empty.
 */
import { replaceFile } from "./atomic-write.js";
import * as fs from "node:fs";
import * as path from "node:path";
import { MemoryStorage } from "../../engine/storage.js";

export interface FileStorageOptions {
  /** The data folder (created when missing). */
  dir: string;
  /** Default "localstorage.json". */
  fileName?: string;
  log?: (line: string) => void;
}

export class FileStorage extends MemoryStorage {
  readonly file: string;
  private readonly logLine: (line: string) => void;
  private writeFailing = false;

  constructor(options: FileStorageOptions) {
    const file = path.join(options.dir, options.fileName ?? "localstorage.json");
    const log = options.log ?? (() => undefined);
    super({ initial: readMap(file, log) });
    this.file = file;
    this.logLine = log;
    this.setPersist((entries) => this.save(entries));
  }

  private save(entries: ReadonlyMap<string, string>): void {
    try {
      replaceFile(this.file, JSON.stringify(Object.fromEntries(entries)), { makeFolder: true });
      this.writeFailing = false;
    } catch (e) {
      // Storage writes happen inside frames: report once per failing streak, never throw.
      if (!this.writeFailing) this.logLine(`local storage: cannot save ${this.file}: ${(e as Error).message}`);
      this.writeFailing = true;
    }
  }
}

function readMap(file: string, log: (line: string) => void): Record<string, string> {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") log(`local storage: cannot read ${file}: ${(e as Error).message}`);
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (isStringMap(parsed)) return parsed;
  log(`local storage: ${file} is not a map of texts; starting empty (kept as ${path.basename(file)}.corrupt)`);
  try {
    fs.renameSync(file, `${file}.corrupt`);
  } catch {
    // the next save replaces it anyway
  }
  return {};
}

function isStringMap(v: unknown): v is Record<string, string> {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  return Object.values(v).every((x) => typeof x === "string");
}
