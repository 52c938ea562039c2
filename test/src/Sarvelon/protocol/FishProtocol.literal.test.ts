/*
 * Checks the game protocol's codecs against written-out wire cases, and its command numbers
 * against literals. The hooks give each test the reward rows and player id that the cases rely on,
 * and undo both afterwards.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import * as FP from "../../../../src/Sarvelon/protocol/FishProtocol.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { fishReplyCases, fishRequestCases, fishRewardRows, playerUserId } from "./fishWireCases.js";
import { wireCaseSuites } from "../../../support/wireSuites.js";

let savedUser = 0;
beforeEach(() => {
  // Copies each row, so that a change made during a test cannot reach the shared rows.
  FishGlobal.fishReward = fishRewardRows.map((r) => ({ ...r }));
  savedUser = appglobal.getPlayer().userid;
  appglobal.getPlayer().userid = playerUserId;
});
afterEach(() => {
  resetFishGlobal();
  appglobal.getPlayer().userid = savedUser;
});

wireCaseSuites("game", FP, FP.FishLayouts, fishRequestCases, fishReplyCases);

describe("the message table", () => {
  it("names every main, and the sub commands that carry no message of the client's", () => {
    const P = FP.FishProtocol;
    // The numbers are spelled out because comparing the constants with each other would let a
    // changed command word pass.
    expect([P.GameBaseProto, P.FishProto, P.FishBroad, P.FishSceneRelive]).toEqual([100, 107, 15, 12]);
    expect(new Set(Object.values(FP.FishLayouts).map((m) => m.main))).toEqual(new Set([100, 107, 15, 12]));
    expect([P.GoldApply, P.GoldBack, P.GameKicked, P.FirstReach]).toEqual([4, 5, 7, 53]);
    expect([P.KillFish, P.getBulletType, P.JoinTable]).toEqual([10, 43, 0]);
  });
});
