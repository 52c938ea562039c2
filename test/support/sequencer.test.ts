// The suite's start order: the roads by taps first, then the other browser files, then the rest.
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { startRank } from "./sequencer.js";

describe("the suite's start order", () => {
  // The backslash row needs the separators normalised first. `roadkit.ts` falls to 2 for want of
  // `.test.ts`, and `test/src/browser` because `browser` must sit directly under `test`.
  it.each([
    ["/r/test/browser/roads-limits.test.ts", 0],
    ["/r/test/browser/roads-more.test.ts", 0],
    ["C:\\r\\test\\browser\\roads-play.test.ts", 0],
    ["/r/test/browser/states-3.test.ts", 1],
    ["/r/test/browser/page.test.ts", 1],
    ["/r/test/browser/roadkit.ts", 2],
    ["/r/test/e2e/roads.test.ts", 2],
    ["/r/test/src/browser/roads-x.test.ts", 2],
    ["/r/test/src/Settings.test.ts", 2],
  ])("%s starts in rank %i", (file, rank) => {
    expect(startRank(file)).toBe(rank);
  });

  it("starts every roads file of test/browser first", () => {
    const roads = readdirSync(new URL("../browser/", import.meta.url)).filter((f) => /^roads.*\.test\.ts$/.test(f));
    // Without this check, an empty listing would let the loop below pass without testing a single
    // file.
    expect(roads.length).toBeGreaterThan(1);
    for (const f of roads) expect(startRank(`/r/test/browser/${f}`), f).toBe(0);
  });
});
