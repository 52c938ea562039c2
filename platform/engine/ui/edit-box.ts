/**
 * An edit box: a one- or multi-line text input over an optional nine-slice background.
 *
 * Only simulated input fires the delegate's events: a tap (or `beginEditing`) starts editing and
 * fires "began", `typeText`/`deleteBackward`/`setInputText` change the text and fire "changed",
 * `endEditing` fires "ended", `pressReturn` fires "ended" and then "return". Programmatic changes
 * (`setText` and the other setters) fire nothing, so a "changed" handler may set the text itself.
 * Typed input is cut to the maximum length in code points (0 or less: no limit). The password flag
 * masks only what is shown; `getText` gives the real text.
 */
import { toColor, type Color, type ColorLike, type Size } from "../geometry.js";
import type { Node } from "../node.js";
import { Scale9Sprite } from "../sprite.js";
import { Widget } from "./widget.js";

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDRESS: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

export const EditBoxInputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  LOWERCASE_ALL_CHARACTERS: 5,
} as const;

export const KeyboardReturnType = {
  DEFAULT: 0,
  DONE: 1,
  SEND: 2,
  SEARCH: 3,
  GO: 4,
  NEXT: 5,
} as const;

/** What a screen hands the edit box; every method is optional. */
export interface EditBoxDelegate {
  editBoxEditingDidBegin?(sender: EditBox): void;
  editBoxEditingDidEnd?(sender: EditBox): void;
  editBoxTextChanged?(sender: EditBox, text: string): void;
  editBoxReturn?(sender: EditBox): void;
}

/** The mask shown for each character of a password. */
export const PASSWORD_MASK = "\u25CF";

export class EditBox extends Widget {
  private _text = "";
  private _placeholder = "";
  private _fontName = "";
  private _fontSize = 20;
  private _fontColor: Color = { r: 255, g: 255, b: 255 };
  private _placeholderFontName = "";
  private _placeholderFontSize = 20;
  private _placeholderColor: Color = { r: 187, g: 187, b: 187 };
  private _maxLength = -1;
  private _inputMode: number = EditBoxInputMode.ANY;
  private _inputFlag: number = EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS;
  private _returnType: number = KeyboardReturnType.DEFAULT;
  private _delegate: EditBoxDelegate | null = null;
  private _editing = false;
  private _background: Node | null = null;

  /** `background`: a picture name ("#frame" or a file) for a nine-slice background, a node, or none. */
  constructor(size: Size = { width: 0, height: 0 }, background: Node | string | null = null) {
    super();
    this.setContentSize(size.width, size.height);
    if (typeof background === "string") {
      if (background !== "") {
        const bg = new Scale9Sprite(background);
        bg.setPreferredSize(size);
        this._background = bg;
      }
    } else {
      this._background = background;
    }
    this.setTouchEnabled(true);
    this.addClickEventListener(() => this.beginEditing());
  }

  getBackground(): Node | null {
    return this._background;
  }

  // ---- text --------------------------------------------------------------------------------

  /** Sets the text without firing any event. */
  setText(text: unknown): void {
    this._text = text === null || text === undefined ? "" : String(text);
  }

  getText(): string {
    return this._text;
  }

  setString(text: unknown): void {
    this.setText(text);
  }

  getString(): string {
    return this._text;
  }

  /** What the box shows: the placeholder while empty, dots for a password, else the text. */
  getDisplayText(): string {
    if (this._text === "") return this._editing ? "" : this._placeholder;
    if (this._inputFlag === EditBoxInputFlag.PASSWORD) return PASSWORD_MASK.repeat([...this._text].length);
    return this._text;
  }

  isShowingPlaceholder(): boolean {
    return this._text === "" && !this._editing;
  }

  setPlaceHolder(text: unknown): void {
    this._placeholder = text === null || text === undefined ? "" : String(text);
  }

  setPlaceholder(text: unknown): void {
    this.setPlaceHolder(text);
  }

  getPlaceHolder(): string {
    return this._placeholder;
  }

  getPlaceholder(): string {
    return this._placeholder;
  }

  // ---- look --------------------------------------------------------------------------------

  setFont(name: string, size: number): void {
    this._fontName = name;
    this._fontSize = size;
  }

  setFontName(name: string): void {
    this._fontName = name;
  }

  getFontName(): string {
    return this._fontName;
  }

  setFontSize(size: number): void {
    this._fontSize = size;
  }

  getFontSize(): number {
    return this._fontSize;
  }

  setFontColor(c: ColorLike): void {
    this._fontColor = toColor(c);
  }

  getFontColor(): Color {
    return { ...this._fontColor };
  }

  setPlaceholderFont(name: string, size: number): void {
    this._placeholderFontName = name;
    this._placeholderFontSize = size;
  }

  setPlaceholderFontName(name: string): void {
    this._placeholderFontName = name;
  }

  getPlaceholderFontName(): string {
    return this._placeholderFontName;
  }

  setPlaceholderFontSize(size: number): void {
    this._placeholderFontSize = size;
  }

  getPlaceholderFontSize(): number {
    return this._placeholderFontSize;
  }

  setPlaceholderFontColor(c: ColorLike): void {
    this._placeholderColor = toColor(c);
  }

  getPlaceholderFontColor(): Color {
    return { ...this._placeholderColor };
  }

  // ---- keyboard settings -------------------------------------------------------------------

  /** Code points; 0 or less: no limit. */
  setMaxLength(n: number): void {
    this._maxLength = Number.isFinite(n) ? Math.floor(n) : -1;
  }

  getMaxLength(): number {
    return this._maxLength;
  }

  setInputMode(mode: number): void {
    this._inputMode = mode;
  }

  getInputMode(): number {
    return this._inputMode;
  }

  setInputFlag(flag: number): void {
    this._inputFlag = flag;
  }

  getInputFlag(): number {
    return this._inputFlag;
  }

  setReturnType(t: number): void {
    this._returnType = t;
  }

  getReturnType(): number {
    return this._returnType;
  }

  setDelegate(d: EditBoxDelegate | null): void {
    this._delegate = d;
  }

  getDelegate(): EditBoxDelegate | null {
    return this._delegate;
  }

  isEditing(): boolean {
    return this._editing;
  }

  // ---- simulated input (a tap, the keyboard) -----------------------------------------------

  /** The keyboard opens: fires "began". Ignored while disabled or already editing. */
  beginEditing(): void {
    if (this._editing || !this.isEnabled()) return;
    this._editing = true;
    this._delegate?.editBoxEditingDidBegin?.(this);
  }

  /** Types text at the end, cut to the maximum length; fires "changed" when the text changed. */
  typeText(text: string): void {
    if (!this._editing) this.beginEditing();
    if (!this._editing) return;
    this.changeTo(this._text + text);
  }

  /** Deletes the last code point; fires "changed" when something was deleted. */
  deleteBackward(): void {
    if (!this._editing) return;
    const cps = [...this._text];
    if (cps.length === 0) return;
    cps.pop();
    this.changeTo(cps.join(""));
  }

  /** The user replaces the whole text (a paste over everything); fires "changed". */
  setInputText(text: string): void {
    if (!this._editing) this.beginEditing();
    if (!this._editing) return;
    this.changeTo(text);
  }

  /** The keyboard closes: fires "ended". */
  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this._delegate?.editBoxEditingDidEnd?.(this);
  }

  /** The return key: fires "ended" and then "return". */
  pressReturn(): void {
    if (!this._editing) return;
    this.endEditing();
    this._delegate?.editBoxReturn?.(this);
  }

  private changeTo(text: string): void {
    const limited = this._maxLength > 0 ? [...text].slice(0, this._maxLength).join("") : text;
    if (limited === this._text) return;
    this._text = limited;
    this._delegate?.editBoxTextChanged?.(this, this._text);
  }
}
