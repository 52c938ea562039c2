/** A button: its shown picture for its state (pressed darker, disabled grey) and its title. */
import { TextAlignment, VerticalTextAlignment, type Button } from "../../engine/index.js";
import { grey, tint } from "../placeholder.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawButton(node: Button, p: Painter, { w, h, color }: NodeBox): boolean {
  const state = node.getLookState();
  const picture = node.getShownPicture();
  let drew = false;
  if (picture) {
    const s = node.getRendererScale();
    const dw = w * s;
    const dh = h * s;
    const dim = state === "pressed" ? 0.82 : state === "disabled" ? 0.55 : 1;
    const by = state === "disabled" ? grey(color) : color;
    // A titled button shows its title, not the picture's name under it.
    p.drawPicture(picture, (w - dw) / 2, (h - dh) / 2, dw, dh, by, dim, node.getTitleText() === "");
    drew = true;
  }
  const title = node.getTitleText();
  if (title) {
    const t = node.getTitleRenderer();
    p.drawText(title, w, h, {
      size: node.getTitleFontSize(),
      color: tint(node.getTitleColor(), color),
      alpha: (t.getOpacity() / 255) * (state === "disabled" ? 0.6 : 1),
      outline: t.getOutline(),
      shadow: null,
      hAlign: TextAlignment.CENTER,
      vAlign: VerticalTextAlignment.CENTER,
      wrap: 0,
    });
    drew = true;
  }
  return drew;
}
