/**
 * A drawing load as heavy as a busy table ("?state=tableload"): 150 fish of every kind in the art
 * index looping their first frames while they cross the window, and 60 bullets flying, over the
 * table's water. It measures the renderer with the authored pictures, not the game: the browser
 * test reads the frame times it gives. Positions come from a fixed seed, so every run is the same.
 */
import { Animate, Animation, LayerColor, MoveBy, RandomSource, RepeatForever, Scene, Sequence, Sprite, getEngine, type SpriteFrame } from "../engine/index.js";
import type { ArtIndex } from "./pictures.js";

export const TABLE_LOAD_FISH = 150;
export const TABLE_LOAD_BULLETS = 60;

export function createTableLoadScene(index: ArtIndex): Scene {
  const frames = getEngine().frames;
  const scene = new Scene();
  scene.setName("tableload");
  scene.addChild(new LayerColor({ r: 10, g: 60, b: 96 }), -2);
  for (const sheet of Object.keys(index.sheets)) frames.addSpriteFrames(`res/${sheet}.plist`);
  const seeded = new RandomSource({ seed: 12345 });
  const random = () => seeded.random();
  // Each kind's frames in order; a loop of its first ones stands for the swim.
  const kinds: SpriteFrame[][] = [];
  for (let k = 0; ; k++) {
    const list: SpriteFrame[] = [];
    for (let i = 0; ; i++) {
      const f = frames.getSpriteFrame(`fish${k}_${i}.png`);
      if (!f) break;
      list.push(f);
    }
    if (list.length === 0) break;
    kinds.push(list.slice(0, Math.max(1, Math.floor(list.length / 2))));
  }
  const water = frames.getSpriteFrame("ripple0.png") ? new Sprite("#ripple0.png") : null;
  if (water) {
    water.setScale(1136 / water.width, 640 / water.height);
    water.setPosition(568, 320);
    scene.addChild(water, -1);
  }
  for (let i = 0; i < TABLE_LOAD_FISH && kinds.length > 0; i++) {
    const swim = kinds[i % kinds.length]!;
    const fish = new Sprite("#" + swim[0]!.name);
    fish.setPosition(random() * 1136, random() * 640);
    const heading = random() * 360;
    fish.setRotation(heading);
    const d = 200 + random() * 300;
    const rad = (heading * Math.PI) / 180;
    const dx = Math.sin(rad) * d;
    const dy = Math.cos(rad) * d;
    fish.runAction(new RepeatForever(new Animate(new Animation(swim, 1 / 12, 1))));
    fish.runAction(new RepeatForever(new Sequence(new MoveBy(6, { x: dx, y: dy }), new MoveBy(6, { x: -dx, y: -dy }))));
    scene.addChild(fish, 1);
  }
  for (let i = 0; i < TABLE_LOAD_BULLETS; i++) {
    const bullet = new Sprite(i % 2 === 0 ? "#bulletself1.png" : "#bulletother1.png");
    if (bullet.isEmpty()) break;
    bullet.setPosition(random() * 1136, random() * 640);
    const heading = random() * 360;
    bullet.setRotation(heading);
    const rad = (heading * Math.PI) / 180;
    const dx = Math.sin(rad) * 400;
    const dy = Math.cos(rad) * 400;
    bullet.runAction(new RepeatForever(new Sequence(new MoveBy(1, { x: dx, y: dy }), new MoveBy(1, { x: -dx, y: -dy }))));
    scene.addChild(bullet, 2);
  }
  return scene;
}
