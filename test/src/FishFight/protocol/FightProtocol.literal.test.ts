/*
 * Feeds the friend match's hand-written wire cases to the shared suite together with the exported
 * codecs and layouts, then pins the command numbers as literals. The player is shared state: its
 * id is swapped before each test, because a creation reply's owner is filled from it, and put back
 * afterwards.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import * as FP from "../../../../src/FishFight/protocol/FightProtocol.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { playerUserId } from "../../Sarvelon/protocol/fishWireCases.js";
import { fightReplyCases, fightRequestCases } from "./fightWireCases.js";
import { wireCaseSuites } from "../../../support/wireSuites.js";

let savedUser = 0;
beforeEach(() => {
  savedUser = appglobal.getPlayer().userid;
  appglobal.getPlayer().userid = playerUserId;
});
afterEach(() => {
  appglobal.getPlayer().userid = savedUser;
});

wireCaseSuites("friend-match", FP, FP.FightLayouts, fightRequestCases, fightReplyCases);

describe("the friend match's message table", () => {
  it("holds 100/3, the table form of 107/0 and the table commands 107/44 to 51", () => {
    const P = FP.FightProtocol;
    expect([P.GameBaseProto, P.Gameing, P.FishProto, P.JoinTableNew]).toEqual([100, 3, 107, 0]);
    expect([P.createTable, P.canCreateTable, P.queryTableInfo, P.dissoveTable, P.queryScore, P.fightResult, P.gameStart, P.linkOff])
      .toEqual([44, 45, 46, 47, 48, 49, 50, 51]);
  });
});
