/*
 * Tests the whole table layer against queued server events and a clock moved by hand. Births,
 * shots, hits, cannon changes, kills, joins and leaves are pushed into arrays, and the next frame
 * drains them and changes sprites, seats and gold. Own bullets take the other direction: the layer
 * tests them against the fish and reports hits, while the fish stay alive until a kill event
 * arrives. The layer's fish and bullet lists, the seat records and the player's gold are the
 * shared state that must agree after each step. Tests start their own table, since entry depends
 * on seats, policy and switches.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResolutionPolicy, type Node, type Sprite } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { Bullet, BulletCap } from "../../../../src/Sarvelon/sprites/Bullet.js";
import type { Fish } from "../../../../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { Audio } from "../../../../src/QNEngine/qnui/Audio.js";
import { FishBroadCast } from "../../../../src/Sarvelon/table/FishBroadCast.js";
import { FishNet } from "../../../../src/Sarvelon/sprites/FishNet.js";
import { PlateFish } from "../../../../src/Sarvelon/sprites/PlateFish.js";
import { CommFish } from "../../../../src/Sarvelon/sprites/CommFish.js";
import { extraFish, extraFishIds } from "../../../../src/Sarvelon/table/TableHits.js";
import { GoldProps } from "../../../../src/Sarvelon/sprites/GoldProps.js";
import { GameCostManager } from "../../../../src/Sarvelon/seats/GameCostManager.js";
import { hallServices } from "../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { coinOffsets, coinsForCount } from "../../../../src/Sarvelon/table/TableRewards.js";
import { BirthsPerFrame, TableFishLimit } from "../../../../src/Sarvelon/table/TableSpawner.js";
import { OWN_ROLE, seat, startFishTable, type FishTable } from "../../../support/fishTable.js";
import { addStraightPath, birth } from "../../../support/tableSprites.js";
import { cannonEvent, hitEvent, joinEvent, killEvent, leaveEvent, shotEvent } from "../../../support/tableEvents.js";

/**
 * Assigned inside the tests and not in a beforeEach, because startFishTable needs different
 * options from case to case. The helpers below read it, so a table must be started before they are
 * called.
 */
let t: FishTable;

// Some spies sit on shared objects such as Audio and GameCostManager and would otherwise carry
// their calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Fish of `type` born now on a still path starting at `at`; returns them once they swim. */
function fishAt(items: { type: number; at: { x: number; y: number }; id?: number; bSurprise?: number }[]): Fish[] {
  // Items get paths numbered from 900 and, unless an id is given, an id made of the type in the
  // high byte and a serial from 1. Speed 0 keeps the fish where the path starts, and a birth time
  // equal to the current game time makes them due in the next frame.
  items.forEach((it, i) => {
    addStraightPath(900 + i, it.at, 90, 50);
    t.h._unbirthFishArr.push(birth({ iFishType: it.type, iFishId: it.id ?? ((it.type << 24) | (i + 1)), iPathId: 900 + i, iSpeed: 0, bSurprise: it.bSurprise ?? 0, iBirthTime: t.h._gametime }));
  });
  t.client.frames(2);
  return items.map((it, i) => t.layer.getFishbyIdFormArr(it.id ?? ((it.type << 24) | (i + 1))) as Fish);
}

/**
 * Puts a motionless bullet straight onto the table without going through firing, so no gold is
 * charged. Despite the name, self = false with another user id makes it another seat's bullet. It
 * goes both under the bullet layer, which gives it its coordinates, and into _bulletArr, which is
 * the list the layer works through.
 */
function ownBullet(id: number, at: { x: number; y: number }, rate = 10, self = true, user = OWN_ROLE): Bullet {
  const b = Bullet.create(id, 0, at, 0, 0, rate, self, 0, 1, 0, user) as Bullet;
  t.layer._bulletlayer?.addChild(b, 11, "name" + id);
  t.layer._bulletArr.push(b);
  return b;
}

/**
 * A net removes itself after 0.5 s, so this count has to be read soon after the hit.
 */
const nets = (): number => t.layer.getChildren().filter((c) => c instanceof FishNet).length;
const child = (name: string): Node | null => t.layer.getChildByName(name);
const ui = (name: string): Node | null => t.layer._uilayer?.getChildByName(name) ?? null;

describe("entry", () => {
  it("builds the children at their orders, shows taken seats and breathing waits for empty ones, and lets the player fire", () => {
    // A role id of -1 marks an empty chair. Chairs 0 and 2 are therefore expected to show a
    // waiting sprite, and chairs 1 and 3 a player.
    t = startFishTable({ own: 3, seats: [seat(0, { lRoleId: -1 }), seat(1), seat(2, { lRoleId: -1 }), seat(3, { lRoleId: OWN_ROLE })] });
    expect(FishGlobal.bInFishScene).toBe(true);
    expect(t.h._scene).toBe(t.layer);
    expect([child("bglayer")?.getLocalZOrder(), child("bulletlayer")?.getLocalZOrder(), child("uilayer")?.getLocalZOrder(), child("boom")?.getLocalZOrder()]).toEqual([0, 160, 180, 191]);
    expect(child("boom")?.isVisible()).toBe(false);
    expect(t.layer.getChildren().filter((c) => c.getLocalZOrder() === 190 && c.getName() === "").length).toBe(8);
    expect([0, 1, 2, 3].map((c) => ui("player" + c)?.isVisible())).toEqual([false, true, false, true]);
    expect(ui("waitIn0")?.getPosition()).toEqual({ x: 345, y: 600 });
    expect(ui("waitIn2")?.getPosition()).toEqual({ x: 790, y: 40 });
    expect([ui("waitIn1"), ui("waitIn3")]).toEqual([null, null]);
    // The one running action is the breathing of the waiting sprite.
    expect(ui("waitIn0")?.getNumberOfRunningActions()).toBe(1);
    expect(FishGlobal._ControlBtnEx).toBe(false);
    expect(t.layer.getContentSize()).toEqual({ width: 1136, height: 640 });
    expect([t.layer._broadSp instanceof FishBroadCast, t.layer._broadSp?.getLocalZOrder(), t.layer._broadSp?.isVisible()]).toEqual([true, 200, false]);
  });

  it("has no broadcast strip while switch 7 is off", () => {
    // The switch is read while the layer is being built, so it has to be turned off in the before
    // hook and not after the start.
    t = startFishTable({ before: () => (appglobal._switch7 = 0) });
    expect(t.layer._broadSp).toBeNull();
  });

  // Only the axis with spare room gets shades: a width of 1386 leaves 250 beyond the design's
  // 1136, and a height of 800 leaves 160 beyond 640. SHOW_ALL is given the design size here and
  // needs none.
  it.each([
    [ResolutionPolicy.FIXED_HEIGHT, { width: 1386, height: 640 }, ["shadeleft", "shaderight"], ["shadeup", "shadedown"]],
    [ResolutionPolicy.FIXED_WIDTH, { width: 1136, height: 800 }, ["shadeup", "shadedown"], ["shadeleft", "shaderight"]],
    [ResolutionPolicy.SHOW_ALL, { width: 1136, height: 640 }, [], ["shadeup", "shadedown", "shadeleft", "shaderight"]],
  ])("under %s the shades are %o", (policy, frameSize, shown, gone) => {
    t = startFishTable({ policy, frameSize });
    // Order 9999 puts the shades over the layer's other children, including the broadcast strip at
    // 200.
    for (const n of shown) expect(child(n)?.getLocalZOrder(), n).toBe(9999);
    for (const n of gone) expect(child(n), n).toBeNull();
    if (policy === ResolutionPolicy.FIXED_HEIGHT) {
      // The layer sits at the middle of the wide frame, 1386 / 2 = 693.
      expect(t.layer.getPosition()).toEqual({ x: 693, y: 320 });
      expect(child("shadeleft")?.getPosition()).toEqual({ x: 0, y: 320 });
      expect(child("shaderight")?.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    }
  });
});

describe("spawning on the scene clock", () => {
  it("takes due records from the front only, places each kind at its order and tag, and starts late fish along their path", () => {
    t = startFishTable();
    addStraightPath(901, { x: 100, y: 300 }, 90, 200);
    t.h._gametime = 10;
    // The low byte of each id is a serial from 1 to 6. Record 3 names a path that does not exist,
    // record 5 is not due until 99, and record 6 is due but stands behind it.
    t.h._unbirthFishArr.push(
      birth({ iFishId: (40 << 24) | 1, iFishType: 40, iPathId: 901, iBirthTime: 10, iAlieveTime: -2 }),
      birth({ iFishId: (60 << 24) | 2, iFishType: 60, iPathId: 901, iBirthTime: 10, tidefish: 0 }),
      birth({ iFishId: (15 << 24) | 3, iFishType: 15, iPathId: 4242, iBirthTime: 10 }),
      birth({ iFishId: (12 << 24) | 4, iFishType: 12, iPathId: 901, iBirthTime: 10 }),
      birth({ iFishId: (12 << 24) | 5, iFishType: 12, iPathId: 901, iBirthTime: 99 }),
      birth({ iFishId: (12 << 24) | 6, iFishType: 12, iPathId: 901, iBirthTime: 10 }),
    );
    // A step of 0 handles the due records without moving the game clock.
    t.layer.createUpdate(0);
    // Record 3 is missing from the table and from the list that remains, so a birth that fails is
    // used up and does not block those behind it. Server type 40 is lifted to order 90 and type 60
    // to 80, while type 12 uses its own number.
    expect(t.layer._fishArr.map((f) => [f.getId() & 0xff, f.getLocalZOrder(), f.getTag() === f.getId()])).toEqual([[1, 90, true], [2, 80, true], [4, 12, true]]);
    // An iAlieveTime of -2 says the fish was born two seconds ago, so it starts with two seconds
    // of its path already behind it.
    expect(t.layer._fishArr[0]?._elaspetime).toBe(2);
    // A tidefish value of 0 is what marks a tide fish. The other records leave the field at the
    // helper's default and are not marked.
    expect(t.layer._fishArr.map((f) => f._bTideFish)).toEqual([false, true, false]);
    expect(t.h._unbirthFishArr.map((r) => r.iFishId & 0xff)).toEqual([5, 6]);
    t.layer.createUpdate(0.5);
    expect(t.h._gametime).toBe(10.5);
    // Half a second later record 5 is still in the future, and record 6 keeps waiting behind it.
    expect(t.layer._fishArr).toHaveLength(3);
  });

  // The rows sit at the edges of the rule. Client types 24 and 30 are raised to 80 while their
  // neighbours 23 and 31 fall back to the server type. Server type 40 gives 90 even with the
  // ordinary client type 12.
  it.each([
    [23, 12, 12],
    [24, 12, 80],
    [30, 60, 80],
    [31, 15, 15],
    [12, 40, 90],
  ])("a fish of client type %i and server type %i swims at z-order %i", (client, server, z) => {
    t = startFishTable();
    expect(t.layer.getFishZorder(client, server)).toBe(z);
  });

  it("spreads a large due batch over frames, at most BirthsPerFrame births in each, in the server's order", () => {
    t = startFishTable();
    addStraightPath(901, { x: 100, y: 300 }, 90, 200);
    // Two full frames and a rest of 5, so the third frame shows a batch smaller than the limit.
    const n = BirthsPerFrame * 2 + 5;
    for (let i = 1; i <= n; i++) t.h._unbirthFishArr.push(birth({ iFishId: (12 << 24) | i, iFishType: 12, iPathId: 901, iBirthTime: 0 }));
    const born: number[] = [];
    for (let frame = 0; frame < 3; frame++) {
      t.layer.createUpdate(1 / 60);
      born.push(t.layer._fishArr.length);
    }
    // The running totals show that the first two frames stop at the limit although more fish were
    // due.
    expect(born).toEqual([BirthsPerFrame, BirthsPerFrame * 2, n]);
    expect(t.layer._fishArr.map((f) => f.getId() & 0xffff)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it("keeps at most TableFishLimit fish on the table: due fish past it are dropped with one log line", () => {
    t = startFishTable();
    addStraightPath(901, { x: 100, y: 300 }, 90, 200);
    // Sixty more than the table holds, so the limit is passed well before the list runs out.
    const n = TableFishLimit + 60;
    for (let i = 1; i <= n; i++) t.h._unbirthFishArr.push(birth({ iFishId: (12 << 24) | i, iFishType: 12, iPathId: 901, iBirthTime: 0 }));
    const logs = t.client.engine.logLines.length;
    // Enough frames to work through the list at BirthsPerFrame a frame, counting a last partly
    // filled one.
    for (let frame = 0; frame * BirthsPerFrame < n; frame++) t.layer.createUpdate(1 / 60);
    // The list is empty although the table is full: surplus fish are discarded, not kept waiting
    // for room.
    expect([t.layer._fishArr.length, t.h._unbirthFishArr.length]).toEqual([TableFishLimit, 0]);
    // Sixty fish are dropped but a single line is logged, so a flood of births does not flood the
    // log as well.
    expect(t.client.engine.logLines.slice(logs).filter((l) => l.includes("fish on the table"))).toHaveLength(1);
    // A fish gone makes room for the next one announced.
    t.layer._fishArr[0]!.removeFromBezier();
    t.h._unbirthFishArr.push(birth({ iFishId: (12 << 24) | 0xfff, iFishType: 12, iPathId: 901, iBirthTime: 0 }));
    t.layer.createUpdate(1 / 60);
    expect(t.layer.getFishbyIdFormArr((12 << 24) | 0xfff)).not.toBeNull();
  });

  it("makes plate groups for server types 70 to 79", () => {
    t = startFishTable();
    const [group] = fishAt([{ type: 70, at: { x: 500, y: 300 } }]);
    // The server type alone chooses between a single fish and a group here, as the helper passes
    // the same kind of record for both.
    expect(group).toBeInstanceOf(PlateFish);
  });
});

describe("the tide", () => {
  // Firing is blocked for 4 s less the tide's age, held between 0 and 4: an age of 0.5 leaves 3.5,
  // an age of 5 leaves 0, and an age of -3 still gives 4 and not 7. The wave is shown for the
  // young tides and left out at an age of 2.
  it.each([
    // elapsed, wave, fire blocked for
    [0.5, true, 3.5],
    [2, false, 2],
    [5, false, 0],
    [-3, true, 4],
  ])("a tide %s s old: wave %s, fire blocked %s s", (elapsed, wave, blocked) => {
    t = startFishTable();
    const [old] = fishAt([{ type: 12, at: { x: 500, y: 300 } }]);
    const d = t.h._fishData;
    d._fishTideTagTime = elapsed;
    // The age is set before the flag, so the check sees a complete announcement when it is called.
    d._fishTideCome = true;
    t.layer.checkFishTideEvents();
    // Fish from before the tide are sped up to 8 so that they leave the table.
    expect(old?._swimSpeed).toBe(8);
    expect(child("wavetemp") !== null).toBe(wave);
    if (wave) expect([child("wavetemp")?.getPosition(), child("wavetemp")?.getLocalZOrder()]).toEqual([{ x: 1136, y: 320 }, 190]);
    // True means that firing is allowed, so it is true at once only when nothing is left to block.
    expect(d._fishTideControl).toBe(blocked === 0);
    if (blocked > 0) {
      // Looks 0.1 s before the end of the block and again 0.1 s after it.
      t.client.advance(blocked - 0.1);
      expect(d._fishTideControl).toBe(false);
      t.client.advance(0.2);
      expect(d._fishTideControl).toBe(true);
    }
  });
});

describe("the hit test", () => {
  it("tests own bullets only, each once per frame in list order, and reports one hit per bullet", () => {
    t = startFishTable();
    const [fish] = fishAt([{ type: 12, at: { x: 500, y: 300 } }]);
    const a = ownBullet(11, { x: 503, y: 302 });
    const b = ownBullet(12, { x: 497, y: 299 });
    // Lies exactly on the fish but belongs to another player, so it must stay in the list
    // unreported.
    ownBullet(13, { x: 500, y: 300 }, 10, false, 5000);
    t.layer.checkObbCollision();
    // Both bullets report the same fish in one pass, because a hit does not remove the fish: its
    // death is for the server to announce.
    expect(t.h.hitReports.map((r) => [r.bullet, r.fish, r.rate, r.type, r.extra])).toEqual([
      [11, fish!.getId(), 10, 12, []],
      [12, fish!.getId(), 10, 12, []],
    ]);
    expect(t.layer._bulletArr.map((x) => x.getId())).toEqual([13]);
    expect(t.layer._bulletArr).not.toContain(a);
    expect(t.layer._bulletArr).not.toContain(b);
    // One net for each of the two spent bullets and none for the foreign one.
    expect(nets()).toBe(2);
  });

  // A type-12 fish turned a quarter: 40 by 70, its box (0, 1)-(35, 51) in its own frame, reach about 40.3.
  it.each([
    { what: "in the box beyond the sure distance", local: { x: 30, y: 40 }, hit: true },
    { what: "outside the box within reach", local: { x: 38, y: 35 }, hit: false },
    { what: "beyond reach", local: { x: 20, y: 80 }, hit: false },
  ])("a bullet $what of a turned fish hits: $hit", ({ local, hit }) => {
    t = startFishTable();
    const [fish] = fishAt([{ type: 12, at: { x: 500, y: 300 } }]);
    // Going from the fish's frame through world space to the bullet layer takes the fish's quarter
    // turn into account. Measured from the centre (20, 35), the three points lie about 11, 18 and
    // 45 away. The first is inside the box, the second is right of its edge at x = 35, and the
    // third is past the reach of 40.3.
    const at = t.layer._bulletlayer!.convertToNodeSpace(fish!.convertToWorldSpace(local));
    ownBullet(11, at);
    t.layer.checkObbCollision();
    expect(t.h.hitReports.map((r) => r.fish)).toEqual(hit ? [fish!.getId()] : []);
  });

  // The sure distance is 10 units, and the two rows stand just inside and just outside it.
  it.each([
    [9.9, true],
    [10.1, false],
  ])("a bullet %d units from a fish's position hits it whatever its box says: %s", (distance, hit) => {
    t = startFishTable();
    const [fish] = fishAt([{ type: 12, at: { x: 500, y: 300 } }]);
    // A box in the fish's far corner, nowhere near its position.
    fish!._obb.set(0, 0, 1, 1);
    // The offset is taken along x from the fish's position, so the distance equals the tested
    // number.
    ownBullet(11, { x: 500 + distance, y: 300 });
    t.layer.checkObbCollision();
    expect(t.h.hitReports.map((r) => r.fish)).toEqual(hit ? [fish!.getId()] : []);
  });

  it("is skipped while the handler may not send", () => {
    t = startFishTable();
    fishAt([{ type: 12, at: { x: 500, y: 300 } }]);
    // While sending is blocked the bullet must stay untested, since a hit found now could not be
    // reported.
    t.h._canSendNormalMsg = false;
    ownBullet(11, { x: 500, y: 300 });
    t.client.frames(2);
    expect(t.h.hitReports).toEqual([]);
  });

  it("a surprise fish takes its server type's single fish along, a bomb every other fish but bombs", () => {
    t = startFishTable();
    const fish = fishAt([
      { type: 12, at: { x: 300, y: 300 }, bSurprise: 3 },
      { type: 12, at: { x: 600, y: 300 } },
      { type: 40, at: { x: 800, y: 300 } },
      { type: 70, at: { x: 500, y: 450 } },
      { type: 40, at: { x: 900, y: 500 } },
      { type: 13, at: { x: 100, y: 100 } },
    ]);
    // The first bullet hits the surprise fish of type 12, which brings along the other fish of
    // type 12, ids[1].
    ownBullet(11, { x: 300, y: 300 });
    t.layer.checkObbCollision();
    // Placed after the first check so that each pass handles one bullet. The surprise fish is
    // still on the table, since its hit was only reported, and so it appears among the bomb's
    // extras.
    ownBullet(12, { x: 800, y: 300 });
    t.layer.checkObbCollision();
    const ids = fish.map((f) => f.getId());
    // The bomb lists ids 0, 1, 3 and 5. It leaves out itself and ids[4], the second fish of type
    // 40, while the plate group ids[3] is included.
    expect(t.h.hitReports.map((r) => r.extra)).toEqual([[ids[1]], [ids[0], ids[1], ids[3], ids[5]]]);
  });
});

describe("the extra fish of a surprise hit", () => {
  it("are the other fish of its server type, never a plate group of that type", () => {
    t = startFishTable();
    // Makes a single fish carrying server type 71, a number that otherwise belongs to a plate
    // group, so that both kinds can share one type.
    const make = (id: number, bSurprise = 0) => CommFish.create(birth({ iFishType: 71, iFishId: (71 << 24) | id, iPathId: 1, bSurprise }))!;
    const hit = make(1, 3);
    const plain = [make(2), make(3), make(4)];
    const group = PlateFish.create(birth({ iFishType: 71, iFishId: (71 << 24) | 5, iPathId: 1 }))!;
    const other = CommFish.create(birth({ iFishType: 12, iFishId: (12 << 24) | 6, iPathId: 1 }))!;
    // The group and the fish of type 12 stand between the plain ones, so the result shows both
    // that they are skipped and that the order is kept.
    const all = [hit, plain[0]!, group, plain[1]!, other, plain[2]!];
    // Fish fresh from create have no place on the table yet, so they are spread out and shown to
    // make them candidates.
    all.forEach((f, i) => {
      f.setPosition(200 + 120 * i, 300);
      f.setVisible(true);
    });
    // Confirms the setup first: the group has the same type and can be hit, so its absence below
    // is due to its being a group and to nothing else.
    expect([hit._bSurperise, group.getServerType(), group.isCanCollision()]).toEqual([true, 71, true]);
    expect(extraFish(hit, all)).toEqual(plain);
    // What the hit request carries: their ids, in the same order.
    expect(extraFishIds(hit, all)).toEqual(plain.map((f) => f.getId()));
    // The same list with an ordinary fish as the one hit gives no extras, even though others of
    // its type are present.
    expect(extraFishIds(plain[0]!, all)).toEqual([]);
  });
});

describe("shots, hit results and cannon changes from the server", () => {
  it("refunds a refused own shot once, even when its hit is refused too; draws another seat's shot and charges it", () => {
    t = startFishTable({ own: 3, gold: 1000 });
    const d = t.h._fishData;
    // In a shot event bisValid 1 means refused, so the rate of 10 is given back. In the hit events
    // further down the meaning is turned round, and 0 means refused.
    d._eShootArray.push(shotEvent({ lRoleId: OWN_ROLE, iChairId: 3, lBulletId: 77, iRate: 10, iRotate: 0, iType: 0, iFireTime: 0, bisValid: 1 }));
    d._eShootArray.push(shotEvent({ lRoleId: 5001, iChairId: 1, lBulletId: 78, iRate: 20, iRotate: 200, iType: 0, iFireTime: 0, bisValid: 0 }));
    // Chair 9 does not exist and the next shot has no usable angle. Both must be ignored without
    // drawing a bullet or charging the seat.
    d._eShootArray.push(shotEvent({ lRoleId: 5001, iChairId: 9, lBulletId: 79, iRate: 20, iRotate: 200, iType: 0, iFireTime: 0, bisValid: 0 }));
    d._eShootArray.push(shotEvent({ lRoleId: 5001, iChairId: 1, lBulletId: 80, iRate: 20, iRotate: Number.NaN, iType: 0, iFireTime: 0, bisValid: 0 }));
    t.client.frames(1);
    // 1000 + 10 for the refused own shot. The other seat pays for its one good shot, 1000 - 20 =
    // 980.
    expect(d.seat(3)?.lGold).toBe(1010);
    expect(d.seat(1)?.lGold).toBe(980);
    expect(t.layer._bulletArr.map((b) => b.getId())).toEqual([78]);
    // Bullet 77 was already refunded when its shot was refused, so this refusal must add nothing.
    // Bullet 90 is a new refusal and brings 10, and bullet 91 was accepted and brings nothing.
    d._eHitArray.push(hitEvent({ lRoleId: OWN_ROLE, lBulletId: 77, iRate: 10, bisValid: 0 }));
    d._eHitArray.push(hitEvent({ lRoleId: OWN_ROLE, lBulletId: 90, iRate: 10, bisValid: 0 }));
    d._eHitArray.push(hitEvent({ lRoleId: OWN_ROLE, lBulletId: 91, iRate: 10, bisValid: 1 }));
    t.client.frames(1);
    expect(d.seat(3)?.lGold).toBe(1020);
    // The player record has to follow the seat's gold, as other screens read it from there.
    expect(appglobal.getPlayer().gold).toBe(1020);
  });

  it("another seat keeps at most BulletCap bullets in flight: further shots are paid but not drawn, logged once; a netted one makes room", () => {
    t = startFishTable({ own: 3 });
    const d = t.h._fishData;
    // Shots of role 5001 on chair 1 that differ in their bullet id alone.
    const shot = (id: number) => shotEvent({ lRoleId: 5001, iChairId: 1, lBulletId: id, iRate: 10, iRotate: 200, iType: 0, iFireTime: 0, bisValid: 0 });
    const drawn = () => t.layer._bulletArr.filter((b) => b.getUserId() === 5001).map((b) => b.getId());
    const logs = t.client.engine.logLines.length;
    // Five shots more than may be shown at once, all arriving in the same frame.
    for (let id = 1; id <= BulletCap + 5; id++) d._eShootArray.push(shot(id));
    t.client.frames(1);
    expect(drawn()).toEqual(Array.from({ length: BulletCap }, (_, i) => i + 1));
    // The undrawn shots cost their 10 as well: the limit concerns what is shown, not what the seat
    // pays.
    expect(d.seat(1)?.lGold).toBe(1000 - (BulletCap + 5) * 10);
    expect(t.client.engine.logLines.slice(logs).filter((l) => l.includes("not drawn"))).toHaveLength(1);
    // An accepted hit takes bullet 1 off the table, which leaves one free place under the limit.
    d._eHitArray.push(hitEvent({ lRoleId: 5001, lBulletId: 1, iRate: 10, bisValid: 1 }));
    t.client.frames(1);
    d._eShootArray.push(shot(99));
    t.client.frames(1);
    // Back at the limit with the new bullet among those shown, so the place that was freed has
    // been used again.
    expect(drawn()).toHaveLength(BulletCap);
    expect(drawn()).toContain(99);
  });

  it("another seat's result acts only on its listed, shown bullet", () => {
    t = startFishTable();
    const d = t.h._fishData;
    const b = ownBullet(55, { x: 600, y: 300 }, 20, false, 5001);
    // Id 54 belongs to no bullet on the table, so the refusal must not give the seat 20.
    d._eHitArray.push(hitEvent({ lRoleId: 5001, lBulletId: 54, iRate: 20, bisValid: 0 }));
    t.client.frames(1);
    expect([d.seat(1)?.lGold, t.layer._bulletArr.length]).toEqual([1000, 1]);
    d._eHitArray.push(hitEvent({ lRoleId: 5001, lBulletId: 55, iRate: 20, bisValid: 0 }));
    t.client.frames(1);
    // The matching refusal does three things together: it refunds the rate of 20, removes the
    // bullet from the list and opens a net.
    expect([d.seat(1)?.lGold, t.layer._bulletArr.includes(b), nets()]).toEqual([1020, false, 1]);
  });

  it("another seat's refused hit for a bullet no longer shown nets nothing and refunds nothing", () => {
    t = startFishTable();
    const d = t.h._fishData;
    const b = ownBullet(55, { x: 600, y: 300 }, 20, false, 5001);
    // Still listed but hidden. Being in the list is therefore not enough for a result to act on a
    // bullet.
    b.setVisible(false);
    d._eHitArray.push(hitEvent({ lRoleId: 5001, lBulletId: 55, iRate: 20, bisValid: 0 }));
    t.client.frames(1);
    expect([d.seat(1)?.lGold, t.layer._bulletArr.includes(b), nets()]).toEqual([1000, true, 0]);
  });

  it("a cannon change of the own chair is skipped; a warhead type hides another seat's cannon and shows its rocket", () => {
    t = startFishTable();
    const rockets = vi.spyOn(t.layer, "AddRocket");
    // Chair 3 is the player's own, whose cannon is set locally, so the rate of 90 is ignored.
    // Chair 1 takes its new rate, and type 7 on chair 2 goes to the rocket instead.
    t.h._fishData._eCannonArray.push(cannonEvent({ iChairId: 3, iRate: 90, iType: 0 }), cannonEvent({ iChairId: 1, iRate: 50, iType: 0 }), cannonEvent({ iChairId: 2, iRate: 0, iType: 7 }));
    t.client.frames(1);
    expect(t.layer.getBattery(3)?.getRate()).toBe(10);
    expect(t.layer.getBattery(1)?.getRate()).toBe(50);
    expect(rockets.mock.calls).toEqual([[2, 7]]);
  });
});

describe("kills and seat wealth", () => {
  it("pays 470 for counts 2, 5 and 40 at rate 10, throws 1, 2 and 10 coins, floats 20 and 50 and shows the plate with 400", () => {
    t = startFishTable({ own: 3, gold: 1000 });
    const fish = fishAt([
      { type: 12, at: { x: 300, y: 300 } },
      { type: 13, at: { x: 500, y: 300 } },
      { type: 14, at: { x: 700, y: 300 } },
    ]);
    // Counted before the kill, so that coins already among the layer's children do not enter the
    // result.
    const coinsBefore = t.layer.getChildren().filter((c) => c instanceof GoldProps).length;
    // The gold matches the list: (2 + 5 + 40) × 10 = 470.
    t.h._fishData._eKillArray.push(killEvent({
      lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishCount: 3, iFishId: fish.map((f) => f.getId()), lRewardGold: 470, lRewardCoupon: 0,
      tReward: [{ iRewardType: 0, iRewardNum: 2 }, { iRewardType: 0, iRewardNum: 5 }, { iRewardType: 0, iRewardNum: 40 }],
    }));
    t.client.frames(1);
    expect(t.h._fishData.seat(3)?.lGold).toBe(1470);
    expect(appglobal.getPlayer().gold).toBe(1470);
    // Coins are worked out per reward entry and then added up: 1 for a count of 2, 2 for 5 and 10
    // for 40.
    expect(t.layer.getChildren().filter((c) => c instanceof GoldProps).length - coinsBefore).toBe(13);
    // Number displays have no name of their own, so they are found as unnamed children at order
    // 190 that hold digit sprites. Coins share that order and must be excluded.
    const numbers = t.layer.getChildren().filter((c) => c.getChildrenCount() > 0 && c.getLocalZOrder() === 190 && !(c instanceof GoldProps) && !c.getName());
    // Reads a number back from its digit sprites by keeping just the digits of each frame name.
    const digits = (n: Node): string => n.getChildren().map((s) => ((s as Sprite).getSpriteFrame()?.name ?? "").replace(/\D/g, "")).join("");
    expect(numbers.map(digits)).toEqual(["20", "50", "400"]);
    expect(child("plate3")?.isVisible()).toBe(true);
    // A killed fish may either have left the list already or still be in it with status 2, which
    // is dead.
    expect(fish.every((f) => !t.layer._fishArr.includes(f) || f.getStatus() === 2)).toBe(true);
  });

  // Coupons are converted at 182 gold apiece, so 400 + 2 × 182 = 764 is expected in one call for
  // the player and no call for the other seat.
  it.each([
    ["the player's", 3, [[764]]],
    ["another seat's", 1, []],
  ])("%s kill of 400 gold and 2 coupons counts 400 + 2 × 182 as winnings against the loss limit only for the player", (_who, chair, counted) => {
    t = startFishTable({ own: 3, gold: 1000 });
    const won = vi.spyOn(GameCostManager, "addMoney");
    t.h._fishData._eKillArray.push(killEvent({
      lRoleId: chair === 3 ? OWN_ROLE : 5000 + chair, iChairId: chair, iRate: 10, iFishCount: 0, iFishId: [], lRewardGold: 400, lRewardCoupon: 2, tReward: [],
    }));
    t.client.frames(1);
    expect(won.mock.calls).toEqual(counted);
    // The coupons are credited to the seat in both cases, so the counting against the limit is the
    // sole difference.
    expect(t.h._fishData.seat(chair)?.lCoupon).toBe(2);
  });

  it.each([
    [26, "fish11"],
    [30, "fish2"],
    [31, "fish9"],
  ])("a kill of a type-%i fish (a sound drawn every time) plays that type's own sound, %s", (type, sound) => {
    t = startFishTable({ own: 3, gold: 1000 });
    const played = vi.spyOn(Audio, "playEffect");
    const [fish] = fishAt([{ type, at: { x: 500, y: 300 } }]);
    t.h._fishData._eKillArray.push(killEvent({
      lRoleId: 5001, iChairId: 1, iRate: 10, iFishCount: 1, iFishId: [fish!.getId()], lRewardGold: 100, lRewardCoupon: 0, tReward: [{ iRewardType: 0, iRewardNum: 10 }],
    }));
    t.client.frames(1);
    // A kill may play other effects too, so the calls are narrowed to the fish sounds. Exactly one
    // may remain, and it must be the one of the killed type.
    expect(played.mock.calls.map(([file]) => file).filter((f) => String(f).includes("/fish"))).toEqual([`res/sound/${sound}.mp3`]);
  });

  it("a kill's floating figure is the one an earlier kill floated away, written anew and opaque", () => {
    t = startFishTable({ own: 3, gold: 1000 });
    const floats = (): Node[] => t.layer.getChildren().filter((c) => c.getChildrenCount() > 0 && c.getLocalZOrder() === 190 && !(c instanceof GoldProps) && !c.getName());
    const digits = (n: Node): string => n.getChildren().map((s) => ((s as Sprite).getSpriteFrame()?.name ?? "").replace(/\D/g, "")).join("");
    // Catches one fish with the given count and lets the event drain, so that the two kills differ
    // in type, place and figure.
    const kill = (type: number, at: { x: number; y: number }, count: number) => {
      const [fish] = fishAt([{ type, at, id: (type << 24) | count }]);
      t.h._fishData._eKillArray.push(killEvent({
        lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishCount: 1, iFishId: [fish!.getId()], lRewardGold: count * 10, lRewardCoupon: 0,
        tReward: [{ iRewardType: 0, iRewardNum: count }],
      }));
      t.client.frames(1);
    };
    kill(12, { x: 300, y: 300 }, 25);
    const [first] = floats();
    expect(digits(first!)).toBe("250");
    // Up 20, down 60, up 50, then up 60 while fading: a second, and it is gone.
    t.client.advance(1.1);
    expect(floats()).toEqual([]);
    kill(13, { x: 600, y: 300 }, 3);
    // Compared as the same node: the second kill has to take the finished figure up again.
    expect(floats()).toEqual([first]);
    // The first use ended faded out with three digits. The second must show two digits, no
    // leftover 0, at full opacity and at the new fish's place.
    expect([digits(first!), first!.getOpacity(), first!.y]).toEqual(["30", 255, 270]);
  });

  it("a kill that would take the gold below 0 is dropped whole; a short reward list pays what it carries", () => {
    t = startFishTable({ own: 3, gold: 100 });
    const [a, b] = fishAt([{ type: 12, at: { x: 300, y: 300 } }, { type: 13, at: { x: 500, y: 300 } }]);
    // 100 - 500 would be -400, so the event is refused before anything changes, and the fish goes
    // on swimming with status 1.
    t.h._fishData._eKillArray.push(killEvent({ lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishId: [a!.getId()], lRewardGold: -500, lRewardCoupon: 0, tReward: [] }));
    t.client.frames(1);
    expect([t.h._fishData.seat(3)?.lGold, a!.getStatus()]).toEqual([100, 1]);
    // Two fish but one reward entry. The missing entry must not stop the second fish from dying or
    // the 20 gold from being paid.
    t.h._fishData._eKillArray.push(killEvent({ lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishId: [a!.getId(), b!.getId()], lRewardGold: 20, lRewardCoupon: 0, tReward: [{ iRewardType: 0, iRewardNum: 2 }] }));
    t.client.frames(1);
    expect(t.h._fishData.seat(3)?.lGold).toBe(120);
    expect([a!.getStatus(), b!.getStatus()]).toEqual([2, 2]);
  });

  it("the coupon banner shows once per own coupon fish with that fish's entry; another seat's coupon fish flies there without it", () => {
    t = startFishTable({ own: 3 });
    // The spy lets the real banner run and records the amounts it is given.
    const banner = vi.spyOn(t.layer, "showCouponBroad");
    const [c1, c2, c3] = fishAt([{ type: 60, at: { x: 300, y: 300 } }, { type: 62, at: { x: 500, y: 300 } }, { type: 61, at: { x: 700, y: 300 } }]);
    // Rewards belong to fish by position: the entries 2 and 5 are announced as 0.2 and 0.5, which
    // make up the 0.7 credited to the seat.
    t.h._fishData._eKillArray.push(killEvent({
      lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishId: [c1!.getId(), c2!.getId()], lRewardGold: 0, lRewardCoupon: 0.7,
      tReward: [{ iRewardType: 1, iRewardNum: 2 }, { iRewardType: 1, iRewardNum: 5 }],
    }));
    t.h._fishData._eKillArray.push(killEvent({ lRoleId: 5001, iChairId: 1, iRate: 10, iFishId: [c3!.getId()], lRewardGold: 0, lRewardCoupon: 0.1, tReward: [{ iRewardType: 1, iRewardNum: 1 }] }));
    t.client.frames(1);
    // Both kills are drained in the same frame, yet the banner is called for the player's two fish
    // alone.
    expect(banner.mock.calls).toEqual([[1, 0.2], [1, 0.5]]);
    expect(c3!.getStatus()).toBe(2);
    // These kills carry no gold, so no stack of coins may appear at the cannon.
    expect(t.layer.getBattery(3)?._factory?.stacks() ?? []).toHaveLength(0);
  });

  it("an own bomb kill shows the banner with the gold, a big catch during it throws coins only, and the stack gets 17 coins", () => {
    t = startFishTable({ own: 3 });
    const [bomb, big] = fishAt([{ type: 40, at: { x: 300, y: 300 } }, { type: 14, at: { x: 600, y: 300 } }]);
    // Makes sure that server type 40 really is the bomb, on which the rest of the test depends.
    expect(bomb?.getClientType()).toBe(21);
    const stack = vi.spyOn(t.layer.getBattery(3)!, "AddItemToFacoty");
    // A count of 40 would show the plate by itself, as in the kill test above. Here it comes in
    // the same event as the bomb, whose banner takes precedence.
    t.h._fishData._eKillArray.push(killEvent({
      lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishId: [bomb!.getId(), big!.getId()], lRewardGold: 900, lRewardCoupon: 0,
      tReward: [{ iRewardType: 0, iRewardNum: 50 }, { iRewardType: 0, iRewardNum: 40 }],
    }));
    t.client.frames(1);
    expect(child("boom")?.isVisible()).toBe(true);
    expect(child("plate3")?.isVisible()).toBe(false);
    // The stack is told once about the whole kill, 500 + 400 = 900, and not once for each fish.
    expect(stack.mock.calls).toEqual([[true, 900, 10]]);
  });

  // The setting works in reverse of what one may expect: 0 turns the shaking on and 1 turns it
  // off.
  it.each([
    [0, true],
    [1, false],
  ])("a big catch with the shake setting %s shakes the screen: %s", (setting, shakes) => {
    t = startFishTable({ own: 3 });
    t.layer._isVibrationSwitch = setting;
    const [fish] = fishAt([{ type: 14, at: { x: 600, y: 300 } }]);
    t.h._fishData._eKillArray.push(killEvent({ lRoleId: OWN_ROLE, iChairId: 3, iRate: 10, iFishId: [fish!.getId()], lRewardGold: 400, lRewardCoupon: 0, tReward: [{ iRewardType: 0, iRewardNum: 40 }] }));
    t.client.frames(1);
    expect(child("plate3")?.isVisible()).toBe(true);
    // _vibrationend is true while no shake is running, hence the negation.
    expect(t.layer._vibrationend).toBe(!shakes);
    t.client.advance(1);
    expect(t.layer._vibrationend).toBe(true);
    // Shaking moves the background, so it must end exactly at the origin or the picture would
    // drift from one catch to the next.
    expect(child("bglayer")?.getPosition()).toEqual({ x: 0, y: 0 });
  });

  it("a hidden seat's gold display changes nothing, not even the player record", () => {
    t = startFishTable({ own: 3 });
    appglobal.getPlayer().gold = 5;
    t.layer.getBattery(3)?.setVisible(false);
    // Set directly on the seat, so the call below is the one step that could carry 999 on to the
    // player record.
    t.h._fishData.seat(3)!.lGold = 999;
    t.layer.changeUserGold(3);
    expect(appglobal.getPlayer().gold).toBe(5);
  });

  it("the praise cost comes off the own seat only when it holds it", () => {
    t = startFishTable({ own: 3, gold: 100 });
    // A plain assignment on a shared service, which restoreAllMocks does not undo, so the test
    // sets it back to 0 at its end.
    hallServices().superStar._praiseCost = 60;
    t.layer.onGameEvent("praiseSuccess");
    // The first praise leaves 100 - 60 = 40. The second costs more than that, so the gold must
    // stay at 40 and not become negative.
    t.layer.onGameEvent("praiseSuccess");
    expect(t.h._fishData.seat(3)?.lGold).toBe(40);
    hallServices().superStar._praiseCost = 0;
  });

  // Mostly the first and last count of each step, for instance 10 and 14 for 4 coins and 15 and 19
  // for 6. A step moved by one would fail a row.
  it.each([
    [2, 1], [3, 1], [4, 2], [6, 2], [7, 3], [9, 3], [10, 4], [14, 4], [15, 6], [19, 6], [20, 8], [29, 8], [30, 10], [100, 10],
    [101, 20], [299, 20], [300, 30],
  ])("a row of count %s throws %s coins", (count, coins) => {
    expect(coinsForCount(count)).toBe(coins);
  });

  it("coins lie in one row up to 4, in two rows up to 20, ten a row beyond", () => {
    // The offsets are relative to the fish: a single row keeps y at 0, two rows use two heights,
    // and with 30 coins one full row of ten lies at -20.
    expect(coinOffsets(3).map((p) => p.y)).toEqual([0, 0, 0]);
    expect(new Set(coinOffsets(7).map((p) => p.y)).size).toBe(2);
    expect(coinOffsets(30).filter((p) => p.y === -20).length).toBe(10);
  });
});

describe("joins, leaves, the lost link and the way out", () => {
  it("a leave removes the leaver's bullets without nets and gives the chair its waiting sprite; a join takes it away", () => {
    t = startFishTable();
    ownBullet(61, { x: 300, y: 300 }, 10, false, 5001);
    ownBullet(62, { x: 400, y: 300 }, 10, false, 5002);
    const d = t.h._fishData;
    // The seat record is emptied before the event is queued, since the chair's display is
    // refreshed from the record.
    d._userData[1]!.lRoleId = -1;
    d._eLeaveArray.push(leaveEvent({ lRoleId: 5001, iChairId: 1 }));
    t.client.frames(1);
    // Bullet 62 belongs to role 5002 and stays. No net may open for the removed one, because
    // leaving is not a hit.
    expect([t.layer._bulletArr.map((b) => b.getId()), nets(), ui("player1")?.isVisible(), ui("waitIn1") !== null]).toEqual([[62], 0, false, true]);
    // The join event carries just the chair number, so the new occupant must already be in the
    // seat record when it is drained.
    d._userData[1] = seat(1, { lRoleId: 6001 });
    d._eJoinArray.push(joinEvent(1));
    t.client.frames(1);
    expect([ui("player1")?.isVisible(), ui("waitIn1")]).toEqual([true, null]);
  });

  it("loss protection runs on the first and third of three lost reports, nets every bullet and stops auto fire", () => {
    t = startFishTable();
    const protect = vi.spyOn(t.layer, "protectUser");
    ownBullet(71, { x: 300, y: 300 });
    ownBullet(72, { x: 300, y: 400 }, 10, false, 5001);
    // The count of own bullets in flight is normally raised by firing. It is set by hand here
    // because ownBullet goes round that step.
    t.layer._bulletlayer!._bulletCount = 1;
    t.layer._bulletlayer!.setAutoPlay(true);
    // The layer does not act on the second report, so a repeated message does not restart the
    // protection each time.
    for (let i = 0; i < 3; i++) t.layer.onGameEvent("unConnect", 1);
    expect(protect).toHaveBeenCalledTimes(2);
    // Unlike a leave, the lost link nets the bullets of both players. The count has to return to
    // 0, or the player would start again with bullets that no longer exist.
    expect([t.layer._bulletArr.length, nets(), t.layer._bulletlayer!._bulletCount, t.layer._bulletlayer!.isAutoPlay()]).toEqual([0, 2, 0, false]);
  });

  it("exitGame empties both lists, leaves the table state, asks the lobby only when it may send, and runs the hall", () => {
    // Each pass needs a new table, because exitGame takes the old one apart.
    for (const canSend of [true, false]) {
      t = startFishTable();
      fishAt([{ type: 12, at: { x: 300, y: 300 } }]);
      ownBullet(81, { x: 600, y: 300 });
      const sent: string[] = [];
      t.layer._lobbyhandler = { _canSendNormalMsg: canSend, sendBackToLobbyRequest: () => sent.push("back") } as never;
      t.layer.exitGame();
      expect([t.layer._fishArr.length, t.layer._bulletArr.length, FishGlobal.bInFishScene, sent]).toEqual([0, 0, false, canSend ? ["back"] : []]);
      // The lobby becomes the running scene on the next frame, not within exitGame itself.
      t.client.frames(1);
      expect(t.client.scene()?.getName()).toBe("lobbyscene");
    }
  });
});

describe("a throwing event", () => {
  it("is logged once and the drain still replaces its queue", () => {
    t = startFishTable();
    // Replaces the handler the layer calls for kills, so the exception arises inside the drain.
    vi.spyOn(t.layer.kills, "onKillFishEvents").mockImplementation(() => {
      throw new Error("boom");
    });
    t.h._fishData._eKillArray.push(killEvent({ iChairId: 3 }), killEvent({ iChairId: 2 }));
    t.client.frames(1);
    // The queue must be emptied in spite of the exception. Otherwise the same kills would throw
    // again on the following frames.
    expect(t.h._fishData._eKillArray).toEqual([]);
    t.h._fishData._eKillArray.push(killEvent({ iChairId: 3 }));
    t.client.frames(1);
    // One call in each of the two drains. The second kill of the first pair is gone with its queue
    // and is not tried again, while a later kill still reaches the handler.
    expect(t.layer.kills.onKillFishEvents).toHaveBeenCalledTimes(2);
  });
});
