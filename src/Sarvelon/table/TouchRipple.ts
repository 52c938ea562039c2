/**
 * The ripple where the player touches the table: a small faint ring that grows and brightens over
 * 0.6 s, then grows to full size while it fades over 0.4 s, and goes.
 */
import { CallFunc, FadeTo, ScaleTo, Sequence, Spawn, Sprite, type Node, type Point } from "../../../platform/engine/index.js";
import { FishSceneRes, FishZorder } from "../config/FishTables.js";

export function addTouchRipple(parent: Node, point: Point): Sprite {
  const mark = new Sprite(FishSceneRes.Png.touchEft);
  mark.setPosition(point.x, point.y);
  mark.setScale(0.1);
  mark.setOpacity(50);
  parent.addChild(mark, FishZorder.eftlayer);
  mark.runAction(
    new Sequence(
      new Spawn(new ScaleTo(0.6, 0.6), new FadeTo(0.6, 255)),
      new Spawn(new ScaleTo(0.4, 1), new FadeTo(0.4, 50)),
      new CallFunc(() => mark.removeFromParent(true)),
    ),
  );
  return mark;
}
