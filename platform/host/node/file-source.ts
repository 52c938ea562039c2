/**
 * The engine's file source on Node: reads the packaged resource folder with node:fs. Names come
 * from scripts and sometimes from servers, so a name that would leave the folder (through "..",
 * an absolute path, a drive letter or a link pointing outside) is refused and reads as absent.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import type { FileSource } from "../../engine/resources.js";

export interface NodeFileSourceOptions {
  /** The folder resource paths are relative to (the project root, where "res/" lives). */
  root: string;
  /** The sub-folder reads are confined to; default "res". "" allows the whole root. */
  within?: string;
  log?: (line: string) => void;
}

export class NodeFileSource implements FileSource {
  private readonly root: string;
  private readonly allowed: string;
  private allowedReal: string | null = null;
  private readonly log: (line: string) => void;
  private readonly refused = new Set<string>();

  constructor(options: NodeFileSourceOptions) {
    this.root = path.resolve(options.root);
    this.allowed = path.resolve(this.root, options.within ?? "res");
    this.log = options.log ?? (() => undefined);
  }

  readText(name: string): string | null {
    const file = this.locate(name);
    if (file === null) return null;
    try {
      return fs.readFileSync(file, "utf8");
    } catch {
      return null;
    }
  }

  exists(name: string): boolean {
    const file = this.locate(name);
    if (file === null) return false;
    try {
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  }

  /** The absolute file for a name, or null when the name is refused. */
  private locate(name: string): string | null {
    if (name === "" || name.includes("\0") || path.isAbsolute(name) || /^[a-zA-Z]:/.test(name)) {
      return this.refuse(name);
    }
    const file = path.resolve(this.root, name.replace(/\\/g, "/"));
    if (!inside(this.allowed, file)) return this.refuse(name);
    // A link inside the folder must not lead out of it.
    let real: string;
    try {
      real = fs.realpathSync(file);
    } catch {
      return file; // absent: nothing to read, nothing leaked
    }
    this.allowedReal ??= safeRealpath(this.allowed);
    if (!inside(this.allowedReal, real)) return this.refuse(name);
    return real;
  }

  private refuse(name: string): null {
    if (!this.refused.has(name)) {
      this.refused.add(name);
      this.log(`file source: refused path outside the resource folder: ${JSON.stringify(name)}`);
    }
    return null;
  }
}

/**
 * The files of a writable folder by their absolute names (the engine's search paths name them so),
 * confined to the folder like every read: a name outside it reads as absent.
 */
export class NodeFolderFiles implements FileSource {
  private readonly dir: string;
  private readonly files: NodeFileSource;

  constructor(dir: string, log?: (line: string) => void) {
    this.dir = path.resolve(dir);
    this.files = new NodeFileSource({ root: this.dir, within: "", ...(log ? { log } : {}) });
  }

  readText(name: string): string | null {
    const rel = this.relative(name);
    return rel === null ? null : this.files.readText(rel);
  }

  exists(name: string): boolean {
    const rel = this.relative(name);
    return rel !== null && this.files.exists(rel);
  }

  private relative(name: string): string | null {
    if (name.includes("\0") || !path.isAbsolute(name)) return null;
    const file = path.resolve(name);
    return inside(this.dir, file) ? path.relative(this.dir, file) : null;
  }
}

/** Whether `file` lies below `dir` (not `dir` itself). */
export function inside(dir: string, file: string): boolean {
  const rel = path.relative(dir, file);
  return rel !== "" && !rel.startsWith("..") && !path.isAbsolute(rel);
}

function safeRealpath(p: string): string {
  try {
    return fs.realpathSync(p);
  } catch {
    return p;
  }
}
