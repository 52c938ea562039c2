/**
 * Picture look-up shared by the widgets: a frame of the loaded sheets or a picture file, with its
 * authored size. A miss follows the engine's missing-resource rule (thrown when strict, logged
 * once otherwise) and gives null, so the widget shows nothing of size 0. `PictureWidget` is the base
 * of the widgets that can stretch their picture as a nine-slice.
 */
import { peekEngine } from "../current.js";
import type { Size } from "../geometry.js";
import { TextureResType, Widget, type TextureResTypeValue } from "./widget.js";

export interface Picture {
  name: string;
  source: TextureResTypeValue;
  width: number;
  height: number;
}

export function loadPicture(name: string, source: TextureResTypeValue): Picture | null {
  if (!name) return null;
  const engine = peekEngine();
  if (!engine) return null;
  if (source === TextureResType.PLIST) {
    const frame = engine.frames.getSpriteFrame(name);
    if (!frame) {
      engine.resources.missing("frame", name);
      return null;
    }
    return { name, source, width: frame.width, height: frame.height };
  }
  const tex = engine.textures.addImage(name);
  if (!tex) return null;
  return { name, source, width: tex.width, height: tex.height };
}

export function pictureSize(p: Picture | null): Size {
  return p ? { width: p.width, height: p.height } : { width: 0, height: 0 };
}

/** Cap insets of a nine-slice picture, in the picture's own units. */
export interface CapInsets {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A widget showing a picture that can be stretched as a nine-slice: sized by its picture until
 * nine-slice is switched on, then by the size set on it.
 */
export abstract class PictureWidget extends Widget {
  private _scale9 = false;
  private _capInsets: CapInsets | null = null;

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
