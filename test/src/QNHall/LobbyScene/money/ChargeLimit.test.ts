/*
 * Checks the lobby's purchase limits together with VIP figures, check-in and the web request for
 * temporary exchange rewards. A purchase starts with the daily charge query 13/15: its reply is
 * tested against the server's and the app's limits, then by the minors' check, and only then does
 * 12/39 go out. Most cases feed in one reply and look at what was sent, which tips or toasts
 * appeared and which calls were recorded. The limit rule is also tested directly, without the
 * handler.
 */
import { md5 } from "js-md5";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHttp } from "../../../../../platform/host/fake/http.js";
import { installSettings } from "../../../../../src/Settings.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { checkDailyLimits, getTempRewardData } from "../../../../../src/QNHall/LobbyScene/money/ChargeLimit.js";
import { chargeFailText } from "../../../../../src/QNHall/LobbyScene/money/MoneyShared.js";
import { UID, lobbyRig } from "../../../../support/lobbyRig.js";
import { moneyRig, type MoneyRig } from "./setup.js";

let r: MoneyRig;
beforeEach(() => {
  r = moneyRig();
  // The three goods cover the forms a price can take: a number, a number given as text, and an
  // empty text, which counts as no price.
  FishGlobal.mallList = [
    { goodsId: 7, name: "钻石礼包", money: 30 },
    { goodsId: 8, name: "小礼包", money: "6" },
    { goodsId: 9, name: "无价", money: "" },
  ];
});

/**
 * The defaults describe a purchase that passes: goods 7 costs 30, nothing has been charged today
 * and the limit is 2000. A test overrides only the figures it is about.
 */
const daily = (f: Record<string, number> = {}) => ({
  lUserId: UID, iResult: 0, iGoodsId: 7, iDayChargeMoney: 0, iDayLimitMoney: 2000, iShenfenType: 2, ...f,
});
const tips = () => r.calls.filter((c) => c.startsWith("dialog:DailyChargeOverTip"));

describe("daily charge query 13/15", () => {
  it("is not sent before the lobby login", () => {
    // The rig from beforeEach already lets ordinary requests through, so this case needs one that
    // has connected but not logged in.
    const fresh = lobbyRig();
    fresh.connect();
    fresh.clearSent();
    fresh.h.sendQueryDailyChargeReq(7);
    fresh.tick();
    expect(fresh.sentKeys()).toEqual([]);
  });

  it("is asked with the user id and the goods", () => {
    r.h.sendQueryDailyChargeReq(7);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["13/15", { lUserId: UID, iGoodsId: 7 }]]);
  });

  it.each([
    // goods, charged today, server limit, app limit, what follows
    ["at the server limit", 7, 170, 200, -1, "pay"],
    ["one over the server limit", 7, 171, 200, -1, "server"],
    ["at the app limit", 7, 70, 2000, 100, "pay"],
    ["one over the app limit", 7, 71, 2000, 100, "app"],
    ["app limit 0 is no limit", 7, 1000, 2000, 0, "pay"],
    ["app limit -1 is no limit", 7, 1000, 2000, -1, "pay"],
    ["a price given as text", 8, 194, 200, -1, "pay"],
  ])("%s", (_what, iGoodsId, charged, limit, appLimit, follows) => {
    // The sum of today's charges and the price may equal a limit but not exceed it: 170 + 30 = 200
    // passes and 171 + 30 = 201 does not. The text price "6" has to be added as a number, since
    // 194 + 6 = 200 passes, whereas joining the two as text would give 1946.
    appglobal._dailyChargeMoney = appLimit;
    r.reply(13, 15, daily({ iGoodsId, iDayChargeMoney: charged, iDayLimitMoney: limit }));
    r.tick();
    if (follows === "pay") {
      expect(r.sent().map((m) => [m.key, m.rec.iGoodsId])).toEqual([["12/39", iGoodsId]]);
      expect(tips()).toEqual([]);
    } else {
      expect(r.sentKeys()).toEqual([]);
      expect(tips()).toHaveLength(1);
      expect(r.hall.getChildByName("DailyChargeOverTip")).not.toBeNull();
    }
  });

  it("the server's limit shows the reply's figures", () => {
    r.reply(13, 15, daily({ iDayChargeMoney: 171, iDayLimitMoney: 200, iShenfenType: 1 }));
    // The reply is shown unchanged, and the second argument is false for the server's limit and
    // true for the app's.
    expect(tips()).toEqual([
      `dialog:DailyChargeOverTip:[${JSON.stringify({ lUserId: UID, iResult: 0, iGoodsId: 7, iDayChargeMoney: 171, iDayLimitMoney: 200, iShenfenType: 1 })},false]`,
    ]);
  });

  it("the app's limit shows the larger of it and today's charges, as an adult's reached limit", () => {
    appglobal._dailyChargeMoney = 100;
    // At a price of 6 the total is 126, above the app's 100 but far below the server's 2000, so
    // the app's limit is the one that stops it. The tip then shows max(100, 120) = 120 as the
    // limit and replaces iShenfenType 0 with 2.
    FishGlobal.mallList = [{ goodsId: 7, money: 6 }];
    r.reply(13, 15, daily({ iDayChargeMoney: 120, iShenfenType: 0 }));
    expect(tips()).toEqual([
      `dialog:DailyChargeOverTip:[${JSON.stringify({ lUserId: UID, iResult: 0, iGoodsId: 7, iDayChargeMoney: 120, iDayLimitMoney: 120, iShenfenType: 2 })},true]`,
    ]);
  });

  it("a second refusal while the tip is open adds no second tip", () => {
    // 1999 + 30 = 2029 is over the limit of 2000, so both replies are refusals; the second finds
    // the tip already on the hall.
    r.reply(13, 15, daily({ iDayChargeMoney: 1999 }));
    r.reply(13, 15, daily({ iDayChargeMoney: 1999 }));
    expect(tips()).toHaveLength(1);
  });

  it("passing both limits asks the minors' check, remembers the price and asks the channels", () => {
    r.reply(13, 15, daily());
    // The order counts: the price is remembered only after the minors' check has agreed, so a
    // refused purchase never replaces the remembered one.
    expect(r.calls).toEqual(["DCMgr.isUserCanCharge:30", "DCMgr.setCurrentProductPrice:30"]);
  });

  it("the minors' check refusing stops the purchase and forgets nothing", () => {
    r.money.canCharge = false;
    r.reply(13, 15, daily());
    r.tick();
    expect(r.calls).toEqual(["DCMgr.isUserCanCharge:30"]);
    expect(r.sentKeys()).toEqual([]);
  });

  it.each([
    ["a refused query", daily({ iResult: -1 }), 1],
    ["goods the mall does not list", daily({ iGoodsId: 99 }), 1],
    ["goods without a price", daily({ iGoodsId: 9 }), 0],
  ])("%s toasts the failure and sends nothing", (_what, reply, sw28) => {
    // This switch decides whether the contact is added to the failure text, which is why two rows
    // expect the longer toast and one the plain one.
    appglobal._switch28 = sw28;
    appglobal.QQValue = "QQ1";
    r.reply(13, 15, reply);
    r.tick();
    expect(r.toasts).toEqual([sw28 ? "充值失败，请联系QQ1" : "充值失败"]);
    expect(r.sentKeys()).toEqual([]);
    // These purchases end before the minors' check is even asked, since there is no valid price to
    // give it.
    expect(r.calls).toEqual([]);
  });
});

describe("the limit rule", () => {
  const reply = { lUserId: 1, iResult: 0, iGoodsId: 7, iDayChargeMoney: 50, iDayLimitMoney: 100, iShenfenType: 0 };
  // With 50 already charged, 51 gives 101 and breaks both limits, 100 and 80; the result is
  // "server", so that limit is tested first. A price of 31 gives 81, which breaks only the app's.
  it.each([
    [50, -1, null],
    [51, -1, "server"],
    [30, 80, null],
    [31, 80, "app"],
    [51, 80, "server"],
  ])("price %i with app limit %i: %s", (price, appLimit, stop) => {
    expect(checkDailyLimits(reply, price, appLimit)?.stop ?? null).toBe(stop);
  });
});

describe("VIP", () => {
  const figures = (iResult: number) => ({
    iResult, lUserId: UID, iVIPLevel: 3, iMoney: 120, iSend: 1, iVIPMoney: 100, iVIPSend: 3, iVIPNextMoney: 500, iNextSend: 5,
  });

  // Level 1 has a send count of 0 and level 2 has 2, so the lowest level that may send is 2.
  it("13/16 keeps the table and the lowest level that may send", () => {
    const cfg = [
      { iVIPLevel: 1, iMoney: 6, iSendCount: 0 },
      { iVIPLevel: 2, iMoney: 30, iSendCount: 2 },
    ];
    r.reply(13, 16, { iResult: 0, lUserId: UID, cfg });
    expect(FishGlobal.getVipcfg()).toEqual(cfg);
    expect(FishGlobal._canSendLevel).toBe(2);
    // A refused reply comes with an empty table, which must not replace the one already held.
    r.reply(13, 16, { iResult: -1, lUserId: UID, cfg: [] });
    expect(FishGlobal.getVipcfg()).toEqual(cfg);
  });

  it("13/17 copies the seven figures and tells the screen", () => {
    r.reply(13, 17, figures(0));
    expect(appglobal.getPlayer()).toMatchObject({ iVIPLevel: 3, iMoney: 120, iSend: 1, iVIPMoney: 100, iVIPSend: 3, iVIPNextMoney: 500, iNextSend: 5 });
    // The event carries no data; the screen has to read the new figures from the player, so they
    // must be stored before it is told.
    expect(r.hall.events).toEqual([[21, undefined]]);
  });

  it("a refused 13/17 changes nothing and tells nobody", () => {
    r.reply(13, 17, figures(-1));
    expect(appglobal.getPlayer().iVIPLevel).toBe(0);
    expect(r.hall.events).toEqual([]);
  });
});

describe("check-in", () => {
  // A failing result of -4 is passed on like any other, so judging it is up to the screen.
  it.each([
    ["13/18", 13, 18, "getCheckinCfg"],
    ["13/19", 13, 19, "getCheckinStatus"],
    ["12/37", 12, 37, "getCheckinResult"],
  ])("%s goes to the screen whatever its result", (_k, main, sub, event) => {
    r.reply(main, sub, { iResult: -4, lUserId: UID });
    expect(r.hall.events.map((e) => [e[0], (e[1] as { iResult: number }).iResult])).toEqual([[event, -4]]);
  });

  it.each([
    ["sendQueryCheckinCfgReq", "13/18"],
    ["sendGetCheckinStatus", "13/19"],
    ["sendGetCheckinResult", "12/37"],
  ] as const)("%s asks %s with the user id", (op, key) => {
    r.h[op]();
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([[key, { lUserId: UID }]]);
  });
});

describe("temporary exchange rewards (web)", () => {
  const KEY = "Ab12Cd34Ef56Gh78";
  beforeEach(() => {
    installSettings({ privateKey: KEY });
    appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "http://res.test");
    // The time is part of both the query and the signature, so the clock is fixed to make the
    // whole URL predictable.
    r.run.engine.clock.setNow(1_700_000_000_123);
  });
  // Settings are shared by the whole module, so they are put back to empty lest the key carry over
  // into other tests.
  afterEach(() => installSettings({}));

  it("asks gameItemExchange with its parameters in order, the checksum over mode, sign and key", () => {
    getTempRewardData();
    const [req] = r.run.host.http.requestsOf("gameItemExchange");
    const url = new URL(req!.url);
    expect(url.origin + url.pathname).toBe("http://api.test/fishService");
    // The signature covers the service name followed by the time. The checksum then covers the
    // mode "0", this signature and the key, so a change to the time alters both values.
    const sign = md5("gameItemExchange1700000000123").toUpperCase();
    expect([...url.searchParams]).toEqual([
      ["service", "gameItemExchange"],
      ["time", "1700000000123"],
      ["mode", "0"],
      ["type", "0"],
      ["sign", sign],
      ["checksum", md5("0" + sign + KEY).toUpperCase()],
    ]);
  });

  it.each([
    ["code 0 fills the list", { code: 0, data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ["another code empties it", { code: 3, data: [{ id: 1 }] }, []],
    ["code 0 without a data list empties it", { code: 0, data: "x" }, []],
  ])("%s", (_what, reply, expected) => {
    // An old entry is put in first, so that a list emptied by the reply can be told from one that
    // was never touched.
    FishGlobal.fishExchangeTempData = [{ old: true }];
    r.run.host.http.onService("gameItemExchange", FakeHttp.json(reply));
    getTempRewardData();
    // The answer is handled on the next tick, not inside the call that sends the request.
    r.run.tick();
    expect(FishGlobal.fishExchangeTempData).toEqual(expected);
  });
});

describe("a 13/15 with negative figures", () => {
  it.each([
    // Without the check the first would pass the limits (-50 + 30 stays under 2000), the second would open the tip.
    ["today's charges", { iDayChargeMoney: -50 }],
    ["the day's limit", { iDayLimitMoney: -1 }],
  ])("negative %s end the purchase with the failure toast and one log line", (_what, figures) => {
    const before = r.run.engine.logLines.length;
    r.reply(13, 15, daily(figures));
    r.tick();
    expect(r.toasts).toEqual([chargeFailText()]);
    expect(r.sentKeys()).toEqual([]);
    expect(tips()).toEqual([]);
    // The purchase has to end before the minors' check and before a price is remembered, just as
    // for a refused query.
    expect(r.calls).toEqual([]);
    expect(r.run.engine.logLines.slice(before).filter((l) => l.includes("13/15") && l.includes("negative"))).toHaveLength(1);
  });
});
