/**
 * The canvas renderer: once a frame it walks the running scene and draws it on one canvas. It
 * reads the engine's model only (transforms, z-order, visibility, opacity, colour, sizes, texts,
 * widget states) and never changes it, so the headless tests and the browser see the same screen.
 *
 * Drawing rules:
 * - each node is drawn in its own space (design units, y up) through its world transform and the
 *   viewport's scale; children of z < 0 go below the node's own content, the rest above it, each
 *   group in (z, arrival) order;
 * - a hidden node hides its subtree; opacity and colour are the model's displayed values (they
 *   multiply down only where a parent cascades them);
 * - layouts with clipping (scroll and list views) cut their children to their box; a clipping node
 *   cuts them to its stencil's box (or outside it, inverted);
 * - a picture is its authored bitmap (pictures.ts) scaled to the frame's box, tinted by the node's
 *   colour; one without an authored picture is a placeholder of its manifest size (placeholder.ts),
 *   and those are counted per frame;
 * - texts are measured and wrapped with the canvas's own metrics inside the model's box;
 * - what a node shows is drawn by the drawer of its kind (drawers/), the nearest registered class
 *   along its prototype chain;
 * - each pixel of the background is drawn once a frame: the letterbox colour only on the bars, and
 *   the backdrop (the window's black under the nodes first in draw order that show the same as in
 *   the frame before: colour layers and sprites with their pictures, no action running, no clip on
 *   the way) kept in a canvas of its own once it has held still for two frames and put down in one
 *   copy, its nodes then passed over (`stillRun`). A backdrop that changes is drawn as it stands.
 *   Since every pixel is drawn each frame, the page's canvas is opaque: nothing under it shows
 *   through, and the browser blends nothing of it with the page.
 */
import {
  ClippingNode,
  EditBox,
  Layout,
  NodeGrid,
  Sprite,
  TextAlignment,
  VerticalTextAlignment,
  affineConcat,
  type AffineTransform,
  type Color,
  type Engine,
  type Node,
  type FrameManifest,
} from "../engine/index.js";
import { type Rgb, cssColor, luminance, placeholderColor, shade, shortName, tint } from "./placeholder.js";
import { cssFont } from "./text-layout.js";
import { nodeDrawers } from "./drawers/index.js";
import { drawLayerColor } from "./drawers/layer-color.js";
import { drawSprite } from "./drawers/sprite.js";
import type { Painter, TextStyle } from "./painter.js";
import { lineHeight, textWidth, wrapText } from "../engine/text-metrics.js";
import type { PictureStore } from "./pictures.js";
import { computeViewport, designToCanvas, type Viewport } from "./viewport.js";
import { TurnedPictures } from "./turned.js";
import { type Box, type LayoutRecord, LayoutProbe, transformedBox } from "./layout-probe.js";

/** Colour outside the window (letterbox bars) and of the window itself before the scene draws. */
export const LETTERBOX_COLOR = "#16191e";
export const WINDOW_COLOR = "#000000";


/** The edit box being typed into, with its box on the canvas in CSS pixels (for the page's text field). */
export interface EditingBox {
  box: EditBox;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface RenderStats {
  /** Frames drawn so far. */
  frames: number;
  /** Nodes whose content was drawn in the last frame. */
  drawn: number;
  /** Pictures drawn as placeholders in the last frame. */
  placeholders: number;
  /** Their names (each once), for telling which pictures a screen still lacks. */
  placeholderNames: Set<string>;
  /** Every name drawn as a placeholder in any frame so far (each once, at most 64): a passing screen's too. */
  placeholdersSeen: Set<string>;
  /** Pictures the last frame showed nothing for because they were still loading. */
  loading: number;
}

/**
 * An orbit-camera turn left on a node, drawn as a squash about its vertical axis through the
 * anchor: the width shrinks by the cosine of the turn (edge-on at 90°), subtree included.
 */
export function orbitSquash(node: Node): AffineTransform {
  const { angleZ } = node.getOrbitCamera();
  if (angleZ === 0) return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  const k = Math.abs(Math.cos((angleZ * Math.PI) / 180));
  const ax = node.getAnchorPoint().x * node.getContentSize().width;
  return { a: k, b: 0, c: 0, d: 1, tx: ax * (1 - k), ty: 0 };
}

/** The nodes first in draw order that hold still, their world transforms, and what they show (`still`). */
interface StillRun {
  nodes: Node[];
  worlds: AffineTransform[];
  /** The canvas, the viewport, and each node's transform, size, look and picture, to compare frames by. */
  key: unknown[];
}

export class CanvasRenderer implements Painter {
  private manifest: FrameManifest | null = null;
  /** The context drawn on: the page's canvas, or the kept backdrop's while that is drawn. */
  private cx: CanvasRenderingContext2D;
  /**
   * The node being drawn: its canvas matrix (world, the design-to-canvas base and its flips), and
   * whether the context holds it now. A node's matrix goes to the context only when something
   * draws in its space: a picture sets its own (the matrix with the bitmap's y flip), so a sprite
   * costs one setTransform and no save or restore.
   */
  private readonly nodeMatrix: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private nodeMatrixSet = false;
  /**
   * The window on the canvas (device pixels) of the frame being drawn: a picture that falls wholly
   * outside it is not drawn at all, since the window's clip would cut all of it away.
   */
  private readonly shownBox = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly main: CanvasRenderingContext2D;
  /** The kept backdrop, the key it was drawn for, and the key of the frame before. */
  private kept: HTMLCanvasElement | null = null;
  private keptKey: unknown[] | null = null;
  private lastKey: unknown[] | null = null;
  /** Nodes of the backdrop this frame put down from the kept canvas: their content is not drawn again. */
  private fromKept: ReadonlySet<Node> = new Set();
  private readonly drawers = nodeDrawers();
  /** Pictures that hold a turn, kept turned (none without `makeCanvas`). */
  readonly turned: TurnedPictures | null;
  private base: AffineTransform = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
  private viewport: Viewport | null = null;
  private readonly widths = new Map<string, number>();
  readonly stats: RenderStats = { frames: 0, drawn: 0, placeholders: 0, placeholderNames: new Set(), placeholdersSeen: new Set(), loading: 0 };
  /** The edit box in editing found in the last frame drawn, if any. */
  editing: EditingBox | null = null;
  private world: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** Set to have the next frame drawn record its texts' layout into `layout` (then it is cleared). */
  recordLayout = false;
  /** What the last recording frame drew. */
  layout: LayoutRecord | null = null;
  private probe: LayoutProbe | null = null;

  /** The context in the space of the node being drawn (what a drawer draws in). */
  get ctx(): CanvasRenderingContext2D {
    if (!this.nodeMatrixSet) {
      const m = this.nodeMatrix;
      this.cx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      this.nodeMatrixSet = true;
    }
    return this.cx;
  }

  /**
   * `makeCanvas` gives the canvas the backdrop is kept in; without it the backdrop is drawn every
   * frame (still once a pixel, under what the nodes draw).
   */
  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
    private readonly pictures: PictureStore | null = null,
    private readonly makeCanvas: ((width: number, height: number) => HTMLCanvasElement) | null = null,
    turnedBudget?: number,
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("no 2D canvas context");
    this.cx = ctx;
    this.main = ctx;
    this.turned = makeCanvas ? new TurnedPictures(makeCanvas, turnedBudget) : null;
  }

  /** The viewport of the last frame drawn. */
  getViewport(): Viewport | null {
    return this.viewport;
  }

  /** Draws the engine's running scene. */
  render(engine: Engine): void {
    const director = engine.director;
    const v = computeViewport(director);
    this.viewport = v;
    this.manifest = engine.frames.manifest;
    const ratio = this.pixelRatio();
    const pw = Math.max(1, Math.round(v.frameWidth * ratio));
    const ph = Math.max(1, Math.round(v.frameHeight * ratio));
    if (this.canvas.width !== pw) this.canvas.width = pw;
    if (this.canvas.height !== ph) this.canvas.height = ph;
    this.base = designToCanvas(v, ratio);
    const shown = windowRect(v, pw, ph, ratio);
    this.shownBox.left = shown.x;
    this.shownBox.top = shown.y;
    this.shownBox.right = shown.x + shown.w;
    this.shownBox.bottom = shown.y + shown.h;
    const ctx = this.cx;
    this.stats.drawn = 0;
    this.stats.placeholders = 0;
    this.stats.placeholderNames.clear();
    this.stats.loading = 0;
    this.editing = null;
    this.pictures?.syncSheets((sheet) => engine.frames.isSheetLoaded(sheet));
    this.turned?.frame();
    const scene = director.getRunningScene();
    // A recording frame draws every node as it stands, so each text sees what lies under it.
    if (this.recordLayout) this.probe = new LayoutProbe(ctx, windowRect(v, pw, ph, ratio));
    const run = scene && this.makeCanvas && !this.probe ? this.stillRun(scene, v, pw, ph, ratio) : null;
    if (run && this.keptKey && sameKey(run.key, this.keptKey)) this.putBackdrop(run);
    else if (run && this.lastKey && sameKey(run.key, this.lastKey)) {
      // Still for a second frame: kept from now on.
      this.keepBackdrop(run, v, pw, ph);
      this.putBackdrop(run);
    } else {
      this.fromKept = new Set();
      this.drawBackground(v, pw, ph);
    }
    this.lastKey = run?.key ?? null;
    // Nothing may be drawn outside the window: the bars stay bars.
    this.clipToWindow(v);
    if (scene) this.drawNode(scene, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    ctx.restore();
    if (this.probe) {
      this.layout = this.probe.finish();
      this.probe = null;
      this.recordLayout = false;
    }
    this.stats.frames += 1;
    if (this.widths.size > 4000) this.widths.clear();
  }

  // ---- the background ---------------------------------------------------------------------

  /** The letterbox colour on the bars only, the window's colour on the window: each pixel once. */
  private drawBackground(v: Viewport, pw: number, ph: number): void {
    const ctx = this.cx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const r = windowRect(v, pw, ph, this.pixelRatio());
    ctx.fillStyle = LETTERBOX_COLOR;
    if (r.y > 0) ctx.fillRect(0, 0, pw, r.y);
    if (r.y + r.h < ph) ctx.fillRect(0, r.y + r.h, pw, ph - r.y - r.h);
    if (r.x > 0) ctx.fillRect(0, r.y, r.x, r.h);
    if (r.x + r.w < pw) ctx.fillRect(r.x + r.w, r.y, pw - r.x - r.w, r.h);
    this.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    ctx.fillStyle = WINDOW_COLOR;
    ctx.fillRect(0, 0, v.winWidth, v.winHeight);
  }

  private clipToWindow(v: Viewport): void {
    const ctx = this.cx;
    ctx.save();
    this.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    ctx.beginPath();
    ctx.rect(0, 0, v.winWidth, v.winHeight);
    ctx.clip();
  }

  /** Draws the background and the run's nodes into the kept canvas, made or sized to the page's. */
  private keepBackdrop(run: StillRun, v: Viewport, pw: number, ph: number): void {
    if (!this.kept) this.kept = this.makeCanvas!(pw, ph);
    const kept = this.kept;
    if (kept.width !== pw) kept.width = pw;
    if (kept.height !== ph) kept.height = ph;
    const ctx = kept.getContext("2d", { alpha: false });
    if (!ctx) return;
    this.cx = ctx;
    // Counted once, as the kept backdrop is put down.
    const drawn = this.stats.drawn;
    try {
      this.drawBackground(v, pw, ph);
      this.clipToWindow(v);
      for (let i = 0; i < run.nodes.length; i++) this.drawOwn(run.nodes[i]!, run.worlds[i]!);
      ctx.restore();
    } finally {
      this.cx = this.main;
      this.stats.drawn = drawn;
    }
    this.keptKey = run.key;
  }

  /** The kept backdrop, bars and all, in one copy; its nodes count as drawn and are passed over. */
  private putBackdrop(run: StillRun): void {
    const ctx = this.cx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(this.kept!, 0, 0, this.kept!.width, this.kept!.height);
    this.fromKept = new Set(run.nodes);
    this.stats.drawn += run.nodes.length;
  }

  /**
   * The nodes first in draw order that hold still (colour layers, and sprites whose picture is
   * there, drawn plainly, no action running on them), up to the first node that draws otherwise or
   * clips, with what they show; null when there are none.
   */
  private stillRun(scene: Node, v: Viewport, pw: number, ph: number, ratio: number): StillRun | null {
    const run: StillRun = { nodes: [], worlds: [], key: [pw, ph, ratio, v.scaleX, v.scaleY, v.offsetX, v.offsetY, v.winWidth, v.winHeight] };
    let ended = false;
    const visit = (node: Node, parentWorld: AffineTransform): void => {
      if (ended || !node.isVisible()) return;
      const world = affineConcat(node.getNodeToParentTransform(), parentWorld);
      if (this.clipOf(node, world) !== null) {
        ended = true;
        return;
      }
      const children = node.getChildrenInDrawOrder();
      let i = 0;
      for (; i < children.length && children[i]!.getLocalZOrder() < 0 && !ended; i++) visit(children[i]!, world);
      if (ended) return;
      const draw = this.drawers.drawerFor(node);
      if (draw) {
        const look = this.stillLook(node, draw);
        if (look === null) {
          ended = true;
          return;
        }
        run.nodes.push(node);
        run.worlds.push(world);
        run.key.push(node, world.a, world.b, world.c, world.d, world.tx, world.ty, ...look);
      }
      for (; i < children.length && !ended; i++) visit(children[i]!, world);
    };
    visit(scene, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    return run.nodes.length > 0 ? run : null;
  }

  /** What a node that may be kept shows (size, opacity, colour, flips, picture), or null when it may not. */
  private stillLook(node: Node, draw: unknown): unknown[] | null {
    if (node.getNumberOfRunningActions() > 0) return null;
    const { width, height } = node.getContentSize();
    const c = node.getDisplayedColor();
    const look: unknown[] = [width, height, node.getDisplayedOpacity(), c.r, c.g, c.b, node.isFlippedX(), node.isFlippedY()];
    if (draw === drawLayerColor) return look;
    if (draw !== drawSprite || !(node instanceof Sprite)) return null;
    const parent = node.getParent();
    if (parent instanceof NodeGrid && parent.getGridEffect()) return null;
    const name = node.getPictureName();
    // Only an authored picture that is there: a placeholder is counted each frame, a loading one not yet drawn.
    const picture = name ? (this.pictures?.find(name) ?? null) : null;
    if (picture === null || picture === "pending") return null;
    look.push(name, picture);
    return look;
  }

  // ---- the walk ----------------------------------------------------------------------------

  private drawNode(node: Node, parentWorld: AffineTransform): void {
    if (!node.isVisible()) return;
    const world = affineConcat(affineConcat(orbitSquash(node), node.getNodeToParentTransform()), parentWorld);
    const clip = this.clipOf(node, world);
    if (clip === "none") return;
    const children = node.getChildrenInDrawOrder();
    const ctx = this.cx;
    const probe = this.probe;
    const clipBox = probe && clip ? this.clipBoxOf(node, world) : null;
    // The clip holds for every child, those under the node's own content (z < 0) included.
    if (clip) ctx.save();
    if (clipBox) probe!.pushClip(clipBox);
    try {
      if (clip) clip();
      let i = 0;
      for (; i < children.length && children[i]!.getLocalZOrder() < 0; i++) this.drawNode(children[i]!, world);
      if (probe) probe.enter(node, this.canvasBox(world, node.getContentSize()), this.drawers.drawerFor(node) !== null);
      if (!this.fromKept.has(node)) this.drawOwn(node, world);
      for (; i < children.length; i++) this.drawNode(children[i]!, world);
    } finally {
      if (clip) ctx.restore();
      if (clipBox) probe!.popClip();
      probe?.leave(node);
    }
  }

  /** A box of the node's space, through its world transform, on the canvas (device pixels). */
  private canvasBox(world: AffineTransform, s: { width: number; height: number }, x = 0, y = 0): Box {
    const t = affineConcat(world, this.base);
    return transformedBox(new DOMMatrix([t.a, t.b, t.c, t.d, t.tx, t.ty]), x, y, x + s.width, y + s.height);
  }

  /** The box a clipping node cuts its children to, on the canvas; null for an inverted one (it cuts a hole). */
  private clipBoxOf(node: Node, world: AffineTransform): Box | null {
    if (node instanceof Layout) return this.canvasBox(world, node.getContentSize());
    if (node instanceof ClippingNode && !node.isInverted()) {
      const stencil = node.getStencil();
      if (stencil) return this.canvasBox(affineConcat(stencil.getNodeToParentTransform(), world), stencil.getContentSize());
    }
    return null;
  }

  /**
   * The clip a node puts on its children (a function that sets it), null for none, or "none" when
   * nothing of the subtree can show (a clipping node without a stencil).
   */
  private clipOf(node: Node, world: AffineTransform): (() => void) | null | "none" {
    const ctx = this.cx;
    if (node instanceof Layout && node.isClippingEnabled()) {
      const s = node.getContentSize();
      return () => {
        this.setTransform(world);
        ctx.beginPath();
        ctx.rect(0, 0, s.width, s.height);
        ctx.clip();
      };
    }
    if (node instanceof ClippingNode) {
      const stencil = node.getStencil();
      if (!stencil) return node.isInverted() ? null : "none";
      const sw = affineConcat(stencil.getNodeToParentTransform(), world);
      const s = stencil.getContentSize();
      const inverted = node.isInverted();
      return () => {
        ctx.beginPath();
        if (inverted) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.rect(0, 0, this.canvas.width, this.canvas.height);
        }
        this.setTransform(sw);
        ctx.rect(0, 0, s.width, s.height);
        ctx.clip(inverted ? "evenodd" : "nonzero");
      };
    }
    return null;
  }

  /** What the node itself shows, through its world transform. */
  private drawOwn(node: Node, world: AffineTransform): void {
    this.world = world;
    if (this.drawContent(node)) this.stats.drawn += 1;
  }

  /** The node's canvas matrix: world, then the base, with its flips (about its box) first. */
  private placeNode(world: AffineTransform, fx: boolean, fy: boolean, w: number, h: number): void {
    const t = affineConcat(world, this.base);
    const m = this.nodeMatrix;
    const sx = fx ? -1 : 1;
    const sy = fy ? -1 : 1;
    const ex = fx ? w : 0;
    const ey = fy ? h : 0;
    m.a = t.a * sx;
    m.b = t.b * sx;
    m.c = t.c * sy;
    m.d = t.d * sy;
    m.tx = t.a * ex + t.c * ey + t.tx;
    m.ty = t.b * ex + t.d * ey + t.ty;
    this.nodeMatrixSet = false;
  }

  private setTransform(world: AffineTransform): void {
    const t = affineConcat(world, this.base);
    this.cx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  }

  /** Draws what the node itself shows, in its own space; true when something was drawn. */
  private drawContent(node: Node): boolean {
    const alpha = node.getDisplayedOpacity() / 255;
    if (alpha <= 0) return false;
    const color = node.getDisplayedColor();
    const { width: w, height: h } = node.getContentSize();
    // Each node sets what it draws with (its opacity, its colours and fonts); nothing of one is
    // saved and restored around it.
    this.cx.globalAlpha = alpha;
    this.placeNode(this.world, node.isFlippedX(), node.isFlippedY(), w, h);

    const draw = this.drawers.drawerFor(node);
    return draw ? draw(node, this, { w, h, color }) : false;
  }

  // ---- pictures ----------------------------------------------------------------------------

  /**
   * A picture in the box: its authored bitmap, tinted by `by` and dimmed by `dim`; nothing while it
   * loads; else the placeholder.
   */
  drawPicture(picture: string, x: number, y: number, w: number, h: number, by: Color, dim = 1, named = true): void {
    if (!(w > 0 && h > 0)) return;
    const found = this.pictures?.find(picture) ?? null;
    if (found === "pending") {
      this.stats.loading += 1;
      return;
    }
    if (found) {
      const c = dim === 1 ? by : shade(by, dim);
      const p = c.r >= 255 && c.g >= 255 && c.b >= 255 ? found : found.tinted(c);
      // Bitmaps are top-down; node space is y up: the node's matrix with the flip about the box.
      const m = this.nodeMatrix;
      const f = 2 * y + h;
      const tx = m.c * f + m.tx;
      const ty = m.d * f + m.ty;
      if (this.outsideWindow(m.a, m.b, -m.c, -m.d, tx, ty, x, y, w, h)) return;
      this.nodeMatrixSet = false;
      const seen = p === found ? found.seen : undefined;
      let sx = p.sx;
      let sy = p.sy;
      let sw = p.sw;
      let sh = p.sh;
      let dx = x;
      let dy = y;
      let dw = w;
      let dh = h;
      if (seen) {
        // Only the part that shows, in its place in the box: the transparent rest costs the raster alike.
        const kx = w / p.sw;
        const ky = h / p.sh;
        sx = seen[0];
        sy = seen[1];
        sw = seen[2];
        sh = seen[3];
        dx = x + (sx - p.sx) * kx;
        dy = y + (sy - p.sy) * ky;
        dw = sw * kx;
        dh = sh * ky;
      }
      // A frame that records its layout, or the kept backdrop being drawn, draws as it stands.
      const turned = this.turned && this.cx === this.main && !this.probe ? this.turned : null;
      if (turned?.draw(this.cx, p.image, sx, sy, sw, sh, dx, dy, dw, dh, m.a, m.b, -m.c, -m.d, tx, ty)) return;
      this.cx.setTransform(m.a, m.b, -m.c, -m.d, tx, ty);
      this.cx.drawImage(p.image, sx, sy, sw, sh, dx, dy, dw, dh);
      return;
    }
    const ctx = this.ctx;
    this.stats.placeholders += 1;
    if (this.stats.placeholderNames.size < 64) this.stats.placeholderNames.add(picture);
    if (this.stats.placeholdersSeen.size < 64) this.stats.placeholdersSeen.add(picture);
    // A picture that covers little of what lies under it (a light, a glow) is drawn see-through.
    const cover = this.manifest?.frame(picture.startsWith("#") ? picture.slice(1) : picture)?.cover;
    if (cover !== undefined && cover < 1) {
      ctx.save();
      ctx.globalAlpha *= cover;
      this.drawPlaceholder(picture, x, y, w, h, by, dim, false);
      ctx.restore();
      return;
    }
    this.drawPlaceholder(picture, x, y, w, h, by, dim, named);
  }

  /**
   * Whether the box x, y, w, h through the canvas matrix (a, b, c, d, tx, ty) lies wholly outside
   * the window: its centre and half extents on the canvas against the window's edges. A fish that
   * has swum out, a coin past the edge: a full table has dozens every frame.
   */
  private outsideWindow(a: number, b: number, c: number, d: number, tx: number, ty: number, x: number, y: number, w: number, h: number): boolean {
    const mx = x + w / 2;
    const my = y + h / 2;
    const cx = a * mx + c * my + tx;
    const cy = b * mx + d * my + ty;
    const ex = (Math.abs(a) * w + Math.abs(c) * h) / 2;
    const ey = (Math.abs(b) * w + Math.abs(d) * h) / 2;
    const box = this.shownBox;
    return cx + ex < box.left || cx - ex > box.right || cy + ey < box.top || cy - ey > box.bottom;
  }

  /**
   * A picture as a nine-slice in the box 0, 0, w, h: the corners at their own size, the edges
   * stretched along, the middle both ways (`insets` is the stretchable middle, in the picture's
   * units from its top left). The caps shrink alike where the box is smaller than they are. A
   * picture without art, or insets that leave no middle, is stretched whole.
   */
  drawNineSlice(picture: string, w: number, h: number, by: Color, insets: { x: number; y: number; width: number; height: number }, dim = 1): void {
    const found = this.pictures?.find(picture) ?? null;
    const frame = this.manifest?.frame(picture.startsWith("#") ? picture.slice(1) : picture) ?? null;
    if (!found || found === "pending" || !frame || !(w > 0 && h > 0)) return this.drawPicture(picture, 0, 0, w, h, by, dim);
    const fw = frame.w;
    const fh = frame.h;
    const left = insets.x;
    const top = insets.y;
    const right = fw - insets.x - insets.width;
    const bottom = fh - insets.y - insets.height;
    if (!(left >= 0 && top >= 0 && right >= 0 && bottom >= 0 && insets.width > 0 && insets.height > 0)) return this.drawPicture(picture, 0, 0, w, h, by, dim);
    const c = dim === 1 ? by : shade(by, dim);
    const p = c.r >= 255 && c.g >= 255 && c.b >= 255 ? found : found.tinted(c);
    const kx = p.sw / fw;
    const ky = p.sh / fh;
    // Caps wider than the box shrink in proportion.
    const sxCap = Math.min(1, w / Math.max(1e-6, left + right));
    const syCap = Math.min(1, h / Math.max(1e-6, top + bottom));
    const src = [
      [0, left],
      [left, insets.width],
      [left + insets.width, right],
    ];
    const srcY = [
      [0, top],
      [top, insets.height],
      [top + insets.height, bottom],
    ];
    const dl = left * sxCap;
    const dr = right * sxCap;
    const dt = top * syCap;
    const db = bottom * syCap;
    const dst = [
      [0, dl],
      [dl, Math.max(0, w - dl - dr)],
      [w - dr, dr],
    ];
    const dstY = [
      [0, dt],
      [dt, Math.max(0, h - dt - db)],
      [h - db, db],
    ];
    const ctx = this.ctx;
    ctx.save();
    // Bitmaps are top-down; node space is y up.
    ctx.transform(1, 0, 0, -1, 0, h);
    for (let j = 0; j < 3; j++) {
      for (let i = 0; i < 3; i++) {
        const [sx, sw] = src[i]!;
        const [sy, sh] = srcY[j]!;
        const [dx, dw] = dst[i]!;
        const [dy, dh] = dstY[j]!;
        if (sw! <= 0 || sh! <= 0 || dw! <= 0 || dh! <= 0) continue;
        ctx.drawImage(p.image, p.sx + sx! * kx, p.sy + sy! * ky, sw! * kx, sh! * ky, dx!, dy!, dw!, dh!);
      }
    }
    ctx.restore();
  }

  hasArt(picture: string): boolean {
    return this.pictures?.covers(picture) ?? false;
  }

  private drawPlaceholder(picture: string, x: number, y: number, w: number, h: number, by: Color, dim: number, named: boolean): void {
    const ctx = this.ctx;
    const fill = shade(tint(placeholderColor(picture), by), dim);
    const r = Math.min(8, w / 4, h / 4);
    ctx.beginPath();
    roundRect(ctx, x, y, w, h, r);
    ctx.fillStyle = cssColor(fill);
    ctx.fill();
    ctx.lineWidth = Math.min(2, Math.max(0.75, Math.min(w, h) / 24));
    ctx.strokeStyle = cssColor(shade(fill, 0.62));
    ctx.stroke();
    const label = named ? shortName(picture) : "";
    const px = this.pixelsPerUnit();
    // Too small to read on screen: the colour alone tells the picture.
    if (!label || w * px < 18 || h * px < 10) return;
    let size = Math.max(6, Math.min(15, h * 0.42));
    ctx.save();
    ctx.transform(1, 0, 0, -1, 0, 2 * y + h);
    ctx.font = cssFont(size);
    const room = w - 6;
    let tw = this.measure(label, ctx.font);
    if (tw > room) {
      size = Math.max(6, (size * room) / tw);
      ctx.font = cssFont(size);
      tw = this.measure(label, ctx.font);
    }
    if (size * px >= 6) {
      ctx.fillStyle = luminance(fill) > 0.6 ? "rgba(20, 24, 30, 0.9)" : "rgba(255, 255, 255, 0.95)";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(label, x + w / 2, y + h / 2, Math.max(1, room));
    }
    ctx.restore();
  }

  markEditing(box: EditBox, w: number, h: number): void {
    const v = this.viewport;
    if (!v) return;
    const t = this.world;
    const xs = [t.tx, t.a * w + t.tx, t.c * h + t.tx, t.a * w + t.c * h + t.tx];
    const ys = [t.ty, t.b * w + t.ty, t.d * h + t.ty, t.b * w + t.d * h + t.ty];
    const x0 = Math.min(...xs);
    const y1 = Math.max(...ys);
    this.editing = {
      box,
      left: v.offsetX + x0 * v.scaleX,
      top: v.frameHeight - v.offsetY - y1 * v.scaleY,
      width: (Math.max(...xs) - x0) * v.scaleX,
      height: (y1 - Math.min(...ys)) * v.scaleY,
    };
  }

  // ---- text --------------------------------------------------------------------------------

  /** Writes a text in a box of w × h (node space, y up) with the canvas's metrics. */
  drawText(text: string, w: number, h: number, style: TextStyle): void {
    if (text === "") return;
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha *= style.alpha;
    // Text space: origin at the box's top left, y down.
    ctx.transform(1, 0, 0, -1, 0, h);
    const font = cssFont(style.size);
    ctx.font = font;
    const lines = wrapText(text, style.wrap, (t) => this.measure(t, font));
    const lh = lineHeight(style.size);
    const total = lines.length * lh;
    const pad = style.outline ? style.outline.width : 0;
    let top = pad;
    if (style.vAlign === VerticalTextAlignment.CENTER) top = (h - total) / 2;
    else if (style.vAlign === VerticalTextAlignment.BOTTOM) top = h - total - pad;
    ctx.textBaseline = "middle";
    let x = pad;
    if (style.hAlign === TextAlignment.CENTER) {
      ctx.textAlign = "center";
      x = w / 2;
    } else if (style.hAlign === TextAlignment.RIGHT) {
      ctx.textAlign = "right";
      x = w - pad;
    } else ctx.textAlign = "left";
    if (style.shadow) {
      const px = this.pixelsPerUnit() * this.pixelRatio();
      ctx.shadowColor = cssColor(style.shadow.color, style.shadow.alpha);
      ctx.shadowOffsetX = style.shadow.dx * px;
      ctx.shadowOffsetY = -style.shadow.dy * px;
      ctx.shadowBlur = style.shadow.blur * px;
    }
    const written = this.probe ? this.probeText(text, lines, font, x, top, lh, style) : null;
    lines.forEach((line, i) => {
      const y = top + i * lh + lh / 2;
      // The engine laid the screen out by its own metrics: a line the canvas's font draws wider
      // (digits and Latin letters mostly) is narrowed to that width, so it keeps to its place.
      const room = lineRoom(line, style.size, font, this);
      if (style.outline && style.outline.width > 0) {
        ctx.lineJoin = "round";
        ctx.lineWidth = style.outline.width * 2;
        ctx.strokeStyle = cssColor(style.outline.color);
        ctx.strokeText(line, x, y, room);
      }
      ctx.fillStyle = cssColor(style.color);
      ctx.fillText(line, x, y, room);
    });
    written?.();
    ctx.restore();
  }

  noteText(text: string, x0: number, y0: number, x1: number, y1: number, style: { color: Rgb; alpha: number }): (() => void) | null {
    if (!this.probe) return null;
    const rgb = (c: Rgb): [number, number, number] => [c.r, c.g, c.b];
    return this.probe.text(text, transformedBox(this.ctx.getTransform(), x0, y0, x1, y1), { color: rgb(style.color), alpha: style.alpha, outline: null });
  }

  /** Tells the layout probe of a text about to be written (lines from `top`, aligned at `x`, in text space). */
  private probeText(text: string, lines: string[], font: string, x: number, top: number, lh: number, style: TextStyle): (() => void) | null {
    const ctx = this.ctx;
    const m = ctx.getTransform();
    const align = ctx.textAlign;
    let box: Box | null = null;
    lines.forEach((line, i) => {
      const w = Math.min(this.measure(line, font), lineRoom(line, style.size, font, this));
      if (w <= 0) return;
      const x0 = align === "center" ? x - w / 2 : align === "right" ? x - w : x;
      const mid = top + i * lh + lh / 2;
      const b = transformedBox(m, x0, mid - style.size / 2, x0 + w, mid + style.size / 2);
      box = box ? union(box, b) : b;
    });
    if (!box) return null;
    const outline = style.outline && style.outline.width > 0 ? style.outline.color : null;
    const rgb = (c: { r: number; g: number; b: number }): [number, number, number] => [c.r, c.g, c.b];
    return this.probe!.text(text, box, { color: rgb(style.color), alpha: style.alpha, outline: outline ? rgb(outline) : null });
  }

  measure(text: string, font: string): number {
    const key = `${font}\u0000${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      const saved = this.cx.font;
      this.cx.font = font;
      w = this.cx.measureText(text).width;
      this.cx.font = saved;
      this.widths.set(key, w);
    }
    return w;
  }

  /** CSS pixels per design unit (the smaller axis). */
  pixelsPerUnit(): number {
    const v = this.viewport;
    return v ? Math.min(v.scaleX, v.scaleY) : 1;
  }
}


/** The width a line may take: the engine's measure of it, or the canvas's where that is narrower. */
function lineRoom(line: string, size: number, font: string, r: { measure(text: string, font: string): number }): number {
  return Math.max(1, Math.min(r.measure(line, font), textWidth(line, size)));
}

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

/** Two frames' keys: the same nodes showing the same. */
function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The window's box on the canvas, in device pixels (origin top left). */
function windowRect(v: Viewport, pw: number, ph: number, ratio: number): { x: number; y: number; w: number; h: number } {
  const w = v.winWidth * v.scaleX * ratio;
  const h = v.winHeight * v.scaleY * ratio;
  const x = v.offsetX * ratio;
  const y = (v.frameHeight - v.offsetY) * ratio - h;
  // Clamped to the canvas: a window wider than the frame (fixed height or width) leaves no bar there.
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  return { x: x0, y: y0, w: Math.min(pw, x + w) - x0, h: Math.min(ph, y + h) - y0 };
}
