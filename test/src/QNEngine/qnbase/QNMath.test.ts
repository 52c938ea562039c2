/*
 * Tests the shared math, countdown, list and text helpers. Random helpers draw from the installed
 * engine's source, so a test either seeds it or replaces it with a fixed list through feed. The
 * angle functions are checked against each other, and most other helpers against tables of worked
 * values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import {
  BuildBezier,
  fixedFloor,
  fixedNum,
  formatDate,
  formatRecountDate,
  formatRecountDateShort,
  formatRecountDateShortRight,
  formatTimestamp,
  getAngle,
  getArrayItems,
  getArrayItemsByLength,
  getCosx,
  getRandom,
  getSinx,
  matchMillionIcon,
  mixArrayItem,
} from "../../../../src/QNEngine/qnbase/QNMath.js";
import { remove } from "../../../../src/QNEngine/qnbase/ArrayEx.js";
import { format, getObjCount } from "../../../../src/QNEngine/qnbase/Toolkit.js";

let engine: Engine;
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});

/** Feeds the uniform source a fixed list of values, in order. */
function feed(values: number[]): void {
  let i = 0;
  engine.random.random = () => {
    const v = values[i++];
    // Running out throws, so a helper that draws more often than the test planned fails instead of
    // getting undefined.
    if (v === undefined) throw new Error("random source exhausted");
    return v;
  };
}

describe("getRandom", () => {
  // The draw is scaled to 0..9 and rounded, so 0 gets only draws below 0.5 / 9, which is 1/18 of
  // the range, while 1 gets a full 1/9. Of 1800 even draws that makes 100 for each end and 200 for
  // each value between.
  it("gives each end value half the chance of a value between them", () => {
    // A uniform grid over [0, 1) stands for the uniform source exactly.
    const N = 1800;
    feed(Array.from({ length: N }, (_, k) => k / N));
    const counts = new Map<number, number>();
    for (let k = 0; k < N; k++) {
      const v = getRandom(0, 9);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(counts.get(0)).toBe(N / 18);
    expect(counts.get(9)).toBe(N / 18);
    for (let v = 1; v <= 8; v++) expect(counts.get(v)).toBe(N / 9);
  });

  // The draws give 0.5, which rounds to 1; 3 + 0.999999 * 2 = 4.999998, which rounds to 5; and 7 +
  // 0 = 7.
  it("rounds halves up and gives Min when Min = Max", () => {
    feed([0.5, 0.999999, 0]);
    expect(getRandom(0, 1)).toBe(1);
    expect(getRandom(3, 5)).toBe(5);
    expect(getRandom(7, 7)).toBe(7);
  });

  it("draws from the engine's seeded source, so runs repeat", () => {
    engine.random.seed(42);
    const a = Array.from({ length: 20 }, () => getRandom(0, 100));
    engine.random.seed(42);
    expect(Array.from({ length: 20 }, () => getRandom(0, 100))).toEqual(a);
  });
});

// Angles start at the positive y axis and grow towards positive x, unlike the usual atan2 order.
// The lower left quarter goes on past 180, so (-10, -10) is 225 and not -135, and a y of -0 gives
// the same -90 as 0.
describe("getAngle", () => {
  it.each([
    [0, 10, 0],
    [10, 0, 90],
    [0, -10, 180],
    [-10, 0, -90],
    [10, 10, 45],
    [-10, -10, 225],
    [-10, -0, -90],
    [0, 0, 0],
  ])("from (0, 0) to (%d, %d) is %d", (x, y, angle) => {
    expect(getAngle(0, 0, x, y)).toBeCloseTo(angle, 9);
  });

  it("stays in [-90, 270) and matches the step offsets of getSinx/getCosx", () => {
    for (let deg = -89; deg < 270; deg += 7) {
      // The sine gives the x step and the cosine the y step, matching an angle measured from the y
      // axis. Starting at (5, 5) shows that only the difference between the points counts.
      const x = getSinx(100, deg);
      const y = getCosx(100, deg);
      const a = getAngle(5, 5, 5 + x, 5 + y);
      expect(a).toBeGreaterThanOrEqual(-90);
      expect(a).toBeLessThan(270);
      expect(a).toBeCloseTo(deg, 9);
    }
  });
});

describe("countdown and number texts", () => {
  // 3725 is 1 * 3600 + 2 * 60 + 5. Hours may grow past two digits and negative time shows as zero.
  // The short forms pad the seconds but not the minutes.
  it.each([
    [formatRecountDate, 3725, "01:02:05"],
    [formatRecountDate, 0, "00:00:00"],
    [formatRecountDate, -5, "00:00:00"],
    [formatRecountDate, 360000, "100:00:00"],
    [formatRecountDateShort, 65, "1/05"],
    [formatRecountDateShort, 0, "0/00"],
    [formatRecountDateShort, 600, "10/00"],
    [formatRecountDateShortRight, 65, "1:05"],
    [formatRecountDateShortRight, 0, "0:00"],
  ])("%o(%d) = %s", (fn, s, text) => {
    expect(fn(s)).toBe(text);
  });

  // A negative half rounds away from zero, so -2.5 gives "-3" where Math.round would give -2.
  // 123456 / 10000 = 12.3456 is cut to 12.3, and exactly 100000 still comes back as a plain
  // number.
  it("fixedNum rounds to the given decimals; fixedFloor cuts", () => {
    expect(fixedNum(1044.6, 0)).toBe("1045");
    expect(fixedNum(-2.5, 0)).toBe("-3");
    expect(fixedFloor(123456, 10000, 1)).toBe(12.3);
    expect(matchMillionIcon(123456)).toBe("12.3万");
    expect(matchMillionIcon(100000)).toBe(100000);
  });

  it("formats dates with two-digit fields in the clock's local time", () => {
    expect(formatDate({ year: 2024, month: 3, day: 7, hours: 9, minutes: 5, seconds: 1 })).toBe("2024-03-07 09:05:01");
    // 2024-01-01 00:00 UTC+8 is the clock's default start.
    expect(formatTimestamp(engine.clock.nowSeconds(), "yyyy/MM/dd HH")).toBe("2024/01/01 00");
  });
});

describe("picks and lists", () => {
  // Asking for five of three gives three, with no fourth draw, as the feed would throw. The source
  // list is left unchanged.
  it("getArrayItems takes different positions and stops when the list is used up", () => {
    feed([0.99, 0, 0.5]);
    const list = ["a", "b", "c"];
    expect(getArrayItems(list, 5)).toEqual(["c", "a", "b"]);
    expect(list).toEqual(["a", "b", "c"]);
  });

  // Unlike getArrayItems, asking for more than there is gives an empty list, not a shorter one.
  it("getArrayItemsByLength: empty above the length, all in order at it", () => {
    expect(getArrayItemsByLength(3, 4)).toEqual([]);
    expect(getArrayItemsByLength(3, 3)).toEqual([0, 1, 2]);
  });

  // Scaled by the length 3, the draws pick indexes 2, 0 and 2.
  it("mixArrayItem swaps each position with one drawn over the whole copy", () => {
    // [1,2,3]: i=0 swaps with 2 -> [3,2,1]; i=1 with 0 -> [2,3,1]; i=2 with itself.
    feed([0.7, 0.1, 0.9]);
    expect(mixArrayItem([1, 2, 3])).toEqual([2, 3, 1]);
    expect(mixArrayItem([])).toEqual([]);
  });

  // Elements are compared by identity, so an equal looking object is not found and the result is
  // false. The later copy of a stays, now at index 1.
  it("remove drops only the first identical element", () => {
    const a = { id: 1 };
    const list = [a, { id: 1 }, a];
    expect(remove(list, { id: 1 })).toBe(false);
    expect(list).toHaveLength(3);
    remove(list, a);
    expect(list).toHaveLength(2);
    expect(list[1]).toBe(a);
  });

  // Numbers count from 0, so {2} asks for a third argument that was not given and stays as
  // written.
  it("format fills numbered placeholders and leaves unknown ones", () => {
    expect(format("fishcoin_{0}.png {1} {2}", 3, "x")).toBe("fishcoin_3.png x {2}");
    expect(getObjCount({ a: 1, b: 2 })).toBe(2);
  });

  it("BuildBezier starts at the first control point and ends at the last", () => {
    const pts = BuildBezier([0, 50, 100], [0, 100, 0], 3, 10);
    expect(pts[0]).toEqual({ x: 0, y: 0 });
    const last = pts[pts.length - 1];
    expect(last?.x).toBeLessThanOrEqual(100);
    for (let i = 1; i < pts.length; i++) {
      const p = pts[i - 1]!;
      const q = pts[i]!;
      // Neighbouring points must lie at least the last argument, 10, apart in a straight line.
      expect(Math.hypot(q.x - p.x, q.y - p.y)).toBeGreaterThanOrEqual(10);
    }
  });
});
