import { describe, it, expect, beforeEach, afterEach } from "vitest";
import * as FP from "../../../../src/FishFight/protocol/FightProtocol.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { bodyBuffer, hex, sendBuffer, type Dec, type Enc } from "../../QNHall/wireHelpers.js";
import { playerUserId } from "../../Sarvelon/protocol/fishWireCases.js";
import { fightReplyCases, fightRequestCases } from "./fightWireCases.js";

const codecs = FP as unknown as Record<string, unknown>;
let savedUser = 0;
beforeEach(() => {
  savedUser = appglobal.getPlayer().userid;
  appglobal.getPlayer().userid = playerUserId;
});
afterEach(() => {
  appglobal.getPlayer().userid = savedUser;
});

describe("friend-match requests match their written-out bytes", () => {
  it.each(fightRequestCases)("$key $codec", (c) => {
    const { main, sub } = FP.FightLayouts[c.key as keyof typeof FP.FightLayouts];
    const bb = sendBuffer();
    expect((codecs[c.codec] as Enc)({ mainCmd: main, subCmd: sub, ...c.rec }, bb)).toBe(true);
    expect(hex(bb.getWriteBuffer())).toBe(c.hex);
  });
});

describe("friend-match replies decode from their written-out bytes", () => {
  it.each(fightReplyCases)("$key $codec", (c) => {
    const bb = bodyBuffer(c.hex);
    expect((codecs[c.codec] as Dec)(bb)).toEqual(c.clientRec ?? c.rec);
    expect(bb.getReadPos()).toBe(32 + c.hex.length / 2);
  });
});

describe("the friend match's message table", () => {
  it("names every codec of every message, each exported and written out", () => {
    const cases = new Set([...fightRequestCases, ...fightReplyCases].map((c) => c.codec));
    for (const m of Object.values(FP.FightLayouts)) {
      for (const name of ["enc" in m ? m.enc : null, "dec" in m ? m.dec : null]) {
        if (name === null) continue;
        expect(typeof codecs[name], name).toBe("function");
        expect(cases.has(name), `${name} has a written-out case`).toBe(true);
      }
    }
  });

  it("holds 100/3, the table form of 107/0 and the table commands 107/44 to 51", () => {
    const P = FP.FightProtocol;
    expect([P.GameBaseProto, P.Gameing, P.FishProto, P.JoinTableNew]).toEqual([100, 3, 107, 0]);
    expect([P.createTable, P.canCreateTable, P.queryTableInfo, P.dissoveTable, P.queryScore, P.fightResult, P.gameStart, P.linkOff])
      .toEqual([44, 45, 46, 47, 48, 49, 50, 51]);
  });
});
