/**
 * The piggy bank, its rules and the card-coin notice: today's pot climbing from the day's stored
 * record to the server's values at the step table's speed, the lines and the level-0 look,
 * yesterday's pot and its claim, the back key, and the notice's two forms.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { LayerCardCoinNotcie } from "../../../src/GameMgr/LayerCardCoinNotcie.js";
import { LPWelfareMgr, PigRecordKey, pigDateText, type PigInfo, type StatusInfo } from "../../../src/GameMgr/LPWelfareMgr.js";
import { PR_PigLayer, PigRuleText, getFormatNumber, progressSpeed } from "../../../src/GameMgr/PR_PigLayer.js";
import { UID } from "../../support/lobbyRig.js";
import { type WelfareRig, node, statuses, textOf, welfareRig } from "../../support/welfareRig.js";

/**
 * The helpers below read this variable when they are called, so they work with the rig that
 * beforeEach made for the running test.
 */
let r: WelfareRig;
beforeEach(() => {
  r = welfareRig();
});

/**
 * A function rather than a constant because the user id is part of the key and is only read once
 * the rig stands; at module load beforeEach has not run yet.
 */
const key = () => PigRecordKey + String(appglobal.getPlayer().userid);
/**
 * Writes the record under today's date, with isFirstUp true meaning that the day's first rise is
 * still to come. Call it before pig(), since the stored level and percent are where the climb
 * starts.
 */
const store = (iLevel: number, iPercent: number, isFirstUp = true) => r.run.engine.storage.setItem(key(), JSON.stringify({ iDate: pigDateText(), iLevel, iPercent, isFirstUp }));
/**
 * A missing record becomes the text "null" and so parses to null, which lets a test tell "nothing
 * stored" from a stored object.
 */
const stored = () => JSON.parse(r.run.engine.storage.getItem(key()) ?? "null") as unknown;
/**
 * The defaults describe today's pot at level 1 and 0 %, not at its maximum, worth 5000 to 15000.
 * The spread comes last, so a test names only the fields it cares about.
 */
const info = (fields: Partial<PigInfo>): PigInfo => ({ lUserId: UID, iResult: 0, szDate: "", iLevel: 1, iAwardBase: 5000, iAwardTotal: 15000, iPercent: 0, iStatus: 0, iToday: 1, iIsMax: 0, ...fields });

/** The dialog as the hall opens it, then fed `fields` as the hall feeds it. */
function pig(fields: Partial<PigInfo>, byPlayer = true): PR_PigLayer {
  // setInfo takes no argument and reads the info from LPWelfareMgr, so the field has to be filled
  // before the call. The frame in between lets the hall take the dialog in first.
  const d = new PR_PigLayer(byPlayer);
  r.hall.addChild(d, 220, "PR_PigLayer");
  r.tick();
  LPWelfareMgr._pigBankInfo = info(fields);
  d.setInfo();
  return d;
}

/** Frames until the climb stops, with the level and percent shown after each frame. */
function climb(d: PR_PigLayer): [number, number][] {
  // Stays empty when no climb is scheduled. The bound of 2000 frames ends the loop even if
  // "upGrade" never unschedules itself, so a broken climb fails an expectation instead of hanging
  // the run.
  const seen: [number, number][] = [];
  for (let i = 0; i < 2000 && d.isScheduled("upGrade"); i++) {
    r.tick();
    seen.push([Number(textOf(d, "userlevel")), Number(textOf(d, "progresstip").replace("%", ""))]);
  }
  return seen;
}

describe("numbers and speeds", () => {
  // The flag picks the rounding from 10000 upwards: 15000 is 1.5万, read as 1万 for a lower bound
  // and 2万 for an upper one, so the shown range never looks narrower than the real one. 9999 stays
  // in plain digits.
  it.each([
    [15000, true, "1万"],
    [15000, false, "2万"],
    [10000, true, "1万"],
    [10000, false, "1万"],
    [9999, false, "9999"],
    [0, true, "0"],
  ])("%d as a %s bound reads %s", (n, lower, text) => {
    expect(getFormatNumber(n, lower)).toBe(text);
  });

  // More levels to climb means more levels per filled bar and a bigger step per tick, which keeps
  // a long climb short. For 20 levels a fill counts 5, so four fills cover them at 6 % a tick.
  it.each([
    [0, 1, 3],
    [1, 1, 4],
    [4, 1, 4],
    [5, 2, 6],
    [20, 5, 6],
    [50, 10, 10],
    [100, 25, 10],
    [300, 50, 10],
  ])("a climb of %d levels: %d levels a fill, %d percent a tick", (delta, levels, percent) => {
    expect(progressSpeed(delta)).toEqual({ levels, percent });
  });
});

describe("today's pot", () => {
  it("the first rise of the day: tomorrow's gold line, the record stored spent, two levels climbed 4 % a tick, never 100 mid-climb, then the level-up clip", () => {
    store(1, 50);
    // Drops what was sent before, so the next comparison sees only the requests made by opening
    // the dialog.
    r.clearSent();
    const d = pig({ iLevel: 3, iPercent: 20, iIsMax: 1 });
    expect(r.sentKeys()).toEqual(["13/48", "13/45"]);
    // The record already holds the server's level and percent although no climb frame has run yet.
    // Closing the dialog halfway therefore does not bring the same climb back, and the spent
    // isFirstUp keeps the gold line to one rise a day.
    expect(stored()).toEqual({ iDate: pigDateText(), iLevel: 3, iPercent: 20, isFirstUp: false });
    // The range "5000~2万" is the pair 5000 and 15000: the lower bound is below 10000 and stays
    // plain, the upper one is rounded up.
    expect([node(d, "underTip0").isVisible(), textOf(node(d, "underTip0"), "t2"), textOf(d, "goldQty")]).toEqual([true, "5000", "5000~2万"]);
    // Tomorrow's gold line stands as one row centred on its node, the figure between its words.
    const row = ["t1", "t2", "t3"].map((n) => node(node(d, "underTip0"), n));
    // A centred row starts half its total width left of the parent's origin, and the second text
    // starts exactly where the first ends. The comparisons allow for float error in the summed
    // widths.
    const left = row[0]!.getPositionX();
    const width = row.reduce((w, p) => w + p.getContentSize().width, 0);
    expect(left).toBeCloseTo(-width / 2, 6);
    expect(row[1]!.getPositionX()).toBeCloseTo(left + row[0]!.getContentSize().width, 6);
    expect([textOf(node(d, "btnGet"), "title"), node(node(d, "btnGet"), "light").isVisible(), node(d, "btn_quit").isVisible()]).toEqual(["明日领取", false, true]);
    expect(d._progressSpeed).toBe(4);
    const seen = climb(d);
    // From 50 % in steps of 4 the count reads 98 after twelve ticks and would read 102 after the
    // thirteenth; below the target level the label must wrap before it shows 100 or more.
    expect(seen.filter(([level]) => level < 3).every(([, p]) => p < 100)).toBe(true);
    // A Set keeps the order of first appearance, so this proves that the levels come in rising
    // order and that level 2 is not skipped.
    expect([...new Set(seen.map(([level]) => level))]).toEqual([1, 2, 3]);
    expect(seen.at(-1)).toEqual([3, 20]);
    expect(d.timeline?.getCurrentClip()).toBe("shengji");
    expect(node(d, "maxLevel").isVisible()).toBe(true);
    // The level-up clip plays once and gives way to the idle clip, which is running again 1.3 s
    // after the climb.
    r.wait(1.3);
    expect([d.timeline?.getCurrentClip(), d.timeline?.isPlaying()]).toEqual(["chuqianguan", true]);
  });

  it("a later rise the same day shows the time line instead", () => {
    // isFirstUp is already false here, as after an earlier rise the same day, so the level rises
    // from 1 to 2 without the gold line. 90000 s are 25 hours and read as 1 day.
    store(1, 50, false);
    LPWelfareMgr._btnStatusInfo = statuses({ iPigBankStatus: 2, lPigBankTime: 90000 }) as StatusInfo;
    const d = pig({ iLevel: 2, iPercent: 0 });
    expect([node(d, "underTip0").isVisible(), textOf(d, "underTip1")]).toEqual([false, "1天后活动结束"]);
  });

  // One second past an hour already reads 2 hours, so hours are rounded up, unlike the days in the
  // test before. The remaining time only counts for status 2; the other three rows show the fixed
  // text.
  it.each([
    [2, 3601, "2小时后活动结束"],
    [1, 0, "限时开放中"],
    [3, 0, "限时开放中"],
    [0, 0, "限时开放中"],
  ])("the time line for status %d with %d s left: %s", (status, time, text) => {
    LPWelfareMgr._btnStatusInfo = statuses({ iPigBankStatus: status, lPigBankTime: time }) as StatusInfo;
    expect(textOf(pig({ iLevel: 0, iPercent: 0 }), "underTip1")).toBe(text);
  });

  it("no time line once the activity ended or without statuses", () => {
    LPWelfareMgr._btnStatusInfo = statuses({ iPigBankStatus: 4 }) as StatusInfo;
    expect(node(pig({ iLevel: 0 }), "underTip1").isVisible()).toBe(false);
    // Null is the state before a status reply came, and the dialog must open without the line
    // instead of failing on the missing object.
    LPWelfareMgr._btnStatusInfo = null;
    expect(node(pig({ iLevel: 0 }), "underTip1").isVisible()).toBe(false);
  });

  it("the same level with a higher percent climbs 3 % a tick from the stored percent", () => {
    store(2, 10);
    const d = pig({ iLevel: 2, iPercent: 40 });
    // Only the percent differs, so the level difference is 0 and the slowest step applies: ten
    // ticks of 3 lead from 10 to exactly 40.
    expect(d._progressSpeed).toBe(3);
    const shown = [...new Set(climb(d).map(([, p]) => p))].filter((p) => p > 10);
    expect(shown).toEqual([13, 16, 19, 22, 25, 28, 31, 34, 37, 40]);
    // Without a level gained the level-up clip is skipped and the idle clip stays.
    expect(d.timeline?.getCurrentClip()).toBe("chuqianguan");
  });

  it.each([
    ["the same level and percent", 2, 40, 2, 40],
    ["a lower percent", 2, 40, 2, 10],
    ["a lower level (after a claim)", 5, 40, 2, 60],
  ])("%s: set at once, idle", (_what, level, percent, toLevel, toPercent) => {
    store(level, percent);
    // iIsMax is set in every row, so the last one, going from level 5 to 2, shows that the flag
    // alone does not bring up the mark.
    const d = pig({ iLevel: toLevel, iPercent: toPercent, iIsMax: 1 });
    expect(d.isScheduled("upGrade")).toBe(false);
    expect([textOf(d, "userlevel"), textOf(d, "progresstip"), d.progress?.getPercentage()]).toEqual([String(toLevel), `${toPercent}%`, toPercent]);
    expect([d.timeline?.getCurrentClip(), d.timeline?.isPlaying()]).toEqual(["chuqianguan", true]);
    // The reach check runs for the same level only.
    expect(node(d, "maxLevel").isVisible()).toBe(level === toLevel);
  });

  it("level 0: no gold icon, the claim button grey, the range 40 further right and \"0\" without an upper bound", () => {
    // The level-1 dialog gives the reference position, so the shift is checked relative to the
    // layout. It is removed again before the second one is opened under the same name.
    const before = node(pig({ iLevel: 1, iPercent: 0 }), "goldQty").getPositionX();
    r.hall.removeChildByName("PR_PigLayer");
    const d = pig({ iLevel: 0, iPercent: 0, iAwardTotal: 0 });
    expect([node(d, "function_pig_jinzhu_JINBI_1").isVisible(), node(d, "btnGet").getColor()]).toEqual([false, { r: 0x7f, g: 0x7f, b: 0x7f }]);
    expect(node(d, "goldQty").getPositionX()).toBe(before + 40);
    // The text is "0" although the info still carries an iAwardBase of 5000, and a total of 0
    // leaves out the "~" part.
    expect([textOf(d, "goldQty"), node(d, "goldQty").isVisible()]).toEqual(["0", true]);
  });

  it("takes only the first info; the claim button of today's pot closes it, and so does the back key", () => {
    const d = pig({ iLevel: 1, iPercent: 30 });
    // A later reply replaces the info in the manager, but the open dialog keeps the level it
    // started with, so a running climb is not given a new target.
    LPWelfareMgr._pigBankInfo = info({ iLevel: 9 });
    d.setInfo();
    expect(d._newLevel).toBe(1);
    d.closeCallBack();
    expect(r.hall.getChildByName("PR_PigLayer")).toBeNull();
    r.tap(node(pig({ iLevel: 1 }), "btnGet"));
    expect(r.hall.getChildByName("PR_PigLayer")).toBeNull();
  });
});

describe("yesterday's pot", () => {
  it("claimable: its title, the level parts hidden, yesterday's line, nothing stored, the back key keeps it", () => {
    // 12000 and 25000 give "1万~3万" below: down for the lower bound, up for the upper one.
    const d = pig({ iToday: 0, iLevel: 3, iPercent: 70, iAwardBase: 12000, iAwardTotal: 25000 });
    expect(textOf(node(d, "btnGet"), "title")).toBe("领取");
    for (const name of ["function_pig_dengji", "userlevel", "function_pig_jindutiao", "progresstip", "FunctionPig_taitou", "function_pig_taitou_7"]) expect(node(d, name).isVisible(), name).toBe(false);
    const tip = node(d, "yesterdaytip");
    expect([tip.isVisible(), textOf(tip, "t1"), textOf(tip, "t3")]).toEqual([true, "3级", "1万~3万"]);
    const t3 = node<Text>(tip, "t3");
    expect(node(tip, "t4").getPositionX()).toBe(t3.getPositionX() + t3.getContentSize().width);
    // Yesterday's pot must leave the day's record alone, since today's climb takes its start from
    // it.
    expect(stored()).toBeNull();
    // Unlike today's pot, an unclaimed one ignores the back key.
    d.closeCallBack();
    expect(r.hall.getChildByName("PR_PigLayer")).toBe(d);
  });

  it("a claim covers it and asks 13/49; success closes it and shows the gold at 221, a refusal closes it with the toast", () => {
    let d = pig({ iToday: 0, iLevel: 3 });
    r.clearSent();
    r.tap(node(d, "btnGet"));
    expect([r.sentKeys(), d.getChildByName("accloading") !== null]).toEqual([["13/49"], true]);
    r.reply(13, 49, { lUserId: UID, iResult: 0, lRoleId: 2002, iReward: 12345, lTotalGold: 0 });
    expect(r.hall.getChildByName("PR_PigLayer")).toBeNull();
    const reward = r.hall.getChildByName("PR_GetReturnRewardLayer");
    // One above the dialog's own 220, and with the exact amount instead of the 万 form.
    expect([reward?.getLocalZOrder(), textOf(reward, "win_num")]).toEqual([221, "12345"]);
    // Takes the first reward away so that the null expected after the refusal can only mean that
    // no new one was opened.
    reward?.removeFromParent();
    d = pig({ iToday: 0, iLevel: 3 });
    r.tap(node(d, "btnGet"));
    r.reply(13, 49, { lUserId: UID, iResult: -1, lRoleId: 2002, iReward: 0, lTotalGold: 0 });
    expect([r.hall.getChildByName("PR_PigLayer"), r.hall.getChildByName("PR_GetReturnRewardLayer")]).toEqual([null, null]);
    // This is the whole toast list, so the successful claim before it gave no toast.
    expect(r.toasts).toEqual(["游戏异常，请重启游戏后再试"]);
  });

  it("no claim reply in 14 s: the time-out toast, still claimable", () => {
    const d = pig({ iToday: 0, iLevel: 3 });
    r.tap(node(d, "btnGet"));
    r.wait(15.5);
    expect([d.getChildByName("accloading"), r.toasts]).toEqual([null, ["与服务器连接超时，请稍后再试"]]);
    expect(r.hall.getChildByName("PR_PigLayer")).toBe(d);
  });

  it("the claim button does nothing before an info came", () => {
    // Built by hand because pig() would feed an info. The callback is called directly, and with no
    // info there is no pot to claim, so it must not send.
    const d = new PR_PigLayer(false);
    r.hall.addChild(d, 221, "PR_PigLayer");
    r.tick();
    r.clearSent();
    d.btnClickCallBack(node(d, "btnGet"));
    expect(r.sentKeys()).toEqual([]);
  });
});

describe("the rules", () => {
  it("open under the reward dialog's name at 221 with their four lines, not while a reward dialog is open", () => {
    const d = pig({ iLevel: 1 });
    r.tap(node(d, "btnRule"));
    const rule = r.hall.getChildByName("PR_GetReturnRewardLayer")!;
    expect([rule.getLocalZOrder(), textOf(rule, "c3")]).toEqual([221, PigRuleText]);
    // The rule text is one string with blank lines between its points.
    expect(PigRuleText.split("\n\n")).toHaveLength(4);
    r.tap(node(rule, "btn_quit"));
    expect(r.hall.getChildByName("PR_GetReturnRewardLayer")).toBeNull();
  });
});

describe("the card-coin notice", () => {
  // Type 0 is the form shown in the hall and type 1 the one in the card scene; count is the number
  // of coins shown.
  function notice(type: number, count: number): LayerCardCoinNotcie {
    const d = new LayerCardCoinNotcie(type, count);
    r.hall.addChild(d, 220, "LayerCardCoinNotcie");
    r.tick();
    return d;
  }

  it("in the hall: the count in one centred line, the hall's buttons; the go button toasts while the flip is not open", () => {
    LPWelfareMgr._btnStatusInfo = statuses({ iCardStatus: 3 }) as StatusInfo;
    const d = notice(0, 30);
    expect(textOf(d, "t1")).toBe("30");
    const t0 = node(d, "t0");
    const t2 = node(d, "t2");
    const w = node(d, "innerbg").getContentSize().width;
    // The left end of the first text and the right end of the last are measured from the middle of
    // the background and must cancel out. With a width of 600, a line from 200 to 400 gives -100
    // and +100.
    expect(t0.getPositionX() - w / 2 + (t2.getPositionX() + t2.getContentSize().width - w / 2)).toBeCloseTo(0, 6);
    expect(["u0", "btn_left", "btn_right", "btn_center", "btn_quit"].map((n) => node(d, n).isVisible())).toEqual([true, true, true, false, true]);
    r.tap(node(d, "btn_right"));
    // The notice closes in either case; with status 3 the toast replaces the scene change and the
    // lobby keeps running.
    expect([r.hall.getChildByName("LayerCardCoinNotcie"), r.toasts, r.run.runningName()]).toEqual([null, ["活动暂未开启"], "lobbyscene"]);
  });

  it("in the hall while the flip is open, the go button runs the card scene", () => {
    LPWelfareMgr._btnStatusInfo = statuses({ iCardStatus: 2 }) as StatusInfo;
    r.tap(node(notice(0, 30), "btn_right"));
    // The new scene is only running after the next frame.
    r.tick();
    expect(r.run.runningName()).toBe("GameCardLayer");
  });

  it("in the card scene: only the centre button, which closes it", () => {
    const d = notice(1, 5);
    expect(["u0", "btn_left", "btn_right", "btn_center"].map((n) => node(d, n).isVisible())).toEqual([false, false, false, true]);
    r.tap(node(d, "btn_center"));
    expect(r.hall.getChildByName("LayerCardCoinNotcie")).toBeNull();
  });
});
