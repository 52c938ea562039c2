/**
 * The partner account's dialogs in the hall, against the scripted partner SDK behind the partner
 * bridge: the completion's boxes and checks, the get-code button's countdown, the two watchdogs,
 * the hall's handling of each answer, the password change for the bound phone, the guest's logout
 * warning, and that no password or code reaches a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Button, type EditBox, Layer, type Node, type Text, TouchEventType } from "../../../../../platform/engine/index.js";
import type { PartnerSdk } from "../../../../../platform/host/fake/kwbridge.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { KWAccountInfo } from "../../../../../src/QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../../../../src/QNEngine/bridges/KWBridge.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { hallPartnerReceiver } from "../../../../../src/QNHall/LobbyScene/settings/HallPartnerSeam.js";
import { KWaccountKick, KWconfirmLogout } from "../../../../../src/QNHall/LobbyScene/settings/PartnerNotices.js";
import {
  KWCompleteInfoLayer,
  KWEditPSWinGame,
  KWEditPSWoutGame,
  type PartnerSmsDialog,
  entryError,
  phoneError,
} from "../../../../../src/QNHall/LobbyScene/settings/PartnerSmsDialogs.js";
import { SettingLayerKW } from "../../../../../src/QNHall/LobbyScene/settings/SettingLayers.js";
import { type PartnerHallDouble, startPartnerHall } from "../../../../support/partnerHall.js";
import type { SmallDialogRig } from "../../../../support/smallDialogRig.js";

/**
 * The four variables are set together from one start, so the hall, the scripted SDK and the toast
 * list belong to the same rig.
 */
let rig: SmallDialogRig;
let hall: PartnerHallDouble;
let sdk: PartnerSdk;
let toasts: string[];

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment.
  ({ rig, hall, sdk, toasts } = startPartnerHall());
});

afterEach(() => {
  // Takes the toast sink away and undoes the spies, so that neither reaches into the next test.
  setToastSink(null);
  vi.restoreAllMocks();
});

/** A guest logged in at the partner SDK (its "login" as role 1), as the login scene leaves it. */
function partnerGuest(): void {
  kwbridge.jsCall("login", JSON.stringify({ roleType: "1", kwphone: "", kwpwd: "" }));
  const a = sdk.current()!;
  // Copies what the SDK made for the guest into the client's account data, with phone and password
  // empty, since that is what marks the guest as not yet bound.
  KWAccountInfo.set({ kwuserid: a.kwuserid, kwusername: a.kwusername, kwphone: "", kwpwd: "" });
  rig.client.frames(1);
}

/**
 * The name matters beyond the lookup in a test: the dialog hangs in the hall under it, and the
 * tests expect the hall to remove it there once an answer succeeds.
 */
function open<T extends PartnerSmsDialog>(make: () => T, name: string): T {
  const d = make();
  hall.addChild(d, 220, name);
  return d;
}

/**
 * Looks among the direct children of "bg" and throws with the part's name, so a missing part fails
 * here and not at some later step.
 */
const part = <T extends Node = Node>(d: PartnerSmsDialog, name: string): T => {
  const n = d.layerbg?.getChildByName("bg")?.getChildByName(name) ?? null;
  if (!n) throw new Error("no " + name);
  return n as T;
};
/**
 * The cast lets a plain string serve as key of the narrower map type; a wrong name yields
 * undefined, which the assertion hides.
 */
const box = (d: PartnerSmsDialog, name: string): EditBox => d.boxes.get(name as never)!;
const caption = (d: PartnerSmsDialog) => (part(d, "btn_send").getChildByName("recount") as Text);
const sendPicture = (d: PartnerSmsDialog) => part<Button>(d, "btn_send").getTextureNames().normal;

/**
 * Types into the boxes, so the digit filter and the password toast run as for a user. Typing adds
 * to the content, so filling the same box twice joins both texts.
 */
function fill(d: PartnerSmsDialog, values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) rig.client.type(box(d, k), v);
}

function tapSend(d: PartnerSmsDialog): void {
  rig.client.tap(part(d, "btn_send"));
}

describe("the checks", () => {
  // The form alone counts: eleven digits with a leading 1. The second row has ten digits and the
  // third starts with 2, while 10000000000 passes.
  it.each([
    ["", "手机号码不能为空"],
    ["1380000800", "请输入正确的手机号"],
    ["23800008000", "请输入正确的手机号"],
    ["19900008000", null],
    ["10000000000", null],
  ])("phone %j: %j", (phone, want) => {
    expect(phoneError(phone)).toBe(want);
  });

  // Null means that the entries may be sent. The rows follow the order of the checks: code length,
  // password form, then the repeat.
  it.each([
    ["12345", "abc123", "abc123", "请输入正确的验证码"],
    ["123456", "abcdef", "abcdef", "密码必须为6~18位字母与数字的组合"],
    ["123456", "ab12", "ab12", "密码必须为6~18位字母与数字的组合"],
    ["123456", "abc12!", "abc12!", "密码必须为6~18位字母与数字的组合"],
    ["123456", "abc_123", "abc_124", "您输入的两次新密码不一致"],
    ["123456", "abc_123", "abc_123", null],
  ])("code %j, password %j, again %j: %j", (code, pwd, pwd2, want) => {
    expect(entryError(code, pwd, pwd2)).toBe(want);
  });
});

describe("the completion dialog", () => {
  it("four boxes in the inner frame at z 100, font 24; digits only in phone and code; the password rule toasts when editing ends", () => {
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    const inner = part(d, "innerbg");
    // The last number is the box's limit and matches the content: 11 digits of a phone, 6 of a
    // code, 18 characters of a password.
    expect(["account", "code", "editpsw1", "editpsw2"].map((n) => [inner.getChildByName(n)?.getLocalZOrder(), box(d, n).getFontSize(), box(d, n).getMaxLength()])).toEqual([
      [100, 24, 11],
      [100, 24, 6],
      [100, 24, 18],
      [100, 24, 18],
    ]);
    expect(box(d, "code").getContentSize().width * 2).toBe(box(d, "account").getContentSize().width);
    // Other characters are dropped once the edit ends: "13a8-00" becomes 13800 and "1x2" becomes
    // 12.
    rig.client.type(box(d, "account"), "13a8-00");
    rig.client.type(box(d, "code"), "1x2");
    expect([box(d, "account").getText(), box(d, "code").getText()]).toEqual(["13800", "12"]);
    rig.client.type(box(d, "editpsw1"), "abcdef");
    // Added to the first text this gives "abcdefab!". One toast is expected from the two edits,
    // and the refused text stays in the box.
    rig.client.type(box(d, "editpsw1"), "ab!");
    expect(toasts).toEqual(["密码必须为6~18位字母与数字的组合"]);
    expect(box(d, "editpsw1").getText()).toBe("abcdefab!");
    box(d, "account").setText("");
    rig.client.type(box(d, "account"), "");
    expect(box(d, "account").getPlaceHolder()).toBe("输入手机号码");
  });

  it("get code: a wrong phone only toasts; a good one asks the SDK and counts 60 down to 1, touches ignored meanwhile", () => {
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    // With the phone box empty the request must stop at the toast, before the SDK is asked.
    tapSend(d);
    expect([toasts, rig.host.kwBridge.jsCallsOf("getcode")]).toEqual([["手机号码不能为空"], []]);
    fill(d, { account: "13800008000" });
    tapSend(d);
    // The second argument is the payload as text, so the order and spelling of its keys count as
    // well.
    expect(rig.host.kwBridge.jsCallsOf("getcode").map((c) => c.args[1])).toEqual(['{"kwphone":"13800008000"}']);
    expect([sendPicture(d), caption(d).isVisible(), caption(d).getString()]).toEqual(["shezzhianniu7.png", true, "重新发送（60）"]);
    // A little over a second, so that one tick has surely fallen: 60 becomes 59.
    rig.client.advance(1.01);
    expect(caption(d).getString()).toBe("重新发送（59）");
    // Calls the handler directly with the start of a touch, then taps. An unchanged scale and a
    // single SDK call show that both were ignored during the countdown.
    d.getCodeCallBack(part(d, "btn_send"), TouchEventType.BEGAN);
    tapSend(d);
    expect([part(d, "btn_send").getScale(), rig.host.kwBridge.jsCallsOf("getcode").length]).toEqual([1, 1]);
    // 58 more ticks bring 59 down to 1. The tick after that ends the countdown, hides the caption,
    // restores the picture and lets the button be touched again.
    rig.client.advance(58);
    expect(caption(d).getString()).toBe("重新发送（1）");
    rig.client.advance(1);
    expect([sendPicture(d), caption(d).isVisible(), d._canTouch]).toEqual(["shezzhianniu8.png", false, true]);
    rig.client.frames(1);
    // The first entry is the toast about the empty phone from the start of this test, so it is
    // skipped.
    expect(toasts.slice(1)).toEqual(["短信验证码发送成功"]);
  });

  it("no answer to a code request: the time-out toast after 20 s, the countdown goes on", () => {
    // Overrides the scripted SDK's reply to this request with an empty one, so no answer follows
    // and the watchdog is left to run out.
    rig.host.kwBridge.onTag("getcode", "");
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    fill(d, { account: "13800008000" });
    tapSend(d);
    // Half a second past 20 there is still no toast; it is there one second later. By then 21
    // ticks have passed, and 60 - 21 gives the 39 in the caption.
    rig.client.advance(20.5);
    expect(toasts).toEqual([]);
    rig.client.advance(1);
    expect(toasts).toEqual(["短信验证码发送超时，请稍后再试"]);
    expect(caption(d).getString()).toBe("重新发送（39）");
  });

  it("a bound guest: bindphone {kwphone, kwpwd, kwcode} under the loading, then the result dialog and the row masked", () => {
    partnerGuest();
    // Opened beneath the completion so that its account row is on show when the binding succeeds
    // and can be seen to change.
    const settings = new SettingLayerKW();
    hall.addChild(settings, 220, "SettingInfo");
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    fill(d, { account: "13800008000" });
    tapSend(d);
    rig.client.frames(1);
    // The scripted SDK keeps the code it issued per phone; the frame before lets the request be
    // handled before the code is read.
    const code = sdk.codes.get("13800008000")!;
    // The phone is left out because it was typed above and a second fill would append to it.
    fill(d, { code, editpsw1: "fish_2024", editpsw2: "fish_2024" });
    rig.client.tap(part(d, "btn_confirm"));
    // Checked before another frame runs, so the loading has to cover the dialog from the tap on,
    // not from the answer.
    expect(d.getChildByName("accloading")?.getLocalZOrder()).toBe(100);
    expect(rig.host.kwBridge.jsCallsOf("bindphone").map((c) => c.args[1])).toEqual([JSON.stringify({ kwphone: "13800008000", kwpwd: "fish_2024", kwcode: code })]);
    rig.client.frames(2);
    // On success the hall closes the completion and puts a result dialog in its place at the same
    // z order.
    expect(hall.getChildByName("CompleteInfoLayer")).toBeNull();
    const ok = hall.getChildByName("lay4") as Layer & { layerbg: Node };
    expect((ok.layerbg.getChildByName("bg")?.getChildByName("content") as Text).getString()).toBe("账号完善成功，可使用手机号和密码登录游戏");
    expect(ok.getLocalZOrder()).toBe(220);
    const row = settings.layerbg?.getChildByName("bg")?.getChildByName("Text_ACCINFO") as Text;
    // The mask keeps the first three and the last four digits: 13800008000 shows as 138****8000.
    expect(row.getString()).toBe("已绑定账号：138****8000");
    // The bound phone is kept in the account data, but the stored record must not hold the
    // password as readable text; a missing record passes as false.
    expect([KWAccountInfo.kwphone, rig.client.storageGet("KWACCOUNT")?.includes("fish_2024") ?? false]).toEqual(["13800008000", false]);
    expect(rig.client.logs().filter((l) => l.includes("fish_2024") || l.includes(code))).toEqual([]);
  });

  it("a refused binding keeps the entries without the loading; no answer at all: the server time-out after 20 s", () => {
    partnerGuest();
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    // No code was requested in this test, so the SDK has none that could match and refuses the
    // binding.
    fill(d, { account: "13800008000", code: "000000", editpsw1: "fish_2024", editpsw2: "fish_2024" });
    rig.client.tap(part(d, "btn_confirm"));
    rig.client.frames(2);
    // The watchdog must stop together with the loading; left running, it would toast a time-out
    // after an answer had already come.
    expect([toasts, d.getChildByName("accloading"), d.isScheduled("timeCount"), box(d, "code").getText()]).toEqual([["绑定账号失败"], null, false, "000000"]);
    rig.host.kwBridge.onTag("bindphone", "");
    // The kept entries are sent again without retyping, now to an SDK that stays silent, so this
    // time the watchdog ends the loading.
    rig.client.tap(part(d, "btn_confirm"));
    rig.client.advance(21.5);
    expect([toasts.at(-1), d.getChildByName("accloading")]).toEqual(["与服务器连接超时，请稍后再试", null]);
  });

  it("taps under the loading do nothing", () => {
    partnerGuest();
    rig.host.kwBridge.onTag("bindphone", "");
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    fill(d, { account: "13800008000", code: "123456", editpsw1: "fish_2024", editpsw2: "fish_2024" });
    rig.client.tap(part(d, "btn_confirm"));
    // The first tap has put up the loading and the SDK never answers, so the second confirm and
    // the quit both fall under it: one request goes out and the dialog stays.
    rig.client.tap(part(d, "btn_confirm"));
    rig.client.tap(part(d, "btn_quit"));
    expect([rig.host.kwBridge.jsCallsOf("bindphone").length, d.getParent()]).toEqual([1, hall]);
  });
});

describe("the hall's answers", () => {
  // The SDK's message travels as base64, so the rows encode their text the way the hall expects to
  // decode it.
  const b64 = (t: string) => Buffer.from(t).toString("base64");

  // A readable message is shown as it is. A missing one, one that does not decode or one that is
  // not a string falls back to the fixed text for its tag, and getcode2 uses the fixed text even
  // when a message is there.
  it.each([
    ["getcode", { result: 1, msg: b64("发送太频繁") }, "发送太频繁"],
    ["getcode", { result: 1, msg: "%%%" }, "短信验证码发送失败"],
    ["getcode", { result: 1 }, "短信验证码发送失败"],
    ["getcode2", { result: 1, msg: b64("发送太频繁") }, "短信验证码发送失败"],
    ["changepwd", { result: 1, msg: b64("验证码错误") }, "验证码错误"],
    ["changepwd", { result: 1, msg: 7 }, "密码修改失败"],
    ["logout", { result: 1 }, "注销失败"],
  ])("%s %j toasts %j", (tag, answer, toast) => {
    // Plays the answer in directly, with no request or dialog before it, so the toast comes from
    // the hall itself.
    kwbridge.callJs(tag, JSON.stringify(answer));
    expect(toasts).toEqual([toast]);
  });

  it("other tags and answers that are not records change nothing", () => {
    kwbridge.callJs("pay", '{"result":0}');
    // An array passes a plain test for an object, so it is handed straight to the receiver to show
    // that it is turned away too.
    hallPartnerReceiver()(hall, "getcode", [] as unknown as Record<string, unknown>);
    expect([toasts, hall.getChildren().length]).toEqual([[], 0]);
  });

  it("a code answer stops the open dialog's code watchdog", () => {
    rig.host.kwBridge.onTag("getcode", "");
    const d = open(() => new KWCompleteInfoLayer(), "CompleteInfoLayer");
    fill(d, { account: "13800008000" });
    tapSend(d);
    // The SDK was silenced above, so the watchdog is still running when this answer is given by
    // hand. 25 s is past its limit, and the success toast must remain the only one.
    kwbridge.callJs("getcode", '{"result":0}');
    rig.client.advance(25);
    expect(toasts).toEqual(["短信验证码发送成功"]);
  });

  it("a logout: the lobby link dropped and the login scene, the stored account emptied; no WeChat or customer-service logout", () => {
    // A filled account and a running lobby are set up first, so that emptying the one and clearing
    // the other can be seen.
    KWAccountInfo.set({ kwuserid: "77", kwphone: "13800008000", kwpwd: "pw_1234", kwusername: "u" });
    appglobal._runLobby = true;
    const kefu = vi.spyOn(appglobal, "logoutDRkefu");
    kwbridge.callJs("logout", '{"result":0,"msg":""}');
    // The scene is read after a frame, to give the change of scene time to take effect.
    rig.client.frames(1);
    expect([rig.client.scene()?.getName(), CoreServiceProxy.getInstance().getLobbyHandler(), appglobal._runLobby, KWAccountInfo.kwuserid, rig.host.accountManager.count("userLogout")]).toEqual([
      "loginscene",
      undefined,
      false,
      "",
      1,
    ]);
    // Logging out of the partner account must reach neither of these two other logouts; the
    // account manager's own logout runs exactly once, as counted above.
    expect(rig.host.hostBridge.calls.filter((c) => c.method === "handleWXLogout")).toEqual([]);
    expect(kefu).not.toHaveBeenCalled();
  });
});

describe("the password change in the hall", () => {
  // Turns the guest into a user with a bound phone on both sides: in the client's account data
  // and, as a copy of the current record, in the SDK's list under that phone.
  function bound(): void {
    partnerGuest();
    Object.assign(KWAccountInfo, { kwphone: "13800008000", kwpwd: "fish_2024" });
    sdk.accounts.set("13800008000", { ...sdk.current()!, kwphone: "13800008000", kwpwd: "fish_2024" });
  }

  it("shows the stored phone masked, asks codes for it and changes its password; the result under lay4", () => {
    bound();
    const d = open(() => new KWEditPSWinGame(), "ChangepSWLayer");
    // This dialog takes the phone from the account data, so it has no phone box and shows the
    // masked number instead.
    expect([part<Text>(d, "U5").getString(), d.boxes.has("account" as never)]).toEqual(["138****8000", false]);
    tapSend(d);
    rig.client.frames(1);
    const code = sdk.codes.get("13800008000")!;
    // The request carries the full number although the dialog shows it masked, and it uses another
    // tag than the completion's code request.
    expect(rig.host.kwBridge.jsCallsOf("getcode2").map((c) => c.args[1])).toEqual(['{"kwphone":"13800008000"}']);
    fill(d, { code, editpsw1: "new_2025", editpsw2: "new_2025" });
    rig.client.tap(part(d, "btn_confirm"));
    // The new password is sent under two keys. The payload is compared as text, so the order of
    // the keys matters.
    expect(rig.host.kwBridge.jsCallsOf("changepwd").map((c) => c.args[1])).toEqual([JSON.stringify({ kwphone: "13800008000", kwpwd: "new_2025", kwcode: code, kwpwd2: "new_2025" })]);
    rig.client.frames(2);
    expect(hall.getChildByName("ChangepSWLayer")).toBeNull();
    const ok = hall.getChildByName("lay4") as Layer & { layerbg: Node; _words: string };
    expect(ok._words).toBe("恭喜您修改密码成功，请牢记密码");
    // The account data must follow the change, or the client would go on holding the old password.
    expect(KWAccountInfo.kwpwd).toBe("new_2025");
  });

  it("without a stored phone both buttons say the phone is empty", () => {
    // No guest login and no binding are set up here, so the account data has no phone. Both
    // buttons must stop at that check before the bridge is called at all.
    const d = open(() => new KWEditPSWinGame(), "ChangepSWLayer");
    tapSend(d);
    rig.client.tap(part(d, "btn_confirm"));
    expect(toasts).toEqual(["手机号码不能为空", "手机号码不能为空"]);
    expect(rig.host.kwBridge.calls).toEqual([]);
  });
});

describe("the password reset at the login screen", () => {
  it("asks the code for the typed phone and sends the change with the typed phone and the password twice", () => {
    // Both requests stay unanswered, so the dialog remains open and what it sent can be compared
    // in peace.
    rig.host.kwBridge.onTag("getcode2", "").onTag("changepwd", "");
    const d = open(() => new KWEditPSWoutGame(), "LoginFindPswDialog");
    type4(d);
    tapSend(d);
    rig.client.tap(part(d, "btn_confirm"));
    // Both payloads must take the phone from the box, since nobody is logged in on this screen and
    // no stored number is set up.
    expect([rig.host.kwBridge.jsCallsOf("getcode2"), rig.host.kwBridge.jsCallsOf("changepwd")].map((calls) => calls.map((c) => c.args[1]))).toEqual([
      ['{"kwphone":"13700001234"}'],
      [JSON.stringify({ kwphone: "13700001234", kwpwd: "abc_123", kwcode: "123456", kwpwd2: "abc_123" })],
    ]);
  });

  function type4(d: PartnerSmsDialog): void {
    fill(d, { account: "13700001234", code: "123456", editpsw1: "abc_123", editpsw2: "abc_123" });
  }
});

describe("the guest's logout warning", () => {
  it("its text; cancel asks the logout and stays open; confirm opens the completion instead", () => {
    const w = new KWconfirmLogout();
    hall.addChild(w, 220, "KWconfirmLogout");
    const bg = w.layerbg!.getChildByName("bg")!;
    expect((bg.getChildByName("content") as Text).getString()).toBe("您现在的登陆方式为游客登录，注销行为将可能导致您的账号丢失！是否先完善账号？");
    // The scripted reply first calls back with a refusal and then returns an empty string, so the
    // logout fails and the warning has to stay in the hall.
    rig.host.kwBridge.onTag("logout", (_j, ctx) => (ctx.callJs("logout", '{"result":1}'), ""));
    rig.client.tap(bg.getChildByName("btn_cancel")!);
    rig.client.frames(1);
    expect([rig.host.kwBridge.jsCallsOf("logout").length, w.getParent(), toasts]).toEqual([1, hall, ["注销失败"]]);
    rig.client.tap(bg.getChildByName("btn_confirm")!);
    // The profile editor's own completion layer goes by the same node name in its tests, so the
    // class name is compared to tell which one was opened.
    expect([hall.getChildByName("KWconfirmLogout"), hall.getChildByName("CompleteInfoLayer")?.constructor.name]).toEqual([null, "KWCompleteInfoLayer"]);
  });
});

describe("the kick message of a login on another device", () => {
  it.each([
    [0, "您的账号在其他设备上登录"],
    [1, "您的账号在其他设备上登录，如有疑问请咨询客服QQ 800"],
  ])("with the customer-service switch at %i it says %s; either closing button removes it at once", (switch28, text) => {
    // Both values are set before the message is made. At 1 the contact text from QQValue is added
    // to the sentence, at 0 it is left out.
    appglobal._switch28 = switch28;
    appglobal.QQValue = "客服QQ 800";
    for (const button of ["btn_quit", "btn_confirmcenter"]) {
      // A new message for each button, because tapping the first one has removed the one before.
      const kick = new KWaccountKick();
      hall.addChild(kick, 220, "KWaccountKick");
      const bg = kick.layerbg!.getChildByName("bg")!;
      expect((bg.getChildByName("content") as Text).getString()).toBe(text);
      expect(bg.getChildByName(button)!.isVisible()).toBe(true);
      rig.client.tap(bg.getChildByName(button)!);
      expect(hall.getChildByName("KWaccountKick")).toBeNull();
    }
  });
});
