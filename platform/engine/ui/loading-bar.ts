/**
 * A loading bar: a picture shown from one side up to a percentage of its width. The percent is
 * clamped to 0..100; the default direction fills from the left.
 */
import type { Size } from "../geometry.js";
import { loadPicture, pictureSize, type CapInsets, type Picture } from "./picture.js";
import { TextureResType, Widget, type TextureResTypeValue } from "./widget.js";

export const LoadingBarDirection = {
  LEFT: 0,
  RIGHT: 1,
} as const;
export type LoadingBarDirectionValue = (typeof LoadingBarDirection)[keyof typeof LoadingBarDirection];

export class LoadingBar extends Widget {
  static readonly TYPE_LEFT = LoadingBarDirection.LEFT;
  static readonly TYPE_RIGHT = LoadingBarDirection.RIGHT;

  private _picture: Picture | null = null;
  private _percent = 100;
  private _direction: LoadingBarDirectionValue = LoadingBarDirection.LEFT;
  private _scale9 = false;
  private _capInsets: CapInsets | null = null;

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
    const v = Number.isFinite(percent) ? percent : 0;
    this._percent = Math.max(0, Math.min(100, v));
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

  /** The width the bar shows now, from its filling side. */
  getFilledWidth(): number {
    return (this._width * this._percent) / 100;
  }
}
