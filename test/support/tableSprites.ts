/**
 * A table for sprite tests: a fresh client (a clean run, so the pools are empty) with the fishing
 * sheets and the animation cache in place as the loading scene leaves them, and a running scene
 * whose main layer (tag 0) holds the fish and bullet lists as the table layer does.
 */
import { Layer, Scene, getEngine, type Node } from "../../platform/engine/index.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { FishRes } from "../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../../src/QNHall/LoginScene/FishAnimations.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import type { FishBirth } from "../../src/Sarvelon/protocol/FishProtocol.js";
import "./runReset.js";

export class TableLayer extends Layer {
  _fishArr: Node[] = [];
  _bulletArr: Node[] = [];
}

export interface SpriteTable {
  client: TestClient;
  layer: TableLayer;
}

export function startSpriteTable(): SpriteTable {
  const client = startClient();
  for (const sheet of Object.values(FishRes.Data)) getEngine().frames.addSpriteFrames(sheet);
  createAnimationCache();
  const scene = new Scene();
  const layer = new TableLayer();
  scene.addChild(layer, 0, 0);
  client.runScene(scene);
  return { client, layer };
}

/** The fishing configuration loaded from res/fishcfg (it arrives a frame later). */
export function loadFishWorld(table: SpriteTable): void {
  FishGlobal.initJson();
  table.client.frames(1);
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
