/*
 * Checks dialog pop-in and pop-out, numbered frame animations and the grid effects by stepping a
 * test client and probing scale, position and running actions between steps. The client, the
 * dialog layer and the frame inside it are shared variables that are rebuilt before each test.
 * Steps add up, so the moment of a probe is the sum of the advances since the action began.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animate, Animation, Layer, Node, NodeGrid, ResolutionPolicy, Scene, Sprite, SpriteFrame } from "../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../platform/testing/index.js";
import { createAnimate, createFrameAni, createLiquid, createWaves3D, popoutLayerAnimate, popup, popupLayerAnimate } from "../../../../src/QNEngine/qnui/Animation.js";

let client: TestClient;
let dialog: Layer;
let frame: Node;

// The frame needs a parent that itself hangs in the scene, because the default pop-out removes the
// frame's parent.
beforeEach(() => {
  client = startClient();
  const scene = new Scene();
  dialog = new Layer();
  frame = new Node();
  dialog.addChild(frame);
  scene.addChild(dialog);
  client.runScene(scene);
});

/** Steps the frame loop to `t` seconds after the action started (1/64 s frames, 1/100 s where needed). */
function at(seconds: number, fn: () => void): void {
  // The step is relative to the last probe: 0.1 and then 0.04 lands at 0.14 s.
  client.advance(seconds);
  fn();
}

describe("pop-in", () => {
  it.each([
    ["defaults", [] as number[]],
    ["zero times take the defaults", [0, 0]],
  ])("%s: 0.1 at start, 1 at 0.1 s, 1.1 at 0.14 s, 1 at 0.18 s, done at 0.28 s at the window centre", (_n, args) => {
    popupLayerAnimate(frame, ...args);
    // Checked before any frame has run, so the small starting scale must be set by the call itself
    // and not by the action's first step.
    expect(frame.getScale()).toBeCloseTo(0.1, 6);
    const probes: [number, number][] = [
      [0.1, 1],
      [0.04, 1.1],
      [0.04, 1],
    ];
    for (const [dt, scale] of probes) at(dt, () => expect(frame.getScale()).toBeCloseTo(scale, 6));
    // At 0.18 s the scale is back at 1, yet the action still counts as running; it ends within the
    // next 0.1 s.
    expect(frame.getNumberOfRunningActions()).toBe(1);
    at(0.1, () => expect(frame.getNumberOfRunningActions()).toBe(0));
    const { width, height } = client.engine.director.getVisibleSize();
    expect(frame.getPosition().x).toBeCloseTo(width / 2, 6);
    expect(frame.getPosition().y).toBeCloseTo(height / 2, 6);
  });

  it("a longer grow time moves for that long and ends the overshoot at grow + 0.08 s", () => {
    // The undefined second time falls back to its default, and the explicit position replaces the
    // window centre. The scale peaks at 0.34 s and settles at 0.38 s.
    popupLayerAnimate(frame, 0.3, undefined, { x: 100, y: 200 });
    at(0.3, () => expect(frame.getPosition()).toEqual({ x: 100, y: 200 }));
    at(0.04, () => expect(frame.getScale()).toBeCloseTo(1.1, 6));
    at(0.04, () => expect(frame.getScale()).toBeCloseTo(1, 6));
  });

  it("popup with placeOnly only places the frame at the design centre", () => {
    frame.setScale(0.5);
    popup(frame, true);
    // This is half of the 1136 × 640 design size. The scale of 0.5 set beforehand must survive,
    // since no animation is started.
    expect(frame.getPosition()).toEqual({ x: 568, y: 320 });
    expect(frame.getScale()).toBe(0.5);
    expect(frame.getNumberOfRunningActions()).toBe(0);
  });

  it("does nothing without a target", () => {
    expect(() => popupLayerAnimate(null)).not.toThrow();
    expect(() => popoutLayerAnimate(undefined)).not.toThrow();
  });
});

describe("pop-out", () => {
  it("removes the frame's parent after 0.15 s, even when asked twice", () => {
    popoutLayerAnimate(frame);
    client.advance(0.0625);
    // The second call comes 0.0625 s into the first. Were it to restart the wait, removal would
    // fall at 0.2125 s, but the dialog must be gone by the probe at 0.1875 s.
    popoutLayerAnimate(frame);
    client.advance(0.0625);
    expect(dialog.getParent()).not.toBeNull();
    client.advance(0.0625);
    expect(dialog.getParent()).toBeNull();
    expect(client.scene()?.getChildren()).toEqual([]);
    // Runs past the time at which the second call would finish, to show that it does no harm once
    // the dialog has left the scene.
    client.advance(0.25);
  });

  it("type 1 removes only the frame", () => {
    // With type 1 the dialog stays in the scene, whereas the default takes it away together with
    // the frame.
    popoutLayerAnimate(frame, 1);
    client.advance(0.25);
    expect(frame.getParent()).toBeNull();
    expect(dialog.getParent()).toBe(client.scene());
  });
});

describe("frame animations", () => {
  it("createFrameAni plays the numbered frames in order, time / count each, and restores the frame", () => {
    // The frames must be in the cache first, as the animation finds them by name, with {0}
    // replaced by 0 to 3.
    for (let i = 0; i < 4; i++) client.engine.frames.addSpriteFrame(new SpriteFrame(`fishcoin_${i}.png`, 10, 10));
    const ani = createFrameAni("fishcoin_{0}.png", 4, 0.4);
    const anim = ani.getAnimation();
    expect(anim.getFrames().map((f) => f.spriteFrame.name)).toEqual(["fishcoin_0.png", "fishcoin_1.png", "fishcoin_2.png", "fishcoin_3.png"]);
    // The time given is for the whole run: 0.4 s over 4 frames is 0.1 s each.
    expect(anim.getDelayPerUnit()).toBeCloseTo(0.1, 9);
    expect(anim.getRestoreOriginalFrame()).toBe(true);
    expect(ani.getDuration()).toBeCloseTo(0.4, 9);
  });

  it("createAnimate gives none for a name not in the cache, and an action for one that is", () => {
    // An unknown name is not an error: the caller gets null and a log line, so it must test the
    // result before running it.
    expect(createAnimate("nuclear")).toBeNull();
    expect(client.logs()).toContain("---------animation is null");
    client.engine.animations.addAnimation(new Animation([new SpriteFrame("n0.png", 1, 1)], 0.1), "nuclear");
    const a = createAnimate("nuclear");
    expect(a).toBeInstanceOf(Animate);
    const s = new Sprite();
    expect(() => s.runAction(a as Animate)).not.toThrow();
  });
});

describe("grid effects", () => {
  it.each([
    ["createLiquid", createLiquid, "liquid", 2],
    ["createWaves3D", createWaves3D, "waves3d", 4],
  ] as const)("%s: a lower-left-anchored grid node of the picture, 15 × 15 cells, 6 waves, 10 s for ever", (_n, make, kind, amplitude) => {
    const water = make("res/hall/hallbg.png");
    client.engine.director.getRunningScene()?.addChild(water);
    expect(water).toBeInstanceOf(NodeGrid);
    expect(water.getAnchorPoint()).toEqual({ x: 0, y: 0 });
    const [sprite] = water.getChildren();
    expect(sprite).toBeInstanceOf(Sprite);
    expect((sprite as Sprite).getPictureName()).toContain("hallbg");
    expect(water.getContentSize()).toEqual({ width: 1136, height: 640 });
    at(2.5, () => expect(water.getGridEffect()).toMatchObject({ kind, gridSize: { width: 15, height: 15 }, waves: 6, amplitude, duration: 10 }));
    // 2.5 s of a 10 s run is a quarter; the probe after another 10 s finds the same quarter in the
    // second run.
    expect(water.getGridEffect()?.progress).toBeCloseTo(0.25, 2);
    // after one whole run it starts again
    at(10, () => expect(water.getGridEffect()?.progress).toBeCloseTo(0.25, 1));
    // Three points on one row are compared. No offset may exceed the amplitude, and at least two
    // must differ, which would fail if the grid stood still or moved as one block.
    const moved = [0, 100, 300].map((x) => water.displacementAt(x, 50));
    for (const d of moved) expect(Math.max(Math.abs(d.dx), Math.abs(d.dy), Math.abs(d.dz))).toBeLessThanOrEqual(amplitude);
    expect(new Set(moved.map((d) => (d.dx + d.dz).toFixed(4))).size).toBeGreaterThan(1);
  });
});

describe("on a window wider than the design size", () => {
  it("a dialog pops in and out at the window's centre, not the design centre; popup keeps the design centre", () => {
    // This client replaces the one from beforeEach, so the test builds its own scene. With the
    // height held at 640, the visible width is about 1346, which puts the window centre near x =
    // 673 instead of 568.
    client = startClient({ frameSize: { width: 2272, height: 1080 }, policy: ResolutionPolicy.FIXED_HEIGHT });
    const visible = client.engine.director.getVisibleSize();
    expect(visible.width).toBeGreaterThan(1136);
    const scene = new Scene();
    const layer = new Layer();
    const f = new Node();
    layer.addChild(f);
    scene.addChild(layer);
    client.runScene(scene);
    popupLayerAnimate(f);
    client.advance(0.3);
    expect(f.getPosition()).toEqual({ x: visible.width / 2, y: visible.height / 2 });
    const g = new Node();
    scene.addChild(g);
    popup(g);
    client.advance(0.3);
    expect(g.getPosition()).toEqual({ x: 568, y: 320 });
    popoutLayerAnimate(f, 1);
    // The pop-out takes 0.15 s, so at 0.1 s the node is still on its way out and its position can
    // be checked.
    client.advance(0.1);
    expect(f.getPosition().x).toBeCloseTo(visible.width / 2, 6);
  });
});
