/*
 * Drives the lobby handler with server messages and checks the traces they leave in the player
 * record, the broadcast lists, the requests sent, the toasts and the host calls. A wealth reply
 * updates the player and leads on to the role items. Broadcasts pass a filter on global level and
 * score values before they reach the marquee queue or the exchange list. A pay notice sets off a
 * fixed chain of managers and requests, and a kick undoes connections and login to a degree that
 * depends on its type.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { lobbyServices } from "../../../../../src/QNHall/LobbyScene/handler/LobbyServices.js";
import { carriesMarker } from "../../../../../src/QNHall/LobbyScene/handler/LobbyBroadcasts.js";
import { encodeSimReply } from "../../../../../sim/lobby/protocol.js";
import { getEngine } from "../../../../../platform/engine/index.js";
import { KWAccountInfo } from "../../../../../src/QNEngine/bridges/KWAccountInfo.js";
import { DialogDouble, FishHandlerDouble, HallLayerDouble } from "../../../../support/lobbyDoubles.js";
import { RID, lobbyRig, loggedInOnHall, type LobbyRig } from "../../../../support/lobbyRig.js";

let r: LobbyRig;
let hall: HallLayerDouble;
beforeEach(() => {
  r = lobbyRig();
  hall = loggedInOnHall(r);
});

/**
 * The amounts differ from those of the login, so gold 500 against 10000 tells an applied reply
 * from an ignored one.
 */
const wealth = (iResult: number) => ({ iResult, iTotalPay: 60, iStatus: 1, lGold: 500, lCoupon: 7, lScore: 8, lExp: 9, lDiamond: 11 });
/**
 * iMsgLen counts UTF-8 bytes and not characters: 兑换了话费 has 5 characters and 15 bytes.
 */
const broad = (szMsg: string, iShowType = 0) => ({ lUserId: 1, iArea: 0, iShowType, iLevel: 0, iGameId: 0, iMsgLen: Buffer.byteLength(szMsg), szMsg });
/**
 * The defaults, type 256 and result 0, describe a list that is accepted. iMsgLen stays at 512
 * whatever the text, unlike in broad.
 */
const cached = (msgs: string[], iType = 256, iResult = 0) => ({
  iType,
  iResult,
  iCount: msgs.length,
  pMsg: msgs.map((szMsg) => ({ lUserId: 1, iArea: 0, iShowType: 256, iLevel: 0, iGameId: 0, iMsgLen: 512, szMsg })),
});
const texts = (list: { szMsg: string }[]) => list.map((b) => b.szMsg);

describe("wealth refresh", () => {
  it("asks with the role id and applies a good reply, then asks the role items", () => {
    r.h.sendUpdateWealthReq();
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["13/32", { lUserId: RID }]]);
    r.clearSent();
    r.reply(13, 32, wealth(0));
    expect(appglobal.getPlayer()).toMatchObject({ totalpay: 60, gold: 500, coupon: 7, score: 8, diamond: 11 });
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["12/46", { lRoleId: RID }]]);
    expect(hall.events).toEqual([]);
  });

  it("a refused reply changes nothing but still asks the role items", () => {
    // Result 5 leaves gold at 10000, but the role items request does not depend on the result.
    r.reply(13, 32, wealth(5));
    expect(appglobal.getPlayer()).toMatchObject({ gold: 10000, diamond: 0 });
    expect(r.sentKeys()).toEqual(["12/46"]);
  });
});

describe("broadcasts", () => {
  // A marked congratulation is kept when the level is 3 and the score reaches both thresholds: 5
  // against 5/5 passes, 4 against 5/0 or 0/5 fails. A 弹头 text is dropped at levels 1 and 2 even
  // with score 9 over thresholds 0/0. The text that starts with its marker counts as unmarked and
  // is kept at level 0.
  it.each([
    // text, LiveLevel, playerscorelevel, realProSwitch, rankCoupon, kept
    ["恭喜A真是太厉害了", 0, 5, 0, 0, false],
    ["恭喜A真是太厉害了", 3, 5, 5, 5, true],
    ["恭喜A真是太厉害了", 3, 4, 5, 0, false],
    ["恭喜A真是太厉害了", 3, 4, 0, 5, false],
    ["真是太厉害了开头", 0, 0, 9, 9, true],
    ["获得弹头x1", 2, 9, 0, 0, false],
    ["获得弹头x1", 1, 9, 0, 0, false],
    ["获得弹头x1", 3, 9, 0, 0, true],
    ["平常消息", 0, 0, 9, 9, true],
  ])("pushed %j at level %d (score %d, thresholds %d/%d) kept: %s", (text, live, score, realPro, rankCoupon, kept) => {
    // Must come before the reply, since the filter reads these globals when the broadcast arrives.
    Object.assign(FishGlobal, { LiveLevel: live, playerscorelevel: score, realProSwitch: realPro, rankCoupon });
    r.reply(15, 0, broad(text));
    expect(texts(r.h._lobbyData.getLobbyBroad())).toEqual(kept ? [text] : []);
  });

  it("puts exchange broadcasts in front of the exchange list, keeping 20", () => {
    FishGlobal.LiveLevel = 3;
    for (let i = 0; i < 20; i++) r.h._lobbyData.putLobbyBroadExchangeBase({ szMsg: "old" + i });
    // Sub 7 carries a body in the layout of 15/0, so it is encoded with that layout and sent raw.
    // The front insertion pushes out old19, which leaves old18 at index 19, and the same text also
    // joins the marquee queue.
    r.replyRaw(15, 7, encodeSimReply(15, 0, broad("兑换了话费", 256)));
    const list = texts(r.h._lobbyData.getLobbyBroadExchange());
    expect([list.length, list[0], list[19]]).toEqual([20, "兑换了话费", "old18"]);
    expect(texts(r.h._lobbyData.getLobbyBroad())).toEqual(["兑换了话费"]);
  });

  it("marks a text only when the marker comes after its first character", () => {
    // A marker at position 0 gives the same answer as no marker.
    expect([carriesMarker("a弹头", "弹头"), carriesMarker("弹头a", "弹头"), carriesMarker("abc", "弹头")]).toEqual([true, false, false]);
  });

  it("asks the cached list only while the exchange list is empty", () => {
    r.h.sendCacheBroadListReq();
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["11/8", { iShowType: 256 }]]);
    r.clearSent();
    // One record is enough to hold the request back. The tick still runs afterwards, so a queued
    // request would show.
    r.h._lobbyData.putLobbyBroadExchange({ szMsg: "x" });
    r.h.sendCacheBroadListReq();
    r.tick();
    expect(r.sentKeys()).toEqual([]);
  });

  // Cached lists follow other rules than pushes. At levels 1 and 2 the congratulation stays
  // although score 0 is under threshold 9; at level 3 it needs the score. The 弹头 text is dropped
  // at 1 and 2 and kept at 0 and 3. rankCoupon is 99 throughout, yet the last row keeps everything
  // with score 9, so that threshold plays no part here.
  it.each([
    // LiveLevel, playerscorelevel, realProSwitch, kept texts
    [0, 9, 0, ["获得弹头x1", "普通"]],
    [1, 0, 9, ["恭喜A真是太厉害了", "普通"]],
    [2, 0, 9, ["恭喜A真是太厉害了", "普通"]],
    [3, 0, 9, ["获得弹头x1", "普通"]],
    [3, 9, 9, ["恭喜A真是太厉害了", "获得弹头x1", "普通"]],
  ])("filters the cached list at level %d (score %d, threshold %d)", (live, score, realPro, kept) => {
    Object.assign(FishGlobal, { LiveLevel: live, playerscorelevel: score, realProSwitch: realPro, rankCoupon: 99 });
    r.reply(11, 8, cached(["恭喜A真是太厉害了", "获得弹头x1", "普通"]));
    expect(texts(r.h._lobbyData.getLobbyBroadExchange())).toEqual(kept);
    // Cached texts go to the exchange list alone and do not run through the marquee.
    expect(r.h._lobbyData.getLobbyBroad()).toEqual([]);
  });

  // The setters run inside the test, after beforeEach has built the rig and logged in.
  it.each([
    ["switch 2 off", () => (appglobal._switch2 = 0), cached(["a"])],
    ["another type", () => {}, cached(["a"], 100)],
    ["a refusal", () => {}, cached(["a"], 256, 1)],
  ])("ignores the cached list with %s", (_what, set, rec) => {
    set();
    r.reply(11, 8, rec);
    expect(r.h._lobbyData.getLobbyBroadExchange()).toEqual([]);
  });

  // The store drops one record per front insertion, so a list grown past 20 shrinks back one by one.
  it("appends a cached list whole behind 20 pushed ones; a push then drops only its last record", () => {
    FishGlobal.LiveLevel = 3;
    for (let i = 0; i < 20; i++) r.reply(15, 0, broad("p" + i, 256));
    r.reply(11, 8, cached(["a", "b", "c"]));
    expect(r.h._lobbyData.getLobbyBroadExchange()).toHaveLength(23);
    // 23 records plus one, less one: the new text takes index 0, p19 to p0 fill 1 to 20, a and b
    // sit at 21 and 22, and c is gone.
    r.reply(15, 0, broad("新", 256));
    const list = texts(r.h._lobbyData.getLobbyBroadExchange());
    expect([list.length, list[0], list[21], list[22]]).toEqual([23, "新", "a", "b"]);
  });

  it("keeps only the last of the cached lists the server sends, in the list the screen holds, pushed ones untouched", () => {
    FishGlobal.LiveLevel = 3;
    // Held from before the first message, as a screen would hold it. The handler must change the
    // contents of this array, because a new array would leave the holder with old records.
    const held = r.h._lobbyData.getLobbyBroadExchange();
    r.reply(15, 0, broad("pushed", 256));
    // Eight lists of three would add 24 records if they piled up; just the last three remain
    // behind the pushed one.
    for (let k = 0; k < 8; k++) r.reply(11, 8, cached([`a${k}`, `b${k}`, `c${k}`]));
    expect(texts(held)).toEqual(["pushed", "a7", "b7", "c7"]);
    expect(r.h._lobbyData.getLobbyBroadExchange()).toBe(held);
  });
});

describe("pay notice", () => {
  it("runs the chain in order with a waiting diamond-to-gold task", () => {
    // The waiting task is what adds the last request, 12/20 with goods id 31.
    FishGlobal._TaskAutoCharge = { taskgoodsid: 31, taskgoodscount: 1 };
    r.reply(13, 10, { lRoleId: RID, iResult: 0 });
    expect(r.calls).toEqual(["LPWelfareMgr.queryCardCoinNotice", "DCMgr.recordMonthChargeMoney", "LuckyTreasureMgr.queryInfo"]);
    expect(lobbyServices().lpWelfare._isPayNotice).toBe(true);
    expect(r.run.toasts).toEqual(["恭喜您充值成功"]);
    // Order counts here as well as the fields. 13/17 takes the user id 1001, while 13/32 carries
    // the role id although its field is called lUserId.
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["107/21", { lRoleId: RID }],
      ["13/32", { lUserId: RID }],
      ["13/17", { lUserId: 1001 }],
      ["12/20", { lRoleId: RID, iGoodsId: 31 }],
    ]);
    // The task is cleared once its request is out, so a second notice finds nothing to exchange
    // again.
    expect(FishGlobal._TaskAutoCharge).toBeNull();
  });

  // The array holds one entry per bridge call: channel 586 makes one, channel 3 makes none. The
  // fallback in the map keeps a call without a second argument visible as an entry.
  it.each([
    [586, [""]],
    [3, []],
  ])("on channel %d the partner bridge hears %j under \"tracking\"", (source, args) => {
    appglobal._appCfg.source = source;
    r.reply(13, 10, { lRoleId: RID, iResult: 0 });
    expect(r.run.host.kwBridge.jsCallsOf("tracking").map((c) => c.args[1] ?? "")).toEqual(args);
  });

  it.each([
    ["a refusal", { lRoleId: RID, iResult: 1 }],
    ["another player's role", { lRoleId: RID + 1, iResult: 0 }],
  ])("does nothing for %s", (_what, rec) => {
    FishGlobal._TaskAutoCharge = { taskgoodsid: 31 };
    r.reply(13, 10, rec);
    // The task must survive a notice that is no success for this role, or the exchange would be
    // lost before the right notice comes.
    expect([r.calls, r.run.toasts, r.sentKeys(), FishGlobal._TaskAutoCharge]).toEqual([[], [], [], { taskgoodsid: 31 }]);
  });
});

describe("server kick", () => {
  it("type 2 leaves the account and runs the login scene", () => {
    // Both flags are raised so that their handling shows: the first leads to the WeChat logout
    // call, and the second must be false again afterwards.
    appglobal.isWechatLogin = true;
    appglobal._runLobby = true;
    r.reply(100, 7, { iKickType: 2 });
    const host = r.run.host;
    expect(host.hostBridge.calls.map((c) => c.method)).toContain("handleWXLogout");
    expect(host.accountManager.count("userLogout")).toBe(1);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeUndefined();
    expect([FishGlobal.kick, appglobal._runLobby]).toEqual([2, false]);
    // The login scene becomes the running one at the tick, so its name is read after it.
    r.tick();
    expect(r.run.runningName()).toBe("loginscene");
  });

  it.each([2, 3])("type %d unlinks the game client too and logs out of the partner customer service", (type) => {
    const proxy = CoreServiceProxy.getInstance();
    // Gives the game client a handler as well, as when a kick arrives during a game. Unlinking the
    // lobby alone would leave this one in place.
    proxy.addGameHandler(new FishHandlerDouble());
    appglobal.isDRkefu = true;
    r.reply(100, 7, { iKickType: type });
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()]).toEqual([undefined, undefined]);
    expect(r.run.host.sdkPlugin.callsOf("LOGOUT_DRKEFU")).toHaveLength(1);
  });

  it("type 2 on a partner build empties and saves the partner account", () => {
    appglobal._appCfg.source = 586;
    // Saved first, so the empty fields found later come from the kick and not from a store that
    // held no account.
    KWAccountInfo.set({ kwuserid: "kw1", kwphone: "13800000000", kwpwd: "pw", kwusername: "name" });
    KWAccountInfo.save();
    r.reply(100, 7, { iKickType: 2 });
    // The record stays with its four fields emptied and is not removed; a missing entry would
    // parse to null and fail the comparison. The secure storage must hold no copy under the same
    // key.
    expect(JSON.parse(getEngine().storage.getItem("KWACCOUNT") ?? "null")).toEqual({ kwuserid: "", kwphone: "", kwpwd: "", kwusername: "" });
    expect(r.run.host.secureStorage.secureGet("KWACCOUNT")).toBeNull();
  });

  it("type 3 unlinks both clients and shows the restart dialog once", () => {
    r.reply(100, 7, { iKickType: 3 });
    // Type 3 keeps the hall on screen and puts the dialog on it at order 230. Unlike type 2 it
    // does not log the account out, so the userLogout count stays 0.
    const dialog = hall.getChildByName("kickedbyserver") as DialogDouble;
    expect([dialog.kind, dialog.args, dialog.getLocalZOrder()]).toEqual(["KickByServer", [0], 230]);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeUndefined();
    expect(r.run.host.accountManager.count("userLogout")).toBe(0);
    expect(dialog.layerbg.getNumberOfRunningActions()).toBeGreaterThan(0);
  });

  it("any other type only ends a WeChat login", () => {
    appglobal.isWechatLogin = true;
    // With type 1 the handler stays linked, kick stays 0 and the lobby scene goes on running. The
    // exact comparison of the bridge calls shows that the WeChat logout is the single one made.
    r.reply(100, 7, { iKickType: 1 });
    expect(r.run.host.hostBridge.calls.map((c) => c.method)).toEqual(["handleWXLogout"]);
    expect([CoreServiceProxy.getInstance().getLobbyHandler(), FishGlobal.kick, r.run.runningName()]).toEqual([r.h, 0, "lobbyscene"]);
  });
});
