/**
 * The golden bowl and the welcome-back reward in the real hall: the short form of the amounts, the
 * two forms, the claim under its cover and watchdog, the shaking in its times and the hand-over to
 * the gold received, the back key, and the chain's steps on each leaving, through to the end of the
 * automatic popups.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, type Node, type ParticleSystem, type Text, type Widget } from "../../../../../platform/engine/index.js";
import { type CheckBowlStatusLayer, CoinsFile, SparklesFile, getWanString } from "../../../../../src/QNHall/CommLayer/rewards/GoldenBowl.js";
import { RequestTimeoutText } from "../../../../../src/QNHall/CommLayer/rewards/RewardShared.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { hallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { RID, UID } from "../../../../support/lobbyRig.js";
import { type RewardHall, endRewardHall, rewardHall } from "../../../../support/rewardHall.js";

/**
 * Shared by the helpers below, which read it when called, so a test must assign it from
 * `rewardHall()` before using any of them. The hook after it ends the hall after each test.
 */
let t: RewardHall;
afterEach(endRewardHall);

/**
 * Looks the dialog up afresh at each call, so it turns null once the bowl has left. A test that
 * needs to prove the same instance is still open must keep the earlier result.
 */
const bowl = () => t.dialog<CheckBowlStatusLayer>("CheckBowlStatusLayer");
/**
 * The default for `d` is evaluated per call, so the search starts in the bowl open at that moment.
 * Pass a node to search inside another one.
 */
const ctl = <T extends Node = Node>(name: string, d: Node | null = bowl()) => t.find<T>(d, name);
const text = (n: Node) => (n as Text).getString();

/**
 * Status 1 leads to the claimable `yesterday` form, status 2 to the `tomorrow` form. The default
 * amounts give the range "5000~1.5万".
 */
function bowlStatus(iStatus: number, low = 5000, high = 15000, iResult = 0): void {
  t.r.reply(13, 29, { lRoleId: RID, iResult, iStatus, lLowGold: low, lHighGold: high });
}
/**
 * The total follows from a fixed base of 10000: a claim of 7000 reports 17000. A non-zero
 * `iResult` stands for a refusal.
 */
function claimed(add: number, iResult = 0): void {
  t.r.reply(13, 30, { lUserId: UID, iResult, lAddGold: add, lAllGold: 10000 + add });
}
function oldPlayer(days: number, gold: number, iResult = 0): void {
  t.r.reply(13, 31, { lUserId: UID, iResult, ileaveDay: days, lAddGold: gold, lAllGold: 10000 + gold });
}

describe("the bowl's short form", () => {
  // The rows sit on both sides of each change of format. 10000 is still written out, while 10001
  // takes one decimal. Halves go up: 14499 is 1.4499 and gives 1.4, 14500 is 1.45 and gives 1.5. A
  // bare `toFixed(1)` would fail that row, because 1.45 is stored slightly below its decimal
  // value. From 1000000 on the decimal goes: 100.4999 gives 100 and 100.5 gives 101.
  it.each([
    [0, "0"],
    [10000, "10000"],
    [10001, "1.0万"],
    [14499, "1.4万"],
    [14500, "1.5万"],
    [999999, "100.0万"],
    [1000000, "100万"],
    [1004999, "100万"],
    [1005000, "101万"],
  ])("%i shows as %s", (n, shown) => {
    expect(getWanString(n)).toBe(shown);
  });
});

describe("the bowl", () => {
  it("a claimable bowl pops in with the range; the shake claims under its cover and the shaking hands over to the gold received", () => {
    t = rewardHall();
    bowlStatus(1);
    // Read before any time passes: a scale below 1 shows that the pop-in has begun.
    expect(bowl()!.layerbg!.getScale()).toBeLessThan(1);
    expect([ctl("yesterday").isVisible(), ctl("tomorrow").isVisible()]).toEqual([true, false]);
    expect(text(t.find(ctl("yesterday"), "t1"))).toBe("5000~1.5万");
    t.seconds(0.3);
    t.tap(ctl("btnShake"));
    expect(bowl()!.getChildByName("loadingnew")?.getLocalZOrder()).toBe(100);
    // `sentNow` hands out what was sent since it was last read, so later checks in a test see just
    // the newer requests. Several tests call it merely to discard what came before.
    expect(t.sentNow()).toEqual(["13/30"]);
    claimed(7000);
    const effect = ctl<Widget>("effect");
    expect(bowl()!.getChildByName("loadingnew")).toBeNull();
    expect([effect.isVisible(), effect.isTouchEnabled(), effect.getContentSize()]).toEqual([true, true, bowl()!.getContentSize()]);
    expect((effect.getChildByName("xingguang") as ParticleSystem).file).toBe(SparklesFile);
    expect(effect.getChildByName("tree")).not.toBeNull();
    expect(effect.getChildByName("jinbi")).toBeNull();
    // The coins are missing right after the reply and present by 1.05 s, so they start later than
    // the tree and the sparkles. Their lower z order keeps them behind the sparkles.
    t.seconds(1.05);
    expect((effect.getChildByName("jinbi") as ParticleSystem).file).toBe(CoinsFile);
    expect(effect.getChildByName("jinbi")!.getLocalZOrder()).toBeLessThan(effect.getChildByName("xingguang")!.getLocalZOrder());
    // Now 4.25 s after the reply: the bowl is fading but still there, and the gold dialog must not
    // be open yet. The next 0.4 s, to 4.65 s, complete the hand-over.
    t.seconds(3.2);
    expect(bowl()!.getOpacity()).toBeLessThan(255);
    expect(t.dialog("GoldenBowlGetLayer")).toBeNull();
    t.seconds(0.4);
    expect(bowl()).toBeNull();
    const gold = t.dialog("GoldenBowlGetLayer")!;
    expect(text(t.find(gold, "win_num"))).toBe("7000");
    // Its leaving asks the welcome-back reward; the bowl's own leaving did not (it was claimable).
    expect(t.sentNow()).toEqual([]);
    const light1 = t.find(gold, "light1");
    const turned = light1.getRotation();
    t.seconds(1);
    // Half a turn per second. Precision 0 accepts a difference below 0.5 degrees, which leaves
    // room for the frame steps.
    expect(light1.getRotation() - turned).toBeCloseTo(180, 0);
    t.tap(t.find(gold, "btn_confirm"));
    expect(t.sentNow()).toEqual(["13/31"]);
  });

  it("the shaking covers the whole screen, so nothing under it takes a press, and plays the tree, sparkles and coins at its centre", () => {
    t = rewardHall();
    bowlStatus(1);
    t.seconds(0.3);
    t.tap(ctl("btnShake"));
    claimed(7000);
    t.seconds(1.05);
    const effect = ctl<Widget>("effect");
    const { width, height } = bowl()!.getContentSize();
    // The lower left and upper right corners, converted to world coordinates. They must land on
    // (0, 0) and (width, height), since a layer of the right size could still be shifted. Rounding
    // absorbs small floating-point errors.
    const corners = [effect.convertToWorldSpace({ x: 0, y: 0 }), effect.convertToWorldSpace({ x: width, y: height })];
    expect(corners.flatMap((c) => [c.x, c.y]).map((v) => Math.round(v))).toEqual([0, 0, width, height]);
    for (const name of ["tree", "xingguang", "jinbi"]) expect(effect.getChildByName(name)!.getPosition(), name).toEqual({ x: width / 2, y: height / 2 });
  });

  it("a frame without its shaking layer still hands the claimed gold over once the shaking's time has passed", () => {
    t = rewardHall();
    bowlStatus(1);
    // Taken away before the shake, so the claim's reply finds no layer to play on. The hand-over
    // must therefore depend on elapsed time and not on the effect's nodes.
    ctl("effect").removeFromParent();
    t.seconds(0.3);
    t.tap(ctl("btnShake"));
    claimed(7000);
    t.seconds(4.6);
    expect(bowl()).toBeNull();
    expect(text(t.find(t.dialog("GoldenBowlGetLayer"), "win_num"))).toBe("7000");
  });

  it("a silent claim: the time-out toast past 14 s, the form stays, and the next shake counts from 0 again", () => {
    t = rewardHall();
    bowlStatus(1);
    t.seconds(0.3);
    t.tap(ctl("btnShake"));
    t.seconds(10);
    expect(bowl()!._time).toBeGreaterThan(9);
    // Lifts the cover by hand, as no reply came to do it, so that the second tap can reach the
    // button. The count had passed 9 by then and must restart at 0, or the second wait would be
    // cut short.
    bowl()!.removeGetLoading();
    t.tap(ctl("btnShake"));
    expect(bowl()!._time).toBe(0);
    // Exactly 14 s is not yet past the limit, so no toast is due. The following 1.05 s carry the
    // count over it.
    t.seconds(14);
    expect(t.toasts).not.toContain(RequestTimeoutText);
    t.seconds(1.05);
    expect(t.toasts.at(-1)).toBe(RequestTimeoutText);
    expect([bowl()!.getChildByName("loadingnew"), ctl("yesterday").isVisible()]).toEqual([null, true]);
    expect(t.sentNow()).toEqual(["13/30", "13/30"]);
  });

  it("a refused claim ends the automatic popups and removes the bowl; no welcome-back step follows", () => {
    t = rewardHall();
    bowlStatus(1);
    t.sentNow();
    // The refusal arrives without a shake before it, so the outcome rests on the reply alone.
    // `stoptip` falls to 0 and no 13/31 goes out, unlike the leaving of the `tomorrow` form.
    claimed(0, -1);
    expect([bowl(), FishGlobal.stoptip]).toEqual([null, 0]);
    expect(t.sentNow()).toEqual([]);
  });

  it("a new status while open switches the form without a second dialog; the back key closes only the tomorrow form, and its leaving asks the welcome-back", () => {
    t = rewardHall();
    bowlStatus(1);
    const first = bowl();
    // The claimable form must ignore the back key. The 0.3 s after it would expose a delayed
    // removal as well as an immediate one.
    t.hall.phoneKeyCallBack(KeyCode.BACK);
    t.seconds(0.3);
    expect(bowl()).toBe(first);
    // The low amount of 0 does not appear: the `tomorrow` form shows the high amount alone,
    // 1000000 as "100万".
    bowlStatus(2, 0, 1000000);
    expect(bowl()).toBe(first);
    expect([ctl("yesterday").isVisible(), ctl("tomorrow").isVisible()]).toEqual([false, true]);
    expect(text(t.find(ctl("tomorrow"), "t1"))).toBe("100万");
    t.sentNow();
    t.hall.phoneKeyCallBack(KeyCode.BACK);
    expect(bowl()).toBeNull();
    expect(t.sentNow()).toEqual(["13/31"]);
  });

  it.each(["btnquit", "btnClose"])("the tomorrow form's %s removes it and the chain asks the welcome-back", (name) => {
    t = rewardHall();
    bowlStatus(2, 0, 30000);
    t.seconds(0.3);
    t.sentNow();
    t.tap(t.find(ctl("tomorrow"), name));
    expect(bowl()).toBeNull();
    expect(t.sentNow()).toEqual(["13/31"]);
  });

  it("a status record without its amounts opens nothing, with one log line", () => {
    t = rewardHall();
    // Given straight to the hall's event handler instead of through `bowlStatus`, so the NaN
    // reaches it as it stands.
    t.hall.onGameEvent("getBowlStatus", { lRoleId: RID, iResult: 0, iStatus: 1, lLowGold: Number.NaN, lHighGold: 5 });
    expect(bowl()).toBeNull();
    expect(t.logs().filter((l) => l.includes("CheckBowlStatusLayer") && l.includes("not shown"))).toHaveLength(1);
  });
});

describe("the welcome-back reward", () => {
  it("shows the days and the gold; its close opens the gold received, whose leaving ends the popups and asks the wealth", () => {
    t = rewardHall();
    // The starting value matters: the 0 expected at the end proves something only because the flag
    // was 1 here.
    expect(FishGlobal.stoptip).toBe(1);
    oldPlayer(3, 8000);
    const back = t.dialog("RewardForOldPlayerLayer")!;
    expect([text(t.find(back, "t1")), text(t.find(back, "t2"))]).toEqual(["3", "X8000"]);
    // A second reply refreshes the open dialog instead of stacking another. The gold dialog later
    // shows 9000, so the newest amount is the one carried over.
    oldPlayer(5, 9000);
    expect(t.dialog("RewardForOldPlayerLayer")).toBe(back);
    expect(text(t.find(back, "t2"))).toBe("X9000");
    t.seconds(0.3);
    t.tap(t.find(back, "btnquit"));
    const gold = t.dialog("RewardForOldPlayerGetLayer")!;
    expect(text(t.find(gold, "win_num"))).toBe("9000");
    t.seconds(0.3);
    t.sentNow();
    t.tap(t.find(gold, "btn_confirm"));
    expect(FishGlobal.stoptip).toBe(0);
    expect(t.sentNow()).toEqual(["13/32"]);
  });

  // Each row breaks one condition: gold of 0 with a good result, then 8000 gold with a result of
  // -1. Either one is enough to end the chain.
  it.each([
    ["no gold", 0, 0],
    ["a failed reply", 8000, -1],
  ])("%s opens nothing and ends the popups", (_name, gold, result) => {
    t = rewardHall();
    oldPlayer(3, gold, result);
    expect([t.dialog("RewardForOldPlayerLayer"), FishGlobal.stoptip]).toEqual([null, 0]);
  });
});

describe("records a dialog cannot show", () => {
  // Each row spoils a single amount or day count with NaN or infinity and keeps the other fields
  // finite. The name is the one the dialog is looked up and logged by, which for the points result
  // differs from its factory's name.
  it.each([
    ["the sign-in's reward", "LayerCheckinResult", () => hallServices().dialogs.LayerCheckinResult({ iDays: 2, iCoinType1: 1, iCoinValue1: Number.NaN, iCoinType2: 0, iCoinValue2: 5 })],
    ["the bowl", "CheckBowlStatusLayer", () => hallServices().dialogs.CheckBowlStatusLayer({ lRoleId: RID, iResult: 0, iStatus: 2, lLowGold: 0, lHighGold: Number.POSITIVE_INFINITY })],
    ["the bowl's gold", "GoldenBowlGetLayer", () => hallServices().dialogs.GoldenBowlGetLayer(Number.NaN)],
    ["the welcome-back", "RewardForOldPlayerLayer", () => hallServices().dialogs.RewardForOldPlayerLayer({ lUserId: UID, iResult: 0, ileaveDay: Number.NaN, lAddGold: 100, lAllGold: 100 })],
    ["the welcome-back gold", "RewardForOldPlayerGetLayer", () => hallServices().dialogs.RewardForOldPlayerGetLayer(Number.NaN)],
    ["the points result", "IntergralTipsLayer", () => hallServices().dialogs.NewIntergralResultLayer(Number.NaN)],
  ])("%s opens nothing, with one log line", (_what, name, make) => {
    t = rewardHall();
    expect(openDialog({ name, z: 220, make, parent: t.hall })).toBeNull();
    expect(t.dialog(name)).toBeNull();
    expect(t.logs().filter((l) => l.startsWith(`dialog "${name}" not shown`))).toHaveLength(1);
  });

  it("a sign-in reply of a day no entry names opens no reward, with one log line", () => {
    t = rewardHall();
    // Day 1 is the sole entry, so the reply for day 5 matches none. The entry's 100 must survive:
    // the reply's 70 may not be written into another day.
    FishGlobal.CheckIn.cfg = [{ iDays: 1, iCoinType1: 1, iCoinValue1: 0, iCoinType2: 0, iCoinValue2: 100 }];
    t.r.reply(12, 37, { iResult: 0, lUserId: UID, iCheckinDays: 5, lTimeStamp: 1, iCoinType1: 1, lCoinValueOld1: 0, lCoinValueAdd1: 0, iCoinType2: 0, lCoinValueOld2: 0, lCoinValueAdd2: 70 });
    expect(t.dialog("LayerCheckinResult")).toBeNull();
    expect(FishGlobal.CheckIn.cfg[0]!.iCoinValue2).toBe(100);
    expect(t.logs().filter((l) => l.includes("no day entry for day 5"))).toHaveLength(1);
  });
});
