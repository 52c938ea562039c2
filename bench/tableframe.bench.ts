/**
 * One frame of the gold-room table scene at 1/60 s, its own update included: 150 fish born on the
 * scene clock along the authored paths, 60 own bullets bouncing and hit-tested by the scene's hit
 * pass (distance under 10 hits, beyond the fish's reach skips, else the point in the box of the fish,
 * of each plate of a group, or of a surprise fish's plate), hits reported and opening nets, every
 * fourth hit coming back as a kill of a reward row of count 8 that the kill drain shows with its
 * three coins, its number and the seat's coin stack, everything refilled from the pools.
 *
 * Figures: the median frame over 1,000 frames against the 16.7 ms of a frame (target at most 5 %);
 * the bytes a steady frame allocates, the heap's growth over each of 1,000 frames with no collection
 * in it, less what reading the heap itself takes (target at most 16 KB, checked: the same on any
 * machine); and the heap a steady frame keeps. What the table keeps is bounded (pools, the engine's
 * logs, the scheduler's paused nodes) and reaches its bound within the warm-up, but a pool grows
 * whenever more of its pieces are out at once than ever before, and those peaks come ever rarer:
 * so the figure is the slope of the heap after a collection, sampled every 1,000 frames over
 * 10,000 frames after 20,000 of warm-up, printed with its standard error. The compiler's code and
 * its metadata (V8's code statistics) grow on their own as functions are optimised again and
 * again; they are printed apart, and taken out of the table's figure.
 */
import { performance } from "node:perf_hooks";
import { getHeapCodeStatistics, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { getEngine } from "../platform/engine/index.js";
import { installHost } from "../platform/host/api.js";
import { createAppFakeHost } from "../platform/host/fake/app-host.js";
import type { Battery, SeatHandler } from "../src/Sarvelon/seats/Battery.js";
import { FishData } from "../src/Sarvelon/handler/FishData.js";
import { FishGlobal } from "../src/Sarvelon/config/FishGlobal.js";
import { FishLayer } from "../src/Sarvelon/table/FishLayer.js";
import type { FishBirth, FishUserInfo } from "../src/Sarvelon/protocol/FishProtocol.js";
import { loadFishWorld, startSpriteTable } from "../test/support/tableSprites.js";
import { killEvent } from "../test/support/tableEvents.js";
import { type Benchmark, isMain, median, runBenchmark } from "./report.js";

const FRAME = 1 / 60;
/** Fish on the table (TABLE_FISH: the table takes up to 500). */
const FISH = Number(process.env.TABLE_FISH ?? 150);
const BULLETS = 60;
/** The most a steady frame may allocate. */
const ALLOCATION_BUDGET = 16 * 1024;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** The game handler as the table scene uses it; every fourth hit comes back as a kill with its reward. */
class BenchHandler implements SeatHandler {
  _fishData = new FishData();
  _canSendNormalMsg = true;
  _gametime = 0;
  _unbirthFishArr: FishBirth[] = [];
  private hits = 0;
  getSelfId(): number {
    return 3;
  }
  setScene(): void {}
  changeUserGold(): void {}
  sendFireBulletReq(): void {}
  sendChangeCannonReq(): void {}
  sendHitFishReq(_bullet: number, fish: number): void {
    this.hits += 1;
    if (this.hits % 4 !== 0) return;
    this._fishData._eKillArray.push(killEvent({
      lRoleId: 9003, iChairId: 3, iRate: 10, iFishCount: 1, iFishId: [fish], lRewardGold: 80, lRewardCoupon: 0,
      tReward: [{ iRewardType: 0, iRewardNum: 8 }],
    }));
  }
}

interface World {
  table: FishLayer;
  frame(): void;
}

/** The table scene's own frame: the hit pass, the queue drains and the births on the scene clock. */
function buildWorld(): World {
  const sprites = startSpriteTable();
  installHost(createAppFakeHost("android"));
  loadFishWorld(sprites);
  FishGlobal.roomId = 1;
  const h = new BenchHandler();
  h._fishData.setSelfId(3);
  h._fishData._userData = [0, 1, 2, 3].map(
    (c) => ({ lRoleId: 9000 + c, iRate: 10, iType: 0, szNickName: `p${c}`, szFaceId: "", lGold: 1e12, lCoupon: 0, iChairId: c }) as FishUserInfo,
  );
  const scene = FishLayer.createScene(h);
  sprites.client.runScene(scene);
  sprites.client.frames(1);
  const table = scene.getChildByTag(0) as FishLayer;
  // No fire control ticks here: the bench fires its own bullets, so its timer is stopped.
  table._bulletlayer?.unscheduleAllCallbacks();
  const paths = [...FishGlobal.fishPathArr.keys()];
  const types = [10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 23, 24, 25, 26, 30, 31, 40, 75];
  let nextId = 1;
  let shot = 0;
  const seat = table.getBattery(3) as Battery;

  // Fish are announced to the handler, born by the scene once the clock has come to them.
  const announce = (): void => {
    const type = types[nextId % types.length]!;
    h._unbirthFishArr.push({
      iFishId: (type << 24) | nextId, iPathId: paths[nextId % paths.length]!, iSpeed: 40, iOffsetX: 0, iOffsetY: 0, iBirthTime: h._gametime,
      bSurprise: nextId % 37 === 0 ? 7 : 0, tidefish: 1, iFishType: type, iAlieveTime: -((nextId * 7) % 40),
    });
    nextId += 1;
  };
  const fire = (): void => {
    seat.adjustBattery(-60 + ((shot * 13) % 120));
    seat.createBullet(100000 + shot, 0);
    shot += 1;
  };
  const frame = (): void => {
    for (let n = table._fishArr.length + h._unbirthFishArr.length; n < FISH; n++) announce();
    while (table._bulletArr.length < BULLETS) fire();
    getEngine().director.tick(FRAME);
  };
  return { table, frame };
}

/** The heap's growth over each run of `step`, the runs with a collection in them left out. */
function growth(step: () => void, runs: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const before = process.memoryUsage().heapUsed;
    step();
    const delta = process.memoryUsage().heapUsed - before;
    if (delta >= 0) out.push(delta);
  }
  return out;
}

const mean = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/** The frames run before the heap a frame keeps is sampled, the frames between samples, and the samples' gaps. */
const WARM_FRAMES = 20000;
const SAMPLE_FRAMES = 1000;
const SAMPLE_GAPS = 10;

/** The least-squares slope of `ys` over `xs` and its standard error. */
function slope(xs: readonly number[], ys: readonly number[]): { value: number; error: number } {
  const n = xs.length;
  const mx = mean(xs);
  const my = mean(ys);
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i]! - mx) * (ys[i]! - my);
    sxx += (xs[i]! - mx) ** 2;
  }
  const value = sxy / sxx;
  let residual = 0;
  for (let i = 0; i < n; i++) residual += (ys[i]! - my - value * (xs[i]! - mx)) ** 2;
  return { value, error: Math.sqrt(residual / (n - 2) / sxx) };
}

/** The heap after a full collection, and of it the compiler's code and bytecode with their metadata. */
function settledHeap(): { heap: number; code: number } {
  gc();
  gc();
  const code = getHeapCodeStatistics();
  return { heap: process.memoryUsage().heapUsed, code: code.code_and_metadata_size + code.bytecode_and_metadata_size };
}

const bytes = (n: number): string => `${n.toFixed(1)} bytes`;

export const benchmark: Benchmark = {
  title: "table frame",
  about: `one frame of ${FISH} fish, ${BULLETS} bullets hit-tested and four seats with coins, at 1/60 s (1,000 timed, ${(WARM_FRAMES + SAMPLE_FRAMES * SAMPLE_GAPS).toLocaleString("en")} run)`,
  measure() {
    const world = buildWorld();
    for (let i = 0; i < 200; i++) world.frame();
    const times: number[] = [];
    for (let i = 0; i < 1000; i++) {
      const t0 = performance.now();
      world.frame();
      times.push(performance.now() - t0);
    }
    gc();
    // What reading the heap takes on its own, taken off each frame's growth.
    const reading = mean(growth(() => {}, 1000));
    const allocated = Math.max(0, mean(growth(world.frame, 1000)) - reading);
    // 2,200 frames run so far: 200, the 1,000 timed and the 1,000 whose growth was read.
    for (let i = 2200; i < WARM_FRAMES; i++) world.frame();
    // One collection first: the warm-up's leftovers go in it, not in the first sample.
    settledHeap();
    const at: number[] = [];
    const kept: number[] = [];
    const code: number[] = [];
    for (let k = 0; ; k++) {
      const sample = settledHeap();
      at.push(k * SAMPLE_FRAMES);
      kept.push(sample.heap - sample.code);
      code.push(sample.code);
      if (k === SAMPLE_GAPS) break;
      for (let i = 0; i < SAMPLE_FRAMES; i++) world.frame();
    }
    if (world.table._fishArr.length < FISH * 0.9 || world.table._bulletArr.length < BULLETS * 0.8) {
      throw new Error(`the table ran down: ${world.table._fishArr.length} fish, ${world.table._bulletArr.length} bullets`);
    }
    const table = slope(at, kept);
    const compiled = slope(at, code);
    const span = `frames ${WARM_FRAMES.toLocaleString("en")} to ${(WARM_FRAMES + SAMPLE_FRAMES * SAMPLE_GAPS).toLocaleString("en")}`;
    return [
      {
        what: "median frame (of 1,000)",
        value: median(times),
        unit: "ms",
        baseline: { what: "a frame at 60 frames a second", value: 16.7 },
        target: { most: 0.05, of: "ratio" },
      },
      {
        what: "allocated per steady frame (mean of 1,000 frames without a collection)",
        value: allocated,
        unit: "bytes",
        target: { most: ALLOCATION_BUDGET, checked: true },
      },
      {
        what: `heap kept per steady frame, compiled code aside (slope over ${span}, standard error ${bytes(table.error)})`,
        value: table.value,
        unit: "bytes",
      },
      {
        what: `compiled code and its metadata kept per steady frame (the same slope, standard error ${bytes(compiled.error)})`,
        value: compiled.value,
        unit: "bytes",
      },
    ];
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
