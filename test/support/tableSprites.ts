/**
 * A table for sprite tests: a fresh client (a clean run, so the pools are empty), the table sprites' sheets loaded and a
 * running scene whose main layer (tag 0) holds the fish and bullet lists as the table layer does.
 */
import { Animation, Layer, Scene, SpriteFrame, getEngine, type Node } from "../../platform/engine/index.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { FishGlobal } from "../../src/Sarvelon/FishGlobal.js";
import type { FishBirth } from "../../src/Sarvelon/FishProtocol.js";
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

/** A fish picture size for the code-made frames (the sheets' own sizes once loaded win). */
const TEST_FISH_SIZE = 60;

/**
 * The fishing configuration loaded from res/fishcfg, and the fish animations the loader would
 * register ("Swim"/"Dead" per kind 0 to 23, "Dead21" the explosion), made from the frames the
 * sheets have or from code-made frames where they have none.
 */
export function loadFishWorld(table: SpriteTable): void {
  FishGlobal.initJson();
  table.client.frames(1);
  const animations = getEngine().animations;
  for (let kind = 0; kind < 24; kind++) {
    if (!animations.hasAnimation(`Swim${kind}`)) addTestAnimation(`Swim${kind}`, `fish${kind}_`, 3, true, TEST_FISH_SIZE);
    if (kind !== 21 && !animations.hasAnimation(`Dead${kind}`)) addTestAnimation(`Dead${kind}`, `fish${kind}_dead`, 4, true, TEST_FISH_SIZE);
  }
  if (!animations.hasAnimation("Dead21")) addTestAnimation("Dead21", "boom", 16, true, TEST_FISH_SIZE);
}

/** A straight path of `n` samples 10 points apart from `from` along `angle`, under id `id`. */
export function addStraightPath(id: number, from: { x: number; y: number }, angle: number, n: number): void {
  const rad = (angle * Math.PI) / 180;
  const posArr = Array.from({ length: n }, (_, i) => ({
    pos: { x: from.x + 10 * i * Math.sin(rad), y: from.y + 10 * i * Math.cos(rad) },
    angle: angle + i,
  }));
  FishGlobal.fishPathArr.set(id, { id, posArr });
}

/** A spawn record as the game handler gives it. */
export function birth(over: Partial<FishBirth> = {}): FishBirth {
  const type = over.iFishType ?? 15;
  return {
    iFishId: (type << 24) | 1,
    iPathId: 1,
    iSpeed: 100,
    iOffsetX: 0,
    iOffsetY: 0,
    iBirthTime: 0,
    bSurprise: 0,
    tidefish: 1,
    iFishType: type,
    iAlieveTime: 0,
    ...over,
  };
}
