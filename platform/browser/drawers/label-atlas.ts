/**
 * A label atlas: each glyph its cell of the strip's authored picture, when the strip has one;
 * otherwise its characters written in cells of its item width, in the colour of its character map.
 */
import type { LabelAtlas } from "../../engine/index.js";
import { cssColor, placeholderColor, tint } from "../placeholder.js";
import { cssFont } from "../text-layout.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawLabelAtlas(node: LabelAtlas, p: Painter, box: NodeBox): boolean {
  const file = node.getCharMapFile();
  if (p.hasArt(file)) return drawFromStrip(node, p, box);
  const { w, h, color } = box;
  const chars = [...node.getString()];
  const glyphs = node.getGlyphIndices();
  const ctx = p.ctx;
  ctx.save();
  ctx.transform(1, 0, 0, -1, 0, h);
  ctx.font = cssFont(Math.max(6, h * 0.85), true);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineWidth = Math.max(1, h / 12);
  ctx.strokeStyle = "rgba(0, 0, 0, 0.7)";
  ctx.fillStyle = cssColor(tint(placeholderColor(file), color));
  const item = node.getItemSize().width;
  const shown = chars.length === glyphs.length ? chars : [node.getString()];
  const cell = chars.length === glyphs.length ? item : w;
  shown.forEach((ch, i) => {
    const x = cell * i + cell / 2;
    ctx.strokeText(ch, x, h / 2, Math.max(1, cell));
    ctx.fillText(ch, x, h / 2, Math.max(1, cell));
  });
  ctx.restore();
  return true;
}

/** Each glyph: the whole strip drawn under a clip of its cell, shifted so the glyph's own cell shows. */
function drawFromStrip(node: LabelAtlas, p: Painter, { h, color }: NodeBox): boolean {
  const item = node.getItemSize().width;
  const strip = item * node.getGlyphCount();
  const ctx = p.ctx;
  node.getGlyphIndices().forEach((g, i) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(item * i, 0, item, h);
    ctx.clip();
    p.drawPicture(node.getCharMapFile(), item * (i - g), 0, strip, h, color);
    ctx.restore();
  });
  return true;
}
