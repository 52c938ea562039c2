/*
 * Pins the angle a race cannon turns to for a given point: 0 is straight up and angles grow
 * clockwise. Chairs 0 and 1 aim from the top, 2 and 3 from the bottom, and a point behind the
 * pivot is held to the horizontal.
 */
import { describe, expect, it } from "vitest";
import { raceAimAngle } from "../../../../src/FishFight/race/FishFightBulletLayer.js";

describe("the aim", () => {
  it.each([
    ["a bottom cannon straight up", 3, { x: 345, y: 400 }, 0],
    ["a bottom cannon, a point below its pivot to the right", 2, { x: 900, y: 10 }, 90],
    ["a bottom cannon, a point below its pivot to the left", 3, { x: 100, y: 10 }, -90],
    ["a top cannon straight down", 0, { x: 345, y: 100 }, 180],
    ["a top cannon, a point above its pivot to the right", 0, { x: 600, y: 630 }, 90],
    ["a top cannon, a point above its pivot to the left", 1, { x: 100, y: 630 }, 270],
    ["a top cannon, the point on its pivot", 0, { x: 345, y: 580 }, 90],
  ])("%s", (_what, chair, point, angle) => {
    expect(raceAimAngle(chair, point)).toBeCloseTo(angle, 6);
  });
});

