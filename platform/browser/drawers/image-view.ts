/** An image view: the placeholder of its picture, when it has one. */
import type { ImageView } from "../../engine/index.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawImageView(node: ImageView, p: Painter, { w, h, color }: NodeBox): boolean {
  const name = node.getTextureName();
  if (!name || !node.hasPicture()) return false;
  const insets = node.isScale9Enabled() ? node.getCapInsets() : null;
  if (insets) p.drawNineSlice(name, w, h, color, insets);
  else p.drawPicture(name, 0, 0, w, h, color);
  return true;
}
