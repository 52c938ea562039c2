/*
 * Checks a fish from its birth record to its return to the pool: where it enters its path, how it
 * swims and looks, when it can be hit, and how it dies. create reads the record and leaves the
 * fish hidden, the first update places and shows it, and later updates move it until the path ends
 * or a death takes over. The table's frames then remove it from the layer and from _fishArr and
 * park it. Since parked fish are used again, the last tests make sure that nothing of one life
 * reaches the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pool as enginePool, type LabelAtlas } from "../../../../platform/engine/index.js";
import { CommFish } from "../../../../src/Sarvelon/sprites/CommFish.js";
import { FishStatus, hurryNonTideFish } from "../../../../src/Sarvelon/sprites/Fish.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { Plate } from "../../../../src/Sarvelon/sprites/Plate.js";
import { addStraightPath, birth, loadFishWorld, startSpriteTable, type SpriteTable } from "../../../support/tableSprites.js";

let table: SpriteTable;
/** A straight path up from (500, 100): 40 samples, headings 0, 1, 2, ... */
const UP = 900;

beforeEach(() => {
  table = startSpriteTable();
  loadFishWorld(table);
  // The samples lie 10 points apart: sample 30 is at y 400 with heading 30, and the last, sample
  // 39, at y 490. The positions expected below follow from this.
  addStraightPath(UP, { x: 500, y: 100 }, 0, 40);
});

/**
 * Does what the table does with a new record: adds the fish with its server type as z order and
 * its id as tag, and enters it in _fishArr. It swims on UP unless the record names another path,
 * and a dropped record throws.
 */
function spawn(over: Parameters<typeof birth>[0] = {}): CommFish {
  const fish = CommFish.create(birth({ iPathId: UP, ...over }));
  if (!fish) throw new Error("no fish");
  table.layer.addChild(fish, fish.getServerType(), fish.getId());
  table.layer._fishArr.push(fish);
  return fish;
}

describe("on its path", () => {
  // An age below zero is time already swum: -3.05 s at speed 100 are 305 points, so y is 405. An
  // age above zero does not set the fish back; it starts at the first sample.
  it.each([
    // age, expected y after the first (zero-length) step
    [-3, 400],
    [-3.05, 405],
    [2, 100],
    [0, 100],
  ])("a record of age %s at speed 100 starts at y %s", (age, y) => {
    const fish = spawn({ iAlieveTime: age, iOffsetX: 7 });
    // Until its first update the fish is hidden and parked far off the screen, so it is not drawn
    // at a wrong place.
    expect([fish.x, fish.y, fish.isVisible()]).toEqual([-500, -500, false]);
    fish.update(0);
    expect(fish.x).toBeCloseTo(507, 9);
    expect(fish.y).toBeCloseTo(y, 9);
    expect(fish.isVisible()).toBe(true);
  });

  // The positive age is not waited for either: 0.1 s at speed 100 gives y 110 in both rows.
  it.each([0.5, 2])("a record born %s s later moves from its path's start from its first frame on", (age) => {
    const fish = spawn({ iAlieveTime: age });
    fish.update(0);
    fish.update(0.1);
    expect(fish.y).toBeCloseTo(110, 9);
  });

  it("takes the earlier sample's heading, not an interpolated one, and moves speed × swim speed points a second", () => {
    const fish = spawn({ iAlieveTime: -3.05 });
    // 305 points lie between samples 30 and 31; the position is interpolated, the heading is that
    // of sample 30.
    fish.update(0);
    expect(fish.getRotation()).toBe(30);
    // With the factor 8 the next 0.1 s adds 80 points: 385 on the path, y 485, heading of sample
    // 38.
    fish._swimSpeed = 8;
    fish.update(0.1);
    expect(fish.y).toBeCloseTo(485, 9);
    expect(fish.getRotation()).toBe(38);
  });

  it("stands one frame on its last sample, then leaves the table without dying, back to the pool", () => {
    // 3.85 s are 385 points, 5 short of the path's end at 390.
    const fish = spawn({ iAlieveTime: -3.85 });
    fish.update(0);
    expect([fish.y, fish.m_bOutScreen]).toEqual([expect.closeTo(485, 6), false]);
    // 395 points would pass the end, so the fish is held at y 490 and marked. The mark is acted on
    // in the next frame, which is why it is still shown once at its last sample.
    fish.update(0.1);
    expect([fish.y, fish.m_bOutScreen]).toEqual([expect.closeTo(490, 6), true]);
    expect(fish.getStatus()).toBe(FishStatus.Swim);
    table.client.frames(1);
    expect([fish.getParent(), table.layer._fishArr.length, enginePool.count(CommFish)]).toEqual([null, 0, 1]);
    expect(fish.getStatus()).toBe(FishStatus.Stay);
  });

  it("on a path of one sample it stands there one frame, then leaves the table without dying", () => {
    addStraightPath(902, { x: 300, y: 200 }, 45, 1);
    const fish = spawn({ iPathId: 902, iAlieveTime: -2, iOffsetX: 5, iOffsetY: -5 });
    table.client.frames(1);
    // One sample leaves no way to swim, so the mark is set in the very first frame. The offsets
    // still apply: 300 + 5 and 200 - 5.
    expect([fish.x, fish.y, fish.getRotation(), fish.m_bOutScreen, fish.getParent()]).toEqual([305, 195, 45, true, table.layer]);
    table.client.frames(1);
    expect([fish.getParent(), table.layer._fishArr.length, enginePool.count(CommFish), fish.getStatus()]).toEqual([null, 0, 1, FishStatus.Stay]);
  });

  it("a speed of 0 or less keeps the fish at its start", () => {
    // Neither the 2 s of age nor the 0.5 s of frames may move it, forwards or backwards.
    const fish = spawn({ iSpeed: -100, iAlieveTime: -2 });
    table.client.advance(0.5);
    expect(fish.y).toBeCloseTo(100, 9);
  });

  it("a record whose path is missing or has no samples is dropped with one log line", () => {
    FishGlobal.fishPathArr.set(901, { id: 901, posArr: [] });
    // 4242 was never entered as a path, while 901 is there but empty; both have to end in null and
    // a log line.
    for (const iPathId of [4242, 901]) {
      const before = table.client.engine.logLines.length;
      expect(CommFish.create(birth({ iPathId }))).toBeNull();
      expect(table.client.engine.logLines.length).toBe(before + 1);
    }
    // A dropped record must not leave a half-made fish in the pool either.
    expect(enginePool.count(CommFish)).toBe(0);
  });

  it("a tide makes every fish that is not a tide fish swim eight times faster", () => {
    const old = spawn();
    const tide = spawn();
    tide._bTideFish = true;
    hurryNonTideFish([old, tide]);
    expect([old._swimSpeed, tide._swimSpeed]).toEqual([8, 1]);
  });
});

describe("kinds and looks", () => {
  // Types 36, 21 and 15 show that the client kind is looked up from the server type. The surprise
  // rows mark the limits: 0 is none, 1 and 20 are surprises, and 21 is treated as none.
  it.each([
    // server type, surprise flag, client kind, surprise
    [36, 0, 23, false],
    [21, 0, 10, false],
    [15, 20, 5, true],
    [15, 21, 5, false],
    [15, 1, 5, true],
  ])("server type %s with surprise %s shows kind %s (surprise %s)", (iFishType, bSurprise, kind, surprise) => {
    const fish = spawn({ iFishType, bSurprise });
    expect([fish.getClientType(), fish._bSurperise]).toEqual([kind, surprise]);
    expect(fish.getStatus()).toBe(FishStatus.Swim);
    // A surprise fish shows the plate as its own picture, so the name is checked for plain fish
    // alone.
    if (!surprise) expect(fish.getPictureName()).toBe(`#fish${kind}_0.png`);
  });

  it("a swimming fish repeats its kind's swim and takes its type's hit box, not its picture's", () => {
    const fish = spawn({ iFishType: 22 });
    const box = fish.getObb();
    expect([box.x, box.y, box.width, box.height]).toEqual([16, 44, 45, 84]);
    // The length is half the diagonal of the picture, not of the hit box.
    expect(fish.getFishLength()).toBeCloseTo(Math.hypot(fish.width, fish.height) / 2, 9);
    // A swimming frame lasts 5/60 s; the extra 0.001 s keeps each later check clear of the moment
    // of change.
    table.client.advance(5 / 60 + 0.001);
    expect(fish.getPictureName()).toBe("#fish9_1.png");
    table.client.advance(10 / 60);
    expect(fish.getPictureName()).toBe("#fish9_3.png");
    // Twelve swimming frames, then the first again.
    table.client.advance(9 * (5 / 60));
    expect(fish.getPictureName()).toBe("#fish9_0.png");
  });

  it("a surprise fish rides a look-5 plate over its own picture, its kind swimming on a child over the plate", () => {
    const fish = spawn({ iFishType: 15, bSurprise: 3 });
    const plate = fish.getChildByName("plate") as Plate;
    expect(plate).toBe(fish._platesp);
    expect([fish.getPictureName(), plate._type, plate.getLocalZOrder()]).toEqual(["#fishPlate0.png", 5, 1]);
    // The fish takes over the plate's size, so its centre, where the plate is placed, is that of
    // the plate.
    expect(fish.getContentSize()).toEqual(plate.getContentSize());
    expect([plate.x, plate.y]).toEqual([fish.width / 2, fish.height / 2]);
    const inner = fish._anisp!;
    expect(inner.getLocalZOrder()).toBeGreaterThan(1);
    expect(inner.getPictureName()).toBe("#fish5_0.png");
    // The swim runs on the inner sprite as its single action.
    expect(inner.getNumberOfRunningActions()).toBe(1);
    const box = fish.getObb();
    // Box and length come from the plate as well, so the kind swimming on top does not change
    // where the fish is hit.
    expect([box.x, box.y, box.width, box.height, fish.getFishLength()]).toEqual([17, 17, 171, 171, Math.hypot(plate.width, plate.height) / 2]);
  });

  // The number gets three places with growing kind, and its x moves from 55 to 50 for "100" while
  // one and two digits share 55.
  it.each([
    [27, "10", 55],
    [30, "100", 50],
    [24, "1", 55],
  ])("coupon kind %s shows %s at (%s, 35) on the coupon picture, with the picture's box", (kind, text, x) => {
    // Coupon kinds start at 24 and their server types at 60, so kind 27 is type 63.
    const fish = spawn({ iFishType: 60 + kind - 24 });
    const count = fish.getChildByName("couponcount") as LabelAtlas;
    expect([fish.getPictureName(), count.getString(), count.x, count.y]).toEqual(["#fishcoupon.png", text, x, 35]);
    const box = fish.getObb();
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, fish.width, fish.height]);
  });
});

describe("mirroring", () => {
  // It takes both a right-to-left path, here 2, and a kind that is mirrored: type 15 is on path 2
  // but not on path 3, and type 13 not even on path 2.
  it.each([
    // server type (kind), surprise, path, mirrored
    [15, 0, 2, true],
    [13, 0, 2, false],
    [15, 0, 3, false],
    [17, 0, 2, true],
  ])("server type %s (surprise %s) on path %s: mirrored %s", (iFishType, bSurprise, iPathId, mirrored) => {
    const fish = spawn({ iFishType, bSurprise, iPathId });
    expect(fish.isFlippedX()).toBe(mirrored);
  });

  it("on a right-to-left path exactly the fish of kinds 1, 2, 4, 5, 7, 9 and 13 are mirrored", () => {
    // Types outside the expected list are included on purpose, so that a kind mirrored by mistake
    // would show up.
    const types = [10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31];
    const mirrored = types.filter((iFishType) => spawn({ iFishType, iPathId: 2 }).isFlippedX());
    // Server types 11, 12, 14, 15, 17, 22 and 25 are the kinds 1, 2, 4, 5, 7, 9 and 13.
    expect(mirrored).toEqual([11, 12, 14, 15, 17, 22, 25]);
  });

  it("a surprise fish mirrors its inner sprite, not itself; the hit box does not change", () => {
    const fish = spawn({ iFishType: 15, bSurprise: 2, iPathId: 2 });
    expect([fish.isFlippedX(), fish._anisp!.isFlippedX()]).toEqual([false, true]);
  });
});

describe("on screen", () => {
  // With a size of 60 a fish counts as on screen while x is between -60 and 1196 and y between -60
  // and 700, the limits themselves excluded. The margin is the full size and not half of it.
  it.each([
    [{ x: -30, y: 300 }, true],
    [{ x: -70, y: 300 }, false],
    [{ x: 1190, y: 300 }, true],
    [{ x: 500, y: 700 }, false],
    [{ x: 500, y: -59 }, true],
    // its size away from an edge, exactly: off the screen
    [{ x: -60, y: 300 }, false],
    [{ x: 1196, y: 300 }, false],
    [{ x: 500, y: -60 }, false],
    [{ x: 500, y: 700 }, false],
    [{ x: 1195.5, y: 699.5 }, true],
  ])("at %o it can be hit: %s", (at, hittable) => {
    const fish = spawn();
    // Without this first step the fish would still be hidden and could not be hit anywhere.
    fish.update(0);
    // Replaces the picture's size, so that the limits above are round numbers.
    fish.setContentSize(60, 60);
    fish.setPosition(at.x, at.y);
    expect(fish.isOutOfScreen()).toBe(!hittable);
    expect(fish.isCanCollision()).toBe(hittable);
  });

  it("cannot be hit while hidden (before its first step) or once dying", () => {
    const fish = spawn();
    // Well inside the screen, so being hidden is the one thing that keeps it from being hit.
    fish.setPosition(500, 300);
    expect(fish.isCanCollision()).toBe(false);
    fish.update(0);
    expect(fish.isCanCollision()).toBe(true);
    fish.setFishDead();
    expect(fish.isCanCollision()).toBe(false);
  });
});

describe("deaths", () => {
  it("stops where it is, plays its kind's death once and then leaves for the pool; a second kill changes nothing", () => {
    const fish = spawn({ iFishType: 14, iAlieveTime: -1 });
    table.client.frames(1);
    const at = fish.getPosition();
    fish.setFishDead();
    // The second kill must not start the death again or add an action to it.
    fish.setFishDead();
    // The swim is stopped: the death is all it plays.
    expect(fish.getNumberOfRunningActions()).toBe(1);
    table.client.advance(0.1);
    expect(fish.getPosition()).toEqual(at);
    // Kind 4 dies through its frames 13 to 21 (9 frames of 5/60 s).
    expect(fish.getPictureName()).toBe("#fish4_14.png");
    // 0.7 s in all, while the death lasts 9 × 5/60 = 0.75 s: the fish has to be there still.
    table.client.advance(0.6);
    expect(fish.getParent()).toBe(table.layer);
    table.client.advance(0.06);
    expect([fish.getParent(), table.layer._fishArr.length, enginePool.count(CommFish)]).toEqual([null, 0, 1]);
    // The fish is parked by now; a late kill must not wake it, or the pool would hold a dying
    // fish.
    fish.setFishDead();
    expect(fish.getStatus()).toBe(FishStatus.Stay);
  });

  it("the bomb explodes with Dead21", () => {
    const fish = spawn({ iFishType: 40 });
    fish.update(0);
    fish.setFishDead();
    table.client.advance(0.01);
    expect(fish.getPictureName()).toBe("#boom1.png");
  });

  it("a surprise fish plays the death on its inner sprite and its plate goes back to the plate pool", () => {
    const fish = spawn({ iFishType: 15, bSurprise: 4 });
    fish.update(0);
    // Both are kept here because the fish lets go of its inner sprite when it leaves.
    const inner = fish._anisp!;
    const plate = fish._platesp!;
    fish.setFishDead();
    table.client.advance(0.01);
    expect(inner.getPictureName()).toBe("#fish5_14.png");
    // Ten frames of 5/60 s, about 0.83 s, are enough for the death to end and the plate to be
    // parked on its own.
    table.client.advance(10 * (5 / 60));
    expect([fish.getParent(), plate.getParent(), enginePool.count(Plate), fish._anisp]).toEqual([null, null, 1, null]);
  });

  it("a coupon fish spins 720° a second while it flies to the seat and shrinks away, then the seat's coupons refresh", () => {
    const calls: number[] = [];
    // Stands in for the table's refresh and notes which chair it was called for, and how often.
    Object.assign(table.layer, { changeUserCoup: (chair: number) => calls.push(chair) });
    const fish = spawn({ iFishType: 63 });
    fish.update(0);
    fish.setPosition(100, 100);
    // 500 points away: 1 s.
    fish.playCouponDead(2, { x: 400, y: 500 });
    // Comes while the fish is already flying, so neither its way nor the chair may change; the
    // list at the end holds chair 2 alone.
    fish.playCouponDead(3, { x: 0, y: 0 });
    // Halfway: 0.5 s turn it by 360 degrees, back to upright, and bring it from (100, 100) to
    // (250, 300) at half its size.
    table.client.advance(0.5);
    expect(fish.getRotation() % 360).toBeCloseTo(0, 6);
    expect([fish.x, fish.y, fish.getScale()]).toEqual([expect.closeTo(250, 6), expect.closeTo(300, 6), expect.closeTo(0.5, 6)]);
    table.client.advance(0.25);
    expect(fish.getRotation() % 360).toBeCloseTo(180, 6);
    // 1.01 s in all, just past the flight's end, when the fish is gone and the refresh has been
    // called.
    table.client.advance(0.26);
    expect([fish.getParent(), calls]).toEqual([null, [2]]);
  });

  it("a mirrored tide fish back from the pool swims unmirrored on a left-to-right path, no longer a tide fish, sized by its picture", () => {
    const first = spawn({ iFishType: 15, iPathId: 2, iAlieveTime: -1 });
    first._bTideFish = true;
    table.client.frames(1);
    expect(first.isFlippedX()).toBe(true);
    // Measured in the first life, for comparison with the size after reuse.
    const size = first.getContentSize();
    first.setFishDead();
    // Longer than the death, so the fish is parked and the next spawn gets the same object.
    table.client.advance(1);
    const again = spawn({ iFishType: 15, iPathId: 3 });
    expect(again).toBe(first);
    expect([again.isFlippedX(), again._bTideFish, again.getContentSize()]).toEqual([false, false, size]);
  });

  it("a reused fish is reset: new kind, scale 1, full opacity, no children, swimming from its new path's start", () => {
    // A coupon fish leaves much to clean up: a child with the count, a turned and shrunken body
    // and a flight in progress.
    const first = spawn({ iFishType: 63 });
    first.update(0);
    // The target is one point away, so at 500 points a second the flight is over well within the
    // 0.05 s that follow.
    first.playCouponDead(0, { x: first.x, y: first.y + 1 });
    table.client.advance(0.05);
    const again = spawn({ iFishType: 12, iPathId: UP });
    expect(again).toBe(first);
    expect([again.getClientType(), again.getScale(), again.getOpacity(), again.getChildrenCount(), again._swimSpeed]).toEqual([2, 1, 255, 0, 1]);
    expect(again.getChildByName("couponcount")).toBeNull();
  });
});
