/*
 * Checks how the remaining play time is worked out from the time a run has lasted, and how the
 * record is written to the client's storage under a key ending in the user id.
 */
import { describe, expect, it } from "vitest";
import { startClient } from "../../../platform/testing/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { copySecondsLeft, storeCopyTimeRecord } from "../../../src/FishCopy/CopyTimeRecord.js";
import "../../support/runReset.js";

describe("the dungeon's play-time record", () => {
  // 180 s less the time run, cut to whole seconds: 180 - 45.5 = 134.5 gives 134. Past the end the
  // result goes below zero and is not held at 0.
  it.each([
    [45_500, 134],
    [0, 180],
    [179_500, 0],
    [185_000, -5],
  ])("a run that has lasted %i ms has %i s left", (t, left) => {
    expect(copySecondsLeft(t)).toBe(left);
  });

  it("is stored under the key and user id as exactly its two members, in order, whole numbers", () => {
    const client = startClient();
    appglobal.getPlayer().userid = 4321;
    // A third member that must not reach the stored text.
    Object.assign(FishGlobal.copyTimeControl, { extra: 1 });
    FishGlobal.copyTimeControl.copyGameLeftTime = 134.7;
    FishGlobal.copyTimeControl.gameStartTime = 1_700_000_000_000;
    storeCopyTimeRecord();
    expect(client.storageGet("copyRecordTime4321")).toBe('{"copyGameLeftTime":134,"gameStartTime":1700000000000}');
    // A start time that is not a number is stored as 0; plain JSON would have written null.
    FishGlobal.copyTimeControl.gameStartTime = Number.NaN;
    storeCopyTimeRecord();
    expect(client.storageGet("copyRecordTime4321")).toBe('{"copyGameLeftTime":134,"gameStartTime":0}');
  });
});
