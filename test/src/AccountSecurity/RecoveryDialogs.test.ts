import { beforeEach, describe, expect, it } from "vitest";
import type { EditBox, Node, Text } from "../../../platform/engine/index.js";
import { FakeHttp, queryOf } from "../../../platform/host/fake/http.js";
import { appglobal } from "../../../src/AppGlobal.js";
import { setToastSink } from "../../../src/AppUi.js";
import { md5Upper } from "../../../src/QNEngine/WebForm.js";
import {
  ChangePSWchoseDialog,
  FindPSWenterDialog,
  GameFindBackPswDialog,
  LoginFindPswDialog,
} from "../../../src/AccountSecurity/RecoveryDialogs.js";
import { ChangePasswordLayer } from "../../../src/QNHall/LobbyScene/profile/ProfileEditors.js";
import { type SmallDialogRig, startSmallDialogRig } from "../../support/smallDialogRig.js";

let rig: SmallDialogRig;
let toasts: string[];
beforeEach(() => {
  rig = startSmallDialogRig();
  toasts = [];
  setToastSink((t) => toasts.push(t));
  const p = appglobal.getPlayer();
  p.userid = 700123;
  p.account = "fisher01";
  p.token = "tok-A1";
  p.phonenumber = "13612341234";
  appglobal._appCfg.imei = "imei-7";
});

function open<T extends Node>(name: string, make: () => T): T {
  rig.layer.addChild(make(), 220, name);
  rig.client.frames(1);
  return rig.layer.getChildByName(name) as T;
}
const scene = () => rig.client.scene()!;
const codeBox = (d: Node) => rig.client.get("innerbg", d).getChildByName("codeedit") as EditBox;
const confirm = (d: Node) => rig.client.tap(rig.client.get("btn_confirm", d));
const params = (service: string, i = 0) => Object.fromEntries(queryOf(rig.host.http.requestsOf(service)[i]!.url));

describe("the chooser", () => {
  it("its upper area opens the password editor in its place", () => {
    const d = open("ChangePSWchoseDialog", () => new ChangePSWchoseDialog());
    rig.client.tap(rig.client.get("innerbg/take", d));
    expect(rig.layer.getChildByName("ChangePSWchoseDialog")).toBeNull();
    expect(rig.layer.getChildByName("ChangepSWLayer")).toBeInstanceOf(ChangePasswordLayer);
  });

  it("its lower area needs a bound number, then opens the code dialog", () => {
    appglobal.getPlayer().phonenumber = "";
    const d = open("ChangePSWchoseDialog", () => new ChangePSWchoseDialog());
    rig.client.tap(rig.client.get("innerbg/bring", d));
    expect(toasts).toEqual(["请先绑定手机"]);
    expect(rig.layer.getChildByName("ChangePSWchoseDialog")).toBe(d);
    appglobal.getPlayer().phonenumber = "13612341234";
    rig.client.tap(rig.client.get("innerbg/bring", d));
    expect(rig.layer.getChildByName("GameFindBackPswDialog")).toBeInstanceOf(GameFindBackPswDialog);
  });

  it("a touch on the frame keeps it; one outside the frame closes it", () => {
    const d = open("ChangePSWchoseDialog", () => new ChangePSWchoseDialog());
    rig.client.tap(rig.client.get("title", d));
    expect(rig.layer.getChildByName("ChangePSWchoseDialog")).toBe(d);
    rig.client.tapAt(10, 10);
    expect(rig.layer.getChildByName("ChangePSWchoseDialog")).toBeNull();
  });
});

describe("the hall's code dialog", () => {
  it("asks a type-2 code for the bound number and checks the typed code with checkMsgCode", () => {
    rig.host.http.onService("checkMsgCode", FakeHttp.json({ code: 0, data: "fisher01" }));
    const d = open("GameFindBackPswDialog", () => new GameFindBackPswDialog());
    expect((rig.client.get("user_phone", d) as Text).getString()).toBe("136****1234");
    rig.client.tap(rig.client.get("btn_send", d));
    expect([params("SmsService").phoneNo, params("SmsService").type]).toEqual(["13612341234", "2"]);
    codeBox(d).setText("246810");
    confirm(d);
    expect(d.getChildByName("accloading")).not.toBeNull();
    const q = queryOf(rig.host.http.requestsOf("checkMsgCode")[0]!.url);
    expect(q.map(([k]) => k)).toEqual(["service", "time", "phoneNo", "msgCode", "sign", "checksum"]);
    const v = Object.fromEntries(q);
    expect(v.checksum).toBe(md5Upper("13612341234" + "246810" + v.sign + "TestKey000000001"));
    rig.client.frames(2);
    expect(rig.layer.getChildByName("GameFindBackPswDialog")).toBeNull();
    const enter = scene().getChildByName("FindPSWenterDialog") as FindPSWenterDialog;
    expect([enter.getLocalZOrder(), enter._code, enter._number, enter._acc]).toEqual([220, "246810", "13612341234", "fisher01"]);
  });

  it.each([
    [{ code: -1, data: "验证码已过期" }, "验证码已过期"],
    [{ code: "x", data: 5 }, null],
    [[0], null],
  ])("a reply %j toasts %j and keeps the dialog, its cover gone", (body, toast) => {
    rig.host.http.onService("checkMsgCode", FakeHttp.json(body));
    const d = open("GameFindBackPswDialog", () => new GameFindBackPswDialog());
    codeBox(d).setText("246810");
    confirm(d);
    rig.client.frames(2);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(d.getChildByName("accloading")).toBeNull();
    expect(rig.layer.getChildByName("GameFindBackPswDialog")).toBe(d);
    rig.client.advance(16);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("a reply after the dialog was closed touches nothing", () => {
    rig.host.http.onService("checkMsgCode", FakeHttp.json({ code: 0, data: "fisher01" }, 1));
    const d = open("GameFindBackPswDialog", () => new GameFindBackPswDialog());
    codeBox(d).setText("246810");
    confirm(d);
    d.removeFromParent();
    rig.client.advance(2);
    expect(scene().getChildByName("FindPSWenterDialog")).toBeNull();
    expect(rig.logsWith("checkMsgCode: reply without its open code dialog")).toHaveLength(1);
  });
});

describe("the login screen's code dialog", () => {
  it("checks the typed number, and opens the new password at z 2 with the account the reply names", () => {
    rig.host.http.onService("checkMsgCode", FakeHttp.json({ code: 0, data: "sea_king" }));
    const d = open("LoginFindPswDialog", () => new LoginFindPswDialog());
    const phone = rig.client.get("innerbg/phoneedit", d) as EditBox;
    phone.setText("2361234123");
    rig.client.tap(rig.client.get("btn_send", d));
    expect(toasts).toEqual(["请输入正确的手机号"]);
    phone.setText("13900001111");
    codeBox(d).setText("135790");
    confirm(d);
    rig.client.frames(2);
    const enter = scene().getChildByName("FindPSWenterDialog") as FindPSWenterDialog;
    expect([enter.getLocalZOrder(), enter._number, enter._acc]).toEqual([2, "13900001111", "sea_king"]);
    expect((rig.client.get("useracc", enter) as Text).getString()).toBe("sea_king");
  });

  it("shows the player's account when the reply names none", () => {
    rig.host.http.onService("checkMsgCode", FakeHttp.json({ code: 0 }));
    const d = open("LoginFindPswDialog", () => new LoginFindPswDialog());
    (rig.client.get("innerbg/phoneedit", d) as EditBox).setText("13900001111");
    codeBox(d).setText("135790");
    confirm(d);
    rig.client.frames(2);
    expect((scene().getChildByName("FindPSWenterDialog") as FindPSWenterDialog)._acc).toBe("fisher01");
  });
});

describe("the new password", () => {
  const boxes = (d: FindPSWenterDialog) => [d.newBox!, d.repeatBox!] as const;

  it.each([
    ["", "", "请输入密码"],
    ["abc123", "abc124", "您输入的两次新密码不一致"],
    ["abcdef", "abcdef", "请输入6~18位的字母和数字的组合"],
    ["ab-123", "ab-123", "请输入6~18位的字母和数字的组合"],
  ])("new %j, repeat %j: %j", (fresh, repeat, toast) => {
    const d = open("FindPSWenterDialog", () => new FindPSWenterDialog("246810"));
    boxes(d)[0].setText(fresh);
    boxes(d)[1].setText(repeat);
    confirm(d);
    expect(toasts).toEqual([toast]);
    expect(rig.host.http.requestsOf("LoginFindPass")).toEqual([]);
  });

  it("refuses a dialog opened without a code", () => {
    const d = open("FindPSWenterDialog", () => new FindPSWenterDialog());
    boxes(d)[0].setText("abc123");
    boxes(d)[1].setText("abc123");
    confirm(d);
    expect(toasts).toEqual(["修改密码失败"]);
  });

  it("sends the digest with the code and the device id; in the hall the cached user takes exactly the digest", () => {
    rig.host.http.onService("LoginFindPass", FakeHttp.json({ code: 0 }));
    const d = open("FindPSWenterDialog", () => new FindPSWenterDialog("246810"));
    boxes(d)[0].setText("new_pw9");
    boxes(d)[1].setText("new_pw9");
    confirm(d);
    const q = queryOf(rig.host.http.requestsOf("LoginFindPass")[0]!.url);
    expect(q.map(([k]) => k)).toEqual(["service", "time", "phoneNo", "msgCode", "newPass", "imei", "sign", "checksum"]);
    const v = Object.fromEntries(q);
    expect([v.phoneNo, v.msgCode, v.newPass, v.imei]).toEqual(["13612341234", "246810", md5Upper("new_pw9"), "imei-7"]);
    expect(v.checksum).toBe(md5Upper("13612341234" + "246810" + md5Upper("new_pw9") + "imei-7" + v.sign + "TestKey000000001"));
    rig.client.frames(2);
    expect(toasts).toEqual(["恭喜您修改密码成功，请牢记密码"]);
    expect(rig.layer.getChildByName("FindPSWenterDialog")).toBeNull();
    expect(rig.host.sdkPlugin.callsOf("setCacheUser").map((c) => c.json)).toEqual([JSON.stringify({ password: md5Upper("new_pw9") })]);
    const logs = rig.client.logs().join("\n");
    for (const secret of ["new_pw9", md5Upper("new_pw9"), "246810"]) expect(logs).not.toContain(secret);
  });

  it("at the login screen the cached user is left alone", () => {
    rig.layer.setName("loginscene");
    rig.host.http.onService("LoginFindPass", FakeHttp.json({ code: 0 }));
    const d = open("FindPSWenterDialog", () => new FindPSWenterDialog("246810", "13900001111", "sea_king"));
    boxes(d)[0].setText("new_pw9");
    boxes(d)[1].setText("new_pw9");
    confirm(d);
    rig.client.frames(2);
    expect(toasts).toEqual(["恭喜您修改密码成功，请牢记密码"]);
    expect(rig.host.sdkPlugin.callsOf("setCacheUser")).toEqual([]);
  });

  it.each([
    [-3, "验证码错误"],
    [-5, "验证码超时"],
    [9, "密码修改失败"],
  ])("a reply %i toasts %j and keeps the dialog", (code, toast) => {
    rig.host.http.onService("LoginFindPass", FakeHttp.json({ code }));
    const d = open("FindPSWenterDialog", () => new FindPSWenterDialog("246810"));
    boxes(d)[0].setText("new_pw9");
    boxes(d)[1].setText("new_pw9");
    confirm(d);
    rig.client.frames(2);
    expect(toasts).toEqual([toast]);
    expect(rig.layer.getChildByName("FindPSWenterDialog")).toBe(d);
  });
});

