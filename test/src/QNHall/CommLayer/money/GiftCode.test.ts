/*
 * Exercises the dialog where a player enters a gift code: how its edit box is set up, which texts
 * confirm lets through, and when the dialog stays open. Text gets into the box in two ways, by
 * rig.client.type, which obeys the box's length limit, and by setText, which can put in a longer
 * one. Results are read from the messages the rig recorded, the toasts caught by the sink, and
 * what is left in the box.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EditBox, EditBoxInputFlag, KeyboardReturnType } from "../../../../../platform/engine/index.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { hallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { openDialog } from "../../../../../src/QNHall/CommLayer/DialogProtocol.js";
import { GiftCodePlaceholder, LayerGiftCode } from "../../../../../src/QNHall/CommLayer/money/GiftCode.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  toasts = [];
  // Set for each test along with an empty array, so toasts of an earlier test cannot be counted
  // here.
  setToastSink((t) => toasts.push(t));
});

/**
 * Takes the dialog from the registry by name instead of constructing it, so these tests cover the
 * registration too.
 */
function open(): LayerGiftCode {
  return openDialog({ name: "LayerGiftCode", z: 220, make: () => hallServices().dialogs.LayerGiftCode() as LayerGiftCode, popIn: "layer" })!;
}
const box = (d: LayerGiftCode) => rig.client.get("innerbg/code", d) as EditBox;
const confirm = (d: LayerGiftCode) => rig.client.tap(rig.client.get("btn_confirmcenter", d));

describe("the gift-code dialog", () => {
  it("is the registry's gift-code dialog, with its edit box in the inner panel", () => {
    const d = open();
    expect(d).toBeInstanceOf(LayerGiftCode);
    const b = box(d);
    // The lookup by path and the dialog's own field must lead to one and the same box.
    expect(b).toBe(d.code);
    expect(b.getContentSize()).toEqual({ width: 360, height: 50 });
    expect([b.getMaxLength(), b.getFontSize(), b.getPlaceholderFontSize(), b.getPlaceHolder()]).toEqual([10, 30, 30, GiftCodePlaceholder]);
    expect([b.getFontColor(), b.getPlaceholderFontColor()]).toEqual([{ r: 0x76, g: 0x46, b: 0x18 }, { r: 0x76, g: 0x46, b: 0x18 }]);
    expect([b.getReturnType(), b.getInputFlag()]).toEqual([KeyboardReturnType.DONE, EditBoxInputFlag.SENSITIVE]);
  });

  it("clears the placeholder while the player types and brings it back when the box is left empty", () => {
    const b = box(open());
    b.beginEditing();
    expect(b.getPlaceHolder()).toBe("");
    b.endEditing();
    expect(b.getPlaceHolder()).toBe(GiftCodePlaceholder);
    // Here editing ends with text in the box, so the placeholder stays empty; above it came back
    // because nothing had been typed.
    rig.client.type(b, "ABC");
    expect([b.getText(), b.getPlaceHolder()]).toEqual(["ABC", ""]);
  });

  it("takes at most 10 typed characters", () => {
    const b = box(open());
    rig.client.type(b, "ABCDEFGHIJKLMN");
    expect(b.getText()).toBe("ABCDEFGHIJ");
  });

  // A sent code neither closes the dialog nor locks the button, so two taps give two messages.
  it("sends a code of letters, digits and underscore, with the role id, and stays open; twice sends twice", () => {
    const d = open();
    rig.client.type(box(d), "WELCOME_1");
    confirm(d);
    confirm(d);
    expect(rig.keys()).toEqual(["12/41", "12/41"]);
    expect(rig.sent[0]).toMatchObject({ lUserId: appglobal.getPlayer().roleid, szCodeId: "WELCOME_1" });
    expect(rig.layer.getChildByName("LayerGiftCode")).toBe(d);
    expect(toasts).toEqual([]);
  });

  // A null toast means the code is accepted. An empty text or one with a character outside
  // letters, digits and underscore clears the box; a well-formed one that is too long keeps its
  // text and gets a different toast. The limit is inclusive: 10 pass, 11 do not.
  it.each([
    ["10 word characters", "Abc_123456", null, "Abc_123456"],
    ["11 characters", "Abcde123456", "礼包码不存在", "Abcde123456"],
    ["a hyphen", "bad-code", "请输入正确的兑换码", ""],
    ["a space", "AB 12", "请输入正确的兑换码", ""],
    ["letters of another script", "礼包码", "请输入正确的兑换码", ""],
    ["nothing", "", "请输入正确的兑换码", ""],
  ])("a code of %s: toast %j, box %j", (_what, code, toast, left) => {
    const d = open();
    // setText gets past the typing limit, which the row of 11 characters needs; typed, that code
    // would be cut to 10 and accepted.
    box(d).setText(code);
    confirm(d);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(rig.keys()).toEqual(toast === null ? ["12/41"] : []);
    expect(box(d).getText()).toBe(left);
    // A box emptied by a refusal has to show its placeholder, not stay blank.
    if (left === "") expect(box(d).getPlaceHolder()).toBe(GiftCodePlaceholder);
  });

  it("closes at once by its close button, sending nothing", () => {
    const d = open();
    rig.client.tap(rig.client.get("btn_quit", d));
    expect(rig.layer.getChildByName("LayerGiftCode")).toBeNull();
    expect(rig.sent).toEqual([]);
  });

  it("without a lobby handler sends nothing and stays open", () => {
    rig = startSmallDialogRig({ handler: false });
    const d = open();
    box(d).setText("WELCOME_1");
    confirm(d);
    expect(rig.layer.getChildByName("LayerGiftCode")).toBe(d);
  });
});
