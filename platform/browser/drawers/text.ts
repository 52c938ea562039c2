/** A text widget: its text in its colour, outline and shadow, aligned and wrapped in its text area. */
import type { Text } from "../../engine/index.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawTextWidget(node: Text, p: Painter, { w, h, color }: NodeBox): boolean {
  const area = node.getTextAreaSize();
  const outline = node.getOutline();
  const shadow = node.getShadow();
  p.drawText(node.getString(), w, h, {
    size: node.getFontSize(),
    color,
    alpha: 1,
    outline: outline ? { color: outline.color, width: outline.width } : null,
    shadow: shadow
      ? { color: shadow.color, alpha: shadow.color.a / 255, dx: shadow.offset.x, dy: shadow.offset.y, blur: shadow.blurRadius }
      : null,
    hAlign: node.getTextHorizontalAlignment(),
    vAlign: node.getTextVerticalAlignment(),
    wrap: area.width,
  });
  return true;
}
