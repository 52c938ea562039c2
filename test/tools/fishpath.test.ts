/*
 * Checks the stored path file in two ways: its text against a fresh run of the generator, and its
 * parsed samples against geometric rules and known figures. The file is read and parsed once at
 * load, so a missing or malformed file stops the whole suite before a test runs. The tests then
 * look paths up by id through shared helpers and change nothing.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import { FISHPATH_FILE, fishPathText } from "../../tools/fishpath.js";

interface Sample {
  x: number;
  y: number;
  angle: number;
}
const file = JSON.parse(fs.readFileSync(FISHPATH_FILE, "utf8")) as { data: { id: number; points: Sample[] }[] };
const byId = new Map(file.data.map((p) => [p.id, p.points]));
/**
 * An unknown id gives an empty list, so `first` and `last` then return undefined despite their
 * casts.
 */
const path = (id: number): Sample[] => byId.get(id) ?? [];
const first = (id: number) => path(id)[0] as Sample;
const last = (id: number) => path(id).at(-1) as Sample;
/** Degrees between two headings, whatever their turn. */
const turn = (a: number, b: number) => Math.abs((((a - b) % 360) + 540) % 360 - 180);

describe("the path file", () => {
  it("is what its generator writes", () => {
    expect(fs.readFileSync(FISHPATH_FILE, "utf8")).toBe(fishPathText());
  });

  it("has unique ids 1 to N, samples 10.00 to 10.02 apart, headings along each step", () => {
    expect(file.data.map((p) => p.id)).toEqual(file.data.map((_, i) => i + 1));
    for (const { id, points } of file.data) {
      // Stops one short, since the last sample has no next step to compare its heading with.
      for (let i = 0; i + 1 < points.length; i++) {
        const a = points[i] as Sample;
        const b = points[i + 1] as Sample;
        const step = Math.hypot(b.x - a.x, b.y - a.y);
        expect(step, `path ${id} step ${i}`).toBeGreaterThanOrEqual(10);
        expect(step, `path ${id} step ${i}`).toBeLessThanOrEqual(10.02);
        // With x passed first, 0 degrees points along +y and 90 along +x. The result lies within
        // -180 to 180 while stored angles reach 270, so `turn` compares them: 207.98 and -152.02
        // differ by 0.
        const dir = (Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI;
        expect(turn(a.angle, dir), `path ${id} heading ${i}`).toBeLessThan(3);
        expect(a.angle).toBeGreaterThan(-90);
        expect(a.angle).toBeLessThanOrEqual(270);
      }
    }
  });

  it("starts and ends each path about 100 points outside the screen", () => {
    // Largest overshoot past any edge of the 1136 by 640 area, negative inside it: (150, 740)
    // gives max(-150, -986, -740, 100) = 100.
    const outside = (p: Sample) => Math.max(-p.x, p.x - 1136, -p.y, p.y - 640);
    for (const { id } of file.data) {
      for (const end of [first(id), last(id)]) {
        expect(outside(end), `path ${id}`).toBeGreaterThanOrEqual(90);
        expect(outside(end), `path ${id}`).toBeLessThanOrEqual(105);
      }
    }
  });

  it("reproduces path 1: down to y 552 near x 600 heading right, out through the top", () => {
    expect(path(1)).toHaveLength(87);
    expect(first(1)).toEqual({ x: 150, y: 740, angle: 124.229 });
    expect(last(1)).toEqual({ x: 896.821, y: 734.88, angle: 32.5712 });
    const low = path(1).reduce((m, p) => (p.y < m.y ? p : m));
    expect(low.y).toBeCloseTo(552, 0);
    expect(Math.abs(low.x - 600)).toBeLessThan(6);
    expect(turn(low.angle, 90)).toBeLessThan(1);
  });

  it("has the sample counts, starts and exits of paths 1 to 16", () => {
    expect([...Array(15)].map((_, i) => path(i + 1).length)).toEqual([87, 105, 124, 110, 101, 90, 85, 85, 90, 99, 113, 124, 73, 73, 71]);
    expect([first(2).x, first(2).y, last(2).x, last(2).y]).toEqual([950, 740, 104.451, 731.176]);
    // Index 0 is path 3, starting at x 100; index 9 is path 12, starting at x 1000.
    [994, 895, 800, 698, 599, 501, 402, 302, 203, 106].forEach((x, i) => {
      expect([first(3 + i).x, first(3 + i).y]).toEqual([100 * (i + 1), 740]);
      expect(last(3 + i).x).toBeCloseTo(x, 0);
      expect(last(3 + i).y).toBeCloseTo(-94, 0);
    });
    [60, 121, 180].forEach((y, i) => {
      expect([first(13 + i).x, first(13 + i).y]).toEqual([100 * (i + 1), 740]);
      expect([last(13 + i).x, last(13 + i).y]).toEqual([-100, y]);
    });
    expect(first(16)).toEqual({ x: 400, y: 740, angle: 207.98 });
  });
});
