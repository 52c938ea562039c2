/*
 * Drives the seat table's fire control by hand and checks where a cannon points and in which ticks
 * a bullet leaves. Touches or auto fire set the wish to shoot, updateFire spends time on it, and
 * the list from t.h.fires() shows the shots that came out. The state between ticks (kept finger
 * positions, bullets in flight, the prompt flag) lives on the fire object and on FishGlobal, so
 * the order of touches, ticks and count changes matters within a test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { limitedAngle } from "../../../../src/Sarvelon/seats/BulletLayer.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { startSeatTable, type SeatTable } from "../../../support/fishTable.js";

let t: SeatTable;
/**
 * A function and not a stored value, because beforeEach puts a new table into t for each test.
 */
const fire = () => t.fire;
/** Runs the fire tick `n` times with exactly 0.033 s. */
const ticks = (n: number) => {
  for (let i = 0; i < n; i++) fire().updateFire(0.033);
};

beforeEach(() => {
  t = startSeatTable(3, 100000);
  // The tests drive the tick by hand; the seats' recoils are not what is tested here.
  for (const s of t.table._playerNode) s.shootBullet = function () {
    // The enclosing function is no arrow function, so `this` is the seat whose shot is asked for.
    return this.createBullet(FishGlobal.getAddBulletId(this._chairId), 0);
  };
});

describe("aim", () => {
  it.each([
    // chair, point, angle
    [0, { x: 0, y: 580 }, 270],
    [0, { x: 400, y: 600 }, 90],
    [3, { x: 100, y: 0 }, -90],
    [3, { x: 600, y: 0 }, 90],
    [3, { x: 345, y: 400 }, 0],
    // straight below a bottom cannon: a bearing of 180, turned to the left edge
    [3, { x: 345, y: 0 }, -90],
  ])("chair %s aimed at %o turns to %s", (chair, p, angle) => {
    // The comparison is numeric, so -90 and 270 do not pass for one another although they are the
    // same direction: the rows also fix which form each chair gets.
    expect(limitedAngle(chair, p)).toBeCloseTo(angle, 6);
  });

  it("two fingers down and the second lifted: the aim averages both for 1 s, then only the first", () => {
    const a = t.client.touchDown(100, 300);
    const b = t.client.touchDown(600, 300);
    const seat = t.table.getBattery(3)!;
    const both = seat._rotationnode!.getRotation();
    t.client.touchUp(b);
    // 0.5 s after the lift is still within the second, so the lifted finger counts.
    fire().updateFire(0.5);
    expect(seat._rotationnode!.getRotation()).toBeCloseTo(both, 6);
    // Makes 1.1 s since the lift, past the limit, so the aim is that of the first finger alone.
    fire().updateFire(0.6);
    expect(seat._rotationnode!.getRotation()).toBeCloseTo(limitedAngle(3, { x: 100, y: 300 }), 6);
    t.client.touchUp(a);
    expect(fire()._bTouched).toBe(false);
  });
});

describe("the fire tick", () => {
  it("a held touch fires at the first tick, after 6 more ticks, then every 7", () => {
    const at: number[] = [];
    fire().onTouchesBegan([{ getId: () => 0, getLocation: () => ({ x: 345, y: 400 }) } as never]);
    for (let i = 1; i <= 21; i++) {
      // Comparing the count around a single tick gives the number of the tick that fired, not just
      // a total.
      const before = t.h.fires().length;
      ticks(1);
      if (t.h.fires().length > before) at.push(i);
    }
    expect(at).toEqual([1, 7, 14, 21]);
  });

  it("nothing at all with the link down, during a tide's first seconds or with a warhead out", () => {
    // Auto fire keeps asking for shots, so an empty list below is the work of the three blocks.
    fire().setAutoPlay(true);
    t.h._canSendNormalMsg = false;
    ticks(3);
    t.h._canSendNormalMsg = true;
    t.h._fishData._fishTideControl = false;
    ticks(3);
    t.h._fishData._fishTideControl = true;
    FishGlobal.isBoom = true;
    ticks(3);
    expect(t.h.fires()).toHaveLength(0);
    FishGlobal.isBoom = false;
    // With the blocks gone one tick fires, which proves that they alone held the shots back.
    ticks(1);
    expect(t.h.fires()).toHaveLength(1);
  });

  it("the cap holds at 30 and opens the prompt once; 15 or fewer fire again", () => {
    fire().setAutoPlay(true);
    // Shorter than a tick of 0.033 s, so each tick may fire: 40 ticks would give 40 shots, and the
    // 30 counted come from the cap.
    FishGlobal.bulletTimes = 0.03;
    ticks(40);
    expect(t.h.fires()).toHaveLength(30);
    // Counts all children of that name, as a lookup by name would not show a second prompt.
    const prompts = () => t.table.getChildren().filter((c) => c.getName() === "toomore").length;
    expect(prompts()).toBe(1);
    expect(fire()._hastoomore).toBe(true);
    // The argument is added to the number in flight: 30 - 15 leaves exactly 15, the highest count
    // that opens fire again.
    fire().reSetCount(-15);
    ticks(1);
    expect(prompts()).toBe(0);
    expect(t.h.fires()).toHaveLength(31);
  });

  it("a new touch at the cap opens the prompt again once it was closed; at 20 in flight a new touch fires, holding on does not", () => {
    const touch = { getId: () => 0, getLocation: () => ({ x: 345, y: 400 }) } as never;
    FishGlobal.bulletTimes = 0.03;
    fire().onTouchesBegan([touch]);
    ticks(40);
    expect(t.h.fires()).toHaveLength(30);
    const prompt = () => t.table.getChildByName("toomore");
    expect(prompt()).not.toBeNull();
    // The player closes the prompt and touches again with the 30 still in flight.
    prompt()!.removeFromParent();
    // Taking the node away by hand does not clear this flag, so the test clears it as well.
    fire()._hastoomore = false;
    fire().onTouchesEnded([touch]);
    fire().onTouchesBegan([touch]);
    ticks(1);
    expect(prompt()).not.toBeNull();
    prompt()!.removeFromParent();
    fire()._hastoomore = false;
    // Ten hit: 20 in flight. Holding on fires nothing; a new touch fires again.
    fire().reSetCount(-10);
    // 20 in flight is under the cap but above 15, so a finger that stays down remains blocked.
    ticks(5);
    expect(t.h.fires()).toHaveLength(30);
    fire().onTouchesEnded([touch]);
    fire().onTouchesBegan([touch]);
    ticks(1);
    expect(t.h.fires()).toHaveLength(31);
  });

  it("auto fire that cannot shoot for 120 s (a warhead out) never opens the idle countdown", () => {
    fire().setAutoPlay(true);
    FishGlobal.isBoom = true;
    // 3700 ticks of 0.033 s are 122.1 s, past the idle limit.
    ticks(3700);
    expect(t.h.fires()).toHaveLength(0);
    expect(t.table.getChildByName("timeoutlayer")).toBeNull();
    FishGlobal.isBoom = false;
  });

  it("after 120 s without a shot the idle countdown opens once (not with auto fire); a shot closes it", () => {
    // 3637 ticks are 120.021 s, while 3636 would be 119.988 s: the countdown has only just become
    // due.
    ticks(3637);
    expect(t.table.getChildByName("timeoutlayer")).not.toBeNull();
    fire().setAutoPlay(true);
    ticks(1);
    expect(t.table.getChildByName("timeoutlayer")).toBeNull();
  });

  it("a shot short of gold switches auto fire off and makes no bullet", () => {
    t.h._fishData._userData[3]!.lGold = 5;
    fire().setAutoPlay(true);
    // The second tick shows that nothing is tried again once auto fire is off.
    ticks(2);
    expect(fire().isAutoPlay()).toBe(false);
    expect(t.h.fires()).toHaveLength(0);
  });

  it("touches with ids past the kept positions change nothing; entry-tip touches are ignored", () => {
    const touch = (id: number, x: number, y: number) => ({ getId: () => id, getLocation: () => ({ x, y }) }) as never;
    fire().onTouchesBegan([touch(0, 100, 300)]);
    // Id 5 has no kept position, and the move must not create one.
    fire().onTouchesMoved([touch(5, 900, 300)]);
    expect(fire()._posarr).toHaveLength(1);
    FishGlobal._ControlBtnEx = true;
    fire().onTouchesBegan([touch(1, 900, 300)]);
    expect(fire()._posarr).toHaveLength(1);
  });
});
