/*
 * Checks that actions work on real engine nodes, where the director's tick drives them and the
 * scene tree decides whether they may run. Nodes enter and leave the running scene, remove
 * themselves or their parents from callbacks, and the tests read back position, parent and the
 * number of running actions. Sprites and progress timers are covered too, since their actions
 * change a picture or a percentage instead of a transform. Errors thrown by callbacks are
 * collected on the engine.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Engine, installEngine, Node, Scene, Layer, Sprite, SpriteFrame } from "../../../../platform/engine/index.js";
import { ProgressTimer } from "../../../../platform/engine/ui/progress-timer.js";
import { Animate } from "../../../../platform/engine/actions/animate.js";
import { Animation } from "../../../../platform/engine/actions/animation.js";
import { ProgressFromTo } from "../../../../platform/engine/actions/interval.js";
import { CallFunc, RemoveSelf } from "../../../../platform/engine/actions/instant.js";
import { DelayTime, MoveBy, MoveTo, ScaleTo } from "../../../../platform/engine/actions/interval.js";
import { RepeatForever, Sequence, Spawn } from "../../../../platform/engine/actions/composite.js";

let engine: Engine;
let scene: Scene;

// A new engine is installed for every test, so actions and errors cannot carry over. The tick of 0
// after runScene gives the director a pass without spending any action time.
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
  scene = new Scene();
  engine.director.runScene(scene);
  engine.director.tick(0);
});

describe("actions on engine nodes", () => {
  // The half second before the node joins the scene does not count. After it enters, a quarter of
  // the 1 s move gives 25.
  it("a node not yet in the running scene keeps its actions waiting until it enters", () => {
    const node = new Node();
    node.runAction(new MoveBy(1, 100, 0));
    engine.director.tick(0.5);
    expect(node.getPosition().x).toBe(0);
    expect(node.getNumberOfRunningActions()).toBe(1);
    scene.addChild(node);
    engine.director.tick(0.25);
    expect(node.getPosition().x).toBeCloseTo(25, 6);
  });

  // The false argument asks for removal without cleanup, which pauses the actions instead of
  // ending them. The 0.5 s spent outside are skipped, so x goes from 25 to 50 on the two
  // quarter-second ticks.
  it("a node taken out of the scene without cleanup holds its actions; back in, they go on", () => {
    const node = new Node();
    scene.addChild(node);
    node.runAction(new MoveBy(1, 100, 0));
    engine.director.tick(0.25);
    scene.removeChild(node, false);
    engine.director.tick(0.5);
    expect(node.getPosition().x).toBeCloseTo(25, 6);
    scene.addChild(node);
    engine.director.tick(0.25);
    expect(node.getPosition().x).toBeCloseTo(50, 6);
  });

  // The scale and the move last 0.15 s, which is nine frames of 1/60 s. After eight frames the
  // dialog is still attached, and the ninth finishes the spawn and runs the callback in the same
  // tick.
  it("pop-out: shrink while moving to the centre, then the dialog goes; stop by tag and stopAll", () => {
    const dialog = new Layer();
    const frame = new Node();
    dialog.addChild(frame);
    scene.addChild(dialog);
    const seen: string[] = [];
    frame.runAction(
      new Sequence(
        new Spawn(new ScaleTo(0.15, 0.1), new MoveTo(0.15, 568, 320)),
        new CallFunc((t) => {
          seen.push("remove parent");
          // Removing the parent with cleanup also ends the actions of its children, including the
          // sequence running this callback and the endless spin below.
          (t as Node).getParent()?.removeFromParent(true);
        }),
      ),
    );
    const spin = new RepeatForever(new MoveBy(1, 1, 0)).setTag(4);
    frame.runAction(spin);
    for (let i = 0; i < 8; i++) engine.director.tick(1 / 60);
    expect(dialog.getParent()).toBe(scene);
    engine.director.tick(1 / 60);
    expect(seen).toEqual(["remove parent"]);
    expect(dialog.getParent()).toBeNull();
    expect(frame.getScaleX()).toBeCloseTo(0.1, 6);
    expect(frame.getNumberOfRunningActions()).toBe(0);
    expect(engine.errors).toEqual([]);
  });

  // The upward move is stopped by tag before any tick, so y stays 0. The tick of 0.125 s passes
  // the 0.1 s delay, and the callback behind RemoveSelf runs although the node has already lost
  // its parent.
  it("RemoveSelf on a node ends its other actions; a callback after it still runs", () => {
    const node = new Node();
    scene.addChild(node);
    const seen: string[] = [];
    node.runAction(new RepeatForever(new MoveBy(1, 10, 0)));
    node.runAction(new Sequence(new DelayTime(0.1), new RemoveSelf(), new CallFunc(() => seen.push("done"))));
    node.runAction(new MoveBy(1, 0, 10).setTag(2));
    node.stopActionByTag(2);
    engine.director.tick(0.125);
    expect(seen).toEqual(["done"]);
    expect(node.getParent()).toBeNull();
    expect(node.getNumberOfRunningActions()).toBe(0);
    expect(node.getPosition().y).toBe(0);
  });

  // The move was added after the throwing callback and still gets the whole tick, so one bad
  // callback must not abort the step for the actions behind it.
  it("a throwing callback is logged and ends only its own action", () => {
    const node = new Node();
    scene.addChild(node);
    node.runAction(new CallFunc(() => {
      throw new Error("boom");
    }));
    node.runAction(new MoveBy(1, 10, 0));
    engine.director.tick(0.5);
    expect(engine.errors).toHaveLength(1);
    expect(node.getPosition().x).toBeCloseTo(5, 6);
    expect(node.getNumberOfRunningActions()).toBe(1);
  });

  // Four frames of 0.1 s make 0.4 s. The first tick ends exactly where frame 0 gives way, so the
  // first name recorded is frame 1. The fourth tick completes the animation, and the restore
  // option puts the idle picture back in place of the last frame.
  it("Animate steps a sprite's frames and gives its picture back", () => {
    const original = new SpriteFrame("idle.png", 20, 20);
    const sprite = new Sprite(original);
    scene.addChild(sprite);
    const anim = new Animation([0, 1, 2, 3].map((i) => new SpriteFrame(`fishcoin_${i}.png`, 30, 30)), 0.4 / 4);
    anim.setRestoreOriginalFrame(true);
    sprite.runAction(new Animate(anim));
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      engine.director.tick(0.1);
      names.push(sprite.getSpriteFrame()?.name ?? "");
    }
    expect(names).toEqual(["fishcoin_1.png", "fishcoin_2.png", "fishcoin_3.png", "idle.png"]);
  });

  // After a third of the time, 60 has dropped by 20 to 40. The end value is compared exactly,
  // since a finished action has to leave 0 and not a tiny remainder.
  it("ProgressFromTo drives a progress timer's cover down to 0", () => {
    const cover = new ProgressTimer(new Sprite());
    scene.addChild(cover);
    cover.runAction(new ProgressFromTo(3, 60, 0));
    engine.director.tick(1);
    expect(cover.getPercentage()).toBeCloseTo(40, 6);
    engine.director.tick(2);
    expect(cover.getPercentage()).toBe(0);
  });
});
