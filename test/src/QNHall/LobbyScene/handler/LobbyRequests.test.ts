/*
 * Guards the handler's request methods, which are called by name while the code behind them sits
 * in feature modules. It checks that the names exist, that the handler class does not redefine
 * what its parent prototype supplies, and that a method and its module function produce the same
 * bytes. Requests are queued on the handler of a logged-in rig and go out at its tick.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Lobbyhandler } from "../../../../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import * as Crystal from "../../../../../src/QNHall/LobbyScene/activities/Crystals.js";
import * as Exchange from "../../../../../src/QNHall/LobbyScene/activities/Exchange.js";
import * as Relief from "../../../../../src/QNHall/LobbyScene/money/ReliefGold.js";
import * as Items from "../../../../../src/QNHall/LobbyScene/activities/RoleItems.js";
import * as Dungeon2 from "../../../../../src/QNHall/LobbyScene/activities/SecondDungeonCfg.js";
import { lobbyRig, loggedInOnHall, type LobbyRig } from "../../../../support/lobbyRig.js";

let r: LobbyRig;
beforeEach(() => {
  r = lobbyRig();
  loggedInOnHall(r);
});

/** The request operations the screens and managers call on the lobby handler. */
const Operations = [
  "sendPlayerLoginRequest", "sendPlayerReLoginRequest", "sendPlayerLogoutReq", "sendBackToLobbyRequest", "sendHeadUrlRequest",
  "sendGameListReq", "sendGameInfoReq", "sendUpdateWealthReq", "sendCacheBroadListReq",
  "sendExchangeProductReq", "sendIntergralBuyReq", "sendQueryScoreExchange", "sendGetActiveReq",
  "sendGetReliveConfReq", "sendGetReliveGoldReq", "sendGetPayOrderReq",
  "sendBindAccountReq", "sendCheckAccountReq", "sendModNickReq", "sendModPassReq", "sendModPassReqNew", "sendGetSignReq",
  "sendEditSignReq", "sendSetFaceIdReq", "sendGetPhoneNumReq", "sendBindPhoneNumReq", "sendUnBindPhoneNumReq",
  "sendGetCrystalInfoReq", "sendCrystallPushInfoReq", "sendToolExchangeReq", "sendGiveCrystalReq", "sendcheckUIDreq",
  "sendGetToolReq", "sendGetMail", "sendChangeMailStatusReq",
  "sendTurnTableReq", "sendFreeGameRankReq", "sendSelfRankReq", "sendGetFreeRoomListReq", "sendGetTicketReq",
  "sendQueryDailyChargeReq", "sendGetVIPconfig", "sendQueryVIPinfo", "sendQueryCheckinCfgReq", "sendGetCheckinStatus",
  "sendGetCheckinResult", "sendGetPayInfoReq", "sendGetOrderNew", "sendTByNewDiamondToGoldReq", "sendGiftCodeReq",
  "sendFUBEN2_COIN_GET", "sendFUBEN2_SYLZ_CFG", "sendFUBEN2_JZSJ_CFG", "sendFUBEN2_OPENBOX_CFG", "sendFUBEN2_BUY_BOX_CFG",
  "sendFUBEN2_OPEN_BOX", "sendTFBExchangeCfgReq", "sendTFuBenExchangeReq",
  "sendTBowlStatusReq", "sendTRewardBowlReq", "sendTRewardOldUserReq", "sendGetReturnStatus", "sendCheckQualification",
  "sendBindReturnPhone", "sendGetReturnList", "sendGetReturnReward", "sendGetFamousInfo", "sendGetUserCardInfo",
  "sendPraiseOther", "sendQueryLucyTreasureInfo", "sendGetLuckyTreasure",
  "sendUpdateRoleItems", "sendGetRoleItemByID", "sendUseRoleItem", "sendExchangeRoleItem",
  "send_LP_GET_STATUS", "send_LP_GET_LIST_STATUS", "send_LP_ACTIVE_LOGIN", "send_LP_ACTIVE_REBAT", "send_LP_ACTIVE_PIGBANK",
  "send_LP_ACTIVE_PIGBANK_GET", "send_LP_ACTIVE_CARD", "send_LP_ACTIVE_CARD_GET", "send_JD_EX_NOTICE", "send_CARD_COIN_NOTICE",
];

describe("the lobby handler's request operations", () => {
  it("offers every request as a method of its own name", () => {
    // The cast allows lookup by string, and inherited methods count because the lookup walks the
    // prototype chain. Comparing the missing names with an empty array makes a failure print which
    // ones are gone.
    const h = r.h as unknown as Record<string, unknown>;
    expect(Operations.filter((name) => typeof h[name] !== "function")).toEqual([]);
  });

  it("defines no feature request a second time in the handler class", () => {
    // Class methods are not enumerable, so Object.keys would miss them. getOwnPropertyNames lists
    // one prototype level, which keeps the handler's own methods apart from the inherited ones.
    const own = Object.getOwnPropertyNames(Lobbyhandler.prototype);
    // One level up is where the feature requests live. The prefix also takes in names such as
    // send_LP_GET_STATUS.
    const features = Object.getOwnPropertyNames(Object.getPrototypeOf(Lobbyhandler.prototype)).filter((n) => n.startsWith("send"));
    // Without this floor an empty features list, for instance after a change to the inheritance
    // chain, would let the next check pass with nothing compared.
    expect(features.length).toBeGreaterThan(70);
    // A method of the same name in the handler class would shadow the inherited one, and callers
    // would get the second definition without notice.
    expect(own.filter((name) => features.includes(name))).toEqual([]);
  });

  // Both sides are wrapped in functions because the table is built when the tests are collected,
  // before beforeEach has set r. The module functions take the handler as their first argument;
  // the rest must be the same on both sides of a row.
  it.each([
    ["12/15", (): void => r.h.sendExchangeProductReq(5, "名", "138", "100", "地址", "备注"), (): void => Exchange.sendExchangeProductReq(r.h, 5, "名", "138", "100", "地址", "备注")],
    ["13/2", (): void => r.h.sendGetReliveConfReq(), (): void => Relief.sendGetReliveConfReq(r.h)],
    ["12/22", (): void => r.h.sendCrystallPushInfoReq(1, [{ lMessageId: 9, iTypeId: 1 }]), (): void => Crystal.sendCrystallPushInfoReq(r.h, 1, [{ lMessageId: 9, iTypeId: 1 }])],
    ["13/24", (): void => r.h.sendFUBEN2_BUY_BOX_CFG(2, 30), (): void => Dungeon2.sendFUBEN2_BUY_BOX_CFG(r.h, 2, 30)],
    ["13/51", (): void => r.h.send_LP_ACTIVE_CARD_GET(3), (): void => Items.send_LP_ACTIVE_CARD_GET(r.h, 3)],
  ])("queues %s as the feature's own function does, byte for byte", (key, viaHandler, viaModule) => {
    const bytes = (send: () => void): Uint8Array[] => {
      // Remembers how much was sent before, so the slice returns just the messages of this call.
      // The tick belongs inside, since it is what flushes the queue.
      const from = r.thread.sent().length;
      send();
      r.tick();
      return r.thread.sent().slice(from);
    };
    const a = bytes(viaHandler);
    const b = bytes(viaModule);
    // Makes sure that both calls sent one message with the expected command; two empty results
    // would also compare equal.
    expect(r.sentKeys()).toEqual([key, key]);
    expect(a).toEqual(b);
  });
});
