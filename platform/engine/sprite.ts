/**
 * Sprites: a node that shows one picture, either a frame of a loaded sprite sheet ("#name" or a
 * `SpriteFrame`) or a picture file. Its content size is the picture's authored size from the frame
 * manifest. A sprite without a picture is empty (size 0) and still runs actions and animations.
 *
 * A missing frame or file follows the resource rule: thrown in strict mode; otherwise logged once
 * and the sprite stays empty (or keeps its picture, when it was changing frames).
 */
import { getEngine } from "./current.js";
import { SpriteFrame, Texture2D } from "./frames.js";
import type { Rect, Size } from "./geometry.js";
import { Node } from "./node.js";

export type SpriteSource = string | SpriteFrame | Texture2D | null | undefined;

export class Sprite extends Node {
  protected _frame: SpriteFrame | null = null;
  protected _texture: Texture2D | null = null;

  /** "#name" = a frame of the cache; any other name = a picture file; nothing = an empty sprite. */
  constructor(source?: SpriteSource) {
    super();
    this._g.anchorX = 0.5;
    this._g.anchorY = 0.5;
    if (source !== undefined && source !== null && source !== "") this.show(source);
  }

  static create(source?: SpriteSource): Sprite {
    return new Sprite(source);
  }

  /** A sprite of a cache frame named without "#". */
  static createWithSpriteFrameName(name: string): Sprite {
    const s = new Sprite();
    s.setSpriteFrame(name);
    return s;
  }

  /** Shows a frame: a `SpriteFrame`, or a frame name (a leading "#" is accepted). */
  setSpriteFrame(frame: SpriteFrame | string): void {
    if (typeof frame === "string") {
      const name = frame.startsWith("#") ? frame.slice(1) : frame;
      const found = getEngine().frames.getSpriteFrame(name);
      if (!found) {
        getEngine().resources.missing("frame", name);
        return;
      }
      frame = found;
    }
    this._frame = frame;
    this._texture = null;
    // A frame animation changes the frame several times a second on every fish: no size record.
    this.pictureChanged(frame.width, frame.height);
  }

  getSpriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  /** Shows a picture file (or an already loaded texture). */
  setTexture(file: string | Texture2D): void {
    const tex = typeof file === "string" ? getEngine().textures.addImage(file) : file;
    if (!tex) return;
    this._texture = tex;
    this._frame = null;
    const size = tex.getContentSize();
    this.pictureChanged(size.width, size.height);
  }

  getTexture(): Texture2D | null {
    return this._texture;
  }

  /** What the sprite shows: "#" + frame name, the picture's path, or "" when empty. */
  getPictureName(): string {
    if (this._frame) return `#${this._frame.name}`;
    return this._texture?.path ?? "";
  }

  isEmpty(): boolean {
    return !this._frame && !this._texture;
  }

  /** The picture's own size (0 × 0 when empty). */
  getOriginalSize(): Size {
    return this._frame?.getOriginalSize() ?? this._texture?.getContentSize() ?? { width: 0, height: 0 };
  }

  /** Called whenever the picture changes; a sprite takes the picture's size. */
  protected pictureChanged(width: number, height: number): void {
    this.setContentSize(width, height);
  }

  private show(source: Exclude<SpriteSource, null | undefined>): void {
    if (source instanceof SpriteFrame) this.setSpriteFrame(source);
    else if (source instanceof Texture2D) this.setTexture(source);
    else if (source.startsWith("#")) this.setSpriteFrame(source.slice(1));
    else this.setTexture(source);
  }
}

/**
 * A nine-slice sprite: the picture is stretched to a preferred size with its cap insets (the
 * stretchable middle rectangle, in picture coordinates) kept. Until a preferred size is set it
 * takes the picture's size; afterwards changing the picture keeps the preferred size.
 */
export class Scale9Sprite extends Sprite {
  protected _capInsets: Rect = { x: 0, y: 0, width: 0, height: 0 };
  protected _preferred: Size | null = null;

  constructor(source?: SpriteSource, capInsets?: Rect) {
    super(source);
    if (capInsets) this.setCapInsets(capInsets);
  }

  static override create(source?: SpriteSource, capInsets?: Rect): Scale9Sprite {
    return new Scale9Sprite(source, capInsets);
  }

  setCapInsets(insets: Rect): void {
    this._capInsets = { ...insets };
  }

  getCapInsets(): Rect {
    return { ...this._capInsets };
  }

  setPreferredSize(size: Size): void {
    this._preferred = { ...size };
    this.setContentSize(size.width, size.height);
  }

  getPreferredSize(): Size {
    return this._preferred ? { ...this._preferred } : this.getContentSize();
  }

  /** Sizing a nine-slice sprite stretches it: the new size is its preferred size. */
  override setContentSize(w: number | Size, h?: number): void {
    super.setContentSize(w, h);
    if (this._preferred !== undefined) this._preferred = this.getContentSize();
  }

  protected override pictureChanged(width: number, height: number): void {
    // Fields of a subclass are not yet set while the base constructor runs.
    if (this._preferred) super.setContentSize(this._preferred.width, this._preferred.height);
    else Node.prototype.setContentSize.call(this, width, height);
  }
}
