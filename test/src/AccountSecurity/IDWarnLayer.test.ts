/*
 * Opens the limits manager's warning dialog and checks what each type from 1 to 10 shows, what its
 * buttons do and how setParam changes a dialog that is already open. open() sends a record through
 * DCMgr.showWarn and runs frames, after which the helpers read buttons and texts from whichever
 * warning the rig currently finds. The verify buttons depend on shared state outside the dialog:
 * the player's age, appglobal.isQNIDCheck and the flags on IDVerifyMgr. Tests therefore set these
 * before the tap that should be affected by them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Text, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { DCMgr } from "../../../src/AccountSecurity/DeepinContrlMgr.js";
import { IDVerifyMgr } from "../../../src/AccountSecurity/IDVerifyMgr.js";
import type { IDWarnLayer } from "../../../src/AccountSecurity/IDWarnLayer.js";
import { startProtectionRig, type ProtectionRig } from "../../support/protectionRig.js";

let rig: ProtectionRig;

beforeEach(() => {
  rig = startProtectionRig();
  // -1 makes the player unverified, without which the verify buttons open nothing.
  appglobal.getPlayer().age = -1;
});

const Buttons = ["btn_left", "btn_right", "btn_center", "btn_quit"] as const;

function open(type: number, str = "正文", str1?: string): IDWarnLayer {
  // str1 is left out of the record when not given, instead of being passed as undefined. The ! on
  // the return is only a type assertion: if no warning is up, the caller receives null.
  DCMgr.showWarn({ type, str, ...(str1 === undefined ? {} : { str1 }) });
  rig.client.frames(20);
  return rig.warn()!;
}

function button(name: string): Node {
  // Looks the warning up on each call, so it must be open; a test that has closed it has to call
  // open again first.
  return rig.client.get(name, rig.warn()!);
}

function shownButtons(): [string, string][] {
  // The result follows the order of Buttons, not the order of the nodes, and a button without an
  // "iname" child gives an empty label. Because btn_quit is in the list, an exact match also
  // proves that the close button is hidden.
  return Buttons.filter((b) => button(b).isVisible()).map((b) => [b, (button(b).getChildByName("iname") as Text | null)?.getString() ?? ""]);
}

function labels(): { text: string; size: number; colour: string; area: string }[] {
  const panel = rig.client.get("innerbg", rig.warn()!);
  return panel.getChildren().map((n) => {
    const t = n as Text;
    const c = t.getTextColor();
    const a = t.getTextAreaSize();
    // Each channel is padded to two digits: 255, 255, 0 gives #FFFF00, where an unpadded zero
    // would give #FFFF0. Brown is 145, 83, 58, so #91533A. Every child of innerbg is read as a
    // Text, so another kind of node there would break this helper.
    return { text: t.getString(), size: t.getFontSize(), colour: "#" + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("").toUpperCase(), area: `${a.width}x${a.height}` };
  });
}

describe("the bodies by type", () => {
  const brown = "#91533A";
  const yellow = "#FFFF00";
  it.each([
    [1, [["btn_left", "实名认证"], ["btn_right", "知道了"]], [{ text: "正文", size: 28, colour: brown, area: "580x180" }]],
    [2, [["btn_center", "实名认证"]], [{ text: "正文", size: 28, colour: brown, area: "580x180" }]],
    [3, [["btn_center", "知道了"]], [{ text: "正文", size: 28, colour: brown, area: "0x0" }, { text: "即将强制下线，请合理安排游戏时间。", size: 28, colour: yellow, area: "0x0" }]],
    [4, [["btn_center", "确定"]], [{ text: "正文", size: 28, colour: brown, area: "560x80" }, { text: '点击"确定"退出游戏', size: 28, colour: yellow, area: "0x0" }]],
    [5, [["btn_center", "确定"]], [{ text: "正文", size: 28, colour: brown, area: "560x80" }, { text: '点击"确定"退出游戏', size: 28, colour: yellow, area: "0x0" }]],
    [6, [["btn_center", "知道了"]], [{ text: "正文", size: 28, colour: brown, area: "560x80" }, { text: "请合理安排游戏时间。", size: 28, colour: yellow, area: "0x0" }]],
    [7, [["btn_left", "实名认证"], ["btn_right", "知道了"]], [{ text: "正文", size: 28, colour: brown, area: "580x180" }]],
    [8, [["btn_center", "知道了"]], [{ text: "正文", size: 28, colour: brown, area: "580x180" }]],
    [9, [["btn_center", "知道了"]], [{ text: "正文", size: 28, colour: brown, area: "580x180" }]],
    [
      10,
      [["btn_center", "知道了"]],
      [
        { text: "正文", size: 22, colour: brown, area: "0x0" },
        { text: "第二行", size: 22, colour: brown, area: "0x0" },
        { text: "充值限额在每月1日的0点刷新", size: 22, colour: yellow, area: "0x0" },
      ],
    ],
  ] as const)("type %s: its buttons and texts, never the close button", (type, buttons, texts) => {
    // All types receive a second text, but only type 10 is expected to show it, so the other rows
    // also check that it is ignored.
    open(type, "正文", "第二行");
    expect(shownButtons()).toEqual(buttons);
    expect(labels()).toEqual(texts);
    expect(rig.warn()!.getLocalZOrder()).toBe(320);
  });

  it.each([1, 2, 7])("type %s adds the restart hint on a channel that does not report by itself", (type) => {
    appglobal.isQNIDCheck = false;
    open(type);
    expect(labels()[0]!.text).toBe("正文\n若您已完成了实名认证，请尝试重启游戏。");
    // Removes the first warning so that the second open builds its text with _isCanNotice already
    // set, which is what drops the restart hint.
    rig.warn()!.removeFromParent(true);
    IDVerifyMgr._isCanNotice = true;
    open(type);
    expect(labels()[0]!.text).toBe("正文");
  });

  it("the close, know and confirm buttons", () => {
    // Each tap must close its dialog before the next type opens; the message names the type that
    // failed, which the loop would otherwise hide.
    for (const type of [3, 6, 8, 9, 10]) {
      open(type);
      rig.client.tap(button("btn_center"));
      expect(rig.warn(), `type ${type}`).toBeNull();
    }
    open(1);
    rig.client.tap(button("btn_right"));
    expect(rig.warn()).toBeNull();
    open(4);
    rig.client.tap(button("btn_center"));
    // Confirming type 4 ends the client instead of only removing the dialog as the types above do.
    expect(rig.closed()).toBe(true);
  });
});

describe("the verify buttons", () => {
  it("own source, type 2: the warning goes and the form opens without its close button", () => {
    open(2);
    rig.client.tap(button("btn_center"));
    expect(rig.warn()).toBeNull();
    const form = rig.layer.getChildByName("IDverifyLayer")!;
    expect(form.getLocalZOrder()).toBe(320);
    // Type 2 offers verification as its only button, and the form it opens cannot be closed
    // either. Types 1 and 7 also have a dismiss button, and their form keeps btn_quit.
    expect(rig.client.get("btn_quit", form).isVisible()).toBe(false);
  });

  it.each([1, 7])("own source, type %s: the form keeps its close button", (type) => {
    open(type);
    rig.client.tap(button("btn_left"));
    expect(rig.client.get("btn_quit", rig.layer.getChildByName("IDverifyLayer")!).isVisible()).toBe(true);
  });

  it("a verified player's verify button opens nothing", () => {
    open(1);
    // The age changes after the dialog was built, so the button has to read it at the moment of
    // the tap.
    appglobal.getPlayer().age = 20;
    rig.client.tap(button("btn_left"));
    expect(rig.layer.getChildByName("IDverifyLayer")).toBeNull();
  });

  it("channel source without its own screen: the toast, the warning stays", () => {
    appglobal.isQNIDCheck = false;
    open(2);
    rig.client.tap(button("btn_center"));
    // _isCanVerify is not set here, so there is no channel screen to open and the player is only
    // told where to verify.
    expect(rig.client.toasts()).toEqual(["请在渠道方的实名认证功能上完成认证,认证后请重启游戏"]);
    expect(rig.warn()).not.toBeNull();
    expect(rig.host.hostBridge.jsCallsOf("certificationintent")).toEqual([]);
  });

  it("channel source with its own screen: the screen opens, the warning stays", () => {
    appglobal.isQNIDCheck = false;
    IDVerifyMgr._isCanVerify = true;
    open(1);
    rig.client.tap(button("btn_left"));
    expect(rig.host.hostBridge.jsCallsOf("certificationintent")).toHaveLength(1);
    // This flag records that the screen was opened, so that IDVerifyMgr asks the host again when
    // the player returns. The warning stays because no answer has come yet.
    expect(IDVerifyMgr._going3rdIDverify).toBe(true);
    expect(rig.warn()).not.toBeNull();
    expect(rig.layer.getChildByName("IDverifyLayer")).toBeNull();
  });
});

describe("switching an open warning", () => {
  it("the same record changes nothing; the same type with other texts redraws them and keeps the buttons", () => {
    const d = open(1, "还剩 30 分钟");
    const before = rig.client.get("innerbg", d).getChildren()[0];
    d.setParam({ type: 1, str: "还剩 30 分钟" });
    // Compares the node itself, not its text: a redraw with equal words would create a new label
    // and fail here.
    expect(rig.client.get("innerbg", d).getChildren()[0]).toBe(before);
    d.setParam({ type: 1, str: "还剩 10 分钟" });
    expect(labels().map((l) => l.text)).toEqual(["还剩 10 分钟"]);
    expect(shownButtons()).toEqual([["btn_left", "实名认证"], ["btn_right", "知道了"]]);
    // The tap shows that the button still has its callback after a change that redrew only the
    // texts.
    rig.client.tap(button("btn_right"));
    expect(rig.warn()).toBeNull();
  });

  it("another type builds its body: type 1 to the end of the trial shows only verification", () => {
    const d = open(1);
    d.setParam({ type: 2, str: "试玩结束" });
    // btn_left and btn_right from type 1 have to be hidden when the body changes, otherwise the
    // end of the trial could still be dismissed.
    expect(shownButtons()).toEqual([["btn_center", "实名认证"]]);
    expect(labels().map((l) => l.text)).toEqual(["试玩结束"]);
    rig.client.tap(button("btn_center"));
    expect(rig.layer.getChildByName("IDverifyLayer")).not.toBeNull();
  });

  it("type 7 switched to type 1 keeps the labels 实名认证 and 知道了; an earlier type's callbacks go", () => {
    // Type 4 is the start because its centre button quits the game. Types 7 and 1 use the left and
    // right buttons with the same labels, so the switch between them must keep those while the
    // centre callback is cleared.
    const d = open(4);
    d.setParam({ type: 7, str: "无法充值" });
    d.setParam({ type: 1, str: "还剩" });
    expect(shownButtons()).toEqual([["btn_left", "实名认证"], ["btn_right", "知道了"]]);
    expect(d._centerCall).toBeNull();
  });
});
