/*
 * Checks how sprite frames and textures are looked up from a JSON manifest, without decoding real
 * pictures. Most cases build a small engine over in-memory files, load a sheet by one spelling of
 * its name and then ask for its frames or texture. Frames become available through their sheet,
 * while single pictures go straight through the texture cache, and both kinds of lookup meet in
 * the manifest's sizes. The last group runs the same classes against the project's own files on
 * disk, so it depends on the working directory.
 */
import { describe, it, expect } from "vitest";
import * as path from "node:path";
import { Engine } from "../../../platform/engine/engine.js";
import { FrameManifest, SpriteFrame, SpriteFrameCache, sheetKey } from "../../../platform/engine/frames.js";
import { MemoryFileSource, Resources } from "../../../platform/engine/resources.js";
import { NodeFileSource } from "../../../platform/host/node/file-source.js";

/**
 * Sheets are spelled in different ways on purpose, so that key normalisation is exercised by the
 * data too. One entry has no sheet, one has a width that is not a number, and the plist key gives
 * a size to a sheet itself.
 */
const manifest = {
  "tou4.png": { w: 100, h: 30, sheet: "res/commRes/commRes.plist" },
  "zuangshi5.png": { w: 90, h: 60, sheet: "commRes/commRes" },
  "shezhi11.png": { w: 80, h: 40, sheet: "res/SetDialog/shezhi.plist" },
  "res/num/fishnum3.png": { w: 200, h: 30 },
  "bad.png": { w: "wide", h: 3, sheet: "x" },
  "res/loginRes.plist": { w: 512, h: 256 },
  "@include": ["res/frames/extra.json"],
};
const extra = { "main39.png": { w: 120, h: 120, sheet: "res/SceneLobby/main.plist" } };

/**
 * Each call builds a separate engine, so sheets loaded in one test cannot leak into another. With
 * `strict` a missing resource throws; without it the same message ends up in `log`.
 */
function make(strict = true) {
  const log: string[] = [];
  const source = new MemoryFileSource({
    "res/frames.json": JSON.stringify(manifest),
    "res/frames/extra.json": JSON.stringify(extra),
    "res/hall/loadingfish.png": "",
  });
  const engine = new Engine({ fileSource: source, strictResources: strict, echo: (l) => log.push(l) });
  return { engine, log };
}

describe("SpriteFrameCache", () => {
  it("holds a frame only once its sheet is loaded, whatever form the sheet's name takes", () => {
    const { engine } = make();
    expect(engine.frames.getSpriteFrame("tou4.png")).toBeNull();
    engine.frames.addSpriteFrames("res/commRes/commRes.plist");
    const f = engine.frames.getSpriteFrame("tou4.png");
    expect(f?.getOriginalSize()).toEqual({ width: 100, height: 30 });
    expect(engine.frames.getSpriteFrame("zuangshi5.png")?.height).toBe(60);
    expect(engine.frames.getSpriteFrame("shezhi11.png")).toBeNull();
    engine.frames.addSpriteFrames("SceneLobby/main"); // from the included manifest
    expect(engine.frames.hasSpriteFrame("main39.png")).toBe(true);
  });

  it.each(["res/SetDialog/shezhi.plist", "SetDialog/shezhi", "res/SetDialog/shezhi.png", "res/SetDialog/shezhi"])(
    "%s names the sheet SetDialog/shezhi",
    (name) => {
      // The key has neither the leading `res/` nor the extension, so "res/SetDialog/shezhi.png"
      // and "SetDialog/shezhi" both become "SetDialog/shezhi".
      expect(sheetKey(name)).toBe("SetDialog/shezhi");
      const { engine } = make();
      engine.frames.addSpriteFrames(name);
      expect(engine.frames.isSheetLoaded("res/SetDialog/shezhi.plist")).toBe(true);
      expect(engine.frames.hasSpriteFrame("shezhi11.png")).toBe(true);
    },
  );

  it("removes exactly the frames of a sheet, keeping frames added by code", () => {
    const { engine } = make();
    engine.frames.addSpriteFrames("res/commRes/commRes.plist");
    engine.frames.addSpriteFrames("res/SetDialog/shezhi.plist");
    engine.frames.addSpriteFrame(new SpriteFrame("small_77.png", 96, 96));
    // The sheet was loaded as "res/commRes/commRes.plist" and is removed under a shorter name, so
    // removal has to compare normalised keys. The frame made by code belongs to no sheet and
    // stays.
    engine.frames.removeSpriteFramesFromFile("commRes/commRes.plist");
    expect(engine.frames.frameNames().sort()).toEqual(["shezhi11.png", "small_77.png"]);
  });

  it("an unknown sheet is a missing resource; a bad manifest entry is logged and skipped", () => {
    expect(() => make(true).engine.frames.addSpriteFrames("res/nothere.plist")).toThrow(/missing sheet: res\/nothere\.plist/);
    const { engine, log } = make(false);
    engine.frames.addSpriteFrames("res/nothere.plist");
    expect(engine.frames.frameNames()).toEqual([]);
    expect(log).toContain("missing sheet: res/nothere.plist");
    expect(log.some((l) => l.includes('bad entry "bad.png"'))).toBe(true);
  });

  it.each([
    [0.25, 0.25],
    [undefined, undefined],
    [1.5, null],
    ["half", null],
  ])("a frame's cover %s reads as %s (null: the entry is bad and skipped)", (cover, read) => {
    const { engine } = make(false);
    // The spread leaves the `cover` key out altogether in the undefined case, so that row tests an
    // absent field and not one that is present without a value.
    engine.frames.manifest.addEntries({ "glow.png": { w: 10, h: 10, sheet: "res/fx.plist", ...(cover !== undefined ? { cover } : {}) } });
    const entry = engine.frames.manifest.frame("glow.png");
    if (read === null) expect(entry).toBeNull();
    else expect(entry?.cover).toBe(read);
  });

  it("a sheet declared by its plist loads with no frame named, and its texture has the given size", () => {
    const { engine } = make(true);
    // The engine is strict, so this call would throw if the plist's own manifest entry did not
    // count as declaring the sheet.
    engine.frames.addSpriteFrames("res/loginRes.plist");
    expect(engine.frames.isSheetLoaded("loginRes")).toBe(true);
    expect(engine.textures.addImage("res/loginRes.png")?.getContentSize()).toEqual({ width: 512, height: 256 });
  });
});

describe("TextureCache", () => {
  it("loads pictures with their manifest size, by any of their names", () => {
    const { engine } = make();
    const t = engine.textures.addImage("num/fishnum3.png");
    expect(t?.getContentSize()).toEqual({ width: 200, height: 30 });
    // `toBe` compares identity: both spellings must lead to one cached object, not to two textures
    // of equal size.
    expect(engine.textures.getTextureForKey("res/num/fishnum3.png")).toBe(t);
    expect(engine.textures.addImage("res/hall/loadingfish")?.path).toBe("res/hall/loadingfish.png"); // on disk only: 0 × 0
    expect(engine.textures.addImage("res/commRes/commRes.png")?.width).toBe(0); // a sheet's texture is known
    expect(engine.textures.cachedTextures()).toEqual(["res/num/fishnum3.png", "res/hall/loadingfish.png", "res/commRes/commRes.png"]);
    expect(() => engine.textures.addImage("res/none.png")).toThrow(/missing texture: res\/none\.png/);
  });

  it("calls an asynchronous load back at the next frame, on failure too and even when strict", () => {
    const { engine, log } = make(true);
    const seen: Array<string | null> = [];
    engine.textures.addImageAsync("res/num/fishnum3.png", (t) => seen.push(t?.path ?? null));
    engine.textures.addImageAsync("res/fishres/missing.png", (t) => seen.push(t?.path ?? null));
    // Nothing may be reported during the `addImageAsync` calls themselves; callers can rely on
    // finishing their own setup before the callback runs.
    expect(seen).toEqual([]);
    engine.inputs.deliver(1 / 60);
    expect(seen).toEqual(["res/num/fishnum3.png", null]);
    expect(log).toContain("missing texture: res/fishres/missing.png");
  });
});

describe("the project's frame manifest", () => {
  it("knows every file of the start-up resource list", async () => {
    const { g_resources } = await import("../../../src/resource.js");
    // Strict mode does the checking for plists, since an unknown sheet throws. The root is the
    // current directory, so the test has to be started from the project's root.
    const engine = new Engine({ fileSource: new NodeFileSource({ root: path.resolve(".") }), strictResources: true });
    for (const file of g_resources) {
      if (file.endsWith(".plist")) engine.frames.addSpriteFrames(file);
      else expect(engine.textures.addImage(file), file).not.toBeNull();
    }
  });

  it("parses cleanly and puts the toast background in the common sheet", () => {
    const log: string[] = [];
    const resources = new Resources({ strict: true, source: new NodeFileSource({ root: path.resolve(".") }) });
    // The cache is put together by hand here, so that the manifest's complaints go to `log` and
    // the test can demand that there are none.
    const frames = new SpriteFrameCache({ resources, manifest: new FrameManifest({ resources, log: (l) => log.push(l) }) });
    frames.addSpriteFrames("res/commRes/commRes.plist");
    expect(frames.getSpriteFrame("tou4.png")).not.toBeNull();
    expect(log).toEqual([]);
  });
});
