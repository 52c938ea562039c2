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
 * machine); and the heap kept per steady frame between forced collections at frames 1,000 and
 * 10,000.
 */
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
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

export const benchmark: Benchmark = {
  title: "table frame",
  about: `one frame of ${FISH} fish, ${BULLETS} bullets hit-tested and four seats with coins, at 1/60 s (1,000 timed, 10,000 run)`,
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
    const heap1000 = process.memoryUsage().heapUsed;
    // What reading the heap takes on its own, taken off each frame's growth.
    const reading = mean(growth(() => {}, 1000));
    const allocated = Math.max(0, mean(growth(world.frame, 1000)) - reading);
    for (let i = 2000; i < 10000; i++) world.frame();
    gc();
    const heap10000 = process.memoryUsage().heapUsed;
    if (world.table._fishArr.length < FISH * 0.9 || world.table._bulletArr.length < BULLETS * 0.8) {
      throw new Error(`the table ran down: ${world.table._fishArr.length} fish, ${world.table._bulletArr.length} bullets`);
    }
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
      { what: "heap kept per steady frame (collections at frames 1,000 and 10,000)", value: (heap10000 - heap1000) / 9000, unit: "bytes" },
    ];
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
