/**
 * A sprite (and a nine-slice sprite): the placeholder of its picture over its box. A sprite held by
 * a grid node with an effect running is drawn rippled: the picture in horizontal bands, one per row
 * of the effect's grid, each shifted by the grid's displacement at its middle (sideways for the
 * liquid, up and down for the 3D waves).
 */
import { NodeGrid, type Color, type Sprite } from "../../engine/index.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawSprite(node: Sprite, p: Painter, { w, h, color }: NodeBox): boolean {
  const name = node.getPictureName();
  if (!name) return false;
  const grid = node.getParent();
  const effect = grid instanceof NodeGrid ? grid.getGridEffect() : null;
  if (grid instanceof NodeGrid && effect && w > 0 && h > 0) drawRippled(grid, effect.gridSize.height, name, p, w, h, color);
  else p.drawPicture(name, 0, 0, w, h, color);
  return true;
}

function drawRippled(grid: NodeGrid, gridRows: number, name: string, p: Painter, w: number, h: number, color: Color): void {
  const rows = Math.max(1, Math.min(64, Math.round(gridRows)));
  const band = h / rows;
  for (let i = 0; i < rows; i++) {
    const y = i * band;
    const d = grid.displacementAt(y + band / 2, y + band / 2);
    p.ctx.save();
    p.ctx.beginPath();
    p.ctx.rect(0, y, w, band);
    p.ctx.clip();
    p.drawPicture(name, d.dx, d.dy + d.dz, w, h, color);
    p.ctx.restore();
  }
}
