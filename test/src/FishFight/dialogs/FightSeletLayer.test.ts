/*
 * Opens the match choice from the main hall through the match button's callback and checks what
 * its buttons do. The helper choice builds a new hall for each test and hands back the rig with
 * the dialog. Only the friend match sends anything; the other buttons give a toast or close the
 * dialog.
 */
import { describe, expect, it } from "vitest";
import type { Text } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { rewardHall } from "../../../support/rewardHall.js";

/** The main hall with the match choice open on it (the match button's dialog). */
function choice() {
  const h = rewardHall();
  // The dialog's sprite frames are loaded before the button opens it.
  h.r.run.engine.frames.addSpriteFrames("res/FishFight/FishFightRes.plist");
  // The amounts are set before the dialog is opened, as the test reads them without any refresh.
  Object.assign(appglobal.getPlayer(), { crystal: 42, coupon: 900 });
  h.hall.btnClickCallBack(h.find(h.hall, "fishbtn_fight"));
  const d = h.dialog("FightSeletLayer")!;
  return { h, d };
}

describe("the match choice", () => {
  it("shows the warheads and coupons once, its top bar at the screen's top-left", () => {
    const { h, d } = choice();
    const left = h.find(d, "leftup");
    expect([h.find<Text>(left, "Num_boom").getString(), h.find<Text>(left, "Num_coupon").getString()]).toEqual(["42", "900"]);
    expect(left.getPosition()).toEqual({ x: -568, y: 325 });
  });

  it("the four-player match is not open: a toast and nothing sent", () => {
    const { h, d } = choice();
    h.tap(h.find(d, "btn1"));
    // The dialog must still be the same one, not a second one opened in its place.
    expect([h.toasts.at(-1), h.sentNow(), h.dialog("FightSeletLayer")]).toEqual(["四人匹配赛暂未开放，敬请期待", [], d]);
  });

  it("the friend match asks the lobby for room 5 behind the hall's cover; the dialog stays; 15 s without an answer end the wait", () => {
    const { h, d } = choice();
    h.tap(h.find(d, "btn2"));
    expect([FishGlobal.roomId, h.hall.getChildByName("loadinglayer") !== null, h.dialog("FightSeletLayer")]).toEqual([5, true, d]);
    expect(h.sentNow()).toContain("13/0");
    // Just past the 15 s limit, so the wait has run out.
    h.seconds(15.1);
    expect([h.hall.getChildByName("loadinglayer"), h.dialog("FightSeletLayer")]).toEqual([null, d]);
  });

  it("its back button removes it", () => {
    const { h, d } = choice();
    h.tap(h.find(d, "backtolobby"));
    expect(h.dialog("FightSeletLayer")).toBeNull();
  });
});
