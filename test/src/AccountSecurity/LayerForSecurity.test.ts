/*
 * Tests the SMS check shown over the login: the masked phone number, the wait between two messages
 * and the handing over of the typed code. The dialog gets a negative number and calls services on
 * the login layer, which a double records in order. The moment of the last send lives in storage,
 * so a dialog closed and opened again goes on with the same wait. Two limits can stop a resend,
 * one asked of the login layer and one counted on the device, and they treat the countdown
 * differently.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer, Scene, type EditBox, type Text } from "../../../platform/engine/index.js";
import { setToastSink } from "../../../src/AppUi.js";
import { LayerForSecurity, SendTimeKey } from "../../../src/AccountSecurity/LayerForSecurity.js";
import { smsDayCountKey } from "../../../src/QNEngine/qnbase/SmsDayCount.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../support/smallDialogRig.js";

/** A login layer offering the check's services, recording what the dialog asks of it. */
class LoginDouble extends Layer {
  calls: string[] = [];
  /**
   * The answer to the account's own limit. A test sets it to false to make the next resend by hand
   * run into that limit.
   */
  allowed = true;
  sendVerifyCodeMsg(code: number, typed: string): void {
    this.calls.push(`verify ${code} ${typed}`);
  }
  recordSendMsgTime(): void {
    this.calls.push("record");
  }
  canSendMsgTime(): boolean {
    return this.allowed;
  }
  reSendCode(): void {
    this.calls.push("resend");
  }
}

let rig: SmallDialogRig;
let toasts: string[];
let login: LoginDouble;
beforeEach(() => {
  rig = startSmallDialogRig({ handler: false });
  toasts = [];
  setToastSink((t) => toasts.push(t));
  login = new LoginDouble();
  login.setName("loginscene");
  const scene = new Scene();
  scene.addChild(login, 0, 0);
  rig.client.runScene(scene);
  rig.client.frames(1);
});

function open(code = -1361234): LayerForSecurity {
  login.addChild(new LayerForSecurity(code), 220, "LayerForSecurity");
  rig.client.frames(1);
  return login.getChildByName("LayerForSecurity") as LayerForSecurity;
}
const caption = (d: LayerForSecurity) => (rig.client.get("btn_send/recount", d) as Text).getString();

describe("the login's SMS check", () => {
  // The sign is dropped, the first three digits go before the stars and all the rest after them:
  // -1361234 gives 136 and 1234, and -10000000 gives 100 and 00000. The part after the stars is
  // not cut to four digits.
  it.each([
    [-1361234, "136****1234"],
    [-10000000, "100****00000"],
    [-1000001, "100****0001"],
  ])("code %i shows %j", (code, shown) => {
    const d = open(code);
    expect(d.getFixedPhone()).toBe(shown);
    expect((rig.client.get("Text_phone", d) as Text).getString()).toBe(shown);
  });

  it("its code box: no background, 180 × 49, six digits, white text of 30", () => {
    const box = open().codeedit as EditBox;
    expect([box.getBackground(), box.getContentSize(), box.getMaxLength(), box.getFontSize(), box.getPlaceholderFontSize(), box.getPlaceHolder()]).toEqual([
      null, { width: 180, height: 49 }, 6, 30, 24, "输入验证码",
    ]);
    expect(box.getFontColor()).toEqual({ r: 255, g: 255, b: 255 });
  });

  it("stores the send and counts 150 on first opening; reopened 40 s later it resumes from 111 and counts nothing", () => {
    const d = open();
    expect([d._recount, caption(d), login.calls]).toEqual([150, "重新发送（150）", ["record"]]);
    const stored = Number(rig.client.storageGet(SendTimeKey));
    d.removeFromParent();
    rig.client.advance(40);
    const again = open();
    // The stored time is unchanged, so the wait still runs from the first send. The 40 s here and
    // the 110 s below make 150, after which the third opening records a new send.
    expect([again._recount, login.calls, Number(rig.client.storageGet(SendTimeKey))]).toEqual([111, ["record"], stored]);
    again.removeFromParent();
    rig.client.advance(110);
    expect([open()._recount, login.calls]).toEqual([150, ["record", "record"]]);
  });

  // A word, a fraction and a time far in the future. None of them may shorten or stretch the wait,
  // so it starts at the full 150.
  it.each(["soon", "1.5", String(Date.now() * 10)])("a stored send time %j counts as absent", (stored) => {
    rig.client.engine.storage.setItem(SendTimeKey, stored);
    expect(open()._recount).toBe(150);
  });

  it("the manual resend after the countdown repeats the login; past the account's limit it only toasts, and counts 150 either way", () => {
    const d = open();
    // A tap during the countdown must reach neither the login layer nor the counter.
    rig.client.tap(rig.client.get("btn_send", d));
    expect(login.calls).toEqual(["record"]);
    rig.client.advance(150.5);
    expect(d._canTouch).toBe(true);
    rig.client.tap(rig.client.get("btn_send", d));
    expect(login.calls).toEqual(["record", "record", "resend"]);
    // The device's count is 1 after two recorded sends, so the opening is not counted there, just
    // the resend by hand.
    expect([d._recount, rig.client.storageGet(smsDayCountKey())]).toEqual([150, "1"]);
    login.allowed = false;
    rig.client.advance(150.5);
    rig.client.tap(rig.client.get("btn_send", d));
    expect(toasts).toEqual(["今日接收验证码的次数已达上限"]);
    // No call was added to the three before, yet the countdown restarts, so the button cannot be
    // tapped again at once.
    expect([login.calls.length, d._recount]).toEqual([3, 150]);
  });

  it("the device's counter refuses the resend without a countdown", () => {
    // With 21 already stored the next send is refused. Unlike at the account's limit, the button
    // stays ready afterwards.
    rig.client.engine.storage.setItem(smsDayCountKey(), "21");
    const d = open();
    rig.client.advance(150.5);
    rig.client.tap(rig.client.get("btn_send", d));
    expect(toasts).toEqual(["今日短信发送过于频繁，请明日再试"]);
    expect(d._canTouch).toBe(true);
  });

  it.each([
    ["", "验证码不能为空"],
    ["12345", "请输入正确的验证码"],
  ])("confirm with %j toasts %j", (typed, toast) => {
    const d = open();
    d.codeedit!.setText(typed);
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(toasts).toEqual([toast]);
    // The one call comes from opening the dialog; a refused code never reaches the login layer.
    expect(login.calls).toEqual(["record"]);
  });

  it("confirm covers the dialog and hands the code to the login scene; the watchdog gives up past 14 s", () => {
    const d = open(-1391234);
    d.codeedit!.setText("864209");
    rig.client.tap(rig.client.get("btn_confirm", d));
    // The number goes back with its minus sign, exactly as the dialog received it. Just the
    // display strips and masks it.
    expect(login.calls.at(-1)).toBe("verify -1391234 864209");
    expect(d.getChildByName("accloading")?.getLocalZOrder()).toBe(100);
    rig.client.advance(15.5);
    expect(d.getChildByName("accloading")).toBeNull();
    expect(toasts).toEqual(["与服务器连接超时，请稍后再试"]);
  });
});
