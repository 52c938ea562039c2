/*
 * Checks the order in which the resource loader reports progress and completion. Each test builds
 * its own engine, queues a list with two callbacks, then ticks the director by hand, because the
 * loading happens in the tick and not in the call. The log is captured through the engine's echo
 * option, so reports of missing files can be counted.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../platform/engine/engine.js";
import { MemoryFileSource } from "../../../platform/engine/resources.js";

/**
 * The frame table ties tou4.png to a sheet, so loading that sheet's plist is what makes the frame
 * available, while res/bg.png stands as a texture of its own. Pass true to turn on strict
 * resources.
 */
function make(strict = false) {
  const log: string[] = [];
  const source = new MemoryFileSource({
    "res/frames.json": JSON.stringify({ "tou4.png": { w: 100, h: 30, sheet: "res/commRes/commRes.plist" }, "res/bg.png": { w: 640, h: 480 } }),
    "res/words.txt": "a\nb",
  });
  return { engine: new Engine({ fileSource: source, strictResources: strict, echo: (l) => log.push(l) }), log };
}

describe("the engine's resource loader", () => {
  it("loads a list of files at hand at the next frame, reporting each in order, then the end once", () => {
    const { engine } = make();
    const seen: string[] = [];
    engine.loader.load(
      ["res/bg.png", "res/commRes/commRes.plist", "res/words.txt"],
      (loaded, total, file) => seen.push(`${loaded}/${total} ${file}`),
      () => seen.push("done"),
    );
    // Nothing may happen inside load itself: a caller can finish its own setup before the first
    // callback arrives.
    expect(seen).toEqual([]);
    expect(engine.textures.getTextureForKey("res/bg.png")).toBeNull();
    engine.director.tick(1 / 60);
    expect(seen).toEqual(["1/3 res/bg.png", "2/3 res/commRes/commRes.plist", "3/3 res/words.txt", "done"]);
    expect(engine.textures.getTextureForKey("res/bg.png")?.getContentSize()).toEqual({ width: 640, height: 480 });
    expect(engine.frames.hasSpriteFrame("tou4.png")).toBe(true);
    expect(engine.resources.isLoaded("res/words.txt")).toBe(true);
    // A further frame must not run the finished list again.
    engine.director.tick(1 / 60);
    expect(seen.filter((s) => s === "done")).toHaveLength(1);
  });

  it("each report sees the files before it loaded, not those after", () => {
    const { engine } = make();
    const atSecond: boolean[] = [];
    engine.loader.load(
      ["res/bg.png", "res/commRes/commRes.plist"],
      (loaded) => {
        // The sample is taken in the first report, when the picture is in and the sheet, second in
        // the list, is not; loading everything before reporting would give true twice.
        if (loaded === 1) atSecond.push(engine.textures.getTextureForKey("res/bg.png") !== null, engine.frames.hasSpriteFrame("tou4.png"));
      },
      () => {},
    );
    engine.director.tick(1 / 60);
    expect(atSecond).toEqual([true, false]);
  });

  it("a missing file still counts, logged once, even when missing resources throw", () => {
    const { engine, log } = make(true);
    const seen: number[] = [];
    let done = 0;
    // res/none.png is listed twice on purpose: both entries count towards the total of four, but
    // its missing-texture line is logged once.
    engine.loader.load(["res/none.png", "res/none.json", "res/none.plist", "res/none.png"], (loaded) => seen.push(loaded), () => done++);
    engine.director.tick(1 / 60);
    expect([seen, done]).toEqual([[1, 2, 3, 4], 1]);
    expect(log.filter((l) => l === "missing texture: res/none.png")).toHaveLength(1);
    expect(log).toContain("missing sheet: res/none.plist");
    // Strict mode is on here, yet the loader leaves no entry in the engine's errors, so a missing
    // file cannot stop the list from reaching its end.
    expect(engine.errors).toEqual([]);
  });

  it("an empty list ends at the next frame, with no report", () => {
    const { engine } = make();
    const seen: string[] = [];
    engine.loader.load([], () => seen.push("file"), () => seen.push("done"));
    // Even with nothing to load, the end callback waits for the tick, so callers see the same
    // timing as with a full list.
    expect(seen).toEqual([]);
    engine.director.tick(1 / 60);
    expect(seen).toEqual(["done"]);
  });
});
