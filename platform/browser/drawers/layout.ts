/** A layout (and the scroll and list views): its background colour or gradient fill and its background picture. */
import { BackGroundColorType, type Layout } from "../../engine/index.js";
import { cssColor, tint } from "../placeholder.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawLayout(node: Layout, p: Painter, { w, h, color }: NodeBox): boolean {
  let drew = false;
  const type = node.getBackGroundColorType();
  if (type !== BackGroundColorType.NONE && w > 0 && h > 0) {
    const bg = tint(node.getBackGroundColor(), color);
    p.ctx.fillStyle = cssColor(bg, node.getBackGroundColorOpacity() / 255);
    p.ctx.fillRect(0, 0, w, h);
    drew = true;
  }
  const image = node.getBackGroundImageName();
  if (image) {
    p.drawPicture(image, 0, 0, w, h, color);
    drew = true;
  }
  return drew;
}
