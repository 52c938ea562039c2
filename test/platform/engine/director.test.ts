/*
 * Ticks an Engine's director by hand and checks what happens in a frame and in which order. A
 * requested scene waits for the next tick, which first switches scenes and then runs inputs,
 * actions, updates and timers. Labels pushed to a log, or frame numbers, show when each callback
 * ran. The last suite checks how a resolution policy turns the frame size into the window size
 * that new layers take.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { CallFunc, Engine, installEngine, Layer, Node, ResolutionPolicy, Scene, type Size } from "../../../platform/engine/index.js";

let engine: Engine;
// Each test gets a fresh engine, installed before any node is made, because nodes work with the
// installed engine.
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});

describe("scene switch", () => {
  it("takes effect at the start of the next frame; the last request of a frame wins", () => {
    const first = new Scene();
    engine.director.runScene(first);
    expect(engine.director.getRunningScene()).toBeNull();
    engine.director.tick(1 / 64);
    expect(engine.director.getRunningScene()).toBe(first);

    const seen: (Scene | null)[] = [];
    const layer = new Layer();
    first.addChild(layer);
    // The delay of 0 makes this run in the timer step of the next tick. Both requests are made
    // there, while the first scene is still the running one.
    layer.scheduleOnce(() => {
      engine.director.runScene(new Scene());
      const last = new Scene();
      last.setName("last");
      engine.director.runScene(last);
      seen.push(engine.director.getRunningScene());
    }, 0);
    engine.director.tick(1 / 64);
    expect(seen).toEqual([first]);
    // Only this tick applies the switch, and the unnamed scene requested first is passed over.
    engine.director.tick(1 / 64);
    expect(engine.director.getRunningScene()?.getName()).toBe("last");
  });

  it("exits and cleans the old scene, then makes the new one running before it enters", () => {
    const log: string[] = [];
    const director = engine.director;
    class Probe extends Layer {
      constructor(readonly label: string) {
        super();
      }
      override onEnter(): void {
        // The base method runs first here and in the overrides below, so each line is logged after
        // Layer's own work for that phase.
        super.onEnter();
        log.push(`${this.label} enter, running ${director.getRunningScene()?.getName()}`);
      }
      override onEnterTransitionDidFinish(): void {
        super.onEnterTransitionDidFinish();
        log.push(`${this.label} entered`);
      }
      override onExit(): void {
        super.onExit();
        log.push(`${this.label} exit`);
      }
      override cleanup(): void {
        super.cleanup();
        log.push(`${this.label} cleanup`);
      }
    }
    const a = new Scene();
    a.setName("a");
    const oldLayer = new Probe("old");
    a.addChild(oldLayer, 0, 0);
    let oldTimer = 0;
    // An interval of 0 fires on each frame. The first tick counts it once; the second switches
    // scenes before its timer step, so the count stays at 1.
    oldLayer.schedule(() => oldTimer++, 0);
    director.runScene(a);
    director.tick(1 / 64);
    const b = new Scene();
    b.setName("b");
    b.addChild(new Probe("new"), 0, 0);
    director.runScene(b);
    director.tick(1 / 64);
    // The old scene is fully exited and cleaned before the new one enters, and getRunningScene
    // already returns b inside the new layer's onEnter.
    expect(log).toEqual(["old enter, running a", "old entered", "old exit", "old cleanup", "new enter, running b", "new entered"]);
    expect(oldTimer).toBe(1);
    expect(oldLayer.isScheduled("anything")).toBe(false);
    // Cleanup removed the layer's timers from the scheduler, so the old callback cannot fire after
    // the switch.
    expect(engine.scheduler.timerKeys(oldLayer)).toEqual([]);
  });
});

describe("frame order", () => {
  it("switch, inputs, actions, screen updates, proxy update, timers", () => {
    const log: string[] = [];
    const scene = new Scene();
    class Probe extends Node {
      override onEnter(): void {
        super.onEnter();
        log.push("enter");
      }
      override update(): void {
        log.push("screen update");
      }
    }
    const probe = new Probe();
    scene.addChild(probe);
    // The steps are registered in another order than they run, so the expected log shows the order
    // of the tick and not of registration.
    probe.scheduleUpdate();
    probe.scheduleOnce(() => log.push("timer"), 0);
    probe.runAction(new CallFunc(() => log.push("action")));
    // The target is a plain object and not a node, so this update belongs to no scene. That is why
    // the next test can expect it to run during a pause.
    engine.scheduler.scheduleUpdate({}, 1, () => log.push("proxy update"));
    engine.inputs.push("touch", () => log.push("input"));
    engine.director.runScene(scene);
    engine.director.tick(1 / 64);
    expect(log).toEqual(["enter", "input", "action", "screen update", "proxy update", "timer"]);
  });

  it("pausing holds actions, screen updates and timers but not inputs or the proxy", () => {
    const log: string[] = [];
    const scene = new Scene();
    engine.director.runScene(scene);
    engine.director.tick(1 / 64);
    scene.schedule(() => log.push("timer"), 0);
    scene.scheduleUpdate();
    // The method is replaced after scheduleUpdate and is still the one called, so the engine looks
    // update up when it runs it.
    scene.update = () => log.push("screen");
    engine.scheduler.scheduleUpdate({}, 1, () => log.push("proxy"));
    engine.director.pause();
    engine.inputs.push("key", () => log.push("input"));
    engine.director.tick(1 / 64);
    expect(log).toEqual(["input", "proxy"]);
    engine.director.resume();
    engine.director.tick(1 / 64);
    // The first two entries come from the paused frame, and slice(2) leaves those of the resumed
    // one.
    expect(log.slice(2)).toEqual(["screen", "proxy", "timer"]);
  });

  it("counts frames and time; after end() nothing moves", () => {
    let updates = 0;
    engine.scheduler.scheduleUpdate({}, 1, () => updates++);
    // 0.125 has an exact binary form, so eight steps add up to exactly 1 and toBe can compare
    // without a tolerance.
    for (let i = 0; i < 8; i++) engine.director.tick(0.125);
    expect(engine.director.getTotalFrames()).toBe(8);
    expect(engine.director.getTotalTime()).toBe(1);
    engine.director.end();
    // A tick after end() is accepted but does nothing, so the update count stays at 8.
    engine.director.tick(0.125);
    expect(engine.director.isEnded()).toBe(true);
    expect(updates).toBe(8);
  });

  it("a timer armed inside a frame counts from the next frame", () => {
    const scene = new Scene();
    engine.director.runScene(scene);
    const fires: number[] = [];
    // A plain function is needed so that this is the scene, and the call to the prototype keeps
    // the normal entering work. The timer is armed during the switch of frame 1.
    scene.onEnter = function () {
      Scene.prototype.onEnter.call(this);
      this.scheduleOnce(() => fires.push(engine.director.getTotalFrames()), 0.25);
    };
    // The minus sign tells this timer's frames from the other's. The last argument, 0, allows no
    // repeat; otherwise a second firing would show up within the ten frames.
    engine.inputs.push("http", () => scene.schedule(() => fires.push(-engine.director.getTotalFrames()), 0.5, 0));
    for (let i = 0; i < 10; i++) engine.director.tick(0.125);
    // Armed in frame 1: fires 0.25 s later (frame 3); 0.5 s later (frame 5).
    expect(fires).toEqual([3, -5]);
  });

  it("delays a queued input by its virtual delay", () => {
    const at: number[] = [];
    // The input is queued before the first frame, so that frame already counts towards the delay:
    // 0.25 s is two steps of 0.125 s. A timer armed inside frame 1 with the same delay fires in
    // frame 3.
    engine.inputs.push("http", () => at.push(engine.director.getTotalFrames()), 0.25);
    for (let i = 0; i < 6; i++) engine.director.tick(0.125);
    expect(at).toEqual([2]);
  });
});

describe("window size", () => {
  // Fixed height keeps 640 and derives the width, as in 640 * 2160 / 1080 = 1280. Fixed width
  // keeps 1136 and derives the height, as in 1136 * 768 / 1024 = 852. Show all keeps 1136 by 640
  // whatever the frame is.
  it.each<[string, ResolutionPolicy, Size, Size]>([
    ["show all", ResolutionPolicy.SHOW_ALL, { width: 2340, height: 1080 }, { width: 1136, height: 640 }],
    ["fixed height, wide phone", ResolutionPolicy.FIXED_HEIGHT, { width: 1386, height: 640 }, { width: 1386, height: 640 }],
    ["fixed height, 2:1", ResolutionPolicy.FIXED_HEIGHT, { width: 2160, height: 1080 }, { width: 1280, height: 640 }],
    ["fixed width, 4:3", ResolutionPolicy.FIXED_WIDTH, { width: 1024, height: 768 }, { width: 1136, height: 852 }],
  ])("%s", (_name, policy, frame, want) => {
    const e = new Engine({ frameSize: frame, policy });
    expect(e.director.getWinSize()).toEqual(want);
    expect(e.director.getVisibleSize()).toEqual(want);
  });

  it("layers made under a policy cover the window", () => {
    const e = new Engine({ frameSize: { width: 1386, height: 640 }, policy: ResolutionPolicy.FIXED_HEIGHT });
    // The layer takes its size from the installed engine, so this must come before new Layer().
    installEngine(e);
    expect(new Layer().getContentSize()).toEqual({ width: 1386, height: 640 });
    // The frame is 640 high, the same as the height the policy keeps, so nothing is scaled.
    expect(e.director.getScaleX()).toBe(1);
  });
});
