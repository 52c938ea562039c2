/**
 * A table for sprite tests: a fresh client (a clean run, so the pools are empty), the table sprites' sheets loaded and a
 * running scene whose main layer (tag 0) holds the fish and bullet lists as the table layer does.
 */
import { Animation, Layer, Scene, SpriteFrame, getEngine, type Node } from "../../platform/engine/index.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import "./runReset.js";

export const TABLE_SHEETS = ["res/fishui/gameui.plist", "res/fishres/fishres3.plist"];

export class TableLayer extends Layer {
  _fishArr: Node[] = [];
  _bulletArr: Node[] = [];
}

export interface SpriteTable {
  client: TestClient;
  layer: TableLayer;
}

/** Registers an animation of `count` frames named `prefix` + index (made by code when no sheet has them). */
export function addTestAnimation(name: string, prefix: string, count: number, restore = true, size = 40): void {
  const engine = getEngine();
  const frames: SpriteFrame[] = [];
  for (let i = 0; i < count; i++) {
    const frameName = `${prefix}${i}.png`;
    let frame = engine.frames.getSpriteFrame(frameName);
    if (!frame) {
      frame = new SpriteFrame(frameName, size, size);
      engine.frames.addSpriteFrame(frame);
    }
    frames.push(frame);
  }
  const animation = new Animation(frames, 5 / 60, 1);
  animation.setRestoreOriginalFrame(restore);
  engine.animations.addAnimation(animation, name);
}

export function startSpriteTable(): SpriteTable {
  const client = startClient();
  for (const sheet of TABLE_SHEETS) getEngine().frames.addSpriteFrames(sheet);
  if (!getEngine().animations.hasAnimation("bulleteft")) addTestAnimation("bulleteft", "bulleteft", 7, false);
  const scene = new Scene();
  const layer = new TableLayer();
  scene.addChild(layer, 0, 0);
  client.runScene(scene);
  return { client, layer };
}
