/**
 * The returning player's task dialog and the reward dialog: what the dialog asks when it is made,
 * its two panels (bars, dates, the rows' order and states), a claim with its watchdog and reward,
 * the question on leaving with a reward left, and the shop buttons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Button, Layer, Node, type ListView, type Sprite } from "../../../platform/engine/index.js";
import { LPWelfareMgr } from "../../../src/GameMgr/LPWelfareMgr.js";
import { PR_GetReturnRewardLayer } from "../../../src/GameMgr/PR_GetReturnRewardLayer.js";
import { PR_ReturnLayer, isOutOfDate, loginBarWidth, modifyList, rebateBarWidth } from "../../../src/GameMgr/PR_ReturnLayer.js";
import { installDialogNeighbours } from "../../../src/QNHall/CommLayer/DialogNeighbours.js";
import { UID } from "../../support/lobbyRig.js";
import { type WelfareRig, node, textOf, welfareRig } from "../../support/welfareRig.js";

/**
 * Made anew for each test; the helpers that use it read it at the time of the call.
 */
let r: WelfareRig;
beforeEach(() => {
  r = welfareRig();
});

/**
 * Index 0 is the sign-in page and 1 the recharge rebate. The dialog comes back without a list; a
 * test feeds it with a reply to 13/46 or 13/47.
 */
function open(index: number): PR_ReturnLayer {
  const d = new PR_ReturnLayer(index);
  r.hall.addChild(d, 220, "PR_ReturnLayer");
  r.tick();
  return d;
}

/**
 * The threshold fills both the day and the money field, so one row serves either page. Status 0 is
 * not met yet, 1 can be claimed, 2 is claimed.
 */
const row = (iAwardId: number, iStatus: number, threshold: number, gold = 100 * iAwardId) => ({ iAwardId, iAwardType: 1, iAwardValue: gold, iStatus, iDayCount: threshold, iLimitMoney: threshold });
const loginList = (rows: ReturnType<typeof row>[], iLogin = 3, iLoginCfg = 7) => ({ lUserId: UID, iResult: 0, iLoginCfg, iLogin, listArr: rows });
/**
 * The default end lies far ahead, so the rebate is running unless a test passes an earlier date.
 */
const rebateList = (rows: ReturnType<typeof row>[], end = "2099-12-31", pay = 30, cfg = 100) => ({ lUserId: UID, iResult: 0, szBeginDate: "2024-01-02", szEndDate: end, iPayCfg: cfg, iPayMoney: pay, listArr: rows });
const rows = (d: Node) => (node<ListView>(d, "list") as ListView).getItems();
/**
 * Both panels have a child named "list", so the panel is picked first; a search from the dialog
 * could find the other page's list.
 */
const rowsOf = (d: Node, index: number) => (node(node(d, `task${index}`), "list") as ListView).getItems();

describe("the bars", () => {
  // The full bar is 430 wide. 60 of 1000 gives 25.8, cut to 25; 1 of 1000 would give 0.43 and is
  // raised to 21 so that a small payment stays visible. More than the goal is capped, and a goal
  // of 0 counts as reached once something was paid.
  it.each([
    [0, 1000, 0],
    [1, 1000, 21],
    [60, 1000, 25],
    [1500, 1000, 430],
    [30, 0, 430],
    [0, 0, 0],
  ])("a rebate of %d against %d draws %d", (pay, cfg, width) => {
    expect(rebateBarWidth(pay, cfg)).toBe(width);
  });

  // 3 of 7 days is 184.3, cut to 184. Here a goal of 0 gives an empty bar, not a full one as for
  // the rebate.
  it.each([
    [3, 7, 184],
    [9, 7, 430],
    [3, 0, 0],
    [0, 7, 0],
  ])("%d days of %d draw %d", (login, cfg, width) => {
    expect(loginBarWidth(login, cfg)).toBe(width);
  });
});

describe("the dialog", () => {
  it("asks its own list and the statuses, spins until its own list comes, and ignores the other page's", () => {
    r.clearSent();
    const d = open(0);
    expect(r.sentKeys()).toEqual(["13/46", "13/45"]);
    expect(node<Sprite>(d, "title").getSpriteFrame()?.name).toBe("player_return_00017_2.png");
    // A reply for the rebate page must leave the sign-in page waiting: the spinner stays and no
    // data is taken.
    r.reply(13, 47, rebateList([row(1, 0, 6)]));
    expect([node(d, "loading").isVisible(), node(d, "task1").isVisible(), d._data]).toEqual([true, false, null]);
    r.reply(13, 46, loginList([row(1, 2, 1), row(2, 1, 3), row(3, 0, 7)]));
    expect([node(d, "loading").isVisible(), node(d, "task0").isVisible()]).toEqual([false, true]);
    const panel = node(d, "task0");
    expect([textOf(panel, "progresstext_0"), textOf(panel, "progresstext_1"), node(panel, "progress").getContentSize()]).toEqual(["3", "/7", { width: 184, height: 37 }]);
    // Sign-in rows keep the reply's order.
    expect(rows(panel).map((item) => textOf(item, "text_1"))).toEqual(["累计登录1天", "累计登录3天", "累计登录7天"]);
    // Exactly one of the three state nodes is visible per row, the one whose number is the row's
    // status.
    expect(rows(panel).map((item) => ["status_0", "status_1", "status_2"].filter((n) => node(item, n).isVisible()))).toEqual([["status_2"], ["status_1"], ["status_0"]]);
  });

  it("draws the rebate page: dates in month and day, claimed rows last, expired marks but an earned row claimable", () => {
    r.clearSent();
    const d = open(1);
    expect(r.sentKeys()).toEqual(["13/47", "13/45"]);
    // The clock stands at 2024-01-01 00:00 (UTC+8): the rebate ended the day before.
    r.reply(13, 47, rebateList([row(1, 2, 6), row(2, 1, 30), row(3, 0, 98), row(4, 2, 10)], "2023-12-31"));
    const panel = node(d, "task1");
    expect(textOf(panel, "time")).toBe("充值返利限时：01月02日-12月31日");
    const items = rowsOf(d, 1);
    // The rows came as 6, 30, 98 and 10 yuan; the two claimed ones, 6 and 10, move to the end and
    // keep their order.
    expect(items.map((item) => textOf(item, "text_1"))).toEqual(["累计充值30元", "累计充值98元", "累计充值6元", "累计充值10元"]);
    // The row that was earned carries no expired mark; the unmet one and the claimed ones do.
    expect(items.map((item) => node(item, "timeout").isVisible())).toEqual([false, true, true, true]);
    // A row not met on an expired rebate gives no toast; the earned one claims.
    r.tap(node(items[1]!, "status_0"));
    expect(r.toasts).toEqual([]);
    r.clearSent();
    r.tap(node(items[0]!, "status_1"));
    // The claim names the award's id, not its position: the earned row is first on screen but has
    // id 2.
    expect(r.sentOf("13/37").map((q) => q.rec.iRewardId)).toEqual([2]);
  });

  it("a row not met yet toasts while the rebate runs", () => {
    const d = open(1);
    r.reply(13, 47, rebateList([row(3, 0, 98)]));
    r.tap(node(rowsOf(d, 1)[0]!, "status_0"));
    expect(r.toasts).toEqual(["您还不能领取此奖励"]);
  });

  // The end date counts in full on the UTC+8 clock, so January 9 ends at 16:00 UTC. A date that
  // cannot be read counts as over, here even with a clock set years earlier.
  it.each([
    ["2024-01-09", Date.UTC(2024, 0, 9, 15, 59, 59), false],
    ["2024-01-09", Date.UTC(2024, 0, 9, 16, 0, 0), true],
    ["2024-01", Date.UTC(2020, 0, 1), true],
    ["2024-aa-09", Date.UTC(2020, 0, 1), true],
  ])("the rebate ending %s is over at %d: %s (UTC+8 clock)", (end, now, over) => {
    expect(isOutOfDate(end, now)).toBe(over);
  });

  // The unknown status 5 stays in front with the unclaimed ones, and 0 and 1 are not sorted
  // against each other: only status 2 moves.
  it("orders rebate rows stably: everything but claimed first", () => {
    const list = [2, 0, 2, 1, 5].map((iStatus, i) => ({ iStatus, i }));
    expect(modifyList(list).map((e) => e.i)).toEqual([1, 3, 4, 0, 2]);
  });
});

describe("a claim", () => {
  it("covers the dialog, asks the list again on success and shows the gold; the reward's close asks the wealth", () => {
    const d = open(0);
    r.reply(13, 46, loginList([row(2, 1, 3)]));
    r.clearSent();
    r.tap(node(rowsOf(d, 0)[0]!, "status_1"));
    expect(d.getChildByName("accloading")).not.toBeNull();
    // iResult 0 is what triggers both the fresh list request and the reward dialog; lValue is the
    // gold shown.
    r.reply(13, 37, { lUserId: UID, iResult: 0, lValue: 8888 });
    expect(d.getChildByName("accloading")).toBeNull();
    expect(r.sentKeys()).toEqual(["13/37", "13/46"]);
    const reward = r.hall.getChildByName("PR_GetReturnRewardLayer") as PR_GetReturnRewardLayer;
    expect(reward.getLocalZOrder()).toBe(221);
    expect(textOf(reward, "win_num")).toBe("8888");
    r.clearSent();
    r.tap(node(reward, "btn_confirm"));
    r.tick();
    expect(r.hall.getChildByName("PR_GetReturnRewardLayer")).toBeNull();
    // The wealth is asked when the reward is closed, not when the claim succeeds.
    expect(r.sentKeys()).toEqual(["13/32"]);
  });

  it("a refused claim only takes the cover; no reply in 14 s toasts the time-out", () => {
    const d = open(0);
    r.reply(13, 46, loginList([row(2, 1, 3)]));
    // Sent through the manager without a tap on the row, which is enough for the open dialog to
    // take part.
    LPWelfareMgr.sendGetReturnReward(2);
    r.reply(13, 37, { lUserId: UID, iResult: -1, lValue: 0 });
    expect([d.getChildByName("accloading"), r.hall.getChildByName("PR_GetReturnRewardLayer")]).toEqual([null, null]);
    LPWelfareMgr.sendGetReturnReward(2);
    r.wait(15.5);
    expect(d.getChildByName("accloading")).toBeNull();
    // The whole list holds just the time-out, so the refusal before it gave no toast. The second
    // claim also shows that a refusal does not block another try.
    expect(r.toasts).toEqual(["与服务器连接超时，请稍后再试"]);
  });
});

describe("leaving", () => {
  it("with a reward left asks first: 留下 keeps the dialog, 狠心离开 closes it", () => {
    const d = open(0);
    r.reply(13, 46, loginList([row(2, 1, 3)]));
    d.closeCallBack();
    r.tick();
    const ask = r.hall.getChildByName("LayerNewCommon")!;
    expect(textOf(ask, "content")).toBe("您还有奖励尚未领取，确定要离开吗？");
    expect([node<Button>(ask, "btn_left").getTitleText(), node<Button>(ask, "btn_right").getTitleText()]).toEqual(["留下", "狠心离开"]);
    r.tap(node(ask, "btn_left"));
    expect(r.hall.getChildByName("PR_ReturnLayer")).toBe(d);
    // Staying does not switch the question off: the next attempt to leave asks again.
    d.closeCallBack();
    r.tick();
    r.tap(node(r.hall.getChildByName("LayerNewCommon")!, "btn_right"));
    expect(r.hall.getChildByName("PR_ReturnLayer")).toBeNull();
  });

  it("with nothing to claim, or before the list, closes at once", () => {
    // Without a list the dialog cannot know of a reward, so it lets the player go instead of
    // holding them.
    open(0).closeCallBack();
    expect(r.hall.getChildByName("PR_ReturnLayer")).toBeNull();
    const d = open(0);
    // The only row is claimed already, so nothing is left to ask about.
    r.reply(13, 46, loginList([row(2, 2, 3)]));
    d.closeCallBack();
    expect(r.hall.getChildByName("PR_ReturnLayer")).toBeNull();
  });

  it.each([
    ["btn_act", 1],
    ["btn_mall", 0],
  ])("%s closes the dialog and opens the recharge mall on tab %d", (button, tab) => {
    const tabs: (number | undefined)[] = [];
    installDialogNeighbours({ NewChargeLayer: (i) => (tabs.push(i), Object.assign(new Layer(), { layerbg: new Node() })) });
    const d = open(1);
    // An empty list leaves nothing to claim, so the button closes the dialog without the question.
    r.reply(13, 47, rebateList([]));
    r.tap(node(d, button));
    expect(r.hall.getChildByName("PR_ReturnLayer")).toBeNull();
    expect(tabs).toEqual([tab]);
    expect(r.hall.getChildByName("NewChargeLayer")?.getLocalZOrder()).toBe(220);
  });
});

describe("the reward dialog", () => {
  it("turns its lights both ways and shows a centre picture at 0.6", () => {
    // The first argument is shown as given, so a text such as "X500" works as well as an amount;
    // the second names the picture for the centre.
    const d = new PR_GetReturnRewardLayer("X500", "ggold_small.png");
    r.hall.addChild(d, 220);
    r.wait(1);
    expect(textOf(d, "win_num")).toBe("X500");
    // One second turns one light by 180 degrees and the other by 120 the opposite way. Zero
    // decimal places allow half a degree, as the angle moves in frame steps.
    expect(node(d, "light1").getRotation()).toBeCloseTo(180, 0);
    expect(node(d, "light2").getRotation()).toBeCloseTo(-120, 0);
    const gold = node<Sprite>(d, "pro_gold");
    expect([gold.getSpriteFrame()?.name, gold.getScale()]).toEqual(["ggold_small.png", 0.6]);
  });
});
