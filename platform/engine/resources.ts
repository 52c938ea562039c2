/**
 * Data files under res/: JSON tables, text lists and node files, read through an injected file
 * source so the engine itself touches no file system.
 *
 * Missing resources follow one rule, set per engine:
 * - strict (tests): a missing file, frame, node file or sound throws with its name, so a typo in
 *   a resource name fails the test that reaches it;
 * - lenient (runs): the first miss of each name writes one log line and the caller gets an empty
 *   result (empty text, null JSON, an empty sprite, a silent sound).
 * Callers whose behaviour on a miss is part of the design (a JSON table that may fail to load, an
 * optional file) use the `try…` forms, which never throw and never log.
 */

/** Where resource files come from: the packaged res/ on Node, a map in tests. */
export interface FileSource {
  /** The file's text, or null when it does not exist or cannot be read. */
  readText(path: string): string | null;
  exists(path: string): boolean;
}

/** A file source over an in-memory map of path to text (tests, browser bundles). */
export class MemoryFileSource implements FileSource {
  private readonly files = new Map<string, string>();

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.files.set(path, text);
  }

  set(path: string, text: string): void {
    this.files.set(path, text);
  }

  readText(path: string): string | null {
    return this.files.get(path) ?? null;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }
}

/** Runs a delivery at the engine's next input step (the next frame), never at once. */
export type Defer = (deliver: () => void) => void;

export type LogFn = (line: string) => void;

/** What kind of resource a miss is about; part of the message. */
export type ResourceKind = "file" | "json" | "node file" | "frame" | "texture" | "sheet" | "sound" | "animation";

export class MissingResourceError extends Error {
  constructor(
    readonly kind: ResourceKind,
    readonly resource: string,
    detail?: string,
  ) {
    super(`missing ${kind}: ${resource}${detail ? ` (${detail})` : ""}`);
    this.name = "MissingResourceError";
  }
}

/** The end of an asynchronous JSON load: the value, or why there is none. */
export type JsonLoadResult =
  | { ok: true; value: unknown }
  | { ok: false; error: "missing" }
  | { ok: false; error: "parse"; message: string };

export interface ResourcesOptions {
  source?: FileSource;
  /** Delivers asynchronous loads at a later frame; none: they wait for `deliverPending`. */
  defer?: Defer;
  /** Throw on a missing resource (tests) instead of logging once (runs). Default false. */
  strict?: boolean;
  log?: LogFn;
  /**
   * Where the files of the search paths come from (the host's writable folder); none: search paths
   * are kept but find nothing, as the engine reads no file outside its sources.
   */
  searchSource?: FileSource;
}

export class Resources {
  readonly source: FileSource;
  strict: boolean;
  private readonly log: LogFn;
  /** Texts read so far, by resolved path. */
  private readonly cache = new Map<string, string>();
  private readonly reported = new Set<string>();
  private readonly defer: Defer;
  private readonly pending: Array<() => void> = [];
  private readonly searchSource: FileSource | null;
  /** Folders looked in before the packaged files, each ending in "/", in lookup order. */
  private readonly searchPaths: string[] = [];

  constructor(options: ResourcesOptions = {}) {
    this.defer = options.defer ?? ((fn) => void this.pending.push(fn));
    this.source = options.source ?? new MemoryFileSource();
    this.strict = options.strict ?? false;
    this.log = options.log ?? (() => undefined);
    this.searchSource = options.searchSource ?? null;
  }

  /**
   * Adds a folder whose files go before the packaged ones of the same name (a hot update's "res"
   * folder): at the front of the search paths, or at their end. A name is looked up in it without
   * its leading "res/". A folder given twice keeps its first place.
   */
  addSearchPath(folder: string, front = false): void {
    const dir = folder.replace(/\\/g, "/").replace(/\/*$/, "/");
    if (dir === "/" || this.searchPaths.includes(dir)) return;
    if (front) this.searchPaths.unshift(dir);
    else this.searchPaths.push(dir);
  }

  getSearchPaths(): readonly string[] {
    return this.searchPaths;
  }

  /** The file of a name in the search paths (the first that has it), or null. */
  private searchFor(path: string): string | null {
    const source = this.searchSource;
    if (!source || this.searchPaths.length === 0) return null;
    // A name found there before is looked up as it stands, in its own folder.
    const own = this.searchPaths.find((dir) => path.startsWith(dir));
    const tries: [string, string][] = own
      ? [[own, path.slice(own.length)]]
      : this.searchPaths.map((dir) => [dir, normalisePath(path).replace(/^res\//, "")]);
    for (const [dir, name] of tries) {
      if (!isPlainName(name)) continue;
      const file = dir + name;
      if (this.cache.has(file) || source.exists(file)) return file;
    }
    return null;
  }

  /** The source a resolved path is read from. */
  private sourceOf(resolved: string): FileSource {
    const search = this.searchSource;
    return search && this.searchPaths.some((dir) => resolved.startsWith(dir)) ? search : this.source;
  }

  /**
   * The path under which a file exists: in the search paths first, then the path as given, then
   * with "res/" in front, so both "res/fishcfg/x.json" and "fishcfg/x.json" work. Null when none
   * exists.
   */
  resolve(path: string): string | null {
    const searched = this.searchFor(path);
    if (searched !== null) return searched;
    for (const candidate of candidates(path)) {
      if (this.cache.has(candidate) || this.source.exists(candidate)) return candidate;
    }
    return null;
  }

  exists(path: string): boolean {
    return this.resolve(path) !== null;
  }

  /** The file's text; a miss follows the strict/lenient rule and gives "" when lenient. */
  readText(path: string): string {
    const text = this.tryReadText(path);
    if (text !== null) return text;
    this.missing("file", path);
    return "";
  }

  /** The file's text or null; never throws, never logs. */
  tryReadText(path: string): string | null {
    const resolved = this.resolve(path);
    if (resolved === null) return null;
    const cached = this.cache.get(resolved);
    if (cached !== undefined) return cached;
    const text = this.sourceOf(resolved).readText(resolved);
    if (text === null) return null;
    this.cache.set(resolved, text);
    return text;
  }

  /** Parsed JSON; a missing or unreadable file follows the strict/lenient rule (null when lenient). */
  readJson(path: string): unknown {
    const text = this.tryReadText(path);
    if (text === null) {
      this.missing("json", path);
      return null;
    }
    try {
      return JSON.parse(stripBom(text)) as unknown;
    } catch (e) {
      this.missing("json", path, `not valid JSON: ${(e as Error).message}`);
      return null;
    }
  }

  /** Parsed JSON, or undefined when the file is missing or not valid JSON; never throws, never logs. */
  tryReadJson(path: string): unknown {
    const text = this.tryReadText(path);
    if (text === null) return undefined;
    try {
      return JSON.parse(stripBom(text)) as unknown;
    } catch {
      return undefined;
    }
  }

  /**
   * Reads and parses a JSON file and reports at a later frame, never at once: the value, "missing"
   * for a file that does not exist or cannot be read, "parse" for one that is not valid JSON. Never
   * throws and never logs; the caller decides what a failure means. The file is read when the
   * result is delivered, so a file written in between is seen. `read` takes the text from
   * elsewhere than res/ (a host's download folder), uncached.
   */
  loadJsonAsync(path: string, done: (result: JsonLoadResult) => void, read?: (path: string) => string | null): void {
    this.defer(() => {
      const text = read ? read(path) : this.tryReadText(path);
      if (text === null) return done({ ok: false, error: "missing" });
      let value: unknown;
      try {
        value = JSON.parse(stripBom(text)) as unknown;
      } catch (e) {
        return done({ ok: false, error: "parse", message: (e as Error).message });
      }
      done({ ok: true, value });
    });
  }

  /** Runs deliveries held because no `defer` was given. */
  deliverPending(): void {
    const batch = this.pending.splice(0);
    for (const fn of batch) fn();
  }

  /**
   * The path of a node file made with the UI editor: the editor's ".csb" name is dropped (the trees
   * are authored as JSON), then the usual resolution; null when absent.
   */
  resolveNodeFile(path: string): string | null {
    const base = path.replace(/\.csb$/i, "").replace(/\.json$/i, "");
    return this.resolve(`${base}.json`);
  }

  /** A node file's tree; a miss follows the strict/lenient rule (null when lenient). */
  readNodeFile(path: string): unknown {
    const resolved = this.resolveNodeFile(path);
    if (resolved === null) {
      this.missing("node file", path);
      return null;
    }
    const tree = this.tryReadJson(resolved);
    if (tree === undefined) {
      this.missing("node file", path, "not valid JSON");
      return null;
    }
    return tree;
  }

  /**
   * Reports a missing resource: throws in strict mode; otherwise logs the first miss of each name
   * once and returns, so the caller carries on with its empty result.
   */
  missing(kind: ResourceKind, name: string, detail?: string): void {
    if (this.strict) throw new MissingResourceError(kind, name, detail);
    this.note(kind, name, detail);
  }

  /**
   * Logs the first miss of a name once, in either mode: for the misses whose outcome is part of the
   * design (a loader that reports failure through its callback).
   */
  note(kind: ResourceKind, name: string, detail?: string): void {
    const key = `${kind}\u0000${name}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.log(new MissingResourceError(kind, name, detail).message);
  }

  /** Resolved paths of every file read so far, in reading order. */
  loadedFiles(): string[] {
    return [...this.cache.keys()];
  }

  isLoaded(path: string): boolean {
    return candidates(path).some((c) => this.cache.has(c));
  }
}

/** The paths tried for a name: as given, then under res/. */
export function candidates(path: string): string[] {
  const p = normalisePath(path);
  if (p === "") return [];
  return p.startsWith("res/") ? [p] : [p, `res/${p}`];
}

/** Only a plain relative name joins a search folder: no empty, "." or ".." segment, no backslash or NUL. */
function isPlainName(name: string): boolean {
  if (name === "" || /[\\\0]/.test(name)) return false;
  return !name.split("/").some((s) => s === "" || s === "." || s === "..");
}

/** Forward slashes, no leading "./" or "/". */
export function normalisePath(path: string): string {
  return path.replace(/\\/g, "/").replace(/^(\.\/)+/, "").replace(/^\/+/, "");
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
