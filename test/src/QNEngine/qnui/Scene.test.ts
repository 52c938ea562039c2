/*
 * Runs the scene helpers and the event helpers together on one client, because their effects only
 * show in a live scene. Each test starts with a running scene that holds one main node under tag
 * 0; from there the tests look nodes up, cover the window with blocking layers, send touches and
 * keys, and dispatch custom events. Replacing a scene waits for the next frame, and whether a
 * listener survives depends on what it was bound to.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyCode, LayerColor, Node, Scene, Sprite, SpriteFrame } from "../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../platform/testing/index.js";
import { ActionType } from "../../../../src/QNEngine/ActionType.js";
import { AddCustomLister, AddListenPhoneKey, AddNodeTouchListener, dispatchCustomEvent } from "../../../../src/QNEngine/qnui/Event.js";
import {
  CreateAccRelatedLoading,
  createLoadingLayer,
  getChild,
  getRunningLayer,
  getRunningScene,
  runScene,
} from "../../../../src/QNEngine/qnui/Scene.js";

let client: TestClient;
let scene: Scene;
let main: Node;

beforeEach(() => {
  client = startClient();
  // A sprite named with a leading # takes its picture from the frame cache, so the frames have to
  // be registered before a loading layer is built.
  for (const f of ["zuangshi9.png", "zuangshi10.png", "zuangshi6.png", "zuangshi5.png"]) {
    client.engine.frames.addSpriteFrame(new SpriteFrame(f, 40, 40));
  }
  scene = new Scene();
  main = new Node();
  // Tag 0 matters: it is where getRunningLayer looks when called without an argument.
  scene.addChild(main, 0, 0);
  client.runScene(scene);
});

describe("scene access", () => {
  it("runScene takes effect at the next frame; until then the old scene answers", () => {
    const next = new Scene();
    runScene(next);
    expect(getRunningScene()).toBe(scene);
    expect(getRunningLayer(0)).toBe(main);
    client.frames(1);
    expect(getRunningScene()).toBe(next);
    // The new scene has no child under tag 0, so the answer is null and not the main node of the
    // scene before.
    expect(getRunningLayer(0)).toBeNull();
  });

  it("looks a text up by name and a number by tag, never one as the other", () => {
    // The node gets the text "7" as its name, so only the text finds it; the number 7 is looked up
    // among the tags and finds nothing.
    const named = new Node();
    named.setName("7");
    scene.addChild(named, 1, "7");
    expect(getRunningLayer("7")).toBe(named);
    expect(getRunningLayer(7)).toBeNull();
    expect(getRunningLayer()).toBe(main);
  });

  it("getChild searches direct children only and gives none for other kinds of tag", () => {
    const inner = new Node();
    main.addChild(inner, 0, "inner");
    expect(getChild(scene, "inner")).toBeNull();
    expect(getChild(main, "inner")).toBe(inner);
    expect(getChild(main, { tag: 0 })).toBeNull();
    expect(getChild(null, 0)).toBeNull();
  });
});

describe("blocking layers", () => {
  // An alpha of 0 is treated like none given and becomes 180, so a fully transparent cover cannot
  // be asked for this way.
  it.each([
    [undefined, 180],
    [0, 180],
    [255, 255],
  ])("createLoadingLayer with alpha %s is black at %d and covers the window", (alpha, expected) => {
    const fish = new Sprite("#zuangshi5.png");
    const layer = createLoadingLayer(new Sprite("#zuangshi5.png"), fish, alpha);
    expect(layer).toBeInstanceOf(LayerColor);
    expect(layer.getOpacity()).toBe(expected);
    expect(layer.getColor()).toEqual({ r: 0, g: 0, b: 0 });
    expect(layer.getContentSize()).toEqual(client.engine.director.getVisibleSize());
    expect(fish.getParent()).toBe(layer);
  });

  it("takes every touch, so nothing beneath can be touched", () => {
    const button = new Node();
    button.setContentSize(1136, 640);
    let taps = 0;
    AddNodeTouchListener(button, () => taps++, ActionType.Fade);
    main.addChild(button);
    client.tapAt(100, 100);
    // This first tap proves that the button can be reached, so the unchanged count after the
    // second one is due to the cover.
    expect(taps).toBe(1);
    const cover = CreateAccRelatedLoading();
    expect(cover.getOpacity()).toBe(50);
    main.addChild(cover, 10, "accloading");
    client.tapAt(100, 100);
    expect(taps).toBe(1);
    // The ring is found by position, as the first child of the cover's first child, so a change to
    // that structure breaks this lookup. A ring not found would give a difference of 0 and fail
    // the check rather than slip through.
    const ring = cover.getChildren()[0]?.getChildren()[0];
    const before = ring?.getRotation() ?? 0;
    client.advance(1);
    // A second turns the ring by 180 degrees; the difference is taken because its starting angle
    // is not fixed here.
    expect((ring?.getRotation() ?? 0) - before).toBeCloseTo(180, 6);
  });
});

describe("touch listener with press effects", () => {
  let button: Node;
  let taps: number;
  // The touches at (150, 125) and (120, 110) land on this button and the one at (400, 400) misses
  // it.
  beforeEach(() => {
    button = new Node();
    button.setPosition(100, 100);
    button.setContentSize(100, 50);
    main.addChild(button);
    taps = 0;
  });

  it.each([
    [ActionType.Fade, (n: Node) => n.getOpacity(), 180, 255],
    [ActionType.Dark, (n: Node) => n.getColor(), { r: 180, g: 167, b: 167 }, { r: 255, g: 255, b: 255 }],
    [ActionType.Scale, (n: Node) => n.getScale(), 0.92, 1],
  ])("type %d shows its pressed look while held and its normal look after", (type, read, pressed, normal) => {
    AddNodeTouchListener(button, () => taps++, type);
    const id = client.touchDown(150, 125);
    expect(read(button)).toEqual(pressed);
    client.touchUp(id, 150, 125);
    expect(read(button)).toEqual(normal);
    expect(taps).toBe(1);
  });

  it("a touch that moves off and ends off keeps the pressed look to the end and calls nothing", () => {
    AddNodeTouchListener(button, () => taps++, ActionType.Fade);
    const id = client.touchDown(150, 125);
    client.touchMove(id, 400, 400);
    expect(button.getOpacity()).toBe(180);
    client.touchUp(id, 400, 400);
    expect(button.getOpacity()).toBe(255);
    expect(taps).toBe(0);
    // The second touch leaves the button and comes back before it ends, and it does count: the
    // place of the release decides, not the path taken.
    const again = client.touchDown(150, 125);
    client.touchMove(again, 400, 400);
    client.touchMove(again, 120, 110);
    client.touchUp(again, 120, 110);
    expect(taps).toBe(1);
  });

  it("a node inside a parent shrunk to nothing takes no touch anywhere", () => {
    const frame = new Node();
    main.addChild(frame);
    // Passing false detaches the button without cleaning it up, so that it can be added to the
    // other parent.
    button.removeFromParent(false);
    frame.addChild(button);
    // At scale 0 the whole frame collapses into one point and no position can be mapped back into
    // it. The touch at (0, 0) is included because that is where the collapsed frame lies.
    frame.setScale(0);
    AddNodeTouchListener(button, () => taps++, ActionType.Fade);
    for (const [x, y] of [[0, 0], [150, 125], [568, 320]] as const) {
      const id = client.touchDown(x, y);
      client.touchUp(id, x, y);
    }
    expect(taps).toBe(0);
    expect(button.getOpacity()).toBe(255);
  });

  it("a hidden node lets touches through to what lies beneath", () => {
    const under = new Node();
    under.setContentSize(1136, 640);
    let underTaps = 0;
    AddNodeTouchListener(under, () => underTaps++, ActionType.ScaleDark);
    // The order of −1 puts this node beneath the button, so it receives the tap only if the hidden
    // button does not hold it back.
    main.addChild(under, -1);
    AddNodeTouchListener(button, () => taps++, ActionType.Fade);
    button.setVisible(false);
    client.tapAt(150, 125);
    expect(taps).toBe(0);
    expect(underTaps).toBe(1);
  });
});

describe("keys and custom events", () => {
  it("a key press alone calls nothing; the release calls once with the key and the target", () => {
    const calls: [number, Node][] = [];
    AddListenPhoneKey(main, (code, target) => calls.push([code, target]));
    client.engine.events.dispatchKey(KeyCode.BACK, true);
    expect(calls).toEqual([]);
    client.engine.events.dispatchKey(KeyCode.BACK, false);
    expect(calls).toEqual([[KeyCode.BACK, main]]);
  });

  it("custom listeners run with their target as receiver and go with their node", () => {
    const seen: unknown[] = [];
    const owner = { name: "owner" };
    // This has to be a function and not an arrow, since an arrow would ignore the receiver and
    // this.name would not be "owner".
    AddCustomLister(owner, "refreshList", function (this: typeof owner, event) {
      seen.push([this.name, event.getUserData()]);
    }, main);
    dispatchCustomEvent("refreshList", 5);
    expect(seen).toEqual([["owner", 5]]);
    // The last argument bound the listener to main, so taking main out of the scene ends it and
    // the second event is not recorded.
    main.removeFromParent();
    dispatchCustomEvent("refreshList", 6);
    expect(seen).toHaveLength(1);
  });

  it("a fixed priority keeps a listener alive across scenes", () => {
    let n = 0;
    // A number in the place of the node gives a fixed priority instead, so no node's removal takes
    // the listener away.
    AddCustomLister({}, "ExitApp", () => n++, 1);
    runScene(new Scene());
    client.frames(1);
    dispatchCustomEvent("ExitApp");
    // An event without listeners must pass without an error.
    dispatchCustomEvent("nobody listens");
    expect(n).toBe(1);
  });
});
