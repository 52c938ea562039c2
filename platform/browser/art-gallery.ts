/**
 * The gallery of authored pictures ("?state=art"): every picture of the art index, sheet by sheet,
 * each fitted into a cell with its name under it, on a scroll view a reviewer drags through. Like
 * the renderer's showcase, it is not part of the app.
 */
import { Label, LayerColor, Scene, ScrollView, Sprite, getEngine } from "../engine/index.js";
import type { ArtIndex } from "./pictures.js";

const COLUMNS = 14;
const CELL_W = 80;
const CELL_H = 86;
const PICTURE = 60;
const HEADING = 30;
const WIDTH = 1136;
const HEIGHT = 640;

export function createArtGalleryScene(index: ArtIndex): Scene {
  const frames = getEngine().frames;
  const scene = new Scene();
  scene.setName("art");
  scene.addChild(new LayerColor({ r: 14, g: 30, b: 52 }), -1);

  const groups: { title: string; pictures: string[] }[] = [];
  for (const [sheet, names] of Object.entries(index.sheets)) {
    frames.addSpriteFrames(`res/${sheet}.plist`);
    groups.push({ title: sheet, pictures: Object.keys(names).map((n) => "#" + n) });
  }
  if (index.files.length > 0) groups.push({ title: "files", pictures: index.files.map((f) => "res/" + f) });

  // Rows from the top: a heading per group, then its cells.
  const placed: { node: Label | Sprite; x: number; fromTop: number }[] = [];
  let y = 10;
  for (const g of groups) {
    const heading = new Label(`${g.title} (${g.pictures.length})`, "", 18);
    heading.setAnchorPoint(0, 0.5);
    placed.push({ node: heading, x: 14, fromTop: y + HEADING / 2 });
    y += HEADING;
    g.pictures.forEach((p, i) => {
      const col = i % COLUMNS;
      if (i > 0 && col === 0) y += CELL_H;
      const sprite = new Sprite(p);
      const s = sprite.getContentSize();
      sprite.setScale(Math.min(1, PICTURE / Math.max(1, s.width, s.height)));
      const cx = 14 + col * CELL_W + CELL_W / 2;
      placed.push({ node: sprite, x: cx, fromTop: y + PICTURE / 2 + 4 });
      const name = new Label(p.replace(/^#|^res\//, "").replace(/\.png$/, ""), "", 10);
      placed.push({ node: name, x: cx, fromTop: y + PICTURE + 14 });
    });
    y += CELL_H + 8;
  }

  const scroll = new ScrollView();
  scroll.setContentSize(WIDTH, HEIGHT);
  const height = Math.max(HEIGHT, y);
  scroll.setInnerContainerSize({ width: WIDTH, height });
  for (const { node, x, fromTop } of placed) {
    node.setPosition(x, height - fromTop);
    scroll.addChild(node);
  }
  scroll.jumpToPercentVertical(0);
  scene.addChild(scroll);
  return scene;
}
