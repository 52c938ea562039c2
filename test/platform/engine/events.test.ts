/*
 * Sends touches, keys and custom events through the engine's dispatcher and checks who hears them
 * and in which order. A listener is tied either to a node, which places it by the scene graph and
 * ties it to the node's life, or to a number, which is a fixed priority. What a one-by-one
 * listener returns from its began handler decides whether it gets the rest of that touch, and
 * swallowing decides whether others see it. Handlers write to a log that each test compares as a
 * whole.
 */
import { describe, it, expect, beforeEach } from "vitest";
import {
  Engine,
  installEngine,
  KeyboardListener,
  KeyCode,
  Layer,
  Node,
  Scene,
  TouchAllAtOnceListener,
  TouchOneByOneListener,
  type Touch,
} from "../../../platform/engine/index.js";

let engine: Engine;
let scene: Scene;
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
  scene = new Scene();
  engine.director.runScene(scene);
  // The scene must be running before a test starts, so that children added to it enter at once and
  // their listeners take part.
  engine.director.tick(1 / 64);
});

/** A layer whose one-by-one listener logs every phase under `label`. */
function listening(label: string, log: string[], claim = true, swallow = true): { node: Layer; listener: TouchOneByOneListener } {
  const node = new Layer();
  const listener = new TouchOneByOneListener({
    swallowTouches: swallow,
    // Returning claim decides whether this listener gets the later phases. The line is logged
    // either way, so a refused touch still shows who was asked.
    onTouchBegan: (t: Touch) => {
      log.push(`${label} began ${t.id}`);
      return claim;
    },
    // void drops the number that push returns, as the moved, ended and cancelled handlers give no
    // answer.
    onTouchMoved: (t: Touch) => void log.push(`${label} moved ${t.id}`),
    onTouchEnded: (t: Touch) => void log.push(`${label} ended ${t.id}`),
    onTouchCancelled: (t: Touch) => void log.push(`${label} cancelled ${t.id}`),
  });
  engine.events.addListener(listener, node);
  return { node, listener };
}

describe("touch dispatch", () => {
  it("goes topmost first; a swallowing claimer keeps the touch from the others", () => {
    const log: string[] = [];
    const low = listening("low", log);
    const high = listening("high", log);
    // The higher node is added first, so its z of 5 puts it on top and not the order of adding.
    scene.addChild(high.node, 5);
    scene.addChild(low.node, 1);
    engine.events.touchBegan(10, 10);
    // The touch is ended by its id; the first touch of a fresh engine has id 0.
    engine.events.touchEnded(0);
    expect(log).toEqual(["high began 0", "high ended 0"]);
  });

  it("equal z: the later child is on top; children lie above their parent; negative z below", () => {
    const log: string[] = [];
    // All four refuse the touch, so it travels through the whole tree and the log shows the full
    // order.
    const parent = listening("parent", log, false);
    const under = listening("under", log, false);
    const first = listening("first", log, false);
    const second = listening("second", log, false);
    scene.addChild(parent.node);
    // A z of -1 puts this child behind its own parent, so it is asked last.
    parent.node.addChild(under.node, -1);
    parent.node.addChild(first.node);
    parent.node.addChild(second.node);
    engine.events.touchBegan(1, 1);
    expect(log).toEqual(["second began 0", "first began 0", "parent began 0", "under began 0"]);
  });

  it("a refused or non-swallowed touch goes on; moves and ends go only to claimers", () => {
    const log: string[] = [];
    // The three cover the cases: top claims without swallowing, mid refuses, bottom claims and
    // swallows. All see the start, but mid gets no move or end.
    const top = listening("top", log, true, false);
    const mid = listening("mid", log, false);
    const bottom = listening("bottom", log, true, true);
    scene.addChild(bottom.node);
    scene.addChild(mid.node);
    scene.addChild(top.node);
    engine.events.touchBegan(1, 1);
    engine.events.touchMoved(0, 2, 2);
    engine.events.touchEnded(0, 2, 2);
    expect(log).toEqual(["top began 0", "mid began 0", "bottom began 0", "top moved 0", "bottom moved 0", "top ended 0", "bottom ended 0"]);
  });

  it("fixed priorities below 0 come first, those above after the scene graph", () => {
    const log: string[] = [];
    const node = listening("node", log, false);
    scene.addChild(node.node);
    // The comma expression logs the label and then returns false, so the touch goes on to the next
    // listener. Passing a number in place of a node sets the fixed priority.
    const fixed = (label: string, p: number) =>
      engine.events.addListener(new TouchOneByOneListener({ onTouchBegan: () => (log.push(label), false) }), p);
    // Added from highest to lowest, so the ascending order in the log comes from the priorities.
    // The node's listener takes its turn between -1 and +1.
    fixed("+2", 2);
    fixed("+1", 1);
    fixed("-1", -1);
    engine.events.touchBegan(1, 1);
    expect(log).toEqual(["-1", "node began 0", "+1", "+2"]);
  });

  it("hidden nodes, hidden ancestors and nodes out of the scene get nothing", () => {
    const log: string[] = [];
    const hiddenParent = new Node();
    // The child itself stays visible; hiding its parent is enough to keep the touch from it.
    hiddenParent.setVisible(false);
    const child = listening("child", log);
    hiddenParent.addChild(child.node);
    scene.addChild(hiddenParent);
    // This node is not added to the scene, so its listener is registered but its node is not
    // running.
    const off = listening("off", log);
    const shown = listening("shown", log, false);
    scene.addChild(shown.node);
    engine.events.touchBegan(1, 1);
    expect(log).toEqual(["shown began 0"]);
    expect(off.node.isRunning()).toBe(false);
  });

  it("removing a node removes its listeners; one removed during dispatch is skipped", () => {
    const log: string[] = [];
    const victim = listening("victim", log, false);
    const killer = new Layer();
    engine.events.addListener(
      new TouchOneByOneListener({
        onTouchBegan: () => {
          log.push("killer");
          // The killer is added after the victim, so it is on top and asked first. The victim
          // leaves while the same touch is still being dispatched and must not be called
          // afterwards.
          victim.node.removeFromParent();
          return false;
        },
      }),
      killer,
    );
    scene.addChild(victim.node);
    scene.addChild(killer);
    engine.events.touchBegan(1, 1);
    expect(log).toEqual(["killer"]);
    // Removing the node also takes its listener out of the dispatcher, so nothing is left to clean
    // up by hand.
    expect(engine.events.getListeners()).not.toContain(victim.listener);
  });

  it("a swallowing cover that closes itself on the touch still swallows it", () => {
    const log: string[] = [];
    const below = listening("below", log);
    const cover = new Layer();
    engine.events.addListener(
      new TouchOneByOneListener({
        swallowTouches: true,
        onTouchBegan: () => {
          log.push("cover");
          // The cover is gone from the scene before its handler returns, yet its true still
          // counts. Otherwise the layer below would receive the touch that closed the cover.
          cover.removeFromParent();
          return true;
        },
      }),
      cover,
    );
    scene.addChild(below.node);
    scene.addChild(cover);
    engine.events.touchBegan(1, 1);
    engine.events.touchEnded(0);
    expect(log).toEqual(["cover"]);
  });

  it("keeps touches apart by id, lowest free id first", () => {
    const log: string[] = [];
    scene.addChild(listening("l", log, true, false).node);
    const a = engine.events.touchBegan(1, 1);
    const b = engine.events.touchBegan(5, 5);
    // Ending the first touch frees id 0 while 1 is still down, so the next touch takes 0 again. An
    // id names a touch only until it ends.
    engine.events.touchEnded(a.id);
    const c = engine.events.touchBegan(9, 9);
    expect([a.id, b.id, c.id]).toEqual([0, 1, 0]);
    expect(engine.events.activeTouchIds()).toEqual([0, 1]);
    expect(log).toEqual(["l began 0", "l began 1", "l ended 0", "l began 0"]);
  });

  it("all-at-once listeners get the touches no one-by-one listener swallowed", () => {
    const got: string[] = [];
    const bullets = new Layer();
    // This listener gets a list of touches per call, and only after the one-by-one listeners had
    // their turn.
    engine.events.addListener(
      new TouchAllAtOnceListener({
        onTouchesBegan: (ts) => void got.push(`began ${ts.map((t) => t.id).join(",")}`),
        onTouchesEnded: (ts) => void got.push(`ended ${ts.map((t) => t.id).join(",")}`),
      }),
      bullets,
    );
    scene.addChild(bullets);
    const button = new Layer();
    button.setContentSize(100, 100);
    button.setPosition(500, 0);
    engine.events.addListener(
      new TouchOneByOneListener({
        swallowTouches: true,
        onTouchBegan: (t) => {
          // Converting to the button's own space lets the bounds be 0 to 100 wherever the button
          // stands.
          const p = button.convertToNodeSpace(t.getLocation());
          return p.x >= 0 && p.x <= 100 && p.y >= 0 && p.y <= 100;
        },
      }),
      button,
    );
    scene.addChild(button);
    engine.events.touchBegan(10, 10);
    // This touch gets id 1 and hits the button, which claims and swallows it. Neither its start
    // nor its end reaches the other layer, while touch 0 misses the button and goes through.
    engine.events.touchBegan(550, 50);
    engine.events.touchEnded(1);
    engine.events.touchEnded(0);
    expect(got).toEqual(["began 0", "ended 0"]);
  });
});

describe("keys and custom events", () => {
  it("key listeners on running nodes get the back key; a removed node's listener does not", () => {
    const got: string[] = [];
    const layer = new Layer();
    engine.events.addListener(new KeyboardListener({ onKeyReleased: (code) => void got.push(`layer ${code}`) }), layer);
    scene.addChild(layer);
    // With a priority instead of a node, this listener does not depend on the layer and still
    // hears the key after the layer is removed.
    engine.events.addListener(new KeyboardListener({ onKeyReleased: (code) => void got.push(`global ${code}`) }), 1);
    // The press logs nothing because both listeners handle just the release, so the expected log
    // has no entry for it.
    engine.events.dispatchKey(KeyCode.BACK, true);
    engine.events.dispatchKey(KeyCode.BACK, false);
    layer.removeFromParent();
    engine.events.dispatchKey(KeyCode.BACK, false);
    expect(got).toEqual([`layer ${KeyCode.BACK}`, `global ${KeyCode.BACK}`, `global ${KeyCode.BACK}`]);
  });

  it("custom events reach listeners of that name with the user data; node listeners wait while off scene", () => {
    const got: unknown[] = [];
    const layer = new Layer();
    engine.events.addCustomEventListener("refreshList", (e) => got.push(["node", e.getUserData()]), layer);
    // Without a node the listener is active at once, even before anything joins the scene.
    engine.events.addCustomEventListener("refreshList", (e) => got.push(["global", e.getEventName()]));
    engine.events.addCustomEventListener("other", () => got.push("other"));
    // The layer is not in the scene yet, so its listener misses this event. The event is not kept
    // for later: after entering, the layer hears "3" alone.
    engine.events.dispatchCustomEvent("refreshList", "2");
    scene.addChild(layer);
    engine.events.dispatchCustomEvent("refreshList", "3");
    expect(got).toEqual([["global", "refreshList"], ["node", "3"], ["global", "refreshList"]]);
  });

  it("a throwing listener is reported and the next one still runs", () => {
    const got: string[] = [];
    // The throwing listener is registered first, so the second one runs only if the dispatcher
    // catches the error and carries on.
    engine.events.addCustomEventListener("x", () => {
      throw new Error("bad");
    });
    engine.events.addCustomEventListener("x", () => void got.push("second"));
    engine.events.dispatchCustomEvent("x");
    expect(got).toEqual(["second"]);
    // The error is not lost: its message ends up in the engine's log lines.
    expect(engine.logLines.some((l) => l.includes("bad"))).toBe(true);
  });
});
