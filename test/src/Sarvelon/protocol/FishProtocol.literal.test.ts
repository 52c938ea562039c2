import { describe, it, expect, beforeEach, afterEach } from "vitest";
import * as FP from "../../../../src/Sarvelon/protocol/FishProtocol.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { bodyBuffer, hex, sendBuffer, type Dec, type Enc } from "../../QNHall/wireHelpers.js";
import { fishReplyCases, fishRequestCases, fishRewardRows, playerUserId } from "./fishWireCases.js";

const codecs = FP as unknown as Record<string, unknown>;
let savedUser = 0;
beforeEach(() => {
  FishGlobal.fishReward = fishRewardRows.map((r) => ({ ...r }));
  savedUser = appglobal.getPlayer().userid;
  appglobal.getPlayer().userid = playerUserId;
});
afterEach(() => {
  resetFishGlobal();
  appglobal.getPlayer().userid = savedUser;
});

describe("game requests match their written-out bytes", () => {
  it.each(fishRequestCases)("$key $codec", (c) => {
    const { main, sub } = FP.FishLayouts[c.key as keyof typeof FP.FishLayouts];
    const bb = sendBuffer();
    expect((codecs[c.codec] as Enc)({ mainCmd: main, subCmd: sub, ...c.rec }, bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });
});

describe("game replies decode from their written-out bytes", () => {
  it.each(fishReplyCases)("$key $codec", (c) => {
    const bb = bodyBuffer(c.hex);
    expect((codecs[c.codec] as Dec)(bb)).toEqual(c.clientRec ?? c.rec);
    expect(bb.getReadPos()).toBe(32 + c.hex.length / 2);
  });
});

describe("the message table", () => {
  it("names every codec of every message, and each is exported", () => {
    const cases = new Set([...fishRequestCases, ...fishReplyCases].map((c) => c.codec));
    for (const m of Object.values(FP.FishLayouts)) {
      for (const name of ["enc" in m ? m.enc : null, "dec" in m ? m.dec : null]) {
        if (name === null) continue;
        expect(typeof codecs[name], name).toBe("function");
        expect(cases.has(name), `${name} has a written-out case`).toBe(true);
      }
    }
  });

  it("names every main, and the sub commands that carry no message of the client's", () => {
    const P = FP.FishProtocol;
    expect([P.GameBaseProto, P.FishProto, P.FishBroad, P.FishSceneRelive]).toEqual([100, 107, 15, 12]);
    expect(new Set(Object.values(FP.FishLayouts).map((m) => m.main))).toEqual(new Set([100, 107, 15, 12]));
    expect([P.GoldApply, P.GoldBack, P.GameKicked, P.FirstReach]).toEqual([4, 5, 7, 53]);
    expect([P.KillFish, P.JZSJ_STATUS, P.JoinTable]).toEqual([10, 60, 0]);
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
    expect(FP.twoDecimals(value)).toBe(sent);
    const bb = sendBuffer();
    FP.encode_GameNewJZSJLottery({ mainCmd: 107, subCmd: 59, lRoleId: 9, iLotteryType: 14, fx: value, fy: value }, bb);
    const out = bb.getWriteBuffer();
    const floats = new DataView(out.buffer, out.byteOffset + out.length - 8, 8);
    expect([floats.getFloat32(0, true), floats.getFloat32(4, true)]).toEqual([Math.fround(sent), Math.fround(sent)]);
  });
});
