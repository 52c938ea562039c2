/**
 * The warhead dialog in the real hall: the count request half a second after it opens, the waiting
 * marks and view until the lobby's reply switches it to the loaded view, the watchdog's failure tip,
 * the description by switch 29, and its three roads out (the prize exchange, the dungeon, the points
 * game).
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node, Text } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { CheckKey, CountPrefix, FullDesc, type LuckyCrystal, ShortDesc } from "../../../../../src/QNHall/CommLayer/rewards/LuckyCrystal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { type RewardHall, endRewardHall, rewardHall } from "../../../../support/rewardHall.js";

let t: RewardHall;
afterEach(endRewardHall);

const dialog = () => t.dialog<LuckyCrystal>("LuckyCrystalLayer");
const view = (name: string) => t.find(dialog(), name);
/**
 * Both views hold children of the same name, such as `count` and `btn_entercopy`, so a control has
 * to be looked up within its own view.
 */
const inView = (v: string, name: string) => view(v).getChildByName(name)!;
const text = (n: Node) => (n as Text).getString();

/** A hall whose bar shows the warhead button (activity level 3); `prepare` runs before it is built. */
function crystalHall(prepare: () => void = () => {}): RewardHall {
  return rewardHall(() => {
    // Set before `prepare` runs, so a test may still override the level there.
    FishGlobal.LiveLevel = 3;
    prepare();
  });
}

/** A tap on the hall's warhead button, for a player with `crystal` warheads. */
function openFromHall(crystal = 12): LuckyCrystal {
  // Must precede the tap: the waiting view shows this count until the lobby's reply brings a newer
  // one.
  appglobal.getPlayer().crystal = crystal;
  t.tap(t.find(t.hall, "main14"));
  return dialog()!;
}

function countReply(lCrystal: number): void {
  t.r.reply(13, 4, { iResult: 0, lCrystal, lRecharge: 0, lRemaind: 3 });
}

describe("loading", () => {
  it("asks the count at 0.5 s; the reply shows the loaded view with the new count and stops the watchdog", () => {
    t = crystalHall();
    const d = openFromHall();
    expect(d.layerbg!.getScale()).toBeLessThan(1);
    expect([view("view_wait").isVisible(), view("view_loaded").isVisible()]).toEqual([true, false]);
    expect(text(inView("view_wait", "count"))).toBe(CountPrefix + "12");
    expect(d.layerbg!.getChildByName("loadingfish")?.getLocalZOrder()).toBe(99);
    // The two waits bracket the half second: nothing sent at 0.45 s, the request out by 0.55 s.
    t.seconds(0.45);
    expect(t.sentNow()).toEqual([]);
    t.seconds(0.1);
    expect(t.sentNow()).toEqual(["13/4"]);
    countReply(20);
    expect([view("view_wait").isVisible(), view("view_loaded").isVisible()]).toEqual([false, true]);
    expect(text(inView("view_loaded", "count"))).toBe(CountPrefix + "20");
    expect(d.layerbg!.getChildByName("loadingfish")).toBeNull();
    expect(FishGlobal.lRemaind).toBe(3);
    // Well past the watchdog's limit, so a watchdog still running after the reply would have shown
    // its tip by now.
    t.seconds(20);
    expect(t.find(d, "LoadFail").isVisible()).toBe(false);
  });

  it("no reply: the failure tip at the first tick past 14 s; a reply after it still shows the loaded view, the tip staying", () => {
    t = crystalHall();
    const d = openFromHall();
    // At 14.5 s the count is not yet past 14; by 15.1 s the next tick has come and the tip is up.
    // The waiting word is gone and `_isClose` is set, yet the dialog stays open and still accepts
    // a late reply.
    t.seconds(14.5);
    expect(t.find(d, "LoadFail").isVisible()).toBe(false);
    t.seconds(0.6);
    expect([d._isClose, t.find(d, "LoadFail").isVisible(), d.layerbg!.getChildByName("loadingword")]).toEqual([true, true, null]);
    // The watchdog ends with its tip: nothing is left ticking to show it again.
    expect(d.isScheduled(CheckKey)).toBe(false);
    countReply(5);
    expect([view("view_loaded").isVisible(), t.find(d, "LoadFail").isVisible()]).toEqual([true, true]);
    expect(text(inView("view_loaded", "count"))).toBe(CountPrefix + "5");
  });

  it("without a lobby that may send at 0.5 s nothing is asked and the watchdog gives up", () => {
    t = crystalHall();
    // Switched off before the dialog opens, so the moment for the request passes without one. The
    // watchdog runs regardless, which is why the player still gets the tip after 16 s.
    t.r.h._canSendNormalMsg = false;
    const d = openFromHall();
    t.seconds(16);
    t.r.h._canSendNormalMsg = true;
    expect(t.sentNow()).toEqual([]);
    expect(t.find(d, "LoadFail").isVisible()).toBe(true);
  });

  // The last column follows the button order mall, dungeon, points game. With switch 29 off the
  // loaded view keeps just the mall, while the waiting view's dungeon button stays visible in both
  // cases.
  it.each([
    [1, FullDesc, [true, true, true]],
    [0, ShortDesc, [true, false, false]],
  ])("switch 29 at %i: the description and the loaded view's buttons", (sw, desc, shown) => {
    t = crystalHall(() => (appglobal._switch29 = sw));
    openFromHall();
    expect(text(inView("view_loaded", "desc"))).toBe(desc);
    expect(["btn_entermall", "btn_entercopy", "btn_enterintgame"].map((b) => inView("view_loaded", b).isVisible())).toEqual(shown);
    expect(inView("view_wait", "btn_entercopy").isVisible()).toBe(true);
  });
});

describe("the roads out", () => {
  it("the exchange mall: the dialog goes and the prize exchange pops in towards (w/2, 0.4 h + 30)", () => {
    t = crystalHall();
    openFromHall();
    t.seconds(0.6);
    countReply(12);
    t.tap(inView("view_loaded", "btn_entermall"));
    expect(dialog()).toBeNull();
    const exchange = t.dialog<Node & { layerbg: Node }>("ExchangeLayer")!;
    t.seconds(0.4);
    // With a width of 1136 and a height of 640 the target is (568, 286). The 0.4 s before it let
    // the pop-in reach its end.
    expect(exchange.layerbg.getPosition()).toEqual({ x: 568, y: 640 * 0.4 + 30 });
  });

  it("the dungeon: room 4's entry under the loading layer, the dialog staying, the join watch at 15 s", () => {
    t = crystalHall();
    openFromHall();
    t.seconds(0.6);
    t.sentNow();
    // No count reply was given, so this is the waiting view's button: the dungeon can be entered
    // before the count is known.
    t.tap(inView("view_wait", "btn_entercopy"));
    expect(FishGlobal.roomId).toBe(4);
    expect(t.dialog("loadinglayer")).not.toBeNull();
    expect(dialog()).not.toBeNull();
    expect(t.sentNow()).toEqual(["13/0"]);
    // Without an answer to 13/0, the join watch has taken the loading layer away by 15.1 s.
    t.seconds(15.1);
    expect(t.dialog("loadinglayer")).toBeNull();
  });

  it("the points game: the mini-game hall replaces the hall", () => {
    t = crystalHall();
    openFromHall();
    t.seconds(0.6);
    countReply(12);
    t.tap(inView("view_loaded", "btn_enterintgame"));
    // Gives the engine some frames to change scenes before the running one is read.
    t.seconds(0.1);
    expect(t.r.run.runningName()).toBe("GameNewLobby");
  });
});
