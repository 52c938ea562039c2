/*
 * Pins down the scheduler's frame rules, first on a bare `Scheduler` and then through nodes run by
 * the director. Updates run by priority and timers by accumulated time, and callbacks may add,
 * remove or nest work in the middle of a step. Frame lengths are mostly binary fractions such as
 * 1/64, so the sums are exact and fire times can be compared for equality.
 */
import { describe, it, expect, beforeEach } from "vitest";
import fc from "fast-check";
import { Engine, installEngine, Node, Scene, Scheduler, REPEAT_FOREVER } from "../../../platform/engine/index.js";

/** Runs frames of `dt` on a bare scheduler, collecting the total time at each fire. */
function run(s: Scheduler, frames: number, dt: number): void {
  for (let i = 0; i < frames; i++) {
    // The infinite bounds take in each priority. Called with one bound, as in later tests,
    // `runUpdates` runs just that priority.
    s.runUpdates(dt, -Infinity, Infinity);
    s.runTimers(dt);
  }
}

describe("Scheduler", () => {
  it("runs updates by priority, lower first, then in registration order", () => {
    const s = new Scheduler();
    const order: string[] = [];
    const [a, b, c, d] = [{}, {}, {}, {}];
    s.scheduleUpdate(a, 1, () => order.push("proxy"));
    s.scheduleUpdate(b, 0, () => order.push("screen 1"));
    s.scheduleUpdate(c, 0, () => order.push("screen 2"));
    s.scheduleUpdate(d, -1, () => order.push("early"));
    s.runUpdates(0.1, -Infinity, Infinity);
    expect(order).toEqual(["early", "screen 1", "screen 2", "proxy"]);
  });

  // A delay replaces the first interval: interval 1 with delay 0.5 fires at 0.5, 1.5 and 2.5.
  // Overshoot is dropped: interval 0.3 on 0.125 s frames fires at 0.375, then counts from zero to
  // 0.75. A zero interval fires once a frame.
  it.each([
    // interval, repeat, delay, frame, frames → times of the fires
    [3, 3, 0, 0.5, 40, [3, 6, 9, 12]],
    [1, 2, 0, 0.125, 40, [1, 2, 3]],
    [1, 2, 0.5, 0.125, 40, [0.5, 1.5, 2.5]],
    [0.3, 1, 0, 0.125, 40, [0.375, 0.75]],
    [0, 2, 0, 0.25, 10, [0.25, 0.5, 0.75]],
  ])("interval %s repeat %s delay %s on %s s frames", (interval, repeat, delay, dt, frames, want) => {
    const s = new Scheduler();
    const fires: number[] = [];
    let t = 0;
    const target = {};
    s.schedule(target, "poll", () => fires.push(t), interval, repeat, delay);
    for (let i = 0; i < frames; i++) {
      t += dt;
      s.runTimers(dt);
    }
    expect(fires).toEqual(want);
    // A timer that has used up its repeats removes itself.
    expect(s.isScheduled(target, "poll")).toBe(false);
  });

  it("repeat n gives n + 1 fires, each passing at least the interval and less than a frame more", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 64 }),
        fc.integer({ min: 0, max: 6 }),
        fc.constantFrom(1 / 64, 1 / 32, 0.125, 0.5),
        (intervalSixtyFourths, repeat, dt) => {
          // Interval and frame are both multiples of 1/64, so the bounds below need no rounding
          // tolerance.
          const interval = intervalSixtyFourths / 64;
          const s = new Scheduler();
          const dts: number[] = [];
          s.schedule({}, "k", (d) => dts.push(d), interval, repeat, 0);
          // More than enough frames: seven fires of a 1 s interval at 1/64 s take 448. The surplus
          // shows that no further fire comes.
          for (let i = 0; i < 2000; i++) s.runTimers(dt);
          expect(dts).toHaveLength(repeat + 1);
          for (const d of dts) {
            expect(d).toBeGreaterThanOrEqual(interval);
            expect(d).toBeLessThan(interval + dt);
          }
        },
      ),
    );
  });

  it("an update removed by an earlier one in the same frame does not run", () => {
    const s = new Scheduler();
    const [a, b] = [{}, {}];
    const ran: string[] = [];
    s.scheduleUpdate(a, 0, () => {
      ran.push("a");
      // `b` is already due in this step, so the scheduler has to notice the removal just before
      // calling it.
      s.unscheduleUpdate(b);
    });
    s.scheduleUpdate(b, 0, () => ran.push("b"));
    s.runUpdates(0.1, 0);
    expect(ran).toEqual(["a"]);
  });

  it("passes the time summed since the last fire and does not catch up", () => {
    const s = new Scheduler();
    const dts: number[] = [];
    s.schedule({}, "count", (dt) => dts.push(dt), 1, REPEAT_FOREVER, 0);
    run(s, 64 * 3, 1 / 64);
    // One 5 s step gives a single fire that is passed 5, not five fires. Nothing carries over, so
    // two half-second steps are needed for the next one.
    s.runTimers(5);
    s.runTimers(0.5);
    s.runTimers(0.5);
    expect(dts).toEqual([1, 1, 1, 5, 1]);
  });

  it("a watchdog summing 1 s ticks passes 14 s on its 15th tick", () => {
    const s = new Scheduler();
    let sum = 0;
    let ticks = 0;
    let gaveUpAt = 0;
    const target = {};
    s.schedule(
      target,
      "timeCount",
      (dt) => {
        sum += dt;
        ticks++;
        // The comparison is strict: 14 ticks sum to exactly 14 and do not pass, so the 15th does.
        if (sum > 14) {
          gaveUpAt = ticks;
          s.unschedule(target, "timeCount");
        }
      },
      1,
      REPEAT_FOREVER,
      0,
    );
    // Runs 20 s, past the expected end, since a timer still alive would overwrite `gaveUpAt` with
    // later ticks.
    run(s, 64 * 20, 1 / 64);
    expect(gaveUpAt).toBe(15);
  });

  it("re-arming the same key restarts it from now and keeps one timer", () => {
    const s = new Scheduler();
    const target = {};
    const fires: number[] = [];
    let t = 0;
    const arm = () => s.scheduleOnce(target, "watch", () => fires.push(t), 1);
    arm();
    for (let i = 0; i < 16; i++) {
      t += 1 / 16;
      s.runTimers(1 / 16);
      // Re-armed at 0.5 s, so the fire due at 1 s is dropped and the new one comes at 1.5 s.
      if (t === 0.5) arm();
    }
    expect(fires).toEqual([]);
    for (let i = 0; i < 16; i++) {
      t += 1 / 16;
      s.runTimers(1 / 16);
    }
    expect(fires).toEqual([1.5]);
    expect(s.timerKeys(target)).toEqual([]);
  });

  it("a timer stopped by an earlier one in the same step does not fire; one armed in the step waits a frame", () => {
    const s = new Scheduler();
    const target = {};
    const log: string[] = [];
    s.schedule(
      target,
      "a",
      () => {
        log.push("a");
        s.unschedule(target, "b");
        // Due at once by its zero delay, yet it must wait for the next step; otherwise a callback
        // that re-arms itself could keep one step going forever.
        s.scheduleOnce(target, "c", () => log.push("c"), 0);
      },
      0,
      0,
      0,
    );
    s.schedule(target, "b", () => log.push("b"), 0, REPEAT_FOREVER, 0);
    s.runTimers(0.1);
    expect(log).toEqual(["a"]);
    s.runTimers(0.1);
    expect(log).toEqual(["a", "c"]);
  });

  it("paused targets wait and keep their summed time", () => {
    const s = new Scheduler();
    const target = {};
    const fires: number[] = [];
    s.schedule(target, "k", (dt) => fires.push(dt), 1, REPEAT_FOREVER, 0);
    s.runTimers(0.5);
    s.pauseTarget(target);
    // The 10 s spent paused are not counted: the two halves around the pause add up to the single
    // fire of 1.
    s.runTimers(10);
    s.resumeTarget(target);
    s.runTimers(0.5);
    expect(fires).toEqual([1]);
  });

  it("a throwing callback is reported and the others still run", () => {
    const s = new Scheduler();
    const errors: string[] = [];
    // The handler is told where the failure happened, with the timer's key, and the step carries
    // on.
    s.onError = (where) => errors.push(where);
    const ran: string[] = [];
    s.scheduleOnce({}, "bad", () => {
      throw new Error("boom");
    }, 0);
    s.scheduleOnce({}, "good", () => ran.push("good"), 0);
    s.runTimers(0.1);
    expect(errors).toEqual(['timer "bad"']);
    expect(ran).toEqual(["good"]);
  });
});

describe("Scheduler: steps inside steps", () => {
  it("a step run from a callback keeps the outer step's list whole", () => {
    const s = new Scheduler();
    const seen: string[] = [];
    const [a, b, c] = [{}, {}, {}];
    s.scheduleUpdate(a, 0, () => {
      seen.push("a");
      // Starts a nested step for priority 5 while the outer one is still walking priority 0. If
      // both used one list, `b` would be lost. The length test lets only the first run of `a`
      // nest.
      if (seen.length === 1) s.runUpdates(0.1, 5);
    });
    s.scheduleUpdate(b, 0, () => seen.push("b"));
    s.scheduleUpdate(c, 5, () => seen.push("c"));
    let inner = false;
    s.schedule(a, "t1", () => {
      seen.push("t1");
      if (inner) return;
      // Set before the nested call, or `t1` would start steps without end.
      inner = true;
      s.runTimers(1);
    }, 1, REPEAT_FOREVER, 0);
    s.schedule(b, "t2", () => seen.push("t2"), 1, REPEAT_FOREVER, 0);
    s.runUpdates(0.1, 0);
    s.runTimers(1);
    // The nested timer step finishes first, firing `t1` and `t2` on its own second; the outer step
    // then still fires its own `t2`.
    expect(seen).toEqual(["a", "c", "b", "t1", "t1", "t2", "t2"]);
  });
});

describe("node timers", () => {
  let engine: Engine;
  beforeEach(() => {
    engine = new Engine();
    installEngine(engine);
  });

  it("another object stops a timer by the callback, even a freshly bound one", () => {
    class Dialog extends Node {
      count = 0;
      timeCount(): void {
        this.count++;
      }
    }
    const scene = new Scene();
    const dialog = new Dialog();
    scene.addChild(dialog);
    engine.director.runScene(scene);
    // `bind` returns a new function each time, so the later lookups, one of them by plain name,
    // cannot rest on function identity.
    dialog.schedule(dialog.timeCount.bind(dialog), 1);
    expect(dialog.isScheduled(dialog.timeCount)).toBe(true);
    for (let i = 0; i < 64; i++) engine.director.tick(1 / 64);
    expect(dialog.count).toBe(1);
    dialog.unschedule(dialog.timeCount.bind(dialog));
    expect(dialog.isScheduled("timeCount")).toBe(false);
  });

  it("timers of a node outside the running scene wait until it enters", () => {
    const scene = new Scene();
    engine.director.runScene(scene);
    engine.director.tick(1 / 64);
    const n = new Node();
    let fired = 0;
    // With a zero delay it would fire on the next tick; only being outside the running scene holds
    // it back.
    n.scheduleOnce(() => fired++, 0);
    engine.director.tick(1 / 64);
    expect(fired).toBe(0);
    scene.addChild(n);
    engine.director.tick(1 / 64);
    expect(fired).toBe(1);
  });
});
