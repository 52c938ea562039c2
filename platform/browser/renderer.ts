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
 * - every picture is a placeholder of its manifest size (placeholder.ts);
 * - texts are measured and wrapped with the canvas's own metrics inside the model's box.
 */
import {
  BackGroundColorType,
  Button,
  ClippingNode,
  EditBox,
  ImageView,
  Label,
  LabelAtlas,
  LayerColor,
  Layout,
  LoadingBar,
  LoadingBarDirection,
  ProgressTimer,
  ProgressTimerType,
  RichElementImage,
  RichElementText,
  RichText,
  Sprite,
  Text,
  TextAlignment,
  VerticalTextAlignment,
  affineConcat,
  type AffineTransform,
  type Color,
  type Engine,
  type Node,
} from "../engine/index.js";
import { cssColor, luminance, placeholderColor, shade, shortName, tint, type Rgb } from "./placeholder.js";
import { cssFont } from "./text-layout.js";
import { lineHeight, wrapText } from "../engine/text-metrics.js";
import { computeViewport, designToCanvas, type Viewport } from "./viewport.js";

/** Colour outside the window (letterbox bars) and of the window itself before the scene draws. */
export const LETTERBOX_COLOR = "#16191e";
export const WINDOW_COLOR = "#000000";

interface TextStyle {
  size: number;
  color: Rgb;
  alpha: number;
  outline: { color: Rgb; width: number } | null;
  shadow: { color: Rgb; alpha: number; dx: number; dy: number; blur: number } | null;
  hAlign: number;
  vAlign: number;
  /** Wrap width in design units; 0 = lines only at line ends. */
  wrap: number;
}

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
}

export class CanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private base: AffineTransform = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
  private viewport: Viewport | null = null;
  private readonly widths = new Map<string, number>();
  readonly stats: RenderStats = { frames: 0, drawn: 0 };
  /** The edit box in editing found in the last frame drawn, if any. */
  editing: EditingBox | null = null;
  private world: AffineTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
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
    this.editing = null;
    const scene = director.getRunningScene();
    if (scene) this.drawNode(scene, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    ctx.restore();
    this.stats.frames += 1;
    if (this.widths.size > 4000) this.widths.clear();
  }

  // ---- the walk ----------------------------------------------------------------------------

  private drawNode(node: Node, parentWorld: AffineTransform): void {
    if (!node.isVisible()) return;
    const world = affineConcat(node.getNodeToParentTransform(), parentWorld);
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

    if (node instanceof LayerColor) {
      this.ctx.fillStyle = cssColor(color);
      this.ctx.fillRect(0, 0, w, h);
      return true;
    }
    if (node instanceof Sprite) {
      const name = node.getPictureName();
      if (!name) return false;
      this.drawPicture(name, 0, 0, w, h, color);
      return true;
    }
    if (node instanceof Label) {
      const dims = node.getDimensions();
      const outline = node.getOutline();
      const shadow = node.getShadow();
      this.drawText(node.getString(), w, h, {
        size: node.getFontSize(),
        color: tint(node.getTextColor(), color),
        alpha: 1,
        outline: outline ? { color: outline.color, width: outline.width } : null,
        shadow: shadow
          ? { color: shadow.color, alpha: shadow.opacity / 255, dx: shadow.offset.x, dy: shadow.offset.y, blur: shadow.blurRadius }
          : null,
        hAlign: node.getHorizontalAlignment(),
        vAlign: node.getVerticalAlignment(),
        wrap: dims.width,
      });
      return true;
    }
    if (node instanceof LabelAtlas) {
      this.drawAtlas(node, w, h, color);
      return true;
    }
    if (node instanceof ProgressTimer) return this.drawProgressTimer(node, w, h, color);
    if (node instanceof Button) return this.drawButton(node, w, h, color);
    if (node instanceof ImageView) {
      const name = node.getTextureName();
      if (!name || !node.hasPicture()) return false;
      this.drawPicture(name, 0, 0, w, h, color);
      return true;
    }
    if (node instanceof Text) {
      const area = node.getTextAreaSize();
      const outline = node.getOutline();
      const shadow = node.getShadow();
      this.drawText(node.getString(), w, h, {
        size: node.getFontSize(),
        color,
        alpha: 1,
        outline: outline ? { color: outline.color, width: outline.width } : null,
        shadow: shadow
          ? { color: shadow.color, alpha: shadow.color.a / 255, dx: shadow.offset.x, dy: shadow.offset.y, blur: shadow.blurRadius }
          : null,
        hAlign: node.getTextHorizontalAlignment(),
        vAlign: node.getTextVerticalAlignment(),
        wrap: area.width,
      });
      return true;
    }
    if (node instanceof EditBox) return this.drawEditBox(node, w, h, color);
    if (node instanceof LoadingBar) return this.drawLoadingBar(node, w, h, color);
    if (node instanceof RichText) return this.drawRichText(node, h, color);
    if (node instanceof Layout) return this.drawLayoutBackground(node, w, h, color);
    return false;
  }

  // ---- pictures ----------------------------------------------------------------------------

  /** A picture's placeholder: rounded box in the name's colour with the short name on it. */
  private drawPicture(picture: string, x: number, y: number, w: number, h: number, by: Color, dim = 1, named = true): void {
    if (!(w > 0 && h > 0)) return;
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

  private drawButton(node: Button, w: number, h: number, color: Color): boolean {
    const state = node.getLookState();
    const picture = node.getShownPicture();
    let drew = false;
    if (picture) {
      const s = node.getRendererScale();
      const dw = w * s;
      const dh = h * s;
      const dim = state === "pressed" ? 0.82 : state === "disabled" ? 0.55 : 1;
      const by = state === "disabled" ? grey(color) : color;
      // A titled button shows its title, not the picture's name under it.
      this.drawPicture(picture, (w - dw) / 2, (h - dh) / 2, dw, dh, by, dim, node.getTitleText() === "");
      drew = true;
    }
    const title = node.getTitleText();
    if (title) {
      const t = node.getTitleRenderer();
      this.drawText(title, w, h, {
        size: node.getTitleFontSize(),
        color: tint(node.getTitleColor(), color),
        alpha: (t.getOpacity() / 255) * (state === "disabled" ? 0.6 : 1),
        outline: t.getOutline(),
        shadow: null,
        hAlign: TextAlignment.CENTER,
        vAlign: VerticalTextAlignment.CENTER,
        wrap: 0,
      });
      drew = true;
    }
    return drew;
  }

  private drawLoadingBar(node: LoadingBar, w: number, h: number, color: Color): boolean {
    const name = node.getTextureName();
    if (!name || !(w > 0 && h > 0)) return false;
    const filled = node.getFilledWidth();
    if (filled <= 0) return true;
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    const x = node.getDirection() === LoadingBarDirection.RIGHT ? w - filled : 0;
    ctx.rect(x, 0, filled, h);
    ctx.clip();
    this.drawPicture(name, 0, 0, w, h, color);
    ctx.restore();
    return true;
  }

  private drawProgressTimer(node: ProgressTimer, w: number, h: number, color: Color): boolean {
    const sprite = node.getSprite();
    const name = sprite instanceof Sprite ? sprite.getPictureName() : "";
    if (!name || !(w > 0 && h > 0)) return false;
    const p = node.getPercentage() / 100;
    if (p <= 0) return true;
    const ctx = this.ctx;
    const m = node.getMidpoint();
    ctx.save();
    ctx.beginPath();
    if (node.getType() === ProgressTimerType.BAR) {
      const r = node.getBarChangeRate();
      const sw = w * (1 - r.x * (1 - p));
      const sh = h * (1 - r.y * (1 - p));
      ctx.rect(m.x * (w - sw), m.y * (h - sh), sw, sh);
    } else {
      // A sweep from twelve o'clock around the midpoint, clockwise unless reversed.
      const cx = m.x * w;
      const cy = m.y * h;
      const radius = Math.hypot(w, h);
      const sweep = 2 * Math.PI * p;
      const dir = node.isReverseDirection() ? 1 : -1;
      const steps = Math.max(2, Math.ceil(64 * p));
      ctx.moveTo(cx, cy);
      for (let i = 0; i <= steps; i++) {
        const a = Math.PI / 2 + (dir * sweep * i) / steps;
        ctx.lineTo(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
      }
      ctx.closePath();
    }
    ctx.clip();
    // The timer's own colour tints the sprite it shows (the sprite is not its child).
    const by = tint(sprite ? sprite.getDisplayedColor() : { r: 255, g: 255, b: 255 }, color);
    this.drawPicture(name, 0, 0, w, h, by);
    ctx.restore();
    return true;
  }

  private drawLayoutBackground(node: Layout, w: number, h: number, color: Color): boolean {
    let drew = false;
    const type = node.getBackGroundColorType();
    if (type !== BackGroundColorType.NONE && w > 0 && h > 0) {
      const bg = tint(node.getBackGroundColor(), color);
      this.ctx.fillStyle = cssColor(bg, node.getBackGroundColorOpacity() / 255);
      this.ctx.fillRect(0, 0, w, h);
      drew = true;
    }
    const image = node.getBackGroundImageName();
    if (image) {
      this.drawPicture(image, 0, 0, w, h, color);
      drew = true;
    }
    return drew;
  }

  private drawEditBox(node: EditBox, w: number, h: number, color: Color): boolean {
    if (node.isEditing() && this.viewport) {
      const t = this.world;
      const v = this.viewport;
      const xs = [t.tx, t.a * w + t.tx, t.c * h + t.tx, t.a * w + t.c * h + t.tx];
      const ys = [t.ty, t.b * w + t.ty, t.d * h + t.ty, t.b * w + t.d * h + t.ty];
      const x0 = Math.min(...xs);
      const y1 = Math.max(...ys);
      this.editing = {
        box: node,
        left: v.offsetX + x0 * v.scaleX,
        top: v.frameHeight - v.offsetY - y1 * v.scaleY,
        width: (Math.max(...xs) - x0) * v.scaleX,
        height: (y1 - Math.min(...ys)) * v.scaleY,
      };
    }
    const bg = node.getBackground();
    if (bg instanceof Sprite && bg.getPictureName()) this.drawPicture(bg.getPictureName(), 0, 0, w, h, tint(bg.getColor(), color));
    else {
      // No picture: a plain field so the box can be found on screen.
      this.ctx.fillStyle = "rgba(255, 255, 255, 0.08)";
      this.ctx.fillRect(0, 0, w, h);
      this.ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
      this.ctx.lineWidth = 1;
      this.ctx.strokeRect(0.5, 0.5, Math.max(0, w - 1), Math.max(0, h - 1));
    }
    const placeholder = node.isShowingPlaceholder();
    const text = node.getDisplayText();
    const size = placeholder ? node.getPlaceholderFontSize() : node.getFontSize();
    const inset = Math.min(8, w / 10);
    this.ctx.save();
    this.ctx.beginPath();
    this.ctx.rect(0, 0, w, h);
    this.ctx.clip();
    this.ctx.translate(inset, 0);
    this.drawText(text, w - 2 * inset, h, {
      size,
      color: tint(placeholder ? node.getPlaceholderFontColor() : node.getFontColor(), color),
      alpha: 1,
      outline: null,
      shadow: null,
      hAlign: TextAlignment.LEFT,
      vAlign: VerticalTextAlignment.CENTER,
      wrap: 0,
    });
    if (node.isEditing()) {
      // The caret after the text.
      this.ctx.font = cssFont(size);
      const x = Math.min(w - 2 * inset, this.measure(text, this.ctx.font) + 1);
      this.ctx.fillStyle = cssColor(node.getFontColor());
      this.ctx.fillRect(x, h / 2 - size * 0.6, Math.max(1, size / 14), size * 1.2);
    }
    this.ctx.restore();
    return true;
  }

  private drawRichText(node: RichText, h: number, color: Color): boolean {
    let top = h;
    const ctx = this.ctx;
    for (const line of node.getLines()) {
      for (const piece of line.pieces) {
        const e = piece.element;
        const alpha = e.opacity / 255;
        if (e instanceof RichElementText) {
          if (!piece.text) continue;
          const lh = lineHeight(e.fontSize);
          ctx.save();
          ctx.globalAlpha *= alpha;
          ctx.transform(1, 0, 0, -1, 0, 2 * (top - line.height) + lh);
          ctx.font = cssFont(e.fontSize);
          ctx.fillStyle = cssColor(tint(e.color, color));
          ctx.textAlign = "left";
          ctx.textBaseline = "middle";
          // Pieces keep their model positions so pictures and custom nodes stay in line.
          ctx.fillText(piece.text, piece.x, top - line.height + lh / 2, Math.max(1, piece.width * 1.25));
          ctx.restore();
        } else if (e instanceof RichElementImage) {
          ctx.save();
          ctx.globalAlpha *= alpha;
          this.drawPicture(e.filePath, piece.x, top - line.height, piece.width, piece.height, tint(e.color, color));
          ctx.restore();
        }
      }
      top -= line.height;
    }
    return true;
  }

  private drawAtlas(node: LabelAtlas, w: number, h: number, color: Color): void {
    const chars = [...node.getString()];
    const glyphs = node.getGlyphIndices();
    const ctx = this.ctx;
    ctx.save();
    ctx.transform(1, 0, 0, -1, 0, h);
    ctx.font = cssFont(Math.max(6, h * 0.85), true);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineWidth = Math.max(1, h / 12);
    ctx.strokeStyle = "rgba(0, 0, 0, 0.7)";
    ctx.fillStyle = cssColor(tint(placeholderColor(node.getCharMapFile()), color));
    const item = node.getItemSize().width;
    const shown = chars.length === glyphs.length ? chars : [node.getString()];
    const cell = chars.length === glyphs.length ? item : w;
    shown.forEach((ch, i) => {
      const x = cell * i + cell / 2;
      ctx.strokeText(ch, x, h / 2, Math.max(1, cell));
      ctx.fillText(ch, x, h / 2, Math.max(1, cell));
    });
    ctx.restore();
  }

  // ---- text --------------------------------------------------------------------------------

  /** Writes a text in a box of w × h (node space, y up) with the canvas's metrics. */
  private drawText(text: string, w: number, h: number, style: TextStyle): void {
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

  private measure(text: string, font: string): number {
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
  private pixelsPerUnit(): number {
    const v = this.viewport;
    return v ? Math.min(v.scaleX, v.scaleY) : 1;
  }
}

function grey(c: Color): Color {
  const l = 0.3 * c.r + 0.59 * c.g + 0.11 * c.b;
  return { r: l, g: l, b: l };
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
