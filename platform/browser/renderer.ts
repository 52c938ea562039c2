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
 *   along its prototype chain.
 */
import {
  ClippingNode,
  EditBox,
  Layout,
  TextAlignment,
  VerticalTextAlignment,
  affineConcat,
  type AffineTransform,
  type Color,
  type Engine,
  type Node,
  type FrameManifest,
} from "../engine/index.js";
import { cssColor, luminance, placeholderColor, shade, shortName, tint } from "./placeholder.js";
import { cssFont } from "./text-layout.js";
import { nodeDrawers } from "./drawers/index.js";
import type { Painter, TextStyle } from "./painter.js";
import { lineHeight, wrapText } from "../engine/text-metrics.js";
import type { PictureStore } from "./pictures.js";
import { computeViewport, designToCanvas, type Viewport } from "./viewport.js";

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

export class CanvasRenderer implements Painter {
  private manifest: FrameManifest | null = null;
  readonly ctx: CanvasRenderingContext2D;
  private readonly drawers = nodeDrawers();
  private base: AffineTransform = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
  private viewport: Viewport | null = null;
  private readonly widths = new Map<string, number>();
  readonly stats: RenderStats = { frames: 0, drawn: 0, placeholders: 0, placeholderNames: new Set(), placeholdersSeen: new Set(), loading: 0 };
  /** The edit box in editing found in the last frame drawn, if any. */
  editing: EditingBox | null = null;
  private world: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
    private readonly pictures: PictureStore | null = null,
  ) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas context");
    this.ctx = ctx;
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
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = LETTERBOX_COLOR;
    ctx.fillRect(0, 0, pw, ph);
    this.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    ctx.fillStyle = WINDOW_COLOR;
    ctx.fillRect(0, 0, v.winWidth, v.winHeight);
    // Nothing may be drawn outside the window: the bars stay bars.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, v.winWidth, v.winHeight);
    ctx.clip();
    this.stats.drawn = 0;
    this.stats.placeholders = 0;
    this.stats.placeholderNames.clear();
    this.stats.loading = 0;
    this.editing = null;
    this.pictures?.syncSheets((sheet) => engine.frames.isSheetLoaded(sheet));
    const scene = director.getRunningScene();
    if (scene) this.drawNode(scene, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    ctx.restore();
    this.stats.frames += 1;
    if (this.widths.size > 4000) this.widths.clear();
  }

  // ---- the walk ----------------------------------------------------------------------------

  private drawNode(node: Node, parentWorld: AffineTransform): void {
    if (!node.isVisible()) return;
    const world = affineConcat(affineConcat(orbitSquash(node), node.getNodeToParentTransform()), parentWorld);
    const clip = this.clipOf(node, world);
    if (clip === "none") return;
    const children = node.getChildrenInDrawOrder();
    const ctx = this.ctx;
    // The clip holds for every child, those under the node's own content (z < 0) included.
    if (clip) ctx.save();
    try {
      if (clip) clip();
      let i = 0;
      for (; i < children.length && children[i]!.getLocalZOrder() < 0; i++) this.drawNode(children[i]!, world);
      this.setTransform(world);
      this.world = world;
      ctx.save();
      try {
        if (this.drawContent(node)) this.stats.drawn += 1;
      } finally {
        ctx.restore();
      }
      for (; i < children.length; i++) this.drawNode(children[i]!, world);
    } finally {
      if (clip) ctx.restore();
    }
  }

  /**
   * The clip a node puts on its children (a function that sets it), null for none, or "none" when
   * nothing of the subtree can show (a clipping node without a stencil).
   */
  private clipOf(node: Node, world: AffineTransform): (() => void) | null | "none" {
    const ctx = this.ctx;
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

  private setTransform(world: AffineTransform): void {
    const t = affineConcat(world, this.base);
    this.ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  }

  /** Draws what the node itself shows, in its own space; true when something was drawn. */
  private drawContent(node: Node): boolean {
    const alpha = node.getDisplayedOpacity() / 255;
    if (alpha <= 0) return false;
    const color = node.getDisplayedColor();
    const { width: w, height: h } = node.getContentSize();
    this.ctx.globalAlpha = alpha;
    const fx = node.isFlippedX();
    const fy = node.isFlippedY();
    if (fx || fy) this.ctx.transform(fx ? -1 : 1, 0, 0, fy ? -1 : 1, fx ? w : 0, fy ? h : 0);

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
    const ctx = this.ctx;
    if (found) {
      const c = dim === 1 ? by : shade(by, dim);
      const p = c.r >= 255 && c.g >= 255 && c.b >= 255 ? found : found.tinted(c);
      ctx.save();
      // Bitmaps are top-down; node space is y up.
      ctx.transform(1, 0, 0, -1, 0, 2 * y + h);
      ctx.drawImage(p.image, p.sx, p.sy, p.sw, p.sh, x, y, w, h);
      ctx.restore();
      return;
    }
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
    lines.forEach((line, i) => {
      const y = top + i * lh + lh / 2;
      if (style.outline && style.outline.width > 0) {
        ctx.lineJoin = "round";
        ctx.lineWidth = style.outline.width * 2;
        ctx.strokeStyle = cssColor(style.outline.color);
        ctx.strokeText(line, x, y);
      }
      ctx.fillStyle = cssColor(style.color);
      ctx.fillText(line, x, y);
    });
    ctx.restore();
  }

  measure(text: string, font: string): number {
    const key = `${font}\u0000${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      const saved = this.ctx.font;
      this.ctx.font = font;
      w = this.ctx.measureText(text).width;
      this.ctx.font = saved;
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
