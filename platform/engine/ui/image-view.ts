/**
 * An image view: one picture, from a file or a frame of the loaded sheets, optionally stretched as
 * a nine-slice with cap insets. It keeps its picture's size until nine-slice is switched on, then
 * it takes the size set on it. Not touch-enabled by default.
 */
import type { Size } from "../geometry.js";
import { loadPicture, pictureSize, PictureWidget, type Picture } from "./picture.js";
import { TextureResType, type TextureResTypeValue } from "./widget.js";

export class ImageView extends PictureWidget {
  private _picture: Picture | null = null;
  private _textureName = "";
  private _texType: TextureResTypeValue = TextureResType.LOCAL;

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
}
