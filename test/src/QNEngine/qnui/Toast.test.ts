/*
 * Drives the toast queue with a test client whose clock moves only when a test advances it. A
 * request either goes straight onto the running scene as the child "AppToast" or waits in the
 * manager's list until the current toast has gone. The imported toastReader module connects
 * client.toasts() to the manager's record of shown texts, so that import is needed although
 * nothing is taken from it. The setup starts a new client and runs a scene before any toast is
 * requested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Scene, SpriteFrame, type Node } from "../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../platform/testing/index.js";
import { AddCommToast, getCommToastBg, setCommToastBg, Toast, ToastActionType, ToastManager } from "../../../../src/QNEngine/qnui/Toast.js";
import "../toastReader.js";

let client: TestClient;
let scene: Scene;

beforeEach(() => {
  client = startClient();
  // The background name is shared by the whole module, and one test below changes it, so it is put
  // back here.
  setCommToastBg("");
  scene = new Scene();
  client.runScene(scene);
});

/**
 * Null means that no toast is on screen, which lets the same helper check that one has gone.
 */
function onScreen(s: Node | null = client.scene()): string | null {
  const t = s?.getChildByName("AppToast");
  return t instanceof Toast ? t.getLabelText() : null;
}

/**
 * The toast on screen has already left this list, so only those behind it are returned.
 */
function waiting(): string[] {
  return ToastManager.getInstance()._toastList.map((t) => t.getLabelText());
}

describe("toast queue", () => {
  it("shows one toast at a time for 2.16 s each, oldest first, as the scene's top child", () => {
    AddCommToast("first");
    AddCommToast("second");
    const toast = scene.getChildByName("AppToast");
    expect(toast?.getLocalZOrder()).toBe(999);
    expect(onScreen()).toBe("first");
    expect(waiting()).toEqual(["second"]);
    // The two advances end at 2.125 s and 2.1875 s, on either side of the 2.16 s lifetime.
    client.advance(2.125);
    expect(onScreen()).toBe("first");
    client.advance(0.0625);
    expect(onScreen()).toBe("second");
    client.advance(2.25);
    expect(onScreen()).toBeNull();
    expect(client.toasts()).toEqual(["first", "second"]);
  });

  it("rises from below the centre, fades in from 50 and settles at the centre after 0.16 s", () => {
    AddCommToast("hello");
    const toast = scene.getChildByName("AppToast") as Toast;
    const { width: w, height: h } = client.engine.director.getVisibleSize();
    // Read before the clock moves, so these are the starting values of the animation.
    expect(toast.getPosition()).toEqual({ x: w / 2, y: h / 2 - 100 });
    expect(toast.getOpacity()).toBe(50);
    client.advance(0.25);
    expect(toast.getOpacity()).toBe(255);
    expect(toast.getPosition().x).toBeCloseTo(w / 2, 6);
    expect(toast.getPosition().y).toBeCloseTo(h / 2, 6);
  });

  it("bounces: above the centre by its height at 0.13 s, below by half its height at 0.15 s", () => {
    // With frames of one millisecond a frame count reads as milliseconds, so the short phases of
    // the bounce can be met at their exact ends.
    const fine = startClient({ frameDt: 1 / 1000 });
    const s = new Scene();
    fine.runScene(s);
    AddCommToast("bounce");
    const toast = s.getChildByName("AppToast") as Toast;
    const { width: w, height: h } = fine.engine.director.getVisibleSize();
    const height = toast.getContentSize().height;
    // Each probe holds the frames to step, the expected height and the expected opacity. The steps
    // add up to 30, 130, 150 and 160 ms.
    const probes: [number, number, number][] = [
      [30, h / 2 - 100, 255],
      [100, h / 2 + height, 255],
      [20, h / 2 - height / 2, 255],
      [10, h / 2, 255],
    ];
    for (const [frames, y, opacity] of probes) {
      fine.frames(frames);
      expect(toast.getPosition().x).toBeCloseTo(w / 2, 6);
      expect(toast.getPosition().y).toBeCloseTo(y, 6);
      expect(toast.getOpacity()).toBe(opacity);
    }
    // 160 + 1990 = 2150 ms, still within the lifetime; 11 more frames make 2161 ms, just past it.
    fine.frames(1990);
    expect(toast.getParent()).toBe(s);
    fine.frames(11);
    expect(toast.getParent()).toBeNull();
  });

  // Duplicates are compared with the waiting toasts only, not with the one on screen. In x, a, a,
  // a the first "a" waits and the other two match it; in x, x the list is empty when the second
  // arrives, so it is queued.
  it.each([
    ["same text three times while another shows: one waits", ["x", "a", "a", "a"], ["x", "a"]],
    ["a text equal to the one on screen is queued and shown again", ["x", "x"], ["x", "x"]],
    ["a, b, a while x shows: the second a is dropped", ["x", "a", "b", "a"], ["x", "a", "b"]],
    ["an empty text is dropped", ["", "x", ""], ["x"]],
  ])("%s", (_name, requests, shown) => {
    for (const text of requests) AddCommToast(text);
    // One full lifetime per request, so a text that should have been dropped would have had time
    // to appear.
    client.advance(2.25 * requests.length);
    expect(client.toasts()).toEqual(shown);
  });

  it("keeps no memory of shown texts: a text that has gone shows again", () => {
    AddCommToast("x");
    client.advance(2.25);
    AddCommToast("x");
    expect(onScreen()).toBe("x");
    expect(client.toasts()).toEqual(["x", "x"]);
  });

  // Replacing the scene takes "x" away with it, and the manager moves on to "y" by itself once the
  // new scene runs. "x" still counts as shown.
  it("shows a toast left waiting on the next scene without a new request", () => {
    AddCommToast("x");
    AddCommToast("y");
    AddCommToast("z");
    const next = new Scene();
    client.engine.director.runScene(next);
    client.frames(1);
    expect(client.scene()).toBe(next);
    expect(onScreen(next)).toBe("y");
    AddCommToast("new");
    expect(waiting()).toEqual(["z", "new"]);
    client.advance(2.25 * 3);
    expect(client.toasts()).toEqual(["x", "y", "z", "new"]);
  });

  // A request made without a scene is kept, not lost, and running the first scene is enough to
  // show it.
  it("waits for a scene when none runs, then shows", () => {
    const fresh = startClient();
    AddCommToast("early");
    expect(waiting()).toEqual(["early"]);
    const s = new Scene();
    fresh.runScene(s);
    expect(onScreen(s)).toBe("early");
  });

  // The rows at 30 and 31 pin the limit: a background of 30 still gets 10 added, while one of 31
  // keeps its own height, so the result falls from 40 to 31.
  it.each([
    [20, 30],
    [30, 40],
    [31, 31],
  ])("a background %d high gives a toast %d high", (bgHeight, toastHeight) => {
    client.engine.frames.addSpriteFrame(new SpriteFrame("bg.png", 50, bgHeight));
    const toast = new Toast("bg.png", "text");
    expect(toast.getContentSize().height).toBe(toastHeight);
  });

  // The background is 900 wide on purpose, so a width taken from it would stand out. The label's y
  // of 20 is half the height of 40.
  it("is the label's width plus 120 wide, whatever the background's width", () => {
    client.engine.frames.addSpriteFrame(new SpriteFrame("wide.png", 900, 40));
    const toast = new Toast("wide.png", "一段二百宽的文字");
    const label = toast.getChildByTag(11);
    expect(label).not.toBeNull();
    expect(toast.getContentSize().width).toBe((label?.getContentSize().width ?? 0) + 120);
    expect(label?.getPosition()).toEqual({ x: toast.getContentSize().width / 2, y: 20 });
  });

  it("shows the text without a background when the picture is missing", () => {
    setCommToastBg("missing.png");
    expect(getCommToastBg()).toBe("missing.png");
    AddCommToast("still shown");
    expect(onScreen()).toBe("still shown");
  });

  // After 0.5 s the growth is over; the further 2 s bring the total to 2.5 s, beyond the toast's
  // life.
  it("a Middle toast grows from nothing at the centre", () => {
    ToastManager.getInstance().AddTextToToastList("", "mid", ToastActionType.Middle);
    const toast = scene.getChildByName("AppToast") as Toast;
    expect(toast.getScale()).toBe(0);
    client.advance(0.5);
    expect(toast.getScale()).toBe(1);
    client.advance(2);
    expect(onScreen()).toBeNull();
  });
});
