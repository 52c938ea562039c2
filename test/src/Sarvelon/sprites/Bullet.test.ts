/*
 * Checks a bullet's whole life: creation with its earlier flight made up for, movement with
 * bounces off a screen of 1136 by 640, lookup by id and owner, and the return to the pool.
 * Bullet.create places the bullet, startMove advances it frame by frame, and removeSelf takes it
 * from the layer's list and parks it for reuse. Worked cases come first, and random ones then test
 * the rules that hold for any coordinate or frame length. The fire helper does what create leaves
 * to its caller, adding the bullet to the layer and to its list.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { pool as enginePool } from "../../../../platform/engine/index.js";
import { Bullet, findBullet, foldCoordinate, removeBulletsOf } from "../../../../src/Sarvelon/sprites/Bullet.js";
import { FishNet, FishNetEft } from "../../../../src/Sarvelon/sprites/FishNet.js";
import { startSpriteTable, type SpriteTable } from "../../../support/tableSprites.js";

let table: SpriteTable;

beforeEach(() => {
  table = startSpriteTable();
});

/**
 * Makes a bullet and enters it both as a child of the layer and in _bulletArr, which removal and
 * lookup work on. Rotation 0 points up and grows clockwise, so the direction is (sin, cos): 90
 * degrees gives (1, 0), to the right. An age below zero means that the bullet was fired that many
 * seconds ago.
 */
function fire(over: Partial<{ id: number; rotate: number; speed: number; x: number; y: number; age: number; self: boolean; user: number }> = {}): Bullet {
  const o = { id: 1, rotate: 0, speed: 700, x: 568, y: 110, age: 0, self: true, user: 7, ...over };
  const rad = (o.rotate * Math.PI) / 180;
  const b = Bullet.create(o.id, 0, { x: o.x, y: o.y }, o.rotate, o.speed, 10, o.self, Math.sin(rad), Math.cos(rad), o.age, o.user);
  // create answers null for unusable numbers; throwing here makes a wrong test value fail at its
  // cause.
  if (!b) throw new Error("no bullet");
  table.layer.addChild(b, 160);
  table.layer._bulletArr.push(b);
  return b;
}

describe("flight", () => {
  it("moves along its direction; at the right edge it stops on the edge and turns to -90, then flies left", () => {
    const b = fire({ rotate: 90, x: 1100, y: 300 });
    // A step of 700 × 0.1 = 70 would end at 1170; the bullet is put on the edge at 1136 and the
    // other 34 points are dropped, not flown back.
    b.startMove(0.1);
    expect(b.x).toBe(1136);
    expect(b.getRotation()).toBe(-90);
    b.startMove(0.1);
    expect(b.x).toBeCloseTo(1066, 6);
    expect(b.y).toBeCloseTo(300, 6);
  });

  // Each step of 70 points would overshoot: 620 + 70 = 690 is held at 640, 20 - 70 = -50 at 0, and
  // 30 - 70 = -40 at 0.
  it.each([
    // rotation, start, dt, expected position, rotation after
    [0, { x: 500, y: 620 }, 0.1, { x: 500, y: 640 }, 180],
    [180, { x: 500, y: 20 }, 0.1, { x: 500, y: 0 }, 0],
    [-90, { x: 30, y: 300 }, 0.1, { x: 0, y: 300 }, 90],
  ])("rotation %s from %o bounces off its edge", (rotate, start, dt, at, after) => {
    const b = fire({ rotate, x: start.x, y: start.y });
    b.startMove(dt);
    expect(b.x).toBeCloseTo(at.x, 6);
    expect(b.y).toBeCloseTo(at.y, 6);
    expect(b.getRotation()).toBeCloseTo(after, 6);
  });

  it("in a corner the top edge is served first, the side in the next frame", () => {
    const b = fire({ rotate: 45, x: 1120, y: 620 });
    // Each axis gains about 49.5, so y would be 669.5 and x 1169.5. Only y is held and turned in
    // this frame, and x stays outside until the next.
    b.startMove(0.1);
    expect(b.y).toBe(640);
    expect(b.x).toBeGreaterThan(1136);
    expect(b.getRotation()).toBe(135);
    // However short the next frame is, it brings x back to the edge and turns the second axis.
    b.startMove(0.01);
    expect(b.x).toBe(1136);
    expect(b.getRotation()).toBe(-135);
  });

  it("flies by the frame loop while visible, and stands still while hidden", () => {
    const b = fire({ rotate: 0, y: 100 });
    // 100 + 700 × 0.25 = 275, with no call of startMove by the test.
    table.client.advance(0.25);
    expect(b.y).toBeCloseTo(275, 6);
    b.setVisible(false);
    table.client.advance(0.25);
    expect(b.y).toBeCloseTo(275, 6);
  });
});

describe("a bullet fired earlier is placed by folding its way back into the screen", () => {
  // The path is laid out straight and then folded. For age -2 from 110 it is 110 + 1400 = 1510; a
  // full up and down is 1280, so 230 is left, flying up. For age -3 it is 2210, leaving 930, which
  // lies on the way down at 1280 - 930 = 350.
  it.each([
    // age, start y, y, flying up
    [-2, 110, 230, true],
    [-2, 200, 320, true],
    [-2.5, 110, 580, true],
    [-3, 110, 350, false],
  ])("age %s s from y %s: y %s", (age, y0, y, up) => {
    const b = fire({ age, y: y0 });
    expect(b.y).toBeCloseTo(y, 6);
    expect(b._radiany > 0).toBe(up);
    expect(b.getRotation()).toBe(up ? 0 : 180);
    // The earlier flight is used up at creation, so it cannot be applied a second time by the
    // moves that follow.
    expect(b._alievetime).toBe(0);
  });

  // The pattern repeats every two extents, and its second half runs backwards: 2210 leaves 930 and
  // gives 1280 - 930 = 350, reversed. Below zero the same holds: -700 + 1280 = 580 is in the first
  // half and not reversed, while -100 is mirrored to 100.
  it.each([
    [1510, 640, 230, false],
    [2210, 640, 350, true],
    [-100, 640, 100, true],
    [-700, 640, 580, false],
    [300, 640, 300, false],
  ])("fold %s on %s: %s, reversed %s", (c, extent, folded, reversed) => {
    const r = foldCoordinate(c, extent);
    expect(r.c).toBeCloseTo(folded, 9);
    expect(r.reversed).toBe(reversed);
  });

  it("folds x after y: a bullet to the upper right ends turned on both axes", () => {
    // 45 degrees, 0.5 s at 700: ~247.5 along each axis; from (1000, 500) it passes the top and the right edge once.
    const b = fire({ rotate: 45, x: 1000, y: 500, age: -0.5 });
    // The way along one axis, about 247.5: y reaches 747.5 and folds to 532.5, x reaches 1247.5
    // and folds to 1024.5.
    const d = 350 * Math.SQRT1_2;
    expect(b.y).toBeCloseTo(1280 - (500 + d), 6);
    expect(b.x).toBeCloseTo(2272 - (1000 + d), 6);
    expect(b.getRotation()).toBeCloseTo(-135, 6);
  });

  it("a very old bullet is folded arithmetically and stays on the screen", () => {
    // 700 × 1e9 points of flight would take hundreds of millions of bounces if they were followed
    // one by one.
    const b = fire({ rotate: 30, age: -1e9 });
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x).toBeLessThanOrEqual(1136);
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y).toBeLessThanOrEqual(640);
  });
});

describe("making and ending", () => {
  // In the last row speed and age are finite each, but their product overflows to Infinity, so the
  // product has to be checked as well as the inputs.
  it.each([
    ["rotation", { rotate: Number.NaN }],
    ["age", { age: Number.NEGATIVE_INFINITY }],
    ["speed", { speed: Number.POSITIVE_INFINITY }],
    ["direction", { dx: Number.NaN }],
    ["start", { start: { x: 0, y: Number.POSITIVE_INFINITY } }],
    ["flight (speed times age)", { speed: 1e300, age: -1e300 }],
  ])("a %s that is not a finite number makes no bullet, with one log line", (_what, over) => {
    // Every default is valid, so the one value a row replaces is the reason for the null.
    const o = { rotate: 0, age: 0, speed: 700, dx: 0, start: { x: 0, y: 0 }, ...over };
    const before = table.client.engine.logLines.length;
    expect(Bullet.create(1, 0, o.start, o.rotate, o.speed, 10, true, o.dx, 1, o.age, 7)).toBeNull();
    expect(table.client.engine.logLines.length).toBe(before + 1);
  });

  it("shows the own or the other frame of its look and takes its id as tag", () => {
    // The second argument picks the number in the frame's name, the seventh whether the own or the
    // other picture is used.
    const own = Bullet.create(41, 2, { x: 1, y: 1 }, 0, 700, 10, true, 0, 1, 0, 7)!;
    const other = Bullet.create(42, 1, { x: 1, y: 1 }, 0, 700, 10, false, 0, 1, 0, 8)!;
    expect(own.getPictureName()).toBe("#bulletself2.png");
    expect(other.getPictureName()).toBe("#bulletother1.png");
    // The same type of the other owner, and again: each owner's own frame.
    const ownOne = Bullet.create(43, 1, { x: 1, y: 1 }, 0, 700, 10, true, 0, 1, 0, 7)!;
    const otherTwo = Bullet.create(44, 2, { x: 1, y: 1 }, 0, 700, 10, false, 0, 1, 0, 8)!;
    expect([ownOne.getPictureName(), otherTwo.getPictureName()]).toEqual(["#bulletself1.png", "#bulletother2.png"]);
    expect([own.getTag(), own.getId(), own.getRate(), own.getSelf(), own.getUserId()]).toEqual([41, 41, 10, true, 7]);
  });

  it("removeSelf takes it off the bullet list and parks it; the next bullet is the same object, reset", () => {
    const b = fire({ id: 5 });
    b.removeSelf();
    expect(table.layer._bulletArr).toEqual([]);
    expect(b.getParent()).toBeNull();
    expect([b.getId(), b.getSelf(), b.isVisible()]).toEqual([0, false, false]);
    expect(enginePool.count(Bullet)).toBe(1);
    // Parking the same object twice would let the pool hand it out as two bullets, so a second
    // removal must leave the count at 1.
    b.removeSelf();
    expect(enginePool.count(Bullet)).toBe(1);
    // Fired for the other side with a new id, so a value left over from the first life would show.
    const again = fire({ id: 6, self: false });
    expect(again).toBe(b);
    expect([again.getId(), again.isVisible(), again.getPictureName()]).toEqual([6, true, "#bulletother0.png"]);
  });

  it("openFishNet: the bullet leaves, a net and then its flash open at z 160 where it stood", () => {
    const b = fire({ x: 300, y: 200 });
    b.openFishNet();
    expect(table.layer._bulletArr).toEqual([]);
    const added = table.layer.getChildren();
    // Children come in the order they were added at equal z, so the flash lies over the net.
    expect(added.map((n) => n.constructor)).toEqual([FishNet, FishNetEft]);
    for (const n of added) {
      expect(n.getLocalZOrder()).toBe(160);
      expect(n.getPosition()).toEqual({ x: 300, y: 200 });
    }
  });

  it("is matched by id and owner: the same id of another owner is another bullet", () => {
    // The id is above 2147483647, so it also shows that ids are not cut to signed 32 bits.
    const mine = fire({ id: 3000000011, user: 11 });
    const theirs = fire({ id: 3000000011, user: 12 });
    expect(findBullet(table.layer._bulletArr as Bullet[], 3000000011, 12)).toBe(theirs);
    // Removes the owner's bullets from the list and from the layer; the equal id of user 11 must
    // not be caught by it.
    removeBulletsOf(table.layer._bulletArr as Bullet[], 12);
    expect(table.layer._bulletArr).toEqual([mine]);
    expect(theirs.getParent()).toBeNull();
  });
});

describe("properties", () => {
  const extents = fc.constantFrom(640, 1136);
  // Away from the edges themselves, where both sides of a fold meet.
  const coordinate = fc.double({ min: -1e6, max: 1e6, noNaN: true }).filter((c) => Math.abs(c % 640) > 1e-6 && Math.abs(c % 1136) > 1e-6);

  // With an extent of 640, for example, 100 gives 100 unreversed, -100 gives 100 reversed, and 100
  // + 1280 = 1380 gives 100 unreversed again.
  it("a fold lands on the screen, is the same for the mirrored coordinate with the other direction, and repeats every two extents", () => {
    fc.assert(
      fc.property(coordinate, extents, (c, extent) => {
        const f = foldCoordinate(c, extent);
        expect(f.c).toBeGreaterThanOrEqual(0);
        expect(f.c).toBeLessThanOrEqual(extent);
        const mirrored = foldCoordinate(-c, extent);
        // Four decimals only, as coordinates up to a million lose a little precision in the
        // folding.
        expect(mirrored.c).toBeCloseTo(f.c, 4);
        expect(mirrored.reversed).toBe(!f.reversed);
        const next = foldCoordinate(c + 2 * extent, extent);
        expect(next.c).toBeCloseTo(f.c, 4);
        expect(next.reversed).toBe(f.reversed);
      }),
    );
  });

  it("a bullet in flight stays on the screen (up to a corner frame's step) and keeps its speed, whatever its frames", () => {
    // The longest frame, 0.25 s, moves the bullet 175 points, far less than the screen's height,
    // so one frame cannot cross the whole screen.
    fc.assert(
      fc.property(
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.array(fc.double({ min: 0, max: 0.25, noNaN: true }), { minLength: 1, maxLength: 60 }),
        (rotate, frames) => {
          const rad = (rotate * Math.PI) / 180;
          const b = Bullet.create(1, 0, { x: 568, y: 320 }, rotate, 700, 10, true, Math.sin(rad), Math.cos(rad), 0, 1)!;
          for (const dt of frames) {
            b.startMove(dt);
            // y is served first and never passes an edge; x only in a corner frame, by at most that frame's step.
            expect(b.y).toBeGreaterThanOrEqual(0);
            expect(b.y).toBeLessThanOrEqual(640);
            expect(b.x).toBeGreaterThanOrEqual(-700 * dt);
            expect(b.x).toBeLessThanOrEqual(1136 + 700 * dt);
          }
          // A bounce may only change signs. The direction must keep length 1, or the bullet would
          // grow faster or slower with every edge.
          expect(Math.hypot(b._radianx, b._radiany)).toBeCloseTo(1, 9);
          // Gives the bullet back after each run, so that many random runs can share parked
          // objects.
          b.removeSelf();
        },
      ),
    );
  });
});
