/** A rich text: its laid-out lines, text pieces in their fonts and colours, pictures as placeholders. */
import { RichElementImage, RichElementText, type RichText } from "../../engine/index.js";
import { lineHeight } from "../../engine/text-metrics.js";
import { cssColor, tint } from "../placeholder.js";
import { cssFont } from "../text-layout.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawRichText(node: RichText, p: Painter, { h, color }: NodeBox): boolean {
  let top = h;
  const ctx = p.ctx;
  for (const line of node.getLines()) {
    for (const piece of line.pieces) {
      const e = piece.element;
      const alpha = e.opacity / 255;
      if (e instanceof RichElementText) {
        if (!piece.text) continue;
        const lh = lineHeight(e.fontSize);
        ctx.save();
        ctx.globalAlpha *= alpha;
        ctx.transform(1, 0, 0, -1, 0, 2 * (top - line.height) + lh);
        ctx.font = cssFont(e.fontSize);
        ctx.fillStyle = cssColor(tint(e.color, color));
        ctx.textAlign = "left";
        ctx.textBaseline = "middle";
        // Pieces keep their model positions so pictures and custom nodes stay in line; a piece the
        // canvas's font draws wider than the model measured it is narrowed to its place, so it
        // does not run into the next.
        const room = Math.max(1, piece.width);
        const mid = top - line.height + lh / 2;
        const written = p.noteText(piece.text, piece.x, mid - e.fontSize / 2, piece.x + Math.min(room, p.measure(piece.text, ctx.font)), mid + e.fontSize / 2, { color: tint(e.color, color), alpha: ctx.globalAlpha });
        ctx.fillText(piece.text, piece.x, mid, room);
        written?.();
        ctx.restore();
      } else if (e instanceof RichElementImage) {
        ctx.save();
        ctx.globalAlpha *= alpha;
        p.drawPicture(e.filePath, piece.x, top - line.height, piece.width, piece.height, tint(e.color, color));
        ctx.restore();
      }
    }
    top -= line.height;
  }
  return true;
}
