/*
 * Checks the dungeon's codecs against messages written out as hex, through the shared wire suites,
 * then pins the numbers of the message table and one range rule of the room configuration. Reward
 * rows are installed before each test and reset after it, so a kill codec that drew on them would
 * show extra fields in the decoded record.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Buffer } from "node:buffer";
import * as CP from "../../../../src/FishCopy/protocol/CopyProtocol.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { bodyBuffer, le32, le64 } from "../../QNHall/wireHelpers.js";
import { fishRewardRows } from "../../Sarvelon/protocol/fishWireCases.js";
import { copyReplyCases, copyRequestCases } from "./copyWireCases.js";
import { wireCaseSuites } from "../../../support/wireSuites.js";

// With the reward rows in place a kill still decodes to its wire fields alone: its worth is the handler's.
beforeEach(() => {
  // The rows are copied, so a test that changes one cannot spoil the shared list for the next.
  FishGlobal.fishReward = fishRewardRows.map((r) => ({ ...r }));
});
afterEach(() => resetFishGlobal());

wireCaseSuites("dungeon", CP, CP.CopyLayouts, copyRequestCases, copyReplyCases);

describe("the dungeon's message table", () => {
  it("holds the dungeon's sub commands of main 107, and reads 107/10 with the dungeon kill's codec", () => {
    const P = CP.CopyProtocol;
    expect([P.FishProto, P.copyCollision, P.copyKillFish, P.copyGetTime, P.copyGetWealth, P.copyCombine, P.copyGetConf, P.copyCombList, P.copyResult])
      .toEqual([107, 36, 37, 38, 39, 40, 41, 42, 52]);
    // The set folds equal numbers together, so equality with a set of one proves that every layout
    // carries main 107.
    expect(new Set(Object.values(CP.CopyLayouts).map((m) => m.main))).toEqual(new Set([107]));
    expect(CP.CopyLayouts.KillFish).toMatchObject({ sub: 10, dec: "decode_CopyKillFish" });
  });

  // The room's gold ceiling is never read, so whatever it holds keeps the configuration; the floor is.
  const rooms = (minGold: bigint, maxGold: bigint) =>
    le32(0) + le64(9) + [1, 2, 3].map((r) => le32(r) + le32(180000) + le64(r === 2 ? minGold : 0) + le64(r === 2 ? maxGold : 0) + le32(10) + le32(0)).join("");
  // Only room 2 takes the two amounts. Both large values lie past 2 ** 53 - 1, the largest integer
  // a number holds exactly.
  it.each([
    ["a gold ceiling past the safe range keeps the rooms", 1000n, 2n ** 63n - 1n, true],
    ["a gold floor past the safe range makes them malformed", 2n ** 60n, 0n, false],
  ])("%s", (_what, minGold, maxGold, kept) => {
    const rec = CP.decode_getCopyRoomCfg(bodyBuffer(Buffer.from(rooms(minGold, maxGold), "hex")));
    expect(rec !== null).toBe(kept);
    // Index 1 is room 2, whose floor comes out as the plain number 1000, not a bigint.
    if (rec) expect(rec.roomCfg[1]?.lMinGold).toBe(1000);
  });
});
