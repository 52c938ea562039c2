/**
 * A phone's host keeps the game in landscape however the phone is held. In a window taller than
 * wide the page does the same: the canvas is laid out as the window turned (as wide as the window
 * is high) and shown a quarter turn clockwise, so the game fills the window the way it fills a
 * phone on its side; the game itself sees a landscape frame and knows nothing of it. Every mapping
 * between the page and the canvas goes through `pageToCanvas` and `canvasToPage`.
 */

/** The window's size in CSS pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Whether a window of this size shows the game turned. */
export function turnsGame(win: WindowSize): boolean {
  return win.height > win.width;
}

/** The CSS transform that shows a canvas laid out turned over a window `winWidth` wide: a quarter turn clockwise, moved back on screen. */
export function turnTransform(winWidth: number): string {
  return `translateX(${winWidth}px) rotate(90deg)`;
}

/** Lays the canvas out for the window: turned in a portrait window, as the page's own style says otherwise. */
export function layoutCanvas(canvas: HTMLCanvasElement, win: WindowSize): void {
  // The window the canvas is laid out turned for ("" when it is not turned).
  const key = turnsGame(win) ? `${win.width}x${win.height}` : "";
  if ((canvas.dataset.turnedFor ?? "") === key) return;
  const s = canvas.style;
  if (key) {
    canvas.dataset.turnedFor = key;
    Object.assign(s, { position: "fixed", left: "0", top: "0", width: `${win.height}px`, height: `${win.width}px`, transformOrigin: "0 0", transform: turnTransform(win.width) });
  } else {
    delete canvas.dataset.turnedFor;
    for (const k of ["position", "left", "top", "width", "height", "transformOrigin", "transform"] as const) s[k] = "";
  }
}

/** The canvas's box on the page (its bounding rectangle) and whether it is shown turned. */
export interface CanvasPlace {
  left: number;
  top: number;
  right: number;
  turned: boolean;
}

export function placeOf(canvas: HTMLCanvasElement): CanvasPlace {
  const r = canvas.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, turned: (canvas.dataset.turnedFor ?? "") !== "" };
}

/** A point on the page (client CSS pixels) → the canvas's own CSS pixels (origin at its top left as laid out). */
export function pageToCanvas(place: CanvasPlace, x: number, y: number): { x: number; y: number } {
  return place.turned ? { x: y - place.top, y: place.right - x } : { x: x - place.left, y: y - place.top };
}

/** The canvas's own CSS pixels → a point on the page. */
export function canvasToPage(place: CanvasPlace, x: number, y: number): { x: number; y: number } {
  return place.turned ? { x: place.right - y, y: place.top + x } : { x: place.left + x, y: place.top + y };
}
