/**
 * The game kept in landscape in a portrait window: the canvas laid out as the window turned and
 * shown a quarter turn clockwise, and the page's points mapped to the canvas's and back.
 */
import { describe, expect, it } from "vitest";
import { type CanvasPlace, canvasToPage, layoutCanvas, pageToCanvas, turnsGame } from "../../../platform/browser/orientation.js";

/** What layoutCanvas touches of a canvas element. */
function fakeCanvas(): HTMLCanvasElement {
  return { style: {} as CSSStyleDeclaration, dataset: {} as DOMStringMap } as unknown as HTMLCanvasElement;
}

describe("the game in a portrait window", () => {
  it("turns only in a window taller than wide", () => {
    expect([turnsGame({ width: 390, height: 844 }), turnsGame({ width: 1136, height: 640 }), turnsGame({ width: 500, height: 500 })]).toEqual([true, false, false]);
  });

  it("lays the canvas out 844 × 390 in a 390 × 844 window, turned clockwise onto it, and back when the window is wide again", () => {
    const c = fakeCanvas();
    layoutCanvas(c, { width: 390, height: 844 });
    expect(c.style).toMatchObject({ position: "fixed", width: "844px", height: "390px", transformOrigin: "0 0", transform: "translateX(390px) rotate(90deg)" });
    layoutCanvas(c, { width: 1136, height: 640 });
    expect(c.style).toMatchObject({ position: "", width: "", height: "", transform: "" });
    expect(c.dataset.turnedFor).toBeUndefined();
  });

  it("maps the page to the turned canvas: the window's top right is the canvas's top left, its bottom left the canvas's bottom right", () => {
    // The turned canvas's bounding box covers the window.
    const place: CanvasPlace = { left: 0, top: 0, right: 390, turned: true };
    expect(pageToCanvas(place, 390, 0)).toEqual({ x: 0, y: 0 });
    expect(pageToCanvas(place, 0, 844)).toEqual({ x: 844, y: 390 });
    expect(pageToCanvas(place, 100, 300)).toEqual({ x: 300, y: 290 });
    for (const [x, y] of [[0, 0], [844, 390], [300, 290], [12.5, 77]] as const) {
      const page = canvasToPage(place, x, y);
      expect(pageToCanvas(place, page.x, page.y)).toEqual({ x, y });
    }
    const flat: CanvasPlace = { left: 10, top: 20, right: 1146, turned: false };
    expect(pageToCanvas(flat, 110, 220)).toEqual({ x: 100, y: 200 });
    expect(canvasToPage(flat, 100, 200)).toEqual({ x: 110, y: 220 });
  });
});
