/*
 * Feeds server replies to a logged-in lobby handler and checks what comes out: messages sent,
 * toasts, dialogs built and payment calls recorded by the host doubles. A purchase runs from
 * 12/39, which lists the pay channels, to 12/40, which returns the order, and then to one host
 * payment. The chosen channel travels between the two replies in the shared static
 * FishGlobal._payInfo, so the order tests fill it before they reply. Requests are read after a
 * tick, while toasts, dialogs and payments are already there when the reply has been handled. The
 * diamond exchange 12/20 and the gift code 12/41 stand apart from that path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { chargeFailText } from "../../../../../src/QNHall/LobbyScene/money/MoneyShared.js";
import { base64Decode } from "../../../../../src/QNEngine/bridges/Base64.js";
import { DialogDouble, HallLayerDouble, plainLayer } from "../../../../support/lobbyDoubles.js";
import { RID, UID } from "../../../../support/lobbyRig.js";
import { moneyRig, type MoneyRig } from "./setup.js";

let r: MoneyRig;
beforeEach(() => {
  r = moneyRig();
  // The pay record takes its goods name from this list by id: an order for 7 finds the name, one
  // for 99 finds nothing. The list is static, so it is set again for each test.
  FishGlobal.mallList = [{ goodsId: 7, name: "钻石礼包", money: 30 }];
});

/**
 * Every field depends on the index, so an assertion can tell which channel was used: channel(1)
 * has pay type 11, pay id 21, app1 and key1.
 */
const channel = (i: number) => ({ iPayType: 10 + i, iPayId: 20 + i, szAppId: `app${i}`, szPublicKey: `key${i}` });
/**
 * The count is the length of paramArr, so payInfo(0) is a reply with result 0 and no channel in
 * it, which differs from a refusal such as payInfo(1, -3).
 */
const payInfo = (count: number, iResult = 0) => ({
  iResult, iSourceId: 3, iGoodsId: 7, lUserId: UID, iMid: 5, paramArr: Array.from({ length: count }, (_, i) => channel(i)),
});
/**
 * The price is 30.5 while the mall list says 30. The pay record must carry 30.5, so the amount
 * comes from the order and not from the list.
 */
const order = (iResult: number, iGoodsId = 7) => ({
  iResult, lRoleId: RID, lUserId: UID, szSn: "SN-1", iGoodsId, szPoint: "P1", fMoney: 30.5, szUrl: "http://pay.test/n",
});
/**
 * Writes into the live configuration object; it has to run before the reply, because the payment
 * route is chosen while the reply is handled.
 */
const setSource = (source: number) => {
  (appglobal as unknown as { _appCfg: { source: number } })._appCfg.source = source;
};
const setOs = (os: "android" | "ios") => {
  (r.run.host as { os: string }).os = os;
};

describe("pay information 12/39", () => {
  it("is asked with the channel source, the goods and the user id", () => {
    r.h.sendGetPayInfoReq(7);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["12/39", { iSourceId: 3, iGoodsId: 7, lUserId: UID }]]);
  });

  // With one entry there is nothing to choose: channel 0 is stored in _payInfo together with iMid,
  // goods and source of the reply, and 12/40 follows without a further call from the test. In that
  // request iPayId 20 comes from the channel and iMid 5 from the reply.
  it("one channel orders at once, with both user fields the user id", () => {
    r.reply(12, 39, payInfo(1));
    r.tick();
    expect(FishGlobal._payInfo).toEqual({ iMid: 5, iGoodsId: 7, iSourceId: 3, iPayId: 20, iPayType: 10, szAppId: "app0", szPublicKey: "key0" });
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["12/40", { iMid: 5, iPayId: 20, lUserId: UID, lPayUserId: UID, iGameId: 0, iServerId: 0, lRoleId: RID, iGoodsId: 7, szDesc: "", szIp: "", iSourceId: 3 }],
    ]);
    // An empty call log shows that no chooser was built on the way.
    expect(r.calls).toEqual([]);
  });

  // The chooser gets the whole reply plus iCount, the number of channels, here 2. It is added to
  // the running scene, so both scene names must be accepted.
  it.each(["lobbyscene", "GameCardLayer"])("several channels open the chooser in %s and order nothing", (name) => {
    const screen = new HallLayerDouble(r.calls, name);
    r.show(screen);
    FishGlobal._payInfo = { iMid: 1 };
    r.reply(12, 39, payInfo(2));
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    // The earlier choice, iMid 1, is emptied here, so an old channel cannot slip into the new
    // order while the player is still choosing.
    expect(FishGlobal._payInfo).toEqual({});
    const chooser = screen.getChildByName("MultiPayLayer") as DialogDouble | null;
    expect(chooser?.kind).toBe("MultiPayLayer");
    expect(chooser?.args).toEqual([{ ...payInfo(2), iCount: 2 }]);
  });

  // In this scene there is no fallback to the first channel either: three channels lead to no
  // dialog and no order.
  it("several channels at a fishing table show nothing and order nothing", () => {
    r.show(plainLayer("fishscene"));
    r.reply(12, 39, payInfo(3));
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    expect(r.calls).toEqual([]);
  });

  // The assignment between the replies stands for the player's choice. If the second reply cleared
  // _payInfo as the first one does, pay id 21 would be lost before the order is sent.
  it("with the chooser open another answer leaves it and the chosen channel as they are", () => {
    r.reply(12, 39, payInfo(2));
    FishGlobal._payInfo = { iMid: 5, iPayId: 21 };
    r.reply(12, 39, payInfo(2));
    expect(r.calls.filter((c) => c.startsWith("dialog:MultiPayLayer"))).toHaveLength(1);
    expect(FishGlobal._payInfo).toEqual({ iMid: 5, iPayId: 21 });
  });

  // The request must carry pay id 21, that of channel(1), and not 20, that of the first channel in
  // the list.
  it("the chooser's choice orders through the handler", () => {
    r.reply(12, 39, payInfo(2));
    FishGlobal._payInfo = { iMid: 5, iGoodsId: 7, iSourceId: 3, ...channel(1) };
    r.h.sendGetOrderNew(FishGlobal._payInfo);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec.iPayId])).toEqual([["12/40", 21]]);
  });

  // The first row has a channel but result -3, the second has result 0 but an empty list; both
  // count as failure. Unlike a reply with several channels, a failed one leaves _payInfo
  // untouched.
  it.each([
    ["a refusal", payInfo(1, -3)],
    ["no channel at all", payInfo(0)],
  ])("%s toasts the failure and orders nothing", (_what, reply) => {
    // Set before the reply, since chargeFailText() is evaluated after it and both texts must be
    // built under the same switch.
    appglobal._switch28 = 0;
    FishGlobal._payInfo = { iMid: 9 };
    r.reply(12, 39, reply);
    r.tick();
    expect(r.toasts).toEqual([chargeFailText()]);
    expect(r.sentKeys()).toEqual([]);
    expect(FishGlobal._payInfo).toEqual({ iMid: 9 });
  });
});

describe("order 12/40", () => {
  beforeEach(() => {
    // The order reply holds no channel data, so pay type, app id and key in the pay record can
    // come only from here: 11, app1 and key1.
    FishGlobal._payInfo = { iMid: 5, iGoodsId: 7, iSourceId: 3, ...channel(1) };
  });

  // Calls of kind async are the payments here, and their tag names the entry that was used.
  const hostCalls = () => r.run.host.sdkPlugin.calls.filter((c) => c.kind === "async").map((c) => c.tag);
  // Each bridge call becomes route:method:first argument, so a payment over the bridge reads
  // static:jsCall:pay.
  const kwCalls = () => r.run.host.kwBridge.calls.map((c) => `${c.route}:${c.method}:${c.args[0] ?? ""}`);

  // Key order is checked on its own through Object.keys, because toEqual ignores it.
  it("the pay record has the payment's keys in order and the goods name in Base64", () => {
    r.reply(12, 40, order(0));
    const call = r.run.host.sdkPlugin.callsOf("startPay")[0]!;
    const record = JSON.parse(call.json) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(["userId", "itemType", "itemPrice", "orderNo", "notifyUrl", "point", "itemName", "IMID", "IPAYTYPE", "IAPPID", "IPUBLICKKEY"]);
    // itemName is compared with itself, so this line proves nothing about it; the decoded text
    // below is the real check.
    expect(record).toEqual({
      userId: UID, itemType: 2, itemPrice: 30.5, orderNo: "SN-1", notifyUrl: "http://pay.test/n", point: "P1",
      itemName: record.itemName, IMID: 5, IPAYTYPE: 11, IAPPID: "app1", IPUBLICKKEY: "key1",
    });
    expect(base64Decode(record.itemName as string)).toBe("钻石礼包");
  });

  // Goods 99 are missing from mallList, yet the payment still starts.
  it("goods the mall does not list go with an empty name", () => {
    r.reply(12, 40, order(0, 99));
    const record = JSON.parse(r.run.host.sdkPlugin.callsOf("startPay")[0]!.json) as Record<string, unknown>;
    expect(record.itemName).toBe("");
  });

  // The source comes first: 511 goes to dorelPay on both systems, and 586 uses the bridge on
  // android. In the other rows iosPayTag 1 on ios gives startIosApay and the rest give startPay,
  // so 586 on ios behaves like source 3.
  it.each([
    // source, OS, iosPayTag, where the record goes
    [586, "android", 0, "kw"],
    [586, "ios", 0, "startPay"],
    [586, "ios", 1, "startIosApay"],
    [511, "android", 1, "dorelPay"],
    [511, "ios", 0, "dorelPay"],
    [3, "android", 0, "startPay"],
    [3, "ios", 1, "startIosApay"],
  ] as const)("source %i on %s with iosPayTag %i goes to %s", (source, os, tag, route) => {
    setSource(source);
    setOs(os);
    FishGlobal.iosPayTag = tag;
    r.reply(12, 40, order(0));
    // Each branch also checks that the other recorder is empty, so an order paid over two routes
    // fails the test.
    if (route === "kw") {
      expect(kwCalls()).toEqual(["static:jsCall:pay"]);
      expect(hostCalls()).toEqual([]);
    } else {
      expect(hostCalls()).toEqual([route]);
      expect(kwCalls()).toEqual([]);
    }
  });

  // JSON has no form for NaN or Infinity and JSON.stringify writes null for them, so the price
  // must be checked before the record is built. The result is 0 here, yet the player gets the
  // failure text.
  it.each([NaN, Infinity])("an order priced %s is dropped with one log line, pays nothing, and the purchase fails", (fMoney) => {
    const before = r.run.engine.logLines.length;
    r.reply(12, 40, { ...order(0), fMoney });
    expect(hostCalls()).toEqual([]);
    expect(kwCalls()).toEqual([]);
    expect(r.toasts).toEqual([chargeFailText()]);
    expect(r.run.engine.logLines.slice(before).filter((l) => l.includes("12/40") && l.includes("dropped"))).toHaveLength(1);
  });

  // Results -101 to -103 share one text. A result without its own text, such as -3, falls back to
  // the general failure, which names QQValue when switch 28 is 1.
  it.each([
    [-2, 1, "商品已下架"],
    [-7, 1, "您今天已经购买过此礼包了"],
    [-101, 1, "您今日充值已达上限"],
    [-102, 1, "您今日充值已达上限"],
    [-103, 1, "您今日充值已达上限"],
    [-3, 1, "充值失败，请联系QQ1"],
    [-3, 0, "充值失败"],
  ])("result %i (switch 28 at %i) toasts %s and pays nothing", (iResult, sw28, toast) => {
    appglobal._switch28 = sw28;
    appglobal.QQValue = "QQ1";
    r.reply(12, 40, order(iResult));
    expect(r.toasts).toEqual([toast]);
    expect(hostCalls()).toEqual([]);
  });

  // Without the partner service the limit window opens; with it a text dialog does, and switch 28
  // adds a second line naming QQValue.
  it.each([
    [false, 1, "dialog:DailyChargeOverrangeWindow:[]"],
    [true, 0, `dialog:LayerKefuCom:["适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~",null]`],
    [true, 1, `dialog:LayerKefuCom:["适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~\\n如有疑问，请咨询客服",null]`],
  ])("-8 in the hall (partner service %s, switch 28 at %i) opens one limit dialog", (kefu, sw28, call) => {
    appglobal.isDRkefu = kefu;
    appglobal._switch28 = sw28;
    appglobal.QQValue = "客服";
    r.reply(12, 40, order(-8));
    // The second -8 finds a child named OverChargeLayer and builds nothing. Both kinds of dialog
    // use that name.
    r.reply(12, 40, order(-8));
    expect(r.calls).toEqual([call]);
    expect(r.hall.getChildByName("OverChargeLayer")).not.toBeNull();
  });

  // This scene accepts the channel chooser but not the limit dialog.
  it("-8 in the card-flip scene shows nothing", () => {
    r.show(new HallLayerDouble(r.calls, "GameCardLayer"));
    r.reply(12, 40, order(-8));
    expect(r.calls).toEqual([]);
  });
});

describe("diamond to gold 12/20", () => {
  // Both amounts are new totals and not gains: after success the player has exactly 90000 gold and
  // 40 diamonds.
  const reply = (iResult: number) => ({ iResult, lRoleId: RID, lDiamond: 40, lGold: 90000 });

  it("is asked with the role id and the gold goods", () => {
    r.h.sendTByNewDiamondToGoldReq(12);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["12/20", { lRoleId: RID, iGoodsId: 12 }]]);
  });

  it.each([
    [-1, false],
    [3, true],
  ])("success with NYBuyTag %i sets the totals, refreshes the screen and the gift tab: %s", (tag, giftTab) => {
    // The mall is found by its child name, so the double must hang in the hall as NewChargeLayer.
    // It counts calls, and only NYBuyTag 3 of the two rows may raise the count.
    const mall = Object.assign(plainLayer("NewChargeLayer"), { bought: 0, setBuyedFunction() { this.bought += 1; } });
    r.hall.addChild(mall, 220, "NewChargeLayer");
    FishGlobal.NYBuyTag = tag;
    r.reply(12, 20, reply(0));
    expect(appglobal.getPlayer()).toMatchObject({ gold: 90000, diamond: 40 });
    expect(r.toasts).toEqual(["兑换成功"]);
    expect(r.hall.events).toEqual([[0, undefined]]);
    expect(mall.bought).toBe(giftTab ? 1 : 0);
  });

  // The failed reply also carries 90000 gold, which must not be applied; the gold stays at 10000
  // and 13/32 asks the server for the real state.
  it("failure toasts and asks the wealth again", () => {
    r.reply(12, 20, reply(-1));
    r.tick();
    expect(r.toasts).toEqual(["游戏异常，请重启游戏后再试"]);
    expect(appglobal.getPlayer().gold).toBe(10000);
    expect(r.sentKeys()).toEqual(["13/32"]);
  });
});

describe("gift code 12/41", () => {
  const reply = (iResult: number) => ({ iResult, lUserId: UID, lRoleId: RID, lOldGold: 100, lAddGold: 5000 });

  // Here lUserId carries the role id, whereas in 12/39 and 12/40 the field of that name carries
  // the user id.
  it("is sent with the role id in the id field", () => {
    r.h.sendGiftCodeReq("ABC_123");
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["12/41", { lUserId: RID, szCodeId: "ABC_123" }]]);
  });

  it("success closes the code dialog and shows the gold once", () => {
    r.hall.addChild(plainLayer("LayerGiftCode"), 220, "LayerGiftCode");
    r.reply(12, 41, reply(0));
    expect(r.hall.getChildByName("LayerGiftCode")).toBeNull();
    expect(r.calls).toEqual(["dialog:RewardForOldPlayerGetLayer:[5000]"]);
    // The first success removed the code dialog, so it is added again. The second success must
    // close it too, but builds no second reward dialog.
    r.hall.addChild(plainLayer("LayerGiftCode"), 220, "LayerGiftCode");
    r.reply(12, 41, reply(0));
    expect(r.hall.getChildByName("LayerGiftCode")).toBeNull();
    expect(r.calls).toHaveLength(1);
  });

  // Result -9 has no text of its own and gets the general one. The dialog stays open after a
  // failure.
  it.each([
    [-2, "礼包码不存在"],
    [-3, "礼包码已被使用"],
    [-5, "您已经领取过同类型礼包码"],
    [-10, "礼包码不在有效期内"],
    [-9, "兑换失败"],
  ])("result %i toasts %s and keeps the code dialog", (iResult, toast) => {
    r.hall.addChild(plainLayer("LayerGiftCode"), 220, "LayerGiftCode");
    r.reply(12, 41, reply(iResult));
    expect(r.toasts).toEqual([toast]);
    expect(r.hall.getChildByName("LayerGiftCode")).not.toBeNull();
  });
});

describe("malformed replies", () => {
  // This table is built when tests are collected, before beforeEach runs, so chargeFailText() must
  // give the same text then as in the rig. 13/15 and 13/2 fail without a toast.
  it.each([
    [13, 15, []],
    [12, 39, [chargeFailText()]],
    [12, 40, [chargeFailText()]],
    [12, 24, ["绑定手机失败"]],
    [13, 2, []],
  ])("a short %i/%i is dropped with one log line and changes nothing; an awaited operation fails with its text", (main, sub, toasts) => {
    const before = r.run.engine.logLines.length;
    FishGlobal._payInfo = { iMid: 1 };
    r.replyRaw(main, sub, new Uint8Array(3));
    r.tick();
    expect(r.toasts).toEqual(toasts);
    expect(r.calls).toEqual([]);
    expect(r.sentKeys()).toEqual([]);
    expect(FishGlobal._payInfo).toEqual({ iMid: 1 });
    expect(r.run.engine.logLines.slice(before).filter((l) => l.includes("malformed"))).toHaveLength(1);
  });
});

describe("an order number", () => {
  // Both order messages share one memory of numbers: SN-1 is paid once, its repeats by 12/40 and
  // 12/18 are dropped, and SN-2 and SN-3 pass. Other tests pay SN-1 again, so that memory must
  // start empty with each rig.
  it("reaches the payment once a run: a 12/40 or 12/18 repeating one handed on is dropped with one log line each", () => {
    FishGlobal._payInfo = { iMid: 5, iGoodsId: 7, iSourceId: 3, ...channel(1) };
    const before = r.run.engine.logLines.length;
    r.reply(12, 40, order(0));
    r.reply(12, 40, order(0));
    // 12/18 names the user field lUId, so lUserId is taken out before the record is reused.
    const { lUserId: _u, ...rest } = order(0);
    r.reply(12, 18, { ...rest, lUId: UID });
    r.reply(12, 18, { ...rest, lUId: UID, szSn: "SN-2" });
    r.reply(12, 40, { ...order(0), szSn: "SN-3" });
    const paid = r.run.host.sdkPlugin.callsOf("startPay").map((c) => (JSON.parse(c.json) as { orderNo: string }).orderNo);
    expect(paid).toEqual(["SN-1", "SN-2", "SN-3"]);
    expect(r.run.engine.logLines.slice(before).filter((l) => l.includes("already handed to the payment"))).toHaveLength(2);
    // A repeat is dropped silently for the player, unlike an order with an unusable price, which
    // toasts a failure.
    expect(r.toasts).toEqual([]);
  });
});
