/** A label: its text in its font size, text colour, outline and shadow, aligned and wrapped in its box. */
import type { Label } from "../../engine/index.js";
import { tint } from "../placeholder.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawLabel(node: Label, p: Painter, { w, h, color }: NodeBox): boolean {
  const dims = node.getDimensions();
  const outline = node.getOutline();
  const shadow = node.getShadow();
  p.drawText(node.getString(), w, h, {
    size: node.getFontSize(),
    color: tint(node.getTextColor(), color),
    alpha: 1,
    outline: outline ? { color: outline.color, width: outline.width } : null,
    shadow: shadow
      ? { color: shadow.color, alpha: shadow.opacity / 255, dx: shadow.offset.x, dy: shadow.offset.y, blur: shadow.blurRadius }
      : null,
    hAlign: node.getHorizontalAlignment(),
    vAlign: node.getVerticalAlignment(),
    wrap: dims.width,
  });
  return true;
}
