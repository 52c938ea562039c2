// Plain cases for faults the random-command tests found (fuzz-scene-graph.test.ts).
import { describe, it, expect, beforeEach } from "vitest";
import {
  CallFunc,
  DelayTime,
  Engine,
  Node,
  RepeatForever,
  Scene,
  Sequence,
  TouchOneByOneListener,
  installEngine,
  type Touch,
} from "../../../platform/engine/index.js";

let engine: Engine;
let scene: Scene;
// `runScene` alone does not make the scene current; the tick performs the switch. Without it,
// nodes added by the tests would not be running and their actions and timers would stay idle.
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
  scene = new Scene();
  engine.director.runScene(scene);
  engine.director.tick(1 / 64);
});

/** A node whose onEnter / onExit run `then` after the engine's own work. */
class Hooked extends Node {
  /**
   * The tests clear a hook from inside itself before moving nodes, because the move may cause
   * another enter or exit that would run it again.
   */
  enterThen: (() => void) | null = null;
  exitThen: (() => void) | null = null;
  override onEnter(): void {
    super.onEnter();
    this.enterThen?.();
  }
  override onExit(): void {
    super.onExit();
    this.exitThen?.();
  }
}

describe("an action whose node leaves the running scene from inside it", () => {
  it("a sequence stops spending the frame once its call moved the node out (pooling)", () => {
    const node = new Node();
    scene.addChild(node);
    const log: string[] = [];
    node.runAction(
      new Sequence(
        new DelayTime(0.1),
        new CallFunc(() => {
          log.push("pooled");
          node.removeFromParent(false);
        }),
        new DelayTime(0.05),
        new CallFunc(() => log.push(`after, running ${node.isRunning()}`)),
      ),
    );
    // One second covers both delays (0.1 + 0.05), so a sequence that went on spending the frame
    // after the first call would log both entries here.
    engine.director.tick(1); // one long frame (the app came back from the background)
    expect(log).toEqual(["pooled"]);
    // Removal without cleanup kept the action. Once the node is back, the second delay still has
    // its full 0.05 to run, which the next tick supplies exactly.
    scene.addChild(node);
    engine.director.tick(0.05);
    expect(log).toEqual(["pooled", "after, running true"]);
  });

  it("a repeat does not run further passes on a node taken out in a pass", () => {
    const node = new Node();
    scene.addChild(node);
    let passes = 0;
    node.runAction(
      new RepeatForever(
        new Sequence(
          new DelayTime(0.1),
          new CallFunc(() => {
            passes += 1;
            node.removeFromParent(false);
          }),
        ),
      ),
    );
    // One second has room for about ten passes of 0.1, so any count above one means the repeat
    // went on after the node had left.
    engine.director.tick(1);
    expect(passes).toBe(1);
  });
});

describe("touch claims", () => {
  it("a claim ends with its touch even while the claimer's node is out of the scene", () => {
    const node = new Node();
    scene.addChild(node);
    const log: string[] = [];
    let claim = true;
    const listener = new TouchOneByOneListener({
      onTouchBegan: () => claim,
      onTouchMoved: (t: Touch) => void log.push(`moved ${t.id}`),
    });
    engine.events.addListener(listener, node);
    engine.events.touchBegan(10, 10, 0);
    // The listener stays registered because there is no cleanup, but its node is no longer running
    // when the finger lifts. The claim must be dropped all the same, or the next touch with id 0
    // would count as claimed.
    node.removeFromParent(false);
    engine.events.touchEnded(0);
    scene.addChild(node);
    claim = false;
    engine.events.touchBegan(20, 20, 0); // a new finger with the same id, not claimed by the node
    engine.events.touchMoved(0, 30, 30);
    expect(log).toEqual([]);
    expect([...listener.claimed]).toEqual([]);
  });
});

describe("removal when onExit moves the node", () => {
  it.each([
    ["another parent", false],
    ["the same parent", true],
  ])("a node added again to %s from its onExit stays there, with its timers", (_label, same) => {
    const other = new Node();
    scene.addChild(other);
    const node = new Hooked();
    scene.addChild(node);
    let ticks = 0;
    // Interval 0 with endless repeats fires once per frame, which makes the tick count below show
    // whether the timer survived the removal.
    node.schedule(() => (ticks += 1), 0, Infinity, 0, "tick");
    const home = same ? scene : other;
    node.exitThen = () => {
      node.exitThen = null;
      node.removeFromParent(false);
      home.addChild(node);
    };
    node.removeFromParent(); // with cleanup, but onExit moved it first
    expect(node.getParent()).toBe(home);
    expect(home.getChildren()).toContain(node);
    // Counting over both parents catches a node left behind in the old child list as well as one
    // entered twice in the new list.
    expect(scene.getChildren().filter((c) => c === node).length + other.getChildren().filter((c) => c === node).length).toBe(1);
    expect(node.isRunning()).toBe(true);
    engine.director.tick(1 / 64);
    expect(ticks).toBe(1);
  });
});

describe("lifecycle cascades changed from inside", () => {
  it("a node being removed stays out when its onExit makes its parent enter again", () => {
    const parent = new Node();
    const child = new Hooked();
    scene.addChild(parent);
    parent.addChild(child);
    // The hook runs in the middle of the child's removal. Taking the parent out and adding it
    // again starts a new enter cascade, which must not pick the child up.
    child.exitThen = () => {
      child.exitThen = null;
      parent.removeFromParent(false);
      scene.addChild(parent); // the parent enters again while the child's removal is under way
    };
    child.removeFromParent(false);
    expect(child.getParent()).toBeNull();
    expect(child.isRunning()).toBe(false);
    expect(parent.isRunning()).toBe(true);
  });

  it("a node added to an exiting scene from a child's onExit does not stay running", () => {
    const child = new Hooked();
    const late = new Node();
    let fired = 0;
    scene.addChild(child);
    // This runs while the scene is being replaced, so `late` joins a parent that is already on its
    // way out.
    child.exitThen = () => {
      scene.addChild(late);
      late.schedule(() => (fired += 1), 0, Infinity, 0, "late");
    };
    engine.director.runScene(new Scene());
    engine.director.tick(1 / 64);
    expect(late.getParent()).toBe(scene);
    expect(late.isRunning()).toBe(false);
    // The second frame shows that the timer stays silent later on too, not just during the frame
    // of the switch.
    engine.director.tick(1 / 64);
    expect(fired).toBe(0);
  });

  it("a child's onEnter that takes its parent out keeps the later siblings out too", () => {
    const parent = new Node();
    const first = new Hooked();
    const second = new Node();
    // Both children are attached before the parent joins the scene, so one cascade enters them in
    // order and `first` can interrupt it before `second` gets its turn.
    parent.addChild(first);
    parent.addChild(second);
    first.enterThen = () => {
      first.enterThen = null;
      parent.removeFromParent(false);
    };
    scene.addChild(parent);
    expect(parent.getParent()).toBeNull();
    expect([parent.isRunning(), first.isRunning(), second.isRunning()]).toEqual([false, false, false]);
  });
});
