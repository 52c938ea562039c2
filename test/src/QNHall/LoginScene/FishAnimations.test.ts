/*
 * Builds the animation cache on an engine that reads the project's real resource files, then
 * compares the result with the animation table. The table is first checked against the sprite
 * manifest, so a frame on a sheet outside the loaded list is caught by name. The other tests load
 * sheets, fill the cache and read the animations back from the engine. Sheets have to be loaded
 * before the cache is created, because a frame missing at that moment is left out without an
 * error.
 */
import { describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import { NodeFileSource } from "../../../../platform/host/node/file-source.js";
import { FishRes } from "../../../../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache, fishAnimationTable } from "../../../../src/QNHall/LoginScene/FishAnimations.js";

/**
 * Four levels up from this folder is the project root, against which the resource paths are
 * resolved.
 */
const root = new URL("../../../../", import.meta.url).pathname;

function engineWith(sheets: readonly string[]): Engine {
  const engine = new Engine({ fileSource: new NodeFileSource({ root }), strictResources: true });
  installEngine(engine);
  // This must come before createAnimationCache, which takes its frames from what is loaded by
  // then.
  for (const s of sheets) engine.frames.addSpriteFrames(s);
  createAnimationCache();
  return engine;
}

/**
 * Null means that no animation has that name; an empty list means one is registered without
 * frames. The last test relies on this difference.
 */
const names = (engine: Engine, anim: string) =>
  engine.animations.getAnimation(anim)?.getFrames().map((f) => f.spriteFrame.name) ?? null;

describe("the animation cache", () => {
  it("has every frame the table names in the manifest, on a sheet of the loaded list", () => {
    const engine = engineWith([]);
    // The list holds paths such as "res/x.plist" while the manifest names the sheet "x", so both
    // ends are trimmed before comparing. A frame unknown to the manifest becomes the empty string
    // and fails the lookup.
    const sheets = new Set(Object.values(FishRes.Data).map((d) => d.replace(/^res\//, "").replace(/\.plist$/, "")));
    for (const d of fishAnimationTable()) {
      for (const f of d.frames) expect(sheets.has(engine.frames.manifest.frame(f)?.sheet ?? ""), f).toBe(true);
    }
    expect([Object.keys(FishRes.Image).length, Object.keys(FishRes.Data).length]).toEqual([25, 25]);
  });

  it("builds every animation with its frames, time per frame and restore flag", () => {
    const engine = engineWith(Object.values(FishRes.Data));
    const table = fishAnimationTable();
    // The sum is 65 animations, written as its groups so that a change in one group is easy to
    // place.
    expect(table).toHaveLength(24 + 23 + 11 + 4 + 3);
    for (const d of table) {
      const a = engine.animations.getAnimation(d.name);
      expect(a?.getFrames()).toHaveLength(d.frames.length);
      expect(a?.getLoops()).toBe(1);
    }
    expect(names(engine, "Swim0")).toEqual(["fish0_0.png", "fish0_1.png", "fish0_2.png", "fish0_3.png", "fish0_4.png", "fish0_5.png"]);
    // Kind 0 dies from frame 7: frame 6 belongs to neither animation.
    expect(names(engine, "Dead0")?.[0]).toBe("fish0_7.png");
    expect(names(engine, "Dead0")).toHaveLength(9);
    expect(names(engine, "Swim21")).toHaveLength(3);
    expect(names(engine, "Dead21")).toEqual(Array.from({ length: 16 }, (_, i) => `boom${i + 1}.png`));
    const light = names(engine, "fish_fight_light") ?? [];
    expect(light).toHaveLength(25);
    // Frames 10 to 25 of the light are one repeated picture, so the set built from those 16
    // entries shrinks to a single name.
    expect(new Set(light.slice(9))).toEqual(new Set(["fight_btn_light9.png"]));
    // A missing animation would land in this list too, since its flag reads as undefined.
    const restore = table.filter((d) => !engine.animations.getAnimation(d.name)?.getRestoreOriginalFrame()).map((d) => d.name);
    expect(restore).toEqual(["bulleteft"]);
    expect(engine.animations.getAnimation("star")?.getDelayPerUnit()).toBeCloseTo(6 / 60);
    expect(engine.animations.getAnimation("GameScene_PlayerCoin")?.getDelayPerUnit()).toBeCloseTo(1 / 80);
    expect(engine.animations.getAnimation("fish_golden_effect")?.getDelayPerUnit()).toBeCloseTo(8 / 60);
    expect(names(engine, "G_NEW_Dead1")).toEqual(["N_G_FISH_1_11.png", "N_G_FISH_1_12.png", "N_G_FISH_1_13.png"]);
  });

  it("leaves out frames the cache lacks and registers the animation all the same", () => {
    // With the boomboom sheet left unloaded, Dead21 loses its 16 frames but is still registered,
    // and water, drawn from another sheet, keeps its 15.
    const engine = engineWith(Object.values(FishRes.Data).filter((d) => !d.includes("boomboom")));
    expect(names(engine, "Dead21")).toEqual([]);
    expect(names(engine, "water")).toHaveLength(15);
  });
});
