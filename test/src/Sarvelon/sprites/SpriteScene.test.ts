/*
 * Runs a small scene that turns server records into sprites: births from a list ordered by the
 * server, and bullets that were fired some time ago. The source object stands for the table's
 * data, and the tests push records into it and let frames pass. Births are taken from the front of
 * the list while they are due, and resynchronised bullets are placed by folding their straight
 * flight back into the screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { foldCoordinate } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { type SpawnSource, spriteScene } from "../../../support/spriteScene.js";
import { birth, loadFishWorld, startSpriteTable, type SpriteTable } from "../../../support/tableSprites.js";
import { shotEvent } from "../../../support/tableEvents.js";

let table: SpriteTable;
let source: SpawnSource;

beforeEach(() => {
  table = startSpriteTable();
  loadFishWorld(table);
  source = { _gametime: 10, _unbirthFishArr: [], _fishData: { _eShootArray: [] } };
});

describe("spawning from the unborn list", () => {
  it("takes the due records from the front, in order, and stops at the first one still to come", () => {
    const { scene, layer } = spriteScene(() => source);
    table.client.runScene(scene);
    // The high byte of an id holds the type and the low 24 bits a serial number, which the checks
    // below mask out. Record 3 is due at 10.2 but stands behind record 2, due at 10.5, so it has
    // to wait for it.
    source._unbirthFishArr.push(
      birth({ iFishId: (10 << 24) | 1, iBirthTime: 9, iAlieveTime: -1 }),
      birth({ iFishId: (11 << 24) | 2, iFishType: 11, iBirthTime: 10.5, iAlieveTime: 0.5 }),
      birth({ iFishId: (12 << 24) | 3, iFishType: 12, iBirthTime: 10.2, iAlieveTime: 0.2 }),
    );
    table.client.frames(1);
    expect(layer.placed.map((r) => r.iFishId & 0xffffff)).toEqual([1]);
    table.client.advance(0.5);
    expect(layer.placed.map((r) => r.iFishId & 0xffffff)).toEqual([1, 2, 3]);
    expect(layer.getChildByTag((11 << 24) | 2)?.getLocalZOrder()).toBe(11);
  });

  it("places a fish on every path of the configuration and every plate group on a path", () => {
    const { scene, layer } = spriteScene(() => source);
    table.client.runScene(scene);
    let id = 1;
    // A birth time of 0 is long past at game time 10, so the whole batch is due at once. The
    // running id keeps the tags distinct.
    for (const pathId of FishGlobal.fishPathArr.keys()) source._unbirthFishArr.push(birth({ iFishId: (15 << 24) | id++, iPathId: pathId, iBirthTime: 0 }));
    for (const g of FishGlobal.fishPlateArr) source._unbirthFishArr.push(birth({ iFishId: (g.id << 24) | id++, iFishType: g.id, iPathId: 3, iBirthTime: 0 }));
    table.client.frames(2);
    expect(layer.dropped).toEqual([]);
    expect(layer.placed).toHaveLength(FishGlobal.fishPathArr.size + 10);
    expect(layer._fishArr.every((f) => f.isVisible())).toBe(true);
  });

  it("flies a resynchronised bullet from where its bounces have taken it", () => {
    FishGlobal.bulletSpeed = 700;
    const { scene, layer } = spriteScene(() => source);
    table.client.runScene(scene);
    source._fishData._eShootArray.push(shotEvent({ lRoleId: 9, iChairId: 2, lBulletId: 3000000009, iRate: 10, iRotate: 30, iType: 1, iFireTime: -2.5, bisValid: 0 }));
    table.client.frames(1);
    const [placed] = layer.bullets;
    const d = 2.5 * 700;
    // 790 + 875 = 1665 passes the right edge once; 110 + 1515.5 = 1625.5 bounced twice, up again.
    const x = foldCoordinate(790 + d * Math.sin(Math.PI / 6), 1136);
    const y = foldCoordinate(110 + d * Math.cos(Math.PI / 6), 640);
    // Folding x gives 2 × 1136 - 1665 = 607 with the direction reversed. For y, 1625.5 - 2 × 640 =
    // 345.5, and two bounces leave the direction as it was.
    expect([x.c, x.reversed, y.c, y.reversed]).toEqual([607, true, expect.closeTo(345.5, 1), false]);
    const b = placed!.bullet;
    // After one bounce off a side wall the bullet flies left and still up, so the fired angle of
    // 30 appears as a rotation of -30.
    expect([b.x, b.y, b._radianx < 0, b._radiany > 0, b.getRotation()]).toEqual([x.c, y.c, true, true, -30]);
    expect(layer._bulletArr).toHaveLength(1);
  });
});
