// One frame of the gold-room table scene at 1/60 s, its own update included: 150 fish born on the
// scene clock along the authored paths, 60 own bullets bouncing and hit-tested by the scene's hit
// pass (distance under 10 hits, beyond the fish's reach skips, else the point in the box of the fish,
// of each plate of a group, or of a surprise fish's plate), hits reported and opening nets, every
// fourth hit coming back as a kill of a reward row of count 8 that the kill drain shows with its
// three coins, its number and the seat's coin stack, everything refilled from the pools. Reported:
// the median frame over 1,000 frames against the 16.7 ms of a frame (target at most 5 %, 0.835 ms),
// the heap after a forced collection at frames 1,000 and 10,000 and the bytes kept per steady frame
// between them (target flat), and the bytes a steady frame allocates (the heap's growth over a frame
// without a collection; target none). Nothing here is asserted.
import { writeSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe } from "vitest";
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

const FRAME = 1 / 60;
const FISH = 150;
const BULLETS = 60;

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** vitest may call a bench more than once; the 10,000 frames run once. */
let measured = false;

describe("table frame", () => {
  bench(
    "one frame of 150 fish, 60 bullets hit-tested, four seats with coins (1,000 timed, 10,000 run)",
    () => {
      if (measured) return;
      measured = true;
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
      // Allocation of a steady frame: the heap's growth over a frame, frames with a collection left out.
      let grown = 0;
      let counted = 0;
      for (let i = 1000; i < 2000; i++) {
        const before = process.memoryUsage().heapUsed;
        world.frame();
        const delta = process.memoryUsage().heapUsed - before;
        if (delta >= 0) {
          grown += delta;
          counted += 1;
        }
      }
      for (let i = 2000; i < 10000; i++) world.frame();
      gc();
      const heap10000 = process.memoryUsage().heapUsed;
      const ms = median(times);
      writeSync(
        2,
        `table frame: median ${ms.toFixed(3)} ms of 1,000 frames = ${((ms / 16.7) * 100).toFixed(2)} % of 16.7 ms (target at most 5 %, 0.835 ms); ` +
          `heap after a collection at frame 1,000 ${(heap1000 / 1048576).toFixed(1)} MiB, at frame 10,000 ${(heap10000 / 1048576).toFixed(1)} MiB, ` +
          `${((heap10000 - heap1000) / 9000).toFixed(1)} bytes kept per steady frame (target flat), ` +
          `about ${counted > 0 ? Math.round(grown / counted) : NaN} bytes allocated per steady frame (target none); fish ${world.table._fishArr.length}, bullets ${world.table._bulletArr.length}\n`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
