// One frame of a gold-room table at 1/60 s: 150 fish on the authored paths, 60 bullets bouncing and
// hit-tested against them (distance under 10 hits, beyond the fish's reach skips, else the point in
// the box of the fish, of each plate of a group, or of a surprise fish's plate), hits opening nets,
// killing the fish and flying coins to the four seats with a coin stack, everything refilled from
// the pools. Reported: the median frame over 1,000 frames against the 16.7 ms of a frame (target
// at most 5 %, 0.835 ms), the heap after a forced collection at frames 1,000 and 10,000 and the
// bytes kept per steady frame between them (target flat), and the bytes a steady frame allocates
// (the heap's growth over a frame without a collection; target none). Nothing here is asserted.
import { writeSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe } from "vitest";
import { Scene, getEngine } from "../platform/engine/index.js";
import { installHost } from "../platform/host/api.js";
import { createAppFakeHost } from "../platform/host/fake/app-host.js";
import type { Battery, SeatHandler } from "../src/Sarvelon/Battery.js";
import type { Bullet } from "../src/Sarvelon/Bullet.js";
import { CommFish } from "../src/Sarvelon/CommFish.js";
import { FishStatus, type Fish } from "../src/Sarvelon/Fish.js";
import { FishData } from "../src/Sarvelon/FishData.js";
import { FishGlobal } from "../src/Sarvelon/FishGlobal.js";
import type { FishUserInfo } from "../src/Sarvelon/FishProtocol.js";
import { GoldProps } from "../src/Sarvelon/GoldProps.js";
import { PlateFish } from "../src/Sarvelon/PlateFish.js";
import { TableLayerStandIn } from "../src/Sarvelon/TableLayerStandIn.js";
import { loadFishWorld, startSpriteTable } from "../test/support/tableSprites.js";

const FRAME = 1 / 60;
const FISH = 150;
const BULLETS = 60;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

class BenchHandler implements SeatHandler {
  _fishData = new FishData();
  _canSendNormalMsg = true;
  getSelfId(): number {
    return 3;
  }
  changeUserGold(): void {}
  sendFireBulletReq(): void {}
  sendChangeCannonReq(): void {}
}

interface World {
  table: TableLayerStandIn;
  frame(): void;
}

function buildWorld(): World {
  const sprites = startSpriteTable();
  installHost(createAppFakeHost("android"));
  loadFishWorld(sprites);
  FishGlobal.roomId = 1;
  const h = new BenchHandler();
  h._fishData._userData = [0, 1, 2, 3].map(
    (c) => ({ lRoleId: 9000 + c, iRate: 10, iType: 0, szNickName: `p${c}`, szFaceId: "", lGold: 1e12, lCoupon: 0, iChairId: c }) as FishUserInfo,
  );
  const table = new TableLayerStandIn(h);
  const scene = new Scene();
  scene.addChild(table, 0, 0);
  sprites.client.runScene(scene);
  // No fire control ticks here: the bench fires its own bullets, so its timer is stopped.
  table._bulletlayer.unscheduleAllCallbacks();
  const paths = [...FishGlobal.fishPathArr.keys()];
  const types = [10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 23, 24, 25, 26, 30, 31, 40, 75];
  let nextId = 1;
  let shot = 0;
  let step = 0;

  const spawn = (): void => {
    const type = types[nextId % types.length]!;
    const rec = {
      iFishId: (type << 24) | nextId, iPathId: paths[nextId % paths.length]!, iSpeed: 40, iOffsetX: 0, iOffsetY: 0, iBirthTime: 0,
      bSurprise: nextId % 37 === 0 ? 7 : 0, tidefish: 1, iFishType: type, iAlieveTime: -((nextId * 7) % 40),
    };
    nextId += 1;
    const fish = FishGlobal.getFishPropsType(type) === 2 ? PlateFish.create(rec) : CommFish.create(rec);
    if (!fish) return;
    table.addChild(fish, 90, rec.iFishId);
    table._fishArr.push(fish);
  };
  const fire = (): void => {
    const chair = shot % 4;
    const seat = table.getBattery(chair) as Battery;
    seat.adjustBattery(chair > 1 ? -60 + ((shot * 13) % 120) : 120 + ((shot * 17) % 120));
    seat.createBullet(100000 + shot, 0);
    shot += 1;
  };
  // The fish that can be hit are found once a frame; a fish hit earlier in the frame stops swimming.
  const hittable: Fish[] = [];
  const bullets: Bullet[] = [];
  const hitOf = (bullet: Bullet): Fish | null => {
    const at = bullet.getPosition();
    for (const fish of hittable) {
      if (fish.getStatus() !== FishStatus.Swim) continue;
      const dx = fish.x - at.x;
      const dy = fish.y - at.y;
      const d2 = dx * dx + dy * dy;
      if (d2 < 100) return fish;
      const reach = fish.getFishLength();
      if (d2 > reach * reach) continue;
      const world = table._bulletlayer.convertToWorldSpace(at);
      if (fish instanceof PlateFish) {
        if (fish.hitsPlate(world)) return fish;
      } else if (fish instanceof CommFish && fish._bSurperise && fish._platesp) {
        if (fish._platesp.getObb().containsWorld(fish._platesp, world)) return fish;
      } else if (fish.getObb().containsWorld(fish, world)) return fish;
    }
    return null;
  };
  const frame = (): void => {
    while (table._fishArr.length < FISH) spawn();
    while (table._bulletArr.length < BULLETS) fire();
    hittable.length = 0;
    for (const node of table._fishArr) if ((node as Fish).isCanCollision()) hittable.push(node as Fish);
    bullets.length = 0;
    for (const node of table._bulletArr) bullets.push(node as Bullet);
    for (const bullet of bullets) {
      const fish = hitOf(bullet);
      if (!fish) continue;
      bullet.openFishNet();
      if (step % 4 !== 0) continue;
      const seat = table.getBattery(step % 16 >> 2) as Battery;
      const from = fish.getPosition();
      fish.setFishDead();
      for (let i = 0; i < 3; i++) {
        const coin = GoldProps.create(i % 2);
        coin.setPosition(from.x, from.y);
        table.addChild(coin, 190);
        coin.startTomove(from, seat.getCoinDestinationPos(), i);
      }
      seat.AddItemToFacoty(false, 300, 10);
    }
    step += 1;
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
