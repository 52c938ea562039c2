/**
 * Rich text: a row of elements (text runs, pictures, custom nodes), each with its own colour and
 * opacity, measured with the engine's one metrics model.
 *
 * Size: by default the rich text fits its content: the sum of the element widths by the height of
 * the tallest element. With `ignoreContentAdaptWithSize(false)` it keeps the size set on it, and
 * its elements are laid out in lines that wrap at that width (a text run is split between
 * characters, runs of printable ASCII kept whole; a picture or node that does not fit starts a
 * new line).
 */
import { toColor, type Color, type ColorLike, type Size } from "../geometry.js";
import type { Node } from "../node.js";
import { breakUnits, lineHeight, textWidth } from "../text-metrics.js";
import { loadPicture, pictureSize } from "./picture.js";
import { TextureResType, Widget, type TextureResTypeValue } from "./widget.js";

abstract class RichElement {
  readonly color: Color;
  constructor(
    readonly tag: number,
    color: ColorLike,
    readonly opacity: number,
  ) {
    this.color = toColor(color);
  }
  abstract measure(): Size;
}

export class RichElementText extends RichElement {
  constructor(
    tag: number,
    color: ColorLike,
    opacity: number,
    readonly text: string,
    readonly fontName: string,
    readonly fontSize: number,
  ) {
    super(tag, color, opacity);
  }
  measure(): Size {
    return { width: textWidth(this.text, this.fontSize), height: lineHeight(this.fontSize) };
  }
}

export class RichElementImage extends RichElement {
  constructor(
    tag: number,
    color: ColorLike,
    opacity: number,
    readonly filePath: string,
    readonly texType: TextureResTypeValue = TextureResType.LOCAL,
  ) {
    super(tag, color, opacity);
  }
  measure(): Size {
    return pictureSize(loadPicture(this.filePath, this.texType));
  }
}

export class RichElementCustomNode extends RichElement {
  constructor(
    tag: number,
    color: ColorLike,
    opacity: number,
    readonly node: Node,
  ) {
    super(tag, color, opacity);
  }
  measure(): Size {
    const b = this.node.getBoundingBox();
    return { width: b.width, height: b.height };
  }
}

export type RichElementAny = RichElementText | RichElementImage | RichElementCustomNode;

/** One placed piece of an element on a line. */
export interface RichPiece {
  element: RichElementAny;
  /** For text: the part of the run on this line. */
  text: string;
  x: number;
  width: number;
  height: number;
}

export interface RichLine {
  pieces: RichPiece[];
  width: number;
  height: number;
}

export class RichText extends Widget {
  private _elements: RichElementAny[] = [];
  private _lines: RichLine[] = [];
  private _verticalSpace = 0;

  constructor() {
    super();
    this._ignoreSize = true;
    this.formatText();
  }

  pushBackElement(e: RichElementAny): void {
    this.insertElement(e, this._elements.length);
  }

  /** A custom node becomes a child of the rich text, placed where its element is laid out. */
  insertElement(e: RichElementAny, index: number): void {
    const i = Math.max(0, Math.min(this._elements.length, Math.floor(index)));
    this._elements.splice(i, 0, e);
    if (e instanceof RichElementCustomNode && !e.node.getParent()) this.addChild(e.node);
    this.formatText();
  }

  removeElement(which: number | RichElementAny): void {
    const i = typeof which === "number" ? which : this._elements.indexOf(which);
    const e = this._elements[i];
    if (!e) return;
    this._elements.splice(i, 1);
    if (e instanceof RichElementCustomNode && e.node.getParent() === this) this.removeChild(e.node, true);
    this.formatText();
  }

  getElements(): RichElementAny[] {
    return this._elements.slice();
  }

  setVerticalSpace(v: number): void {
    this._verticalSpace = v;
    this.formatText();
  }

  /** The texts of the text elements joined (tests read what the rich text says). */
  getString(): string {
    return this._elements.map((e) => (e instanceof RichElementText ? e.text : "")).join("");
  }

  /** The content's own size: sum of element widths by the tallest element. */
  getMeasuredSize(): Size {
    let width = 0;
    let height = 0;
    for (const e of this._elements) {
      const s = e.measure();
      width += s.width;
      height = Math.max(height, s.height);
    }
    return { width, height };
  }

  override getVirtualRendererSize(): Size {
    return this.getMeasuredSize();
  }

  /** The lines as laid out (one line unless the size is kept and the content wraps). */
  getLines(): RichLine[] {
    return this._lines.map((l) => ({ ...l, pieces: l.pieces.slice() }));
  }

  /** Lays the elements out again; changes to elements or size call it. */
  formatText(): void {
    if (!this._elements) return;
    const wrap = !this._ignoreSize && this._customSize.width > 0 ? this._customSize.width : Infinity;
    const lines: RichLine[] = [];
    let line: RichLine = { pieces: [], width: 0, height: 0 };
    const newLine = () => {
      lines.push(line);
      line = { pieces: [], width: 0, height: 0 };
    };
    const place = (element: RichElementAny, text: string, width: number, height: number) => {
      line.pieces.push({ element, text, x: line.width, width, height });
      line.width += width;
      line.height = Math.max(line.height, height);
    };
    for (const e of this._elements) {
      if (e instanceof RichElementText) {
        const h = lineHeight(e.fontSize);
        let run = "";
        let runWidth = 0;
        for (const unit of breakUnits(e.text)) {
          const w = textWidth(unit, e.fontSize);
          if (line.width + runWidth + w > wrap && (line.width + runWidth > 0)) {
            if (run) place(e, run, runWidth, h);
            run = "";
            runWidth = 0;
            newLine();
            if (unit === " ") continue;
          }
          run += unit;
          runWidth += w;
        }
        if (run || e.text === "") place(e, run, runWidth, h);
      } else {
        const s = e.measure();
        if (line.width + s.width > wrap && line.width > 0) newLine();
        place(e, "", s.width, s.height);
      }
    }
    lines.push(line);
    this._lines = lines;
    this.applySize();
    this.placeCustomNodes();
  }

  /** Custom nodes sit on their line, lines stacked from the top of the rich text. */
  private placeCustomNodes(): void {
    let top = this._g.height;
    for (const l of this._lines) {
      for (const p of l.pieces) {
        if (!(p.element instanceof RichElementCustomNode)) continue;
        const n = p.element.node;
        const a = n.getAnchorPointInPoints();
        n.setPosition(p.x + a.x * Math.abs(n.getScaleX()), top - l.height + a.y * Math.abs(n.getScaleY()));
      }
      top -= l.height + this._verticalSpace;
    }
  }

  override ignoreContentAdaptWithSize(ignore: boolean): void {
    super.ignoreContentAdaptWithSize(ignore);
    this.formatText();
  }

  override setContentSize(w: number | Size, h?: number): void {
    super.setContentSize(w, h);
    // Wrapping depends on the kept width; the field is not ready while the base constructor runs.
    if (this._lines && !this._ignoreSize) this.relayoutOnly();
  }

  private relayoutOnly(): void {
    const ignore = this._ignoreSize;
    if (ignore) return;
    // formatText ends in applySize, which does not call setContentSize on this class.
    this.formatText();
  }

  /** The height the laid-out lines take (with vertical space between lines). */
  getLinesHeight(): number {
    return this._lines.reduce((sum, l) => sum + l.height, 0) + this._verticalSpace * Math.max(0, this._lines.length - 1);
  }
}
