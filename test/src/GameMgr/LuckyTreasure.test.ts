/**
 * The lucky treasure over the real lobby handler: its state per login, the resources loaded once a
 * run, the one popup per login, the dialog's drawing, the claim rules and the claim's reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Sprite } from "../../../platform/engine/index.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { LayerLuckyTreasure, luckyBarWidth } from "../../../src/GameMgr/LayerLuckyTreasure.js";
import { LuckyEffect, LuckyTreasureMgr } from "../../../src/GameMgr/LuckyTreasureMgr.js";
import { installHallServices } from "../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { UID } from "../../support/lobbyRig.js";
import { type WelfareRig, node, textOf, welfareRig } from "../../support/welfareRig.js";

/**
 * The cases feed treasure states (13/42) and claim replies (13/43) through the lobby handler and
 * watch the manager, the hall's bar and the dialog react. The manager keeps the last good state
 * and the per-login flags; the dialog draws from that state and is redrawn when a new one arrives.
 * A claim goes out from the dialog, and its reply leads to another state query, so the server's
 * state decides what is shown next.
 */
let r: WelfareRig;
beforeEach(() => {
  // The rig comes first because initData puts the button's animation into the engine that the rig
  // creates. It also starts a new login, clearing the state and the popup's one chance.
  r = welfareRig();
  LuckyTreasureMgr.initData();
});

/**
 * The base state is unclaimed, with 5 days left, no real-name age (-1) and 30 of 100 charged.
 * Fields passed in are spread last and so override it.
 */
const state = (fields: Record<string, number> = {}) => ({ lUserId: UID, iResult: 0, iStatus: 0, iReward: 8888, iEndDay: 5, iAge: -1, iTotalMoney: 100, iPayMoney: 30, ...fields });
/**
 * Looks the dialog up anew on each call, so null means that it is closed at that moment.
 */
const open = () => r.hall.getChildByName("LayerLuckyTreasure") as LayerLuckyTreasure | null;

describe("the manager", () => {
  it("caches the button's 15-frame animation (5/60 s a frame) only before the hall's first build in the run", () => {
    const anim = r.run.engine.animations.getAnimation(LuckyEffect)!;
    expect([anim.getFrames().length, anim.getDelayPerUnit(), anim.getDuration()]).toEqual([15, 5 / 60, 1.25]);
    // The animation is removed by hand so that a second load would be noticed: with bInited set,
    // initData must not put it back. The length checked above is 15 × 5/60 = 1.25 s.
    r.run.engine.animations.removeAnimation(LuckyEffect);
    FishGlobal.bInited = true;
    LuckyTreasureMgr.initData();
    expect(r.run.engine.animations.getAnimation(LuckyEffect)).toBeNull();
  });

  it("stores a good state and tells the running layer; a failed one changes and tells nothing", () => {
    r.reply(13, 42, state());
    // The stored record has no iResult; it is dropped once it has been checked.
    expect(LuckyTreasureMgr._rsp).toEqual({ lUserId: UID, iStatus: 0, iReward: 8888, iEndDay: 5, iAge: -1, iTotalMoney: 100, iPayMoney: 30 });
    expect(r.hall.events).toEqual([["refreshLuckyTreasure", undefined]]);
    r.reply(13, 42, state({ iResult: -1, iReward: 1 }));
    expect([LuckyTreasureMgr._rsp?.iReward, r.hall.events.length]).toEqual([8888, 1]);
  });

  it("no days left: over for the login, later queries send nothing, the button toasts", () => {
    // Zero days sets a flag that outlasts the reply: it blocks further queries and turns the
    // button press into a toast.
    r.reply(13, 42, state({ iEndDay: 0 }));
    expect([LuckyTreasureMgr._gameOut, LuckyTreasureMgr.enableLuckyTreasureButton()]).toEqual([true, false]);
    r.clearSent();
    LuckyTreasureMgr.queryInfo();
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    LuckyTreasureMgr.clickLuckyBtn();
    expect([r.toasts, open()]).toEqual([["幸运宝藏活动已结束"], null]);
  });

  // The button depends on the reward and the remaining days, not on the claim: status 2 still
  // shows it.
  it.each([
    ["a state with a reward and days", state(), true],
    ["no reward offered", state({ iReward: 0 }), false],
    ["claimed, still offered", state({ iStatus: 2 }), true],
  ])("the button: %s → %s", (_what, rec, shown) => {
    r.reply(13, 42, rec);
    expect(LuckyTreasureMgr.enableLuckyTreasureButton()).toBe(shown);
  });

  it("after a relogin asks again only while no state has come", () => {
    // Empties the list of sent requests, so that only what queryUnanswered sends is counted.
    r.clearSent();
    LuckyTreasureMgr.queryUnanswered();
    r.tick();
    expect(r.sentKeys()).toEqual(["13/42"]);
    r.reply(13, 42, state());
    r.clearSent();
    LuckyTreasureMgr.queryUnanswered();
    r.tick();
    expect(r.sentKeys()).toEqual([]);
  });

  it("rebuilds the hall's bar when a state brings the button in or takes it out, not when it stays", () => {
    r.reply(13, 42, state());
    // Only the paid amount changes here, the button stays, and the count of rebuilds remains at
    // one.
    r.reply(13, 42, state({ iPayMoney: 60 }));
    expect(r.hall.ops).toEqual(["initUnderBtnList"]);
    r.reply(13, 42, state({ iEndDay: 0 }));
    expect(r.hall.ops).toEqual(["initUnderBtnList", "initUnderBtnList"]);
  });

  it("pops up once a login, at the dialogs' z-order", () => {
    r.reply(13, 42, state());
    LuckyTreasureMgr.autoPopLayer();
    r.tick();
    expect(open()?.getLocalZOrder()).toBe(220);
    // Closing the popup must not earn a second one: the chance is spent for this login even though
    // the state would still allow it.
    open()?.removeFromParent();
    LuckyTreasureMgr.autoPopLayer();
    expect(open()).toBeNull();
  });

  it("no popup when the state came after the hall's first build, nor for a claimed treasure", () => {
    // Called with no state yet, this uses up the login's one chance, so the state arriving
    // afterwards no longer pops up. The initData below starts a new login, which leaves the
    // claimed status as the reason for the second refusal.
    LuckyTreasureMgr.autoPopLayer();
    r.reply(13, 42, state());
    LuckyTreasureMgr.autoPopLayer();
    expect(open()).toBeNull();
    LuckyTreasureMgr.initData();
    r.reply(13, 42, state({ iStatus: 2 }));
    LuckyTreasureMgr.autoPopLayer();
    expect(open()).toBeNull();
  });
});

describe("the dialog", () => {
  // Sent requests are cleared between the state and the press, so the 13/42 seen later comes from
  // the dialog opening.
  beforeEach(() => {
    r.reply(13, 42, state());
    r.clearSent();
    LuckyTreasureMgr.clickLuckyBtn();
    r.tick();
  });

  // The full bar is 269 wide and the share is cut to a whole number: 50 of 100 gives 134.5, drawn
  // as 134. A small charge is raised to 13 (1 of 100 would be 2.69), an overpaid one is capped at
  // 269, no charge draws 0, and a total of 0 counts as full.
  it.each([
    [0, 0, 269],
    [1, 100, 13],
    [50, 100, 134],
    [150, 100, 269],
    [0, 100, 0],
  ])("a charge of %d of %d draws %d", (pay, total, width) => {
    expect(luckyBarWidth(pay, total)).toBe(width);
  });

  it("draws the state at once and asks it again when it opens", () => {
    const d = open()!;
    expect(r.sentKeys()).toEqual(["13/42"]);
    expect([node(d, "done").isVisible(), node(d, "btn_v").isVisible(), node(d, "btn_c").isVisible()]).toEqual([false, true, true]);
    // The bar's 80 is 30 of 100 on the 269 scale, 80.7 cut down.
    expect([textOf(d, "sp0"), textOf(d, "progresstext_0"), textOf(d, "progresstext_1"), node(node(d, "task1"), "progress").getContentSize()]).toEqual(["2.充值100元", "30", "/100", { width: 80, height: 37 }]);
    expect([textOf(d, "title_gold"), textOf(d, "title")]).toEqual(["8888金币", "幸运宝藏还有5天结束"]);
    expect([node(d, "btnGet").isVisible(), node(d, "btnGeted").isVisible(), node(d, "stemp").isVisible()]).toEqual([true, false, false]);
    const stemp = node<Sprite>(d, "stemp");
    expect([stemp.getLocalZOrder(), r.run.engine.actions.getNumberOfRunningActionsInTarget(stemp)]).toEqual([1, 1]);
    // The new state reaches the open dialog without reopening it: an age of 18 hides the
    // verification button, and the full charge with status 1 brings up the done mark and the
    // stamp.
    r.reply(13, 42, state({ iAge: 18, iPayMoney: 100, iStatus: 1 }));
    expect([node(d, "done").isVisible(), node(d, "btn_v").isVisible(), node(d, "stemp").isVisible()]).toEqual([true, false, true]);
  });

  // Both tasks are checked for the flashes, but one toast is shown, the real-name one first. With
  // the age known, the toast names the rest to pay: 100 - 70 = 30. In the last row both tasks are
  // met while the status is still 0, so nothing flashes and nothing is sent.
  it.each([
    [{ iAge: -1, iPayMoney: 30 }, ["完成实名认证后才能领取宝藏"], [true, true]],
    [{ iAge: -1, iPayMoney: 100 }, ["完成实名认证后才能领取宝藏"], [true, false]],
    [{ iAge: 20, iPayMoney: 70 }, ["充值30元后才能领取宝藏"], [false, true]],
    [{ iAge: 20, iPayMoney: 100 }, [], [false, false]],
  ])("a claim with %j says %j and flashes %j", (fields, toasts, flashed) => {
    r.reply(13, 42, state(fields));
    r.clearSent();
    r.tap(node(open(), "btnGet"));
    // A quarter of a second lands inside the flash, when the light's opacity is above 0.
    r.wait(0.25);
    const lit = (task: string) => node(node(open(), task), "light").getOpacity() > 0;
    expect([r.toasts, [lit("task0"), lit("task1")], r.sentKeys()]).toEqual([toasts, flashed, []]);
  });

  it("the claimed button says so", () => {
    r.reply(13, 42, state({ iStatus: 2 }));
    r.tap(node(open(), "btnGeted"));
    expect(r.toasts).toEqual(["您已经领取过幸运宝藏了"]);
  });

  it("a claim covers it and asks 13/43; the reply asks the state again, takes the cover and shows the gold at 221", () => {
    // Status 1 is what lets the claim go out; age and charge still have the base values -1 and 30,
    // so the dialog goes by the server's status here.
    r.reply(13, 42, state({ iStatus: 1 }));
    r.clearSent();
    r.tap(node(open(), "btnGet"));
    expect([r.sentKeys(), open()?.getChildByName("accloading") !== null]).toEqual([["13/43"], true]);
    r.clearSent();
    r.reply(13, 43, { lUserId: UID, iResult: 0, iReward: 8888 });
    expect([r.sentKeys(), open()?.getChildByName("accloading")]).toEqual([["13/42"], null]);
    const reward = r.hall.getChildByName("PR_GetReturnRewardLayer");
    // The reward sits at 221, one above the treasure dialog's 220, so it is drawn over it.
    expect([reward?.getLocalZOrder(), textOf(reward, "win_num")]).toEqual([221, "8888"]);
  });

  it("no claim reply: the time-out at the 15th tick, the cover gone", () => {
    r.reply(13, 42, state({ iStatus: 1 }));
    r.tap(node(open(), "btnGet"));
    // The cover is still there at 14.5 s and gone at 15.5 s, which brackets the 15th one-second
    // tick.
    r.wait(14.5);
    expect(open()?.getChildByName("accloading")).not.toBeNull();
    r.wait(1);
    expect([open()?.getChildByName("accloading"), r.toasts]).toEqual([null, ["与服务器连接超时，请稍后再试"]]);
  });

  it("a claim reply outside the hall only asks the state again", () => {
    // The fish scene has replaced the hall before the reply comes, so no reward layer is expected,
    // but the state is still refreshed.
    r.showHall("fishscene");
    r.clearSent();
    r.reply(13, 43, { lUserId: UID, iResult: 0, iReward: 8888 });
    expect(r.sentKeys()).toEqual(["13/42"]);
  });

  it("closes with its toast when a state ends the activity", () => {
    // No press is needed: the open dialog reacts to the state itself, closing and showing the
    // toast once.
    r.reply(13, 42, state({ iEndDay: 0 }));
    expect([open(), r.toasts]).toEqual([null, ["幸运宝藏活动已结束"]]);
  });

  it("the verification button calls the real-name entry", () => {
    const calls: string[] = [];
    // The real-name entry is swapped for a recorder, so the case checks that the button hands over
    // to the installed service.
    installHallServices({ idVerify: { clickIDVerifyBtn: () => void calls.push("verify") } });
    r.tap(node(open(), "btn_v"));
    expect(calls).toEqual(["verify"]);
  });
});
