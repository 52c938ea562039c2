/*
 * Pins the behaviour of the test client that other tests drive the engine with: exact time,
 * finding and tapping nodes, inputs held for the next frame, storage and host set-up, and errors
 * thrown out of the frame that raised them. Each startClient builds a new engine and installs it
 * along with the host. The toast reader and the run reset outlive a client, so the tests that
 * replace them put the earlier value back in a finally block.
 */
import { describe, it, expect } from "vitest";
import {
  getEngine,
  KeyboardListener,
  KeyCode,
  Layer,
  Node,
  Scene,
  TouchOneByOneListener,
  rectContainsPoint,
  type Touch,
} from "../../../platform/engine/index.js";
import { getHost, type Host } from "../../../platform/host/api.js";
import { startClient, setRunReset, setToastReader, TEST_FRAME } from "../../../platform/testing/index.js";

/** A scene with "LobbyLayer" holding a turned, scaled "bg" with a "btn_close" that counts taps. */
function lobby(): { scene: Scene; taps: string[] } {
  const taps: string[] = [];
  const scene = new Scene();
  const layer = new Layer();
  layer.setName("LobbyLayer");
  // The last argument is what `#0/btn_close` goes by below, where the layer is reached without its
  // name.
  scene.addChild(layer, 0, 0);
  const bg = new Node();
  bg.setName("bg");
  bg.setContentSize(400, 300);
  bg.setAnchorPoint(0.5, 0.5);
  bg.setPosition(568, 320);
  bg.setRotation(180);
  bg.setScale(1.5);
  layer.addChild(bg);
  const btn = new Node();
  btn.setName("btn_close");
  btn.setContentSize(60, 40);
  btn.setPosition(20, 20);
  bg.addChild(btn);
  // Returning true from onTouchBegan claims the touch, and only then does onTouchEnded follow. The
  // point is first converted to the button's own space, which undoes bg's turn and scale, so a
  // plain 60 by 40 rectangle will do for the test.
  getEngine().events.addListener(
    new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t: Touch) => {
        const p = btn.convertToNodeSpace(t.getLocation());
        return rectContainsPoint({ x: 0, y: 0, width: 60, height: 40 }, p);
      },
      onTouchEnded: () => void taps.push("close"),
    }),
    btn,
  );
  return { scene, taps };
}

describe("test driver", () => {
  it("moves time in exact frames and the virtual clock with it", () => {
    const client = startClient({ clock: { startMs: 1_000_000 } });
    // A 64th is exact in binary, so adding up frames brings no rounding error and the totals can
    // be compared with toBe: 2.5 s is 160 frames.
    expect(TEST_FRAME).toBe(1 / 64);
    client.advance(2.5);
    expect(client.engine.director.getTotalFrames()).toBe(160);
    expect(client.engine.director.getTotalTime()).toBe(2.5);
    expect(client.engine.clock.nowMs()).toBe(1_002_500);
    client.frames(3, 0.125);
    // Three frames of 0.125 s add 375 ms to 1,002,500.
    expect(client.engine.clock.nowMs()).toBe(1_002_875);
  });

  it("finds nodes by name path and taps them at their world centre", () => {
    const client = startClient();
    const { scene, taps } = lobby();
    client.runScene(scene);
    // The path leaves out bg: a step may match a node deeper than a direct child.
    const btn = client.get("LobbyLayer/btn_close");
    expect(client.find("LobbyLayer/bg/btn_close")).toBe(btn);
    expect(client.find("#0/btn_close")).toBe(btn);
    expect(client.find("LobbyLayer/nothing")).toBeNull();
    // The path asked for does not contain btn_close, so the message must be naming nodes that do
    // exist.
    expect(() => client.get("LobbyLayer/nothing")).toThrow(/btn_close/);
    // btn centre (50, 40) in bg space; bg is turned half round and scaled 1.5 about its centre.
    const c = client.centreOf(btn);
    // From bg's anchor (200, 150) the button's centre lies at (-150, -110); the half turn makes
    // that (150, 110), the scale (225, 165), and bg's position (568, 320) brings it to (793, 485).
    expect(c.x).toBeCloseTo(793, 9);
    expect(c.y).toBeCloseTo(485, 9);
    client.tap("LobbyLayer/btn_close");
    expect(taps).toEqual(["close"]);
    // The button covers about x 748 to 838 and y 455 to 515 on screen, so this tap misses it.
    client.tapAt(5, 5);
    expect(taps).toEqual(["close"]);
  });

  it("delivers inputs at the next frame, like the host", () => {
    const client = startClient();
    const { scene } = lobby();
    client.runScene(scene);
    const keys: number[] = [];
    const events: unknown[] = [];
    const layer = client.get("LobbyLayer");
    client.engine.events.addListener(new KeyboardListener({ onKeyReleased: (k) => void keys.push(k) }), layer);
    client.engine.events.addCustomEventListener("game_on_show", (e) => void events.push(e.getUserData()));
    // The closing false leaves out the frame that would deliver the input, so both inputs wait
    // until frames(1).
    client.pressBack(false);
    client.hostEvent("game_on_show", "x", false);
    expect([keys, events]).toEqual([[], []]);
    client.frames(1);
    expect([keys, events]).toEqual([[KeyCode.BACK], ["x"]]);
  });

  it("starts with the given storage, installs the given host and reads toasts through the hook", () => {
    const host = { os: "android" } as Host;
    const client = startClient({ storage: { SoundOn: "1" }, host });
    expect(getHost()).toBe(host);
    expect(client.storageGet("SoundOn")).toBe("1");
    client.engine.storage.setItem("n", 5);
    // Storage holds strings: the number 5 reads back as "5".
    expect(client.storageEntries()).toEqual({ SoundOn: "1", n: "5" });
    // The hook is put back as it was: a file run after this one in the same worker reads toasts through it.
    const before = setToastReader(() => ["网络状态改变"]);
    try {
      expect(client.toasts()).toEqual(["网络状态改变"]);
    } finally {
      setToastReader(before);
    }
  });

  it("runs the registered run reset each time it builds an engine, with engine and host installed", () => {
    const host = { os: "ios" } as Host;
    const seen: [unknown, unknown][] = [];
    const before = setRunReset(() => seen.push([getEngine(), getHost()]));
    try {
      const a = startClient({ host });
      const b = startClient({ host });
      // The reset saw the new engine each time, so it runs after installation; run earlier, it
      // would have seen the previous one.
      expect(seen).toEqual([[a.engine, host], [b.engine, host]]);
    } finally {
      setRunReset(before);
    }
    // The earlier reset is back in place, so this start adds nothing to `seen`.
    startClient();
    expect(seen).toHaveLength(2);
  });

  it("throws a callback's error out of the frame it happened in", () => {
    const client = startClient();
    const scene = new Scene();
    client.runScene(scene);
    // The function is named because the error message takes the timer's name from it.
    scene.scheduleOnce(function explode() {
      throw new Error("kaboom");
    }, 0.5);
    // At 0.25 s the timer is not yet due; the next advance passes 0.5 s and throws.
    client.advance(0.25);
    expect(() => client.advance(0.5)).toThrow(/timer "explode": kaboom/);
    expect(client.logs().some((l) => l.includes("kaboom"))).toBe(true);
  });

  it("a callback failing every frame keeps the error and log records bounded; each frame's error is still thrown", () => {
    const client = startClient();
    const scene = new Scene();
    client.runScene(scene);
    let n = 0;
    client.engine.scheduler.scheduleUpdate(scene, 0, () => {
      n += 1;
      throw new Error(`failure ${n}`);
    });
    for (let i = 1; i <= 300; i++) expect(() => client.frames(1)).toThrow(`failure ${i}`);
    // The count goes on to 300 while the list of records stops at 100.
    expect(client.engine.errorCount).toBe(300);
    expect(client.engine.errors.length).toBeLessThanOrEqual(100);
    expect(client.engine.errors.at(-1)?.where).toMatch(/update/);
    for (let i = 0; i < 6000; i++) client.engine.log("line");
    expect(client.logs().length).toBeLessThanOrEqual(5000);
  });

  it("types into an edit box at the next frame and closes the keyboard", () => {
    const client = startClient();
    const scene = new Scene();
    const log: string[] = [];
    // Not an edit box of the platform: these two methods are enough for `type` to accept the node,
    // and the plain Node named "label" has neither.
    class Box extends Node {
      typeText(t: string): void {
        log.push(`type ${t}`);
      }
      endEditing(): void {
        log.push("end");
      }
    }
    scene.addChild(new Box(), 0, "edit_phone");
    scene.addChild(new Node(), 0, "label");
    client.runScene(scene);
    client.type("edit_phone", "13800000000");
    expect(log).toEqual(["type 13800000000", "end"]);
    expect(() => client.type("label", "x")).toThrow(/not an edit box/);
  });

  it("reads resources strictly from res/", () => {
    const client = startClient();
    expect(() => client.engine.resources.readText("res/no/such/file.json")).toThrow(/no\/such/);
  });
});
