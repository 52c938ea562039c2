/*
 * Drives touches through the engine's event dispatcher at widgets and checks which callbacks fire
 * and in what order. Before each test a fresh stage is made; the test puts boxes into its scene
 * and collects touch and click events in one list, so their relative order shows. The cases turn
 * on where the finger is released, which widget lies on top, whether a widget or its ancestor is
 * hidden or disabled, and when a widget starts to listen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../../platform/engine/node.js";
import { Widget, TouchEventType } from "../../../../platform/engine/ui/widget.js";
import { stage, type Stage } from "./helpers.js";

let s: Stage;

/**
 * The anchor is the centre, so the default box covers 75 to 125 on both axes: a tap at 110, 110
 * hits and one at 10, 10 misses.
 */
function box(x = 100, y = 100, w = 50, h = 50): Widget {
  const wd = new Widget();
  wd.setContentSize(w, h);
  wd.setPosition(x, y);
  wd.setTouchEnabled(true);
  return wd;
}

function record(w: Widget): string[] {
  const out: string[] = [];
  // The event type serves as an index into these names, so they must stay in the enum's numeric
  // order.
  w.addTouchEventListener((_s, t) => out.push(["began", "moved", "ended", "cancelled"][t] as string));
  w.addClickEventListener(() => out.push("click"));
  return out;
}

beforeEach(() => {
  s = stage();
});

describe("widget touches", () => {
  it("claims a touch that begins inside, reports began/ended and then the click", () => {
    const w = box();
    s.scene.addChild(w);
    const log = record(w);
    s.tap(110, 110);
    expect(log).toEqual(["began", "ended", "click"]);
    s.tap(10, 10);
    expect(log).toHaveLength(3);
  });

  it("a release outside reports a cancel and no click; the press follows the finger", () => {
    const w = box();
    s.scene.addChild(w);
    const log = record(w);
    const t = s.engine.events.touchBegan(110, 110);
    expect(w.isHighlighted()).toBe(true);
    s.engine.events.touchMoved(t.id, 300, 300);
    // Leaving the box drops the highlight but not the claim, so the release still reaches the
    // widget, as a cancel.
    expect(w.isHighlighted()).toBe(false);
    s.engine.events.touchEnded(t.id, 300, 300);
    expect(log).toEqual(["began", "moved", "cancelled"]);
  });

  it("swallows by default; setSwallowTouches(false) passes the touch to the widget below", () => {
    const below = box();
    const above = box();
    s.scene.addChild(below);
    // Both boxes cover the same area; the one added last is offered the touch first.
    s.scene.addChild(above);
    const lb = record(below);
    const la = record(above);
    s.tap(110, 110);
    expect(la).toContain("click");
    expect(lb).toEqual([]);
    above.setSwallowTouches(false);
    s.tap(110, 110);
    expect(lb).toContain("click");
  });

  it.each([
    ["a hidden ancestor", (p: Node) => p.setVisible(false)],
    ["a disabled ancestor widget", (p: Node) => (p as Widget).setEnabled(false)],
  ])("%s gets nothing", (_name, spoil) => {
    const parent = new Widget();
    parent.setAnchorPoint(0, 0);
    s.scene.addChild(parent);
    const w = box();
    parent.addChild(w);
    const log = record(w);
    spoil(parent);
    s.tap(110, 110);
    expect(log).toEqual([]);
  });

  it.each([
    ["hidden", (w: Widget, _p: Node) => w.setVisible(false)],
    ["disabled", (w: Widget, _p: Node) => w.setEnabled(false)],
    ["under a hidden parent", (_w: Widget, p: Node) => p.setVisible(false)],
  ])("a widget %s while held releases with a cancel and no click", (_name, spoil) => {
    const parent = new Widget();
    parent.setAnchorPoint(0, 0);
    s.scene.addChild(parent);
    const w = box();
    parent.addChild(w);
    const log = record(w);
    const t = s.engine.events.touchBegan(110, 110);
    // The release point is still inside the box, so the changed state alone turns the click into a
    // cancel.
    spoil(w, parent);
    s.engine.events.touchEnded(t.id, 110, 110);
    expect(log).toEqual(["began", "cancelled"]);
  });

  it("listens only once it has entered a scene: widgets never shown leave no listener behind", () => {
    const before = s.engine.events.getListeners().length;
    const made = Array.from({ length: 20 }, () => box());
    // Touch is already enabled on all twenty, yet none has registered; entering the scene is what
    // adds the listener.
    expect(s.engine.events.getListeners().length).toBe(before);
    const w = made[0] as Widget;
    s.scene.addChild(w);
    expect(s.engine.events.getListeners().length).toBe(before + 1);
    const log = record(w);
    s.tap(110, 110);
    expect(log).toContain("click");
  });

  it("disabled or touch-disabled widgets get nothing", () => {
    const w = box();
    s.scene.addChild(w);
    const log = record(w);
    w.setEnabled(false);
    s.tap(110, 110);
    w.setEnabled(true);
    w.setTouchEnabled(false);
    s.tap(110, 110);
    expect(log).toEqual([]);
  });

  it("keeps its touch after being removed with cleanup and added again", () => {
    const w = box();
    s.scene.addChild(w);
    w.removeFromParent(true);
    s.scene.addChild(w);
    const log = record(w);
    s.tap(110, 110);
    expect(log).toContain("click");
  });

  it("a widget under a parent at scale 0 (a popup before it grows) is hit nowhere", () => {
    const popup = new Node();
    popup.setScale(0);
    s.scene.addChild(popup);
    const w = box();
    popup.addChild(w);
    const log = record(w);
    // A scale of 0 cannot be inverted to map a point into the widget's space, so neither a far
    // point nor the origin, where everything collapses, may count as a hit.
    s.tap(1000, 600);
    s.tap(0, 0);
    expect(log).toEqual([]);
    popup.setScale(1);
    s.tap(110, 110);
    expect(log).toContain("click");
  });

  it("anchors at the centre and hit-tests its box", () => {
    const w = box(100, 100, 50, 50);
    s.scene.addChild(w);
    // 75 is the lower edge itself and counts as inside; 126 is just past the upper edge at 125.
    expect(w.hitTest({ x: 75, y: 75 })).toBe(true);
    expect(w.hitTest({ x: 126, y: 100 })).toBe(false);
    expect(TouchEventType.ENDED).toBe(2);
  });
});
