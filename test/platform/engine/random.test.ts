/*
 * Checks the two separate streams of a random source: seeded numbers that can be replayed, and key
 * bytes that must not depend on the seed.
 */
import { describe, it, expect } from "vitest";
import { RandomSource } from "../../../platform/engine/random.js";

describe("RandomSource", () => {
  it("repeats its sequence for a seed and restarts on reseeding", () => {
    const a = new RandomSource({ seed: 42 });
    const b = new RandomSource({ seed: 42 });
    const first = Array.from({ length: 5 }, () => a.random());
    expect(Array.from({ length: 5 }, () => b.random())).toEqual(first);
    // Reseeding goes back to the start of the sequence, though five numbers were already drawn.
    a.seed(42);
    expect(a.random()).toBe(first[0]);
    expect(new RandomSource({ seed: 43 }).random()).not.toBe(first[0]);
  });

  it("gives uniform numbers in [0, 1)", () => {
    const r = new RandomSource({ seed: 7 });
    const buckets = new Array<number>(10).fill(0);
    const n = 20_000;
    let min = 1;
    let max = 0;
    for (let i = 0; i < n; i++) {
      const v = r.random();
      min = Math.min(min, v);
      max = Math.max(max, v);
      // Needs v below 1: a value of exactly 1 would index bucket 10, which does not exist.
      buckets[Math.floor(v * 10)]! += 1;
    }
    expect(min).toBeGreaterThanOrEqual(0);
    expect(max).toBeLessThan(1);
    // Each bucket expects 2,000 of the 20,000 draws and may differ by less than 200. The fixed
    // seed makes the outcome the same on each run.
    for (const count of buckets) expect(Math.abs(count - n / 10)).toBeLessThan(n / 10 * 0.1);
  });

  it("takes key bytes from the cryptographic source, not the seeded one", () => {
    const a = new RandomSource({ seed: 1 });
    const b = new RandomSource({ seed: 1 });
    // Longer than 65,536 bytes, the most a single `getRandomValues` call may fill; the tail check
    // below shows that the part past that limit was filled too.
    const x = a.randomBytes(70_000);
    expect(x.length).toBe(70_000);
    expect(Buffer.from(b.randomBytes(32)).equals(Buffer.from(x.subarray(0, 32)))).toBe(false);
    expect(x.subarray(65_536).some((v) => v !== 0)).toBe(true);
  });

  it("uses an injected byte source and rejects one that gives the wrong length", () => {
    const r = new RandomSource({ randomBytes: (n) => new Uint8Array(n).fill(7) });
    expect([...r.randomBytes(3)]).toEqual([7, 7, 7]);
    // Ignores the requested length, so asking for 3 bytes yields 2.
    r.setRandomBytes(() => new Uint8Array(2));
    expect(() => r.randomBytes(3)).toThrow(/2 bytes for 3/);
  });
});
