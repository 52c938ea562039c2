/*
 * Drives the start-up splash through an engine frame by frame, to pin down when the wait ends, how
 * progress is shown and how often the continuation runs. Before each test a new engine is
 * installed over two small files in memory, and the splash kept from the test before is dropped.
 * `preload()` hands back the scene, whose label is read either at a chosen frame or as a run of
 * texts recorded from the moment the recorder is attached. The continuations only count or name
 * themselves, so a second call would show.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, MemoryFileSource, Scene, installEngine } from "../../platform/engine/index.js";
import { _resetSplashScene, preload } from "../../src/AppSplashScene.js";
import { g_resources } from "../../src/resource.js";

/**
 * Replaced before each test; `tick` reads it at call time, so it drives the current engine.
 */
let engine: Engine;
beforeEach(() => {
  engine = new Engine({ fileSource: new MemoryFileSource({ "res/a.json": "{}", "res/b.txt": "b" }) });
  installEngine(engine);
  // `preload` reuses its scene from call to call, so without this a test would get one built under
  // the previous engine.
  _resetSplashScene();
});

/**
 * A frame is 1/64 s, which binary floating point holds exactly, so the waits add up without
 * rounding error.
 */
const tick = (n = 1) => {
  for (let i = 0; i < n; i++) engine.director.tick(1 / 64);
};

/** Every text the scene's label is given from now on, a repeat of the last one left out. */
function labelTexts(scene: ReturnType<typeof preload>): string[] {
  const label = scene._label!;
  const texts = [label.getString()];
  // Bound before the method is overwritten; the wrapper still has to reach the real setter, or the
  // label would stop changing.
  const set = label.setString.bind(label);
  label.setString = (text: string) => {
    if (texts.at(-1) !== text) texts.push(text);
    set(text);
  };
  return texts;
}

describe("splash scene", () => {
  it("the start-up list is the four files in table order", () => {
    expect(g_resources).toEqual(["res/splashbg.png", "res/loginbg.png", "res/loginRes.png", "res/loginRes.plist"]);
  });

  it("with no files it continues once the 0.3 s wait has passed", () => {
    let done = 0;
    const target = { n: 0 };
    // The continuation is a plain `function`, since an arrow would ignore the `this` that
    // `preload` is to set to `target`.
    preload(null, function (this: typeof target) {
      done++;
      this.n++;
    }, target);
    tick(19); // 19/64 s < 0.3 s
    expect(done).toBe(0);
    // Frame 21 is the 20th that counts towards the wait: 20/64 s = 0.3125 s, past 0.3 s.
    tick(2);
    expect([done, target.n]).toEqual([1, 1]);
  });

  it("counts progress in whole percent after each file and calls the continuation once", () => {
    const files = ["res/a.json", "res/b.txt", "res/a.json", "res/b.txt", "res/a.json", "res/b.txt", "res/a.json"];
    let done = 0;
    const scene = preload(files, () => done++);
    const texts = labelTexts(scene);
    tick(60);
    // Percents are cut, not rounded: 2 of 7 files is 28.57 and shows 28, 6 of 7 is 85.71 and shows
    // 85.
    expect(texts).toEqual(["Loading... 0%", "Loading... 14%", "Loading... 28%", "Loading... 42%", "Loading... 57%", "Loading... 71%", "Loading... 85%", "Loading... 100%"]);
    expect(done).toBe(1);
  });

  it("files at hand all load at the frame after the wait's, the last file's percent shown", () => {
    let done = 0;
    const scene = preload(["res/a.json", "res/b.txt", "res/a.json"], () => done++);
    tick(21); // the wait (counted from the frame after the one that showed the splash) ends here; the list goes to the loader
    expect([done, scene.getLabelText()]).toEqual([0, "Loading... 0%"]);
    tick();
    expect([done, scene.getLabelText()]).toEqual([1, "Loading... 100%"]);
  });

  it("a single file name loads that one file; a second preload reuses the scene from 0%", () => {
    let done = 0;
    const first = preload("res/a.json", () => done++);
    tick(40);
    expect(first.getLabelText()).toBe("Loading... 100%");
    // Another scene takes the splash's place, so the second call has to bring the kept scene back
    // on.
    engine.director.runScene(new Scene());
    tick();
    const second = preload(["res/b.txt"], () => done++);
    expect(second).toBe(first);
    tick();
    expect(second.getLabelText()).toBe("Loading... 0%");
    tick(40);
    expect(done).toBe(2);
  });

  it("a second preload while the splash is running loads the new list and continues once", () => {
    const seen: string[] = [];
    const scene = preload(["res/a.json", "res/b.txt", "res/a.json"], () => seen.push("first"));
    tick(21); // past the 0.3 s wait: the first list is with the loader
    const again = preload(["res/b.txt", "res/b.txt"], () => seen.push("second"));
    expect(again).toBe(scene);
    expect(scene.getLabelText()).toBe("Loading... 0%");
    // Attached after the second call, so the record starts at that call's 0%.
    const texts = labelTexts(scene);
    tick(60);
    // the progress counts the new list of two files, from its start
    expect(texts).toEqual(["Loading... 0%", "Loading... 50%", "Loading... 100%"]);
    // The first list was already with the loader, yet its continuation is dropped: only the second
    // one runs.
    expect(seen).toEqual(["second"]);
  });

  it("the label sits in the background's own coordinates at the visible centre raised by 200", () => {
    const scene = preload(null, () => {});
    const size = engine.director.getVisibleSize();
    const origin = engine.director.getVisibleOrigin();
    const label = scene._label;
    expect(label?.getParent()).toBe(scene._bgLayer);
    expect([label?.x, label?.y]).toEqual([origin.x + size.width / 2, origin.y + size.height / 2 + 200]);
  });
});
