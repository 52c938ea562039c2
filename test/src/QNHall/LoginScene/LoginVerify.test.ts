/**
 * The SMS check services the login layer offers its check dialog: the day counter per account,
 * the check request "imeiCodeCheck" and its replies, the repeated login.
 */
import { describe, expect, it } from "vitest";
import { TouchEventType, type EditBox } from "../../../../platform/engine/index.js";
import { queryOf } from "../../../../platform/host/fake/http.js";
import { dayKey } from "../../../../src/QNEngine/qnbase/DateKey.js";
import { LayerForSecurity } from "../../../../src/AccountSecurity/LayerForSecurity.js";
import { installLoginServices } from "../../../../src/QNHall/LoginScene/LoginServices.js";
import { loginRun, type LoginRun } from "./loginRig.js";

/**
 * Starts the scene and fills the account form. The account text matters beyond the login itself,
 * because the day counter's key is built from it.
 */
function withForm(account: string, storage?: Record<string, string>): LoginRun {
  const run = loginRun(storage ? { storage } : {});
  run.layer().showLayer2();
  run.client.advance(0.5);
  (run.client.get("layer2/bg_acc/editaccount") as EditBox).setText(account);
  (run.client.get("layer2/bg_psw/editpassword") as EditBox).setText("pw");
  return run;
}

/** Opens the SMS check as the host's answer would (the rig records dialogs: the real one goes back in). */
function openCheck(run: LoginRun, code = -1381234): LayerForSecurity {
  installLoginServices({ dialogs: { LayerForSecurity: (c) => new LayerForSecurity(c) } });
  // The splash loads the login sheet the dialog frames draw from.
  run.client.engine.frames.addSpriteFrames("res/loginRes.plist");
  run.host.hostBridge.callJsLater("login", JSON.stringify({ result: 0, msg: { code, data: {} } }));
  run.client.frames(1);
  return run.client.get("LayerForSecurity") as LayerForSecurity;
}

/** A release of the get-code button, as the player's finger lifts. */
function release(dialog: LayerForSecurity): void {
  // The handler is called directly with ENDED, so the dialog's own countdown and day limit decide
  // what happens, not the hit test of a tap.
  dialog.getCodeCallBack(dialog._getCodeBtn!, TouchEventType.ENDED);
}

describe("the day counter of codes", () => {
  it("a stored 5 still allows one more; 6 refuses; accounts count apart", () => {
    // The key is the account, the day and a fixed ending, so a new day or another account starts
    // from an absent entry.
    const key = (a: string) => a + dayKey() + "uidrecord";
    const run = withForm("fisher01");
    const k = key("fisher01");
    // The limit is tested before a send and the count raised after it: 5 passes and becomes 6, and
    // 6 is refused. That makes six codes per account and day.
    run.client.engine.storage.setItem(k, "5");
    expect(run.layer().canSendMsgTime()).toBe(true);
    run.layer().recordSendMsgTime();
    expect(run.client.storageGet(k)).toBe("6");
    expect(run.layer().canSendMsgTime()).toBe(false);
    // The account is read from the form at each call, so changing the text switches counters at
    // once. The absent entry counts as zero, and the first record writes "1".
    (run.client.get("layer2/bg_acc/editaccount") as EditBox).setText("other02");
    expect(run.layer().canSendMsgTime()).toBe(true);
    run.layer().recordSendMsgTime();
    expect(run.client.storageGet(key("other02"))).toBe("1");
  });

  it("an empty account text counts nothing: its key would be the device's daily SMS counter", () => {
    const run = withForm("");
    // With no account the record is skipped and sending stays allowed, so the shared key without
    // an account in front is not written.
    run.layer().recordSendMsgTime();
    expect(run.client.storageGet(dayKey() + "uidrecord")).toBeNull();
    expect(run.layer().canSendMsgTime()).toBe(true);
  });

  it("with the host's cached-user login the counter is keyed by the cached account, and the quick login is repeated", () => {
    const run = loginRun({ cacheUser: '{"userid":"","password":"","account":"cached7"}' });
    // Set on the host double after the scene is built; the cast reaches a field that its type does
    // not expose here.
    (run.host.coreservice as unknown as { loginType: number }).loginType = 1;
    expect(run.layer().getMsgKey()).toBe("cached7");
    run.layer().reSendCode();
    // Mode 3 repeats the cached-user login, where the form's account login would be mode 2. The
    // form was not even opened in this test.
    expect(run.logins().map((l) => l.loginMode)).toEqual([3]);
    expect(run.client.find("loadinglayer")).toBeNull();
  });

  it("otherwise the account login is repeated with the form's texts, without overlay or watch", () => {
    const run = withForm("fisher01");
    run.layer().reSendCode();
    expect(run.logins().map((l) => [l.loginMode, l.account])).toEqual([[2, "fisher01"]]);
    expect(run.client.find("loadinglayer")).toBeNull();
    // 16 s outlasts the login watch, so an empty toast list shows that the repeat started none.
    run.client.advance(16);
    expect(run.toasts).toEqual([]);
  });
});

describe("the check request and its reply", () => {
  it("carries exactly service, codeInfo with its minus sign, code and imei, and counts the code on opening", () => {
    const run = withForm("fisher01");
    const dialog = openCheck(run);
    // The count is already "1" before any button of the dialog is pressed.
    expect(run.client.storageGet("fisher01" + dayKey() + "uidrecord")).toBe("1");
    dialog.codeedit!.setText("123456");
    dialog.confirmCallBack();
    const req = run.host.http.requestsOf("imeiCodeCheck")[0]!;
    expect(req.url.split("?")[0]).toBe("http://api.test/fishService");
    // Comparing the ordered pairs also fails on an extra, missing or moved parameter. The imei is
    // the one the rig configures, and codeInfo is the login answer's code as text.
    expect(queryOf(req.url)).toEqual([
      ["service", "imeiCodeCheck"],
      ["codeInfo", "-1381234"],
      ["code", "123456"],
      ["imei", "imei-1"],
    ]);
    expect(dialog.getChildByName("accloading")).not.toBeNull();
  });

  // Three outcomes: code 0 closes the dialog and repeats the login, a refusal toasts and leaves
  // the dialog open for another try, and a body that is not JSON changes nothing until the
  // watchdog ends the wait. A code sent as text, "7", gets the general failure toast.
  it.each([
    ['{"code":0}', null, false],
    ['{"code":-124}', "验证码错误", true],
    ['{"code":-125}', "验证码错误", true],
    ['{"code":-152}', "验证码错误", true],
    ['{"code":-150}', "服务器错误，请重试", true],
    ['{"code":"7"}', "验证失败，请重试", true],
    ["<html>", null, true],
  ])("reply %s toasts %j (dialog kept: %s)", (body, toast, kept) => {
    const run = withForm("fisher01");
    run.host.http.onService("imeiCodeCheck", { status: 200, body });
    const dialog = openCheck(run);
    dialog.codeedit!.setText("123456");
    dialog.confirmCallBack();
    run.client.frames(2);
    expect(run.toasts).toEqual(toast ? [toast] : []);
    expect(run.client.find("LayerForSecurity") !== null).toBe(kept);
    if (body === '{"code":0}') expect(run.logins().map((l) => l.loginMode)).toEqual([2]);
    else expect(run.logins()).toEqual([]);
    // The unreadable body is left out here because its wait is still running at this point.
    if (kept && toast) expect(dialog.getChildByName("accloading")).toBeNull();
    // A refusal ended the wait: the confirm's watchdog says nothing later.
    run.client.advance(15);
    // For "<html>", toast is null and kept is true, so one time-out is expected. A refusal has a
    // toast and code 0 has kept false, so both expect none.
    expect(run.toasts.filter((t) => t === "与服务器连接超时，请稍后再试")).toHaveLength(toast || !kept ? 0 : 1);
  });

  it("a reply after the dialog was closed is dropped: no toast, no repeated login", () => {
    const run = withForm("fisher01");
    run.host.http.onService("imeiCodeCheck", { status: 200, body: '{"code":0}', delay: 0.5 });
    const dialog = openCheck(run);
    dialog.codeedit!.setText("123456");
    dialog.confirmCallBack();
    // The dialog goes while the reply is still 0.5 s away; the 1 s that follows carries the clock
    // past its arrival.
    dialog.removeFromParent();
    run.client.advance(1);
    expect(run.logins()).toEqual([]);
    expect(run.toasts).toEqual([]);
  });

  it("a code that is not digits is never sent", () => {
    const run = withForm("fisher01");
    openCheck(run);
    // Calls the layer's service directly, past the dialog's own input checks. The & and = in this
    // text would add a parameter if it went into the query as it stands, so the service must
    // refuse it itself.
    run.layer().sendVerifyCodeMsg(-1381234, "12&34=5");
    expect(run.host.http.requestsOf("imeiCodeCheck")).toEqual([]);
    expect(run.toasts).toEqual(["验证码错误"]);
  });
});

describe("the SMS check as the login scene serves it", () => {
  it("counts the code on opening only when 150 s have passed since the last send", () => {
    const run = withForm("fisher01");
    const key = "fisher01" + dayKey() + "uidrecord";
    openCheck(run).removeFromParent();
    // The openings fall at about 0, 100 and 160 s. The one at 100 s is not counted and does not
    // restart the 150 s either; otherwise just 60 s would have passed at the third, and the count
    // would still be "1".
    run.client.advance(100);
    openCheck(run).removeFromParent();
    expect(run.client.storageGet(key)).toBe("1");
    run.client.advance(60);
    const dialog = openCheck(run);
    expect(run.client.storageGet(key)).toBe("2");
    expect(dialog._recount).toBe(150);
  });

  it("resends after the countdown through the layer, and refuses past the account's day limit", () => {
    const run = withForm("fisher01");
    const dialog = openCheck(run);
    // Released while the countdown still runs, so no login may go out.
    release(dialog);
    expect(run.logins()).toEqual([]);
    run.client.advance(151);
    release(dialog);
    expect(run.logins().map((l) => l.loginMode)).toEqual([2]);
    run.client.engine.storage.setItem("fisher01" + dayKey() + "uidrecord", "6");
    // The resend started a new countdown. Waiting it out first makes sure that the next refusal
    // comes from the day limit and not from the countdown.
    run.client.advance(151);
    release(dialog);
    expect(run.toasts).toEqual(["今日接收验证码的次数已达上限"]);
    expect(run.logins()).toHaveLength(1);
  });

  it.each([
    ["", "验证码不能为空"],
    ["12345", "请输入正确的验证码"],
  ])("confirm with %j toasts %j and sends nothing", (typed, toast) => {
    const run = withForm("fisher01");
    const dialog = openCheck(run);
    dialog.codeedit!.beginEditing();
    // Typing runs the box's filter, which drops "ab". The first row therefore stays empty and the
    // second keeps five digits, one fewer than the codes sent elsewhere in these tests.
    dialog.codeedit!.typeText(typed + "ab");
    expect(dialog.codeedit!.getText()).toBe(typed);
    dialog.confirmCallBack();
    expect(run.toasts).toEqual([toast]);
    expect(run.host.http.requestsOf("imeiCodeCheck")).toEqual([]);
  });

  it("its reply watch gives up after more than 14 s", () => {
    const run = withForm("fisher01");
    run.host.http.onService("imeiCodeCheck", { never: true });
    const dialog = openCheck(run);
    dialog.codeedit!.setText("123456");
    dialog.confirmCallBack();
    // The loading is still up at 14.5 s and gone at 15.5 s, so the watch ends the wait between
    // those two points.
    run.client.advance(14.5);
    expect(dialog.getChildByName("accloading")).not.toBeNull();
    run.client.advance(1);
    expect(dialog.getChildByName("accloading")).toBeNull();
    expect(run.toasts).toEqual(["与服务器连接超时，请稍后再试"]);
  });
});
