/**
 * Node files of the UI editor, in the project's own JSON format, loaded as real widget kinds, and
 * their timelines.
 *
 * A tree (one JSON object per node):
 *   { name, kind, visible, position, anchor, size, scale, rotation, z, tag, frame | file,
 *     scale9, text, font, fontSize, color, opacity, touchEnabled, children,
 *     timelines: { clip: { duration, loop } } }
 * Kinds: Node, Sprite, ImageView, Button, Text, Layout, ListView, ScrollView, LoadingBar. Points are
 * {x, y} or [x, y]; sizes {width, height} or [w, h]; colours "#rrggbb", "rrggbb", [r, g, b] or
 * {r, g, b}. Kind-specific fields are listed in docs/engine-widgets.md.
 *
 * Paths: the editor's ".csb" is dropped; the path is tried as given, then with "res/" in front.
 * A missing file, a frame the tree names that no loaded sheet holds, and a malformed tree follow
 * the resource rule: thrown when strict, logged once otherwise (the loader then gives null, or
 * an empty picture for a missing frame).
 */
import { Action } from "./actions/action.js";
import { getEngine } from "./current.js";
import type { ColorLike, Point, Size } from "./geometry.js";
import { Node } from "./node.js";
import { Sprite, Scale9Sprite } from "./sprite.js";
import { Button } from "./ui/button.js";
import { ImageView } from "./ui/image-view.js";
import { BackGroundColorType, Layout } from "./ui/layout.js";
import { ListView, ListViewGravity, type ListViewGravityValue } from "./ui/list-view.js";
import { LoadingBar, LoadingBarDirection } from "./ui/loading-bar.js";
import { ScrollView, ScrollViewDirection } from "./ui/scroll-view.js";
import { Text, TextHAlignment } from "./ui/text.js";
import { TextureResType, Widget, type TextureResTypeValue } from "./ui/widget.js";

/** How long a clip without a duration lasts. */
export const DEFAULT_CLIP_DURATION = 1;

export const NODE_KINDS = ["Node", "Sprite", "ImageView", "Button", "Text", "Layout", "ListView", "ScrollView", "LoadingBar"] as const;
export type NodeKind = (typeof NODE_KINDS)[number];

export interface ClipInfo {
  duration: number;
  loop: boolean;
}

type Rec = Record<string, unknown>;

class TreeError extends Error {}

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TreeError(`${what} is not a number`);
  return v;
}

function optNum(r: Rec, key: string): number | undefined {
  return r[key] === undefined ? undefined : num(r[key], key);
}

function optStr(r: Rec, key: string): string | undefined {
  const v = r[key];
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new TreeError(`${key} is not a text`);
  return v;
}

function optBool(r: Rec, key: string): boolean | undefined {
  const v = r[key];
  if (v === undefined) return undefined;
  if (typeof v !== "boolean") throw new TreeError(`${key} is not true or false`);
  return v;
}

function point(v: unknown, what: string): Point {
  if (Array.isArray(v) && v.length === 2) return { x: num(v[0], what), y: num(v[1], what) };
  if (isRec(v)) return { x: num(v.x, `${what}.x`), y: num(v.y, `${what}.y`) };
  throw new TreeError(`${what} is not a point`);
}

function sizeOf(v: unknown, what: string): Size {
  if (Array.isArray(v) && v.length === 2) return { width: num(v[0], what), height: num(v[1], what) };
  if (isRec(v)) {
    const w = v.width ?? v.w;
    const h = v.height ?? v.h;
    return { width: num(w, `${what}.width`), height: num(h, `${what}.height`) };
  }
  throw new TreeError(`${what} is not a size`);
}

function colour(v: unknown, what: string): ColorLike {
  if (typeof v === "string") {
    if (!/^#?[0-9a-fA-F]{6}$/.test(v)) throw new TreeError(`${what} is not a colour`);
    return v.startsWith("#") ? v : `#${v}`;
  }
  if (Array.isArray(v) && v.length === 3) return { r: num(v[0], what), g: num(v[1], what), b: num(v[2], what) };
  if (isRec(v)) return { r: num(v.r, what), g: num(v.g, what), b: num(v.b, what) };
  throw new TreeError(`${what} is not a colour`);
}

function insets(v: unknown): { x: number; y: number; width: number; height: number } {
  if (Array.isArray(v) && v.length === 4) return { x: num(v[0], "scale9"), y: num(v[1], "scale9"), width: num(v[2], "scale9"), height: num(v[3], "scale9") };
  if (isRec(v)) return { x: num(v.x, "scale9.x"), y: num(v.y, "scale9.y"), width: num(v.width, "scale9.width"), height: num(v.height, "scale9.height") };
  throw new TreeError("scale9 is not a rectangle");
}

/** The picture a node names: a frame of the loaded sheets, or a file. */
function picture(r: Rec, frameKey = "frame", fileKey = "file"): { name: string; type: TextureResTypeValue } | null {
  const frame = optStr(r, frameKey);
  if (frame !== undefined) return { name: frame.startsWith("#") ? frame.slice(1) : frame, type: TextureResType.PLIST };
  const file = optStr(r, fileKey);
  if (file !== undefined) return { name: file, type: TextureResType.LOCAL };
  return null;
}

function clips(r: Rec): Map<string, ClipInfo> {
  const out = new Map<string, ClipInfo>();
  const t = r.timelines;
  if (t === undefined) return out;
  if (!isRec(t)) throw new TreeError("timelines is not an object");
  for (const [name, v] of Object.entries(t)) {
    if (!isRec(v)) throw new TreeError(`clip ${name} is not an object`);
    const duration = optNum(v, "duration") ?? DEFAULT_CLIP_DURATION;
    if (duration < 0) throw new TreeError(`clip ${name} has a negative duration`);
    out.set(name, { duration, loop: optBool(v, "loop") ?? false });
  }
  return out;
}

function makeNode(r: Rec, kind: NodeKind): Node {
  const pic = picture(r);
  switch (kind) {
    case "Node":
      return new Node();
    case "Sprite": {
      if (!pic) return new Sprite();
      const name = pic.type === TextureResType.PLIST ? `#${pic.name}` : pic.name;
      if (r.scale9 !== undefined) return new Scale9Sprite(name, insets(r.scale9));
      return new Sprite(name);
    }
    case "ImageView": {
      const v = new ImageView(pic?.name ?? "", pic?.type ?? TextureResType.LOCAL);
      if (r.scale9 !== undefined) {
        v.setScale9Enabled(true);
        v.setCapInsets(insets(r.scale9));
      }
      return v;
    }
    case "Button": {
      const type = pic?.type ?? TextureResType.LOCAL;
      const other = (key: string) => {
        const p = optStr(r, key);
        return p === undefined ? "" : type === TextureResType.PLIST && p.startsWith("#") ? p.slice(1) : p;
      };
      const b = new Button(pic?.name ?? "", other("pressed"), other("disabled"), type);
      if (r.scale9 !== undefined) {
        b.setScale9Enabled(true);
        b.setCapInsets(insets(r.scale9));
      }
      const title = optStr(r, "text");
      if (title !== undefined) b.setTitleText(title);
      const font = optStr(r, "font");
      if (font !== undefined) b.setTitleFontName(font);
      const fs = optNum(r, "fontSize");
      if (fs !== undefined) b.setTitleFontSize(fs);
      if (r.titleColor !== undefined) b.setTitleColor(colour(r.titleColor, "titleColor"));
      return b;
    }
    case "Text": {
      const t = new Text(optStr(r, "text") ?? "", optStr(r, "font") ?? "", optNum(r, "fontSize") ?? 20);
      const align = optStr(r, "align");
      if (align !== undefined) {
        const a = { left: TextHAlignment.LEFT, center: TextHAlignment.CENTER, right: TextHAlignment.RIGHT }[align];
        if (a === undefined) throw new TreeError(`align "${align}" is unknown`);
        t.setTextHorizontalAlignment(a);
      }
      if (r.outline !== undefined) {
        if (!isRec(r.outline)) throw new TreeError("outline is not an object");
        t.enableOutline(colour(r.outline.color, "outline.color"), num(r.outline.width ?? 1, "outline.width"));
      }
      return t;
    }
    case "Layout":
    case "ScrollView":
    case "ListView": {
      const l = kind === "Layout" ? new Layout() : kind === "ScrollView" ? new ScrollView() : new ListView();
      if (r.background !== undefined) {
        if (!isRec(r.background)) throw new TreeError("background is not an object");
        l.setBackGroundColorType(BackGroundColorType.SOLID);
        l.setBackGroundColor(colour(r.background.color, "background.color"));
        l.setBackGroundColorOpacity(num(r.background.opacity ?? 255, "background.opacity"));
      }
      if (pic) l.setBackGroundImage(pic.name, pic.type);
      if (r.scale9 !== undefined) {
        l.setBackGroundImageScale9Enabled(true);
        l.setBackGroundImageCapInsets(insets(r.scale9));
      }
      const clip = optBool(r, "clip");
      if (clip !== undefined) l.setClippingEnabled(clip);
      if (l instanceof ScrollView) {
        const dir = optStr(r, "direction");
        if (dir !== undefined) {
          const d = { none: ScrollViewDirection.NONE, vertical: ScrollViewDirection.VERTICAL, horizontal: ScrollViewDirection.HORIZONTAL, both: ScrollViewDirection.BOTH }[dir];
          if (d === undefined) throw new TreeError(`direction "${dir}" is unknown`);
          l.setDirection(d);
        }
        const bounce = optBool(r, "bounce");
        if (bounce !== undefined) l.setBounceEnabled(bounce);
        const bar = optBool(r, "scrollBar");
        if (bar !== undefined) l.setScrollBarEnabled(bar);
      }
      if (l instanceof ListView) {
        const margin = optNum(r, "margin");
        if (margin !== undefined) l.setItemsMargin(margin);
        const g = optStr(r, "gravity");
        if (g !== undefined) {
          const key = g.toUpperCase().replace(/-/g, "_") as keyof typeof ListViewGravity;
          const v: ListViewGravityValue | undefined = ListViewGravity[key];
          if (v === undefined) throw new TreeError(`gravity "${g}" is unknown`);
          l.setGravity(v);
        }
      }
      return l;
    }
    case "LoadingBar": {
      const bar = new LoadingBar(pic?.name ?? "", optNum(r, "percent") ?? 100, pic?.type ?? TextureResType.LOCAL);
      const dir = optStr(r, "direction");
      if (dir !== undefined) {
        if (dir !== "left" && dir !== "right") throw new TreeError(`direction "${dir}" is unknown`);
        bar.setDirection(dir === "left" ? LoadingBarDirection.LEFT : LoadingBarDirection.RIGHT);
      }
      return bar;
    }
  }
}

function build(r: unknown, where: string): Node {
  if (!isRec(r)) throw new TreeError(`${where} is not an object`);
  const kindText = r.kind === undefined ? "Node" : r.kind;
  if (typeof kindText !== "string" || !(NODE_KINDS as readonly string[]).includes(kindText)) {
    throw new TreeError(`${where}: kind ${JSON.stringify(kindText)} is unknown`);
  }
  const kind = kindText as NodeKind;
  const node = makeNode(r, kind);
  const name = optStr(r, "name");
  if (name !== undefined) node.setName(name);
  const tag = optNum(r, "tag");
  if (tag !== undefined) node.setTag(tag);
  if (r.anchor !== undefined) node.setAnchorPoint(point(r.anchor, "anchor"));
  if (r.size !== undefined) {
    const s = sizeOf(r.size, "size");
    if (node instanceof Text) node.setTextAreaSize(s);
    else if (node instanceof Scale9Sprite) node.setPreferredSize(s);
    else node.setContentSize(s.width, s.height);
  }
  if (r.position !== undefined) node.setPosition(point(r.position, "position"));
  if (r.scale !== undefined) {
    if (typeof r.scale === "number") node.setScale(num(r.scale, "scale"));
    else {
      const p = point(r.scale, "scale");
      node.setScale(p.x, p.y);
    }
  }
  const rotation = optNum(r, "rotation");
  if (rotation !== undefined) node.setRotation(rotation);
  const visible = optBool(r, "visible");
  if (visible !== undefined) node.setVisible(visible);
  if (r.color !== undefined) node.setColor(colour(r.color, "color"));
  const opacity = optNum(r, "opacity");
  if (opacity !== undefined) node.setOpacity(opacity);
  const flipX = optBool(r, "flipX");
  if (flipX !== undefined) node.setFlippedX(flipX);
  const flipY = optBool(r, "flipY");
  if (flipY !== undefined) node.setFlippedY(flipY);
  const touch = optBool(r, "touchEnabled");
  if (touch !== undefined && node instanceof Widget) node.setTouchEnabled(touch);
  const swallow = optBool(r, "swallow");
  if (swallow !== undefined && node instanceof Widget) node.setSwallowTouches(swallow);
  if (r.children !== undefined) {
    if (!Array.isArray(r.children)) throw new TreeError(`${where}: children is not a list`);
    r.children.forEach((c, i) => {
      const child = build(c, `${where}/${isRec(c) && typeof c.name === "string" ? c.name : i}`);
      const z = isRec(c) && typeof c.z === "number" ? c.z : 0;
      node.addChild(child, z);
    });
  }
  if (node instanceof ScrollView && !(node instanceof ListView) && r.innerSize !== undefined) {
    node.setInnerContainerSize(sizeOf(r.innerSize, "innerSize"));
  }
  if (node instanceof ScrollView) node.jumpToTop();
  return node;
}

/**
 * Builds a node tree from its parsed JSON. A malformed tree follows the resource rule and gives
 * null when lenient.
 */
export function buildNodeTree(tree: unknown, path = "(tree)"): Node | null {
  try {
    const root = build(tree, path);
    // Clips are checked with the tree so a bad timeline shows up on the first load.
    if (isRec(tree)) clips(tree);
    return root;
  } catch (e) {
    if (!(e instanceof TreeError)) throw e;
    getEngine().resources.missing("node file", path, e.message);
    return null;
  }
}

/** The root of a node file (`ccsLoadNode`); null when missing or malformed (lenient). */
export function loadNodeFile(path: string): Node | null {
  const tree = getEngine().resources.readNodeFile(path);
  if (tree === null) return null;
  return buildNodeTree(tree, path);
}

/** The first node named `name` below `root`, depth first in child order (nested widgets included). */
export function findNodeByName(root: Node, name: string): Node | null {
  for (const c of root.getChildren()) {
    if (c.getName() === name) return c;
    const deeper = findNodeByName(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/**
 * The timeline of a node file: an action run on the file's root that plays one of its named clips
 * once or looped. The end of a clip is reported to the last-frame callback and to that clip's own
 * end callback (on every pass of a looped clip). The action never finishes by itself, as a
 * timeline stays with its node.
 */
export class Timeline extends Action {
  private readonly infos: Map<string, ClipInfo>;
  private current: string | null = null;
  private loop = false;
  private elapsed = 0;
  private playing = false;
  private lastFrame: (() => void) | null = null;
  private readonly endCallbacks = new Map<string, () => void>();

  constructor(
    infos: Map<string, ClipInfo>,
    private readonly path = "(timeline)",
  ) {
    super();
    this.infos = new Map(infos);
  }

  /** Plays a clip from its start; `loop` true repeats it. An unknown clip is a missing resource. */
  play(name: string, loop: boolean): void {
    if (!this.infos.has(name)) {
      getEngine().resources.missing("animation", `${this.path}#${name}`);
      return;
    }
    this.current = name;
    this.loop = loop;
    this.elapsed = 0;
    this.playing = true;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  pause(): void {
    this.playing = false;
  }

  resume(): void {
    if (this.current !== null) this.playing = true;
  }

  getCurrentClip(): string | null {
    return this.current;
  }

  isAnimationInfoExists(name: string): boolean {
    return this.infos.has(name);
  }

  getAnimationInfo(name: string): ClipInfo | null {
    const i = this.infos.get(name);
    return i ? { ...i } : null;
  }

  getClipNames(): string[] {
    return [...this.infos.keys()];
  }

  setLastFrameCallFunc(fn: (() => void) | null): void {
    this.lastFrame = fn;
  }

  clearLastFrameCallFunc(): void {
    this.lastFrame = null;
  }

  setAnimationEndCallFunc(name: string, fn: () => void): void {
    this.endCallbacks.set(name, fn);
  }

  advance(dt: number): number {
    if (!this.playing || this.current === null) return 0;
    const info = this.infos.get(this.current);
    if (!info) return 0;
    this.elapsed += dt;
    let guard = 0;
    while (this.playing && this.elapsed + 1e-9 >= info.duration && guard++ < 1000) {
      const clip: string = this.current ?? "";
      if (this.loop && info.duration > 0) this.elapsed -= info.duration;
      else {
        this.elapsed = info.duration;
        this.playing = false;
      }
      this.lastFrame?.();
      this.endCallbacks.get(clip)?.();
      // A callback may have started another clip: follow it from its start.
      if (this.current !== clip) break;
    }
    return 0;
  }

  isDone(): boolean {
    return false;
  }

  clone(): Timeline {
    return this.copyBase(new Timeline(this.infos, this.path));
  }
}

/**
 * The timeline of a node file (`ccsLoadAction`): run it on the root loaded from the same path,
 * then `play(clip, loop)`. Null when the file is missing or malformed (lenient).
 */
export function loadTimeline(path: string): Timeline | null {
  const tree = getEngine().resources.readNodeFile(path);
  if (tree === null) return null;
  try {
    if (!isRec(tree)) throw new TreeError("the tree is not an object");
    return new Timeline(clips(tree), path);
  } catch (e) {
    if (!(e instanceof TreeError)) throw e;
    getEngine().resources.missing("node file", path, e.message);
    return null;
  }
}

/** The host's names for the two loaders (`qncommonfunc.ccsLoadNode`, `qncommonfunc.ccsLoadAction`). */
export const ccsLoadNode = loadNodeFile;
export const ccsLoadAction = loadTimeline;
