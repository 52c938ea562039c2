/**
 * The returning-player qualification dialog over the real lobby handler and the scripted web API:
 * its two steps, the checks that keep bad input from the server, the phone check's replies, the
 * shared daily SMS count, the "SmsService" request with its sign and checksum, the resend
 * countdown and the two watchdogs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Button, type EditBox, TextureResType, TouchEventType } from "../../../platform/engine/index.js";
import { FakeHttp, queryOf } from "../../../platform/host/fake/http.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { LPWelfareMgr } from "../../../src/GameMgr/LPWelfareMgr.js";
import { PR_QualificationVerifyLayer, recountText } from "../../../src/GameMgr/PR_QualificationVerifyLayer.js";
import { md5Upper } from "../../../src/QNEngine/WebForm.js";
import { smsDayCountKey } from "../../../src/QNEngine/qnbase/SmsDayCount.js";
import { TOKEN, UID } from "../../support/lobbyRig.js";
import { type WelfareRig, node, textOf, welfareRig } from "../../support/welfareRig.js";

/**
 * Both are replaced by open(), so a test that calls it again, for iOS or for a second case, goes
 * on with a new rig and a new dialog.
 */
let r: WelfareRig;
let d: PR_QualificationVerifyLayer;
/**
 * The number typed in. The scripted lobby reply carries a different one, which lets the tests tell
 * which of the two is used later.
 */
const PHONE = "13800138000";

function open(os: "android" | "ios" = "android"): void {
  r = welfareRig({ os });
  // The dialog is opened through the manager's button, as in the hall, and not constructed here.
  // The status is a field of the shared manager, so it is set on each call.
  LPWelfareMgr._playerStatus = 0;
  LPWelfareMgr.clickBtn();
  r.tick();
  d = r.hall.getChildByName("PR_QualificationVerifyLayer") as PR_QualificationVerifyLayer;
}

/**
 * These are functions because r and d change with every open(); a stored box would belong to an
 * older dialog.
 */
const http = () => r.run.host.http as FakeHttp;
const phoneBox = () => node<EditBox>(d, "phoneedit");
const codeBox = () => node<EditBox>(d, "codeedit");
const confirm = () => r.tap(node(d, "btn_confirmcenter"));
const type = (box: EditBox, text: string) => {
  // Going through begin, type and end runs the box's own editing events, which filter the letters
  // and handle the placeholder; setText alone would skip them.
  box.beginEditing();
  box.typeText(text);
  box.endEditing();
};
/** Step 0 passed: the phone checked and the code panel shown (the first SMS asked). */
function toStepOne(): void {
  // The lobby's reply is what moves the dialog on and asks for the first SMS. With the daily count
  // used up, the same calls leave it on step 0.
  type(phoneBox(), PHONE);
  confirm();
  r.reply(13, 34, { lUserId: UID, iResult: 0, iStatus: 0, lMobile: 13900139000 });
}

beforeEach(() => open());

describe("the screen", () => {
  it("opens on the phone panel with its inputs; typed letters disappear and the placeholder comes back on an empty end", () => {
    expect([node(d, "layerPhone").isVisible(), node(d, "layerCode").isVisible()]).toEqual([true, false]);
    const box = phoneBox();
    expect([box.getPlaceHolder(), box.getMaxLength(), codeBox().getMaxLength(), codeBox().getPlaceHolder()]).toEqual(["输入手机号码", 11, 6, "输入验证码"]);
    box.beginEditing();
    expect(box.getPlaceHolder()).toBe("");
    // The digits survive in their order, so "1a3b8" becomes "138".
    box.typeText("1a3b8");
    expect(box.getText()).toBe("138");
    // Emptied before editing ends, because the placeholder only has to return when nothing was
    // typed.
    box.setText("");
    box.endEditing();
    expect(box.getPlaceHolder()).toBe("输入手机号码");
    expect(textOf(d, "recount")).toBe("获取验证码");
  });

  it("on iOS asks for a return code", () => {
    open("ios");
    expect(textOf(node(d, "layerPhone"), "content")).toBe("请输入您的回归码");
    expect(phoneBox().getPlaceHolder()).toBe("输入回归码");
    // Nothing was typed, so this is the empty check, worded for the return code.
    confirm();
    expect(r.toasts).toEqual(["回归码不能为空"]);
  });
});

describe("step 0", () => {
  // The rows are an empty input, a number one digit short of eleven, and eleven digits that do not
  // begin with 1.
  it.each([
    ["", "手机号码不能为空"],
    ["1380013800", "请输入正确的手机号码"],
    ["23800138000", "请输入正确的手机号码"],
  ])("%j is refused with %s and nothing is sent", (typed, toast) => {
    type(phoneBox(), typed);
    confirm();
    expect(r.toasts).toEqual([toast]);
    // Compared without a clearSent, so this also shows that opening the dialog sends nothing by
    // itself.
    expect(r.sentKeys()).toEqual([]);
  });

  it("a right number covers the dialog and asks the lobby with it", () => {
    type(phoneBox(), PHONE);
    confirm();
    expect(d.getChildByName("accloading")).not.toBeNull();
    // The typed text goes out as a number, not as a string.
    expect(r.sentOf("13/34").map((q) => q.rec.lMobile)).toEqual([13800138000]);
  });

  // Status 1 has its own text per platform. A negative iResult refuses the player even when
  // iStatus is 0, so both fields have to be good before step 1.
  it.each([
    [{ iResult: 0, iStatus: 1 }, "android", "手机号码已被绑定"],
    [{ iResult: 0, iStatus: 1 }, "ios", "回归码已被绑定"],
    [{ iResult: 0, iStatus: -1 }, "android", "很抱歉，您不属于回归玩家"],
    [{ iResult: -3, iStatus: 0 }, "android", "很抱歉，您不属于回归玩家"],
  ] as const)("reply %j on %s: %s, still step 0", (fields, os, toast) => {
    open(os);
    type(phoneBox(), PHONE);
    confirm();
    r.reply(13, 34, { lUserId: UID, lMobile: 0, ...fields });
    expect(r.toasts).toEqual([toast]);
    expect([d._process, d.getChildByName("accloading")]).toEqual([0, null]);
  });

  it("no reply: past 14 s the cover goes with the time-out toast", () => {
    type(phoneBox(), PHONE);
    confirm();
    // The cover still stands at 14.5 s and is gone at 15.5 s, so a reply may take the full 14 s.
    r.wait(14.5);
    expect(d.getChildByName("accloading")).not.toBeNull();
    r.wait(1);
    expect(d.getChildByName("accloading")).toBeNull();
    expect(r.toasts).toEqual(["与服务器连接超时，请稍后再试"]);
  });
});

describe("step 1", () => {
  it("shows the server's number, counts and sends the SMS with its parameters in order, sign and checksum", () => {
    toStepOne();
    expect([node(d, "layerPhone").isVisible(), node(d, "layerCode").isVisible(), d._process]).toEqual([false, true, 1]);
    // The number shown is the one from the reply, not the one typed.
    expect(textOf(node(d, "layerCode"), "content")).toBe("已向您的手机13900139000发送验证码，\n请在下方输入您收到的验证码");
    expect(r.run.engine.storage.getItem(smsDayCountKey())).toBe("1");
    const [q] = http().requestsOf("SmsService");
    const p = queryOf(q!.url);
    // The order matters as well as the names, so the pairs are compared as a list before they are
    // turned into an object.
    expect(p.map(([k]) => k)).toEqual(["service", "time", "token", "phoneNo", "type", "uid", "sign", "checksum"]);
    const v = Object.fromEntries(p);
    expect([v.token, v.phoneNo, v.type, v.uid]).toEqual([TOKEN, "13900139000", "5", String(UID)]);
    // The sign depends on the time in the request, so the expected value is worked out from that
    // parameter and not from the clock.
    expect(v.sign).toBe(md5Upper("SmsService" + v.time));
    // The checksum joins user id, token, phone number, type, sign and the key without separators;
    // changing the order of the parts changes the hash.
    expect(v.checksum).toBe(md5Upper(`${UID}${TOKEN}13900139000${5}${v.sign}TestKey000000001`));
    expect(q!.method).toBe("POST");
    // The token identifies the player's session and must not reach the log, even though it is part
    // of the address.
    expect(r.run.engine.logLines.some((l) => l.includes(TOKEN))).toBe(false);
  });

  it("keeps the token in the address percent-encoded", () => {
    // Set before step 1 because the request is built during it. Unencoded, the "&" and "=" would
    // split the token into a second parameter.
    appglobal.getPlayer().token = "a&b=c d";
    toStepOne();
    const url = http().requestsOf("SmsService")[0]!.url;
    expect(url).toContain("token=a%26b%3Dc%20d&");
  });

  // Code 0 is success, -2 has its own text, and 7 stands for the other failures, which share one.
  it.each([
    [{ code: 0 }, "短信验证码发送成功"],
    [{ code: -2 }, "今日短信发送过于频繁，请明日再试"],
    [{ code: 7 }, "获取验证码失败"],
  ])("the web reply %j toasts %s", (reply, toast) => {
    // The reply has to be scripted first, since toStepOne() already sends the request; the two
    // frames after it let the answer arrive.
    http().onService("SmsService", FakeHttp.json(reply));
    toStepOne();
    r.tick(2);
    expect(r.toasts).toEqual([toast]);
  });

  it("no web reply: past 15 s the SMS watchdog's toast, the countdown going on", () => {
    http().onService("SmsService", { never: true });
    toStepOne();
    r.wait(15.5);
    expect(r.toasts).toEqual([]);
    r.wait(1);
    expect(r.toasts).toEqual(["与服务器连接超时，请稍后再试"]);
    // 16.5 s have passed, which is 16 full seconds: 120 - 16 = 104. The time-out neither stops nor
    // resets the countdown.
    expect(textOf(d, "recount")).toBe(recountText(104));
  });

  it("counts down 120 to 1 a second apart on the counting frame, then hides the label on the ready frame; a resend restarts it", () => {
    toStepOne();
    const btn = node<Button>(d, "btn_send");
    expect([textOf(d, "recount"), btn.getTextureNames().normal, btn.getTextureType()]).toEqual(["重新发送（120）", "shezzhianniu7.png", TextureResType.PLIST]);
    r.wait(1);
    expect(textOf(d, "recount")).toBe("重新发送（119）");
    // A tap during the countdown must not send, so the request count stays at 1.
    r.tap(btn);
    expect(http().requestsOf("SmsService")).toHaveLength(1);
    // 1 + 118 = 119 seconds leave 1 on the label; the second after that ends the countdown and
    // frees the button.
    r.wait(118);
    expect(textOf(d, "recount")).toBe("重新发送（1）");
    r.wait(1);
    expect([textOf(d, "recount"), node(d, "recount").isVisible(), btn.getTextureNames().normal]).toEqual(["获取验证码", false, "shezzhianniu8.png"]);
    r.tap(btn);
    expect(http().requestsOf("SmsService")).toHaveLength(2);
    expect(textOf(d, "recount")).toBe("重新发送（120）");
  });

  it("the get-code button dims while pressed and comes back on a cancel without sending", () => {
    toStepOne();
    // One second past the countdown, so the button reacts to the touch again.
    r.wait(121);
    const btn = node<Button>(d, "btn_send");
    // The touch events are passed in singly, because a full tap would end in a request. The one
    // request counted below is that of step 0.
    d.getCodeCallBack(btn, TouchEventType.BEGAN);
    expect(btn.getOpacity()).toBe(180);
    d.getCodeCallBack(btn, TouchEventType.CANCELED);
    expect(btn.getOpacity()).toBe(255);
    expect(http().requestsOf("SmsService")).toHaveLength(1);
  });

  it.each([
    ["", "验证码不能为空"],
    ["12345", "请输入正确的验证码"],
  ])("the code %j is refused with %s", (code, toast) => {
    toStepOne();
    // Drops the phone check's message, so the empty list below speaks for the code alone.
    r.clearSent();
    type(codeBox(), code);
    confirm();
    // Only the last toast is compared, as the SMS reply may have added one before it.
    expect(r.toasts.at(-1)).toBe(toast);
    expect(r.sentKeys()).toEqual([]);
  });

  it("six digits bind the server's number with the code", () => {
    toStepOne();
    r.clearSent();
    type(codeBox(), "246810");
    confirm();
    // The number is again the server's, and the code stays a string, so leading zeros would
    // survive.
    expect(r.sentOf("13/35").map((q) => [q.rec.lMobile, q.rec.szCode])).toEqual([[13900139000, "246810"]]);
    expect(d.getChildByName("accloading")).not.toBeNull();
  });
});

describe("the daily SMS count", () => {
  it("past 20 today the reply keeps step 0 with the toast and sends no SMS; a count that does not parse is none", () => {
    const storage = r.run.engine.storage;
    storage.setItem(smsDayCountKey(), "21");
    toStepOne();
    // The lobby accepted the number, yet the dialog stays on the phone panel: the count is checked
    // before the step changes.
    expect([d._process, http().requestsOf("SmsService").length]).toEqual([0, 0]);
    expect(r.toasts).toEqual(["今日短信发送过于频繁，请明日再试"]);
    open();
    // Read from r again, because open() made a new rig and the constant above still points to the
    // old storage. Text that is not a number counts as 0, so one send leaves "1".
    r.run.engine.storage.setItem(smsDayCountKey(), "x");
    toStepOne();
    expect(r.run.engine.storage.getItem(smsDayCountKey())).toBe("1");
  });

  it("lets 21 requests through under one day and refuses the 22nd", () => {
    const storage = r.run.engine.storage;
    // A stored 20 still passes and becomes 21; only a count above 20 is refused. Starting from 0
    // that makes 21 requests.
    storage.setItem(smsDayCountKey(), "20");
    toStepOne();
    expect(storage.getItem(smsDayCountKey())).toBe("21");
    // Waits out the countdown, so that the daily count and not the button's own pause stops the
    // second request.
    r.wait(121);
    r.tap(node(d, "btn_send"));
    expect(http().requestsOf("SmsService")).toHaveLength(1);
    expect(r.toasts.at(-1)).toBe("今日短信发送过于频繁，请明日再试");
  });
});
