/*
 * Checks that chains of actions keep exact time however the time is cut into frames. When an
 * element ends inside a step, the unused part of that step must pass to the element after it,
 * through sequences, spawns, repeats and speed changes alike. The tests either run one scenario at
 * several frame sizes and compare it at fixed times, or take one large step across several
 * boundaries. Callbacks record when they ran, using the clock's time at the end of the frame.
 */
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import { FRAME_SIZES, setup } from "./support.js";
import { CallFunc, Hide, Show } from "../../../../platform/engine/actions/instant.js";
import { DelayTime, MoveBy, MoveTo, RotateBy, ScaleTo, FadeTo } from "../../../../platform/engine/actions/interval.js";
import { Repeat, RepeatForever, Sequence, Spawn, Speed } from "../../../../platform/engine/actions/composite.js";

const close = (v: number) => expect.closeTo(v, 6) as unknown as number;

describe("timed chains land on exact times whatever the frame size", () => {
  // The scale gains 1 in the first 0.14 s, so half way it is 0.6. It peaks at 1.1, passes 1.05
  // half way back, and rests at 1. A chain that dropped leftover time would be late at these
  // points for frames that do not meet the boundary.
  it.each(FRAME_SIZES)("overshoot 0.1 -> 1.1 -> 1 (frame %d s)", (frame) => {
    const { manager, target, clock } = setup(frame);
    target.setScale(0.1);
    manager.addAction(new Sequence(new ScaleTo(0.14, 1.1), new ScaleTo(0.14, 1)), target);
    clock.to(0.07);
    expect(target.scaleX).toBeCloseTo(0.6, 6);
    clock.to(0.14);
    expect(target.scaleX).toBeCloseTo(1.1, 6);
    expect(target.scaleY).toBeCloseTo(1.1, 6);
    clock.to(0.21);
    expect(target.scaleX).toBeCloseTo(1.05, 6);
    clock.to(0.28);
    expect(target.scaleX).toBeCloseTo(1, 6);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  // The spawn lasts as long as its longer track, 0.1 + 0.04 + 0.04 = 0.18 s, and the final scale
  // from 1 to 1 just holds for 0.1 s, making 0.28 s.
  it.each(FRAME_SIZES)("pop-in: grow while moving, overshoot, settle, hold (frame %d s)", (frame) => {
    const { manager, target, clock } = setup(frame);
    target.setScale(0.1);
    const grow = new Sequence(new ScaleTo(0.1, 1), new ScaleTo(0.04, 1.1), new ScaleTo(0.04, 1));
    const popIn = new Sequence(new Spawn(grow, new MoveTo(0.1, 568, 320)), new ScaleTo(0.1, 1));
    expect(popIn.getDuration()).toBeCloseTo(0.28, 9);
    manager.addAction(popIn, target);
    clock.to(0.1);
    expect([target.scaleX, target.x, target.y]).toEqual([close(1), close(568), close(320)]);
    clock.to(0.14);
    expect(target.scaleX).toBeCloseTo(1.1, 6);
    clock.to(0.18);
    expect(target.scaleX).toBeCloseTo(1, 6);
    // Just short of the end the scale no longer changes, so the count of running actions is what
    // shows that the hold is still going on.
    clock.to(0.2799);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(1);
    clock.to(0.28);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  // One step of 0.25 s covers two whole moves and half of the third. Each callback must see the
  // move before it at its full end value, 10 and then 20, and not the position at the end of the
  // step.
  it("one frame longer than the whole chain runs it all, instants included, in order", () => {
    const { manager, target } = setup();
    const seen: string[] = [];
    manager.addAction(
      new Sequence(
        new MoveBy(0.1, 10, 0),
        new CallFunc(() => seen.push(`a@${target.x}`)),
        new MoveBy(0.1, 10, 0),
        new CallFunc(() => seen.push(`b@${target.x}`)),
        new MoveBy(0.1, 10, 0),
      ),
      target,
    );
    manager.update(0.25);
    expect(seen).toEqual(["a@10", "b@20"]);
    expect(target.x).toBeCloseTo(25, 6);
  });

  // The first step holds two passes and half of a third, which is 25. The second step is longer
  // than the 0.05 s left, and the repeat stops at 30.
  it("Repeat carries the overflow of one pass into the next", () => {
    const { manager, target } = setup();
    manager.addAction(new Repeat(new MoveBy(0.1, 10, 0), 3), target);
    manager.update(0.25);
    expect(target.x).toBeCloseTo(25, 6);
    manager.update(0.25);
    expect(target.x).toBeCloseTo(30, 6);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  // Passes that take no time do not wait for further steps, so a step of length 0 runs all four.
  it("Repeat of instants runs every pass in the step it is reached", () => {
    const { manager, target } = setup();
    let calls = 0;
    manager.addAction(new Repeat(new CallFunc(() => (calls += 1)), 4), target);
    manager.update(0);
    expect(calls).toBe(4);
  });

  // At 180 degrees per second, 5 s give 900, which is two and a half passes. The 0.3 s frames do
  // not divide the 2 s pass, so its ends fall inside a frame.
  it("RepeatForever: rotation accumulates past 360 without wrapping", () => {
    const { manager, target, clock } = setup(0.3);
    manager.addAction(new RepeatForever(new RotateBy(2, 360)), target);
    clock.to(5);
    expect(target.rotation).toBeCloseTo(900, 6);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(1);
  });

  // A pass lasts 1 s. At 1.0 and 2.0 a pass has just ended, and the Show of the next one has to
  // run in that same step for the target to be visible.
  it("RepeatForever of show/hide blinks on exact half-seconds", () => {
    const { manager, target, clock } = setup(0.2);
    manager.addAction(new RepeatForever(new Sequence(new Show(), new DelayTime(0.5), new Hide(), new DelayTime(0.5))), target);
    const seen: [number, boolean][] = [];
    for (const t of [0.2, 0.6, 1.0, 1.2, 1.6, 2.0]) {
      clock.to(t);
      seen.push([t, target.visible]);
    }
    expect(seen).toEqual([
      [0.2, true],
      [0.6, false],
      [1.0, true],
      [1.2, true],
      [1.6, false],
      [2.0, true],
    ]);
  });

  // A pass that uses up no time would otherwise repeat without end inside a single step.
  it("RepeatForever of a pass taking no time runs it once a step", () => {
    const { manager, target } = setup();
    let calls = 0;
    manager.addAction(new RepeatForever(new CallFunc(() => (calls += 1))), target);
    manager.update(1);
    manager.update(1);
    expect(calls).toBe(2);
  });

  // The fade is over at 0.1 s but the spawn waits for its 0.3 s move. From 0.28 the clock steps to
  // 0.32, so the callback records 0.32, yet the next move counts from 0.3 and is half done at
  // 0.35.
  it("Spawn of unequal tracks ends with the longest; the next element starts then", () => {
    const { manager, target, clock } = setup(0.04);
    let calledAt = -1;
    manager.addAction(
      new Sequence(
        new Spawn(new MoveTo(0.3, 30, 0), new FadeTo(0.1, 0)),
        new CallFunc(() => (calledAt = clock.time)),
        new MoveBy(0.1, 0, 10),
      ),
      target,
    );
    clock.to(0.1);
    expect([target.opacity, target.x]).toEqual([close(0), close(10)]);
    clock.to(0.28);
    expect(calledAt).toBe(-1);
    clock.to(0.35);
    expect(calledAt).toBeCloseTo(0.32, 9); // the first frame reaching 0.3 s
    expect([target.x, target.y]).toEqual([close(30), close(5)]);
  });

  // The first five turns add up to 360 and take 1 s, then 1440 follow in 2 s. The 23 odd
  // multipliers from 49 down to 5 sum to 621, and with the last 4 that is 625 * 1.722 = 1076.25.
  // The turning takes 1 + 2 + 4.6 + 1 = 8.6 s, and the delay brings the call to 9.6 s.
  it("a wheel of relative turns totals 2876.25 degrees, then the call at 9.6 s", () => {
    const u = 1.722;
    const steps: [number, number][] = [14.4, 43.2, 72, 100.8, 129.6].map((a) => [a, 0.2]);
    steps.push([1440, 2]);
    for (let k = 49; k >= 5; k -= 2) steps.push([k * u, 0.2]);
    steps.push([4 * u, 1]);
    for (const frame of [1 / 60, 1 / 30, 0.25]) {
      const { manager, target, clock } = setup(frame);
      let doneAt = -1;
      const spin = new Sequence([
        ...steps.map(([a, d]) => new RotateBy(d, a)),
        new DelayTime(1),
        new CallFunc(() => (doneAt = clock.time)),
      ]);
      manager.addAction(spin, target);
      clock.to(8.6);
      expect(target.rotation).toBeCloseTo(2876.25, 6);
      clock.to(9.6);
      expect(doneAt).toBeCloseTo(9.6, 6);
    }
  });

  // Random lists of up to 40 steps, zero-length ones included, are played one by one and again as
  // a single step of their sum. The chain lasts 0.83 s, so totals can fall inside it or beyond its
  // end.
  it("any split of the time gives the same state as one step", () => {
    // Builds a new chain per run, because actions hold their own progress and target.
    const make = () =>
      new Sequence(
        new Spawn(new MoveBy(0.3, 30, 12), new Repeat(new RotateBy(0.07, 45), 5)),
        new ScaleTo(0.2, 2),
        new Repeat(new Sequence(new MoveBy(0.05, -3, 0), new DelayTime(0.02)), 4),
      );
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0, max: 0.2, noNaN: true }), { minLength: 1, maxLength: 40 }), (dts) => {
        const total = dts.reduce((s, d) => s + d, 0);
        const a = setup();
        a.manager.addAction(make(), a.target);
        for (const d of dts) a.manager.update(d);
        const b = setup();
        b.manager.addAction(make(), b.target);
        b.manager.update(total);
        for (const k of ["x", "y", "rotation", "scaleX"] as const) expect(a.target[k]).toBeCloseTo(b.target[k], 6);
      }),
    );
  });

  // At double speed the 1 s move takes 0.5 s. At 0.75 s the second move has had 0.25 s, so y is
  // 25; passing on the leftover in sped-up time would give it 0.5 s and put y at 50.
  it("Speed runs its action faster and hands back real time", () => {
    const { manager, target } = setup();
    manager.addAction(new Sequence(new Speed(new MoveBy(1, 100, 0), 2), new MoveBy(1, 0, 100)), target);
    manager.update(0.25);
    expect(target.x).toBeCloseTo(50, 6);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([close(100), close(25)]);
  });
});
