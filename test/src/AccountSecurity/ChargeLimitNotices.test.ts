/*
 * Opens the daily-charge tip, the daily-limit message and the loss-limit notice in a hall that is
 * built anew for each test, and reads them back from the node tree. Some cases feed a lobby reply
 * through the rig and look the dialog up in the hall by its name, while the others construct it
 * and add it themselves. Small helpers then read the texts, the coloured runs and the visible
 * buttons under each dialog's background. A tap counts as closing a dialog when the dialog has no
 * parent right afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Node, RichElementText, RichText, Text, TextHAlignment } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { IDverifyLayer } from "../../../src/AccountSecurity/IDverifyLayer.js";
import { DailyChargeOverTip, DailyChargeOverrangeWindow, OverLoseLayer, TipLook } from "../../../src/AccountSecurity/ChargeLimitNotices.js";
import type { DailyChargeInfo } from "../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../../src/QNHall/LobbyScene/handler/LobbyScreens.js";
import { FishGlobal } from "../../../src/Sarvelon/config/FishGlobal.js";
import { RID, UID } from "../../support/lobbyRig.js";
import { type MallRig, mallRig } from "../../support/mallRig.js";

let r: MallRig;
beforeEach(() => {
  r = mallRig();
});

/**
 * By default nothing is charged of a limit of 100 and the identity is 0, the unverified one; a
 * test overrides only the fields it is about.
 */
const info = (f: Partial<DailyChargeInfo> = {}): DailyChargeInfo => ({ lUserId: UID, iResult: 0, iGoodsId: 7, iDayChargeMoney: 0, iDayLimitMoney: 100, iShenfenType: 0, ...f });
const bg = (d: Node) => d.getChildByName("mainscene")!.getChildByName("bg")!;
const lines = (tip: Node) => [0, 1, 2].map((i) => (bg(tip).getChildByName("innerbg")!.getChildByName(`line${i}`) as RichText).getString());
const runs = (tip: Node, i: number) => (bg(tip).getChildByName("innerbg")!.getChildByName(`line${i}`) as RichText).getElements() as RichElementText[];
/**
 * The names are filtered in this fixed order, so expected lists must follow it whatever the order
 * of the nodes in the tree.
 */
const shown = (d: Node) => ["btn_quit", "btn_left", "btn_right", "btn_middle"].filter((n) => bg(d).getChildByName(n)!.isVisible());
const tipOnHall = () => r.hall.getChildByName("DailyChargeOverTip");
const open = (make: () => Node, name = "notice") => addDialog(() => make() as Node & { layerbg: Node | null }, name, { layer: r.hall })!;

describe("the daily-charge tip, opened by the lobby's daily-charge reply", () => {
  // The amount left is the limit that applies less what was charged. In the first row the app's
  // limit of -1 sets none, so the server's counts: 100 - 80 = 20, less than the price of 30. In
  // the second, 40 + 30 passes the app's 50 and leaves 10. In the third, 30 - 40 is below zero and
  // shows as 0. Once the app's limit is the one reached, the middle button takes the place of the
  // left and right pair, even for identity 0.
  it.each([
    // product price, charged today, the server's limit, the app's limit, identity: the lines, the buttons
    [30, 80, 100, -1, 0, ["未实名认证用户每日充值限额100元", "（您已充值80元，还可充值20元）", "充值限额在每日的0点刷新"], ["btn_quit", "btn_left", "btn_right"]],
    [30, 40, 2000, 50, 0, ["每日充值限额已达上限", "（您已充值40元，还可充值10元）", "充值限额在每日的0点刷新"], ["btn_quit", "btn_middle"]],
    [10, 40, 2000, 30, 1, ["每日充值限额已达上限", "（您已充值40元，还可充值0元）", "充值限额在每日的0点刷新"], ["btn_quit", "btn_middle"]],
  ])("price %i, %i charged, server limit %i, app limit %i, identity %i", (price, charged, limit, appLimit, type, want, buttons) => {
    // The product list and the app's limit have to be in place before the reply, which names the
    // product only by its id; the price is found through the list.
    FishGlobal.mallList = [{ goodsId: 7, name: "钻石", money: price }];
    appglobal._dailyChargeMoney = appLimit;
    r.reply(13, 15, { lUserId: UID, iResult: 0, iGoodsId: 7, iDayChargeMoney: charged, iDayLimitMoney: limit, iShenfenType: type });
    const tip = tipOnHall()!;
    expect(tip).toBeInstanceOf(DailyChargeOverTip);
    expect([tip.getLocalZOrder(), tip.getChildByName("mainscene")!.getLocalZOrder()]).toEqual([220, 2]);
    expect(lines(tip)).toEqual(want);
    expect(shown(tip)).toEqual(buttons);
    // The tip pops in, so its scale is read only after the animation has had time to end. Showing
    // it must also send nothing to the lobby.
    r.tick(60);
    expect(tip.getChildByName("mainscene")!.getScale()).toBe(1);
    expect(r.sentKeys()).toEqual([]);
  });

  // Identities outside 0 to 2 fall back to the unverified wording but get no button other than the
  // close one, as the rows for 3 and -1 show.
  it.each([
    [0, "未实名认证用户每日充值限额", ["btn_quit", "btn_left", "btn_right"]],
    [1, "未成年用户每日充值限额", ["btn_quit", "btn_middle"]],
    [2, "每日充值限额", ["btn_quit", "btn_middle"]],
    [3, "未实名认证用户每日充值限额", ["btn_quit"]],
    [-1, "未实名认证用户每日充值限额", ["btn_quit"]],
  ])("identity %i: %s, buttons %j", (iShenfenType, words, buttons) => {
    const tip = open(() => new DailyChargeOverTip(info({ iShenfenType })));
    expect(lines(tip)[0]).toBe(words + "100元");
    expect(shown(tip)).toEqual(buttons);
  });

  it("never shows a negative amount still to charge", () => {
    const tip = open(() => new DailyChargeOverTip(info({ iDayChargeMoney: 120, iDayLimitMoney: 100 })));
    expect(lines(tip)[1]).toBe("（您已充值120元，还可充值0元）");
  });

  it("sets the amounts apart in red tones on brown, the first line larger; the app's limit's line in blue", () => {
    const tip = open(() => new DailyChargeOverTip(info({ iDayChargeMoney: 80 })));
    const look = (e: RichElementText) => [e.text, e.fontSize, e.color];
    expect(runs(tip, 0).map(look)).toEqual([
      ["未实名认证用户每日充值限额", 30, TipLook.brown],
      ["100", 30, TipLook.red],
      ["元", 30, TipLook.brown],
    ]);
    // The second line has five runs, with the amounts 80 and 20 at the second and fourth places.
    // The colour is compared by its content as well as by identity, so an equal copy of the red
    // passes.
    expect(runs(tip, 1).map((e) => [e.fontSize, e.color === TipLook.red || JSON.stringify(e.color) === JSON.stringify(TipLook.red)])).toEqual([
      [26, false], [26, true], [26, false], [26, true], [26, false],
    ]);
    // The second argument selects the wording for the app's own limit, whose first line is a
    // single run without an amount.
    const reached = open(() => new DailyChargeOverTip(info(), true), "reached");
    expect(runs(reached, 0).map(look)).toEqual([["每日充值限额已达上限", 30, TipLook.blue]]);
  });

  it("its close, right and middle buttons remove it at once", () => {
    for (const name of ["btn_quit", "btn_right", "btn_middle"]) {
      // The middle button is hidden for identity 0, so that case opens the tip with identity 2. No
      // time passes between the tap and the check, so a closing animation would fail here.
      const tip = open(() => new DailyChargeOverTip(info({ iShenfenType: name === "btn_middle" ? 2 : 0 })), "tip");
      r.tap(bg(tip).getChildByName(name)!);
      expect([name, tip.getParent()]).toEqual([name, null]);
    }
  });

  it("its left button removes it, then opens the real-name form with its close button, popped in, without looking for one", () => {
    // The second round starts while the first form is still in the hall. Finding two forms
    // afterwards shows that no search for an open one takes place.
    for (let i = 0; i < 2; i++) {
      const tip = open(() => new DailyChargeOverTip(info()), "tip");
      r.tap(bg(tip).getChildByName("btn_left")!);
      expect(tip.getParent()).toBeNull();
    }
    const forms = r.hall.getChildren().filter((c) => c.getName() === "IDverifyLayer") as (Node & { layerbg: Node })[];
    expect(forms).toHaveLength(2);
    expect(forms[0]!.getLocalZOrder()).toBe(220);
    // No frame has run since the tap, so the newest form is still at the small start of its
    // pop-in.
    expect(forms[1]!.layerbg.getScale()).toBeLessThan(1);
    expect(forms.every((f) => f instanceof IDverifyLayer && !f.hideCloseBtn)).toBe(true);
  });
});

describe("the daily-limit message", () => {
  it.each([
    [1, "适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~\n如有疑问，请咨询QQ123"],
    [0, "适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~"],
  ])("with switch 28 at %i reads %j, at size 24, dimmed at 100", (sw28, words) => {
    // Switch 28 decides whether the line with the contact is added; at 0 the text ends after the
    // first sentence pair, without a trailing line break.
    appglobal._switch28 = sw28;
    appglobal.QQValue = "QQ123";
    const w = open(() => new DailyChargeOverrangeWindow());
    const content = bg(w).getChildByName("content") as Text;
    expect([content.getString(), content.getFontSize(), w.getOpacity()]).toEqual([words, 24, 100]);
    expect(["btn_quit", "btn_confirmcenter", "btn_confirm", "btn_cancel"].map((n) => bg(w).getChildByName(n)!.isVisible())).toEqual([true, true, false, false]);
  });

  it.each(["btn_quit", "btn_confirmcenter"])("%s removes it at once", (name) => {
    const w = open(() => new DailyChargeOverrangeWindow());
    r.tap(bg(w).getChildByName(name)!);
    expect(w.getParent()).toBeNull();
  });

  it("opens in the hall when the lobby refuses an order at the day's limit", () => {
    appglobal.isDRkefu = false;
    // Result -8 is the refusal that leads to this message. The dialog is found under a name that
    // differs from its class, so a search by the class name would miss it.
    r.reply(12, 40, { iResult: -8, lRoleId: RID, lUserId: UID, szSn: "", iGoodsId: 7, szPoint: "", fMoney: 0, szUrl: "" });
    const w = r.hall.getChildByName("OverChargeLayer");
    expect(w).toBeInstanceOf(DailyChargeOverrangeWindow);
    expect(w!.getLocalZOrder()).toBe(220);
  });
});

describe("the loss-limit notice", () => {
  // Type 1 speaks of the month. Type 7 stands for a value with no wording of its own, which gets
  // the same daily text as type 2.
  it.each([
    [1, "您本月输分已达到上限5000000000000分，请下个月再玩吧"],
    [2, "您今日输分已达到上限100000000000分，请明日再玩吧"],
    [7, "您今日输分已达到上限100000000000分，请明日再玩吧"],
  ])("type %i reads %j, centred", (type, words) => {
    const n = open(() => new OverLoseLayer(type));
    const content = bg(n).getChildByName("content") as Text;
    expect([content.getString(), content.getTextHorizontalAlignment()]).toEqual([words, TextHAlignment.CENTER]);
    expect(n.getOpacity()).toBe(190);
  });

  it.each(["btn_quit", "btn_confirmcenter"])("%s removes it at once", (name) => {
    const n = open(() => new OverLoseLayer(1));
    r.tap(bg(n).getChildByName(name)!);
    expect(n.getParent()).toBeNull();
  });
});
