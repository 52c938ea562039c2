/** An edit box: its background picture (or a plain field), its text or placeholder and, while typed into, the caret. */
import { Sprite, TextAlignment, VerticalTextAlignment, type EditBox } from "../../engine/index.js";
import { cssColor, luminance, tint } from "../placeholder.js";
import { cssFont } from "../text-layout.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawEditBox(node: EditBox, p: Painter, { w, h, color }: NodeBox): boolean {
  // The page's text field goes over the box while it is typed into.
  if (node.isEditing()) p.markEditing(node, w, h);
  const bg = node.getBackground();
  const placeholder = node.isShowingPlaceholder();
  const text = node.getDisplayText();
  const size = placeholder ? node.getPlaceholderFontSize() : node.getFontSize();
  const ink = tint(placeholder ? node.getPlaceholderFontColor() : node.getFontColor(), color);
  if (bg instanceof Sprite && bg.getPictureName()) p.drawPicture(bg.getPictureName(), 0, 0, w, h, tint(bg.getColor(), color));
  else {
    // No picture: a plain field so the box can be found on screen, light under dark text and dark
    // under light text, so what it shows reads whatever the dialog under it is.
    const light = luminance(ink) < 0.6;
    p.ctx.fillStyle = light ? "rgba(255, 250, 238, 0.92)" : "rgba(10, 20, 30, 0.6)";
    p.ctx.fillRect(0, 0, w, h);
    p.ctx.strokeStyle = light ? "rgba(118, 70, 24, 0.7)" : "rgba(255, 255, 255, 0.45)";
    p.ctx.lineWidth = 1;
    p.ctx.strokeRect(0.5, 0.5, Math.max(0, w - 1), Math.max(0, h - 1));
  }
  const inset = Math.min(8, w / 10);
  p.ctx.save();
  p.ctx.beginPath();
  p.ctx.rect(0, 0, w, h);
  p.ctx.clip();
  p.ctx.translate(inset, 0);
  p.drawText(text, w - 2 * inset, h, {
    size,
    color: ink,
    alpha: 1,
    outline: null,
    shadow: null,
    hAlign: TextAlignment.LEFT,
    vAlign: VerticalTextAlignment.CENTER,
    wrap: 0,
  });
  if (node.isEditing()) {
    // The caret after the text.
    p.ctx.font = cssFont(size);
    const x = Math.min(w - 2 * inset, p.measure(text, p.ctx.font) + 1);
    p.ctx.fillStyle = cssColor(node.getFontColor());
    p.ctx.fillRect(x, h / 2 - size * 0.6, Math.max(1, size / 14), size * 1.2);
  }
  p.ctx.restore();
  return true;
}
