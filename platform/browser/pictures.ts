/**
 * Authored pictures. The art generator (tools/art.ts) writes one SVG per sheet (its frames laid
 * side by side) and one per picture file under res/art/, with an index (res/art/index.json) of the
 * frames and files it covers and each frame's place. The page fetches a sheet's picture when the
 * model loads that sheet (a picture file when it is first shown); a file is decoded once into a
 * bitmap, a sheet's frames each into a bitmap of their own when first shown, and the renderer draws
 * a frame's picture in the frame's box. A
 * name the index does not cover is drawn as a placeholder; so is one whose picture failed to load
 * or decode (with one log line).
 */
import type { Rgb } from "./placeholder.js";

/** Where the generator writes its index, relative to the page (and the project root). */
export const ART_INDEX = "res/art/index.json";
export const ART_DIR = "res/art";

/** A frame's place in its sheet's picture: x, y, width, height (design units). */
export type FrameRect = [number, number, number, number];

export interface ArtIndex {
  /** Sheet key ("fishres/fishres1") → the frames it has pictures for, with their places. */
  sheets: Record<string, Record<string, FrameRect>>;
  /** Picture files by key ("loginbg.png", "hall/hallbg.png"). */
  files: string[];
}

/** Part of a bitmap: what drawImage takes as its source. */
export interface Picture {
  image: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** A frame's picture, and the same multiplied by a colour (kept per colour). */
export interface LoadedPicture extends Picture {
  /**
   * The part of sx, sy, sw, sh that holds anything not fully transparent (with a pixel of margin),
   * where it is less: a whole-box draw need only draw that.
   */
  seen?: FrameRect;
  tinted(by: Rgb): Picture;
}

/** A decoded picture (a sheet's or a file's), at `scale` bitmap pixels per design unit. */
export interface Decoded {
  image: CanvasImageSource;
  scale: number;
  /**
   * A sheet kept as it was authored, not drawn whole: the part x, y, w, h (whole bitmap pixels at
   * `scale`) drawn into a bitmap of its own, for each frame when first shown. A sheet with it is
   * never drawn from `image`.
   */
  part?: (x: number, y: number, w: number, h: number) => { image: CanvasImageSource; seen: Promise<FrameRect | null> };
}

/**
 * Fetches and decodes a picture. `cut`: the picture is a sheet whose frames each get a bitmap of
 * their own once shown, so the loader may hand back the authored picture with its `part` instead
 * of a raster of the whole sheet.
 */
export type PictureLoader = (url: string, cut: boolean) => Promise<Decoded>;
/** Makes the tinted copy of a picture. */
export type Tinter = (p: Picture, by: Rgb) => Picture;
/** Copies the part x, y, w, h (whole bitmap pixels) of a decoded picture into a bitmap of its own. */
export type Cutter = (image: CanvasImageSource, x: number, y: number, w: number, h: number) => Promise<CanvasImageSource>;

/** A sheet's picture, and a picture file's. */
export function sheetArtPath(sheet: string): string {
  return `${ART_DIR}/${sheet}.svg`;
}
export function fileArtPath(key: string): string {
  return `${ART_DIR}/files/${stem(key)}.svg`;
}

function stem(name: string): string {
  return name.replace(/\.(png|jpg|jpeg)$/i, "");
}

const SAFE_NAME = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/;
const safe = (n: unknown): n is string => typeof n === "string" && SAFE_NAME.test(n) && !n.split("/").includes("..");
const isRect = (r: unknown): r is FrameRect => Array.isArray(r) && r.length === 4 && r.every((v) => typeof v === "number" && Number.isFinite(v) && v >= 0);

/** Reads the index; anything malformed in it is left out with one log line. */
export function parseArtIndex(text: string | undefined, log: (line: string) => void): ArtIndex {
  const out: ArtIndex = { sheets: {}, files: [] };
  if (text === undefined) return out;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log(`${ART_INDEX} is not valid JSON; every picture is a placeholder`);
    return out;
  }
  const obj = (json ?? {}) as { sheets?: unknown; files?: unknown };
  let dropped = 0;
  if (obj.sheets && typeof obj.sheets === "object") {
    for (const [sheet, frames] of Object.entries(obj.sheets)) {
      if (!safe(sheet) || !frames || typeof frames !== "object" || Array.isArray(frames)) {
        dropped++;
        continue;
      }
      const kept: Record<string, FrameRect> = {};
      for (const [name, rect] of Object.entries(frames as Record<string, unknown>)) {
        if (safe(name) && isRect(rect)) kept[name] = rect;
        else dropped++;
      }
      out.sheets[sheet] = kept;
    }
  }
  const files = Array.isArray(obj.files) ? obj.files : [];
  if (!Array.isArray(obj.files) && obj.files !== undefined) dropped++;
  out.files = files.filter((f): f is string => {
    const ok = safe(f);
    if (!ok) dropped++;
    return ok;
  });
  if (dropped > 0) log(`${ART_INDEX}: ${dropped} bad entries left out`);
  return out;
}

type Entry = { state: "pending" } | { state: "ready"; decoded: Decoded } | { state: "failed" };

/** A picture file's key: its path without "res/" in front. */
function fileKey(picture: string): string {
  let p = picture.replace(/\\/g, "/").replace(/^\.\//, "");
  if (p.startsWith("res/")) p = p.slice(4);
  return p;
}

/** The sheet a resource names, by its frame list's or its picture's path ("res/loginRes.plist" -> "loginRes"). */
function sheetOf(resource: string): string {
  return fileKey(resource).replace(/\.(plist|png|jpg|jpeg)$/i, "");
}

/** A sheet's resource name as `warm` takes it, with one of its frames after "#" when given. */
function sheetResource(sheet: string, picture?: string): string {
  return picture === undefined ? `res/${sheet}.plist` : `res/${sheet}.plist#${picture}`;
}

/** Pictures fetched and decoded at once; the rest wait in line. */
const AT_ONCE = 4;
/** Tinted copies kept per frame (a hit flash, a greyed button): few colours recur. */
const TINTS_PER_PICTURE = 6;

export class PictureStore {
  private readonly frames = new Map<string, { sheet: string; rect: FrameRect }>();
  private readonly files = new Map<string, string>();
  private readonly waiting = new Set<string>();
  /** Loads by picture key ("sheet:" + sheet, or a file's key). */
  private readonly entries = new Map<string, Entry>();
  /** Loads waiting their turn, by key → address, in the order asked for. */
  private readonly queue = new Map<string, string>();
  private running = 0;
  /** While recording: the pictures asked for, by key, in the order first asked. */
  private asked: Set<string> | null = null;
  /** While recording: the frames of sheets asked for, as `warm` takes them, in the order first asked. */
  private askedFrames: Set<string> | null = null;
  /** Frames of an authored sheet that could not be drawn: placeholders from then on. */
  private readonly broken = new Set<string>();
  /** Each frame's picture once its sheet is decoded. */
  private readonly shown = new Map<string, LoadedPicture>();
  /** Frames warmed by name, by sheet: each drawn into its own bitmap once its sheet is decoded. */
  private readonly ahead = new Map<string, Set<string>>();

  constructor(
    index: ArtIndex,
    private readonly load: PictureLoader,
    private readonly log: (line: string) => void,
    private readonly tint: Tinter = (p) => p,
    private readonly cut: Cutter | null = null,
  ) {
    for (const [sheet, frames] of Object.entries(index.sheets)) {
      this.waiting.add(sheet);
      for (const [name, rect] of Object.entries(frames)) this.frames.set(name, { sheet, rect });
    }
    for (const f of index.files) {
      this.files.set(f, f);
      // A file named without its extension finds the same picture.
      this.files.set(stem(f), f);
    }
  }

  /** Starts the picture of every sheet the model has loaded since the last call. */
  syncSheets(isLoaded: (sheet: string) => boolean): void {
    for (const sheet of this.waiting) if (isLoaded(sheet)) this.startSheet(sheet);
  }

  /**
   * Starts fetching and decoding the picture of a resource before the model shows it (a loader's
   * list known ahead): a sheet by its frame list's or its picture's path ("res/loginRes.plist",
   * "res/loginRes.png"), or a picture file ("res/loginbg.png"). Names without a picture are left
   * alone; nothing is drawn from it until the model shows a frame of it. A sheet's name followed by
   * "#" and a frame's name as the model shows it ("res/loginRes.plist##btn.png") also draws that
   * frame into its bitmap of its own as soon as the sheet is in, so the frame that first shows it
   * only draws it: each costs a few milliseconds of rasterising its part of the sheet.
   */
  warm(resource: string): void {
    const cut = resource.indexOf("#");
    if (cut >= 0) {
      this.warmFrame(resource.slice(0, cut), resource.slice(cut + 1));
      return;
    }
    const key = fileKey(resource);
    const sheet = sheetOf(resource);
    if (this.waiting.has(sheet)) {
      this.startSheet(sheet);
      return;
    }
    const file = this.files.get(key);
    if (file !== undefined && !this.entries.has(file)) this.start(file, fileArtPath(file));
  }

  private warmFrame(resource: string, picture: string): void {
    const sheet = sheetOf(resource);
    const frame = this.frameNamed(picture);
    // Only a frame of that sheet, cut from an authored sheet (a raster's frames are cut apart anyway).
    if (!frame || frame.sheet !== sheet || this.cut === null) return;
    this.warm(resource);
    const e = this.entries.get("sheet:" + sheet);
    if (e?.state === "ready") this.find(picture);
    else if (e?.state === "pending") {
      const names = this.ahead.get(sheet) ?? new Set<string>();
      names.add(picture);
      this.ahead.set(sheet, names);
    }
  }

  /** Whether a name has an authored picture (loaded or not yet), so a drawer may choose it over its own fallback. */
  covers(picture: string): boolean {
    if (this.frameNamed(picture)) return true;
    const file = picture.startsWith("#") ? undefined : this.files.get(fileKey(picture));
    return file !== undefined && this.entries.get(file)?.state !== "failed";
  }

  /**
   * What to draw for a name the model shows: its picture, "pending" while it loads (nothing is
   * drawn yet, as with a texture still loading), or null for the placeholder (no authored picture,
   * or its load failed).
   */
  find(picture: string): LoadedPicture | "pending" | null {
    const done = this.shown.get(picture);
    if (done) {
      if (this.asked) this.noteAsked(picture);
      return done;
    }
    if (this.broken.has(picture)) return null;
    const frame = this.frameNamed(picture);
    let key: string;
    let rect: FrameRect | null = null;
    if (frame) {
      // A frame shown before its sheet was seen loading (a frame added by code) starts its sheet.
      if (this.waiting.has(frame.sheet)) this.startSheet(frame.sheet);
      key = "sheet:" + frame.sheet;
      rect = frame.rect;
      this.askedFrames?.add(sheetResource(frame.sheet, picture));
    } else {
      if (picture.startsWith("#")) return null;
      const file = this.files.get(fileKey(picture));
      if (file === undefined) return null;
      key = file;
      if (!this.entries.has(key)) this.start(key, fileArtPath(file));
    }
    this.asked?.add(key);
    const e = this.entries.get(key);
    if (!e || e.state === "failed") return null;
    if (e.state === "ready") {
      const k = e.decoded.scale;
      const shown = this.picture(e.decoded.image, rect ? rect.map((v) => v * k) as FrameRect : null);
      if (rect && e.decoded.part && !this.ownPart(shown, e.decoded.part, picture)) {
        this.broken.add(picture);
        return null;
      }
      this.shown.set(picture, shown);
      // A frame drawn from an authored sheet has its bitmap already; one cut from a raster gets one now.
      if (rect && !e.decoded.part) this.cutOut(shown, picture);
      return shown;
    }
    // A picture on screen goes before those nobody shows yet.
    const url = this.queue.get(key);
    if (url !== undefined) {
      this.queue.delete(key);
      this.run(key, url);
    }
    return "pending";
  }

  /** The sheet's frame a name shows: sprites name a frame "#name", a sheet's widgets by its bare name. */
  private frameNamed(picture: string) {
    return this.frames.get(picture.startsWith("#") ? picture.slice(1) : picture);
  }

  /** Notes a shown picture's sheet or file. */
  private noteAsked(picture: string): void {
    const frame = this.frameNamed(picture);
    const key = frame ? "sheet:" + frame.sheet : this.files.get(fileKey(picture));
    if (key !== undefined) this.asked?.add(key);
    if (frame) this.askedFrames?.add(sheetResource(frame.sheet, picture));
  }

  private picture(image: CanvasImageSource, rect: FrameRect | null): LoadedPicture {
    const whole = image as { width: number; height: number };
    const [sx, sy, sw, sh] = rect ?? [0, 0, whole.width, whole.height];
    const tints = new Map<string, Picture>();
    const self: LoadedPicture = {
      image,
      sx,
      sy,
      sw,
      sh,
      tinted: (by) => {
        const id = `${Math.round(by.r)},${Math.round(by.g)},${Math.round(by.b)}`;
        let t = tints.get(id);
        if (!t) {
          if (tints.size >= TINTS_PER_PICTURE) tints.delete(tints.keys().next().value!);
          t = this.tint(self, by);
          tints.set(id, t);
        }
        return t;
      },
    };
    return self;
  }

  /** The whole bitmap pixels a frame's place covers in its sheet's bitmap. */
  private static pixels(shown: Picture): [number, number, number, number] {
    const x = Math.floor(shown.sx);
    const y = Math.floor(shown.sy);
    return [x, y, Math.ceil(shown.sx + shown.sw) - x, Math.ceil(shown.sy + shown.sh) - y];
  }

  /**
   * Draws a frame of a sheet kept as authored into a picture of its own, at once: a sheet costs only
   * the frames shown, not a raster of the whole sheet. False (one log line; the placeholder) when
   * it cannot be drawn.
   */
  private ownPart(shown: LoadedPicture, part: NonNullable<Decoded["part"]>, name: string): boolean {
    const [x, y, w, h] = PictureStore.pixels(shown);
    try {
      if (!(w > 0 && h > 0)) throw new Error("an empty place");
      const own = part(x, y, w, h);
      shown.image = own.image;
      shown.sx -= x;
      shown.sy -= y;
      // Measured when the page has time; drawn whole until then.
      own.seen.then(
        (seen) => {
          if (!seen) return;
          // Within the frame's own place (its bitmap's first and last pixels may be partly another's).
          const [ox, oy, ow, oh] = seen;
          const l = Math.max(ox, shown.sx);
          const t = Math.max(oy, shown.sy);
          const r = Math.min(ox + ow, shown.sx + shown.sw);
          const b = Math.min(oy + oh, shown.sy + shown.sh);
          if (r > l && b > t) shown.seen = [l, t, r - l, b - t];
        },
        () => {},
      );
    } catch (err) {
      this.log(`picture ${name} could not be drawn from its sheet (${err instanceof Error ? err.message : String(err)}); drawn as a placeholder`);
      return false;
    }
    return true;
  }

  /**
   * A sheet's frame is drawn from the sheet until it has a bitmap of its own: a rotated picture
   * drawn from a small bitmap of its own rasterises about a tenth faster than its part of a sheet
   * a few thousand pixels wide (and samples nothing of its neighbours at its edges).
   */
  private cutOut(shown: LoadedPicture, name: string): void {
    if (!this.cut) return;
    const [x, y, w, h] = PictureStore.pixels(shown);
    if (!(w > 0 && h > 0)) return;
    this.cut(shown.image, x, y, w, h).then(
      (own) => {
        shown.image = own;
        shown.sx -= x;
        shown.sy -= y;
      },
      (err: unknown) => this.log(`picture ${name} could not be cut from its sheet (${err instanceof Error ? err.message : String(err)}); drawn from the sheet`),
    );
  }

  private startSheet(sheet: string): void {
    this.waiting.delete(sheet);
    this.start("sheet:" + sheet, sheetArtPath(sheet));
  }

  /** Starts noting the pictures asked for (shown or waited for), each once. */
  startRecording(): void {
    this.asked = new Set();
    this.askedFrames = new Set();
  }

  /**
   * Stops noting; the pictures asked for since `startRecording`, as the resource names `warm`
   * takes: the sheets and files first, then the sheets' frames.
   */
  stopRecording(): string[] {
    const keys = [...(this.asked ?? [])];
    const frames = [...(this.askedFrames ?? [])];
    this.asked = null;
    this.askedFrames = null;
    return [...keys.map((key) => (key.startsWith("sheet:") ? sheetResource(key.slice(6)) : `res/${key}`)), ...frames];
  }

  private start(key: string, url: string): void {
    this.entries.set(key, { state: "pending" });
    if (this.running < AT_ONCE) this.run(key, url);
    else this.queue.set(key, url);
  }

  private run(key: string, url: string): void {
    this.running++;
    const next = () => {
      this.running--;
      const first = this.queue.entries().next();
      if (!first.done) {
        this.queue.delete(first.value[0]);
        this.run(first.value[0], first.value[1]);
      }
    };
    this.load(url, this.cut !== null && key.startsWith("sheet:")).then(
      (decoded) => {
        this.entries.set(key, { state: "ready", decoded });
        const sheet = key.startsWith("sheet:") ? key.slice(6) : null;
        const ahead = sheet === null ? undefined : this.ahead.get(sheet);
        if (ahead) {
          this.ahead.delete(sheet!);
          for (const picture of ahead) this.find(picture);
        }
        next();
      },
      (err: unknown) => {
        this.entries.set(key, { state: "failed" });
        if (key.startsWith("sheet:")) this.ahead.delete(key.slice(6));
        this.log(`picture ${url} could not be loaded (${err instanceof Error ? err.message : String(err)}); drawn as a placeholder`);
        next();
      },
    );
  }
}

/** Largest side of a decoded bitmap, in device pixels: within what a GPU texture takes. */
const MAX_SIDE = 4096;

/**
 * The page's loader: the SVG through an image element, at the screen's pixel ratio (at most 2, and
 * within MAX_SIDE): a picture file drawn once into a bitmap, a sheet kept as authored with its
 * frames drawn one by one (`part`).
 */
export function browserPictureLoader(makeCanvas: (w: number, h: number) => HTMLCanvasElement, ratio: () => number): PictureLoader {
  return async (url, cut) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const w0 = img.naturalWidth || 1;
    const h0 = img.naturalHeight || 1;
    const scale = Math.min(Math.max(1, Math.min(2, ratio())), MAX_SIDE / Math.max(w0, h0));
    if (cut) {
      // A sheet's frames are drawn from the authored picture one by one as they are first shown:
      // a whole sheet 2000 px wide costs 8-15 ms of the main thread to draw, a frame well under one.
      const part = (x: number, y: number, w: number, h: number) => {
        const own = makeCanvas(w, h);
        const c = own.getContext("2d");
        if (!c) throw new Error("no 2D context to draw into");
        c.drawImage(img, x / scale, y / scale, w / scale, h / scale, 0, 0, w, h);
        // Reading the pixels back is work for after the frame that first shows it, not in it.
        return { image: own, seen: whenIdle(() => seenPart(c, w, h)) };
      };
      // The first part drawn from an authored picture lays the whole picture out for drawing: done
      // here, with the load (while the splash waits, for a picture warmed), not in a frame.
      part(0, 0, 1, 1);
      return { image: img, scale, part };
    }
    const canvas = makeCanvas(Math.max(1, Math.round(w0 * scale)), Math.max(1, Math.round(h0 * scale)));
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D context to decode into");
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    // An image bitmap is the quickest source to draw from, frame after frame.
    const image = typeof createImageBitmap === "function" ? await createImageBitmap(canvas) : canvas;
    return { image, scale };
  };
}

/** Work left for after the frame, oldest first. */
const laterWork: (() => void)[] = [];
/** Milliseconds of that work a task takes before the page gets its next frame. */
const LATER_BUDGET_MS = 6;

/** Runs `work` after the current frame, in tasks of a few milliseconds between frames; its result. */
function whenIdle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    laterWork.push(() => {
      try {
        resolve(work());
      } catch (err) {
        reject(err as Error);
      }
    });
    if (laterWork.length === 1) setTimeout(runLater, 0);
  });
}

function runLater(): void {
  const until = performance.now() + LATER_BUDGET_MS;
  do laterWork.shift()?.();
  while (laterWork.length > 0 && performance.now() < until);
  if (laterWork.length > 0) setTimeout(runLater, 0);
}

/**
 * The part of a w x h picture that holds anything not fully transparent, with a pixel of margin
 * (so that smoothing at its edge still blends with the transparent pixel beyond), or null when that
 * is the whole picture or nothing: a rotated picture costs the raster its whole box, seen or not.
 */
export function seenPart(c: { getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> } }, w: number, h: number): FrameRect | null {
  const alpha = c.getImageData(0, 0, w, h).data;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      if (alpha[(j * w + i) * 4 + 3] === 0) continue;
      if (i < x0) x0 = i;
      if (i > x1) x1 = i;
      if (j < y0) y0 = j;
      if (j > y1) y1 = j;
    }
  }
  if (x1 < 0) return null;
  x0 = Math.max(0, x0 - 1);
  y0 = Math.max(0, y0 - 1);
  x1 = Math.min(w - 1, x1 + 1);
  y1 = Math.min(h - 1, y1 + 1);
  if (x0 === 0 && y0 === 0 && x1 === w - 1 && y1 === h - 1) return null;
  return [x0, y0, x1 - x0 + 1, y1 - y0 + 1];
}

/** The page's cutter: the part as an image bitmap of its own. */
export function browserCutter(): Cutter | null {
  if (typeof createImageBitmap !== "function") return null;
  return (image, x, y, w, h) => createImageBitmap(image as ImageBitmapSource, x, y, w, h);
}

/** The page's tinter: the picture's part copied and multiplied by the colour, its alpha kept. */
export function browserTinter(makeCanvas: (w: number, h: number) => HTMLCanvasElement): Tinter {
  return (p, by) => {
    const w = Math.max(1, Math.round(p.sw));
    const h = Math.max(1, Math.round(p.sh));
    const t = makeCanvas(w, h);
    const c = t.getContext("2d");
    if (!c) return p;
    c.drawImage(p.image, p.sx, p.sy, p.sw, p.sh, 0, 0, w, h);
    c.globalCompositeOperation = "multiply";
    c.fillStyle = `rgb(${Math.round(by.r)},${Math.round(by.g)},${Math.round(by.b)})`;
    c.fillRect(0, 0, w, h);
    // Multiplying fills the transparent parts too: keep only where the picture is.
    c.globalCompositeOperation = "destination-in";
    c.drawImage(p.image, p.sx, p.sy, p.sw, p.sh, 0, 0, w, h);
    return { image: t, sx: 0, sy: 0, sw: w, sh: h };
  };
}
