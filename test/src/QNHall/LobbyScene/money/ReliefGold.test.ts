/*
 * Checks the relief gold and the first pay order by feeding replies to a logged-in lobby handler.
 * The configuration 13/2 fills the static fields of FishGlobal, from which come the claims left
 * and the wheel's state, and it may open the wheel by itself. A claim 12/12 then closes the relief
 * dialog and updates either the lobby's wealth or the player's seat at a fishing table. The order
 * 12/18 ends in a host payment, a toast or the limit window. Switches and static fields must be
 * set before the reply, because they are read while it is handled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { DummyHandler } from "../../../appTestHost.js";
import { EventLayer, plainLayer } from "../../../../support/lobbyDoubles.js";
import { GAMETOKEN, RID } from "../../../../support/lobbyRig.js";
import { moneyRig, type MoneyRig } from "./setup.js";

let r: MoneyRig;
beforeEach(() => {
  r = moneyRig();
});

/**
 * The overrides are spread last and replace the defaults, which describe an accepted configuration
 * with no spin waiting.
 */
const conf = (f: Record<string, number> = {}) => ({
  iResult: 0, iMinGold: 1000, iAddGold: 2000, iLimit: 5, iDayCount: 2, iDay: 3, iStatus: 0, ...f,
});
/**
 * The wheel is built as TurnTableDialog but hangs in the hall under the name luckPan.
 */
const wheelOpened = () => r.hall.getChildByName("luckPan") !== null;

describe("relief configuration 13/2", () => {
  it("is asked with the role id", () => {
    r.h.sendGetReliveConfReq();
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["13/2", { lRoleId: RID }]]);
  });

  it("stores the record and the claims left", () => {
    r.reply(13, 2, conf());
    expect(FishGlobal.reliveinfor).toMatchObject({ iLimit: 5, iDayCount: 2, iAddGold: 2000 });
    // The claims left are the limit less those used today: 5 - 2 = 3.
    expect(FishGlobal.relivelimit).toBe(3);
  });

  // The first reply is accepted and gives 3 claims left. The second would give 9 - 0 = 9, but its
  // iResult of 1 stops it before anything is stored.
  it("a refused configuration changes nothing", () => {
    r.reply(13, 2, conf({ iDay: 9 }));
    r.reply(13, 2, conf({ iResult: 1, iLimit: 9, iDayCount: 0, iDay: 1, iStatus: 1 }));
    expect(FishGlobal.reliveinfor).toMatchObject({ iResult: 0, iLimit: 5 });
    expect(FishGlobal.relivelimit).toBe(3);
    expect(FishGlobal.showturn).toBe(0);
  });

  // The border lies between day 6 and day 7, and switch 1 must be on as well.
  it.each([
    [6, 1, 1],
    [7, 1, 0],
    [6, 0, 0],
  ])("iDay %i with switch 1 at %i gives showturn %i", (iDay, sw1, showturn) => {
    appglobal._switch1 = sw1;
    r.reply(13, 2, conf({ iDay }));
    expect(FishGlobal.showturn).toBe(showturn);
  });

  describe("the wheel pops up by itself", () => {
    // Sets up the state in which the wheel may open; each row of the refusal table below then
    // breaks one condition. It runs after the outer beforeEach, which it needs because r is built
    // there.
    beforeEach(() => {
      appglobal._switch5 = 1;
      r.money.noticeComm.loadFlag = 1;
      FishGlobal.stoptip = 0;
    });

    it("in the hall after an empty notice list, once", () => {
      r.reply(13, 2, conf({ iStatus: 1 }));
      // The repeat finds the wheel open already, so the log keeps a single entry.
      r.reply(13, 2, conf({ iStatus: 1 }));
      expect(r.calls.filter((c) => c.startsWith("dialog:TurnTableDialog"))).toEqual(["dialog:TurnTableDialog:[1]"]);
      expect(wheelOpened()).toBe(true);
    });

    // The changes are wrapped in functions because r has no value yet when the table is built;
    // they run inside the test, after the defaults are set.
    it.each<[string, () => void]>([
      ["switch 5 off", () => void (appglobal._switch5 = 0)],
      ["no spin", () => void 0],
      ["no notice list yet", () => void (r.money.noticeComm.loadFlag = 0)],
      ["notices kept for the board", () => void (r.money.noticeComm._data = [{}])],
      ["the entry chain runs", () => void (FishGlobal.stoptip = 1)],
      ["the entry chain's notice board is open", () => void r.hall.addChild(plainLayer("NoticeLayer"), 1, "NoticeLayer")],
    ])("not when %s", (what, arrange) => {
      arrange();
      // The row without a spin changes the reply and not the state, which is why its function does
      // nothing.
      r.reply(13, 2, conf({ iStatus: what === "no spin" ? 0 : 1 }));
      expect(wheelOpened()).toBe(false);
    });

    // The hall is no longer the running scene here, so the whole call log is searched instead of
    // the hall's children.
    it("not while the loading scene runs", () => {
      r.show(new EventLayer("forthscene", r.calls));
      r.reply(13, 2, conf({ iStatus: 1 }));
      expect(r.calls.some((c) => c.startsWith("dialog:TurnTableDialog"))).toBe(false);
    });

    // The same NoticeLayer blocks the wheel in the table above; btnFlag 1 marks a board the player
    // opened and lifts the block.
    it("over the board when the board was opened by its button", () => {
      r.money.noticeComm.btnFlag = 1;
      r.hall.addChild(plainLayer("NoticeLayer"), 1, "NoticeLayer");
      r.reply(13, 2, conf({ iStatus: 1 }));
      expect(wheelOpened()).toBe(true);
    });
  });
});

describe("relief claim 12/12", () => {
  const claim = (iResult: number) => ({ iResult, lAddGold: 2000, lTotalGold: 2500, iReliveCount: 3 });

  it("is sent with the role id in the user field and the game token", () => {
    r.h.sendGetReliveGoldReq();
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["12/12", { lUserId: RID, szToken: GAMETOKEN }]]);
  });

  // The dialog closes on both results, but the wealth is asked again with 13/32 only after
  // success, and the count of claims left is lower by one than after the failure.
  it.each([
    [0, "领取成功", 3, ["13/32"]],
    [-1, "领取救济金失败", 4, []],
  ])("result %i: closes the dialog, toasts %s", (iResult, toast, left, sent) => {
    r.hall.addChild(plainLayer("helpLayer"), 220, "helpLayer");
    r.reply(12, 12, claim(iResult));
    expect(r.hall.getChildByName("helpLayer")).toBeNull();
    expect(r.toasts).toEqual([toast]);
    expect(FishGlobal.relivelimit).toBe(left);
    r.tick();
    expect(r.sentKeys()).toEqual(sent);
  });

  it("at a table sets the own seat's gold and redraws it", () => {
    // The game handler carries the seats by seat id and _selfId picks the player's own. It must be
    // registered before the reply so that the lobby handler can reach it.
    const game = new DummyHandler("fish") as DummyHandler & { _fishData: unknown };
    const seats = { 2: { lGold: 10 } };
    game._fishData = { _userData: seats, _selfId: 2 };
    CoreServiceProxy.getInstance().addGameHandler(game);
    // The scene is told which seat to redraw, not an amount; -1 means that no redraw came.
    const table = Object.assign(plainLayer("fishscene"), { redrawn: -1, changeUserGold(c: number) { this.redrawn = c; } });
    table.addChild(plainLayer("jiuji"), 220, "jiuji");
    r.show(table);
    FishGlobal.bInFishScene = true;
    r.reply(12, 12, claim(0));
    // The seat takes lTotalGold as it is: 10 becomes 2500, not 10 + 2000 = 2010.
    expect(seats[2].lGold).toBe(2500);
    expect(table.redrawn).toBe(2);
    expect(table.getChildByName("jiuji")).toBeNull();
    // The count of claims used today comes from iReliveCount of the reply.
    expect(FishGlobal.reliveinfor.iDayCount).toBe(3);
  });
});

describe("first pay order 12/18", () => {
  const order = (iResult: number) => ({ iResult, lRoleId: RID, lUId: 1001, szSn: "SN1", iGoodsId: 7, szPoint: "p", fMoney: 6, szUrl: "http://n" });

  // The festival mall changes the text of -2. Result -5 has no text of its own and gets the
  // general failure, with the contact when switch 28 is 1.
  it.each([
    [-102, 1, false, "您今日充值已达上限"],
    [-7, 1, false, "您今天已经购买过此礼包了"],
    [-2, 1, false, "商品已下架"],
    [-2, 1, true, "每日礼包已下架"],
    [-5, 0, false, "充值失败"],
    [-5, 1, false, "充值失败，请联系QQ1"],
  ])("result %i (switch 28 at %i, festival mall %s) toasts %s", (iResult, sw28, festival, toast) => {
    appglobal._switch28 = sw28;
    appglobal.QQValue = "QQ1";
    FishGlobal.NYMallTag = festival;
    r.reply(12, 18, order(iResult));
    expect(r.toasts).toEqual([toast]);
  });

  // Here isDRkefu has no effect, whereas for 12/40 it selects a different dialog. The second reply
  // finds OverChargeLayer open and adds nothing.
  it("-8 in the hall opens the limit window once, even with the partner's customer service", () => {
    appglobal.isDRkefu = true;
    r.reply(12, 18, order(-8));
    r.reply(12, 18, order(-8));
    expect(r.calls.filter((c) => c.startsWith("dialog:"))).toEqual(["dialog:DailyChargeOverrangeWindow:[]"]);
    expect(r.hall.getChildByName("OverChargeLayer")).not.toBeNull();
  });

  // The record stops after itemName, as a first order has no channel from 12/39, and itemType is 1
  // where 12/40 sends 2.
  it("0 hands the record without channel keys to the host's payment", () => {
    r.reply(12, 18, order(0));
    const calls = r.run.host.sdkPlugin.callsOf("startPay");
    expect(calls).toHaveLength(1);
    expect(Object.keys(JSON.parse(calls[0]!.json) as object)).toEqual(["userId", "itemType", "itemPrice", "orderNo", "notifyUrl", "point", "itemName"]);
    expect(JSON.parse(calls[0]!.json)).toMatchObject({ itemType: 1, orderNo: "SN1" });
  });

  it.each([
    // source, OS, iosPayTag, where the record goes
    [586, "android", 0, "kw"],
    [511, "ios", 1, "dorelPay"],
    [3, "ios", 1, "startIosApay"],
  ] as const)("0 from source %i on %s with iosPayTag %i goes to %s", (source, os, tag, route) => {
    (appglobal as unknown as { _appCfg: { source: number } })._appCfg.source = source;
    (r.run.host as { os: string }).os = os;
    FishGlobal.iosPayTag = tag;
    r.reply(12, 18, order(0));
    const asyncTags = r.run.host.sdkPlugin.calls.filter((c) => c.kind === "async").map((c) => c.tag);
    const kw = r.run.host.kwBridge.calls.map((c) => `${c.method}:${c.args[0] ?? ""}`);
    // One list must hold exactly the expected route and the other must be empty, so a double
    // payment fails.
    expect(route === "kw" ? kw : asyncTags).toEqual([route === "kw" ? "jsCall:pay" : route]);
    expect(route === "kw" ? asyncTags : kw).toEqual([]);
  });

  it("0 with a price that is not a number pays nothing", () => {
    r.reply(12, 18, { ...order(0), fMoney: NaN });
    expect(r.run.host.sdkPlugin.calls.filter((c) => c.kind === "async")).toEqual([]);
  });

  // The device record holds strings and the request needs a number, so "33" becomes 33. With
  // iosPayTag 1 the id comes from payAibeiSource, and an empty or absent one gives 104.
  it.each([
    // device record, iosPayTag, the pay id the request would carry
    [{ paySource: "33", payAibeiSource: "44" }, 0, 33],
    [{ paySource: "33", payAibeiSource: "44" }, 1, 44],
    [{ paySource: "33", payAibeiSource: "" }, 1, 104],
    [{ paySource: "33" }, 1, 104],
  ])("the request would take its pay id from %j with iosPayTag %i: %i", (info, tag, payId) => {
    r.run.host.sdkPlugin.nativeInfo = info;
    FishGlobal.iosPayTag = tag;
    r.h.sendGetPayOrderReq(7);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec.iPayId, m.rec.iMId, m.rec.iGoodsId])).toEqual([["12/18", payId, 0, 7]]);
  });
});
