/** A colour layer: its box filled with its displayed colour. */
import type { LayerColor } from "../../engine/index.js";
import { cssColor } from "../placeholder.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawLayerColor(_node: LayerColor, p: Painter, { w, h, color }: NodeBox): boolean {
  p.ctx.fillStyle = cssColor(color);
  p.ctx.fillRect(0, 0, w, h);
  return true;
}
