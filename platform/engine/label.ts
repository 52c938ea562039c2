/**
 * Text labels. Sizes follow the engine's one metrics model (text-metrics.ts), recomputed after
 * every change, so layout code can read a label's width right after `setString`.
 *
 * - `Label`: system-font or TTF text. Without box dimensions it is as large as its text; with a box
 *   width the text wraps greedily inside it and the height follows the lines unless a box height
 *   is given. An outline adds twice its width to each measured side; a shadow adds nothing.
 * - `LabelAtlas`: text drawn from a strip of equal glyphs (digits and a few signs). Each shown
 *   character is one glyph wide; a character outside the strip is skipped and logged once.
 */
import { getEngine, peekEngine } from "./current.js";
import { toColor, type Color, type ColorLike, type Point, type Size } from "./geometry.js";
import { Node } from "./node.js";
import { measureText, type TextLayout } from "./text-metrics.js";

export const TextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type TextAlignment = (typeof TextAlignment)[keyof typeof TextAlignment];

export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/** Font size of a label made without one. */
export const DEFAULT_FONT_SIZE = 12;

export interface OutlineStyle {
  color: Color;
  width: number;
}

export interface ShadowStyle {
  color: Color;
  /** Colour alpha 0–255. */
  opacity: number;
  offset: Point;
  blurRadius: number;
}

export class Label extends Node {
  protected _text = "";
  protected _fontName = "";
  protected _fontSize = DEFAULT_FONT_SIZE;
  protected _ttf = false;
  protected _dimWidth = 0;
  protected _dimHeight = 0;
  protected _hAlign: TextAlignment = TextAlignment.LEFT;
  protected _vAlign: VerticalTextAlignment = VerticalTextAlignment.TOP;
  protected _textColor: Color = { r: 255, g: 255, b: 255 };
  protected _outline: OutlineStyle | null = null;
  protected _shadow: ShadowStyle | null = null;
  protected _layout: TextLayout = measureText("", DEFAULT_FONT_SIZE);

  /** A system-font label; the empty font name is the platform's default font. */
  constructor(
    text: string | number = "",
    fontName = "",
    fontSize: number = DEFAULT_FONT_SIZE,
    dimensions?: Size,
    hAlign: TextAlignment = TextAlignment.LEFT,
    vAlign: VerticalTextAlignment = VerticalTextAlignment.TOP,
  ) {
    super();
    this._g.anchorX = 0.5;
    this._g.anchorY = 0.5;
    this._text = String(text);
    this._fontName = fontName;
    this._fontSize = checkSize(fontSize);
    if (dimensions) {
      this._dimWidth = Math.max(0, dimensions.width);
      this._dimHeight = Math.max(0, dimensions.height);
    }
    this._hAlign = hAlign;
    this._vAlign = vAlign;
    this.relayout();
  }

  static createWithSystemFont(
    text: string | number,
    fontName: string,
    fontSize: number,
    dimensions?: Size,
    hAlign?: TextAlignment,
    vAlign?: VerticalTextAlignment,
  ): Label {
    return new Label(text, fontName, fontSize, dimensions, hAlign, vAlign);
  }

  /** A label in a TTF font file ("word.TTF"); measured like every other font. */
  static createWithTTF(
    text: string | number,
    fontFile: string,
    fontSize: number,
    dimensions?: Size,
    hAlign?: TextAlignment,
    vAlign?: VerticalTextAlignment,
  ): Label {
    const l = new Label(text, fontFile, fontSize, dimensions, hAlign, vAlign);
    l._ttf = true;
    return l;
  }

  setString(text: string | number): void {
    const t = String(text);
    if (t === this._text) return;
    this._text = t;
    this.relayout();
  }

  getString(): string {
    return this._text;
  }

  setFontSize(size: number): void {
    this._fontSize = checkSize(size);
    this.relayout();
  }

  getFontSize(): number {
    return this._fontSize;
  }

  setSystemFontSize(size: number): void {
    this.setFontSize(size);
  }

  getSystemFontSize(): number {
    return this._fontSize;
  }

  setFontName(name: string): void {
    this._fontName = name;
  }

  getFontName(): string {
    return this._fontName;
  }

  setSystemFontName(name: string): void {
    this._fontName = name;
    this._ttf = false;
  }

  getSystemFontName(): string {
    return this._fontName;
  }

  isTTF(): boolean {
    return this._ttf;
  }

  /** Box dimensions; a width of 0 means one unwrapped line, a height of 0 a height that follows the text. */
  setDimensions(width: number | Size, height?: number): void {
    if (typeof width === "number") {
      this._dimWidth = Math.max(0, width);
      this._dimHeight = Math.max(0, height ?? this._dimHeight);
    } else {
      this._dimWidth = Math.max(0, width.width);
      this._dimHeight = Math.max(0, width.height);
    }
    this.relayout();
  }

  getDimensions(): Size {
    return { width: this._dimWidth, height: this._dimHeight };
  }

  setWidth(width: number): void {
    this.setDimensions(width, this._dimHeight);
  }

  setHorizontalAlignment(a: TextAlignment): void {
    this._hAlign = a;
  }

  getHorizontalAlignment(): TextAlignment {
    return this._hAlign;
  }

  setVerticalAlignment(a: VerticalTextAlignment): void {
    this._vAlign = a;
  }

  getVerticalAlignment(): VerticalTextAlignment {
    return this._vAlign;
  }

  setTextColor(c: ColorLike): void {
    this._textColor = toColor(c);
  }

  getTextColor(): Color {
    return { ...this._textColor };
  }

  /** An outline of `width` around the glyphs; the label grows by 2 × width on each measured side. */
  enableOutline(c: ColorLike, width = 1): void {
    this._outline = { color: toColor(c), width: Math.max(0, width) };
    this.relayout();
  }

  getOutline(): OutlineStyle | null {
    return this._outline ? { color: { ...this._outline.color }, width: this._outline.width } : null;
  }

  /** A drop shadow; it does not change the label's size. */
  enableShadow(c: ColorLike = { r: 0, g: 0, b: 0 }, offset: Point | Size = { x: 2, y: -2 }, blurRadius = 0, opacity = 255): void {
    const o = "x" in offset ? { x: offset.x, y: offset.y } : { x: offset.width, y: offset.height };
    this._shadow = { color: toColor(c), opacity, offset: o, blurRadius };
  }

  getShadow(): ShadowStyle | null {
    return this._shadow ? { ...this._shadow, color: { ...this._shadow.color }, offset: { ...this._shadow.offset } } : null;
  }

  /** Removes outline and shadow. */
  disableEffect(): void {
    this._outline = null;
    this._shadow = null;
    this.relayout();
  }

  /** The lines as laid out (after wrapping). */
  getLines(): string[] {
    return [...this._layout.lines];
  }

  getStringNumLines(): number {
    return this._layout.lines.length;
  }

  /** Number of code points of the text. */
  getStringLength(): number {
    return [...this._text].length;
  }

  protected relayout(): void {
    this._layout = measureText(this._text, this._fontSize, this._dimWidth);
    const extra = this._outline ? 2 * this._outline.width : 0;
    const w = this._dimWidth > 0 ? this._dimWidth : this._layout.width + extra;
    const h = this._dimHeight > 0 ? this._dimHeight : this._layout.height + extra;
    this.setContentSize(w, h);
  }
}

/** Log lines already written for characters outside a strip, per engine. */
const reportedGlyphs = new WeakMap<object, Set<string>>();

export class LabelAtlas extends Node {
  protected _text = "";
  protected readonly _file: string;
  protected readonly _itemWidth: number;
  protected readonly _itemHeight: number;
  protected readonly _firstCode: number;
  protected readonly _glyphCount: number;
  protected _glyphs: number[] = [];

  /**
   * @param startChar the strip's first character (or its code)
   * @param glyphCount glyphs in the strip; default: the picture's width ÷ `itemWidth`
   */
  constructor(
    text: string | number,
    charMapFile: string,
    itemWidth: number,
    itemHeight: number,
    startChar: string | number,
    glyphCount?: number,
  ) {
    super();
    this._g.anchorX = 0.5;
    this._g.anchorY = 0.5;
    this._file = charMapFile;
    this._itemWidth = Math.max(0, itemWidth);
    this._itemHeight = Math.max(0, itemHeight);
    this._firstCode = typeof startChar === "number" ? startChar : (startChar.codePointAt(0) ?? 0);
    if (glyphCount !== undefined) this._glyphCount = Math.max(0, Math.floor(glyphCount));
    else {
      const tex = getEngine().textures.addImage(charMapFile);
      this._glyphCount = tex && this._itemWidth > 0 ? Math.floor(tex.width / this._itemWidth) : 0;
    }
    this.setString(text);
  }

  /**
   * A label from a strip of `count` glyphs: each glyph is the picture's width ÷ count wide and as
   * high as the picture, the first showing `firstChar`.
   */
  static fromStrip(text: string | number, stripFile: string, count: number, firstChar: string | number): LabelAtlas {
    const tex = getEngine().textures.addImage(stripFile);
    const w = tex && count > 0 ? tex.width / count : 0;
    return new LabelAtlas(text, stripFile, w, tex?.height ?? 0, firstChar, count);
  }

  setString(text: string | number): void {
    this._text = String(text);
    this._glyphs = [];
    for (const ch of this._text) {
      const index = (ch.codePointAt(0) ?? 0) - this._firstCode;
      if (index >= 0 && index < this._glyphCount) this._glyphs.push(index);
      else this.reportOutside(ch);
    }
    this.setContentSize(this._glyphs.length * this._itemWidth, this._itemHeight);
  }

  getString(): string {
    return this._text;
  }

  /** The strip index of each glyph shown, in order. */
  getGlyphIndices(): number[] {
    return [...this._glyphs];
  }

  getCharMapFile(): string {
    return this._file;
  }

  getItemSize(): Size {
    return { width: this._itemWidth, height: this._itemHeight };
  }

  /** How many glyphs the strip holds. */
  getGlyphCount(): number {
    return this._glyphCount;
  }

  private reportOutside(ch: string): void {
    const engine = peekEngine();
    if (!engine) return;
    let seen = reportedGlyphs.get(engine);
    if (!seen) {
      seen = new Set();
      reportedGlyphs.set(engine, seen);
    }
    const key = `${this._file}\u0000${ch}`;
    if (seen.has(key)) return;
    seen.add(key);
    engine.log(`char-map label ${this._file}: character ${JSON.stringify(ch)} is not in the strip; skipped`);
  }
}

function checkSize(size: number): number {
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_FONT_SIZE;
}
