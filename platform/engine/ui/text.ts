/**
 * The text widget: a system-font or TTF text measured with the engine's one metrics model. It keeps
 * the size of its text unless told otherwise; with a text-area size it wraps at the area's width
 * (a zero area height grows with the text).
 */
import { toColor, type Color, type ColorLike, type Point, type Size } from "../geometry.js";
import { measureText } from "../text-metrics.js";
import { Widget } from "./widget.js";

export const TextHAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const TextVAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;

export interface TextOutline {
  color: Color;
  width: number;
}

export interface TextShadow {
  color: Color & { a: number };
  offset: Point;
  blurRadius: number;
}

export class Text extends Widget {
  private _text = "";
  private _fontName = "";
  private _fontSize = 10;
  /**
   * A width of 0 or less means no wrapping and a height of 0 or less grows with the text, so each
   * side can be fixed on its own.
   */
  private _area: Size = { width: 0, height: 0 };
  private _hAlign: number = TextHAlignment.LEFT;
  private _vAlign: number = TextVAlignment.TOP;
  private _outline: TextOutline | null = null;
  private _shadow: TextShadow | null = null;
  private _lines: string[] = [""];

  constructor(text = "", fontName = "", fontSize = 10) {
    super();
    // Must come before `setString`: its relayout ends in `applySize`, which takes the measured
    // size only while this flag is on. The font size is likewise set first because measuring reads
    // it.
    this._ignoreSize = true;
    this._fontName = fontName;
    this._fontSize = fontSize;
    this.setString(text);
  }

  /** Any value is shown as its text. */
  setString(text: unknown): void {
    // Only null and undefined become empty; 0 shows as "0" and false as "false".
    this._text = text === null || text === undefined ? "" : String(text);
    this.relayout();
  }

  getString(): string {
    return this._text;
  }

  /** Length in code points. */
  getStringLength(): number {
    // Spreading walks code points, so a surrogate pair counts once: "a😀" gives 2, where `length`
    // gives 3.
    return [...this._text].length;
  }

  setText(text: unknown): void {
    this.setString(text);
  }

  getText(): string {
    return this._text;
  }

  setFontName(name: string): void {
    // No relayout, since measuring takes the text, font size and wrap width but not the font name.
    this._fontName = name;
  }

  getFontName(): string {
    return this._fontName;
  }

  setFontSize(size: number): void {
    this._fontSize = size;
    this.relayout();
  }

  getFontSize(): number {
    return this._fontSize;
  }

  setTextColor(c: ColorLike): void {
    this.setColor(c);
  }

  getTextColor(): Color {
    return this.getColor();
  }

  /** Wrap width and box height; 0 × 0 turns the area off. */
  setTextAreaSize(size: Size): void {
    this._area = { ...size };
    this.relayout();
  }

  getTextAreaSize(): Size {
    return { ...this._area };
  }

  setTextHorizontalAlignment(a: number): void {
    this._hAlign = a;
  }

  getTextHorizontalAlignment(): number {
    return this._hAlign;
  }

  setTextVerticalAlignment(a: number): void {
    this._vAlign = a;
  }

  getTextVerticalAlignment(): number {
    return this._vAlign;
  }

  enableOutline(color: ColorLike, width = 1): void {
    // A negative width is stored as 0, so an outline can't shrink the measured size.
    this._outline = { color: toColor(color), width: Math.max(0, width) };
    this.relayout();
  }

  getOutline(): TextOutline | null {
    return this._outline ? { color: { ...this._outline.color }, width: this._outline.width } : null;
  }

  enableShadow(color: ColorLike | (Color & { a?: number }) = { r: 0, g: 0, b: 0 }, offset: Point = { x: 2, y: -2 }, blurRadius = 0): void {
    const c = toColor(color);
    // Alpha is read from the argument itself; a string or an object without `a` gets 255, while an
    // explicit 0 is kept.
    const a = typeof color === "string" ? 255 : ((color as { a?: number }).a ?? 255);
    this._shadow = { color: { ...c, a }, offset: { ...offset }, blurRadius };
  }

  getShadow(): TextShadow | null {
    return this._shadow;
  }

  disableEffect(): void {
    this._outline = null;
    this._shadow = null;
    this.relayout();
  }

  /** The lines as laid out. */
  getLines(): string[] {
    return this._lines.slice();
  }

  getAutoRenderSize(): Size {
    return this.getVirtualRendererSize();
  }

  override getVirtualRendererSize(): Size {
    const m = measureText(this._text, this._fontSize, this._area.width > 0 ? this._area.width : 0);
    // The outline adds its width on both sides, but only to sides the area leaves free. Text
    // measured at 50 × 12 with outline 2 gives 54 × 16; with an area 100 wide and 0 high, a
    // measured height of 12 gives 100 × 16.
    const extra = this._outline ? 2 * this._outline.width : 0;
    const width = this._area.width > 0 ? this._area.width : m.width + extra;
    const height = this._area.height > 0 ? this._area.height : m.height + extra;
    return { width, height };
  }

  /**
   * Refreshes the lines, then the widget size; setters that alter either must call it. With
   * `_ignoreSize` off the size stays as set, and the lines still wrap at the area's width, not the
   * widget's.
   */
  private relayout(): void {
    const m = measureText(this._text, this._fontSize, this._area.width > 0 ? this._area.width : 0);
    this._lines = m.lines;
    this.applySize();
  }
}
