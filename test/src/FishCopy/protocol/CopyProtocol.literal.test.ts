import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Buffer } from "node:buffer";
import * as CP from "../../../../src/FishCopy/protocol/CopyProtocol.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { bodyBuffer, hex, le32, le64, sendBuffer, type Dec, type Enc } from "../../QNHall/wireHelpers.js";
import { fishRewardRows } from "../../Sarvelon/protocol/fishWireCases.js";
import { copyReplyCases, copyRequestCases } from "./copyWireCases.js";

const codecs = CP as unknown as Record<string, unknown>;
beforeEach(() => {
  FishGlobal.fishReward = fishRewardRows.map((r) => ({ ...r }));
});
afterEach(() => resetFishGlobal());

describe("dungeon requests match their written-out bytes", () => {
  it.each(copyRequestCases)("$key $codec", (c) => {
    const { main, sub } = CP.CopyLayouts[c.key as keyof typeof CP.CopyLayouts];
    const bb = sendBuffer();
    expect((codecs[c.codec] as Enc)({ mainCmd: main, subCmd: sub, ...c.rec }, bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });
});

describe("dungeon replies decode from their written-out bytes", () => {
  it.each(copyReplyCases)("$key $codec", (c) => {
    const bb = bodyBuffer(c.hex);
    expect((codecs[c.codec] as Dec)(bb)).toEqual(c.clientRec ?? c.rec);
    expect(bb.getReadPos()).toBe(32 + c.hex.length / 2);
  });
});

describe("the dungeon's message table", () => {
  it("names every codec of every message, each exported and written out", () => {
    const cases = new Set([...copyRequestCases, ...copyReplyCases].map((c) => c.codec));
    for (const m of Object.values(CP.CopyLayouts)) {
      for (const name of ["enc" in m ? m.enc : null, "dec" in m ? m.dec : null]) {
        if (name === null) continue;
        expect(typeof codecs[name], name).toBe("function");
        expect(cases.has(name), `${name} has a written-out case`).toBe(true);
      }
    }
  });

  it("holds the dungeon's sub commands of main 107, and reads 107/10 with the dungeon kill's codec", () => {
    const P = CP.CopyProtocol;
    expect([P.FishProto, P.copyCollision, P.copyKillFish, P.copyGetTime, P.copyGetWealth, P.copyCombine, P.copyGetConf, P.copyCombList, P.copyResult])
      .toEqual([107, 36, 37, 38, 39, 40, 41, 42, 52]);
    expect(new Set(Object.values(CP.CopyLayouts).map((m) => m.main))).toEqual(new Set([107]));
    expect(CP.CopyLayouts.KillFish).toMatchObject({ sub: 10, dec: "decode_CopyKillFish" });
  });

  // The room's gold ceiling is never read, so whatever it holds keeps the configuration; the floor is.
  const rooms = (minGold: bigint, maxGold: bigint) =>
    le32(0) + le64(9) + [1, 2, 3].map((r) => le32(r) + le32(180000) + le64(r === 2 ? minGold : 0) + le64(r === 2 ? maxGold : 0) + le32(10) + le32(0)).join("");
  it.each([
    ["a gold ceiling past the safe range keeps the rooms", 1000n, 2n ** 63n - 1n, true],
    ["a gold floor past the safe range makes them malformed", 2n ** 60n, 0n, false],
  ])("%s", (_what, minGold, maxGold, kept) => {
    const rec = CP.decode_getCopyRoomCfg(bodyBuffer(Buffer.from(rooms(minGold, maxGold), "hex")));
    expect(rec !== null).toBe(kept);
    if (rec) expect(rec.roomCfg[1]?.lMinGold).toBe(1000);
  });
});
