/*
 * Checks the two confirm dialogs that lead to a gold purchase: one spends diamonds on a gold
 * package straight away, the other offers a money charge first when diamonds run short. Tests open
 * a dialog through openDialog on a fresh rig, tap its named buttons and read back what the rig
 * recorded as sent or logged. FishGlobal._TaskAutoCharge is the state shared with the payment
 * side: the charge dialog must keep it once the charge has started and clear it when left in
 * another way.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyCode, RichText, Scene, type RichElementText, type Text } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { phoneKeyCallBack } from "../../../../../src/QNHall/LobbyScene/hall/HallDispatch.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { DimondToGoldAuto, DimondToGoldConfirm, priceFigure } from "../../../../../src/QNHall/CommLayer/money/DiamondToGold.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

/**
 * Rebuilt before each test, and replaced again inside tests that need another platform or no lobby
 * handler, so the helpers read this variable when called and do not hold on to a rig.
 */
let rig: SmallDialogRig;
beforeEach(() => {
  rig = startSmallDialogRig();
});

const goldPack = { goodsId: 12, name: "10万金币", money: 10, count: 100000 };
/**
 * Built anew per call, so a test that compares by identity holds its own object. goodsId 7 is the
 * diamond package to be charged for; taskgoodsid 12 is the gold package that follows it.
 */
const pending = () => ({ goodsId: 7, name: "60钻石", money: "6.00", count: 60, taskgoodsid: 12, taskgoodscount: 100000 });

function confirmDialog(data: Record<string, unknown> = goldPack): DimondToGoldConfirm {
  return openDialog({ name: "DimondToGoldConfirm", z: 220, make: () => new DimondToGoldConfirm(data), popIn: "layer" })!;
}
function autoDialog(data: Record<string, unknown>): DimondToGoldAuto {
  return openDialog({ name: "DimondToGoldAuto", z: 220, make: () => new DimondToGoldAuto(data), popIn: "layer" })!;
}
/**
 * Filters a fixed list, so the names come back in this list's order and not in the order of the
 * dialog's children.
 */
const shownButtons = (d: DimondToGoldConfirm | DimondToGoldAuto) =>
  ["btn_quit", "btn_confirm", "btn_cancel", "btn_confirmcenter", "btn_iknow"].filter((n) => rig.client.get(n, d).isVisible());
/** A line's pieces as text and colour. */
const pieces = (line: RichText) => line.getElements().map((e) => [(e as RichElementText).text, `${e.color.r},${e.color.g},${e.color.b}`]);

describe("DimondToGoldConfirm", () => {
  it("asks for the package by name with its three buttons", () => {
    const d = confirmDialog();
    expect(shownButtons(d)).toEqual(["btn_quit", "btn_confirm", "btn_cancel"]);
    expect((rig.client.get("content", d) as Text).getString()).toBe("确定兑换10万金币吗？");
  });

  it("sends the diamond purchase of the package once and closes", () => {
    const d = confirmDialog();
    rig.client.advance(0.3);
    const confirm = rig.client.get("btn_confirm", d);
    rig.client.tap(confirm);
    // This tap hits a button whose dialog is already on its way out; the single recorded key shows
    // that it does not buy a second time.
    rig.client.tap(confirm);
    expect(rig.keys()).toEqual(["12/20"]);
    expect(rig.sent[0]).toMatchObject({ lRoleId: appglobal.getPlayer().roleid, iGoodsId: 12 });
    expect(rig.layer.getChildByName("DimondToGoldConfirm")).toBeNull();
  });

  it.each(["btn_quit", "btn_cancel"])("%s closes at once and sends nothing", (name) => {
    const d = confirmDialog();
    rig.client.tap(rig.client.get(name, d));
    expect(rig.layer.getChildByName("DimondToGoldConfirm")).toBeNull();
    expect(rig.sent).toEqual([]);
  });

  // A text id is converted before sending: "12" must go out as the number 12, which toMatchObject
  // does not treat as equal to the text.
  it.each([["a decimal text", "12", 12], ["a number", 12, 12]])("takes a goods id given as %s", (_what, goodsId, sent) => {
    rig.client.tap(rig.client.get("btn_confirm", confirmDialog({ ...goldPack, goodsId })));
    expect(rig.sent[0]).toMatchObject({ iGoodsId: sent });
  });

  // A bad id still lets the dialog close, with one log line as the trace. The text "12.5" is
  // refused like the number 12.5, so the conversion must not simply cut off the fraction.
  it.each([["a fraction", 12.5], ["a fraction as text", "12.5"], ["a word", "gold"], ["nothing", undefined], ["a negative number", -1]])(
    "with a goods id that is %s logs one line and sends nothing",
    (_what, goodsId) => {
      rig.client.tap(rig.client.get("btn_confirm", confirmDialog({ ...goldPack, goodsId })));
      expect(rig.sent).toEqual([]);
      expect(rig.logsWith("DimondToGoldConfirm: goods record without a whole goodsId")).toHaveLength(1);
      expect(rig.layer.getChildByName("DimondToGoldConfirm")).toBeNull();
    },
  );
});

describe("DimondToGoldAuto", () => {
  it("hides the frame's text and offers the charge in two centred lines, figures in their own colour", () => {
    const d = autoDialog(pending());
    expect(shownButtons(d)).toEqual(["btn_quit", "btn_confirm", "btn_cancel"]);
    expect(rig.client.get("content", d).isVisible()).toBe(false);
    const [first, second] = [rig.client.get("line0", d) as RichText, rig.client.get("line1", d) as RichText];
    const words = "44,64,128";
    const figures = "145,83,58";
    // The price 6.00 loses its zeros and shows as 6, while the counts are written in full: 100000,
    // not 10万.
    expect(pieces(first)).toEqual([["钻石不足，是否要使用", words], ["6", figures], ["元充值", words], ["60", figures], ["钻石", words]]);
    expect(pieces(second)).toEqual([["充值成功后将为您自动购买", words], ["100000", figures], ["金币", words]]);
    expect(first.getElements().every((e) => (e as RichElementText).fontSize === 26 && (e as RichElementText).fontName === "word.TTF")).toBe(true);
    expect(first.getPositionX()).toBe(310);
    // A larger y is higher up in this engine, so the first line stands above the second.
    expect(first.getPositionY()).toBeGreaterThan(second.getPositionY());
  });

  // Zero decimals go, a real fraction stays, and a text that is no number passes through unchanged
  // instead of becoming NaN.
  it.each([["6.00", "6"], [6, "6"], ["6.5", "6.5"], ["six", "six"]])("shows the price %j as %j", (money, shown) => {
    expect(priceFigure(money)).toBe(shown);
  });

  it("starts the charge of the diamond package and keeps the pending record for the pay notice", () => {
    const task = pending();
    FishGlobal._TaskAutoCharge = task;
    const d = autoDialog(task);
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.keys()).toEqual(["13/15"]);
    expect(rig.sent[0]).toMatchObject({ iGoodsId: 7 });
    expect(rig.layer.getChildByName("DimondToGoldAuto")).toBeNull();
    // toBe asks for the very same object, not an equal copy. Closing after a started charge must
    // not clear the record the way the other exits do.
    expect(FishGlobal._TaskAutoCharge).toBe(task);
  });

  // The tag is set to 5 beforehand as a marker, so the android row shows that it is left alone
  // there, while the two ios rows end with the switch's value.
  it.each([
    ["ios", 1, 1],
    ["ios", 0, 0],
    ["android", 1, 5],
  ] as const)("on %s with switch 12 at %d leaves the iOS pay tag at %d", (os, sw, tag) => {
    rig = startSmallDialogRig({ os });
    appglobal._switch12 = sw;
    FishGlobal.iosPayTag = 5;
    rig.client.tap(rig.client.get("btn_confirm", autoDialog(pending())));
    expect(FishGlobal.iosPayTag).toBe(tag);
  });

  // Two of these exits tap no button in the dialog, so the clean-up cannot hang on the button
  // handlers alone.
  it.each([
    ["its close button", (d: DimondToGoldAuto) => rig.client.tap(rig.client.get("btn_quit", d))],
    ["its cancel button", (d: DimondToGoldAuto) => rig.client.tap(rig.client.get("btn_cancel", d))],
    ["the hall's back key", () => phoneKeyCallBack(rig.layer, KeyCode.BACK)],
    ["a scene change", () => rig.client.runScene(new Scene())],
  ])("left by %s, drops the pending charge, so no later pay notice spends diamonds on it", (_how, leave) => {
    const task = pending();
    FishGlobal._TaskAutoCharge = task;
    const d = autoDialog(task);
    leave(d);
    // Gives an exit that animates time to finish before the dialog is expected to have stopped
    // running.
    rig.client.advance(0.3);
    expect(d.isRunning()).toBe(false);
    expect(FishGlobal._TaskAutoCharge).toBeNull();
    expect(rig.sent).toEqual([]);
  });

  // Pressing confirm is not enough to keep the record; that is tied to a charge that could really
  // be sent.
  it("confirmed without a lobby handler starts no charge and drops the pending record too", () => {
    rig = startSmallDialogRig({ handler: false });
    FishGlobal._TaskAutoCharge = pending();
    rig.client.tap(rig.client.get("btn_confirm", autoDialog(FishGlobal._TaskAutoCharge)));
    expect(FishGlobal._TaskAutoCharge).toBeNull();
  });
});
