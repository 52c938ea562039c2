/**
 * A loading bar: a picture shown from one side up to a percentage of its width. The percent is
 * clamped to 0..100; the default direction fills from the left.
 */
import { clampPercent, type Size } from "../geometry.js";
import { loadPicture, pictureSize, PictureWidget, type Picture } from "./picture.js";
import { TextureResType, type TextureResTypeValue } from "./widget.js";

export const LoadingBarDirection = {
  LEFT: 0,
  RIGHT: 1,
} as const;
export type LoadingBarDirectionValue = (typeof LoadingBarDirection)[keyof typeof LoadingBarDirection];

export class LoadingBar extends PictureWidget {
  static readonly TYPE_LEFT = LoadingBarDirection.LEFT;
  static readonly TYPE_RIGHT = LoadingBarDirection.RIGHT;

  private _picture: Picture | null = null;
  private _percent = 100;
  private _direction: LoadingBarDirectionValue = LoadingBarDirection.LEFT;

  constructor(texture = "", percent = 0, texType: TextureResTypeValue = TextureResType.LOCAL) {
    super();
    this._ignoreSize = true;
    if (texture) this.loadTexture(texture, texType);
    this.setPercent(percent);
  }

  loadTexture(name: string, texType: TextureResTypeValue = TextureResType.LOCAL): void {
    this._picture = loadPicture(name, texType);
    this.applySize();
  }

  override getVirtualRendererSize(): Size {
    return pictureSize(this._picture);
  }

  getTextureName(): string {
    return this._picture?.name ?? "";
  }

  setPercent(percent: number): void {
    this._percent = clampPercent(percent);
  }

  getPercent(): number {
    return this._percent;
  }

  setDirection(d: LoadingBarDirectionValue): void {
    this._direction = d;
  }

  getDirection(): LoadingBarDirectionValue {
    return this._direction;
  }

  /** The width the bar shows now, from its filling side. */
  getFilledWidth(): number {
    return (this._g.width * this._percent) / 100;
  }
}
