/*
 * Checks the bookkeeping of ActionManager: which actions it steps, in what order, and what adding,
 * pausing, tagging and removing do to them. Actions are grouped by target, and a single update
 * call steps the groups. Several tests change the manager from inside a callback, while an update
 * is under way, because that is where a wrong iteration order or a stale entry would show.
 * Positions after hand-chosen steps tell whether an action received its time.
 */
import { describe, it, expect } from "vitest";
import { FakeTarget, setup } from "./support.js";
import { CallFunc } from "../../../../platform/engine/actions/instant.js";
import { DelayTime, MoveBy, MoveTo } from "../../../../platform/engine/actions/interval.js";
import { RepeatForever, Sequence } from "../../../../platform/engine/actions/composite.js";

describe("ActionManager", () => {
  // Adding does not apply the action's first value; the step of 0.25 s then counts in full and
  // gives 25.
  it("an added action first moves at the next step, with that step's whole time", () => {
    const { manager, target } = setup();
    manager.addAction(new MoveTo(1, 100, 0), target);
    expect(target.x).toBe(0);
    manager.update(0.25);
    expect(target.x).toBeCloseTo(25, 6);
  });

  // The third argument of addAction adds the action with its target paused. Time that passes
  // during a pause is lost, not saved up: the running steps of 0.25 and 0.75 s alone make up the 1
  // s of the move.
  it("actions of a paused target wait, and go on from where they were once resumed", () => {
    const { manager, target } = setup();
    manager.addAction(new MoveBy(1, 100, 0), target, true);
    manager.update(0.5);
    expect(target.x).toBe(0);
    expect(manager.isTargetPaused(target)).toBe(true);
    manager.resumeTarget(target);
    manager.update(0.25);
    expect(target.x).toBeCloseTo(25, 6);
    manager.pauseTarget(target);
    manager.update(0.5);
    expect(target.x).toBeCloseTo(25, 6);
    manager.resumeTarget(target);
    manager.update(0.75);
    expect(target.x).toBeCloseTo(100, 6);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  // Two actions share tag 5, and lookup follows the order of adding, so removing by tag takes b
  // and leaves c. Removing a tag that is not there changes nothing. The surviving a and c then
  // give (5, 5) after half their time.
  it("tags: -1 by default; get and remove find the first match only", () => {
    const { manager, target } = setup();
    const a = new MoveBy(1, 10, 0);
    const b = new MoveBy(1, 0, 10).setTag(5);
    const c = new MoveBy(1, 0, 10).setTag(5);
    expect(a.tag).toBe(-1);
    for (const x of [a, b, c]) manager.addAction(x, target);
    expect(manager.getActionByTag(5, target)).toBe(b);
    manager.removeActionByTag(5, target);
    expect(manager.getActionByTag(5, target)).toBe(c);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(2);
    manager.removeActionByTag(9, target);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(2);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([5, 5]);
    // A removed action lets go of its target.
    expect(b.getTarget()).toBeNull();
  });

  it("tags are per target", () => {
    const { manager, target } = setup();
    const other = new FakeTarget(manager);
    manager.addAction(new MoveBy(1, 10, 0).setTag(3), target);
    manager.addAction(new MoveBy(1, 10, 0).setTag(3), other);
    manager.removeActionByTag(3, other);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(1);
    expect(manager.getActionByTag(3, other)).toBeNull();
  });

  // The endless move stops at x = 5 while the other one goes on to its end at y = 10. The last
  // move is added and removed with no step between, so it leaves no trace on x.
  it("removeAction and removeAllActionsFromTarget stop the actions", () => {
    const { manager, target } = setup();
    const a = new RepeatForever(new MoveBy(1, 10, 0));
    manager.addAction(a, target);
    manager.addAction(new MoveBy(1, 0, 10), target);
    manager.update(0.5);
    manager.removeAction(a);
    manager.update(0.5);
    expect([target.x, target.y]).toEqual([5, 10]);
    manager.addAction(new MoveBy(1, 10, 0), target);
    manager.removeAllActionsFromTarget(target);
    manager.update(0.5);
    expect(target.x).toBe(5);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });

  // The new action gets none of the step in which the callback adds it, even though 0.5 s were
  // available. The following step takes it half way, to 50.
  it("an action run from a callback first moves at the next step", () => {
    const { manager, target } = setup();
    manager.addAction(
      new CallFunc(() => manager.addAction(new MoveBy(1, 100, 0), target)),
      target,
    );
    manager.update(0.5);
    expect(target.x).toBe(0);
    manager.update(0.5);
    expect(target.x).toBeCloseTo(50, 6);
  });

  // The remover's target is added first, so it is stepped first and the victim is gone before its
  // turn. With the two additions swapped, the victim would already have moved.
  it("an action removed by an earlier one in the same step does not move again", () => {
    const { manager, target } = setup();
    const other = new FakeTarget(manager);
    const victim = new MoveBy(1, 100, 0);
    manager.addAction(new Sequence(new DelayTime(0.1), new CallFunc(() => manager.removeAction(victim))), target);
    manager.addAction(victim, other);
    manager.update(0.5);
    expect(other.x).toBe(0);
  });

  // The group of t2 comes first because it was the first to receive an action, and its later
  // second action joins that group instead of queueing behind t1.
  it("targets step in the order they first got an action, actions in run order", () => {
    const { manager } = setup();
    const order: string[] = [];
    const t1 = new FakeTarget(manager);
    const t2 = new FakeTarget(manager);
    manager.addAction(new CallFunc(() => order.push("t2 a")), t2);
    manager.addAction(new CallFunc(() => order.push("t1 a")), t1);
    manager.addAction(new CallFunc(() => order.push("t2 b")), t2);
    manager.update(0);
    expect(order).toEqual(["t2 a", "t2 b", "t1 a"]);
  });

  it("running the same action twice is ignored", () => {
    const { manager, target } = setup();
    const a = new MoveBy(1, 10, 0);
    manager.addAction(a, target);
    manager.addAction(a, target);
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(1);
  });

  // An action object stores its target and progress, so it can serve one node at a time. Adding it
  // to a second node while it runs throws an error that mentions clone; once finished it can be
  // added again and starts over.
  it("one action object cannot drive two nodes at once; after it ends it may run again", () => {
    const { manager, target } = setup();
    const other = new FakeTarget(manager);
    const a = new MoveBy(0.5, 10, 0);
    manager.addAction(a, target);
    expect(() => manager.addAction(a, other)).toThrow(/clone/);
    manager.update(0.5);
    manager.addAction(a, other);
    manager.update(0.5);
    expect([target.x, other.x]).toEqual([10, 10]);
  });

  // The callback's target must be added first, so that the nested update runs before the outer
  // step gets to the second target. The callback action must not be started again by the nested
  // update, or it would recurse.
  it("an action whose callback steps the manager again leaves the outer step whole", () => {
    const { manager, target } = setup();
    const other = new FakeTarget();
    let nested = 0;
    manager.addAction(new CallFunc(() => {
      nested += 1;
      manager.update(0.25);
    }), target);
    manager.addAction(new MoveTo(1, 100, 0), other);
    manager.update(0.25);
    // The inner step moved the second target once, the outer step once more.
    expect(nested).toBe(1);
    expect(other.x).toBeCloseTo(50, 6);
  });
});
