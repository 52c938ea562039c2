/**
 * Scenes and layers. Layers and scenes are full-window nodes anchored at their lower left corner;
 * a colour layer adds a fill colour and opacity (black at 255 unless given).
 */
import { peekEngine } from "./current.js";
import type { Color, Size } from "./geometry.js";
import { Node } from "./node.js";

/** The window size of the current engine, or the design size when none is installed yet. */
function windowSize(): Size {
  return peekEngine()?.director.getWinSize() ?? { width: 1136, height: 640 };
}

export class Scene extends Node {
  constructor() {
    super();
    const s = windowSize();
    this.setContentSize(s.width, s.height);
  }
}

export class Layer extends Node {
  constructor() {
    super();
    const s = windowSize();
    this.setContentSize(s.width, s.height);
  }
}

/** A colour with an optional alpha, as colour-layer constructors take it. */
export type ColorWithAlpha = Color & { a?: number };

export class LayerColor extends Layer {
  /**
   * `new LayerColor({ r: 0, g: 0, b: 0, a: 180 })` gives a black cover at opacity 180 over the
   * whole window; width and height default to the window size.
   */
  constructor(fill: ColorWithAlpha | string = { r: 0, g: 0, b: 0 }, width?: number, height?: number) {
    super();
    this.setColor(fill);
    const a = typeof fill === "string" ? undefined : fill.a;
    this.setOpacity(a ?? 255);
    if (width !== undefined || height !== undefined) {
      this.setContentSize(width ?? this._g.width, height ?? this._g.height);
    }
  }
}
