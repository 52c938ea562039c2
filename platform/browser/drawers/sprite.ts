/** A sprite (and a nine-slice sprite): the placeholder of its picture over its box. */
import type { Sprite } from "../../engine/index.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawSprite(node: Sprite, p: Painter, { w, h, color }: NodeBox): boolean {
  const name = node.getPictureName();
  if (!name) return false;
  p.drawPicture(name, 0, 0, w, h, color);
  return true;
}
