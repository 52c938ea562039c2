/** A progress timer: its sprite's picture cut to the bar or the radial sweep done so far. */
import { ProgressTimerType, Sprite, type ProgressTimer } from "../../engine/index.js";
import { tint } from "../placeholder.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawProgressTimer(node: ProgressTimer, p: Painter, { w, h, color }: NodeBox): boolean {
  const sprite = node.getSprite();
  const name = sprite instanceof Sprite ? sprite.getPictureName() : "";
  if (!name || !(w > 0 && h > 0)) return false;
  const done = node.getPercentage() / 100;
  if (done <= 0) return true;
  const ctx = p.ctx;
  const m = node.getMidpoint();
  ctx.save();
  ctx.beginPath();
  if (node.getType() === ProgressTimerType.BAR) {
    const r = node.getBarChangeRate();
    const sw = w * (1 - r.x * (1 - done));
    const sh = h * (1 - r.y * (1 - done));
    ctx.rect(m.x * (w - sw), m.y * (h - sh), sw, sh);
  } else {
    // A sweep from twelve o'clock around the midpoint, clockwise unless reversed.
    const cx = m.x * w;
    const cy = m.y * h;
    const radius = Math.hypot(w, h);
    const sweep = 2 * Math.PI * done;
    const dir = node.isReverseDirection() ? 1 : -1;
    const steps = Math.max(2, Math.ceil(64 * done));
    ctx.moveTo(cx, cy);
    for (let i = 0; i <= steps; i++) {
      const a = Math.PI / 2 + (dir * sweep * i) / steps;
      ctx.lineTo(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
    }
    ctx.closePath();
  }
  ctx.clip();
  // The timer's own colour tints the sprite it shows (the sprite is not its child).
  const by = tint(sprite ? sprite.getDisplayedColor() : { r: 255, g: 255, b: 255 }, color);
  p.drawPicture(name, 0, 0, w, h, by);
  ctx.restore();
  return true;
}
