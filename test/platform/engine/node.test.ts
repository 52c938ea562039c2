/*
 * Checks the scene-graph node: its coordinate transforms, child order and removal, lifecycle
 * hooks, and inherited opacity and colour. A new engine is installed before each test, and tests
 * that need time to pass put a scene on its director and tick it by hand. Transforms are checked
 * with worked numbers and with random parent chains, the latter compared against the plain matrix
 * functions. The removal tests depend on a node being inside the running scene, since that is
 * where its timers and actions advance.
 */
import { describe, it, expect, beforeEach } from "vitest";
import fc from "fast-check";
import { Engine, installEngine, Node, Scene, LayerColor, MoveBy, affineApply, affineConcat, affineInvert, parseColor, type Point } from "../../../platform/engine/index.js";

/**
 * Allows for rounding, since a quarter turn computed with sine and cosine does not give exact
 * zeros; nine digits means a difference under 5e-10.
 */
function close(p: Point, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
}

let engine: Engine;
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});

/**
 * The tick after runScene matters: callers get a scene that is already running, so children added
 * to it enter at once. A step of 1/64 is exact in binary, which lets tests compare moved positions
 * with plain equality.
 */
function running(): Scene {
  const scene = new Scene();
  engine.director.runScene(scene);
  engine.director.tick(1 / 64);
  return scene;
}

describe("transforms", () => {
  it("rotates clockwise, in degrees", () => {
    const n = new Node();
    n.setRotation(90);
    // (1, 0) turned a quarter clockwise points down.
    close(n.convertToWorldSpace({ x: 1, y: 0 }), 0, -1);
  });

  it("goes through nested anchored, scaled and rotated nodes", () => {
    const outer = new Node();
    outer.setContentSize(200, 100);
    outer.setAnchorPoint(0.5, 0.5);
    outer.setPosition(500, 300);
    outer.setScale(2);
    const inner = new Node();
    inner.setContentSize(10, 20);
    inner.setAnchorPoint(0.5, 0);
    inner.setPosition(100, 50); // outer's centre
    inner.setRotation(90);
    inner.setScaleX(3);
    outer.addChild(inner);
    // inner's anchor (5, 0) sits at outer's centre = world (500, 300).
    close(inner.convertToWorldSpace({ x: 5, y: 0 }), 500, 300);
    // 1 unit along inner's x: scaled 3, turned down, scaled 2 by outer.
    close(inner.convertToWorldSpace({ x: 6, y: 0 }), 500, 294);
    // 1 unit along inner's y: turned to +x, scaled 2 by outer.
    close(inner.convertToWorldSpace({ x: 5, y: 1 }), 502, 300);
    // The AR forms measure from the anchor instead of the lower-left corner. The anchor is at (5,
    // 0), so (0, 1) here is the same point as (5, 1) above.
    close(inner.convertToWorldSpaceAR({ x: 0, y: 1 }), 502, 300);
    close(inner.convertToNodeSpace({ x: 502, y: 300 }), 5, 1);
    close(inner.convertToNodeSpaceAR({ x: 502, y: 300 }), 0, 1);
  });

  it("world → node inverts node → world for any chain", () => {
    // The scales stay at least 0.1 away from zero, as a zero scale would flatten the node and
    // leave no inverse. The negative y scale brings mirrored nodes into the test.
    const arb = fc.record({
      x: fc.double({ min: -500, max: 500, noNaN: true }),
      y: fc.double({ min: -500, max: 500, noNaN: true }),
      r: fc.double({ min: -360, max: 360, noNaN: true }),
      sx: fc.double({ min: 0.1, max: 4, noNaN: true }),
      sy: fc.double({ min: -4, max: -0.1, noNaN: true }),
      ax: fc.double({ min: 0, max: 1, noNaN: true }),
      w: fc.double({ min: 0, max: 300, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(arb, { minLength: 1, maxLength: 4 }), fc.record({ x: fc.integer({ min: -100, max: 100 }), y: fc.integer({ min: -100, max: 100 }) }), (chain, p) => {
        let parent: Node | null = null;
        let leaf = new Node();
        for (const c of chain) {
          // Each step makes a new node and hangs it under the previous one, so after the loop leaf
          // is the deepest. The chain has at least one entry, so the node made before the loop is
          // not the one tested.
          leaf = new Node();
          leaf.setPosition(c.x, c.y);
          leaf.setRotation(c.r);
          leaf.setScale(c.sx, c.sy);
          leaf.setAnchorPoint(c.ax, 1 - c.ax);
          leaf.setContentSize(c.w, c.w / 2);
          parent?.addChild(leaf);
          parent = leaf;
        }
        const back = leaf.convertToNodeSpace(leaf.convertToWorldSpace(p));
        expect(back.x).toBeCloseTo(p.x, 6);
        expect(back.y).toBeCloseTo(p.y, 6);
      }),
    );
  });

  it("the world transform and the point conversions made in place are the plain chain's, to the bit", () => {
    // Unlike the test above, the scale may be 0 here, or 1, which makes the y scale 0. That is
    // acceptable because the test asks for the same arithmetic result as the plain functions, not
    // for a round trip.
    const arb = fc.record({
      x: fc.double({ min: -500, max: 500, noNaN: true }),
      r: fc.double({ min: -360, max: 360, noNaN: true }),
      s: fc.double({ min: -4, max: 4, noNaN: true }),
      ax: fc.double({ min: 0, max: 1, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(arb, { minLength: 1, maxLength: 4 }), fc.double({ min: -800, max: 800, noNaN: true }), (chain, px) => {
        const nodes: Node[] = [];
        for (const c of chain) {
          const n = new Node();
          n.setPosition(c.x, -c.x / 3);
          n.setRotation(c.r);
          n.setScale(c.s, 1 - c.s);
          n.setAnchorPoint(c.ax, 1 - c.ax);
          n.setContentSize(40, 25);
          nodes.at(-1)?.addChild(n);
          nodes.push(n);
        }
        const leaf = nodes.at(-1)!;
        // Leaf first, then each parent up to the top.
        const chained = nodes.reduceRight((t, n) => (t ? affineConcat(t, n.getNodeToParentTransform()) : n.getNodeToParentTransform()), null as ReturnType<Node["getNodeToParentTransform"]> | null)!;
        expect(leaf.getNodeToWorldTransform()).toEqual(chained);
        // Starting from NaN shows up a field that was left unwritten, and toBe then checks that
        // the caller's own record is handed back instead of a new one.
        const out = { x: NaN, y: NaN };
        const expected = affineApply(affineInvert(chained), { x: px, y: px / 2 });
        expect(leaf.convertToNodeSpaceInto(px, px / 2, out)).toBe(out);
        expect(out).toEqual(expected);
        expect(leaf.convertToNodeSpace({ x: px, y: px / 2 })).toEqual(expected);
        // The forms that take the point in the record they write.
        const inPlace = { x: px, y: px / 2 };
        // Input and output are the same record, so y must be computed from the old x; writing x
        // first and reading it back would spoil the result.
        expect(leaf.convertToNodeSpaceInPlace(inPlace)).toBe(inPlace);
        expect(inPlace).toEqual(expected);
        const back = { x: -px / 3, y: px };
        expect(leaf.convertToWorldSpaceInPlace(back)).toBe(back);
        expect(back).toEqual(affineApply(chained, { x: -px / 3, y: px }));
      }),
    );
  });

  it("flip mirrors content only, not the transform", () => {
    const n = new Node();
    n.setPosition(10, 10);
    n.setContentSize(4, 4);
    n.setFlippedX(true);
    n.setFlippedY(true);
    // Mirroring the 4-wide content would carry x = 1 to 3 and give 13; the plain offset gives 11.
    close(n.convertToWorldSpace({ x: 1, y: 1 }), 11, 11);
    expect(n.isFlippedX()).toBe(true);
  });

  it("bounding box is the axis-aligned box of the turned content, in parent space", () => {
    const n = new Node();
    n.setContentSize(100, 50);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(300, 200);
    n.setRotation(90);
    // The turn swaps the sides to 50 by 100. Centred on (300, 200), the box starts at 300 - 25 =
    // 275 and 200 - 50 = 150.
    const b = n.getBoundingBox();
    expect(b.x).toBeCloseTo(275, 9);
    expect(b.y).toBeCloseTo(150, 9);
    expect(b.width).toBeCloseTo(50, 9);
    expect(b.height).toBeCloseTo(100, 9);
  });
});

describe("children", () => {
  it("looks up the first child by name or tag in insertion order, whatever the z", () => {
    const p = new Node();
    const a = new Node();
    const b = new Node();
    // The z values run against the insertion order, so a lookup that followed draw order would
    // find b first.
    p.addChild(a, 5, "dup");
    p.addChild(b, -3, "dup");
    b.setTag(7);
    expect(p.getChildByName("dup")).toBe(a);
    expect(p.getChildByTag(7)).toBe(b);
    // The third argument was a string, so it set the name and left a's tag at its default of -1.
    expect(p.getChildByTag(-1)).toBe(a);
    const c = new Node();
    // A number as the third argument sets the tag and leaves the name empty. Now b and c both have
    // tag 7, and b wins as the earlier arrival.
    p.addChild(c, 0, 7);
    expect(p.getChildByTag(7)).toBe(b);
    expect(c.getName()).toBe("");
  });

  it("draws by (z, arrival); setLocalZOrder makes the node the latest arrival", () => {
    const p = new Node();
    const [a, b, c] = [new Node(), new Node(), new Node()];
    p.addChild(a, 1);
    p.addChild(b, 0);
    p.addChild(c, 1);
    expect(p.getChildrenInDrawOrder()).toEqual([b, a, c]);
    // The z value is unchanged, yet the call still counts as a new arrival, so a moves behind c
    // among the nodes at z 1.
    a.setLocalZOrder(1);
    expect(p.getChildrenInDrawOrder()).toEqual([b, c, a]);
  });

  it("refuses a second parent and cycles", () => {
    const p = new Node();
    const c = new Node();
    p.addChild(c);
    expect(() => new Node().addChild(c)).toThrow();
    // p has no parent, so this refusal can come only from the cycle check, not from the one for a
    // second parent.
    expect(() => c.addChild(p)).toThrow();
  });

  it("removal with cleanup ends the subtree's timers and actions; without cleanup they wait", () => {
    const scene = running();
    const parent = new Node();
    const child = new Node();
    parent.addChild(child);
    scene.addChild(parent);
    let fired = 0;
    // The function's own name is the key that isScheduled looks up below, so an anonymous function
    // would not do. Interval 0 fires once per frame.
    child.schedule(function tick() {
      fired++;
    }, 0);
    // 64 units in one second is exactly 1 unit per tick of 1/64, so child.x counts the ticks in
    // which the action ran.
    child.runAction(new MoveBy(1, { x: 64, y: 0 }));
    engine.director.tick(1 / 64);
    expect(fired).toBe(1);
    expect(child.x).toBe(1);

    // Passing false keeps the timer and action but pauses them: the tick while detached changes
    // nothing, and after the node is added again both go on from 1 to 2.
    parent.removeFromParent(false);
    engine.director.tick(1 / 64);
    expect([fired, child.x]).toEqual([1, 1]);
    scene.addChild(parent);
    engine.director.tick(1 / 64);
    expect([fired, child.x]).toEqual([2, 2]);

    // With no argument, removal cleans up, and this reaches down to the child although it was the
    // parent that was removed.
    parent.removeFromParent();
    expect(child.isScheduled("tick")).toBe(false);
    expect(child.getNumberOfRunningActions()).toBe(0);
  });

  it("a child's timer may remove its parent; the subtree's other timers then stop at once", () => {
    const scene = running();
    const dialog = new Node();
    const frame = new Node();
    dialog.addChild(frame);
    scene.addChild(dialog);
    const ran: string[] = [];
    frame.scheduleOnce(function close() {
      ran.push("close");
      frame.getParent()?.removeFromParent();
    }, 0);
    // This timer is due in the same tick as close. It must not run once close has taken the dialog
    // out, even though the director is already partway through that frame's timers.
    dialog.schedule(function timeCount() {
      ran.push("timeCount");
    }, 0);
    engine.director.tick(1 / 64);
    engine.director.tick(1 / 64);
    expect(ran).toEqual(["close"]);
    expect(scene.getChildrenCount()).toBe(0);
  });

  it("a node may remove itself and its siblings while the parent is walked", () => {
    const scene = running();
    const kids = [new Node(), new Node(), new Node()];
    const exited: number[] = [];
    kids.forEach((k, i) => {
      k.onExit = function () {
        // The override sits on the instance and hides the prototype's method, so the base hook has
        // to be called by hand for the normal exit work to happen.
        Node.prototype.onExit.call(this);
        exited.push(i);
        // The first child takes out the second while removeAllChildren is still walking the list.
        // Each child must still exit exactly once: walking the live list by index could skip one,
        // and a careless copy could make the second exit twice.
        if (i === 0) kids[1]?.removeFromParent();
      };
      scene.addChild(k);
    });
    scene.removeAllChildren();
    expect(exited).toEqual([0, 1, 2]);
    expect(scene.getChildrenCount()).toBe(0);
  });
});

describe("lifecycle", () => {
  it("hooks cascade from the parent down; adding to a running parent enters the child", () => {
    const log: string[] = [];
    class Probe extends Node {
      constructor(readonly tag: string) {
        super();
      }
      override onEnter(): void {
        // Logging before the super call records the parent ahead of its children, because the base
        // method is what passes the hook down. The other two hooks do the same.
        log.push(`enter ${this.tag}`);
        super.onEnter();
      }
      override onEnterTransitionDidFinish(): void {
        log.push(`entered ${this.tag}`);
        super.onEnterTransitionDidFinish();
      }
      override onExit(): void {
        log.push(`exit ${this.tag}`);
        super.onExit();
      }
    }
    const scene = new Scene();
    const a = new Probe("a");
    a.addChild(new Probe("b"));
    scene.addChild(a);
    engine.director.runScene(scene);
    engine.director.tick(1 / 64);
    // The parent is already running, so c gets both enter hooks inside addChild, with no further
    // tick.
    a.addChild(new Probe("c"));
    expect(log).toEqual(["enter a", "enter b", "entered a", "entered b", "enter c", "entered c"]);
    // Emptying the array in place keeps it the one that the Probe hooks write to.
    log.length = 0;
    a.removeFromParent();
    expect(log).toEqual(["exit a", "exit b", "exit c"]);
    expect(a.isRunning()).toBe(false);
  });
});

describe("opacity and colour", () => {
  it("cascades only from parents that enable it", () => {
    const p = new Node();
    const c = new Node();
    p.addChild(c);
    p.setOpacity(127.5);
    c.setOpacity(178.5);
    // The parent is half transparent, but without cascading the child shows its own value.
    expect(c.getDisplayedOpacity()).toBe(178.5);
    p.setCascadeOpacityEnabled(true);
    // Opacities multiply on a scale of 255: 178.5 * 127.5 / 255 = 89.25, kept as a fraction and
    // not rounded.
    expect(c.getDisplayedOpacity()).toBeCloseTo(89.25, 9);
    p.setColor({ r: 0, g: 255, b: 255 });
    p.setCascadeColorEnabled(true);
    c.setColor("#7f7f7f");
    // Colour multiplies per channel in the same way: red is 127 * 0 / 255 = 0, while green and
    // blue are 127 * 255 / 255 = 127.
    expect(c.getDisplayedColor()).toEqual({ r: 0, g: 127, b: 127 });
  });

  // The "#" is optional and the hex digits may be upper or lower case. Five digits or a colour
  // name gives null instead of an exception.
  it.each([
    ["#7f7f7f", { r: 127, g: 127, b: 127 }],
    ["ffffff", { r: 255, g: 255, b: 255 }],
    ["#B4A7A7", { r: 180, g: 167, b: 167 }],
    ["#12345", null],
    ["red", null],
  ])("parses %s", (text, want) => {
    expect(parseColor(text)).toEqual(want);
  });

  it("a colour layer covers the window with its colour and alpha", () => {
    // The alpha ends up as the node's opacity and is not part of getColor. The size is that of the
    // window of an engine built without options.
    const cover = new LayerColor({ r: 0, g: 0, b: 0, a: 190 });
    expect(cover.getContentSize()).toEqual({ width: 1136, height: 640 });
    expect(cover.getAnchorPoint()).toEqual({ x: 0, y: 0 });
    expect(cover.getOpacity()).toBe(190);
    expect(cover.getColor()).toEqual({ r: 0, g: 0, b: 0 });
  });
});
