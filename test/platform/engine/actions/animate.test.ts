/*
 * Checks that frame animations show the right picture at the right time and leave the target as
 * they should. An Animation holds the frames and their timing, an Animate plays it, and the
 * manager from setup advances the play and writes frames to a fake target. Tests move time either
 * through the clock, in steps of the size given to setup, or in one jump with manager.update. The
 * last group covers the cache by name and an Animation's own values, with nothing played.
 */
import { describe, it, expect } from "vitest";
import { FakeTarget, setup } from "./support.js";
import { SpriteFrame } from "../../../../platform/engine/frames.js";
import { Animate } from "../../../../platform/engine/actions/animate.js";
import { Animation, AnimationCache } from "../../../../platform/engine/actions/animation.js";
import { CallFunc } from "../../../../platform/engine/actions/instant.js";
import { RepeatForever, Sequence } from "../../../../platform/engine/actions/composite.js";

/**
 * Each call makes new SpriteFrame objects, so the tests compare names and not identities.
 */
const frames = (n: number, prefix = "coin_") => Array.from({ length: n }, (_, i) => new SpriteFrame(`${prefix}${i}.png`, 10, 10));

describe("Animate", () => {
  it("shows each frame for its delay; at the end the original frame comes back", () => {
    const { manager, target, clock } = setup(0.05);
    target.frame = new SpriteFrame("idle.png", 10, 10);
    const anim = new Animation(frames(4), 0.1);
    anim.setRestoreOriginalFrame(true);
    const seen: [number, string][] = [];
    // The callback is next in the sequence, so what it notes is the target just after the
    // animation has ended. Seeing idle.png there shows that the original frame is back before the
    // following action runs.
    manager.addAction(new Sequence(new Animate(anim), new CallFunc(() => seen.push([clock.time, target.frame?.name ?? ""]))), target);
    for (const t of [0.05, 0.1, 0.2, 0.3, 0.35]) {
      clock.to(t);
      seen.push([t, target.frame?.name ?? ""]);
    }
    clock.to(0.4);
    expect(seen).toEqual([
      [0.05, "coin_0.png"],
      [0.1, "coin_1.png"],
      [0.2, "coin_2.png"],
      [0.3, "coin_3.png"],
      [0.35, "coin_3.png"],
      [expect.closeTo(0.4, 9), "idle.png"],
    ]);
    // The clock takes more steps than there are entries here, so a frame is set only when it
    // changes, not on each update.
    expect(target.frameLog).toEqual(["coin_0.png", "coin_1.png", "coin_2.png", "coin_3.png", "idle.png"]);
  });

  it("without restore the last frame stays", () => {
    const { manager, target } = setup();
    manager.addAction(new Animate(new Animation(frames(3), 0.1)), target);
    // A single jump far past the 0.3 s length must still land on the last frame.
    manager.update(1);
    expect(target.frame?.name).toBe("coin_2.png");
  });

  it("delay units lengthen single frames; loops play the frames again", () => {
    const { manager, target, clock } = setup(0.05);
    const [a, b] = frames(2);
    const anim = new Animation(
      [
        { spriteFrame: a!, delayUnits: 1 },
        { spriteFrame: b!, delayUnits: 3 },
      ],
      0.1,
      2,
    );
    const act = new Animate(anim);
    // One pass lasts (1 + 3) × 0.1 = 0.4 s, and two passes 0.8 s. The first frame shows from 0 to
    // 0.1 and the second until 0.4, then the same again, so 0.35 still gives coin_1 and 0.45 gives
    // coin_0.
    expect(act.getDuration()).toBeCloseTo(0.8, 9);
    manager.addAction(act, target);
    const names: string[] = [];
    for (const t of [0.05, 0.15, 0.35, 0.45, 0.55, 0.75]) {
      clock.to(t);
      names.push(target.frame?.name ?? "");
    }
    expect(names).toEqual(["coin_0.png", "coin_1.png", "coin_1.png", "coin_0.png", "coin_1.png", "coin_1.png"]);
  });

  // A pass lasts 0.4 s, so 1.05 is 0.25 into the third pass (coin_2) and 1.39 is 0.19 into the
  // fourth (coin_1). With steps of 0.25 a pass ends between two updates; the time left over must
  // go into the next pass, or the picture would drift.
  it("forever: frames cycle on exact times with any frame size", () => {
    for (const frame of [1 / 60, 0.07, 0.25]) {
      const { manager, target, clock } = setup(frame);
      manager.addAction(new RepeatForever(new Animate(new Animation(frames(4), 0.1))), target);
      clock.to(1.05);
      expect(target.frame?.name).toBe("coin_2.png");
      clock.to(1.39);
      expect(target.frame?.name).toBe("coin_1.png");
    }
  });

  it("endless loops never finish and keep cycling", () => {
    const { manager, target } = setup();
    const act = new Animate(new Animation(frames(3), 0.1, Infinity));
    manager.addAction(act, target);
    // 33 passes of 0.3 s make 9.9, which leaves 0.15 and so the second frame, all in one update.
    manager.update(10.05);
    expect(target.frame?.name).toBe("coin_1.png");
    expect(act.isDone()).toBe(false);
  });

  it("stopped early, a restoring animation puts the original frame back", () => {
    const { manager, target } = setup();
    target.frame = new SpriteFrame("idle.png", 10, 10);
    const anim = new Animation(frames(4), 0.1);
    anim.setRestoreOriginalFrame(true);
    manager.addAction(new RepeatForever(new Animate(anim)), target);
    manager.update(0.15);
    expect(target.frame?.name).toBe("coin_1.png");
    // Removal cuts the play off in its second frame, so the restore has to happen on stopping and
    // not only on reaching the end.
    manager.removeAllActionsFromTarget(target);
    expect(target.frame?.name).toBe("idle.png");
  });

  it("an empty animation ends at once and touches nothing", () => {
    const { manager, target } = setup();
    manager.addAction(new Animate(new Animation([], 0.1)), target);
    manager.update(0.01);
    expect(target.frameLog).toEqual([]);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  // Each change makes the first frame last 0.2 s in place of 0.1. At 0.15 the old timing is thus
  // on coin_1 and the new one still on coin_0. All four plays are started after the change, so the
  // times are fixed when an Animate is built, not when it starts.
  it.each([
    ["its delay", (anim: Animation) => anim.setDelayPerUnit(0.2)],
    ["a frame's delay units", (anim: Animation) => void ((anim.getFrames()[0] as { delayUnits: number }).delayUnits = 2)],
    ["its frames", (anim: Animation) => anim.setFrames(anim.getFrames().map((f) => ({ ...f, delayUnits: 2 })))],
  ])("a play made before a change of %s keeps the old times; one made after, and one made again, the new", (_what, change) => {
    const { manager, target, clock } = setup(0.05);
    const anim = new Animation(frames(3), 0.1);
    const early = new Animate(anim);
    const same = new Animate(anim);
    change(anim);
    const late = new Animate(anim);
    const again = new Animate(anim);
    // Each play gets its own target, as plays sharing one would overwrite each other's frame.
    const targets = [target, new FakeTarget(manager), new FakeTarget(manager), new FakeTarget(manager)];
    [early, same, late, again].forEach((act, i) => manager.addAction(act, targets[i]!));
    clock.to(0.15);
    expect(targets.map((t) => t.frame?.name)).toEqual(["coin_1.png", "coin_1.png", "coin_0.png", "coin_0.png"]);
  });

  it("a clone plays its own copy of the animation", () => {
    const anim = new Animation(frames(2), 0.1);
    const copy = new Animate(anim).clone();
    // The frame is added after cloning; if the clone shared the animation, it would now have three
    // frames.
    anim.addSpriteFrame(new SpriteFrame("late.png", 1, 1));
    expect(copy.getAnimation().getFrames()).toHaveLength(2);
    expect(copy.getDuration()).toBeCloseTo(0.2, 9);
  });
});

describe("AnimationCache", () => {
  it("adds, finds, replaces and removes by name", () => {
    const cache = new AnimationCache();
    const a = new Animation(frames(2), 0.1);
    const b = new Animation([], 0.1);
    cache.addAnimation(a, "water");
    expect(cache.getAnimation("water")).toBe(a);
    expect(cache.hasAnimation("wave")).toBe(false);
    expect(cache.getAnimation("wave")).toBeNull();
    // Adding under a name in use replaces the earlier animation without an error.
    cache.addAnimation(b, "water");
    expect(cache.getAnimation("water")).toBe(b);
    cache.removeAnimation("water");
    expect(cache.hasAnimation("water")).toBe(false);
  });

  it("an animation keeps frames, delay, loops and the restore flag", () => {
    const anim = new Animation(frames(4), 0.4 / 4);
    expect([anim.getLoops(), anim.getRestoreOriginalFrame(), anim.getTotalDelayUnits()]).toEqual([1, false, 4]);
    // Each plain frame counts as one delay unit, so 4 units of 0.1 s give 0.4.
    expect(anim.getDuration()).toBeCloseTo(0.4, 9);
    expect(anim.getFrames().map((f) => f.spriteFrame.name)).toEqual(["coin_0.png", "coin_1.png", "coin_2.png", "coin_3.png"]);
  });
});
