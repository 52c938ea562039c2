// The browser states' parts: together they open every state once, each part a run in the list's order.
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { STATES, STATE_PARTS, statesOfPart } from "../support/browserStates.js";

describe("the browser states' parts", () => {
  it.each([1, 2, 3, STATE_PARTS, STATES.length])("%i parts hold every state once, in the list's order", (parts) => {
    const all = Array.from({ length: parts }, (_, i) => statesOfPart(i + 1, parts));
    // Joining the parts in order must give the list itself, so a state lost, doubled or moved
    // fails here.
    expect(all.flat().map((s) => s.state)).toEqual(STATES.map((s) => s.state));
    const sizes = all.map((p) => p.length);
    // Ten states in 3 parts may only split as 4, 3 and 3, in some order.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
  });

  it("names no part outside 1 ... parts", () => {
    // 1.5 lies within the range but is not whole, so a bounds check alone would let it through.
    for (const part of [0, STATE_PARTS + 1, 1.5]) expect(() => statesOfPart(part)).toThrow(/no part/);
  });

  it("has a test file per part", () => {
    const files = readdirSync(new URL(".", import.meta.url)).filter((f) => /^states-\d+\.test\.ts$/.test(f)).sort();
    // Both sides sort as strings, "states-10" before "states-2"; a surplus file fails as a lacking
    // one does.
    expect(files).toEqual(Array.from({ length: STATE_PARTS }, (_, i) => `states-${i + 1}.test.ts`).sort());
  });
});
