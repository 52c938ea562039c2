/*
 * Drives the client's handlers for the lobby activities with server replies and checks what
 * follows. Before each test a rig is built, logged in and put on a hall double. A test then adds
 * named screen doubles to that hall, delivers a reply by its two message numbers, and reads the
 * outcome from four places: the player's wealth, the messages sent back, the toasts and the event
 * list of the hall. Doubles write into one shared log, r.calls, as "name.method", which is how a
 * call to a screen is told from a call to a manager. FishGlobal and the player are global state,
 * so tests set the fields they depend on before the reply arrives.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSource, getEngine } from "../../../../../platform/engine/index.js";
import { PROJECT_ROOT } from "../../../../../platform/testing/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { GAME_NEW_INT_DATA } from "../../../../../src/GameNewInt/GameNewIntData.js";
import { LanguageString } from "../../../../../src/QNEngine/qnui/LanguageString.js";
import { installActivityServices } from "../../../../../src/QNHall/LobbyScene/activities/ActivityServices.js";
import * as Exchange from "../../../../../src/QNHall/LobbyScene/activities/Exchange.js";
import * as RoleItems from "../../../../../src/QNHall/LobbyScene/activities/RoleItems.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { BuiltDialog, activityServiceDoubles, namedScreen, watchedScreen } from "../../../../support/activity-doubles.js";
import { EventLayer, HallLayerDouble, plainLayer } from "../../../../support/lobbyDoubles.js";
import { RID, UID, lobbyRig, loggedInOnHall, type LobbyRig } from "../../../../support/lobbyRig.js";

/**
 * Both are replaced by beforeEach, so a test may change them freely, but nothing outside a test
 * body or a function called from one may read them.
 */
let r: LobbyRig;
let hall: HallLayerDouble;
/**
 * Looked up on each use instead of being held, because the login in beforeEach sets up the player
 * anew for every test.
 */
const P = () => appglobal.getPlayer();

beforeEach(() => {
  r = lobbyRig();
  // The real text table, so a toast taken by key is checked against the text it must show.
  const zh = "res/languageString/languageString_zh.json";
  // The table has to be in the file source before LanguageString.init reads it. The instanceof
  // check is what gives access to set, which belongs to the in-memory source.
  const source = r.run.engine.resources.source;
  if (source instanceof MemoryFileSource) source.set(zh, readFileSync(path.join(PROJECT_ROOT, zh), "utf8"));
  LanguageString.init("zh");
  // The service doubles share r.calls with the screens, so one list shows the order of calls
  // across both.
  installActivityServices(activityServiceDoubles(r.calls));
  hall = loggedInOnHall(r);
  // Emptied in place, not replaced, so the run keeps pushing into the same array that the tests
  // read. It drops whatever the login may have toasted.
  r.run.toasts.length = 0;
});

/**
 * The hall double records [event, param] pairs. This keeps the event alone, for tests where the
 * parameter does not matter.
 */
const events = () => hall.events.map(([e]) => e);
/**
 * Records are kept per player under the user id followed by a suffix. A record not yet written
 * reads as null, which several tests rely on to prove that nothing was saved.
 */
const stored = (suffix: string) => getEngine().storage.getItem(`${UID}${suffix}`);

describe("prize exchange (12/15)", () => {
  // Only iType differs between the two success cases: 99 has the crystal count (13/4) asked before
  // the wealth (13/32), while 1 has the wealth asked alone.
  const ok = (iType: number) => ({ iResult: 0, GoodsId: 2, GoodsName: "弹头x1", lPayCount: 100, iType, iCount: 1 });
  it.each([
    ["success, game item", ok(99), [], ["13/4", "13/32"]],
    ["success, other goods", ok(1), [], ["13/32"]],
    ["daily limit", { iResult: -314 }, ["此商品每人每天限兑3次"], []],
    ["out of stock", { iResult: -311 }, ["今日奖品库存已兑完，请明天再来"], []],
    ["busy", { iResult: -309 }, ["兑换失败，请稍后再试"], []],
    ["other", { iResult: -310 }, ["兑换失败"], []],
  ])("%s", (_what, reply, toasts, sent) => {
    // This number ends up inside the daily-limit toast, which is why that row expects a text with
    // a 3 in it.
    FishGlobal.ProLimitCount = 3;
    // Both screens run a timeCount wait that writes to r.calls. The reply has to stop it on each
    // of them, so after three ticks the log must hold no entry ending in timeCount.
    const info = watchedScreen(r.calls, "productInfoWin", "timeCount");
    hall.addChild(info, 220, "productInfoWin");
    hall.addChild(watchedScreen(r.calls, "billorderLayer", "timeCount"), 220, "billorderLayer");
    hall.addChild(plainLayer("loading2"), 220, "loading2");
    r.reply(12, 15, reply);
    r.tick(3);
    expect(r.calls.filter((c) => c.endsWith("timeCount"))).toEqual([]);
    expect(hall.getChildByName("loading2")).toBeNull();
    // What closes depends on the result: the loading layer goes in each case, the order form goes
    // on success alone, and the product window stays, as the same node, in each case.
    expect(hall.getChildByName("productInfoWin")).toBe(info);
    const success = reply.iResult === 0;
    expect(hall.getChildByName("billorderLayer") === null).toBe(success);
    const dialog = hall.getChildByName("exchangeSuccessLayer") as BuiltDialog | null;
    // The success dialog is built with the goods name out of the reply. On a refusal no dialog may
    // exist, hence the null.
    expect(dialog ? [dialog.kind, dialog.arg] : null).toEqual(success ? ["ExchangeSuccessLayer", "弹头x1"] : null);
    expect(r.run.toasts).toEqual(toasts);
    expect(r.sentKeys()).toEqual(sent);
  });

  it("sends the player's coupons and empty texts for absent delivery data", () => {
    // An unusual amount, so the request is shown to carry the player's whole coupon balance and
    // not a price.
    P().coupon = 321;
    Exchange.sendExchangeProductReq(r.h, 2);
    r.tick();
    // Delivery fields the player has not filled in must go out as empty texts. An undefined left
    // in one of them would fail this comparison.
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["12/15", { lRoleId: RID, lCoupon: 321, iGoodsId: 2, szIMEI: P().imei, szMobile: "", szPostCode: "", szAddress: "", szRealName: "", szDesc: "" }],
    ]);
  });
});

describe("points mall (12/23, 13/26)", () => {
  // The four totals are absolute values that replace the player's own. A reply of 0 and one of -42
  // carry the same totals, so a test can tell whether a refused reply was applied by mistake.
  const buy = (iResult: number) => ({ iResult, lGold: 900, lCoupon: 20, lScore: 40, lCrystal: 3, szChangeCode: "", iCount: 1 });
  it.each([
    [0, { gold: 900, coupon: 20, score: 40, crystal: 3 }, [0]],
    [-42, null, []],
  ])("result %i: applies only a success, always asks the day count for the kept item", (res, expected, evs) => {
    // Copied before the reply. The refused case has null as its expectation and falls back to this
    // copy, which states that the wealth must be exactly what it was.
    const { gold, coupon, score, crystal } = P();
    const wealth = expected ?? { gold, coupon, score, crystal };
    // The kept item id. The day-count request takes its iGoodsId from here, as the purchase reply
    // itself names no item.
    FishGlobal._tempScoreId = 11;
    const mall = namedScreen(r.calls, "mall", ["setBuyResult", "setQueryResult"]);
    hall.addChild(mall, 220, "Intergralchangelayer");
    r.reply(12, 23, buy(res));
    expect(P()).toMatchObject(wealth);
    // The day count is asked after a refusal too, so this line has no branch on the result.
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["13/26", { lUserId: RID, iGoodsId: 11 }]]);
    // The mall receives the untouched reply once, whatever the result. Event 0, which makes the
    // hall redraw wealth, follows a success alone.
    expect(r.calls.filter((c) => c.startsWith("mall."))).toEqual([`mall.setBuyResult:${JSON.stringify(buy(res))}`]);
    expect(events()).toEqual(evs);
    // Second half of the exchange: the answer to 13/26 must reach the same mall through its other
    // method, as the last call logged.
    r.reply(13, 26, { lUserId: RID, iResult: 0, iDayLimit: 5, iDayCount: 1 });
    expect(r.calls.at(-1)).toBe(`mall.setQueryResult:${JSON.stringify({ lUserId: RID, iResult: 0, iDayLimit: 5, iDayCount: 1 })}`);
  });
});

describe("points mall whose screen fails", () => {
  it("still applies the purchase and asks the day count", () => {
    FishGlobal._tempScoreId = 12;
    // The double is made with no methods of its own and the cast adds the one that the next
    // statement fills with a throwing function.
    const mall = namedScreen(r.calls, "mall", []) as ReturnType<typeof namedScreen> & { setBuyResult: () => void };
    mall.setBuyResult = () => {
      throw new Error("screen fault");
    };
    hall.addChild(mall, 220, "Intergralchangelayer");
    r.reply(12, 23, { iResult: 0, lGold: 900, lCoupon: 20, lScore: 40, lCrystal: 3, szChangeCode: "", iCount: 1 });
    // The fault of the screen must stay with the screen. Wealth, the day-count request and event 0
    // are expected just as in the undisturbed success case.
    expect(P()).toMatchObject({ gold: 900, coupon: 20, score: 40, crystal: 3 });
    expect(r.sentKeys()).toEqual(["13/26"]);
    expect(events()).toEqual([0]);
  });
});

describe("points pushed after fishing (107/20) and the activity level (107/21)", () => {
  // Gold, coupon and experience are small filler values here. The tests look at the score alone.
  const points = (lScore: number) => ({ lRoleId: RID, iResult: 0, lGold: 1, lCoupon: 2, lScore, lExp: 3 });
  // The columns after the points are what stays in InterNumber and whether a dialog shows. At
  // level 1 the points are dropped, at level 2 on the hall they are shown at once, and at level 2
  // at a table they are kept in InterNumber without a dialog.
  it.each([
    ["level 1 on the hall", 1, "lobbyscene", 120, 0, false],
    ["level 2 on the hall", 2, "lobbyscene", 120, 0, true],
    ["level 2 at a table", 2, "fishscene", 120, 120, false],
  ])("%s", (_w, level, screen, lScore, kept, shown) => {
    // Replaces the running scene, so the hall from beforeEach is no longer the one the handler
    // finds.
    if (screen !== "lobbyscene") r.show(new EventLayer(screen, r.calls));
    FishGlobal.LiveLevel = level;
    r.reply(107, 20, points(lScore));
    expect(FishGlobal.InterNumber).toBe(kept);
    // Read from the running scene instead of from hall, because in the table case the layer to
    // inspect is the fishing one.
    const layer = getEngine().director.getRunningScene()!.getChildByTag(0)!;
    const dialog = layer.getChildByName("IntergralTipsLayer") as BuiltDialog | null;
    expect(dialog?.arg ?? null).toBe(shown ? 120 : null);
  });

  // An open dialog must not be replaced, so 120 new points are held in InterNumber. A reply of 0
  // points holds nothing and opens nothing.
  it.each([
    ["a points dialog already open", 120, true, 120],
    ["no points", 0, false, 0],
  ])("on the hall with %s the points wait in InterNumber", (_w, lScore, open, kept) => {
    FishGlobal.LiveLevel = 2;
    const tips = plainLayer("IntergralTipsLayer");
    if (open) hall.addChild(tips, 220, "IntergralTipsLayer");
    r.reply(107, 20, points(lScore));
    expect(FishGlobal.InterNumber).toBe(kept);
    // Comparing with the very node added above also proves that no second dialog was put beside
    // it.
    expect(hall.getChildren().filter((c) => c.getName() === "IntergralTipsLayer")).toEqual(open ? [tips] : []);
  });

  it("is not heard while switch 10 is off", () => {
    FishGlobal.LiveLevel = 2;
    // Level 2 on the hall would normally open a dialog and the switch is the one thing that
    // changes. InterNumber staying at 0 shows that the points were not even stored.
    appglobal._switch10 = 0;
    r.reply(107, 20, points(120));
    expect(FishGlobal.InterNumber).toBe(0);
  });

  // The reply gives an activity amount from which the level is derived: 5000 gives 4, 100 gives 2
  // and -1 gives 0. On the hall the level may rise but not fall, so 100 after 5000 leaves it at 4.
  // On forthscene the same 100 brings it down to 2.
  it("raises the level on the hall only, and follows it on the loading scene", () => {
    const active = (lActive: number) => ({ lRoleId: RID, iResult: 0, iLevel: 7, lActive });
    r.reply(107, 21, active(5000));
    expect(FishGlobal).toMatchObject({ LiveLevel: 4, playerscorelevel: 7 });
    // Event 20 reports the score level with each reply. Event 9 carries the new activity level and
    // comes only when that level rose, so the second reply adds event 20 alone.
    expect(hall.events).toEqual([[20, undefined], [9, 4]]);
    r.reply(107, 21, active(100));
    expect(FishGlobal.LiveLevel).toBe(4);
    expect(hall.events.slice(2)).toEqual([[20, undefined]]);
    r.show(new EventLayer("forthscene", r.calls));
    r.reply(107, 21, active(100));
    expect(FishGlobal.LiveLevel).toBe(2);
    r.reply(107, 21, active(-1));
    expect(FishGlobal.LiveLevel).toBe(0);
  });

  it("107/21 waits for the lobby login: asked before it, nothing goes out", () => {
    // A second rig that connects but does not log in. The same request is then made on the
    // logged-in rig, so the login is what separates silence from a sent message.
    const fresh = lobbyRig();
    fresh.connect();
    fresh.clearSent();
    fresh.h.sendGetActiveReq();
    fresh.tick();
    expect(fresh.sentKeys()).toEqual([]);
    r.clearSent();
    r.h.sendGetActiveReq();
    r.tick();
    expect(r.sentKeys()).toEqual(["107/21"]);
  });

  it("a reply at the level already reached tells the hall nothing new; other scenes keep the level", () => {
    const active = (lActive: number) => ({ lRoleId: RID, iResult: 0, iLevel: 7, lActive });
    r.reply(107, 21, active(5000));
    // The 4500 brings nothing above the level that 5000 already gave, so event 20 repeats without
    // another event 9.
    r.reply(107, 21, active(4500));
    expect(hall.events).toEqual([[20, undefined], [9, 4], [20, undefined]]);
    // On these two scenes even -1 leaves the level at 4, unlike on forthscene, where the same
    // reply drops it to 0.
    for (const scene of ["loginscene", "GameScene"]) {
      r.show(new EventLayer(scene, r.calls));
      r.reply(107, 21, active(-1));
      expect(FishGlobal.LiveLevel, scene).toBe(4);
    }
  });
});

describe("crystal gifts pushed (12/22)", () => {
  // With iTypeId 1 the player received the gift and the record names the giver. With 0 the player
  // made it and the record names the taker. The time is built from the message id so that a stored
  // record can be traced to its message.
  const gift = (lMessageId: number, iTypeId = 1, lCrystal = 10) => ({
    lMessageId, iTypeId, lUserId: 77, szNickName: "giver", lGiveId: 88, szGiveName: "taker", lCrystal, szTime: "t" + lMessageId,
  });
  // The count is taken from the list itself, so the two cannot disagree in a test.
  const push = (...msgs: ReturnType<typeof gift>[]) => r.reply(12, 22, { iMessageNum: msgs.length, Msg: msgs });
  // The acknowledgement uses the same message numbers as the push, so it is found among the
  // messages sent.
  const acks = () => r.sent().filter((m) => m.key === "12/22").map((m) => m.rec);

  it("applies new received gifts once, stores the marks and echoes every entry in order", () => {
    // Message 5 comes twice and must count once: two gifts of 10 make 20 crystals, two records and
    // two pairs of events. The acknowledgement still lists all three entries, duplicate included.
    push(gift(5), gift(5), gift(7));
    expect(P().crystal).toBe(20);
    expect(FishGlobal.revRecord.Msg.map((g) => g.szTime)).toEqual(["t5", "t7"]);
    expect(FishGlobal.revRecord.Msg[0]).toEqual({ lGiveId: 77, szGiveName: "giver", lCrystal: 10, szTime: "t5" });
    // The first mark is the id of the last gift applied, and the second flags unread gifts. The
    // mark is what makes the repeated 7 below worth nothing.
    expect([stored("pushMsgRecord"), stored("noRead")]).toEqual(["7", "1"]);
    expect(JSON.parse(stored("revRecord") ?? "null")).toEqual(FishGlobal.revRecord);
    expect(acks()).toEqual([{ iMessageNum: 3, Msg: [5, 5, 7].map((id) => ({ lMessageId: id, iTypeId: 1 })) }]);
    expect(events()).toEqual([4, 0, 4, 0]);
    r.clearSent();
    // A gift seen before is answered again but not paid again. Without the answer the server would
    // have no sign that it arrived.
    push(gift(7));
    expect(P().crystal).toBe(20);
    expect(acks()).toEqual([{ iMessageNum: 1, Msg: [{ lMessageId: 7, iTypeId: 1 }] }]);
  });

  it("a screen failing on an event does not stop the push half-way", () => {
    class FailingHall extends HallLayerDouble {
      override onGameEvent(event: string | number, param: unknown): void {
        // The event is recorded before the throw, so the list shows that event 0 of the same gift
        // and both events of the next one still came after the fault.
        super.onGameEvent(event, param);
        if (event === 4) throw new Error("screen fault");
      }
    }
    const failing = new FailingHall(r.calls);
    r.show(failing);
    r.clearSent();
    push(gift(5), gift(6));
    expect(P().crystal).toBe(20);
    expect(failing.events.map(([e]) => e)).toEqual([4, 0, 4, 0]);
    expect(FishGlobal.revRecord.Msg).toHaveLength(2);
    expect(stored("pushMsgRecord")).toBe("6");
    expect(acks()).toEqual([{ iMessageNum: 2, Msg: [5, 6].map((id) => ({ lMessageId: id, iTypeId: 1 })) }]);
  });

  it("a gift made changes no crystals, marks nothing unread and sends no event", () => {
    push(gift(3, 0));
    expect(P().crystal).toBe(0);
    expect(stored("noRead")).toBeNull();
    // The record is filled from the taker's fields, the opposite of a received gift, and lands in
    // sendRecord instead of revRecord.
    expect(FishGlobal.sendRecord.Msg).toEqual([{ lGiveId: 88, szGiveName: "taker", lCrystal: 10, szTime: "t3" }]);
    expect(events()).toEqual([]);
  });

  it("keeps the newest 100 gifts", () => {
    // Fills the list to its limit. Three more make 103, so old0, old1 and old2 must fall off the
    // front, leaving old3 first and t3 last.
    for (let i = 0; i < 100; i++) FishGlobal.revRecord.Msg.push({ lGiveId: 1, szGiveName: "", lCrystal: 1, szTime: "old" + i });
    push(gift(1), gift(2), gift(3));
    expect(FishGlobal.revRecord.Msg).toHaveLength(100);
    expect(FishGlobal.revRecord.Msg[0]!.szTime).toBe("old3");
    expect(FishGlobal.revRecord.Msg.at(-1)!.szTime).toBe("t3");
  });
});

describe("crystal count (13/4), voucher (12/33) and mail (12/28)", () => {
  it.each([
    [0, 12, ["crystal.removeIncomingLoading", "crystal.initStatus"]],
    [-1, 0, []],
  ])("13/4 result %i", (res, crystal, calls) => {
    // The fourth argument names methods that are only logged when called, while
    // checkGetCrystalNumber is the wait that keeps logging until something ends it.
    hall.addChild(watchedScreen(r.calls, "crystal", "checkGetCrystalNumber", ["removeIncomingLoading", "initStatus"]), 220, "LuckyCrystalLayer");
    r.reply(13, 4, { iResult: res, lCrystal: 12, lRecharge: 0, lRemaind: 4 });
    r.tick(200);
    expect(P().crystal).toBe(crystal);
    // A refused count leaves the wait running, so the screen can still end by its own timeout. A
    // success ends it before it is logged even once.
    const waiting = r.calls.some((c) => c === "crystal.checkGetCrystalNumber");
    expect(waiting).toBe(res !== 0);
    expect(r.calls.filter((c) => !c.endsWith("checkGetCrystalNumber") && c.startsWith("crystal."))).toEqual(calls);
  });

  // The code -309 reads differently here than for the prize exchange above: this text has no
  // request to try again later.
  it.each([
    [-314, "此奖品每个用户每天仅限兑换1次"],
    [-311, "今日奖品库存已兑完，请明天再来"],
    [-309, "兑换失败"],
  ])("a voucher refused with %i toasts %s", (iResult, text) => {
    r.reply(12, 33, { iResult, GoodsId: 1, GoodsName: "x", iPrice: 0, iType: 1, iCount: 1, szNickName: "" });
    expect(r.run.toasts).toEqual([text]);
  });

  it("a voucher reply that cannot be read ends its wait with the failure", () => {
    // Two bytes are too short for the record, so decoding fails. The player must still get an
    // answer, the same toast as for an ordinary refusal.
    r.replyRaw(12, 33, new Uint8Array([1, 2]));
    expect(r.run.toasts).toEqual(["兑换失败"]);
  });

  it("keeps pushed mail from the first one on, newest first, and drops an old id", () => {
    const mail = (mailid: number) => ({ mailid, lRoleId: RID, lReceiver: RID, iType: 1, szTitle: "m" + mailid, szContent: "", iPacketId: 0, lCtime: 0, lEtime: 0, iStatus: 0 });
    // The ids come as 4, 9, 6. The 6 is below the newest id kept, 9, so it is dropped without an
    // event, which is why event 16 appears twice and not three times.
    r.reply(12, 28, mail(4));
    r.reply(12, 28, mail(9));
    r.reply(12, 28, mail(6));
    expect(FishGlobal.PlayerMail.Mailid).toBe(9);
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual([9, 4]);
    expect(FishGlobal.unReadMail).toBe(true);
    expect(JSON.parse(stored("maillist") ?? "null")).toEqual(FishGlobal.PlayerMail);
    expect(events()).toEqual([16, 16]);
  });
});

describe("mail list (12/27) and crystal giving (12/14)", () => {
  // Mails in a list have no lRoleId, lReceiver or localStatus. The merge fills each of these with
  // 0, as the first test checks.
  const mail = (mailid: number, iPacketId = 0) => ({
    mailid, lSender: 0, iType: 1, szTitle: "m" + mailid, szContent: "", iPacketId, lCtime: 0, lEtime: 0, iStatus: 0,
  });
  const list = (iResult: number, mails: ReturnType<typeof mail>[]) => ({ iResult, lRoleId: RID, iMailCount: mails.length, mailitem: mails });

  it("merges mails newest first, saves them and tells the unread change only when it changes", () => {
    // Seeds one mail through the push, then clears the unread flag and the event list so that what
    // follows is the work of the list reply alone.
    r.reply(12, 28, { ...mail(4), lRoleId: RID, lReceiver: RID });
    FishGlobal.unReadMail = false;
    hall.events.length = 0;
    r.reply(12, 27, list(0, [mail(3), mail(5)]));
    expect(FishGlobal.PlayerMail.Mailid).toBe(5);
    // Mail 3 is older than the 4 already held and is still taken in, sorted behind it. A pushed
    // mail with an older id would be dropped.
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual([5, 4, 3]);
    expect(FishGlobal.PlayerMail.Msg[0]).toMatchObject({ lRoleId: 0, lReceiver: 0, localStatus: 0 });
    expect(JSON.parse(stored("maillist") ?? "null")).toEqual(FishGlobal.PlayerMail);
    expect(FishGlobal.unReadMail).toBe(true);
    // Event 14 follows each list reply. Event 17 reports a change of the unread flag, so the empty
    // list, which changes nothing, adds 14 alone.
    expect(events()).toEqual([14, 17]);
    r.reply(12, 27, list(0, []));
    expect(events()).toEqual([14, 17, 14]);
  });

  it("a list holding only a mail with an attachment counts as unread", () => {
    FishGlobal.unReadMail = false;
    r.reply(12, 27, list(0, [mail(3, 77)]));
    expect(FishGlobal.unReadMail).toBe(true);
  });

  // With an attachment the mail counts as unread until localStatus is 3. Without one, a
  // localStatus of 1 is already enough to count as read.
  it.each([
    ["an attachment not yet taken", 77, 1, true],
    ["an attachment taken", 77, 3, false],
    ["no attachment, read", 0, 1, false],
    ["no attachment, read and done", 0, 3, false],
  ])("a mail with %s is unread: %s", (_what, iPacketId, localStatus, unread) => {
    FishGlobal.PlayerMail = { Mailid: 3, Msg: [{ ...mail(3, iPacketId), lRoleId: 0, lReceiver: 0, localStatus }] };
    expect(FishGlobal.checkHasUnreadMail()).toBe(unread);
  });

  it("an empty mail record holds nothing unread", () => {
    FishGlobal.PlayerMail = { Mailid: 0, Msg: [] };
    expect(FishGlobal.checkHasUnreadMail()).toBe(false);
  });

  it("a refused mail list changes nothing and is only handed on", () => {
    // The refused reply carries a mail on purpose: the mail must appear neither in memory nor in
    // storage, while the screen still learns of the reply through event 14.
    r.reply(12, 27, list(-1, [mail(8)]));
    expect(FishGlobal.PlayerMail).toEqual({ Mailid: 0, Msg: [] });
    expect(stored("maillist")).toBeNull();
    expect(events()).toEqual([14]);
  });

  it.each([
    [0, 7, ["成功"], ["13/32", "13/17"]],
    [-1, 0, ["失败，请稍后再试"], []],
  ])("a giving reply %i", (iResult, crystal, toasts, sent) => {
    // The reply holds both the amount given, 3, and the new total, 7. The player ends with 7, so
    // the total replaces the balance and nothing is subtracted locally.
    r.reply(12, 14, { iResult, lGiveId: 5, lCrystal: 3, NewCrystal: 7, lGold: 1 });
    expect(P().crystal).toBe(crystal);
    expect(r.run.toasts).toEqual(toasts);
    expect(r.sentKeys()).toEqual(sent);
  });
});

describe("wheel and tickets", () => {
  it("hands a refused spin to the open wheel and asks the relief configuration", () => {
    hall.addChild(namedScreen(r.calls, "wheel", ["onGameEventTurnTable"]), 220, "luckPan");
    // The reply consists of the result alone, and the wheel must receive it as it is.
    r.reply(12, 11, { lResult: -16 });
    expect(r.calls).toEqual(['wheel.onGameEventTurnTable:{"lResult":-16}']);
    expect(r.sentKeys()).toEqual(["13/2"]);
  });

  it.each([
    [true, ["13/32"]],
    [false, []],
  ])("tickets on a screen with events: %s", (withEvents, sent) => {
    // A plain layer takes no events. The ticket count is updated all the same, but the wealth
    // request, which is tied to such a screen, is not made.
    if (!withEvents) r.show(plainLayer("fishscene"));
    r.reply(13, 14, { iResult: 0, lRoleId: RID, iCount: 3 });
    expect(P().freeticket).toBe(3);
    expect(r.sentKeys()).toEqual(sent);
  });

  it.each([
    [0, [13]],
    [-1, []],
  ])("an own-rank reply %i reaches the screen only on success", (iResult, evs) => {
    r.reply(11, 10, { iResult, lRoleId: RID, iRank: 4, iAllRank: 90, iServerCT: 0 });
    expect(events()).toEqual(evs);
  });
});

describe("mini-game configurations", () => {
  // The iIndex values run down (9, 8, 7) while the others run up. The expected arrays keep the
  // order of the list, so position decides and iIndex does not.
  const sylz = (iResult: number, iSpeed: number) => ({
    lUserId: UID, iResult, iSpeed,
    bombCfg: [0, 1, 2].map((i) => ({ iRate: 10 + i, iIndex: 9 - i, iFreeTimes: 3 + i, iLimitBuyTimes: -1, iScorePerBom: 100 + i })),
  });
  // A speed of 5 or 0 ends up as 15, while 6 is used as sent.
  it.each([
    [5, 15],
    [6, 6],
    [0, 15],
  ])("speed %i gives a rate of %i", (speed, rate) => {
    r.reply(13, 21, sylz(0, speed));
    expect(GAME_NEW_INT_DATA).toMatchObject({
      ARROW_SPEED_RATE: rate, ATTACK_PRICE: [10, 11, 12], TOTAL_ATTACK_TIMES: [3, 4, 5],
      TOTAL_EX_ATTACK_TIME: [-1, -1, -1], EX_ATTACK_NEED_SCORE: [100, 101, 102], _SYLZ_CFG_OK: true,
    });
    expect(events()).toEqual(["UPDATE_SYLZ_CFG"]);
  });

  it("a failed configuration changes nothing and tells nobody", () => {
    r.reply(13, 21, sylz(-1, 9));
    // These are the values held before any configuration arrives, so the test also depends on
    // GAME_NEW_INT_DATA being back at them after the successful cases above.
    expect(GAME_NEW_INT_DATA).toMatchObject({ ARROW_SPEED_RATE: 1, _SYLZ_CFG_OK: false, ATTACK_PRICE: [0, 0, 0] });
    expect(events()).toEqual([]);
  });

  // With coin type 1 the total lAllValue goes to the coupons and lAllYubi to the fish coins,
  // leaving gold alone. A failure touches none of them and asks 13/27 instead.
  it.each([
    [0, 1, { coupon: 50, fishcoin: 7, gold: 10000 }, []],
    [-42, 1, null, ["13/27"]],
  ])("exchange result %i", (res, coinType, expected, sent) => {
    const { coupon, fishcoin, gold } = P();
    const wealth = expected ?? { coupon, fishcoin, gold };
    const reply = { lUserId: UID, iResult: res, iCoinType: coinType, lAllYubi: 7, lAllValue: 50, iCostYubi: 1, iAddValue: 2 };
    r.reply(13, 28, reply);
    expect(P()).toMatchObject(wealth);
    expect(r.sentKeys()).toEqual(sent);
    // Both events come for success and failure alike, first the wealth refresh and then the reply
    // itself for the box screen.
    expect(hall.events).toEqual([[0, undefined], ["sendFUBEN2_BUY_BOX_CFG", reply]]);
  });
});

describe("mini-game boxes", () => {
  it("a failed box opening changes no wealth but still refreshes and passes the reply on", () => {
    // A shallow copy, since holding the player object itself would compare it with its own later
    // state and could not fail.
    const before = { ...P() };
    const reply = {
      lUserId: UID, iResult: -42, lAllCoupon: 1, lAllGold: 2, lAllScore: 3, lAllMedal: 4, lAddGold: 0, lAddCoupon: 0, lAddMedal: 0, lAllBox: 5,
    };
    r.reply(13, 25, reply);
    expect(P()).toEqual(before);
    expect(hall.events).toEqual([[0, undefined], ["FUBEN2_OPEN_BOX", reply]]);
  });
});

describe("bowl, praise, role items, welfare", () => {
  it.each([
    [0, 777],
    [-1, 10000],
  ])("a bowl claim %i sets the gold only on success and is always passed on", (res, gold) => {
    // The reply has the added amount, 10, and the total, 777. The total is what is taken, and on a
    // refusal the starting gold of 10000 stays.
    r.reply(13, 30, { lUserId: UID, iResult: res, lAddGold: 10, lAllGold: 777 });
    expect(P().gold).toBe(gold);
    expect(events()).toEqual(["getBowlResult"]);
  });

  it("a praise notice reaches the star manager on any screen", () => {
    // A layer without event handling shows that the notice goes straight to the manager and does
    // not depend on a hall being present.
    r.show(plainLayer("fishscene"));
    r.reply(13, 41, { lUserId: 5, szNickName: "n", szFaceId: "f", iVipLevel: 2, lTime: 9 });
    expect(r.calls).toEqual(['SuperStarMgr.onPraiseNotice:{"lUserId":5,"szNickName":"n","szFaceId":"f","iVipLevel":2,"lTime":9}']);
  });

  // The list is a full statement of what the player owns: an item it leaves out drops to 0. Where
  // 100001 is listed twice, with 2 and 5, the 5 stands and not the sum. Item 9 is ignored.
  it.each([
    [[{ iItemId: 100002, iCount: 3 }], 0, 3],
    [[], 0, 0],
    [[{ iItemId: 100001, iCount: 2 }, { iItemId: 100001, iCount: 5 }, { iItemId: 9, iCount: 1 }], 5, 0],
  ])("all items %j", (iList, speed, coin) => {
    // Both start at 8, a value no row expects, so a count that is left untouched is noticed.
    P().skill_speedup = 8;
    P().card_coin = 8;
    r.reply(12, 46, { iResult: 0, lRoleId: RID, iList });
    expect([P().skill_speedup, P().card_coin]).toEqual([speed, coin]);
    expect(events()).toEqual([0]);
  });

  it("a skill-card exchange adds the cards and takes the totals; the open mall sees it", () => {
    P().skill_speedup = 2;
    hall.addChild(namedScreen(r.calls, "cardMall", ["showResult"]), 220, "Intergralchangelayer");
    // The two kinds of numbers behave differently: iCount is added, 2 and 3 making 5, while gold,
    // score and coupon are totals that replace the old values.
    const reply = { iResult: 0, lRoleId: RID, iGoodsId: 21, lGold: 5, lScore: 6, lCoupon: 7, lMedal: 8, iItemId: 100001, iCount: 3, iAwardId: 0, iAwardCount: 10 };
    r.reply(12, 49, reply);
    expect(P()).toMatchObject({ skill_speedup: 5, gold: 5, score: 6, coupon: 7, crystal: 0 });
    expect(r.calls.filter((c) => c.startsWith("cardMall."))).toEqual([`cardMall.showResult:${JSON.stringify(reply)}`]);
    expect(events()).toEqual([0]);
  });

  // A refusal reaches the open mall but changes no wealth and sends no event. An accepted exchange
  // is applied even when there is no mall to show it.
  it.each([
    ["refused with the mall open", -42, true, { skill_speedup: 2, gold: 10000 }, []],
    ["accepted with no mall open", 0, false, { skill_speedup: 5, gold: 5 }, [0]],
  ])("a skill-card exchange %s", (_w, iResult, mallOpen, wealth, evs) => {
    P().skill_speedup = 2;
    if (mallOpen) hall.addChild(namedScreen(r.calls, "cardMall", ["showResult"]), 220, "Intergralchangelayer");
    const reply = { iResult, lRoleId: RID, iGoodsId: 21, lGold: 5, lScore: 6, lCoupon: 7, lMedal: 8, iItemId: 100001, iCount: 3, iAwardId: 0, iAwardCount: 10 };
    r.reply(12, 49, reply);
    expect(P()).toMatchObject(wealth);
    expect(r.calls.filter((c) => c.startsWith("cardMall."))).toEqual(mallOpen ? [`cardMall.showResult:${JSON.stringify(reply)}`] : []);
    expect(events()).toEqual(evs);
  });

  it("a skill-card exchange goes to the card mall only; negative counts apply nothing and end its wait as a failure", () => {
    P().skill_speedup = 2;
    // Sits under the same child name as the card mall and also has showResult. It differs from the
    // card mall double by its setBuyResult, and it must not receive the reply.
    const goodsMall = namedScreen(r.calls, "goodsMall", ["showResult", "setBuyResult"]);
    hall.addChild(goodsMall, 220, "Intergralchangelayer");
    const reply = { iResult: 0, lRoleId: RID, iGoodsId: 21, lGold: 5, lScore: 6, lCoupon: 7, lMedal: 8, iItemId: 100001, iCount: 3, iAwardId: 0, iAwardCount: 10 };
    r.reply(12, 49, reply);
    expect(r.calls.filter((c) => c.startsWith("goodsMall."))).toEqual([]);
    goodsMall.removeFromParent();
    hall.addChild(namedScreen(r.calls, "cardMall", ["showResult"]), 220, "Intergralchangelayer");
    // Put back to 2, because the accepted reply above adds its cards whether or not a card mall is
    // open.
    P().skill_speedup = 2;
    r.reply(12, 49, { ...reply, iCount: -3 });
    expect(P().skill_speedup).toBe(2);
    // The mall gets the reply with its result turned into -1, so it treats the bad count as a
    // failure. Overriding keys in a spread keeps their place, which is why the JSON texts can be
    // compared directly.
    expect(r.calls.filter((c) => c.startsWith("cardMall."))).toEqual([`cardMall.showResult:${JSON.stringify({ ...reply, iCount: -3, iResult: -1 })}`]);
  });

  // The count here replaces the old one: starting from 1, a reply of 4 gives 4 and not 5. Item
  // 100002 leaves the speed-up cards alone and sends no event in this message.
  it.each([
    [100001, 0, 4, [0]],
    [100002, 0, 1, []],
    [100001, -1, 1, []],
  ])("one item %i with result %i", (iItemId, iResult, speed, evs) => {
    P().skill_speedup = 1;
    r.reply(12, 47, { iResult, lRoleId: RID, iItemId, iCount: 4 });
    expect(P().skill_speedup).toBe(speed);
    expect(events()).toEqual(evs);
  });

  it("opens a card by its position counted from 1 and hands the piggy bank to the screen", () => {
    RoleItems.send_LP_ACTIVE_CARD_GET(r.h, 1);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([["13/51", { lUserId: UID, iPosition: 1 }]]);
    // The reply is passed to the welfare manager with 1 as the first argument. Reading the first
    // log entry works because sending the request above writes nothing into the log.
    r.reply(13, 47, { lUserId: UID, iResult: 0, szBeginDate: "", szEndDate: "", iPayCfg: 0, iPayMoney: 0, listArr: [] });
    expect(r.calls[0]).toMatch(/^LPWelfareMgr.handleQueryOldActiveList:1:/);
  });
});
