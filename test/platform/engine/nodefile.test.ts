/*
 * Loads the sample node file and its timeline through an in-memory stage and checks the widgets,
 * their properties and the clip playback. A stage is built before each test from the fixture text,
 * a frame manifest and three registered frames, so a test may add files or change the strict flag
 * on its own stage. The timeline tests put the loaded root in the scene, run the timeline on it as
 * an action and then advance time in half-second frames.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { findNodeByName, loadNodeFile, loadTimeline } from "../../../platform/engine/nodefile.js";
import type { Button } from "../../../platform/engine/ui/button.js";
import type { ImageView } from "../../../platform/engine/ui/image-view.js";
import type { ListView } from "../../../platform/engine/ui/list-view.js";
import type { LoadingBar } from "../../../platform/engine/ui/loading-bar.js";
import type { ScrollView } from "../../../platform/engine/ui/scroll-view.js";
import type { Text } from "../../../platform/engine/ui/text.js";
import { Layout } from "../../../platform/engine/ui/layout.js";
import { stage, type Stage } from "./ui/helpers.js";

/**
 * Resolved against the module's own URL, so the fixture is found whatever directory the test run
 * starts in.
 */
const sample = readFileSync(new URL("../../fixtures/nodefiles/Sample.json", import.meta.url), "utf8");
let s: Stage;

beforeEach(() => {
  s = stage({
    "res/frames.json": JSON.stringify({ "res/ui/bar.png": { w: 300, h: 20 } }),
    "res/ui/Sample.json": sample,
  });
  s.frame("panel.png", 64, 64);
  s.frame("btn.png", 120, 50);
  s.frame("btn_down.png", 120, 50);
});

describe("node files", () => {
  // Three spellings of one entry, `res/ui/Sample.json`: the loader has to drop `.csb` and supply a
  // left-out `res/`.
  it.each(["res/ui/Sample.csb", "ui/Sample.csb", "ui/Sample"])("loads %s as real widget kinds", (path) => {
    const root = loadNodeFile(path);
    expect(root).not.toBeNull();
    // The casts exist only for the compiler. A node built as the wrong kind fails here because the
    // widget's methods are absent.
    const bg = root?.getChildByName("bg") as ImageView;
    expect(bg.isScale9Enabled()).toBe(true);
    expect(bg.getContentSize()).toEqual({ width: 600, height: 400 });
    expect(bg.getCapInsets()).toEqual({ x: 10, y: 10, width: 20, height: 20 });
    const title = findNodeByName(root!, "title") as Text;
    expect([title.getString(), title.getFontSize(), title.getColor()]).toEqual(["设置", 30, { r: 0xfe, g: 0xfa, b: 0xc8 }]);
    const quit = bg.getChildByName("btn_quit") as Button;
    expect([quit.getTitleText(), quit.getTag(), quit.isVisible(), quit.getContentSize()]).toEqual(["退出", 7, true, { width: 120, height: 50 }]);
    const other = bg.getChildByName("btn_other") as Button;
    expect([other.isVisible(), other.getLocalZOrder()]).toEqual([false, 3]);
    expect((bg.getChildByName("progress") as LoadingBar).getPercent()).toBe(40);
  });

  it("lists lay out their children as items; scroll views start at the top with the content inside", () => {
    const root = loadNodeFile("res/ui/Sample")!;
    const list = findNodeByName(root, "list") as ListView;
    expect(list.getItems().map((i) => i.getName())).toEqual(["row0", "row1"]);
    expect(list.getItemsMargin()).toBe(5);
    const scroll = findNodeByName(root, "ScrollView_1") as ScrollView;
    // The view is 200 high and its content 500, so the inner container starts at y = -300, which
    // puts the two top edges level.
    expect(scroll.getInnerContainerPosition().y).toBe(200 - 500);
    expect(scroll.getInnerContainer().getChildByName("content")).not.toBeNull();
    expect(scroll.isScrollBarEnabled()).toBe(false);
    const touch = findNodeByName(root, "touch") as Layout;
    // A run-time class check, which is why `Layout` is imported as a value while the other widgets
    // are imported as types.
    expect(touch).toBeInstanceOf(Layout);
    expect(touch.isTouchEnabled()).toBe(true);
    expect(touch.getBackGroundColorOpacity()).toBe(180);
  });

  it("a missing file or frame throws with its name when strict, and gives null when lenient", () => {
    expect(() => loadNodeFile("res/ui/Nope.csb")).toThrow(/Nope/);
    // The flag takes effect on an engine already in use: the same path that just threw now gives
    // null.
    s.engine.resources.strict = false;
    expect(loadNodeFile("res/ui/Nope.csb")).toBeNull();
    // Strict has to be back on before the next check, which expects a throw. There the file exists
    // and parses, and the failure comes from the frame it names.
    s.engine.resources.strict = true;
    s.files.set("res/ui/Bad.json", JSON.stringify({ kind: "Sprite", frame: "nothere.png" }));
    expect(() => loadNodeFile("res/ui/Bad")).toThrow(/nothere\.png/);
  });

  it("a malformed tree is a missing resource", () => {
    // Valid JSON with an unknown `kind`. The strict error names the kind, while the lenient log
    // line names the file.
    s.files.set("res/ui/Odd.json", JSON.stringify({ kind: "Window" }));
    expect(() => loadNodeFile("res/ui/Odd")).toThrow(/Window/);
    s.engine.resources.strict = false;
    expect(loadNodeFile("res/ui/Odd")).toBeNull();
    expect(s.engine.logLines.some((l) => l.includes("Odd"))).toBe(true);
  });
});

describe("timelines", () => {
  // Returns a timeline that is attached and driven by the scene's frames but has no clip started;
  // each test calls `play` after setting its callbacks.
  function playing() {
    const root = loadNodeFile("res/ui/Sample")!;
    s.scene.addChild(root);
    const tl = loadTimeline("res/ui/Sample.csb")!;
    root.runAction(tl);
    return tl;
  }

  it("plays a clip once and reports its end", () => {
    const tl = playing();
    const ends: string[] = [];
    tl.setLastFrameCallFunc(() => ends.push("last"));
    tl.setAnimationEndCallFunc("animation0", () => ends.push("animation0"));
    tl.play("animation0", false);
    expect(tl.isPlaying()).toBe(true);
    // The clip is still playing at 1.5 s and over at 2 s, so with 0.5 s frames its end falls on
    // the fourth.
    s.run(1.5, 0.5);
    expect(tl.isPlaying()).toBe(true);
    s.run(0.5, 0.5);
    expect(tl.isPlaying()).toBe(false);
    // The general last-frame callback comes before the one registered for the named clip.
    expect(ends).toEqual(["last", "animation0"]);
    s.run(3, 0.5);
    expect(ends).toHaveLength(2);
  });

  it("a looped clip (1 s by default) keeps playing and reports each pass", () => {
    const tl = playing();
    let passes = 0;
    tl.setLastFrameCallFunc(() => passes++);
    tl.play("idle", true);
    s.run(3, 0.5);
    expect(passes).toBe(3);
    expect(tl.isPlaying()).toBe(true);
  });

  it("an end callback may start the next clip", () => {
    const tl = playing();
    // `play` is called while the old clip is still being ended. Clearing the playing state after
    // the callbacks would stop the clip just started, and the last check would fail.
    tl.setAnimationEndCallFunc("animation0", () => tl.play("idle", true));
    tl.play("animation0", false);
    s.run(2.5, 0.5);
    expect(tl.getCurrentClip()).toBe("idle");
    expect(tl.isPlaying()).toBe(true);
  });

  it("an unknown clip is a missing resource", () => {
    const tl = playing();
    expect(() => tl.play("nope", false)).toThrow(/nope/);
  });
});
