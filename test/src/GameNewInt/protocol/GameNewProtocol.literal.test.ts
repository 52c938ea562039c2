/*
 * Pins the mini-game messages down to numbers and bytes: the shared wire suite runs the request
 * and reply cases against the layouts, and the tests here fix the command numbers and the cut of
 * the hit position to two decimals.
 */
import { describe, it, expect } from "vitest";
import * as GP from "../../../../src/GameNewInt/protocol/GameNewProtocol.js";
import { sendBuffer } from "../../QNHall/wireHelpers.js";
import { gameNewReplyCases, gameNewRequestCases } from "./gameNewWireCases.js";
import { wireCaseSuites } from "../../../support/wireSuites.js";

wireCaseSuites("mini-game", GP, GP.GameNewLayouts, gameNewRequestCases, gameNewReplyCases);

describe("the mini games' message table", () => {
  it("holds the sub commands 54 to 60 of main 107", () => {
    const P = GP.GameNewProtocol;
    expect([P.FishProto, P.GET_P_INFO, P.SYLZ_BUY_BOOM, P.SYLZ_LOTTERY, P.JZSJ_CREATE_ROOM, P.JZSJ_GAME_START, P.JZSJ_LOTTERY, P.JZSJ_STATUS])
      .toEqual([107, 54, 55, 56, 57, 58, 59, 60]);
    // The set folds equal values, so a single layout with another main command would show up as an
    // extra entry.
    expect(new Set(Object.values(GP.GameNewLayouts).map((m) => m.main))).toEqual(new Set([107]));
  });
});

describe("the mini game's hit position", () => {
  // Each of these cut as value × 100 lands one hundredth low (1.13 × 100 = 112.99999999999999).
  it.each([
    [1.13, 1.13],
    [4.35, 4.35],
    [0.29, 0.29],
    [100.259, 100.25],
    [-1.139, -1.13],
    [7.5, 7.5],
    [640, 640],
    [-0.004, 0],
    [1e-7, 0],
    [NaN, 0],
  ])("%d goes out as %d", (value, sent) => {
    // toBe tells 0 from −0, so −0.004 has to come out as plain zero.
    expect(GP.twoDecimals(value)).toBe(sent);
    const bb = sendBuffer();
    GP.encode_GameNewJZSJLottery({ mainCmd: 107, subCmd: 59, lRoleId: 9, iLotteryType: 14, fx: value, fy: value }, bb);
    const out = bb.getWriteBuffer();
    // fx and fy are the last eight bytes, little-endian, so counting from the end works whatever
    // comes before them.
    const floats = new DataView(out.buffer, out.byteOffset + out.length - 8, 8);
    expect([floats.getFloat32(0, true), floats.getFloat32(4, true)]).toEqual([Math.fround(sent), Math.fround(sent)]);
  });
});
