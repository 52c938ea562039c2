/*
 * Installs hand-made managers through the lobby, money and activity tables, then feeds server
 * replies to the lobby handler and watches what still happens. The first group shows that the
 * tables share one set of managers, so an install through one is seen through another and a reset
 * touches only the names of its own table. The second group makes managers throw and checks that
 * the handler logs the error and carries on, except where the throwing call decides whether a
 * purchase may go ahead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { installActivityServices, activityServices } from "../../../../../src/QNHall/LobbyScene/activities/ActivityServices.js";
import { installLobbyServices, lobbyServices } from "../../../../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { installMoneyServices, moneyServices, resetMoneyServices } from "../../../../../src/QNHall/LobbyScene/money/MoneyServices.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { EventLayer, type HallLayerDouble } from "../../../../support/lobbyDoubles.js";
import { RID, UID, lobbyRig, loggedInOnHall, loginReply, type LobbyRig } from "../../../../support/lobbyRig.js";

let r: LobbyRig;
let hall: HallLayerDouble;
beforeEach(() => {
  r = lobbyRig();
  hall = loggedInOnHall(r);
});

/**
 * Returning never lets this one function fill a slot of whatever signature a manager type asks
 * for. faultLogged searches for its message, so the two texts must match.
 */
const fault = (): never => {
  throw new Error("manager fault");
};
/**
 * Reads the engine's log at the moment of the call, so it must run after the reply under test. One
 * line is expected per throwing call.
 */
const faultLogged = () => r.run.engine.logLines.filter((l) => l.includes("manager fault")).length;

describe("one registry behind the three service tables", () => {
  it("gives the same manager through every table that names it", () => {
    // recordMonthChargeMoney joins this array when it runs, so the text it records shows whether
    // the price arrived first: 30 is pushed, then the join gives "month:30". Had the price gone to
    // another manager, the text would be "month:".
    const prices: number[] = [];
    const dcMgr = {
      recordMonthChargeMoney: () => r.calls.push(`month:${prices.join()}`),
      isUserCanCharge: () => true,
      setCurrentProductPrice: (price: number) => prices.push(price),
      initData: () => {},
      checkIsWebMsgBack: () => {},
      enterMode: () => {},
      enableJumpScene: () => true,
    };
    installMoneyServices({ dcMgr });
    expect(lobbyServices().dcMgr).toBe(dcMgr);
    moneyServices().dcMgr.setCurrentProductPrice(30);
    r.reply(13, 10, { lRoleId: RID, iResult: 0 });
    expect(r.calls).toContain("month:30");
  });

  it("keeps a manager installed for one table whole, and answers what it lacks with the stand-in", () => {
    // Has no handleCheckQualification. Reading the flag back from this very object shows that the
    // handler writes to the installed manager and not to a merged copy.
    const lpWelfare = { _isPayNotice: false, sendGetLPStatus: () => {}, queryCardCoinNotice: () => {} };
    installLobbyServices({ lpWelfare });
    r.reply(13, 10, { lRoleId: RID, iResult: 0 });
    expect(lpWelfare._isPayNotice).toBe(true);
    // This reply needs the member that the object lacks. The fallback logs its "not built yet"
    // line and returns, so the engine's error list stays empty.
    r.reply(13, 34, { lUserId: UID, iResult: 0 });
    expect(r.run.engine.logLines.some((l) => l.includes("LPWelfareMgr.handleCheckQualification: not built yet"))).toBe(true);
    expect(r.run.engine.errors).toEqual([]);
  });

  it("puts back only what one table names", () => {
    installActivityServices({ luckyTreasure: { handleInfo: () => {}, getRewardBack: () => {} } });
    // Fetched before the reset, because the identity check needs the object the table held until
    // then.
    const lucky = activityServices().luckyTreasure;
    resetMoneyServices();
    expect(activityServices().luckyTreasure).toBe(lucky);
    // Result -3 opens a dialog, and the recorded call shows that the dialog builders outlived the
    // money reset too.
    r.reply(14, 3, { iResult: -3 });
    expect(r.calls).toContain("dialog:TokenFailLayer:[0]");
  });
});

describe("a manager that throws", () => {
  it("does not keep a relogin from telling the hall", () => {
    installLobbyServices({
      lpWelfare: { _isPayNotice: false, sendGetLPStatus: fault, queryCardCoinNotice: fault },
      httpMgr: { GetScoreMallConfNew: fault },
    });
    FishGlobal.bInited = true;
    r.h.reconnClient();
    r.connect();
    // Drops what the reconnect itself sent, so the keys checked below come from the reply.
    r.clearSent();
    r.reply(14, 3, { iResult: 0 });
    expect(hall.events).toEqual([["unConnect", 2]]);
    expect(r.sentKeys()).toContain("11/8");
    expect(faultLogged()).toBe(2);
  });

  it("does not keep a login from filling the player record and sending its burst", () => {
    installLobbyServices({ statistic: { send: fault, sendSource: fault }, superStar: { getOfflineMail: fault } });
    r.show(new EventLayer("forthscene", r.calls));
    r.h.reconnClient();
    r.connect();
    r.clearSent();
    r.reply(14, 0, loginReply({ szNickName: "新王" }));
    // The list is compared whole and in order, so a request that a throw drops, adds or moves
    // fails here.
    expect(r.sentKeys()).toEqual(["11/0", "13/2", "13/13", "107/21", "13/12", "13/16", "13/4", "13/17"]);
    expect([appglobal.getPlayer().nickname, r.h._bloginOk]).toEqual(["新王", true]);
    // Three functions throw and three lines are logged: a throw in one does not skip the next.
    expect(faultLogged()).toBe(3);
  });

  it("does not keep a pay notice from refreshing the wealth", () => {
    installLobbyServices({ dcMgr: { recordMonthChargeMoney: fault }, luckyTreasure: { queryInfo: fault, queryUnanswered: fault } });
    r.reply(13, 10, { lRoleId: RID, iResult: 0 });
    expect(r.sentKeys()).toEqual(["107/21", "13/32", "13/17"]);
    // The notice reaches recordMonthChargeMoney and queryInfo, hence two. queryUnanswered would
    // throw as well but is not part of this chain.
    expect(faultLogged()).toBe(2);
  });

  it("stops a purchase when the anti-addiction check fails", () => {
    FishGlobal.mallList = [{ goodsId: 7, name: "钻石礼包", money: 30 }];
    installMoneyServices({ dcMgr: { isUserCanCharge: fault, setCurrentProductPrice: () => {} } });
    // Goods 7 is in the mall list and the day total is 0 against a limit of 2000, so the throwing
    // check is what ends the purchase. A check that cannot answer counts as a refusal.
    r.reply(13, 15, { lUserId: UID, iResult: 0, iGoodsId: 7, iDayChargeMoney: 0, iDayLimitMoney: 2000, iShenfenType: 2 });
    expect(r.sentKeys()).toEqual([]);
    expect(faultLogged()).toBe(1);
  });

  it("passes over a dialog that fails to build", () => {
    installActivityServices({
      dialogs: { ExchangeSuccessLayer: fault, ExchangeToolSuccessLayer: fault, NewIntergralResultLayer: fault },
    });
    // The exchange has succeeded, so its follow-up requests must go out even when no dialog can be
    // built. The three result dialogs all throw, so it does not matter which of them type 99
    // picks.
    r.reply(12, 15, { iResult: 0, iType: 99, GoodsName: "弹头" });
    expect(r.sentKeys()).toEqual(["13/4", "13/32"]);
    expect(hall.getChildByName("exchangeSuccessLayer")).toBeNull();
  });
});
