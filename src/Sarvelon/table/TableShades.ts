/**
 * The edge shades of a game table (the gold rooms', the dungeon's): bars of "GameExternbg.png" at
 * z-order 9999 over the window's margins outside the 1136 × 640 design area, taking and swallowing
 * every touch there. Under the fixed-width policy "shadeup" and "shadedown" (stretched across),
 * under the fixed-height one "shadeleft" and "shaderight"; no bars under any other policy.
 */
import { ResolutionPolicy, Sprite, TouchOneByOneListener, getEngine, type Node, type Point } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { TableHeight, TableWidth } from "./TableSpawner.js";

const ShadeFrame = "GameExternbg.png";

function rectContains(r: { x: number; y: number; width: number; height: number }, p: Point): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function addEdgeShades(layer: Node): void {
  const policy = appglobal.getPolicy();
  const place = (name: string, ax: number, ay: number, x: number, y: number, stretchX: boolean): void => {
    const bar = new Sprite("#" + ShadeFrame);
    const s = bar.getContentSize();
    if (stretchX && s.width > 0) bar.setScaleX(TableWidth / s.width);
    if (!stretchX && s.height > 0) bar.setScaleY(TableHeight / s.height);
    bar.setAnchorPoint(ax, ay);
    bar.setPosition(x, y);
    layer.addChild(bar, 9999, name);
    getEngine().events.addListener(
      new TouchOneByOneListener({ swallowTouches: true, onTouchBegan: (t) => rectContains(bar.getBoundingBoxToWorld(), t.getLocation()) }),
      bar,
    );
  };
  if (policy === ResolutionPolicy.FIXED_WIDTH) {
    place("shadeup", 0.5, 0, TableWidth / 2, TableHeight, true);
    place("shadedown", 0.5, 1, TableWidth / 2, 0, true);
  } else if (policy === ResolutionPolicy.FIXED_HEIGHT) {
    place("shadeleft", 1, 0.5, 0, TableHeight / 2, false);
    place("shaderight", 0, 0.5, TableWidth, TableHeight / 2, false);
  }
}
