/** Nodes' rectangles on the screen, for layout checks: inside a frame, clear of each other. */
import type { Node } from "../../platform/engine/index.js";

export interface ScreenBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The node's content rectangle in world space. */
export function screenBox(n: Node): ScreenBox {
  const s = n.getContentSize();
  const a = n.convertToWorldSpace({ x: 0, y: 0 });
  const b = n.convertToWorldSpace({ x: s.width, y: s.height });
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

export const boxesOverlap = (p: ScreenBox, q: ScreenBox): boolean => p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
export const boxInside = (p: ScreenBox, q: ScreenBox): boolean => p.x0 >= q.x0 && p.x1 <= q.x1 && p.y0 >= q.y0 && p.y1 <= q.y1;
