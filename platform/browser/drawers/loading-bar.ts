/** A loading bar: its picture cut to the filled part, from the bar's start side. */
import { LoadingBarDirection, type LoadingBar } from "../../engine/index.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawLoadingBar(node: LoadingBar, p: Painter, { w, h, color }: NodeBox): boolean {
  const name = node.getTextureName();
  if (!name || !(w > 0 && h > 0)) return false;
  const filled = node.getFilledWidth();
  if (filled <= 0) return true;
  const ctx = p.ctx;
  ctx.save();
  ctx.beginPath();
  const x = node.getDirection() === LoadingBarDirection.RIGHT ? w - filled : 0;
  ctx.rect(x, 0, filled, h);
  ctx.clip();
  p.drawPicture(name, 0, 0, w, h, color);
  ctx.restore();
  return true;
}
