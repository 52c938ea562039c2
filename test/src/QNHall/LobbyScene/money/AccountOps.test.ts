/*
 * Checks the account side of the lobby handler: passwords, nickname, signature, head picture and
 * phone number. A test either makes a request and reads the record sent, or feeds in a reply and
 * looks at the player's data, the toasts, the dialogs on the hall and the user handed to the host
 * for caching. The settings and phone dialogs are the real ones, so closing and refreshing are
 * checked on actual nodes and texts. Passwords travel as upper-case MD5 digests, and several tests
 * make sure these reach neither the log nor the storage.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { EventLayer, plainLayer } from "../../../../support/lobbyDoubles.js";
import { RID, UID } from "../../../../support/lobbyRig.js";
import { Engine, type EditBox, type Node, type Text, findNodeByName } from "../../../../../platform/engine/index.js";
import { NodeFileSource } from "../../../../../platform/host/node/file-source.js";
import { PROJECT_ROOT } from "../../../../../platform/testing/index.js";
import { hallServices } from "../../../../../src/QNHall/LobbyScene/handler/HallServices.js";
import { DialogSheets } from "../../../../support/dialogRig.js";
import { HallDialogSheets } from "../../../../support/smallDialogRig.js";
import { moneyRig, type MoneyRig } from "./setup.js";

let r: MoneyRig;
beforeEach(() => {
  // The engine reads the project's own files, because the real dialogs opened below load their
  // layouts and texts from there.
  r = moneyRig(new Engine({ fileSource: new NodeFileSource({ root: PROJECT_ROOT }) }));
  // The sprite sheets have to be registered before a dialog that uses their frames is opened.
  for (const sheet of [...DialogSheets, ...HallDialogSheets]) r.run.engine.frames.addSpriteFrames(sheet);
  appglobal.getPlayer().imei = "imei-1";
});

/**
 * The upper case matters: the handler refuses the same digest in lower case, both when sending and
 * when one comes back in 12/2.
 */
const md5 = (text: string) => createHash("md5").update(text).digest("hex").toUpperCase();
const OLD = md5("oldpass1");
const NEW = md5("newpass2");
/**
 * Parsing the JSON handed to the host lets a test compare exactly the fields it holds, so an
 * account field that should not be there makes the comparison fail.
 */
const cacheUser = () => r.run.host.sdkPlugin.callsOf("setCacheUser").map((c) => JSON.parse(c.json) as unknown);
const player = () => appglobal.getPlayer();
/** The settings dialog as the hall opens it. */
const settings = () => {
  const s = hallServices().dialogs.SettingLayer();
  r.hall.addChild(s, 220, "SettingInfo");
  r.tick();
  return s;
};
/** A text of the open settings, as the player reads it. */
const shown = (s: Node, name: string) => (findNodeByName(s, name) as Text).getString();
const tap = (node: Node) => r.tap(node);
/**
 * The phone dialog the settings' phone button opens, a number and code typed and confirmed: its
 * request on its way, its loading cover up and its watchdog running.
 */
function confirmedPhoneDialog(name: "BindPhoneDialog" | "UnBindPhoneDialog"): Node {
  const s = settings();
  // Which dialog this button leads to depends on the player's phone number, so a caller has to set
  // that first: empty for binding, filled for unbinding.
  tap(findNodeByName(s, "btn2")!);
  // Unbinding has a confirmation step in between, which has to be accepted before the dialog with
  // the code field opens.
  if (name === "UnBindPhoneDialog") tap(findNodeByName(r.hall.getChildByName("UnBindPhoneConfirmDialog")!, "btn_confirm")!);
  r.tick(20);
  const d = r.hall.getChildByName(name)!;
  // Only binding asks for a number; for unbinding the code is enough.
  if (name === "BindPhoneDialog") (findNodeByName(d, "phoneedit") as EditBox).setText("13900001111");
  (findNodeByName(d, "codeedit") as EditBox).setText("123456");
  tap(findNodeByName(d, "btn_confirm")!);
  // Makes sure the loading cover is really up. Otherwise a later check that it has gone would pass
  // even if it had never been shown.
  expect(d.getChildByName("accloading")).not.toBeNull();
  return d;
}
/** No log line and no stored value holds the digest. */
const digestKeptSecret = (digest: string) => {
  expect(r.run.engine.logLines.some((l) => l.includes(digest))).toBe(false);
  const storage = r.run.engine.storage;
  // Keys are searched as well as values. A missing value is read as an empty string so that the
  // search does not fail on null.
  expect(storage.keys().some((k) => (storage.getItem(k) ?? "").includes(digest) || k.includes(digest))).toBe(false);
};

describe("account completion 12/0", () => {
  it("sends the name and the digest", () => {
    r.h.sendBindAccountReq("fisher01", NEW);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["12/0", { lRoleId: RID, szAccount: "fisher01", szPassword: NEW, szIMEI: "imei-1", szIp: "" }],
    ]);
  });

  it.each(["plainpass1", NEW.toLowerCase(), ""])("refuses a password that is not an upper-case digest (%s)", (pw) => {
    r.h.sendBindAccountReq("fisher01", pw);
    // The old password is a valid digest here, so the new one alone must be reason enough to
    // refuse the request.
    r.h.sendModPassReqNew(OLD, pw);
    r.tick();
    expect(r.sentKeys()).toEqual([]);
    // Every string contains the empty string, so for that row the search would match any log line
    // and say nothing.
    if (pw !== "") expect(r.run.engine.logLines.some((l) => l.includes(pw))).toBe(false);
  });

  it("success without a settings dialog: account, cached user, confirmation under lay4", () => {
    r.hall.addChild(plainLayer("CompleteInfoLayer"), 220, "CompleteInfoLayer");
    r.reply(12, 0, { iResult: 0, szAccount: "fisher01", szPassword: NEW });
    expect(player().account).toBe("fisher01");
    expect(r.hall.getChildByName("CompleteInfoLayer")).toBeNull();
    // No request was made in this test, so the password and account cached here can only come from
    // the reply.
    expect(cacheUser()).toEqual([{ userid: UID, password: NEW, account: "fisher01" }]);
    expect(r.calls).toEqual(["dialog:BindAccountOkDialog:[]"]);
    expect(r.hall.getChildByName("lay4")).not.toBeNull();
    digestKeptSecret(NEW);
  });

  it("success refreshes an open settings dialog", () => {
    const s = settings();
    // Shows that the text was different before the reply, so the match afterwards is due to the
    // refresh.
    expect(shown(s, "Text_acc")).not.toBe("fisher01");
    r.reply(12, 0, { iResult: 0, szAccount: "fisher01", szPassword: NEW });
    expect(shown(s, "Text_acc")).toBe("fisher01");
  });

  // Results -6 and -3 share one text, and -1 gets the general one. The cached user stays
  // untouched, since the account was not changed.
  it.each([
    [-6, "该账号已被注册"],
    [-3, "该账号已被注册"],
    [-1, "绑定帐号失败"],
  ])("result %i toasts %s and keeps the dialog", (iResult, toast) => {
    r.hall.addChild(plainLayer("CompleteInfoLayer"), 220, "CompleteInfoLayer");
    r.reply(12, 0, { iResult });
    expect(r.toasts).toEqual([toast]);
    expect(r.hall.getChildByName("CompleteInfoLayer")).not.toBeNull();
    expect(cacheUser()).toEqual([]);
  });
});

describe("password change 12/38", () => {
  it("sends both digests in the old layout and keeps the new one for the reply", () => {
    r.h.sendModPassReqNew(OLD, NEW);
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["12/38", { lRoleId: RID, szOldPass: OLD, szNewPass: NEW, szIMEI: "imei-1", szIp: "" }],
    ]);
    // The reply to 12/38 carries a result but no password, so the digest sent has to be kept until
    // then for updating the cached user.
    expect(FishGlobal._tempPassword).toBe(NEW);
  });

  it("success gives the cached user the digest sent, without an account field", () => {
    r.hall.addChild(plainLayer("ChangepSWLayer"), 220, "ChangepSWLayer");
    r.h.sendModPassReqNew(OLD, NEW);
    r.reply(12, 38, { iResult: 0 });
    expect(cacheUser()).toEqual([{ userid: UID, password: NEW }]);
    expect(r.hall.getChildByName("ChangepSWLayer")).toBeNull();
    expect(r.calls).toEqual(['dialog:WarmTipLayer:["恭喜您修改密码成功，请牢记密码"]']);
    digestKeptSecret(NEW);
    digestKeptSecret(OLD);
  });

  it("two changes before the reply both give the second digest", () => {
    const second = md5("third3pass");
    r.h.sendModPassReqNew(OLD, NEW);
    r.h.sendModPassReqNew(NEW, second);
    // There is one place for the pending digest and the second request overwrites the first. The
    // first success therefore already caches the second digest, and the next one caches it again.
    r.reply(12, 38, { iResult: 0 });
    r.reply(12, 38, { iResult: 0 });
    expect(cacheUser()).toEqual([
      { userid: UID, password: second },
      { userid: UID, password: second },
    ]);
  });

  // Both forms of the password change share their failure texts: -2 names the wrong old password
  // and -9 gets the general message. Neither the cached user nor the host's account manager may
  // hear of a failed change.
  it.each([
    [38, -2, "您输入的原密码错误"],
    [38, -9, "密码修改失败"],
    [2, -2, "您输入的原密码错误"],
    [2, -9, "密码修改失败"],
  ])("12/%i result %i toasts %s", (sub, iResult, toast) => {
    r.hall.addChild(plainLayer("ChangepSWLayer"), 220, "ChangepSWLayer");
    r.h.sendModPassReqNew(OLD, NEW);
    r.reply(12, sub, { iResult });
    expect(r.toasts).toEqual([toast]);
    expect(cacheUser()).toEqual([]);
    expect(r.run.host.accountManager.calls).toEqual([]);
    expect(r.hall.getChildByName("ChangepSWLayer")).not.toBeNull();
  });

  it("the earlier form 12/2 hands the returned digest to the host's account manager", () => {
    r.reply(12, 2, { iResult: 0, szNewPass: NEW });
    // Here the digest comes from the reply itself, not from a stored request, and it goes to the
    // account manager rather than through setCacheUser.
    expect(r.run.host.accountManager.calls).toEqual([{ op: "modifyPwd", args: [NEW] }]);
    expect(r.calls).toEqual(['dialog:WarmTipLayer:["恭喜您修改密码成功，请牢记密码"]']);
  });

  it.each([["plain text", "secret123"], ["lower-case digest", NEW.toLowerCase()], ["empty", ""]])(
    "a 12/2 that returns %s is dropped: nothing reaches the account manager or the log, the change fails",
    (_what, pass) => {
      // The result says success, but a password that is not an upper-case digest turns the reply
      // into a failure. The success dialog must not appear, as the host was given nothing to
      // store.
      r.reply(12, 2, { iResult: 0, szNewPass: pass });
      expect(r.run.host.accountManager.calls).toEqual([]);
      expect(r.calls).toEqual([]);
      expect(r.toasts).toEqual(["密码修改失败"]);
      if (pass !== "") expect(r.run.engine.logLines.some((l) => l.includes(pass))).toBe(false);
    },
  );
});

describe("nickname 12/3", () => {
  it.each([
    ["the hall", "lobbyscene"],
    ["any screen with onGameEvent", "GameNewLobby"],
  ])("goes to %s", (_what, name) => {
    const layer = new EventLayer(name, r.calls);
    r.show(layer);
    r.reply(12, 3, { iResult: 0, szNickName: "新名字" });
    expect(layer.events).toEqual([["change_nickname", { iResult: 0, szNickName: "新名字" }]]);
    // The handler only passes the reply on; the player's nickname is still the one from the login,
    // so updating it is left to the screen.
    expect(player().nickname).toBe("鱼王");
  });
});

describe("signature", () => {
  it("13/12 masks the signature; a refusal keeps the old one", () => {
    r.reply(13, 12, { iResult: 0, szSign: "我倾家荡产了" });
    // The first and last characters stay and the four between them become eight asterisks, so the
    // masked text is longer than the original.
    expect(player().sign).toBe("我********了");
    r.reply(13, 12, { iResult: -1 });
    expect(player().sign).toBe("我********了");
  });

  it("12/4 success masks, closes the dialog and refreshes the settings", () => {
    const s = settings();
    r.hall.addChild(plainLayer("ChangeSignLayer"), 220, "ChangeSignLayer");
    r.reply(12, 4, { iResult: 0, szSign: "新签名" });
    expect(player().sign).toBe("新签名");
    expect(r.hall.getChildByName("ChangeSignLayer")).toBeNull();
    expect(shown(s, "Text_sign")).toBe("新签名");
  });

  it("12/4 failure toasts and closes the dialog", () => {
    r.hall.addChild(plainLayer("ChangeSignLayer"), 220, "ChangeSignLayer");
    // Unlike a failed password change, which leaves its dialog open, a failed signature change
    // closes it as well.
    r.reply(12, 4, { iResult: -1 });
    expect(r.toasts).toEqual(["修改签名失败，请稍后再试"]);
    expect(r.hall.getChildByName("ChangeSignLayer")).toBeNull();
  });
});

describe("head picture 12/5", () => {
  it("is sent awaiting review, with both ids", () => {
    r.h.sendSetFaceIdReq("face77");
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([
      ["12/5", { lRoleId: RID, lUserId: UID, iType: 0, szFaceid: "face77", iFaceStatus: 0 }],
    ]);
  });

  // The player's data and the toast do not depend on the screen. Event 8 with the new id goes to
  // the hall only, so the row for fishscene expects an empty list.
  it.each([
    ["lobbyscene", [[8, "face77"]]],
    ["fishscene", []],
  ])("success in %s sets the picture and toasts", (name, events) => {
    const layer = new EventLayer(name, r.calls);
    r.show(layer);
    r.reply(12, 5, { iResult: 0, szFaceid: "face77", iFaceStatus: 0 });
    expect(player()).toMatchObject({ faceid: "face77", facestatus: 0 });
    expect(r.toasts).toEqual(["修改头像成功"]);
    expect(layer.events).toEqual(events);
  });

  it("failure is silent", () => {
    r.reply(12, 5, { iResult: -1, szFaceid: "x", iFaceStatus: 0 });
    expect(r.toasts).toEqual([]);
    expect(player().faceid).toBe("default");
  });
});

describe("phone number", () => {
  it.each([
    [0, "13900001111"],
    [-1, "13800138000"],
  ])("13/13 with result %i leaves %s", (iResult, phone) => {
    // A number is stored beforehand, so the refused query can be seen to leave it alone and not
    // merely to add nothing.
    player().phonenumber = "13800138000";
    r.reply(13, 13, { lUserId: UID, iResult, szPhone: "13900001111" });
    expect(player().phonenumber).toBe(phone);
  });

  const bind = (iResult: number, iStatus = -1) => ({ lUserId: UID, iResult, szPhone: "13900001111", rewardGold: 0, iStatus });

  // With iStatus -1 success is announced by a toast, with 0 by a dialog, and never by both.
  it.each([
    [-1, "手机绑定成功", []],
    [0, null, ["dialog:BindPhoneOkDialog:[]"]],
  ])("12/24 success with iStatus %i", (iStatus, toast, calls) => {
    player().phonenumber = "";
    const dialog = confirmedPhoneDialog("BindPhoneDialog");
    const s = r.hall.getChildByName("SettingInfo")!;
    expect(r.sentKeys()).toEqual(["12/24"]);
    // Opening the settings and the phone dialog comes before the reply, so any call recorded on
    // the way is dropped here.
    r.calls.length = 0;
    r.reply(12, 24, bind(0, iStatus));
    // The dialog is still held by this variable after leaving the hall, so the test can check that
    // its cover and its timer were cleared too, not just that it was removed.
    expect(dialog.getChildByName("accloading")).toBeNull();
    expect(r.run.engine.scheduler.isScheduled(dialog, "timeCount")).toBe(false);
    expect(r.hall.getChildByName("BindPhoneDialog")).toBeNull();
    expect(player().phonenumber).toBe("13900001111");
    // The key is the user id followed by "userguide". Binding stores the current time in
    // milliseconds as text, while unbinding stores "0".
    expect(r.run.engine.storage.getItem(`${UID}userguide`)).toBe(String(r.run.engine.clock.nowMs()));
    expect(shown(s, "Text_phone")).toBe(player().getFreshPhoneNumber());
    expect(r.toasts).toEqual(toast ? [toast] : []);
    expect(r.calls).toEqual(calls);
  });

  it.each([
    [-2, "该手机已被其他账号绑定"],
    [-3, "该账号已绑定过手机"],
    [-4, "短信验证码错误"],
    [-6, "短信验证码已失效"],
    [-5, "绑定手机失败"],
  ])("12/24 result %i toasts %s and keeps the dialog open", (iResult, toast) => {
    player().phonenumber = "";
    const dialog = confirmedPhoneDialog("BindPhoneDialog");
    r.reply(12, 24, bind(iResult));
    expect(r.toasts).toEqual([toast]);
    expect(dialog.getChildByName("accloading")).toBeNull();
    // The dialog stays open after a failure, yet its watchdog has to stop, because the request it
    // was waiting for has been answered.
    expect(r.run.engine.scheduler.isScheduled(dialog, "timeCount")).toBe(false);
    expect(r.hall.getChildByName("BindPhoneDialog")).toBe(dialog);
    expect(r.run.engine.storage.getItem(`${UID}userguide`)).toBeNull();
  });

  it("12/25 success clears the number, marks the guide due and refreshes the settings", () => {
    // Needed before the settings open: with a number stored, the phone button leads to unbinding.
    player().phonenumber = "13900001111";
    const dialog = confirmedPhoneDialog("UnBindPhoneDialog");
    const s = r.hall.getChildByName("SettingInfo")!;
    expect(r.sentKeys()).toContain("12/25");
    r.reply(12, 25, { lUserId: UID, iResult: 0, szPhone: "13900001111" });
    expect(player().phonenumber).toBe("");
    expect(r.run.engine.storage.getItem(`${UID}userguide`)).toBe("0");
    expect(r.hall.getChildByName("UnBindPhoneDialog")).toBeNull();
    expect(dialog.getParent()).toBeNull();
    expect(shown(s, "Text_phone")).toBe("未绑定");
    expect(r.toasts).toEqual(["手机解绑成功"]);
  });

  it.each([
    [-3, "请输入正确的验证码"],
    [-5, "短信验证码已失效"],
    [-4, "手机解除绑定失败"],
  ])("12/25 result %i toasts %s", (iResult, toast) => {
    // No phone dialog is open in this test, so handling the failure must also work when there is
    // nothing to uncover.
    r.reply(12, 25, { lUserId: UID, iResult, szPhone: "" });
    expect(r.toasts).toEqual([toast]);
  });

  it.each([
    ["sendBindPhoneNumReq", "12/24"],
    ["sendUnBindPhoneNumReq", "12/25"],
  ] as const)("%s sends the user id, the number and the code", (op, key) => {
    r.h[op]("13900001111", "123456");
    r.tick();
    expect(r.sent().map((m) => [m.key, m.rec])).toEqual([[key, { lUserId: UID, szPhone: "13900001111", szCode: "123456" }]]);
  });
});
