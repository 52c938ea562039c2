/*
 * Tests on/off flags kept as the texts "open" and "close" in engine storage, with a new engine
 * giving each test empty storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../platform/engine/index.js";
import { StorageBoolItem, getIsLoadOn3G, getIsOpenSound } from "../../../src/QNEngine/StorageFlags.js";

let engine: Engine;
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});

describe("storage flags", () => {
  // Only "open" flips to "close"; a missing or unknown value counts as off and flips to "open".
  it.each([
    [null, "open"],
    ["open", "close"],
    ["close", "open"],
    ["junk", "open"],
  ])("flipping %j gives %j", (start, after) => {
    if (start !== null) engine.storage.setItem("IsOpenSound", start);
    StorageBoolItem("IsOpenSound");
    expect(engine.storage.getItem("IsOpenSound")).toBe(after);
    expect(getIsOpenSound()).toBe(after === "open");
  });
  // The mobile data getter reads the IsDownImg key, despite its different name.
  it("picture downloads on mobile data only while open", () => {
    expect(getIsLoadOn3G()).toBe(false);
    StorageBoolItem("IsDownImg");
    expect(getIsLoadOn3G()).toBe(true);
  });
});
