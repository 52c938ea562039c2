/*
 * Checks how sprites take their picture and size from the frame manifest, and how a nine-slice
 * sprite keeps a size of its own. Each test starts from a strict engine, installed as current,
 * with the one sheet already registered; a test may call `setup` again to go lenient.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Engine } from "../../../platform/engine/engine.js";
import { installEngine } from "../../../platform/engine/current.js";
import { MemoryFileSource } from "../../../platform/engine/resources.js";
import { Scale9Sprite, Sprite } from "../../../platform/engine/sprite.js";

/**
 * Entries with a `sheet` are frames inside an atlas, addressed with a leading `#`; the one without
 * is a picture file of its own.
 */
const manifest = {
  "tou4.png": { w: 100, h: 30, sheet: "res/commRes/commRes.plist" },
  "zuangshi5.png": { w: 90, h: 60, sheet: "res/commRes/commRes.plist" },
  "res/fishprebg.png": { w: 1136, h: 640 },
};

let engine: Engine;
let log: string[];
function setup(strict: boolean) {
  log = [];
  engine = new Engine({
    fileSource: new MemoryFileSource({ "res/frames.json": JSON.stringify(manifest) }),
    strictResources: strict,
    echo: (l) => log.push(l),
  });
  installEngine(engine);
  // Registers the sheet's frames up front, so the tests can use them by name straight away.
  engine.frames.addSpriteFrames("res/commRes/commRes.plist");
}

describe("Sprite", () => {
  beforeEach(() => setup(true));

  it.each([
    ["#tou4.png", "#tou4.png", 100, 30],
    ["res/fishprebg.png", "res/fishprebg.png", 1136, 640],
    ["res/fishprebg", "res/fishprebg.png", 1136, 640], // a file named without its extension
    ["", "", 0, 0],
  ])("%j shows %j at its manifest size %i x %i, anchored at its centre", (name, shown, w, h) => {
    const s = new Sprite(name);
    expect(s.getPictureName()).toBe(shown);
    expect(s.getContentSize()).toEqual({ width: w, height: h });
    expect(s.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });

  it("takes the new frame's size on setSpriteFrame", () => {
    // The frame is named without `#` here, yet `getPictureName` below reports it with the mark.
    const s = Sprite.createWithSpriteFrameName("tou4.png");
    s.setSpriteFrame("zuangshi5.png");
    expect(s.getContentSize()).toEqual({ width: 90, height: 60 });
    // A frame object is accepted as well as a name.
    s.setSpriteFrame(engine.frames.getSpriteFrame("tou4.png")!);
    expect(s.getPictureName()).toBe("#tou4.png");
  });

  it("strict: a missing frame or file throws with its name", () => {
    // The wording tells the two lookups apart: a `#` name misses as a frame, a path as a texture.
    expect(() => new Sprite("#nothere.png")).toThrow(/missing frame: nothere\.png/);
    expect(() => new Sprite("res/nothere.png")).toThrow(/missing texture: res\/nothere\.png/);
  });

  it("lenient: a missing frame gives an empty sprite and leaves a shown one as it was", () => {
    // Replaces the strict engine from `beforeEach` and starts an empty log.
    setup(false);
    const empty = new Sprite("#nothere.png");
    expect(empty.isEmpty()).toBe(true);
    expect(empty.getContentSize()).toEqual({ width: 0, height: 0 });
    const s = new Sprite("#tou4.png");
    s.setSpriteFrame("nothere.png");
    expect(s.getPictureName()).toBe("#tou4.png");
    // The same frame was missed twice, by the constructor and by `setSpriteFrame`, but is logged
    // once.
    expect(log).toEqual(["missing frame: nothere.png"]);
  });

  it("flipping mirrors only the drawing: box and transform stay", () => {
    const s = new Sprite("#tou4.png");
    s.setPosition(50, 50);
    // Taken before flipping, so the comparison below covers both the position and the size.
    const box = s.getBoundingBox();
    const t = s.getNodeToParentTransform();
    s.setFlippedX(true);
    s.setFlippedY(true);
    expect(s.isFlippedX() && s.isFlippedY()).toBe(true);
    expect(s.getBoundingBox()).toEqual(box);
    expect(s.getNodeToParentTransform()).toEqual(t);
  });
});

describe("Scale9Sprite", () => {
  beforeEach(() => setup(true));

  it("stretches to its preferred size and keeps it when the picture changes", () => {
    // On the 100-wide picture these insets leave 20 at either side of a 60-wide middle.
    const s = new Scale9Sprite("#tou4.png", { x: 20, y: 0, width: 60, height: 30 });
    expect(s.getContentSize()).toEqual({ width: 100, height: 30 });
    expect(s.getCapInsets()).toEqual({ x: 20, y: 0, width: 60, height: 30 });
    s.setPreferredSize({ width: 320, height: 40 });
    s.setSpriteFrame("zuangshi5.png");
    // A plain sprite would have become 90 x 60 here; that size is now reported only as the
    // original size.
    expect(s.getContentSize()).toEqual({ width: 320, height: 40 });
    expect(s.getOriginalSize()).toEqual({ width: 90, height: 60 });
    // Setting the content size also sets the preferred size, so the two do not drift apart.
    s.setContentSize(500, 44);
    expect(s.getPreferredSize()).toEqual({ width: 500, height: 44 });
  });
});
