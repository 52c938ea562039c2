/*
 * Tests the dialogs that bind and unbind a phone number, and the result dialogs that follow. A
 * code is asked for over the web with a checksum, while the confirm goes out as a game message
 * whose reply is handed straight to its handler. Two waits run independently: the button's 60 s
 * countdown and a watchdog for the missing answer, with another watchdog for the confirm. The
 * day's number of code requests is kept in storage under a key for the day, so a test can preset
 * it to reach the limit. Dialogs are added and found by node name, which is also how one is seen
 * to lead to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Button, EditBox, Node, Text } from "../../../platform/engine/index.js";
import { FakeHttp, queryOf } from "../../../platform/host/fake/http.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { setToastSink } from "../../../src/AppUi.js";
import { md5Upper } from "../../../src/QNEngine/WebForm.js";
import { smsDayCountKey } from "../../../src/QNEngine/qnbase/SmsDayCount.js";
import {
  BindAccountOkDialog,
  BindPhoneDialog,
  BindPhoneOkDialog,
  UnBindPhoneConfirmDialog,
  UnBindPhoneDialog,
} from "../../../src/AccountSecurity/PhoneDialogs.js";
import { handleBindPhoneNumRsp } from "../../../src/QNHall/LobbyScene/money/AccountOps.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  toasts = [];
  setToastSink((t) => toasts.push(t));
  // The user id and token go into the request and its checksum. The phone number is the bound one,
  // which the unbinding shows masked and sends in full.
  const p = appglobal.getPlayer();
  p.userid = 700123;
  p.token = "tok-A1";
  p.phonenumber = "13612341234";
});

/**
 * The name given here must be the one the program uses for the dialog, because tests later look
 * for dialogs under it that were opened by other dialogs. The frame lets the new node run once
 * before it is used.
 */
function open<T extends Node>(name: string, make: () => T): T {
  rig.layer.addChild(make(), 220, name);
  rig.client.frames(1);
  return rig.layer.getChildByName(name) as T;
}
const inner = (d: Node) => rig.client.get("innerbg", d);
/**
 * Looks among the direct children of the inner panel. The cast hides a null, so a box moved
 * elsewhere in the tree would fail at its first use.
 */
const phoneBox = (d: Node) => inner(d).getChildByName("phoneedit") as EditBox;
const codeBox = (d: Node) => inner(d).getChildByName("codeedit") as EditBox;
const sendBtn = (d: Node) => rig.client.get("btn_send", d) as Button;
const caption = (d: Node) => rig.client.get("btn_send/recount", d) as Text;
const smsRequests = () => rig.host.http.requestsOf("SmsService");

describe("the get-code button of the phone binding", () => {
  // An empty number, one that is too short, and one of the right length that does not begin with
  // 1.
  it.each([
    ["", "手机号码不能为空"],
    ["1361234", "请输入正确的手机号"],
    ["23612341234", "请输入正确的手机号"],
  ])("number %j: toast %j, nothing counted, the button stays ready", (typed, toast) => {
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText(typed);
    rig.client.tap(sendBtn(d));
    expect(toasts).toEqual([toast]);
    // Null means the counter was never written, so a number refused by the form costs none of the
    // day's requests.
    expect([smsRequests(), rig.client.storageGet(smsDayCountKey()), d._canTouch]).toEqual([[], null, true]);
  });

  it("asks the code in the service's order with its checksum, then counts 60 down to ready", () => {
    rig.host.http.onService("SmsService", FakeHttp.json({ code: 0 }));
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    rig.client.tap(sendBtn(d));
    const q = queryOf(smsRequests()[0]!.url);
    // Compared as a list of keys, because turning the query into an object would lose sight of the
    // order.
    expect(q.map(([k]) => k)).toEqual(["service", "time", "token", "phoneNo", "type", "uid", "sign", "checksum"]);
    const v = Object.fromEntries(q);
    expect([v.token, v.phoneNo, v.type, v.uid]).toEqual(["tok-A1", "13612341234", "0", "700123"]);
    expect(v.sign).toBe(md5Upper("SmsService" + v.time));
    // The hashed order is not the order of the query: the user id comes first here but after the
    // type there. The sign goes in as already hashed, with the key at the end.
    expect(v.checksum).toBe(md5Upper("700123" + "tok-A1" + "13612341234" + "0" + v.sign + "TestKey000000001"));
    expect(rig.client.storageGet(smsDayCountKey())).toBe("1");
    expect([caption(d).isVisible(), caption(d).getString(), d._canTouch]).toEqual([true, "重新发送（60）", false]);
    // Slightly more than a second gives one tick, from 60 to 59. The 59 s added below bring the
    // countdown to its end and put the number back to 60 for the next send.
    rig.client.advance(1.05);
    expect(toasts).toEqual(["短信验证码发送成功"]);
    expect(caption(d).getString()).toBe("重新发送（59）");
    // Taps while counting do nothing, not even the press scaling.
    rig.client.tap(sendBtn(d));
    expect(smsRequests()).toHaveLength(1);
    rig.client.advance(59);
    expect([d._canTouch, caption(d).isVisible(), caption(d).getString(), d._recount]).toEqual([true, false, "获取验证码", 60]);
    // The token has to travel in the request but must stay out of the log.
    expect(rig.client.logs().join("\n")).not.toContain("tok-A1");
  });

  it("lets 21 requests of a day go and refuses the 22nd without request or countdown", () => {
    // With 20 stored, the next request goes out and makes it 21. The one after that finds 21 and
    // is refused, so 21 is the most a day allows.
    rig.client.engine.storage.setItem(smsDayCountKey(), "20");
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    rig.client.tap(sendBtn(d));
    expect([smsRequests().length, rig.client.storageGet(smsDayCountKey())]).toEqual([1, "21"]);
    // The countdown has to be over first; otherwise the tap would be ignored and the refusal would
    // prove nothing about the counter.
    rig.client.advance(61);
    rig.client.tap(sendBtn(d));
    expect(smsRequests()).toHaveLength(1);
    expect(toasts.at(-1)).toBe("今日短信发送过于频繁，请明日再试");
    expect(d._canTouch).toBe(true);
  });

  // A code of -2 has its own text, and any other failure, even a code that is no number, gets the
  // general one. A reply that is a list and not a record is passed over in silence.
  it.each([
    [{ code: -2 }, "今日短信发送过于频繁，请明日再试"],
    [{ code: 7 }, "获取验证码失败"],
    [{ code: "x" }, "获取验证码失败"],
    [[1, 2], null],
  ])("a reply %j toasts %j", (body, toast) => {
    rig.host.http.onService("SmsService", FakeHttp.json(body));
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    rig.client.tap(sendBtn(d));
    rig.client.advance(16);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("without a reply, the code-request watchdog toasts past 15 s; the countdown goes on", () => {
    rig.host.http.onService("SmsService", { never: true });
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    rig.client.tap(sendBtn(d));
    // Nothing is said at 15.5 s, and the toast is there at 16.5 s.
    rig.client.advance(15.5);
    expect(toasts).toEqual([]);
    rig.client.advance(1);
    expect(toasts).toEqual(["与服务器连接超时，请稍后再试"]);
    // The button stays locked because only about 16 of its 60 s are gone. A missing reply does not
    // give the player an earlier second request.
    expect(d._canTouch).toBe(false);
  });

  it("keeps digits only in its boxes, key by key, up to their lengths", () => {
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    // The text goes in one character at a time, as from a keyboard. The space and the letters fall
    // out, leaving the 11 digits of the phone number; the code is cut from 123456789 to its first
    // six.
    for (const ch of "136 12a341234") rig.client.type(phoneBox(d), ch, "open");
    for (const ch of "12ab3456789") rig.client.type(codeBox(d), ch, "open");
    expect([phoneBox(d).getText(), codeBox(d).getText()]).toEqual(["13612341234", "123456"]);
  });
});

describe("the phone binding's confirm", () => {
  // Each row has one fault. The last number has the full 11 digits and fails just by its first
  // one.
  it.each([
    ["", "123456", "手机号码不能为空"],
    ["13612341234", "", "验证码不能为空"],
    ["1361234", "123456", "请输入正确的手机号"],
    ["13612341234", "123", "请输入正确的验证码"],
    ["23612341234", "123456", "请输入正确的手机号"],
  ])("number %j, code %j: %j", (phone, code, toast) => {
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText(phone);
    codeBox(d).setText(code);
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(toasts).toEqual([toast]);
    // The checks run before anything is sent, so a refusal costs no message to the server.
    expect(rig.sent).toEqual([]);
  });

  it("covers the dialog and sends 12/24; the reply ends the wait, a failure keeps the dialog", () => {
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    codeBox(d).setText("654321");
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.sent[0]).toMatchObject({ mainCmd: 12, subCmd: 24, szPhone: "13612341234", szCode: "654321" });
    expect(d.getChildByName("accloading")?.getLocalZOrder()).toBe(100);
    // The reply is given directly to its handler, with -4 as the result for a wrong code. The
    // handler has to find the open dialog and lift its cover.
    handleBindPhoneNumRsp(rig.h!, { lUserId: 700123, iResult: -4, szPhone: "13612341234", rewardGold: 0, iStatus: 0 } as never);
    expect(d.getChildByName("accloading")).toBeNull();
    // Runs well past the confirm's time limit. The single toast shows that the reply also stopped
    // the watchdog.
    rig.client.advance(20);
    expect(toasts).toEqual(["短信验证码错误"]);
    // The very same dialog is still there, so what was typed is not lost through a rebuilt one.
    expect(rig.layer.getChildByName("BindPhoneDialog")).toBe(d);
  });

  it("swallows a second confirm while its cover is up", () => {
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    codeBox(d).setText("654321");
    rig.client.tap(rig.client.get("btn_confirm", d));
    // While the cover is up the first message is still waiting for its reply, and a second one
    // would ask for the same binding twice.
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.keys()).toEqual(["12/24"]);
  });

  it("without a reply, the confirm watchdog removes the cover past 14 s", () => {
    const d = open("BindPhoneDialog", () => new BindPhoneDialog());
    phoneBox(d).setText("13612341234");
    codeBox(d).setText("654321");
    rig.client.tap(rig.client.get("btn_confirm", d));
    // Still covered at 14.5 s and free at 15.5 s, about a second earlier than the watchdog of the
    // code request gives up.
    rig.client.advance(14.5);
    expect(d.getChildByName("accloading")).not.toBeNull();
    rig.client.advance(1);
    expect(d.getChildByName("accloading")).toBeNull();
    expect(toasts).toEqual(["与服务器连接超时，请稍后再试"]);
  });
});

describe("unbinding", () => {
  it("the warning's confirm closes it and opens the unbinding with the masked number", () => {
    const c = open("UnBindPhoneConfirmDialog", () => new UnBindPhoneConfirmDialog());
    expect((rig.client.get("content", c) as Text).getString()).toContain("解除手机绑定后");
    rig.client.tap(rig.client.get("btn_confirm", c));
    expect(rig.layer.getChildByName("UnBindPhoneConfirmDialog")).toBeNull();
    // The warning removes itself and the next dialog appears in the same layer, so one tap leaves
    // exactly the unbinding on screen.
    const d = rig.layer.getChildByName("UnBindPhoneDialog")!;
    expect(d).toBeInstanceOf(UnBindPhoneDialog);
    expect((rig.client.get("Text_phone", d) as Text).getString()).toBe("136****1234");
  });

  it("asks a type-1 code for the full bound number and sends 12/25 with it", () => {
    const d = open("UnBindPhoneDialog", () => new UnBindPhoneDialog());
    rig.client.tap(sendBtn(d));
    const v = Object.fromEntries(queryOf(smsRequests()[0]!.url));
    // The number comes from the player's record and not from the masked label. Type 1 marks a code
    // for unbinding, where the binding asks with 0.
    expect([v.phoneNo, v.type]).toEqual(["13612341234", "1"]);
    // Confirmed with an empty code box first. Since 12/25 is later found as the first message
    // sent, this attempt sent nothing.
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(toasts).toEqual(["验证码不能为空"]);
    codeBox(d).setText("111222");
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.sent[0]).toMatchObject({ mainCmd: 12, subCmd: 25, szPhone: "13612341234", szCode: "111222" });
  });
});

describe("the result dialogs", () => {
  it("the moved-number result shows its two lines and closes by either button", () => {
    const d = open("BindPhoneOKDialog", () => new BindPhoneOkDialog());
    // The two lines are one text with a line break in it.
    expect((rig.client.get("content", d) as Text).getString()).toBe("手机绑定成功\n手机与原账号的绑定已解除");
    rig.client.tap(rig.client.get("btn_confirmcenter", d));
    expect(rig.layer.getChildByName("BindPhoneOKDialog")).toBeNull();
  });

  it("the account result leads on to the phone binding; its cancel only closes", () => {
    const d = open("lay4", () => new BindAccountOkDialog());
    expect((rig.client.get("content", d) as Text).getString()).toContain("账号完善成功");
    rig.client.tap(rig.client.get("btn_confirm", d));
    expect(rig.layer.getChildByName("lay4")).toBeNull();
    expect(rig.layer.getChildByName("BindPhoneDialog")).toBeInstanceOf(BindPhoneDialog);
    const again = open("lay4", () => new BindAccountOkDialog());
    // Takes away the phone binding left by the first half. Otherwise the null expected below could
    // not show that cancelling opens nothing.
    rig.layer.getChildByName("BindPhoneDialog")!.removeFromParent();
    rig.client.tap(rig.client.get("btn_cancel", again));
    expect([rig.layer.getChildByName("lay4"), rig.layer.getChildByName("BindPhoneDialog")]).toEqual([null, null]);
  });
});
