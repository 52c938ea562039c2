/**
 * The one fire control under the three modes' rules (the gold rooms' `BulletLayer`, the dungeon's
 * `FishCopyBulletLayer`, the race's `FishFightBulletLayer`), on a small table that records what the
 * control asks of it: the rhythm of a hold, the cap and its notice, the resume, the link down, the
 * stops each mode adds, the aim of several fingers and the idle countdown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer, Scene, getEngine, type Point, type Touch } from "../../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../../platform/testing/index.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { BulletLayer, limitedAngle } from "../../../../../src/Sarvelon/seats/BulletLayer.js";
import { FishCopyBulletLayer, copyAimAngle } from "../../../../../src/FishCopy/play/FishCopyBulletLayer.js";
import { FishFightBulletLayer, raceAimAngle } from "../../../../../src/FishFight/race/FishFightBulletLayer.js";
import type { FireControl } from "../../../../../src/Sarvelon/table/kit/FireControl.js";
import { FishRes } from "../../../../../src/QNHall/LobbyScene/FishRes.js";
import { DialogSheets } from "../../../../support/dialogRig.js";
import "../../../../support/runReset.js";

type Mode = "gold" | "dungeon" | "race";
const CHAIR = 3;

/**
 * Holds just the link state the control asks about. The fields are plain and writable, so a test
 * can drop the link or start a tide in the middle of a hold and see the effect in the next ticks.
 */
class Link {
  _canSendNormalMsg = true;
  _fishData = { _fishTideControl: true };
  getSelfId(): number {
    return CHAIR;
  }
}

/** The table as the control sees it (with its link): each shot counts one bullet alive, as a cannon's would. */
class RecordingTable extends Layer {
  readonly shots: number[] = [];
  readonly aims: number[] = [];
  readonly ripples: Point[] = [];
  /**
   * Filled in after construction, because the control needs the table in its constructor and the
   * table needs the control to report its shots.
   */
  fire: FireControl | null = null;
  _handler: Link | null = null;
  _selfid = CHAIR;
  adjustBattery(_chair: number, angle: number): void {
    this.aims.push(angle);
  }
  setTouchEffect(p: Point): void {
    this.ripples.push(p);
  }
  shootBullet(chair: number): void {
    this.shots.push(chair);
    // Nothing here ever hits or expires, so the count of living bullets rises with each shot and
    // falls only when a test passes a negative number to `reSetCount`.
    this.fire?.reSetCount(1);
  }
}

const build: Record<Mode, (table: RecordingTable) => FireControl> = {
  gold: (table) => new BulletLayer(table as never),
  dungeon: (table) => new FishCopyBulletLayer(table as never),
  race: (table) => new FishFightBulletLayer(table as never),
};
/**
 * The expected aim comes from each mode's own angle function, so the tests check which points are
 * used and how they are combined, not the geometry. The dungeon's angle does not depend on the
 * chair.
 */
const aimOf: Record<Mode, (p: Point) => number> = {
  gold: (p) => limitedAngle(CHAIR, p),
  dungeon: (p) => copyAimAngle(p),
  race: (p) => raceAimAngle(CHAIR, p),
};
const Modes: Mode[] = ["gold", "dungeon", "race"];

let client: TestClient;
let link: Link;
let table: RecordingTable;
let fire: FireControl;

/** The mode's control on a fresh table, its interval `interval` seconds. */
function start(mode: Mode, interval = 0.22): void {
  FishGlobal.bulletTimes = interval;
  link = new Link();
  table = new RecordingTable();
  const scene = new Scene();
  scene.addChild(table, 0, 0);
  client.runScene(scene);
  client.frames(1);
  // The link must be on the table before the control is built, since the control takes it from
  // there. No engine frame is run once the control has been added, so its clock moves only through
  // the tests' own `updateFire` calls.
  table._handler = link;
  fire = build[mode](table);
  table.fire = fire;
  table.addChild(fire);
}

const touch = (id: number, x: number, y: number) => ({ getId: () => id, getLocation: () => ({ x, y }) }) as unknown as Touch;
/** The ticks (from 1) at which a shot left, over `n` ticks of exactly 0.033 s. */
function shotTicks(n: number): number[] {
  const at: number[] = [];
  // Notes the tick, not the number of bullets: a tick in which several shots left would still
  // appear once.
  for (let i = 1; i <= n; i++) {
    const before = table.shots.length;
    fire.updateFire(0.033);
    if (table.shots.length > before) at.push(i);
  }
  return at;
}
/** A finger down at (100, 300), then a second at (600, 300). */
function twoFingers(): [Touch, Touch] {
  const a = touch(0, 100, 300);
  const b = touch(1, 600, 300);
  fire.onTouchesBegan([a]);
  fire.onTouchesBegan([b]);
  return [a, b];
}
const ticks = (n: number) => shotTicks(n).length;
const notice = () => table.getChildByName("toomore");

beforeEach(() => {
  client = startClient();
  for (const sheet of Object.values(FishRes.Data)) getEngine().frames.addSpriteFrames(sheet);
  for (const sheet of DialogSheets) getEngine().frames.addSpriteFrames(sheet);
  // These flags are static and outlive a test. If `_ControlBtnEx` stayed true after the entry tips
  // case, later touches in the gold rooms would be ignored.
  FishGlobal._ControlBtnEx = false;
  FishGlobal.isBoom = false;
});

describe("the rhythm of a hold", () => {
  // At an interval of 0.22 s the seventh tick is the first to reach it: 6 × 0.033 = 0.198, 7 ×
  // 0.033 = 0.231. The immediate shot at tick 1 does not restart the clock, so the next one still
  // comes at tick 7 and not at 8.
  it.each([
    // A new hold fires at once in the gold rooms and the race; the dungeon's clock runs from the control's start.
    ["gold", [1, 7, 14, 21]],
    ["race", [1, 7, 14, 21]],
    ["dungeon", [7, 14, 21]],
  ] as const)("%s: a finger held from the start fires at ticks %j", (mode, at) => {
    start(mode);
    fire.onTouchesBegan([touch(0, 345, 400)]);
    expect(shotTicks(21)).toEqual(at);
    expect(table.shots.every((c) => c === CHAIR)).toBe(true);
  });

  // Ten idle ticks make 0.33 s, more than one interval, so the dungeon's running clock is already
  // due at tick 1. It then starts again from zero, and 7 more ticks lead to 8. Carrying over the
  // surplus would bring the second shot at tick 4. The other two modes behave as for a new hold.
  it.each([
    ["gold", [1, 7]],
    ["race", [1, 7]],
    ["dungeon", [1, 8]],
  ] as const)("%s: auto fire switched on after 10 idle ticks fires at ticks %j", (mode, at) => {
    start(mode);
    shotTicks(10);
    fire.setAutoPlay(true);
    expect(shotTicks(8)).toEqual(at);
  });

  it.each(Modes)("%s: the finger lifted, the firing stops; cancelled touches end the hold too", (mode) => {
    start(mode);
    const t = touch(0, 345, 400);
    fire.onTouchesBegan([t]);
    // Eight ticks let the firing get under way in every mode, the dungeon included, whose first
    // shot comes only at tick 7. Otherwise the silence after the lift would prove nothing.
    ticks(8);
    fire.onTouchesEnded([t]);
    expect([fire._bTouched, ticks(30)]).toEqual([false, 0]);
  });

  it.each(Modes)("%s: a touch during auto fire aims and ripples but does not hold fire", (mode) => {
    start(mode);
    fire.setAutoPlay(true);
    fire.onTouchesBegan([touch(0, 700, 300)]);
    expect([fire._bTouched, table.aims.at(-1), table.ripples]).toEqual([false, aimOf[mode]({ x: 700, y: 300 }), [{ x: 700, y: 300 }]]);
  });
});

describe("the cap", () => {
  it.each(Modes)("%s: 30 alive hold fire and open the notice once; at 15 the notice goes and firing resumes", (mode) => {
    // An interval of 0.03 s is shorter than one tick, so the clock is never what holds a shot
    // back. Sixty ticks are then ample to reach 30 bullets and stay at the cap for a while, where
    // the notice must not be opened again.
    start(mode, 0.03);
    fire.setAutoPlay(true);
    ticks(60);
    expect([table.shots.length, fire._bulletCount, fire._hastoomore]).toEqual([30, 30, true]);
    expect(table.getChildren().filter((c) => c.getName() === "toomore")).toHaveLength(1);
    // 30 − 14 leaves 16, still one too many, so nothing is fired even though the count is well
    // below the cap. One bullet fewer makes 15, and firing resumes. The gap between 30 and 15
    // keeps the notice from flickering.
    fire.reSetCount(-14);
    expect(ticks(1)).toBe(0);
    fire.reSetCount(-1);
    ticks(2);
    expect([notice(), fire._hastoomore, table.shots.length > 30]).toEqual([null, false, true]);
  });

  it.each(Modes)("%s: at the cap with neither a finger nor auto fire, no notice; the count stays within 0 and 30", (mode) => {
    start(mode);
    fire.reSetCount(100);
    ticks(5);
    expect([fire._bulletCount, notice()]).toEqual([30, null]);
    fire.reSetCount(-100);
    // NaN must not end up in the count: every comparison with it is false, so the cap would never
    // hold again.
    fire.reSetCount(Number.NaN);
    expect(fire._bulletCount).toBe(0);
  });
});

describe("what holds fire", () => {
  it.each(Modes)("%s: the link down fires nothing and trims no lifted finger; linked again, both go on", (mode) => {
    start(mode);
    const [, b] = twoFingers();
    fire.onTouchesEnded([b]);
    link._canSendNormalMsg = false;
    // Sixty ticks are almost 2 s, well past the second after which a lifted finger is normally
    // dropped, yet both points are still kept. The 40 ticks after the link returns make 1.32 s,
    // enough for the drop even if the wait starts anew.
    expect([ticks(60), fire._posarr.length]).toEqual([0, 2]);
    link._canSendNormalMsg = true;
    expect(ticks(40)).toBeGreaterThan(0);
    expect(fire._posarr).toHaveLength(1);
  });

  // Each row gives the mode, the situation, whether shots still leave during it, and how to begin
  // and end it. The last two are functions because `link` and `fire` are replaced by every
  // `start`, so they have to be looked up when the row runs.
  const stops: [Mode, string, boolean, () => void, () => void][] = [
    ["gold", "a tide's first seconds", false, () => (link._fishData._fishTideControl = false), () => (link._fishData._fishTideControl = true)],
    ["gold", "a warhead out", false, () => (FishGlobal.isBoom = true), () => (FishGlobal.isBoom = false)],
    ["race", "the goal reached", false, () => ((fire as FishFightBulletLayer)._isReachGoal = true), () => ((fire as FishFightBulletLayer)._isReachGoal = false)],
    ["dungeon", "a tide's first seconds", true, () => (link._fishData._fishTideControl = false), () => (link._fishData._fishTideControl = true)],
  ];
  it.each(stops)("%s during %s: fires %s", (mode, _what, fires, stop, go) => {
    start(mode);
    fire.setAutoPlay(true);
    stop();
    expect(ticks(30) > 0).toBe(fires);
    go();
    expect(ticks(30)).toBeGreaterThan(0);
  });

  it.each([
    ["gold", true],
    ["dungeon", false],
    ["race", false],
  ] as const)("%s: touches while the entry tips stand are ignored: %s", (mode, ignored) => {
    start(mode);
    FishGlobal._ControlBtnEx = true;
    fire.onTouchesBegan([touch(0, 700, 300)]);
    expect(fire._posarr.length === 0).toBe(ignored);
  });
});

describe("the aim", () => {
  it.each(Modes)("%s: two fingers aim at the mean of both; the second lifted, after 1 s only the first", (mode) => {
    start(mode);
    const [a, b] = twoFingers();
    // The mean is taken over the two angles, which is not the same as the angle towards the point
    // midway between the fingers.
    const both = (aimOf[mode]({ x: 100, y: 300 }) + aimOf[mode]({ x: 600, y: 300 })) / 2;
    expect(table.aims.at(-1)).toBeCloseTo(both, 6);
    fire.onTouchesEnded([b]);
    fire.updateFire(0.5);
    expect(table.aims.at(-1)).toBeCloseTo(both, 6);
    // 0.5 + 0.6 s passes the one-second wait, so the lifted finger stops counting. Lifting the
    // last finger needs no such wait: the hold ends and the points are emptied at once.
    fire.updateFire(0.6);
    expect(table.aims.at(-1)).toBeCloseTo(aimOf[mode]({ x: 100, y: 300 }), 6);
    fire.onTouchesEnded([a]);
    expect([fire._bTouched, fire._posarr]).toEqual([false, []]);
  });

  it.each([
    // The gold rooms keep a moving finger's point under its id and aim at the mean of all kept points.
    ["gold", [{ x: 900, y: 300 }, { x: 600, y: 300 }], (a: number, b: number) => (a + b) / 2],
    // The other modes take the event's points by their place and aim at their mean.
    ["dungeon", [{ x: 900, y: 300 }, { x: 600, y: 300 }], (a: number) => a],
    ["race", [{ x: 900, y: 300 }, { x: 600, y: 300 }], (a: number) => a],
  ] as const)("%s: one of two fingers moves: the kept points and the aim", (mode, kept, mean) => {
    start(mode);
    fire.onTouchesBegan([touch(0, 100, 300)]);
    fire.onTouchesBegan([touch(1, 600, 300)]);
    // The moved finger has id 0 and is also alone in its event, at place 0. Keeping points by id
    // or by place therefore gives the same list here, and only the aim tells the modes apart.
    fire.onTouchesMoved([touch(0, 900, 300)]);
    expect(fire._posarr).toEqual(kept);
    expect(table.aims.at(-1)).toBeCloseTo(mean(aimOf[mode]({ x: 900, y: 300 }), aimOf[mode]({ x: 600, y: 300 })), 6);
  });
});

describe("the idle countdown", () => {
  it.each([
    ["gold", true],
    ["dungeon", false],
    ["race", false],
  ] as const)("%s: 120 s without a shot opens it: %s; a shot closes it", (mode, opens) => {
    start(mode);
    // 3637 ticks are the first to pass 120 s: 3636 × 0.033 = 119.988, 3637 × 0.033 = 120.021.
    ticks(3637);
    expect(table.getChildByName("timeoutlayer") !== null).toBe(opens);
    fire.setAutoPlay(true);
    ticks(8);
    expect(table.getChildByName("timeoutlayer")).toBeNull();
  });
});
