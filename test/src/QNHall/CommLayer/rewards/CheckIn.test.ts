/**
 * The seven-day sign-in in the real hall: the panel opened by the start-up chain loads the week's
 * rewards, draws each day by its entry's `iDays`, signs in under its cover and watchdog, shows the
 * reward of the day credited, slides the fresh cycle in after day 7 and leaves by its steps; the
 * chain goes on only from a panel the chain opened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type ClippingNode, Node as NodeKind, type Node, type Sprite, type Text } from "../../../../../platform/engine/index.js";
import { AlreadyText, KeepOnText, type LayerCheckIn, ResetText } from "../../../../../src/QNHall/CommLayer/rewards/CheckInLayer.js";
import { ItemCheckIn } from "../../../../../src/QNHall/CommLayer/rewards/ItemCheckIn.js";
import { RequestTimeoutText } from "../../../../../src/QNHall/CommLayer/rewards/RewardShared.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { UID } from "../../../../support/lobbyRig.js";
import { type RewardHall, endRewardHall, rewardHall } from "../../../../support/rewardHall.js";

/**
 * Filled by each test and not in a beforeEach, because rewardHall can take a set-up step that has
 * to run with the hall's start.
 */
let t: RewardHall;
afterEach(endRewardHall);

/**
 * Coin 1 carries the coupons and coin 2 the gold; a cell shows the picture and amount of the one
 * that is not 0.
 */
type Day = { iDays: number; iCoinType1: number; iCoinValue1: number; iCoinType2: number; iCoinValue2: number };

/** Gold on days 1 to 6 (100 × the day), 30 coupons on day 7, listed in `order`. */
function week(order = [1, 2, 3, 4, 5, 6, 7]): Day[] {
  return order.map((d) => ({ iDays: d, iCoinType1: 1, iCoinValue1: d === 7 ? 30 : 0, iCoinType2: 0, iCoinValue2: d === 7 ? 0 : 100 * d }));
}

/**
 * Looked up afresh at each call, so it gives null as soon as the panel has left.
 */
const panel = () => t.dialog<LayerCheckIn>("LayerCheckin");
const ctl = <T extends Node = Node>(name: string, d: Node | null = panel()) => t.find<T>(d, name);
/**
 * Walks down by direct children. With the panel or the mask absent the chain yields undefined and
 * not null, so a toBeNull check on a page is meaningful only while the mask exists.
 */
const page = (i: number) => panel()?.layerbg?.getChildByName("bg")?.getChildByName("mask")?.getChildByName("pageitem" + String(i)) as ItemCheckIn | null;
const cell = (p: ItemCheckIn, d: number) => t.find(p, "day" + String(d));
/**
 * "current" is tested first and wins over "alreadyget". A cell with neither mark visible counts as
 * ahead, which is also how a cell left as loaded reads.
 */
function cellState(p: ItemCheckIn, d: number): string {
  const c = cell(p, d);
  if (c.getChildByName("current")!.isVisible()) return "today";
  return c.getChildByName("alreadyget")!.isVisible() ? "claimed" : "ahead";
}
const states = (p: ItemCheckIn) => [1, 2, 3, 4, 5, 6, 7].map((d) => cellState(p, d));
const text = (n: Node) => (n as Text).getString();

/**
 * The days count excludes today while the sign-in is still open: 2 with signed false means days 1
 * and 2 are claimed and day 3 is due.
 */
function status(days: number, signed: boolean): void {
  t.r.reply(13, 19, { iResult: 0, lUserId: UID, iCheckinDays: days, iStatus: signed ? 1 : 0 });
}

/** The chain opens the panel on day `days` + 1; the panel asks for the week, which comes as `cfg`, then the status again. */
function chainPanel(days: number, cfg = week()): LayerCheckIn {
  // The order matters: the first status opens the panel, the rewards answer its 13/18, and the
  // second status answers the 13/19 that follows and lets the pages be drawn. sentNow hands out
  // only what was sent since its last call, so each check also clears the list for the test.
  status(days, false);
  expect(panel(), "the panel opened by itself").not.toBeNull();
  expect(t.sentNow()).toEqual(["13/18"]);
  t.r.reply(13, 18, { iResult: 0, lUserId: UID, checkCfg: cfg });
  expect(t.sentNow()).toEqual(["13/19"]);
  status(days, false);
  return panel()!;
}

/** The sign-in reply of day `day` with the amounts credited. */
function signed(day: number, coupons: number, gold: number): void {
  // The added amounts are what the panel credits and shows; the old values play no part in these
  // tests and stay 0.
  t.r.reply(12, 37, {
    iResult: 0, lUserId: UID, iCheckinDays: day, lTimeStamp: 1, iCoinType1: 1, lCoinValueOld1: 0, lCoinValueAdd1: coupons, iCoinType2: 0, lCoinValueOld2: 0, lCoinValueAdd2: gold,
  });
}

describe("the panel's load", () => {
  it("shows the waiting marks at z 99 until the status comes, then the notice, the clipping window, one page and the sign-in button", () => {
    t = rewardHall();
    status(2, false);
    const p = panel()!;
    const fish = p.layerbg!.getChildByName("loadingfish")!;
    expect([fish.getLocalZOrder(), p.layerbg!.getChildByName("loadingword")?.getLocalZOrder()]).toEqual([99, 99]);
    // It stands at 0.55 of the frame's height and bobs from there.
    expect(Math.abs(fish.getPositionY() - p.layerbg!.getContentSize().height * 0.55)).toBeLessThan(1);
    // The notice is already there while loading but hidden, so its visibility tells when loading
    // has ended.
    expect(ctl("content").isVisible()).toBe(false);
    t.r.reply(13, 18, { iResult: 0, lUserId: UID, checkCfg: week() });
    status(2, false);
    expect(p.layerbg!.getChildByName("loadingfish")).toBeNull();
    expect(ctl("content").isVisible()).toBe(true);
    const mask = ctl<ClippingNode>("mask");
    expect(mask.getPosition()).toEqual({ x: 30, y: 120 });
    expect(mask.getStencil()!.getContentSize()).toEqual({ width: 785, height: 360 });
    expect(page(1)).toBeNull();
    expect(page(0)!.getPosition()).toEqual({ x: 10, y: 0 });
    expect(page(0)!.getContentSize()).toEqual({ width: 775, height: 355 });
    // The whole page lies inside the clipping window, from its foot up.
    const box = page(0)!.getBoundingBox();
    // The fit is exact across and has room above: 10 + 775 = 785, and 355 lies under 360.
    expect([box.x, box.y, box.x + box.width <= 785, box.y + box.height <= 360]).toEqual([10, 0, true, true]);
    expect(states(page(0)!)).toEqual(["claimed", "claimed", "today", "ahead", "ahead", "ahead", "ahead"]);
    expect([ctl("btn_checkin").isVisible(), ctl("btn_checkin_already").isVisible()]).toEqual([true, false]);
  });

  it("draws each cell from the entry that names its day, whatever the list's order", () => {
    t = rewardHall();
    // Day 3 stands second in this list and day 1 third, so drawing cells by list position would
    // put the wrong amounts on them.
    chainPanel(2, week([7, 3, 1, 2, 6, 5, 4]));
    const p0 = page(0)!;
    expect(states(p0)).toEqual(["claimed", "claimed", "today", "ahead", "ahead", "ahead", "ahead"]);
    // Each cell has several faces; "current" serves today, while "canget" serves the claimed and
    // the coming days, with a different wording for the day.
    const face = (d: number, which: string) => cell(p0, d).getChildByName(which)!;
    expect(text(face(1, "canget").getChildByName("day")!)).toBe("第1天");
    expect(text(face(3, "current").getChildByName("day")!)).toBe("连续3天");
    expect(text(face(3, "current").getChildByName("pro_des")!)).toBe("300");
    expect(text(face(7, "canget").getChildByName("pro_des")!)).toBe("30");
    expect([face(7, "canget").getChildByName("pro_pic_coupon")!.isVisible(), face(7, "canget").getChildByName("pro_pic_gold")!.isVisible()]).toEqual([true, false]);
    expect([face(4, "canget").getChildByName("pro_pic_coupon")!.isVisible(), face(4, "canget").getChildByName("pro_pic_gold")!.isVisible()]).toEqual([false, true]);
    // A claimed day's face is dimmed to 150 grey, and a coming day keeps its full colour.
    expect(face(1, "canget").getColor()).toEqual({ r: 150, g: 150, b: 150 });
    expect(face(5, "canget").getColor()).toEqual({ r: 255, g: 255, b: 255 });
    // Every day is named by an entry: nothing is reported left as loaded.
    expect(t.logs().filter((l) => l.includes("no day entry"))).toEqual([]);
  });

  it("builds two pages on day 7 before the claim, the fresh cycle at x 800 all ahead; one page, all ahead, once day 7 was claimed today", () => {
    t = rewardHall();
    chainPanel(6);
    // At x 800 the second page lies just past the clipping window, which is 785 wide, so it is
    // hidden until the slide.
    expect(page(1)!.getPosition()).toEqual({ x: 800, y: 0 });
    expect(states(page(0)!)).toEqual([...Array(6).fill("claimed"), "today"]);
    expect(states(page(1)!)).toEqual(Array(7).fill("ahead"));
    // With day 7 claimed the cycle is complete, so the panel is rebuilt with a single page that
    // shows the next one.
    status(7, true);
    expect(page(1)).toBeNull();
    expect(states(page(0)!)).toEqual(Array(7).fill("ahead"));
  });

  it("15 s without data: the failure tip, later data ignored, and the close pops it out without asking", () => {
    t = rewardHall();
    status(2, false);
    const p = panel()!;
    // 14.9 s and then 0.2 s more bracket the 15 s limit from both sides.
    t.seconds(14.9);
    expect(ctl("LoadFail").isVisible()).toBe(false);
    t.seconds(0.2);
    expect([p._isClose, ctl("LoadFail").isVisible(), p.layerbg!.getChildByName("loadingfish")]).toEqual([true, true, null]);
    // Both answers that would normally build the page come too late here; the missing mask shows
    // that they were ignored.
    t.r.reply(13, 18, { iResult: 0, lUserId: UID, checkCfg: week() });
    status(2, false);
    expect(p.layerbg!.getChildByName("bg")!.getChildByName("mask")).toBeNull();
    t.tap(ctl("btn_quit"));
    t.seconds(0.3);
    expect(panel()).toBeNull();
    // Today is not signed in, yet no question is asked, because a panel that failed to load has
    // nothing to offer.
    expect(t.dialog("LayerCheckinConfirm")).toBeNull();
  });

  it.each([
    ["a day entry whose day names no cell", (cfg: Day[]) => (cfg[3]!.iDays = 9), 4, /day 9, which has no cell/],
    ["an amount that is no finite number", (cfg: Day[]) => (cfg[4]!.iCoinValue2 = Number.NaN), 5, /day 5 is no finite number/],
  ])("%s: one log line, that cell left as loaded", (_name, spoil, day, line) => {
    t = rewardHall();
    // In day order index 3 is day 4 and index 4 is day 5. Renaming entry 3 to day 9 leaves day 4
    // without an entry, which is why cell 4 is checked.
    const cfg = week();
    spoil(cfg);
    // The stored count names today's cell, unlike the server's: 3 with iStatus 0 draws days 1 and
    // 2 as claimed and day 3 as today, where a status reply would carry 2. The page reads this
    // record when it is made, so it must be stored first.
    FishGlobal.CheckIn = { cfg, iCheckinDays: 3, iStatus: 0 };
    const p = new ItemCheckIn(0);
    const c = cell(p, day);
    expect([c.getChildByName("current")!.isVisible(), c.getChildByName("alreadyget")!.isVisible()]).toEqual([false, false]);
    expect(text(c.getChildByName("canget")!.getChildByName("pro_des")!)).toBe("0");
    expect(t.logs().filter((l) => line.test(l))).toHaveLength(1);
    // One bad entry must not stop the drawing of the others.
    expect(states(p).slice(0, 3)).toEqual(["claimed", "claimed", "today"]);
  });
});

describe("signing in", () => {
  it("sends 12/37 under its cover; the reply shows the day's reward, redraws page 0 and the buttons, and asks the wealth", () => {
    t = rewardHall();
    chainPanel(3);
    t.tap(ctl("btn_checkin"));
    expect(panel()!.getChildByName("loadingnew")?.getLocalZOrder()).toBe(100);
    expect(t.sentNow()).toEqual(["12/37"]);
    // 450 differs from the 400 listed for day 4, so the figure in the reward can have come only
    // from the reply.
    signed(4, 0, 450);
    expect(t.sentNow()).toEqual(["13/32"]);
    expect(panel()!.getChildByName("loadingnew")).toBeNull();
    // Day 4 turns from today to claimed, and day 5 is still ahead, not today, until a new day
    // begins.
    expect(states(page(0)!)).toEqual(["claimed", "claimed", "claimed", "claimed", "ahead", "ahead", "ahead"]);
    expect([ctl("btn_checkin").isVisible(), ctl("btn_checkin_already").isVisible()]).toEqual([false, true]);
    const reward = t.dialog("LayerCheckinResult")!;
    expect(text(ctl("win_num", reward))).toBe("450");
    // Day 4's larger picture.
    expect(ctl<Sprite>("pro_gold", reward).getSpriteFrame()?.name).toBe("ggold_small.png");
    expect([ctl("pro_gold", reward).isVisible(), ctl("pro_coupon", reward).isVisible()]).toEqual([true, false]);
    t.seconds(0.3);
    // Confirming the reward is the step that changes the panel's notice.
    t.tap(ctl("btn_confirm", reward));
    expect(text(ctl("content"))).toBe(KeepOnText);
    t.tap(ctl("btn_checkin_already"));
    expect(t.toasts.at(-1)).toBe(AlreadyText);
  });

  it("credits and shows the entry of the reply's day by its iDays, even when the list is out of day order", () => {
    t = rewardHall();
    // With this order day 6 sits at index 6, the place a lookup by day - 1 would take for day 7.
    // The checks below show that day 7 gets the 45 and day 6 keeps its 600.
    const cfg = week([7, 1, 2, 3, 4, 5, 6]);
    chainPanel(6, cfg);
    t.tap(ctl("btn_checkin"));
    signed(7, 45, 0);
    const stored = FishGlobal.CheckIn.cfg!;
    expect(stored.find((e) => e.iDays === 7)).toMatchObject({ iCoinValue1: 45, iCoinValue2: 0 });
    expect(stored.find((e) => e.iDays === 6)).toMatchObject({ iCoinValue1: 0, iCoinValue2: 600 });
    const reward = t.dialog("LayerCheckinResult")!;
    expect(text(ctl("win_num", reward))).toBe("45");
    expect(text(cell(page(0)!, 7).getChildByName("canget")!.getChildByName("pro_des")!)).toBe("45");
    expect(text(cell(page(0)!, 6).getChildByName("canget")!.getChildByName("pro_des")!)).toBe("600");
  });

  it("on day 7 the confirmed reward sets the reset notice and slides the fresh cycle in; the close ignores presses meanwhile", () => {
    t = rewardHall();
    chainPanel(6);
    t.tap(ctl("btn_checkin"));
    signed(7, 30, 0);
    // Gives the reward time to pop in before it is closed.
    t.seconds(0.3);
    // The close with the reward open closes only the reward, which starts the slide.
    panel()!.closeCallBack();
    expect(t.dialog("LayerCheckinResult")).toBeNull();
    expect(text(ctl("content"))).toBe(ResetText);
    const [p0, p1] = [page(0)!, page(1)!];
    expect(panel()!._isMove).toBe(true);
    // While _isMove is true this press has no effect, and the panel must still be there
    // afterwards.
    panel()!.closeCallBack();
    expect(panel()).not.toBeNull();
    t.seconds(0.3);
    // Nothing has moved yet after 0.3 s. By 0.62 s the old page is out at -1136 and _isMove is
    // false again, and by 0.74 s the fresh page has come to rest at 10.
    expect([p0.getPositionX(), p1.getPositionX()]).toEqual([10, 800]);
    t.seconds(0.32);
    expect(p0.getPositionX()).toBe(-1136);
    expect(panel()!._isMove).toBe(false);
    t.seconds(0.12);
    expect(p1.getPositionX()).toBe(10);
    expect(states(p1)).toEqual(Array(7).fill("ahead"));
  });

  it("a sign-in the server counts as day 7 on a panel of one page: the reset notice without a slide, and the close still leaves", () => {
    t = rewardHall();
    // Four days claimed makes day 5 today, so no second page was built and there is nothing to
    // slide in when the reply says day 7.
    chainPanel(4);
    t.tap(ctl("btn_checkin"));
    signed(7, 30, 0);
    t.seconds(0.3);
    t.tap(ctl("btn_confirm", t.dialog("LayerCheckinResult")));
    expect(text(ctl("content"))).toBe(ResetText);
    // _isMove has to stay false here: were it set without a slide to clear it, the close below
    // would be ignored.
    expect([panel()!._isMove, page(0)!.getPositionX()]).toEqual([false, 10]);
    // Drops what the sign-in itself has sent, so the list read at the end holds only what came
    // after.
    t.sentNow();
    t.tap(ctl("btn_quit"));
    t.seconds(0.2);
    expect(panel()).toBeNull();
    expect(t.sentNow()).toContain("13/29");
  });

  it("a silent lobby: the time-out toast 15 s after the press and the cover gone; a second press sends again", () => {
    t = rewardHall();
    chainPanel(2);
    t.tap(ctl("btn_checkin"));
    expect(t.sentNow()).toEqual(["12/37"]);
    t.seconds(14);
    expect(t.toasts).not.toContain(RequestTimeoutText);
    // Brings the wait to 15.02 s, just past the limit.
    t.seconds(1.02);
    expect(t.toasts.at(-1)).toBe(RequestTimeoutText);
    expect(panel()!.getChildByName("loadingnew")).toBeNull();
    // The time-out has to release the panel as well as its cover, or this second press would send
    // nothing.
    t.tap(ctl("btn_checkin"));
    expect(t.sentNow()).toEqual(["12/37"]);
  });

  it("the back key while the sign-in is asked is ignored: no question, the panel and its cover stay; after the reply it closes the reward", () => {
    t = rewardHall();
    chainPanel(2);
    t.tap(ctl("btn_checkin"));
    t.sentNow();
    t.back();
    t.seconds(0.3);
    // The confirm dialog must be absent and the cover present: the back key does not take the
    // leave path while a reply is awaited.
    expect([t.dialog("LayerCheckinConfirm"), panel()?.getChildByName("loadingnew")?.getName()]).toEqual([null, "loadingnew"]);
    expect(panel()).not.toBeNull();
    signed(3, 0, 300);
    t.seconds(0.3);
    // The back key now closes the topmost dialog, the reward. The panel stays, and with today
    // signed in there is no question to ask.
    t.back();
    expect([t.dialog("LayerCheckinResult"), t.dialog("LayerCheckinConfirm")]).toEqual([null, null]);
    expect(panel()).not.toBeNull();
  });

  // -4 has its own wording, and -9 stands for a code that gets the general failure text.
  it.each([
    [-4, "您今日已经签到过了"],
    [-9, "签到失败"],
  ])("a refused sign-in (%i) removes the panel with its toast; the chain goes on to the bowl", (code, toast) => {
    t = rewardHall();
    chainPanel(2);
    t.tap(ctl("btn_checkin"));
    t.sentNow();
    // A refusal carries no day or amounts, so nothing can be credited and the panel goes without a
    // reward dialog.
    t.r.reply(12, 37, { iResult: code, lUserId: UID });
    expect(panel()).toBeNull();
    expect(t.toasts.at(-1)).toBe(toast);
    // 13/29 carries the chain on to the bowl, and 13/32 asks the wealth again even though the
    // sign-in failed.
    expect(t.sentNow()).toEqual(["13/29", "13/32"]);
  });
});

describe("leaving", () => {
  it("before signing in the close asks first: stay keeps the panel, leave closes both and the chain goes on", () => {
    t = rewardHall();
    chainPanel(2);
    t.tap(ctl("btn_quit"));
    t.seconds(0.3);
    const confirm = t.dialog("LayerCheckinConfirm")!;
    // The right button means stay and the left one leave, so the question has to be opened a
    // second time to test leaving.
    t.tap(ctl("btn_right", confirm));
    expect(t.dialog("LayerCheckinConfirm")).toBeNull();
    expect(panel()).not.toBeNull();
    t.tap(ctl("btn_quit"));
    t.seconds(0.3);
    t.tap(ctl("btn_left", t.dialog("LayerCheckinConfirm")));
    expect([t.dialog("LayerCheckinConfirm"), panel()]).toEqual([null, null]);
    // The chain's next request goes out once the panel itself has closed; staying the first time
    // must not have sent one.
    expect(t.sentNow()).toEqual(["13/29"]);
  });

  it("a panel the hall's button opened pops in and asks nothing when it leaves", () => {
    // The record is marked as signed in before the hall starts, so the start-up chain does not
    // open the panel by itself and the button can.
    t = rewardHall(() => Object.assign(FishGlobal.CheckIn, { iStatus: 1 }));
    const btn = new NodeKind();
    // The hall picks the action by the button's name, so a bare node with this name is enough for
    // a press.
    btn.setName("FISH_CHECKIN_RES4");
    t.hall.btnClickCallBack(btn);
    const p = panel()!;
    expect(p._clicktag).toBe(true);
    // Read at once, before any time passes, so the pop-in is still below its full size.
    expect(p.layerbg!.getScale()).toBeLessThan(1);
    expect(t.sentNow()).toEqual(["13/18"]);
    // Signed in today, so the close skips its question. That leaves _clicktag as the reason why no
    // 13/29 follows: a panel opened by hand is not part of the chain.
    status(2, true);
    t.tap(ctl("btn_quit"));
    t.seconds(0.3);
    expect(panel()).toBeNull();
    expect(t.sentNow()).toEqual([]);
  });
});
