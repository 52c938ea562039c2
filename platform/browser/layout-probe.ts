/**
 * What one frame drew, for a layout check: every text written (its node's name, its drawn box on
 * the canvas, its colours, the median colour of what was drawn under it, how much of it was drawn
 * over afterwards) and the box of the drawn node it sits on. The renderer fills it for one frame
 * when asked (`CanvasRenderer.recordLayout`), so a frame nobody asked about costs nothing.
 *
 * Boxes are axis-aligned, in the canvas's device pixels, origin top left. A text's box is its
 * glyphs' extent (line widths by the canvas's metrics, one em high per line), cut to the clips on
 * its way (scroll views, clipping nodes, the edit box's own field); a text clipped away entirely is
 * not recorded.
 */
import { EditBox, type Node } from "../engine/index.js";

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type Rgb = [number, number, number];

export interface TextRecord {
  name: string;
  /** The names from the scene down to the node, "/"-joined. */
  path: string;
  text: string;
  /** What shows of the text (cut to the clips on its way). */
  box: Box;
  /** An edit box's text longer than its field, cut at the field's edge. */
  cut: boolean;
  /** The drawn ancestor the text sits on (the nearest one clearly larger than the text), if any. */
  panel: { name: string; box: Box } | null;
  color: Rgb;
  /** The text's own opacity times the opacity it is drawn with. */
  alpha: number;
  outline: Rgb | null;
  /** The median colour (by luminance) of what lay in the box before the text was written. */
  behind: Rgb;
  /** The share of the box's pixels something drawn later changed. */
  covered: number;
  /** Drawn before a node that fills most of the window (behind a dialog's shade, say). */
  background: boolean;
}

export interface LayoutRecord {
  /** The window on the canvas. */
  screen: Box;
  texts: TextRecord[];
}

/** The share of the window a node must cover to put the texts drawn before it in the background. */
const BACKGROUND_COVER = 0.8;

/** How much larger than a text (by area) a drawn ancestor must be to count as the panel it sits on. */
const PANEL_AREA = 4;

interface Pending {
  record: TextRecord;
  /** The box's pixels right after the text was written, to find what was drawn over it later. */
  after: Uint8ClampedArray | null;
  at: Box;
}

export class LayoutProbe {
  private readonly drawn: { node: Node; box: Box }[] = [];
  private readonly clips: Box[] = [];
  private readonly pending: Pending[] = [];
  private node: Node | null = null;
  private nodeBox: Box | null = null;

  constructor(private readonly ctx: CanvasRenderingContext2D, private readonly screen: Box) {}

  /** The node about to draw its content, its box on the canvas, and whether it draws at all. */
  enter(node: Node, box: Box, draws: boolean): void {
    this.node = node;
    this.nodeBox = box;
    if (!draws) return;
    this.drawn.push({ node, box });
    // A node filling most of the window drawn after texts (a dialog's shade, a screen over the
    // hall) puts them in the background: they are not read there.
    const over = intersect(box, this.screen);
    if (over.w * over.h >= BACKGROUND_COVER * this.screen.w * this.screen.h) for (const p of this.pending) p.record.background = true;
  }

  /** Children of `node` are done: it stops being a panel for what follows. */
  leave(node: Node): void {
    while (this.drawn.length > 0 && this.drawn[this.drawn.length - 1]!.node === node) this.drawn.pop();
  }

  pushClip(box: Box): void {
    const top = this.clips[this.clips.length - 1];
    this.clips.push(top ? intersect(top, box) : box);
  }

  popClip(): void {
    this.clips.pop();
  }

  /**
   * A text about to be written in `box` (before any clip): returns what to call once it is written,
   * or null when nothing of it can show.
   */
  text(text: string, box: Box, style: { color: Rgb; alpha: number; outline: Rgb | null }): (() => void) | null {
    const node = this.node;
    if (!node) return null;
    let at = box;
    const clip = this.clips[this.clips.length - 1];
    if (clip) at = intersect(at, clip);
    // An edit box cuts its text to its field.
    let cut = false;
    if (node instanceof EditBox && this.nodeBox) {
      const inField = intersect(at, this.nodeBox);
      cut = inField.w < at.w - 2;
      at = inField;
    }
    at = intersect(at, { x: 0, y: 0, w: this.ctx.canvas.width, h: this.ctx.canvas.height });
    if (at.w < 1 || at.h < 1) return null;
    const px = pixelBox(at);
    const before = this.ctx.getImageData(px.x, px.y, px.w, px.h).data;
    const area = box.w * box.h;
    let panel: TextRecord["panel"] = null;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i]!;
      if (d.node === node) continue;
      if (d.box.w * d.box.h >= PANEL_AREA * area && d.box.w >= box.w * 0.5 && d.box.h >= box.h) {
        panel = { name: d.node.getName(), box: d.box };
        break;
      }
    }
    const record: TextRecord = {
      name: node.getName(),
      path: pathOf(node),
      text,
      box: at,
      cut,
      panel,
      color: style.color,
      alpha: style.alpha * this.ctx.globalAlpha,
      outline: style.outline,
      behind: medianColour(before),
      covered: 0,
      background: false,
    };
    return () => {
      const after = this.ctx.getImageData(px.x, px.y, px.w, px.h).data;
      this.pending.push({ record, after, at: px });
    };
  }

  /** The frame is drawn: how much of each text was drawn over, and the record. */
  finish(): LayoutRecord {
    for (const p of this.pending) {
      const now = this.ctx.getImageData(p.at.x, p.at.y, p.at.w, p.at.h).data;
      const then = p.after!;
      let changed = 0;
      for (let i = 0; i < now.length; i += 4) {
        const d = Math.abs(now[i]! - then[i]!) + Math.abs(now[i + 1]! - then[i + 1]!) + Math.abs(now[i + 2]! - then[i + 2]!);
        if (d > 60) changed += 1;
      }
      p.record.covered = changed / (now.length / 4);
    }
    return { screen: this.screen, texts: this.pending.map((p) => p.record) };
  }
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n; n = n.getParent()) names.push(n.getName() || "?");
  return names.reverse().join("/");
}

export function intersect(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const r = Math.min(a.x + a.w, b.x + b.w);
  const bt = Math.min(a.y + a.h, b.y + b.h);
  return { x, y, w: Math.max(0, r - x), h: Math.max(0, bt - y) };
}

function pixelBox(b: Box): Box {
  const x = Math.floor(b.x);
  const y = Math.floor(b.y);
  return { x, y, w: Math.max(1, Math.ceil(b.x + b.w) - x), h: Math.max(1, Math.ceil(b.y + b.h) - y) };
}

/** The box, through a canvas transform, as an axis-aligned box. */
export function transformedBox(m: DOMMatrix, x0: number, y0: number, x1: number, y1: number): Box {
  const pts = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => ({ x: m.a * x! + m.c * y! + m.e, y: m.b * x! + m.d * y! + m.f }));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/** The pixel of median luminance among RGBA data (sampled down to a few thousand pixels). */
function medianColour(data: Uint8ClampedArray): Rgb {
  const count = data.length / 4;
  const step = Math.max(1, Math.floor(count / 4000));
  const picked: { l: number; c: Rgb }[] = [];
  for (let i = 0; i < count; i += step) {
    const o = i * 4;
    const c: Rgb = [data[o]!, data[o + 1]!, data[o + 2]!];
    picked.push({ l: relativeLuminance(c), c });
  }
  picked.sort((a, b) => a.l - b.l);
  return picked[Math.floor(picked.length / 2)]?.c ?? [0, 0, 0];
}

/** WCAG's relative luminance of an sRGB colour. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG's contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `over` drawn with opacity `alpha` on `under`. */
export function blend(over: Rgb, alpha: number, under: Rgb): Rgb {
  const a = Math.max(0, Math.min(1, alpha));
  return [0, 1, 2].map((i) => Math.round(over[i]! * a + under[i]! * (1 - a))) as Rgb;
}
