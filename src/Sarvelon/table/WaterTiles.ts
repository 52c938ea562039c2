/**
 * The light on the water of a play scene (the gold rooms', the dungeon's, the race's): eight tiles
 * of 322 × 319 over the design area, each looping the cached "water" animation, above the fish.
 */
import { Sprite, type Node } from "../../../platform/engine/index.js";
import { FishZorder } from "../config/FishTables.js";
import { animateForever } from "../sprites/SpriteAnimations.js";

export function addWaterTiles(layer: Node): void {
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      const light = new Sprite();
      light.setAnchorPoint(0, 0);
      light.setPosition(322 * col, 319 * row);
      const water = animateForever("water");
      if (water) light.runAction(water);
      layer.addChild(light, FishZorder.eftlayer);
    }
  }
}
