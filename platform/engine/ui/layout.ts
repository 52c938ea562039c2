/**
 * A layout: a sized container with an optional background (a solid colour or a picture, nine-slice
 * capable) that can cut its children at its edges. It takes the size set on it. Not touch-enabled
 * by default; a touch-enabled layout is the usual invisible touch area.
 */
import { toColor, type Color, type ColorLike, type Size } from "../geometry.js";
import { loadPicture, pictureSize, type CapInsets, type Picture } from "./picture.js";
import { TextureResType, Widget, type TextureResTypeValue } from "./widget.js";

export const BackGroundColorType = {
  NONE: 0,
  SOLID: 1,
  GRADIENT: 2,
} as const;
/**
 * The union 0 | 1 | 2, derived from the object above, so a value added there is accepted here
 * without a second edit.
 */
export type BackGroundColorTypeValue = (typeof BackGroundColorType)[keyof typeof BackGroundColorType];

export const ClippingType = {
  STENCIL: 0,
  SCISSOR: 1,
} as const;

export const LayoutType = {
  ABSOLUTE: 0,
  VERTICAL: 1,
  HORIZONTAL: 2,
  RELATIVE: 3,
} as const;

/**
 * The setters keep settings for later reading. They leave the children and the content size alone,
 * so a background picture doesn't resize the layout to fit itself.
 */
export class Layout extends Widget {
  static readonly BG_COLOR_NONE = BackGroundColorType.NONE;
  static readonly BG_COLOR_SOLID = BackGroundColorType.SOLID;
  static readonly BG_COLOR_GRADIENT = BackGroundColorType.GRADIENT;

  private _bgColorType: BackGroundColorTypeValue = BackGroundColorType.NONE;
  private _bgColor: Color = { r: 255, g: 255, b: 255 };
  private _bgOpacity = 255;
  private _bgImage: Picture | null = null;
  private _bgImageName = "";
  private _bgScale9 = false;
  private _bgCapInsets: CapInsets | null = null;
  private _clipping = false;
  private _clippingType: number = ClippingType.STENCIL;
  private _layoutType: number = LayoutType.ABSOLUTE;

  constructor() {
    super();
    // Layouts sit at their lower left corner like the nodes they group.
    this._g.anchorX = 0;
    this._g.anchorY = 0;
  }

  /**
   * Independent of the colour: setting a colour leaves the type at NONE until this is called.
   */
  setBackGroundColorType(t: BackGroundColorTypeValue): void {
    this._bgColorType = t;
  }

  getBackGroundColorType(): BackGroundColorTypeValue {
    return this._bgColorType;
  }

  setBackGroundColor(c: ColorLike): void {
    this._bgColor = toColor(c);
  }

  /**
   * Returns a copy, so changing the result doesn't recolour the layout.
   */
  getBackGroundColor(): Color {
    return { ...this._bgColor };
  }

  setBackGroundColorOpacity(v: number): void {
    // The finite check comes first because NaN would pass through both min and max. NaN and either
    // infinity give 0, while 300 gives 255, -5 gives 0 and 127.5 is kept as it is.
    this._bgOpacity = Math.max(0, Math.min(255, Number.isFinite(v) ? v : 0));
  }

  getBackGroundColorOpacity(): number {
    return this._bgOpacity;
  }

  /**
   * The name is kept even when the look-up gives null, so a non-empty name doesn't prove that a
   * picture was found; the texture size is then 0 by 0.
   */
  setBackGroundImage(name: string, texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this._bgImageName = name;
    this._bgImage = loadPicture(name, texType);
  }

  getBackGroundImageName(): string {
    return this._bgImageName;
  }

  getBackGroundImageTextureSize(): Size {
    return pictureSize(this._bgImage);
  }

  /**
   * Drops just the picture and its name. The nine-slice flag and cap insets stay and apply to the
   * next picture set.
   */
  removeBackGroundImage(): void {
    this._bgImage = null;
    this._bgImageName = "";
  }

  setBackGroundImageScale9Enabled(v: boolean): void {
    this._bgScale9 = v;
  }

  isBackGroundImageScale9Enabled(): boolean {
    return this._bgScale9;
  }

  setBackGroundImageCapInsets(r: CapInsets): void {
    // Copied, so the caller can reuse its rectangle afterwards.
    this._bgCapInsets = { ...r };
  }

  /**
   * Null until insets are first set, then a fresh copy on each call.
   */
  getBackGroundImageCapInsets(): CapInsets | null {
    return this._bgCapInsets ? { ...this._bgCapInsets } : null;
  }

  setClippingEnabled(v: boolean): void {
    this._clipping = v;
  }

  isClippingEnabled(): boolean {
    return this._clipping;
  }

  setClippingType(t: number): void {
    this._clippingType = t;
  }

  getClippingType(): number {
    return this._clippingType;
  }

  setLayoutType(t: number): void {
    this._layoutType = t;
  }

  getLayoutType(): number {
    return this._layoutType;
  }
}
