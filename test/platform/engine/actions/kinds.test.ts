/*
 * Checks what individual actions do to a target: eases, timed interval actions, instant actions,
 * clones and relative moves that overlap. A test takes a fresh manager and plain target from
 * setup, hands actions to the manager, steps it by chosen amounts of seconds, and compares the
 * target's fields with values worked out by hand. Adding an action changes nothing on the target
 * by itself; the change comes with the following update. Step sizes are picked so that a check
 * falls part way through an action or just past a boundary between two, where the captured start
 * value and the carried-over time show.
 */
import { describe, it, expect } from "vitest";
import { setup } from "./support.js";
import type { ActionInterval } from "../../../../platform/engine/actions/action.js";
import { CallFunc, Hide, Place, RemoveSelf, SetOpacity, Show, ToggleVisibility } from "../../../../platform/engine/actions/instant.js";
import {
  BezierBy,
  BezierTo,
  Blink,
  DelayTime,
  FadeIn,
  FadeOut,
  FadeTo,
  MoveBy,
  MoveTo,
  OrbitCamera,
  ProgressFromTo,
  ProgressTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TintBy,
  TintTo,
} from "../../../../platform/engine/actions/interval.js";
import { RepeatForever, Sequence, Spawn } from "../../../../platform/engine/actions/composite.js";
import * as E from "../../../../platform/engine/actions/ease.js";

/**
 * Builds a matcher that can sit inside the arrays and objects given to toEqual, which would
 * otherwise compare floats exactly. Six digits means a difference under 0.0000005 passes. The cast
 * lets it stand where a number is expected.
 */
const close = (v: number) => expect.closeTo(v, 6) as unknown as number;

describe("eases reshape progress", () => {
  // A row holds a name, a wrapper that puts the ease round an action, the elapsed time and the
  // expected eased fraction. The wrapped move lasts 1 s, so elapsed time equals raw progress. For
  // example, EaseIn 3 at 0.5 gives 0.5 cubed = 0.125, and EaseOut 3 at 0.125 gives its cube root,
  // 0.5. Expected fractions may leave the range 0 to 1: the EaseBackIn row comes to about -0.089,
  // so the node sits near x = -8.9, behind its start.
  const cases: [string, (a: ActionInterval) => ActionInterval, number, number][] = [
    ["EaseIn 3", (a) => new E.EaseIn(a, 3), 0.5, 0.125],
    ["EaseOut 3", (a) => new E.EaseOut(a, 3), 0.125, 0.5],
    ["EaseIn 1 is linear", (a) => new E.EaseIn(a, 1), 0.3, 0.3],
    ["EaseInOut 2", (a) => new E.EaseInOut(a, 2), 0.25, 0.125],
    ["EaseInOut 2 late", (a) => new E.EaseInOut(a, 2), 0.75, 0.875],
    ["EaseSineIn", (a) => new E.EaseSineIn(a), 0.5, 1 - Math.SQRT1_2],
    ["EaseSineOut", (a) => new E.EaseSineOut(a), 0.5, Math.SQRT1_2],
    ["EaseSineInOut", (a) => new E.EaseSineInOut(a), 0.5, 0.5],
    ["EaseQuadraticIn", (a) => new E.EaseQuadraticIn(a), 0.5, 0.25],
    ["EaseQuadraticOut", (a) => new E.EaseQuadraticOut(a), 0.5, 0.75],
    ["EaseQuadraticInOut", (a) => new E.EaseQuadraticInOut(a), 0.25, 0.125],
    ["EaseExponentialIn", (a) => new E.EaseExponentialIn(a), 0.5, 1 / 32],
    ["EaseExponentialOut", (a) => new E.EaseExponentialOut(a), 0.5, 1 - 1 / 32],
    ["EaseExponentialInOut", (a) => new E.EaseExponentialInOut(a), 0.5, 0.5],
    ["EaseBackIn dips below the start", (a) => new E.EaseBackIn(a), 1 / 3, (1 / 9) * (2.70158 / 3 - 1.70158)],
    ["EaseBackInOut", (a) => new E.EaseBackInOut(a), 0.5, 0.5],
    ["EaseBounceOut first landing", (a) => new E.EaseBounceOut(a), 1 / 2.75, 1],
    ["EaseBounceIn", (a) => new E.EaseBounceIn(a), 1 - 1 / 2.75, 0],
    ["EaseBounceInOut", (a) => new E.EaseBounceInOut(a), 0.5, 0.5],
    ["EaseElasticOut after a period", (a) => new E.EaseElasticOut(a), 0.3, 1 - Math.pow(2, -3)],
    ["EaseElasticIn", (a) => new E.EaseElasticIn(a), 0.7, Math.pow(2, -3)],
    ["EaseElasticInOut", (a) => new E.EaseElasticInOut(a), 0.5, 0.5],
  ];
  // The move covers 100 units from 0, so x is 100 times the eased fraction.
  it.each(cases)("%s", (_name, wrap, at, expected) => {
    const { manager, target } = setup();
    manager.addAction(wrap(new MoveTo(1, 100, 0)), target);
    manager.update(at);
    expect(target.x).toBeCloseTo(100 * expected, 6);
    // The total time now exceeds the 1 s duration. Whatever the curve, the action has to finish on
    // its end value, hence the tighter tolerance of nine digits.
    manager.update(1);
    expect(target.x).toBeCloseTo(100, 9);
  });

  // At half time the cubic ease gives 100 * 0.125 = 12.5. A clone that copied the inner move but
  // lost the ease would read 50.
  it("a clone of an ease is eased the same way", () => {
    const { manager, target } = setup();
    manager.addAction(new E.EaseIn(new MoveBy(1, 100, 0), 3).clone(), target);
    manager.update(0.5);
    expect(target.x).toBeCloseTo(12.5, 6);
  });
});

describe("interval kinds", () => {
  // The four parts last 0.5 s apiece, and after the first check the steps straddle their
  // boundaries. MoveTo takes its start when it is reached, at (10, 20), so a quarter second later
  // it is half way to the origin at (5, 10).
  it("To kinds start from wherever the node is when reached; By kinds add", () => {
    const { manager, target } = setup();
    manager.addAction(
      new Sequence(new MoveBy(0.5, 10, 20), new MoveTo(0.5, 0, 0), new ScaleBy(0.5, 2, 3), new ScaleTo(0.5, 1)),
      target,
    );
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([close(10), close(20)]);
    manager.update(0.25);
    expect([target.x, target.y]).toEqual([close(5), close(10)]);
    manager.update(0.5);
    // At 1.25 s the ScaleBy is half done. It multiplies the scale it found, so x runs from 1 to 2
    // and y from 1 to 3, giving 1.5 and 2.
    expect([target.scaleX, target.scaleY]).toEqual([close(1.5), close(2)]);
    manager.update(0.5);
    // The numbers repeat by coincidence of the path: at 1.75 s the scale has already peaked at (2,
    // 3) and ScaleTo is half way back to 1.
    expect([target.scaleX, target.scaleY]).toEqual([close(1.5), close(2)]);
    manager.update(0.25);
    expect([target.scaleX, target.scaleY]).toEqual([close(1), close(1)]);
  });

  // The turn from 720 to -10 is -730 degrees, so half way is 720 - 365 = 355. A shortest-way turn
  // would cover just 10 degrees and stay near 715.
  it("RotateTo turns by the plain difference, without wrapping or shortest way", () => {
    const { manager, target } = setup();
    target.rotation = 720;
    manager.addAction(new RotateTo(1, -10), target);
    manager.update(0.5);
    expect(target.rotation).toBeCloseTo(355, 6);
    manager.update(0.5);
    expect(target.rotation).toBeCloseTo(-10, 9);
  });

  // The result stays at 380 rather than being reduced to 20, so code that reads the angle must
  // accept values beyond a full circle.
  it("RotateBy adds to the start angle", () => {
    const { manager, target } = setup();
    target.rotation = 350;
    manager.addAction(new RotateBy(1, 30), target);
    manager.update(1);
    expect(target.rotation).toBeCloseTo(380, 9);
  });

  // The last two columns are the opacity before the action and half way through it. FadeIn heads
  // for 255 from the 50 it finds, so the middle is (50 + 255) / 2 = 152.5; starting from 0 it
  // would be 127.5.
  it.each([
    ["FadeIn", () => new FadeIn(1), 50, 152.5],
    ["FadeOut", () => new FadeOut(1), 50, 25],
    ["FadeTo", () => new FadeTo(1, 178.5), 255, 216.75],
  ] as const)("%s fades from the opacity at start", (_n, make, start, half) => {
    const { manager, target } = setup();
    target.opacity = start;
    manager.addAction(make(), target);
    manager.update(0.5);
    expect(target.opacity).toBeCloseTo(half, 6);
  });

  // Half of the TintTo brings (100, 200, 0) to (150, 100, 50). The next step finishes it at (200,
  // 0, 100) and spends the remaining 0.5 s on half of the TintBy offsets, -50, 25 and 5.
  it("TintTo and TintBy move the colour channels", () => {
    const { manager, target } = setup();
    target.color = { r: 100, g: 200, b: 0 };
    manager.addAction(new Sequence(new TintTo(1, 200, 0, 100), new TintBy(1, -100, 50, 10)), target);
    manager.update(0.5);
    expect(target.color).toEqual({ r: close(150), g: close(100), b: close(50) });
    manager.update(1);
    expect(target.color).toEqual({ r: close(150), g: close(25), b: close(105) });
  });

  // Two blinks in 1 s make slices of 0.5 s, hidden for the first half and shown for the second.
  // The sample times lie well inside those quarter-second stretches, so rounding in the clock
  // cannot flip a result.
  it("Blink hides then shows in each slice and gives back the visibility it found", () => {
    const { manager, target, clock } = setup(0.05);
    manager.addAction(new Blink(1, 2), target);
    const seen: boolean[] = [];
    for (const t of [0.1, 0.35, 0.6, 0.85]) {
      clock.to(t);
      seen.push(target.visible);
    }
    expect(seen).toEqual([false, true, false, true]);
    // The target was visible when the action started. Hiding it by hand here means that the true
    // read at the end must have been written by the action.
    target.visible = false;
    clock.to(1);
    expect(target.visible).toBe(true);
  });

  // The three points are two control points and the end; the node's position at the start serves
  // as the fourth. BezierBy reads them as offsets from that position, BezierTo as absolute
  // coordinates, so the same points end at (110, 10) and (100, 0).
  it("BezierBy and BezierTo follow the cubic through the control points", () => {
    const c1 = { x: 0, y: 100 };
    const c2 = { x: 100, y: 100 };
    const end = { x: 100, y: 0 };
    // The cubic Bezier at progress 0.5 has weights 1/8, 3/8, 3/8 and 1/8. For the relative curve,
    // x is 10 + (300 + 100) / 8 = 60 and y is 10 + (300 + 300) / 8 = 85.
    const mid = (a: number, b: number, c: number, d: number) => (a + 3 * b + 3 * c + d) / 8;
    const { manager, target } = setup();
    target.setPosition(10, 10);
    manager.addAction(new BezierBy(1, [c1, c2, end]), target);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([close(10 + mid(0, 0, 100, 100)), close(10 + mid(0, 100, 100, 0))]);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([close(110), close(10)]);

    const b = setup();
    b.target.setPosition(10, 10);
    b.manager.addAction(new BezierTo(1, [c1, c2, end]), b.target);
    b.manager.update(0.5);
    expect([b.target.x, b.target.y]).toEqual([close(mid(10, 0, 100, 100)), close(mid(10, 100, 100, 0))]);
    b.manager.update(0.5);
    expect([b.target.x, b.target.y]).toEqual([close(100), close(0)]);
  });

  // ProgressFromTo ignores the 80 already there and starts at its own 60, which gives 45 after a
  // quarter of its 2 s. ProgressTo picks up the 0 left behind, and half way to 50 is 25.
  it("progress actions drive the percentage", () => {
    const { manager, target } = setup();
    target.percentage = 80;
    manager.addAction(new Sequence(new ProgressFromTo(2, 60, 0), new ProgressTo(1, 50)), target);
    manager.update(0.5);
    expect(target.percentage).toBeCloseTo(45, 6);
    manager.update(2);
    expect(target.percentage).toBeCloseTo(25, 6);
  });

  // The action reports its angles through a setOrbitCamera method, which the plain target lacks,
  // so the test attaches one that records the calls. Object.assign returns the same object, so the
  // transform checked at the end belongs to the node the action ran on.
  it("OrbitCamera keeps the angles it sets and leaves them on its target, changing no transform", () => {
    const { manager, target } = setup();
    const angles: number[][] = [];
    const camera = Object.assign(target, { setOrbitCamera: (z: number, x: number) => angles.push([z, x]) });
    const flip = new OrbitCamera(0.2, 1, 0, 0, -90, 0, 0);
    manager.addAction(flip, camera);
    manager.update(0.1);
    expect(flip.getCamera()).toEqual({ radius: 1, angleZ: close(-45), angleX: 0 });
    expect(angles.at(-1)).toEqual([close(-45), 0]);
    // This step runs 0.1 s past the 0.2 s duration, and the angle must stop at exactly -90 rather
    // than overshoot.
    manager.update(0.2);
    expect(angles.at(-1)).toEqual([-90, 0]);
    expect([target.rotation, target.scaleX]).toEqual([0, 1]);
  });
});

describe("instant kinds", () => {
  it.each([
    ["Show", () => new Show(), false, true],
    ["Hide", () => new Hide(), true, false],
    ["ToggleVisibility on", () => new ToggleVisibility(), false, true],
    ["ToggleVisibility off", () => new ToggleVisibility(), true, false],
  ] as const)("%s", (_n, make, before, after) => {
    const { manager, target } = setup();
    target.visible = before;
    manager.addAction(make(), target);
    expect(target.visible).toBe(before);
    // A step of no length is enough to run an instant action, and it is gone from the manager
    // afterwards.
    manager.update(0);
    expect(target.visible).toBe(after);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  it("Place and SetOpacity apply at once", () => {
    const { manager, target } = setup();
    manager.addAction(new Sequence(new Place({ x: 3, y: 4 }), new SetOpacity(255), new FadeTo(1, 0)), target);
    // Set after adding but before the first step, so SetOpacity overwrites it. The fade therefore
    // starts at 255 and a quarter of the way down reads 191.25; starting from 10 it would read
    // 7.5.
    target.opacity = 10;
    manager.update(0.25);
    expect([target.x, target.y, target.opacity]).toEqual([3, 4, close(191.25)]);
  });

  // The callback is a plain function because an arrow function would ignore the this value that
  // CallFunc supplies.
  it("CallFunc passes the target and data, with the given this", () => {
    const { manager, target } = setup();
    const owner = { name: "owner" };
    const got: unknown[] = [];
    manager.addAction(
      new CallFunc(
        function (this: unknown, t, data) {
          got.push(this, t, data);
        },
        owner,
        { k: 1 },
      ),
      target,
    );
    manager.update(1 / 60);
    expect(got).toEqual([owner, target, { k: 1 }]);
  });

  // RemoveSelf clears the target's actions, including the sequence it is part of. The instant call
  // right behind it still runs, but the sequence stops at the delay, although 0.2 s of the step
  // remain and the delay needs 0.1 s. The endless move was added first, so it gets its 0.5 s
  // before the removal, which is why x ends at 0.5.
  it("remove, then call back: the call still runs in the same step; later steps never do", () => {
    const { manager, target } = setup();
    const seen: string[] = [];
    manager.addAction(new RepeatForever(new MoveBy(1, 1, 0)), target);
    manager.addAction(
      new Sequence(
        new MoveBy(0.3, 0, 60),
        new RemoveSelf(),
        new CallFunc(() => seen.push("after remove")),
        new DelayTime(0.1),
        new CallFunc(() => seen.push("never")),
      ),
      target,
    );
    manager.update(0.5);
    expect(seen).toEqual(["after remove"]);
    expect(target.removed).toBe(1);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
    manager.update(1);
    expect(seen).toEqual(["after remove"]);
    expect(target.x).toBeCloseTo(0.5, 6);
  });

  // The remaining count of 1 is the move, since RemoveSelf itself finishes in the step.
  it("RemoveSelf without cleanup leaves the other actions running", () => {
    const { manager, target } = setup();
    manager.addAction(new MoveBy(1, 10, 0), target);
    manager.addAction(new RemoveSelf(false), target);
    manager.update(0.5);
    expect(target.removed).toBe(1);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(1);
  });
});

describe("clone", () => {
  // The copy is taken while the original is half way through its spawn, at 1.5 s. It must start
  // from the beginning and share no progress: the copy then moves from 100 to 105 while the
  // original's scale goes on to 1.75.
  it("is deep, with fresh state and the same tag", () => {
    const a = setup();
    let calls = 0;
    const original = new Sequence(new MoveBy(1, 10, 0), new Spawn(new ScaleTo(1, 2), new CallFunc(() => (calls += 1))));
    original.setTag(7);
    a.manager.addAction(original, a.target);
    a.manager.update(1.5);
    const copy = original.clone();
    expect(copy.tag).toBe(7);
    expect(copy.isDone()).toBe(false);
    const b = setup();
    b.target.setPosition(100, 0);
    b.manager.addAction(copy, b.target);
    b.manager.update(0.5);
    a.manager.update(0.25);
    expect(b.target.x).toBeCloseTo(105, 6);
    expect(b.target.scaleX).toBe(1);
    expect([a.target.x, a.target.scaleX]).toEqual([close(10), close(1.75)]);
    expect(calls).toBe(1);
    // The copy reaches the end of its move exactly, with no time left over, and still enters the
    // spawn in this step. Both sequences hold the same callback, so the counter they share goes to
    // 2.
    b.manager.update(0.5);
    expect(calls).toBe(2);
  });

  // At 0.35 s the move is over and the fade is half done, from 255 towards 50, which is 152.5. The
  // prototype itself is not added to a manager, so it has no target at the end.
  it("one prototype, many runs: each copy moves its own node", () => {
    const { manager } = setup();
    const proto = new Sequence(new MoveBy(0.2, 0, 20), new FadeTo(0.3, 50));
    const targets = [1, 2, 3].map(() => setup().target);
    targets.forEach((t, i) => {
      t.setPosition(i, 0);
      manager.addAction(proto.clone(), t);
    });
    manager.update(0.35);
    expect(targets.map((t) => [t.x, t.y, t.opacity])).toEqual(
      targets.map((_t, i) => [i, close(20), close(152.5)]),
    );
    expect(proto.getTarget()).toBeNull();
  });
});

describe("moves by offsets stack", () => {
  // A relative move adds the change since its previous step to whatever position it finds. After
  // the jump to (100, 100) the second halves add 5 and 10. Recomputing from the remembered start
  // would throw the jump away and make the two moves overwrite each other.
  it("two concurrent MoveBy add up; a position set meanwhile is kept", () => {
    const { manager, target } = setup();
    manager.addAction(new MoveBy(1, 10, 0), target);
    manager.addAction(new MoveBy(1, 0, 20), target);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([close(5), close(10)]);
    target.setPosition(100, 100);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([close(105), close(110)]);
  });
});
