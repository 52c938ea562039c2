/*
 * Works the friend-match hall as a player does, with taps and typed digits on one side and server
 * replies on the other, and reads the sent messages, the toasts and the open dialogs. All of it
 * hangs on one shared hall, which each test builds anew through fresh, fightHall or a helper based
 * on them. The tests follow a table's life: its number or its creation, the waiting room, the
 * start of the race, then the rejoin after a lost link and the ways out. Time passes by frames, 64
 * to the second.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, type EditBox, type Node, type RichText, type Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import type { FishFightCreate } from "../../../../src/FishFight/dialogs/FishFightCreate.js";
import type { FishFightWatingLayer } from "../../../../src/FishFight/dialogs/FishFightWatingLayer.js";
import { FishFightHandler } from "../../../../src/FishFight/handler/FishFightHandler.js";
import { type FightHall, fightHall } from "../../../support/fightHall.js";
import { whileStranger } from "../../../support/strangerLink.js";
import { RID, UID, fightSeats, tableTerms } from "../../../support/fightRig.js";
import { seatRec } from "../../../support/fishRig.js";

let f: FightHall;
afterEach(() => CoreServiceProxy.getInstance().unlinkGameClient());

/**
 * A function and not a constant, because each new hall brings a new rig with its own list.
 */
const toasts = () => f.r.run.toasts;
const sent = () => f.r.sent().map((m) => [m.name, m.rec] as const);
/**
 * The digit keys are numbered one below their digit, so digit 5 is btn_4. btn_9 clears and btn_11
 * deletes.
 */
const key = (i: number) => f.find(`btn_${i}`, f.hall.getChildByName("FightLobbyRight"));
/** The keys of the digits typed, in order (digit d is "btn_(d-1)", 0 is "btn_10"). */
function typeDigits(digits: string): void {
  // Going through the keys and not the digits' text means that 9 lands on btn_8, and 0 skips over
  // the clear key to btn_10.
  for (const d of digits) f.tap(key(d === "0" ? 10 : Number(d) - 1));
}
/**
 * A hidden place counts as empty whatever text it still holds, so the result has six entries
 * however many digits are typed.
 */
const shown = () => [0, 1, 2, 3, 4, 5].map((i) => f.find<Text>(`show${i}`)).map((t) => (t.isVisible() ? t.getString() : ""));
const loading = () => f.hall.getChildByName("loadinglayer") !== null;
function fresh(prepare: () => void = () => {}): void {
  f = fightHall(() => {
    // The user id is set before the test's own preparation, so a test can still override it.
    appglobal.getPlayer().userid = UID;
    prepare();
  });
  // The login's own messages are dropped, so a test that expects nothing sent can compare with an
  // empty list.
  f.r.clearSent();
}
const text = (name: string, from: Node | null) => f.find<Text>(name, from).getString();

describe("the friend-match hall", () => {
  it("runs on the login from the main hall: scene and layer by name, the unfinished-game query, the top bar as wide as the screen, the wealth", () => {
    // Built without fresh, because the login's messages are what this test reads.
    f = fightHall(() => Object.assign(appglobal.getPlayer(), { crystal: 77, coupon: 1234 }));
    expect([f.r.run.runningName(), f.hall.getName()]).toEqual(["FishFightLobby", "FishFightLobby"]);
    expect(f.names()).toEqual(["PlayerLogin", "Gameing"]);
    const bar = f.hall.getChildByName("FightLobbyLeftUp")!;
    expect(bar.getChildByName("bg1")!.getContentSize()).toEqual({ width: 1136, height: 75 });
    expect([text("Num_boom", bar), text("Num_coupon", bar)]).toEqual(["77", "1234"]);
    expect([FishGlobal.bInFishScene, FishGlobal._TableConfig, FishGlobal._SHOWVIPINFO]).toEqual([false, null, false]);
  });

  it("the keypad: 0 0 0 1 2 3 asks for table 123 behind the cover and clears the digits; a seventh is ignored; clear and delete", () => {
    fresh();
    typeDigits("12");
    // Delete takes the last digit only: 12 becomes 1. The clear key that follows takes the rest.
    f.tap(key(11));
    expect(shown()).toEqual(["1", "", "", "", "", ""]);
    f.tap(key(9));
    f.tap(key(9));
    expect(shown()).toEqual(["", "", "", "", "", ""]);
    // Delete and clear with no digit do nothing: six digits still ask.
    f.tap(key(11));
    f.tap(key(9));
    typeDigits("000123");
    // The digits are sent as a number, so leading zeros fall away: 000123 asks for 123. iReserved
    // 1 marks a table looked up by hand; a rejoin asks with 2.
    expect(sent()).toEqual([["queryTableInfo", { lUserId: RID, iTableId: 123, iReserved: 1 }]]);
    expect([loading(), shown()]).toEqual([true, ["", "", "", "", "", ""]]);
    // Nobody answers: 15 s later the cover goes with the time-out text.
    f.r.tick(15 * 64 + 2);
    expect([loading(), toasts().at(-1)]).toEqual([false, "连接服务器超时"]);
  });

  it("six digits while the handler may not send: nothing goes out, the six stay and a seventh is not kept", () => {
    fresh();
    f.r.h._canSendNormalMsg = false;
    // Seven digits are typed while sending is closed. The sixth cannot set off the query, so the
    // digits are not cleared and the places stay full.
    typeDigits("9876543");
    expect([sent(), shown(), loading()]).toEqual([[], ["9", "8", "7", "6", "5", "4"], false]);
    // The seventh was not kept: one delete leaves five, and the link back, the sixth typed asks for that table.
    f.tap(key(11));
    expect(shown()).toEqual(["9", "8", "7", "6", "5", ""]);
    f.r.h._canSendNormalMsg = true;
    // The sixth digit is the trigger, so after the delete one more key asks at once, for 98765
    // followed by 1.
    typeDigits("1");
    expect(sent()).toEqual([["queryTableInfo", { lUserId: RID, iTableId: 987651, iReserved: 1 }]]);
  });

  it("the key press dims while held", () => {
    fresh();
    const k = key(4);
    // Touch state 0 dims the key to 200 and state 2 brings it back to 255.
    f.hall.btnTouchEft(k, 0);
    const held = k.getOpacity();
    f.hall.btnTouchEft(k, 2);
    expect([held, k.getOpacity()]).toEqual([200, 255]);
  });

  it("create below the creating VIP level: the notice of the level, nothing sent; at the level the qualification query behind the cover", () => {
    fresh(() => {
      FishGlobal._canSendLevel = 3;
      // One level short of the 3 needed.
      appglobal.getPlayer().iVIPLevel = 2;
    });
    f.tap(f.find("createroom"));
    const notice = f.dialog("FishFightNoQualification")!;
    const rich = f.find<RichText>("rich1", notice);
    expect([sent(), rich.getElements().map((e) => (e as { text?: string }).text)]).toEqual([[], ["贵族3", "可创建比赛"]]);
    // The notice is taken away so that the second attempt starts with no dialog in the way.
    notice.removeFromParent();
    // Exactly the level needed: the limit itself passes.
    appglobal.getPlayer().iVIPLevel = 3;
    f.tap(f.find("createroom"));
    expect([f.names(), loading()]).toEqual([["canCreateTable"], true]);
  });

  it("the notice's 查看贵族 leaves for the main hall, which is to open its VIP table", () => {
    fresh(() => {
      FishGlobal._canSendLevel = 3;
      appglobal.getPlayer().iVIPLevel = 0;
    });
    f.tap(f.find("createroom"));
    const notice = f.dialog("FishFightNoQualification")!;
    expect(text("des", f.find("btn_cancel", notice))).toBe("查看贵族");
    // The way to the VIP table sits on the node named btn_cancel, so tapping it here does more
    // than close the notice.
    f.tap(f.find("btn_cancel", notice));
    // The flag outlives the hall and tells the main hall what to open. The cover stays up because
    // the logout is under way.
    expect([FishGlobal._SHOWVIPINFO, f.dialog("FishFightNoQualification"), loading(), f.names()]).toEqual([true, null, true, ["PlayerLogout"]]);
  });
});

describe("the qualification answer", () => {
  // Shared by the refusals that blame the account. The contact stands on a new line when iMoney is
  // -1 and follows directly for an unknown result such as 7.
  const anomaly = "您的账号存在异常";
  it.each([
    [{ iResult: 0, iMoney: 0 }, "FishFightCreate", null],
    [{ iResult: 0, iMoney: 30 }, "FishFightNoQualification", "30元"],
    [{ iResult: 0, iMoney: -1 }, "FishFightNoQualification", `${anomaly}\n如需创建房间请联系QQ 800`],
    [{ iResult: -99, iMoney: 0 }, "FishFightNoQualification", "该功能暂时修复中，\n如有疑问，请与客服联系"],
    [{ iResult: 7, iMoney: 0 }, "FishFightNoQualification", `${anomaly}如需创建房间请联系QQ 800`],
    [{ iResult: -15, iMoney: 0 }, null, "创建房间失败，请重试"],
    [{ iResult: -98, iMoney: 0 }, null, "奖券赛功能维护中，请尝试弹头赛"],
  ])("%o opens %s (%s), the cover gone", (reply, dialog, words) => {
    // The contact text is set here because the expected notices end with it.
    fresh(() => Object.assign(appglobal, { _switch28: 1, QQValue: "QQ 800", isDRkefu: false }));
    f.tap(f.find("createroom"));
    f.r.reply("canCreateTable", reply);
    expect(loading()).toBe(false);
    if (dialog === null) {
      expect(toasts().at(-1)).toBe(words);
      // Results that call for a toast alone must leave no dialog behind, whatever its name.
      expect(f.hall.getChildren().filter((c) => c.getName().startsWith("FishFight"))).toEqual([]);
      return;
    }
    const d = f.dialog(dialog)!;
    // A null text in the case list means that only the dialog's presence is checked.
    expect(d).not.toBeNull();
    if (words !== null) expect(text("content", d)).toBe(words);
  });

  it("the answer ends the wait: no time-out toast on the 15th second", () => {
    fresh();
    // Set to the level needed, so the tap passes the level check and the query goes out.
    appglobal.getPlayer().iVIPLevel = FishGlobal._canSendLevel;
    f.tap(f.find("createroom"));
    f.r.reply("canCreateTable", { iResult: -15, iMoney: 0 });
    f.r.tick(15 * 64 + 2);
    // The whole list is compared: a timer left running would have added its own toast by now.
    expect(toasts()).toEqual(["创建房间失败，请重试"]);
  });

  it("nothing more opens while a message box stands", () => {
    fresh();
    // The answer is put in without a tap before it; the hall acts on the reply alone.
    f.r.reply("canCreateTable", { iResult: 5, iMoney: 0 });
    const first = f.dialog("FishFightNoQualification");
    f.r.reply("canCreateTable", { iResult: 0, iMoney: 30 });
    // Still one notice, and the very same node, so the second answer neither added to the first
    // nor replaced it.
    expect(f.hall.getChildren().filter((c) => c.getName() === "FishFightNoQualification")).toEqual([first]);
  });
});

describe("the creation dialog", () => {
  function openCreate(): FishFightCreate {
    // These holdings set the limits for the prize tests: 5000 warheads and 1000 coupons.
    fresh(() => Object.assign(appglobal.getPlayer(), { crystal: 5000, coupon: 1000 }));
    f.r.reply("canCreateTable", { iResult: 0, iMoney: 0 });
    return f.dialog<FishFightCreate>("FishFightCreate")!;
  }
  const field = (d: Node, rank: number) => f.find<EditBox>("editbox", f.find(`inputbg${rank}`, d));
  function fill(d: Node, ...prizes: string[]): void {
    // Prizes go in from the first rank on; ranks beyond those given keep what they had. Ending the
    // edit is part of it, as for a player who leaves the field.
    prizes.forEach((p, rank) => {
      const box = field(d, rank);
      box.setInputText(p);
      box.endEditing();
    });
  }

  it("starts on warheads, two seats, one minute and 1000: two prize rows; coupons and four seats show four coupon rows", () => {
    const d = openCreate();
    const rows = () => [0, 1, 2, 3].map((i) => f.find(`box${i}`, d).isVisible());
    // Two seats give two prize rows, and the goals on offer are 1000, 2000 and 4000.
    expect([rows(), f.find("pic_boom", f.find("box0", d)).isVisible(), [0, 1, 2].map((i) => text(`mt3${i}`, d))]).toEqual([[true, true, false, false], true, ["1000", "2000", "4000"]]);
    f.tap(f.find("btnGameType0", d));
    f.tap(f.find("btnGamePeople2", d));
    expect([rows(), f.find("pic_coupon", f.find("box3", d)).isVisible(), f.find("pic_boom", f.find("box3", d)).isVisible()]).toEqual([[true, true, true, true], true, false]);
  });

  it("a prize field takes digits only, six at most, and its hint comes back when left empty", () => {
    const d = openCreate();
    const box = field(d, 0);
    expect([box.getContentSize(), box.getPlaceHolder(), box.getMaxLength()]).toEqual([{ width: 100, height: 41 }, "输入数量", 6]);
    // Typed text goes through the field's filter: 1a2-3 keeps 123.
    box.typeText("1a2-3");
    expect(box.getText()).toBe("123");
    box.setInputText("");
    // The hint is checked after the edit ends, with the field left empty.
    box.endEditing();
    expect(box.getPlaceHolder()).toBe("输入数量");
  });

  // The sums sit just over the limits. 4000 + 1001 is one more than the 5000 warheads held; it
  // also breaks the 1000 limit, but the holding is named first. 700 + 301 is covered by the
  // holding and one over the limit. 600 + 401 is one more than the coupons held.
  it.each([
    ["a rank left empty", 1, ["500"], "请填写各名次奖励"],
    ["all zero", 1, ["0", "0"], "请填写各名次奖励"],
    ["more warheads than held", 1, ["4000", "1001"], "您的弹头不足，请调整奖励数量"],
    ["beyond the warhead limit", 1, ["700", "301"], "总奖励已超出每局比赛上限，上限为1000弹头"],
    ["more coupons than held", 0, ["600", "401"], "您的奖券不足，请调整奖励数量"],
  ])("refuses %s with a toast and sends nothing", (_what, type, prizes, toast) => {
    const d = openCreate();
    if (type === 0) f.tap(f.find("btnGameType0", d));
    fill(d, ...prizes);
    f.tap(f.find("btn_create", d));
    expect([toasts().at(-1), f.names()]).toEqual([toast, []]);
  });

  it("sends the chosen terms: coupons, 2 seats, 2 minutes, goal 2000, 600 and 400 (ranks beyond the seats 0), behind its cover", () => {
    const d = openCreate();
    // The coupon button has index 0, yet the message carries iCoinType 1 for coupons.
    f.tap(f.find("btnGameType0", d));
    f.tap(f.find("btnGameTime1", d));
    f.tap(f.find("btnGameGoal1", d));
    fill(d, "600", "200");
    // A hidden rank keeps its text but is neither checked nor sent.
    f.tap(f.find("btnGamePeople1", d));
    // With the third rank the sum would be 1999, more than the coupons held. Back at two seats
    // only 600 + 400 count, which equals the 1000 held and passes.
    fill(d, "600", "400", "999");
    f.tap(f.find("btnGamePeople0", d));
    f.tap(f.find("btn_create", d));
    expect(sent()).toEqual([["createTable", { lUserId: RID, iCoinType: 1, iMaxPlayer: 2, iDesScore: 2000, iTimeMs: 120000, iPrize: [600, 400, 0, 0] }]]);
    // The cover belongs to the dialog itself, not to the hall.
    expect(d.getChildByName("loadingnew")).not.toBeNull();
    expect(f.find("btnGameTime1", d)).toBeTruthy();
  });

  it("equal prizes pass; rising ones ask first, and the confirm sends them unchecked; no answer: the toast on the 15th second", () => {
    const d = openCreate();
    fill(d, "300", "300");
    f.tap(f.find("btn_create", d));
    // The refusal takes the cover off the dialog, so a second attempt can be made in it.
    f.r.reply("createTable", { iResult: -15 });
    // The second rank would get more than the first, which sets off the question and not a
    // refusal.
    fill(d, "100", "400");
    f.tap(f.find("btn_create", d));
    const ask = f.dialog("FishFightWrongSequence")!;
    // Only the equal prizes have been sent so far; the rising ones wait for the answer to the
    // question.
    expect([f.r.sent().map((m) => m.rec.iPrize), text("content", ask)]).toEqual([[[300, 300, 0, 0]], "您的奖励分配不合理，是否继续创建？"]);
    f.tap(f.find("btn_confirm", ask));
    expect([f.dialog("FishFightWrongSequence"), f.r.sent().map((m) => m.rec.iPrize)]).toEqual([null, [[300, 300, 0, 0], [100, 400, 0, 0]]]);
    // 14 s after the confirm the wait is still on; the next 66 frames carry it just past 15 s.
    f.r.tick(14 * 64);
    expect(toasts()).not.toContain("请求超时，请稍后再试");
    f.r.tick(66);
    expect([toasts().at(-1), d.getChildByName("loadingnew"), f.dialog("FishFightCreate")]).toEqual(["请求超时，请稍后再试", null, d]);
  });

  it("a refused creation keeps the dialog without its cover; a successful one replaces it by the waiting room", () => {
    const d = openCreate();
    fill(d, "600", "400");
    f.tap(f.find("btn_create", d));
    f.r.reply("createTable", { iResult: -15 });
    expect([toasts().at(-1), d.getChildByName("loadingnew"), f.dialog("FishFightCreate")]).toEqual(["服务器繁忙，请重试", null, d]);
    // This success comes without another tap, and the dialog still gives way to the waiting room.
    f.r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    expect([f.dialog("FishFightCreate"), f.dialog("FishFightWatingLayer") !== null, FishGlobal._TableConfig?.iTableId]).toEqual([null, true, 123456]);
  });
});

describe("the waiting room", () => {
  /** The creator's room after a successful creation. */
  function created(): FishFightWatingLayer {
    fresh(() => Object.assign(appglobal.getPlayer(), { nickname: "我", facestatus: 1, faceid: "myface" }));
    // A successful creation opens the room by itself, so the creation dialog is not needed on the
    // way.
    f.r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    return f.dialog<FishFightWatingLayer>("FishFightWatingLayer")!;
  }
  /** A guest's room: the terms found, the join accepted into a table that waits. */
  function joined(): FishFightWatingLayer {
    fresh();
    typeDigits("123456");
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms(), iReserved: 1 });
    const info = f.dialog("FishFightTableInfo")!;
    // Cleared here and again after the join, so a caller sees only what is sent from the waiting
    // room.
    f.r.clearSent();
    f.tap(f.find("btn_confirm", info));
    // The player takes chair 1 beside the creator at chair 0; table status 0 means that the table
    // still waits, so the room opens and not the race.
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    f.r.clearSent();
    return f.dialog<FishFightWatingLayer>("FishFightWatingLayer")!;
  }
  const seatShows = (room: Node, chair: number) => {
    const info = f.find(`playerinfobg${chair}`, room);
    // A hidden id is an empty seat and reads as an empty string, even if the label still holds an
    // old id.
    return f.find("pid", info).isVisible() ? text("pid", info) : "";
  };

  it("the creator's room: the number, time, goal and two prize boxes at 660 and 840; his seat at chair 0 with his role id; start glows once the table is full", () => {
    const room = created();
    const inner = f.find("innerbg", room);
    // The time is shown in minutes: the 120000 ms of a two-minute table read 2分钟.
    expect([text("roominfo", room), text("mt0", inner), text("mt1", inner)]).toEqual(["123456", "2分钟", "2000分"]);
    // Two seats have two prizes, so the boxes of the other two ranks are hidden and come out as
    // null.
    expect([0, 1, 2, 3].map((i) => f.find(`box${i}`, inner)).map((b) => (b.isVisible() ? [b.getPositionX(), text("Text_qty", b), f.find("pic_coupon", b).isVisible()] : null))).toEqual([
      [660, "X600", true],
      [840, "X400", true],
      null,
      null,
    ]);
    // The four heads form two rows of two, 210 apart across and 175 apart down.
    expect([0, 1, 2, 3].map((c) => f.find(`playerhead${c}`, room).getPosition())).toEqual([
      { x: 148, y: 350 },
      { x: 358, y: 350 },
      { x: 148, y: 175 },
      { x: 358, y: 175 },
    ]);
    // The creator can start or dissolve the table but has no quit button; for a guest it is the
    // other way round with quit and start.
    expect([f.find("btnquit", room).isVisible(), f.find("btn_start", room).isVisible(), f.find("btndissolve", room).isVisible()]).toEqual([false, true, true]);
    expect([seatShows(room, 0), seatShows(room, 1)]).toEqual([`ID:${RID}`, ""]);
    const glow = f.find("lightani", room);
    // One of two seats is taken, so the tap gives the toast and sends nothing.
    f.tap(f.find("btn_start", room));
    expect([glow.isVisible(), toasts().at(-1), f.names()]).toEqual([false, "参赛人数满足后开始比赛", []]);
    // The second player fills the table, which lights the button and lets the next tap send the
    // start.
    f.r.reply("JoinEvent", { iChairId: 1, tUserInfo: [seatRec(1, { lRoleId: 7001, szNickName: "友" })] });
    expect([seatShows(room, 1), glow.isVisible()]).toEqual(["ID:7001", true]);
    f.tap(f.find("btn_start", room));
    expect(f.names()).toEqual(["gameStart"]);
  });

  it("the guest's way in: the terms (seats, minutes, goal, boxes at 200 and 400), the join, the room with its tip; a refused join keeps the terms", () => {
    fresh();
    typeDigits("123456");
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms(), iReserved: 1 });
    const info = f.dialog("FishFightTableInfo")!;
    const inner = f.find("innerbg", info);
    expect([text("roominfo", info), text("mt0", inner), text("mt1", inner), text("mt2", inner)]).toEqual(["房间号：123456", "2人", "2分钟", "2000"]);
    // The same prize boxes stand at other places here than in the waiting room, where they begin
    // at 660.
    expect([f.find("box0", inner).getPositionX(), f.find("box1", inner).getPositionX(), f.find("box2", inner).isVisible()]).toEqual([200, 400, false]);
    f.r.clearSent();
    f.tap(f.find("btn_confirm", info));
    expect([f.names(), info.getChildByName("loadingnew") !== null]).toEqual([["JoinTableNew"], true]);
    // A full table is a refusal that leaves the terms open without their cover, so the player can
    // try again.
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 2102 });
    expect([toasts().at(-1), info.getChildByName("loadingnew"), f.dialog("FishFightTableInfo")]).toEqual(["房间人数已满", null, info]);
    // This builds a new hall, so the dialogs looked up from here on belong to it and not to the
    // one refused above.
    const room = joined();
    expect([f.dialog("FishFightTableInfo"), f.find("btnquit", room).isVisible(), f.find("btn_start", room).isVisible()]).toEqual([null, true, false]);
    expect([text("tip", room), seatShows(room, 0), seatShows(room, 1)]).toEqual(["请等待房主开始比赛", "ID:5000", `ID:${RID}`]);
    // Chair 0 is the creator's. Its seat empties and the tip changes, but the guest's room stays
    // open.
    f.r.reply("LeaveTable", { iChairId: 0 });
    expect([text("tip", room), seatShows(room, 0)]).toEqual(["参与人数不足，请等待", ""]);
  });

  it("the guest's dots come one by one every half second and go together", () => {
    const room = joined();
    const dots = () => [0, 1, 2, 3, 4].filter((i) => f.find(`mtip${i}`, room).isVisible()).length;
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      // 32 frames are half a second. Five steps light the five dots and the sixth puts them all
      // out.
      f.r.tick(32);
      seen.push(dots());
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
  });

  it("the creator dissolves: asked first, then 47; the answer closes the room whatever it says, a refusal with a toast", () => {
    const room = created();
    f.tap(f.find("btndissolve", room));
    const ask = f.dialog("FishFightTableDissolveConfirm")!;
    f.tap(f.find("btn_confirm", ask));
    // Sending the request does not close the room; that waits for the answer.
    expect([f.names(), f.dialog("FishFightWatingLayer")]).toEqual([["dissoveTable"], room]);
    // Even a failure closes the room, and its code is put at the end of the toast.
    f.r.reply("dissoveTable", { iResult: 9, iTableId: 123456 });
    expect([f.dialog("FishFightWatingLayer"), f.dialog("FishFightTableDissolveNotice"), toasts().at(-1)]).toEqual([null, null, "解散失败9"]);
  });

  it("a guest hears the creator dissolved the table", () => {
    joined();
    // The same message with result 0 means something else to a guest: he did not ask for it, so he
    // gets a notice with the reason.
    f.r.reply("dissoveTable", { iResult: 0, iTableId: 123456 });
    const notice = f.dialog("FishFightTableDissolveNotice")!;
    expect([f.dialog("FishFightWatingLayer"), text("content", notice)]).toEqual([null, "房间已被房主解散"]);
  });

  it("a guest leaves: the confirmation, then the room goes and 107/2 leaves; without a link only the confirmation closes", () => {
    let room = joined();
    // The first leave goes through the back key, the second through the quit button; both lead to
    // the same confirmation.
    f.hall.phoneKeyCallBack(KeyCode.BACK);
    f.tap(f.find("btn_confirm", f.dialog("FishFightTableLeaveConfirm")));
    expect([f.dialog("FishFightWatingLayer"), f.names()]).toEqual([null, ["LeaveTable"]]);
    room = joined();
    // With sending closed the leave could not reach the server, so the room has to stay: the seat
    // is still taken there.
    f.r.h._canSendNormalMsg = false;
    f.tap(f.find("btnquit", room));
    f.tap(f.find("btn_confirm", f.dialog("FishFightTableLeaveConfirm")));
    expect([f.dialog("FishFightTableLeaveConfirm"), f.dialog("FishFightWatingLayer"), f.names()]).toEqual([null, room, []]);
  });

  it("a join accepted for a table whose terms were never stored opens nothing, with one line", () => {
    fresh();
    // No table was looked up or created before this answer, so there are no terms from which a
    // room could be built.
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 5, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    expect([f.dialog("FishFightWatingLayer"), f.r.run.engine.logLines.filter((l) => l.includes("never stored")).length]).toEqual([null, 1]);
  });

  it("the own chair emptied: the room goes", () => {
    const room = joined();
    // Chair 1 is the player's own, unlike the creator's chair in the test of the guest's way in.
    f.r.reply("LeaveTable", { iChairId: 1 });
    expect([f.dialog("FishFightWatingLayer"), room.getParent()]).toEqual([null, null]);
  });
});

describe("the rejoin of an open table", () => {
  it("100/3 names a table: 46 mode 2, then 38; a race more than 2 s on is joined and runs", () => {
    fresh();
    // A table number other than 0 means that a game is still open, which starts the rejoin without
    // any tap.
    f.r.reply("Gameing", { iResult: 0, iTableId: 654321 });
    expect([sent(), loading()]).toEqual([[["queryTableInfo", { lUserId: RID, iTableId: 654321, iReserved: 2 }]], true]);
    f.r.clearSent();
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms({ iTableId: 654321 }), iReserved: 2 });
    expect(f.names()).toEqual(["copyGetTime"]);
    f.r.clearSent();
    // 2001 ms is the first value past the limit of 2000, so the join goes out even with no waiting
    // room on the hall.
    f.r.reply("copyGetTime", { iResult: 0, iAllGameTime: 120000, iSceneTime: 2001 });
    expect(sent()).toEqual([["JoinTableNew", { lRoleId: RID, iRate: 0, iRoomId: 0, iTableId: 654321 }]]);
    // Table status 1 says that the race is already running, so the answer leads to it and not to a
    // waiting room.
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 654321, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 1 });
    f.r.tick();
    // The race's scene has no name of its own; its layer has.
    expect(f.r.run.engine.director.getRunningScene()?.getChildByTag(0)?.getName()).toBe("fishfightgamescene");
  });

  it.each([
    [{ iResult: 0, iAllGameTime: 120000, iSceneTime: 2000 }, null],
    [{ iResult: 4, iAllGameTime: 0, iSceneTime: 0 }, "加入房间失败4"],
  ])("scene time %o: no join (toast %s)", (reply, toast) => {
    fresh();
    f.r.reply("Gameing", { iResult: 0, iTableId: 654321 });
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms({ iTableId: 654321 }), iReserved: 2 });
    f.r.clearSent();
    f.r.reply("copyGetTime", reply);
    // With no toast expected the third entry is null on both sides, so that case does not look at
    // the toasts.
    expect([f.names(), loading(), toast === null ? null : toasts().at(-1)]).toEqual([[], false, toast]);
  });

  /** A guest seated at chair 1 of table 123456, waiting; then his link drops and the re-login succeeds. */
  function reloggedInRoom(unfinished = () => f.r.reply("Gameing", { iResult: 0, iTableId: 123456 }), seats = 2): Node {
    fresh();
    typeDigits("123456");
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms({ iMaxPlayer: seats }), iReserved: 1 });
    f.tap(f.find("btn_confirm", f.dialog("FishFightTableInfo")));
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    const room = f.dialog("FishFightWatingLayer")!;
    f.r.h.reconnClient();
    f.r.connect();
    // Everything sent up to the re-login is dropped, so the Gameing found below is the one that
    // follows it.
    f.r.clearSent();
    f.r.reply("ReLogin", { iResult: 0 });
    expect(f.names()).toContain("Gameing");
    // The caller may replace this step to look at the handler's state between the two answers of
    // the rejoin.
    unfinished();
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms({ iMaxPlayer: seats }), iReserved: 2 });
    // Drops the queries of the rejoin so far, so that a caller sees first what the scene time's
    // answer sets off.
    f.r.clearSent();
    return room;
  }

  it("a re-login in the waiting room: the rejoin takes the seat again and the answer gives back the seats and the own chair", () => {
    const room = reloggedInRoom();
    // A scene time of 0 would not be joined from the bare hall; with the waiting room standing it
    // is.
    f.r.reply("copyGetTime", { iResult: 0, iAllGameTime: 0, iSceneTime: 0 });
    expect([sent(), loading()]).toEqual([[["JoinTableNew", { lRoleId: RID, iRate: 0, iRoomId: 0, iTableId: 123456 }]], false]);
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 1, tUserInfo: fightSeats(1, [0]), iTableStatus: 0 });
    const seat = (c: number) => text("pid", f.find(`playerinfobg${c}`, room));
    // The room is the same node as before the drop, and own chair and both seats are filled again
    // from the answer.
    expect([f.dialog("FishFightWatingLayer"), f.r.h.getSelfId(), f.r.h._fishData.seat(1)?.lRoleId, f.r.h._fishData.seat(0)?.lRoleId]).toEqual([room, 1, RID, 5000]);
    expect([seat(0), seat(1), text("tip", room)]).toEqual(["ID:5000", `ID:${RID}`, "请等待房主开始比赛"]);
    // The creator starts meanwhile: the race runs from the own chair the answer gave.
    f.r.reply("gameStart", { iResult: 0, iTableId: 123456 });
    // The start works only because the answer gave the own chair back, which is checked once more
    // in the race.
    f.r.tick(2);
    expect([f.r.run.engine.director.getRunningScene()?.getChildByTag(0)?.getName(), f.r.h.getSelfId()]).toEqual(["fishfightgamescene", 1]);
  });

  it("the rejoin forgets the old seats at once; a third player who sat down during the drop shows once the answer comes", () => {
    const room = reloggedInRoom(() => {
      f.r.reply("Gameing", { iResult: 0, iTableId: 123456 });
      // Between the two answers no seat is known, and the own id reads 0 although the chair was 1.
      // That 0 is the reset value, not a seat at chair 0.
      expect([f.r.h._fishData.seat(0), f.r.h._fishData.seat(1), f.r.h.getSelfId()]).toEqual([undefined, undefined, 0]);
    }, 3);
    f.r.reply("copyGetTime", { iResult: 0, iAllGameTime: 0, iSceneTime: 0 });
    // The seat list now has chair 2 as well, which the room could not have learned while the link
    // was down.
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 0, iRoomId: 5, iTableId: 123456, iChairId: 1, tUserInfo: fightSeats(1, [0, 2]), iTableStatus: 0 });
    const seat = (c: number) => (f.find("pid", f.find(`playerinfobg${c}`, room)).isVisible() ? text("pid", f.find(`playerinfobg${c}`, room)) : "");
    expect([seat(0), seat(1), seat(2), text("tip", room)]).toEqual(["ID:5000", `ID:${RID}`, "ID:5002", "请等待房主开始比赛"]);
  });

  it("a rejoin's table query unanswered: the cover goes with the time-out toast on the 15th second", () => {
    fresh();
    f.r.reply("Gameing", { iResult: 0, iTableId: 654321 });
    f.r.tick(14 * 64);
    // The toasts are copied because the list keeps growing; without the copy the earlier state
    // would show the later toast too.
    const before = [loading(), [...toasts()]];
    f.r.tick(64 + 2);
    expect([before, loading(), toasts()]).toEqual([[true, []], false, ["连接服务器超时"]]);
  });

  it("a refused join stops the terms' own 14 s timer: no time-out toast later", () => {
    fresh();
    typeDigits("123456");
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms(), iReserved: 1 });
    f.tap(f.find("btn_confirm", f.dialog("FishFightTableInfo")));
    f.r.reply("JoinTableNew", { lRoleId: RID, iResult: 2104 });
    // 16 s take in the terms' own 14 s with room to spare; only the refusal's text may be there.
    f.r.tick(16 * 64);
    expect([toasts(), f.dialog("FishFightTableInfo") !== null]).toEqual([["比赛已结束"], true]);
  });

  it("a refused table answer while the waiting room stands: 房间不存在 and the room goes", () => {
    fresh();
    f.r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    // A refused answer has no terms, and with the waiting room open it means that the room's table
    // is gone.
    f.r.reply("queryTableInfo", { iResult: 3, iReserved: 2 });
    expect([toasts().at(-1), f.dialog("FishFightWatingLayer")]).toEqual(["房间不存在", null]);
  });

  it("a table answer of a kind other than 1 is a rejoin: the scene time is asked, no terms open", () => {
    fresh();
    // Kind 1 alone opens the terms, so 3 is treated like the 2 of a rejoin.
    f.r.reply("queryTableInfo", { iResult: 0, lMainRole: 880002, ...tableTerms(), iReserved: 3 });
    expect([f.names(), f.dialog("FishFightTableInfo")]).toEqual([["copyGetTime"], null]);
  });

  it.each([
    ["the race ran on meanwhile", { iResult: 0, iTableStatus: 1 }, "fishfightgamescene"],
    ["the seat is gone", { iResult: 2104 }, "FishFightLobby"],
  ])("a re-login in the waiting room, %s: the join's answer decides", (_what, answer, runs) => {
    const room = reloggedInRoom();
    f.r.reply("copyGetTime", { iResult: 0, iAllGameTime: 0, iSceneTime: 0 });
    // The case's answer is spread in last and supplies the result and, for the running race, the
    // table status.
    f.r.reply("JoinTableNew", { lRoleId: RID, iRoomId: 5, iTableId: 123456, iChairId: 1, tUserInfo: fightSeats(1, [0]), ...answer });
    f.r.tick(2);
    // The second entry demands that the room is gone only for the refused join; for the accepted
    // one it is true from the start.
    expect([f.r.run.engine.director.getRunningScene()?.getChildByTag(0)?.getName(), answer.iResult === 0 || room.getParent() === null]).toEqual([runs, true]);
  });

  it("no open table while the waiting room stands: it goes with 房间已解散; with no room nothing shows", () => {
    fresh();
    // Table number 0 means that no game is open. With no room there is nothing to close, so no
    // toast may appear.
    f.r.reply("Gameing", { iResult: 0, iTableId: 0 });
    expect(toasts()).toEqual([]);
    f.r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    f.r.reply("Gameing", { iResult: 0, iTableId: 0 });
    expect([f.dialog("FishFightWatingLayer"), toasts().at(-1)]).toEqual([null, "房间已解散"]);
  });
});

describe("the back key and the link", () => {
  it("does nothing under the cover; closes the listed dialogs first; then the waiting room's own; else the leave question", () => {
    fresh();
    // Under the cover the key must do nothing, or the player could leave in the middle of a
    // request.
    f.hall.createLoading();
    f.hall.phoneKeyCallBack(KeyCode.BACK);
    expect(f.dialog("ExitCopy")).toBeNull();
    f.hall.removeLoading();
    f.r.reply("createTable", { iResult: 0, lRoleId: RID, ...tableTerms() });
    // This puts the creation dialog on top of the waiting room, so that the key has two things to
    // choose from.
    f.r.reply("canCreateTable", { iResult: 0, iMoney: 0 });
    f.hall.phoneKeyCallBack(KeyCode.BACK);
    f.r.tick(20);
    // The first press closes the creation dialog and goes no further: the waiting room has not
    // asked its question yet.
    expect([f.dialog("FishFightCreate"), f.dialog("FishFightTableDissolveConfirm")]).toEqual([null, null]);
    f.hall.phoneKeyCallBack(KeyCode.BACK);
    f.r.tick(2);
    expect(f.r.run.engine.director.getRunningScene()!.getChildByTag(0)!.getChildByName("FishFightTableDissolveConfirm")).not.toBeNull();
  });

  it("with nothing open it asks to leave", () => {
    fresh();
    f.hall.phoneKeyCallBack(KeyCode.BACK);
    expect(f.dialog("ExitCopy")).not.toBeNull();
  });

  it("the leave question from the back button logs out of the hall's link, not the registered handler", () => {
    fresh();
    f.tap(f.find("backtolobby"));
    f.r.tick(20);
    f.r.clearSent();
    // Another handler is registered while the confirm is tapped. The logout must still leave
    // through the rig's link, which is where the sent messages are read.
    whileStranger(new FishFightHandler(), () => f.tap(f.find("btn_confirm", f.dialog("ExitCopy"))));
    f.r.tick(1);
    expect(f.names()).toEqual(["PlayerLogout"]);
  });

  it("the leave question open across a re-link logs out of the hall's new link", () => {
    fresh();
    f.tap(f.find("backtolobby"));
    f.r.tick(20);
    const next = new FishFightHandler();
    next._canSendNormalMsg = true;
    const logouts: FishFightHandler[] = [];
    // The new handler has no link of its own here, so its logout is recorded and not sent.
    next.sendPlayerLogoutRequest = () => void logouts.push(next);
    // The hall takes the new handler while the question is open, so the confirm has to look up the
    // link when tapped and not when the question opened.
    f.hall.gameLinked(next);
    f.tap(f.find("btn_confirm", f.dialog("ExitCopy")));
    expect([logouts, f.names()]).toEqual([[next], []]);
  });

  it("a refused re-login rebuilds the link with a fresh handler, which logs in afresh", () => {
    fresh();
    // Kept for the comparison below, since the proxy must hold a different handler after the
    // refusal.
    const before = f.r.h;
    f.r.h.reconnClient();
    f.r.connect();
    f.r.clearSent();
    f.r.reply("ReLogin", { iResult: 5 });
    expect([FishGlobal.copyReloginTag, CoreServiceProxy.getInstance().getGameHandler() !== before]).toEqual([true, true]);
  });

  it("off iOS the app shown renews the link: the indicator at once, the reconnect a second later", () => {
    fresh();
    let reconnects = 0;
    // Counted and not carried out, so the link stays up and only the moment of the call is tested.
    f.r.h.reconnClient = () => void reconnects++;
    f.hall.gameOnShowEvent();
    f.r.tick();
    // Read after one frame: the indicator already stands, the reconnect has not begun.
    const at0 = [f.hall.getChildByName("UnConnectDialog") !== null, reconnects];
    // 66 frames are just over a second, and the reconnect must have been called once, not once per
    // frame.
    f.r.tick(66);
    expect([at0, reconnects]).toEqual([[true, 0], 1]);
  });
});
