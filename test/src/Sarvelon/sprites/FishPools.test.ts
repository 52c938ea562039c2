/*
 * Checks that fillFishPools stocks the pools before play and that a sprite taken out afterwards is
 * fitted to the request instead of keeping its parked look. Fish, plates, bullets, nets and
 * flashes are counted by class in the engine's pool, while coins sit in a second pool keyed by
 * class and type. The exact counts depend on startSpriteTable leaving both pools empty before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pool as enginePool } from "../../../../platform/engine/index.js";
import { pool as tagPool } from "../../../../src/QNEngine/qnui/TagPool.js";
import { Bullet } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { CommFish } from "../../../../src/Sarvelon/sprites/CommFish.js";
import { FishNet, FishNetEft } from "../../../../src/Sarvelon/sprites/FishNet.js";
import { fillFishPools } from "../../../../src/Sarvelon/sprites/FishPools.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { Plate } from "../../../../src/Sarvelon/sprites/Plate.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { birth, loadFishWorld, startSpriteTable, type SpriteTable } from "../../../support/tableSprites.js";

let table: SpriteTable;

beforeEach(() => {
  table = startSpriteTable();
});

describe("filling the pools", () => {
  it("parks 250 fish, 100 plates, 150 coins of each kind, 120 bullets, 100 nets and 100 flashes, and leaves nothing on screen", () => {
    const scene = table.client.scene()!;
    // Taken before filling, so a parked sprite left attached to the scene would change the number.
    const children = scene.getChildrenCount();
    fillFishPools();
    expect(scene.getChildrenCount()).toBe(children);
    expect([enginePool.count(CommFish), enginePool.count(Plate)]).toEqual([250, 100]);
    expect([tagPool.count(GoldProps, 0), tagPool.count(GoldProps, 1)]).toEqual([150, 150]);
    expect([enginePool.count(Bullet), enginePool.count(FishNet), enginePool.count(FishNetEft)]).toEqual([120, 100, 100]);
    // A net's opening sequence takes 0.5 s, so one second is enough to expose parked nets that
    // were still running.
    table.client.advance(1);
    expect(enginePool.count(FishNet)).toBe(100);
  });

  it("a taken fish takes its real type, a plate the asked look, an own bullet the own frame", () => {
    fillFishPools();
    loadFishWorld(table);
    FishGlobal.fishPathArr.set(900, { id: 900, posArr: [{ pos: { x: 0, y: 0 }, angle: 0 }] });
    const fish = CommFish.create(birth({ iFishType: 22, iPathId: 900 }))!;
    // Server type 22 becomes client type 9 with a box 84 high, and 250 - 1 = 249 fish stay parked.
    expect([fish.getClientType(), fish.getObb().height, enginePool.count(CommFish)]).toEqual([9, 84, 249]);
    const plate = Plate.create(3);
    expect(plate.getPictureName()).toBe("#fishPlate1.png");
    // The seventh argument marks the bullet as the player's own, which selects the bulletself
    // frame.
    const bullet = Bullet.create(9, 1, { x: 10, y: 10 }, 0, 700, 10, true, 0, 1, 0, 1)!;
    expect(bullet.getPictureName()).toBe("#bulletself1.png");
    expect(enginePool.count(Bullet)).toBe(119);
  });
});
