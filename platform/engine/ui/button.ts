/**
 * A button: normal, pressed and disabled pictures (files or frames), an optional title text, and
 * an optional zoom of its picture while pressed. The pressed picture falls back to the normal one,
 * and so does the disabled picture. Sized by its normal picture until nine-slice is switched on.
 */
import { toColor, type Color, type ColorLike, type Size } from "../geometry.js";
import { loadPicture, pictureSize, PictureWidget, type Picture } from "./picture.js";
import { Text } from "./text.js";
import { TextureResType, type TextureResTypeValue } from "./widget.js";

export class Button extends PictureWidget {
  private _normal: Picture | null = null;
  private _pressed: Picture | null = null;
  private _disabled: Picture | null = null;
  private _names = { normal: "", pressed: "", disabled: "" };
  private _texType: TextureResTypeValue = TextureResType.LOCAL;
  private _pressedActionEnabled = false;
  private _zoomScale = 0.1;
  /** The title, measured like any text; drawn centred on the button, not one of its children. */
  private readonly _title = new Text("", "", 14);
  private _titleShown = false;

  constructor(normal = "", pressed = "", disabled = "", texType: TextureResTypeValue = TextureResType.LOCAL) {
    super();
    this._ignoreSize = true;
    this._touchEnabled = false;
    this.loadTextures(normal, pressed, disabled, texType);
    this.setTouchEnabled(true);
  }

  loadTextures(normal: string, pressed = "", disabled = "", texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this.loadTextureNormal(normal, texType);
    this.loadTexturePressed(pressed, texType);
    this.loadTextureDisabled(disabled, texType);
  }

  loadTextureNormal(name: string, texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this._texType = texType;
    this._names.normal = name;
    this._normal = loadPicture(name, texType);
    this.applySize();
  }

  loadTexturePressed(name: string, texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this._names.pressed = name;
    this._pressed = loadPicture(name, texType);
  }

  loadTextureDisabled(name: string, texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this._names.disabled = name;
    this._disabled = loadPicture(name, texType);
  }

  /** Picture names as loaded ("" when none). */
  getTextureNames(): { normal: string; pressed: string; disabled: string } {
    return { ...this._names };
  }

  getTextureType(): TextureResTypeValue {
    return this._texType;
  }

  /** The picture the button shows in its current state ("" when none). */
  getShownPicture(): string {
    const state = this.getLookState();
    if (state === "disabled" && this._disabled) return this._disabled.name;
    if (state === "pressed" && this._pressed) return this._pressed.name;
    return this._normal?.name ?? "";
  }

  override getVirtualRendererSize(): Size {
    if (this._normal) return pictureSize(this._normal);
    // A button without a picture is as large as its title.
    return this._titleShown ? this._title.getContentSize() : { width: 0, height: 0 };
  }

  /** Zooms the picture by `1 + zoomScale` while pressed. */
  setPressedActionEnabled(v: boolean): void {
    this._pressedActionEnabled = v;
  }

  isPressedActionEnabled(): boolean {
    return this._pressedActionEnabled;
  }

  setZoomScale(v: number): void {
    this._zoomScale = v;
  }

  getZoomScale(): number {
    return this._zoomScale;
  }

  /** The scale the picture is drawn at now (the widget's own scale is untouched). */
  getRendererScale(): number {
    return this._pressedActionEnabled && this.getLookState() === "pressed" ? 1 + this._zoomScale : 1;
  }

  // ---- title -------------------------------------------------------------------------------

  setTitleText(text: unknown): void {
    this._title.setString(text);
    this._titleShown = this._title.getString() !== "";
    this.applySize();
  }

  getTitleText(): string {
    return this._title.getString();
  }

  setTitleFontSize(size: number): void {
    this._title.setFontSize(size);
    this.applySize();
  }

  getTitleFontSize(): number {
    return this._title.getFontSize();
  }

  setTitleFontName(name: string): void {
    this._title.setFontName(name);
  }

  getTitleFontName(): string {
    return this._title.getFontName();
  }

  setTitleColor(c: ColorLike): void {
    this._title.setColor(toColor(c));
  }

  getTitleColor(): Color {
    return this._title.getColor();
  }

  /** The title's text object (measure it, outline it). */
  getTitleRenderer(): Text {
    return this._title;
  }
}
