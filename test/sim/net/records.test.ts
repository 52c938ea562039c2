/*
 * Checks that keepRecord appends to the given array in place and trims it from the front down to a
 * cap.
 */
import { describe, expect, it } from "vitest";
import { RECORD_LIMIT, keepRecord } from "../../../sim/net/records.js";

describe("the sims' request logs", () => {
  it("keep the latest records up to the cap, oldest dropped first", () => {
    const log: number[] = [];
    for (let i = 0; i < RECORD_LIMIT + 250; i++) keepRecord(log, i);
    expect(log).toHaveLength(RECORD_LIMIT);
    // The 250 pushes past the cap drop 0 to 249, leaving 250 as the oldest.
    expect([log[0], log.at(-1)]).toEqual([250, RECORD_LIMIT + 249]);
  });

  it("a log already past a smaller cap comes back to it", () => {
    const log = [1, 2, 3, 4, 5];
    keepRecord(log, 6, 3);
    expect(log).toEqual([4, 5, 6]);
  });
});
