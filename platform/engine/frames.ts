/**
 * Sprite frames and textures.
 *
 * Headless there are no pictures to decode, so sizes come from an authored frame manifest,
 * res/frames.json: a flat JSON object of name → {w, h, sheet?}.
 * - An entry with `sheet` is a frame of that sprite sheet (the sheet's plist path, with or without
 *   "res/" and extension). The frame becomes available once its sheet is loaded with
 *   `addSpriteFrames`, as on the phone.
 * - An entry without `sheet` is a picture file of its own (key: its path, "res/" optional); one whose
 *   key is a plist ("res/loginRes.plist") declares that sheet, with its texture of that size, for a
 *   sheet that is loaded whole while no frame of it is used by name.
 * - The key "@include" lists further manifest files, so features can keep their own lists.
 * A sheet's texture is a known picture too (its size is 0 × 0 unless the manifest gives one).
 */
import { normalisePath, type Defer, type Resources } from "./resources.js";
import type { Rect, Size } from "./geometry.js";

export const FRAME_MANIFEST = "res/frames.json";

export interface ManifestEntry {
  w: number;
  h: number;
  sheet?: string;
  /** How much of the picture covers what lies under it, 0 to 1 (a light or a glow covers little); 1 when not given. */
  cover?: number;
}

type FrameEntry = { w: number; h: number; sheet: string; cover?: number };

export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    /** The sheet key the frame came from ("commRes/commRes"), or null for frames added by code. */
    readonly sheet: string | null = null,
  ) {}

  getOriginalSize(): Size {
    return { width: this.width, height: this.height };
  }

  getRect(): Rect {
    return { x: 0, y: 0, width: this.width, height: this.height };
  }
}

export interface FrameManifestOptions {
  resources: Resources;
  /** Manifest files read on first use; default [FRAME_MANIFEST]. */
  manifests?: string[];
  log?: (line: string) => void;
}

/** The authored sizes of frames and pictures, read once on first use. */
export class FrameManifest {
  private readonly resources: Resources;
  private readonly files: string[];
  private readonly log: (line: string) => void;
  private loaded = false;
  /** Frame name → entry (sheet key normalised). */
  private readonly frames = new Map<string, FrameEntry>();
  /** Picture key → size. */
  private readonly pictures = new Map<string, Size>();
  /** Sheet key → frame names, in manifest order. */
  private readonly sheets = new Map<string, string[]>();

  constructor(options: FrameManifestOptions) {
    this.resources = options.resources;
    this.files = options.manifests ?? [FRAME_MANIFEST];
    this.log = options.log ?? (() => undefined);
  }

  /** Adds entries by code (tests, generated lists); later entries replace earlier ones. */
  addEntries(entries: Record<string, unknown>, origin = "code"): void {
    this.ensure();
    this.merge(entries, origin, new Set());
  }

  frame(name: string): FrameEntry | null {
    this.ensure();
    return this.frames.get(name) ?? null;
  }

  /** Frame names of a sheet, or null when the manifest has no such sheet. */
  sheetFrames(sheet: string): string[] | null {
    this.ensure();
    return this.sheets.get(sheetKey(sheet)) ?? null;
  }

  /** The picture's key (its path without "res/", with the extension found) and size, or null. */
  findPicture(path: string): { key: string; size: Size } | null {
    this.ensure();
    for (const key of pictureKeys(path)) {
      const size = this.pictures.get(key);
      if (size) return { key, size: { ...size } };
      if (this.sheets.has(sheetKey(key)) && /\.(png|jpg|jpeg|pvr|pvr\.ccz)$/i.test(key)) return { key, size: { width: 0, height: 0 } };
    }
    return null;
  }

  reload(): void {
    this.loaded = false;
    this.frames.clear();
    this.pictures.clear();
    this.sheets.clear();
    this.ensure();
  }

  private ensure(): void {
    if (this.loaded) return;
    this.loaded = true;
    const seen = new Set<string>();
    for (const f of this.files) this.readFile(f, seen);
  }

  private readFile(path: string, seen: Set<string>): void {
    const key = normalisePath(path);
    if (seen.has(key)) return;
    seen.add(key);
    const json = this.resources.tryReadJson(path);
    if (json === undefined) {
      this.resources.note("json", path, "frame manifest missing or not valid JSON");
      return;
    }
    if (!isRecord(json)) {
      this.log(`frame manifest ${path} is not an object; ignored`);
      return;
    }
    this.merge(json, path, seen);
  }

  private merge(entries: Record<string, unknown>, origin: string, seen: Set<string>): void {
    for (const [name, value] of Object.entries(entries)) {
      if (name === "@include") {
        if (Array.isArray(value)) {
          for (const f of value) if (typeof f === "string") this.readFile(f, seen);
        } else this.log(`frame manifest ${origin}: "@include" is not a list; ignored`);
        continue;
      }
      const entry = toEntry(value);
      if (!entry) {
        this.log(`frame manifest ${origin}: bad entry "${name}"; ignored`);
        continue;
      }
      if (entry.sheet !== undefined) {
        const sheet = sheetKey(entry.sheet);
        const old = this.frames.get(name);
        if (old) this.sheets.set(old.sheet, (this.sheets.get(old.sheet) ?? []).filter((n) => n !== name));
        this.frames.set(name, { w: entry.w, h: entry.h, sheet, ...(entry.cover !== undefined ? { cover: entry.cover } : {}) });
        const list = this.sheets.get(sheet) ?? [];
        list.push(name);
        this.sheets.set(sheet, list);
      } else if (/\.plist$/i.test(name)) {
        const sheet = sheetKey(name);
        if (!this.sheets.has(sheet)) this.sheets.set(sheet, []);
        this.pictures.set(`${sheet}.png`, { width: entry.w, height: entry.h });
      } else {
        this.pictures.set(pictureKey(name), { width: entry.w, height: entry.h });
      }
    }
  }
}

export interface SpriteFrameCacheOptions {
  resources: Resources;
  manifest?: FrameManifest;
  log?: (line: string) => void;
}

/** Frames by name, filled sheet by sheet; a frame is only found once its sheet is loaded. */
export class SpriteFrameCache {
  readonly manifest: FrameManifest;
  private readonly resources: Resources;
  private readonly frames = new Map<string, SpriteFrame>();
  private readonly loadedSheets = new Set<string>();

  constructor(options: SpriteFrameCacheOptions) {
    this.resources = options.resources;
    this.manifest =
      options.manifest ?? new FrameManifest({ resources: options.resources, ...(options.log ? { log: options.log } : {}) });
  }

  /**
   * Loads the frames of a sheet, named by its plist (the texture argument is accepted for the
   * engine's usual call shape; the manifest knows the sheet). An unknown sheet is a missing
   * resource (thrown when strict).
   */
  addSpriteFrames(plist: string, _texture?: string): void {
    if (!this.loadSheet(plist)) this.resources.missing("sheet", plist);
  }

  /** Loads a sheet for a loader that counts completions: an unknown sheet is noted (logged once), never thrown. */
  takeSpriteFrames(plist: string): void {
    if (!this.loadSheet(plist)) this.resources.note("sheet", plist);
  }

  /** Adds the sheet's frames; false when neither the manifest nor the files know it. */
  private loadSheet(plist: string): boolean {
    const names = this.manifest.sheetFrames(plist);
    if (names === null) return this.resources.exists(plist);
    const key = sheetKey(plist);
    this.loadedSheets.add(key);
    for (const name of names) {
      const e = this.manifest.frame(name);
      if (e) this.frames.set(name, new SpriteFrame(name, e.w, e.h, key));
    }
    return true;
  }

  /** Adds one frame by code (downloaded head pictures). */
  addSpriteFrame(frame: SpriteFrame, name: string = frame.name): void {
    this.frames.set(name, name === frame.name ? frame : new SpriteFrame(name, frame.width, frame.height, frame.sheet));
  }

  /** The frame, or null when no loaded sheet holds it. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  hasSpriteFrame(name: string): boolean {
    return this.frames.has(name);
  }

  isSheetLoaded(plist: string): boolean {
    return this.loadedSheets.has(sheetKey(plist));
  }

  /** Removes the frames that came from a sheet. */
  removeSpriteFramesFromFile(plist: string): void {
    const key = sheetKey(plist);
    this.loadedSheets.delete(key);
    for (const [name, frame] of this.frames) if (frame.sheet === key) this.frames.delete(name);
  }

  removeSpriteFrameByName(name: string): void {
    this.frames.delete(name);
  }

  removeSpriteFrames(): void {
    this.frames.clear();
    this.loadedSheets.clear();
  }

  /** Names of every frame held (tests). */
  frameNames(): string[] {
    return [...this.frames.keys()];
  }
}

export class Texture2D {
  constructor(
    /** The cache key: the picture's path under res/ ("res/num/fishnum3.png"). */
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {}

  getContentSize(): Size {
    return { width: this.width, height: this.height };
  }

  getPixelsWide(): number {
    return this.width;
  }

  getPixelsHigh(): number {
    return this.height;
  }
}

export interface TextureCacheOptions {
  resources: Resources;
  manifest: FrameManifest;
  /** Delivers asynchronous completions at the next frame; none: they wait for `deliverPending`. */
  defer?: Defer;
}

/** Pictures loaded so far, with their manifest sizes. */
export class TextureCache {
  private readonly resources: Resources;
  private readonly manifest: FrameManifest;
  private readonly defer: Defer;
  private readonly pending: Array<() => void> = [];
  private readonly textures = new Map<string, Texture2D>();

  constructor(options: TextureCacheOptions) {
    this.resources = options.resources;
    this.manifest = options.manifest;
    this.defer = options.defer ?? ((fn) => void this.pending.push(fn));
  }

  /** Loads a picture now; a missing one is reported (thrown when strict) and gives null. */
  addImage(path: string): Texture2D | null {
    const tex = this.load(path);
    if (!tex) this.resources.missing("texture", path);
    return tex;
  }

  /**
   * Loads a picture and calls back at the next frame with the texture, or with null when the
   * picture is missing: the callback fires on failure too, in either mode, so loaders that count
   * completions always finish. A miss is logged once.
   */
  addImageAsync(path: string, done?: (texture: Texture2D | null) => void): void {
    const tex = this.takeImage(path);
    this.defer(() => done?.(tex));
  }

  /** Loads a picture now for a loader that counts completions: a miss is logged once, never thrown, and gives null. */
  takeImage(path: string): Texture2D | null {
    const tex = this.load(path);
    if (!tex) this.resources.note("texture", path);
    return tex;
  }

  /** A loaded texture, or null. */
  getTextureForKey(path: string): Texture2D | null {
    for (const key of pictureKeys(path)) {
      const t = this.textures.get(`res/${key}`);
      if (t) return t;
    }
    return null;
  }

  removeTextureForKey(path: string): void {
    const t = this.getTextureForKey(path);
    if (t) this.textures.delete(t.path);
  }

  removeAllTextures(): void {
    this.textures.clear();
  }

  /** Keys of every loaded texture, in loading order. */
  cachedTextures(): string[] {
    return [...this.textures.keys()];
  }

  /** Runs completions held because no `defer` was given. */
  deliverPending(): void {
    const batch = this.pending.splice(0);
    for (const fn of batch) fn();
  }

  /** Loads a picture known to the manifest or present as a file (0 × 0 when only the file exists); null when neither. */
  private load(path: string): Texture2D | null {
    const cached = this.getTextureForKey(path);
    if (cached) return cached;
    let found = this.manifest.findPicture(path);
    if (!found) {
      const onDisk = pictureKeys(path).find((k) => this.resources.exists(`res/${k}`));
      if (onDisk === undefined) return null;
      found = { key: onDisk, size: { width: 0, height: 0 } };
    }
    const { key, size } = found;
    const tex = new Texture2D(`res/${key}`, size.width, size.height);
    this.textures.set(tex.path, tex);
    return tex;
  }
}

/** "res/SetDialog/shezhi.plist", "SetDialog/shezhi" and "res/SetDialog/shezhi.png" are one sheet. */
export function sheetKey(path: string): string {
  return pictureKey(path).replace(/\.(plist|png|jpg|jpeg|pvr|pvr\.ccz)$/i, "");
}

/** A picture path without "res/" in front. */
function pictureKey(path: string): string {
  const p = normalisePath(path);
  return p.startsWith("res/") ? p.slice(4) : p;
}

/** The keys a picture name may stand for: as written, and with ".png" or ".jpg" when it has no extension. */
function pictureKeys(path: string): string[] {
  const base = pictureKey(path);
  if (base === "") return [];
  return /\.[a-z0-9]+$/i.test(base) ? [base] : [base, `${base}.png`, `${base}.jpg`];
}

function toEntry(v: unknown): ManifestEntry | null {
  if (!isRecord(v)) return null;
  const { w, h, sheet, cover } = v;
  if (typeof w !== "number" || typeof h !== "number" || !(w >= 0) || !(h >= 0) || !isFinite(w) || !isFinite(h)) return null;
  if (sheet !== undefined && (typeof sheet !== "string" || sheet === "")) return null;
  if (cover !== undefined && (typeof cover !== "number" || !(cover >= 0 && cover <= 1))) return null;
  return { w, h, ...(sheet !== undefined ? { sheet } : {}), ...(cover !== undefined ? { cover } : {}) };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
