/**
 * Where the engine's window lands on the page. The director keeps the design size, the frame (the
 * canvas's size in CSS pixels) and the resolution policy; from those this gives the scale and the
 * letterbox offsets, and maps between design units (origin lower left, y up) and the canvas.
 */
import type { AffineTransform, Director, Point } from "../engine/index.js";

export interface Viewport {
  /** CSS pixels per design unit. */
  scaleX: number;
  scaleY: number;
  /** CSS pixels from the canvas's left and bottom edges to the window's lower left corner. */
  offsetX: number;
  offsetY: number;
  /** The canvas in CSS pixels. */
  frameWidth: number;
  frameHeight: number;
  /** The window in design units. */
  winWidth: number;
  winHeight: number;
}

export function computeViewport(director: Director): Viewport {
  const frame = director.getFrameSize();
  const win = director.getWinSize();
  const scaleX = director.getScaleX();
  const scaleY = director.getScaleY();
  return {
    scaleX,
    scaleY,
    offsetX: (frame.width - win.width * scaleX) / 2,
    offsetY: (frame.height - win.height * scaleY) / 2,
    frameWidth: frame.width,
    frameHeight: frame.height,
    winWidth: win.width,
    winHeight: win.height,
  };
}

/** Design space → canvas device pixels (y flipped), as an affine transform for `setTransform`. */
export function designToCanvas(v: Viewport, pixelRatio: number): AffineTransform {
  return {
    a: v.scaleX * pixelRatio,
    b: 0,
    c: 0,
    d: -v.scaleY * pixelRatio,
    tx: v.offsetX * pixelRatio,
    ty: (v.frameHeight - v.offsetY) * pixelRatio,
  };
}

/** A point on the canvas in CSS pixels (origin top left) → window coordinates in design units. */
export function canvasToWindow(v: Viewport, cssX: number, cssY: number): Point {
  return {
    x: (cssX - v.offsetX) / v.scaleX,
    y: (v.frameHeight - cssY - v.offsetY) / v.scaleY,
  };
}

/** Window coordinates → canvas CSS pixels (origin top left). */
export function windowToCanvas(v: Viewport, p: Point): Point {
  return { x: v.offsetX + p.x * v.scaleX, y: v.frameHeight - v.offsetY - p.y * v.scaleY };
}
