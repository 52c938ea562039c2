/*
 * Runs the Chromium lookup and its failure message on hand-made environments, passed in as
 * arguments.
 */
import { describe, expect, it } from "vitest";
import { chromiumMissing, findChromium } from "../../../platform/launcher/shot.js";

describe("finding Chromium", () => {
  it("a CHROMIUM naming a missing file finds none and says so, not that PATH has none", () => {
    // PATH names usual program folders, so a Chromium installed there must not stand in for the
    // missing one that CHROMIUM names.
    const env = { CHROMIUM: "/nowhere/chromium", PATH: "/usr/bin:/bin" };
    expect(findChromium(env)).toBeNull();
    expect(chromiumMissing(env)).toContain('CHROMIUM names "/nowhere/chromium", which does not exist');
    expect(chromiumMissing(env)).not.toMatch(/no Chromium on PATH/);
  });

  it("without CHROMIUM and none on PATH, the message names PATH", () => {
    const env = { PATH: "/nowhere" };
    expect(findChromium(env)).toBeNull();
    expect(chromiumMissing(env)).toMatch(/^no Chromium on PATH/);
  });
});
