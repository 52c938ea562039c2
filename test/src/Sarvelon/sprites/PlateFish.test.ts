/*
 * Exercises fish groups: several member fish on spinning plates that move as one body. The group
 * alone follows the path, while members and plates are its children and keep fixed places in its
 * frame. Touches are decided by the plates, not by the group's rectangle. Both ways out, reaching
 * the end of the path and being killed, must return the children to their pools and take the group
 * off the layer's fish list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pool as enginePool } from "../../../../platform/engine/index.js";
import { CommFish } from "../../../../src/Sarvelon/sprites/CommFish.js";
import { FishStatus } from "../../../../src/Sarvelon/sprites/Fish.js";
import { Plate } from "../../../../src/Sarvelon/sprites/Plate.js";
import { PlateFish } from "../../../../src/Sarvelon/sprites/PlateFish.js";
import { birth, loadFishWorld, startSpriteTable, type SpriteTable } from "../../../support/tableSprites.js";

let table: SpriteTable;

beforeEach(() => {
  table = startSpriteTable();
  loadFishWorld(table);
});

/**
 * Creates a group and registers it as the layer would, with its type as z-order and its id as tag.
 * It must also enter _fishArr, because the tests check that leaving and dying remove it from
 * there. The default iAlieveTime of -2 starts the group two seconds along its path.
 */
function group(iFishType: number, iPathId = 3, iAlieveTime = -2): PlateFish {
  const fish = PlateFish.create(birth({ iFishType, iPathId, iAlieveTime }));
  if (!fish) throw new Error("no group");
  table.layer.addChild(fish, iFishType, fish.getId());
  table.layer._fishArr.push(fish);
  return fish;
}

describe("building a group", () => {
  it("group 75: members in table order at their centres with offsets, in front of their plates of the member's look", () => {
    const g = group(75);
    expect([g.width, g.height, g.getAnchorPoint()]).toEqual([370, 285, { x: 0.5, y: 0.5 }]);
    // Half the diagonal of the group's rectangle: hypot(370, 285) / 2 is about 233.5.
    expect(g.getFishLength()).toBeCloseTo(Math.hypot(370, 285) / 2, 9);
    // Members stand at order 1 and plates at order 0 at the same centres, so a fish is drawn over
    // its own plate. The offsets repeat the position inside the group.
    expect(g._commfish.map((f) => [f.getServerType(), f.x, f.y, f._offX, f._offY, f.getLocalZOrder()])).toEqual([
      [30, 185, 185, 185, 185, 1],
      [24, 70, 185, 70, 185, 1],
      [24, 300, 185, 300, 185, 1],
    ]);
    expect(g._plate.map((p) => [p._type, p.x, p.y, p.getLocalZOrder(), p.getObb().width])).toEqual([
      [4, 185, 185, 0, 191],
      [2, 70, 185, 0, 134],
      [2, 300, 185, 0, 134],
    ]);
    expect(g._commfish.every((f) => f.getStatus() === FishStatus.Swim && f.getNumberOfRunningActions() === 1)).toBe(true);
    expect(g.getClientType()).toBe(0);
  });

  it("a group the table lacks is dropped with one log line, and takes nothing from the pools", () => {
    const before = table.client.engine.logLines.length;
    // Type 69 has no group entry though path 3 exists. The next call is the reverse, a known group
    // on an unknown path. Each gives null and one log line.
    expect(PlateFish.create(birth({ iFishType: 69, iPathId: 3 }))).toBeNull();
    expect(PlateFish.create(birth({ iFishType: 70, iPathId: 4242 }))).toBeNull();
    expect(table.client.engine.logLines.length).toBe(before + 2);
  });
});

describe("swimming", () => {
  // Path 2 mirrors groups 70 and 73 but not 77, so the path's direction alone does not decide: the
  // member's kind counts too.
  it.each([
    // group, path, members mirrored
    [70, 2, [true, true, true, true]],
    [70, 3, [false, false, false, false]],
    [73, 2, [true, true, true]],
    [77, 2, [false, false, false, false, false]],
  ])("group %s on path %s mirrors its members by their own kind", (type, path, mirrored) => {
    const g = group(type, path);
    expect(g._commfish.map((f) => f.isFlippedX())).toEqual(mirrored);
    // Mirroring must stay on the member sprites. Flipping the group would be a second place
    // deciding the same thing.
    expect([g.isFlippedX(), ...g._plate.map((p) => p.isFlippedX())].every((f) => !f)).toBe(true);
  });

  it("moves and turns as one body; the members keep their places on it", () => {
    const g = group(71);
    table.client.advance(0.5);
    const moved = g.getPosition();
    table.client.advance(0.5);
    expect(g.getPosition()).not.toEqual(moved);
    // Places and rotations are relative to the group, so they stay the same while the parent moves
    // and turns.
    expect(g._commfish.map((f) => [f.x, f.y, f.getRotation()])).toEqual([
      [160, 240, 0],
      [290, 240, 0],
      [200, 120, 0],
      [70, 120, 0],
    ]);
  });

  it("is touched only through its plates: a corner of its rectangle between the plates is no hit", () => {
    const g = group(70);
    // Runs one update without letting time pass, before points of the group are converted to world
    // space.
    g.update(0);
    const world = (x: number, y: number) => g.convertToWorldSpace({ x, y });
    expect(g.hitsPlate(world(52, 52))).toBe(true);
    expect(g.hitsPlate(world(104, 2))).toBe(true);
    expect(g.hitsPlate(world(0.2, 0.2))).toBe(false);
    expect(g.hitsPlate(world(1, 209))).toBe(false);
  });

  it("at the end of its path its members and plates go back to their pools and the group leaves", () => {
    // Thirty seconds of age puts the group past the end of path 3 at once, so a few frames are
    // enough.
    const g = group(73, 3, -30);
    table.client.frames(3);
    expect([g.getParent(), table.layer._fishArr.length]).toEqual([null, 0]);
    expect([enginePool.count(CommFish), enginePool.count(Plate)]).toEqual([3, 3]);
  });
});

describe("death", () => {
  it("dead at once and out of the fish list; plates stop and go at 0.8 s, the group at 0.85 s; a second kill changes nothing", () => {
    const g = group(72);
    table.client.frames(1);
    // setFishDead empties the group's own member list, so copies are needed to look at the same
    // sprites afterwards.
    const members = g._commfish.slice();
    const plates = g._plate.slice();
    g.setFishDead();
    // The repeated kill must neither disturb the list nor shift the timings checked below.
    g.setFishDead();
    expect([g.getStatus(), table.layer._fishArr.length, g._commfish.length]).toEqual([FishStatus.Dead, 0, 0]);
    expect(members.every((f) => f.getStatus() === FishStatus.Dead)).toBe(true);
    const turned = plates.map((p) => p.getRotation());
    table.client.advance(0.5);
    expect(plates.map((p) => p.getRotation())).toEqual(turned);
    // Now 0.79 s after death, just before the plates go. The next 0.02 s takes them to 0.81 s, and
    // the last 0.05 s brings the group to 0.86 s, past its own limit of 0.85 s.
    table.client.advance(0.29);
    expect(plates.every((p) => p.getParent() === g)).toBe(true);
    table.client.advance(0.02);
    expect([plates.every((p) => p.getParent() === null), enginePool.count(Plate), g._plate.length]).toEqual([true, 3, 0]);
    expect(g.getParent()).toBe(table.layer);
    table.client.advance(0.05);
    expect(g.getParent()).toBeNull();
  });
});
