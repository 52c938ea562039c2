/**
 * An image view: one picture, from a file or a frame of the loaded sheets, optionally stretched as
 * a nine-slice with cap insets. It keeps its picture's size until nine-slice is switched on, then
 * it takes the size set on it. Not touch-enabled by default.
 */
import type { Size } from "../geometry.js";
import { loadPicture, pictureSize, type CapInsets, type Picture } from "./picture.js";
import { TextureResType, Widget, type TextureResTypeValue } from "./widget.js";

export class ImageView extends Widget {
  private _picture: Picture | null = null;
  private _textureName = "";
  private _texType: TextureResTypeValue = TextureResType.LOCAL;
  private _scale9 = false;
  private _capInsets: CapInsets | null = null;

  constructor(name = "", texType: TextureResTypeValue = TextureResType.LOCAL) {
    super();
    this._ignoreSize = true;
    if (name) this.loadTexture(name, texType);
  }

  loadTexture(name: string, texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this._textureName = name;
    this._texType = texType;
    this._picture = loadPicture(name, texType);
    this.applySize();
  }

  /** The picture name last loaded ("" when none). */
  getTextureName(): string {
    return this._textureName;
  }

  getTextureType(): TextureResTypeValue {
    return this._texType;
  }

  /** Whether the picture was found (a missing one shows nothing). */
  hasPicture(): boolean {
    return this._picture !== null;
  }

  override getVirtualRendererSize(): Size {
    return pictureSize(this._picture);
  }

  setScale9Enabled(v: boolean): void {
    this._scale9 = v;
    this.ignoreContentAdaptWithSize(!v);
  }

  isScale9Enabled(): boolean {
    return this._scale9;
  }

  setCapInsets(r: CapInsets): void {
    this._capInsets = { ...r };
  }

  getCapInsets(): CapInsets | null {
    return this._capInsets ? { ...this._capInsets } : null;
  }
}
