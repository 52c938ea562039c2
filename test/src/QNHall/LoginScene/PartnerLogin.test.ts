/**
 * The partner build's login scene: the automatic login from the cached partner account, the phone
 * box, the form's checks, the partner SDK's answers (login, SMS code, password reset) and the
 * partner watch.
 */
import { describe, expect, it } from "vitest";
import type { EditBox } from "../../../../platform/engine/index.js";
import { KWAccountInfo } from "../../../../src/QNEngine/bridges/KWAccountInfo.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { loginRun, type LoginRunOptions } from "./loginRig.js";

/**
 * The channel source that makes the login layer behave as the partner build in these tests.
 */
const PARTNER = 586;

/**
 * Adds two partner helpers to the rig's run. The options are spread after the source, so a test
 * could override even that.
 */
function partnerRun(options: LoginRunOptions = {}) {
  const run = loginRun({ source: PARTNER, ...options });
  // Reads the bridge's record anew at each call and keeps the raw JSON text, so the expectations
  // also pin the order of the fields.
  const partnerLogins = () => run.host.kwBridge.jsCallsOf("login").map((c) => c.args[1]);
  // Takes the whole record, unlike a helper that fixes the result, so a test chooses both result
  // and msg. The frame lets the queued answer arrive.
  const answer = (tag: string, record: unknown) => {
    run.host.kwBridge.callJsLater(tag, JSON.stringify(record));
    run.client.frames(1);
  };
  return { ...run, partnerLogins, answer };
}

/**
 * Mirrors how an account is kept: the plain record has an empty kwpwd, and the password lies in
 * secure storage under the same key.
 */
function stored(kwphone: string, secure?: string): LoginRunOptions {
  return {
    storage: { KWACCOUNT: JSON.stringify({ kwuserid: "u5", kwphone, kwpwd: "", kwusername: "n" }) },
    // Runs before the scene is built, because the automatic login reads the password on entry.
    before: (host) => {
      if (secure) host.secureStorage.secureSet("KWACCOUNT", secure);
    },
  };
}

describe("the partner build on entry", () => {
  // A cached phone gives roleType 2 with the password from secure storage. An empty phone gives
  // roleType 1 with empty fields, the same record the guest button sends.
  it.each([
    ["13800001111", "pw-1", '{"roleType":"2","kwphone":"13800001111","kwpwd":"pw-1"}'],
    ["", undefined, '{"roleType":"1","kwphone":"","kwpwd":""}'],
  ])("a cached account with phone %j logs in by itself", (phone, pwd, sent) => {
    const run = partnerRun(stored(phone, pwd));
    expect(FishGlobal.is3rdLogin).toBe(true);
    expect(run.partnerLogins()).toEqual([sent]);
    expect(run.client.find("loadinglayer")).not.toBeNull();
    // The game host is not asked to log in yet; that waits for the partner SDK's answer.
    expect(run.loginTexts()).toEqual([]);
  });

  it("without a cached account nothing starts; the quick layer has the account and guest buttons and the agreement row", () => {
    const run = partnerRun({ app: { _switch13: 0 } });
    expect(run.partnerLogins()).toEqual([]);
    // Filters the five quick-layer buttons by visibility, so a further visible one among them
    // fails the test as surely as a missing one.
    expect(["btn1_log", "btn1_reg", "btn1_wechat", "btn1_qq", "btn1_logex"].filter((n) => run.client.get("layer1/" + n).isVisible())).toEqual([
      "btn1_log",
      "btn1_reg",
    ]);
    expect(run.client.get("layer1/btnSelect").isVisible()).toBe(true);
    expect(run.client.get("layer2/rightdownnode/btn2_wechat").isVisible()).toBe(false);
    expect(run.client.get("layer2/rightdownnode/btn2_reg").isVisible()).toBe(true);
  });

  it("the phone box is numeric, takes 11 digits, drops anything else as typed", () => {
    const run = partnerRun();
    const box = run.client.get("layer2/bg_acc/editaccount") as EditBox;
    expect([box.getPlaceHolder(), box.getMaxLength(), box.getInputMode()]).toEqual(["请输入手机号码", 11, 2]);
    box.beginEditing();
    box.typeText("1a3b8");
    expect(box.getText()).toBe("138");
    // A placeholder belongs to an empty box, so the text is cleared before editing ends. The hint
    // afterwards is a shorter wording than the one at the start.
    box.setText("");
    box.endEditing();
    expect(box.getPlaceHolder()).toBe("输入手机号码");
  });
});

describe("the layer's partner account", () => {
  it("setKWAccountInfo copies the four fields as text and stores them; getKWaccountInfo reads them back", () => {
    const run = partnerRun();
    // The numeric 88 must come back as the text "88".
    run.layer().setKWAccountInfo({ kwuserid: 88, kwphone: "13800002222", kwpwd: "pw-2", kwusername: "渔夫" });
    const fields = () => [KWAccountInfo.kwuserid, KWAccountInfo.kwphone, KWAccountInfo.kwpwd, KWAccountInfo.kwusername];
    expect(fields()).toEqual(["88", "13800002222", "pw-2", "渔夫"]);
    // Blanks the fields in memory, so the values read next can come only from what
    // setKWAccountInfo stored.
    KWAccountInfo.set({ kwuserid: "", kwphone: "", kwpwd: "", kwusername: "" });
    run.layer().getKWaccountInfo();
    expect(fields()).toEqual(["88", "13800002222", "pw-2", "渔夫"]);
  });
});

describe("the partner buttons", () => {
  // 23800001111 has eleven digits and differs from the accepted number just in its first one, so
  // the check covers the leading digit as well as the length. The last row passes the phone check
  // and fails on the empty password.
  it.each([
    ["12345", "pw", "手机号必须为11位纯数字"],
    ["23800001111", "pw", "手机号必须为11位纯数字"],
    ["1380000111", "pw", "手机号必须为11位纯数字"],
    ["13800001111", "", "您输入的密码有误"],
  ])("phone %j with password %j toasts %j", (phone, pwd, toast) => {
    const run = partnerRun();
    run.tapButton("layer1/btn1_log");
    run.client.advance(0.5);
    (run.client.get("layer2/bg_acc/editaccount") as EditBox).setText(phone);
    (run.client.get("layer2/bg_psw/editpassword") as EditBox).setText(pwd);
    run.tapButton("layer2/btn2_log");
    expect(run.toasts).toEqual([toast]);
    // The form's checks come before the SDK call and the overlay, so a refused entry leaves
    // nothing to undo.
    expect(run.partnerLogins()).toEqual([]);
    expect(run.client.find("loadinglayer")).toBeNull();
  });

  it("the form's login sends the phone and the typed password to the partner SDK, then mode 9 when it accepts", () => {
    const run = partnerRun();
    run.tapButton("layer1/btn1_log");
    run.client.advance(0.5);
    (run.client.get("layer2/bg_acc/editaccount") as EditBox).setText("13800001111");
    (run.client.get("layer2/bg_psw/editpassword") as EditBox).setText("typed-pw");
    run.tapButton("layer2/btn2_log");
    expect(run.partnerLogins()).toEqual(['{"roleType":"2","kwphone":"13800001111","kwpwd":"typed-pw"}']);
    run.answer("login", { result: 0, msg: { kwuserid: "u9", kwusername: "nick", kwphone: "13800001111", kwpwd: "typed-pw" } });
    // Mode 9 goes to the game host after the partner SDK has accepted; the tap alone sends just
    // the partner record.
    expect(run.logins().map((l) => l.loginMode)).toEqual([9]);
    const plain = run.client.storageGet("KWACCOUNT") ?? "";
    // The accepted password is split off before storing: the plain record keeps an empty kwpwd,
    // and secure storage holds "typed-pw".
    expect(JSON.parse(plain)).toEqual({ kwuserid: "u9", kwphone: "13800001111", kwpwd: "", kwusername: "nick" });
    expect(run.host.secureStorage.secureGet("KWACCOUNT")).toBe("typed-pw");
    // The password passes through the bridge in both directions, so the log is searched for it as
    // well.
    expect(run.client.logs().filter((l) => l.includes("typed-pw"))).toEqual([]);
  });

  it("a refused partner login shows one 登录失败 and no later time-out", () => {
    const run = partnerRun();
    run.tapButton("layer1/btn1_reg");
    expect(run.partnerLogins()).toEqual(['{"roleType":"1","kwphone":"","kwpwd":""}']);
    run.answer("login", { result: 1, msg: "" });
    // 20 s is well past the 15 s watch, so a second toast would show that the refusal had left it
    // running.
    run.client.advance(20);
    expect(run.toasts).toEqual(["登录失败"]);
    expect(run.client.find("loadinglayer")).toBeNull();
    expect(run.client.storageGet("KWACCOUNT")).toBeNull();
  });

  it("no answer within 15 s: overlay off and the time-out toast", () => {
    const run = partnerRun();
    run.tapButton("layer1/btn1_reg");
    run.client.advance(15.1);
    expect(run.toasts).toEqual(["登录服务器超时，请稍后再试。"]);
    expect(run.client.find("loadinglayer")).toBeNull();
  });

  it("an accepted login whose account is not a record is dropped", () => {
    const run = partnerRun();
    // msg is a plain text here, where an accepted login needs an object with the account fields.
    // Despite result 0, no host login follows, and the log says why.
    run.answer("login", { result: 0, msg: "u9" });
    expect(run.logins()).toEqual([]);
    expect(run.client.logs().some((l) => l.includes("not a record"))).toBe(true);
  });
});

describe("the password reset's answers", () => {
  // Opens the reset from the account form and checks that it is there. The node is named
  // LoginFindPswDialog, while the rig records its kind as KWEditPSWoutGame.
  function withReset() {
    const run = partnerRun();
    run.layer().showLayer2();
    run.client.advance(0.5);
    run.tapButton("layer2/rightdownnode/btn2_lost");
    expect(run.client.find("LoginFindPswDialog")).not.toBeNull();
    return run;
  }

  it.each([
    [0, "短信验证码发送成功"],
    [3, "短信验证码发送失败"],
  ])("getcode2 %i stops the reset's code watch and toasts %j", (result, toast) => {
    const run = withReset();
    run.answer("getcode2", { result });
    expect(run.toasts).toEqual([toast]);
    // The first entry is the opening of the reset, the second the call that stops its code watch.
    // That call is made for a failed send as well as for a good one.
    expect(run.dialogs.map((d) => d.kind)).toEqual(["KWEditPSWoutGame", "KWEditPSWoutGame.stopCodeWatch"]);
  });

  it("changepwd 0 replaces the reset by the success message", () => {
    const run = withReset();
    run.answer("changepwd", { result: 0, msg: { kwpwd: "new" } });
    // A second frame after the answer's own, so that the old dialog is gone and the message is in
    // place before the checks.
    run.client.frames(1);
    expect(run.client.find("LoginFindPswDialog")).toBeNull();
    expect(run.dialogs.at(-1)).toEqual({ kind: "KWeditPSWOK", args: ["恭喜您修改密码成功，请牢记密码"] });
    expect(run.client.get("KWFINDPSWOKLAYER").getLocalZOrder()).toBe(220);
  });

  // The refusal text arrives as base64. "not base64!" has characters outside the alphabet, and
  // "abcde" has five characters, a length that cannot decode to whole bytes; both fall back to the
  // general toast, as does a missing msg.
  it.each([
    [Buffer.from("密码太简单").toString("base64"), ["密码太简单"]],
    ["not base64!", ["密码修改失败"]],
    ["abcde", ["密码修改失败"]],
    [undefined, ["密码修改失败"]],
  ])("a refused change with text %j toasts %j and keeps the reset without its loading and its reply watch", (msg, toasts) => {
    const run = withReset();
    run.answer("changepwd", { result: 2, msg });
    expect(run.toasts).toEqual(toasts);
    expect(run.client.find("LoginFindPswDialog")).not.toBeNull();
    // Both calls must be there, in either order. Without them a reset that stays open would keep
    // its loading and could later report a time-out.
    expect(run.dialogs.map((d) => d.kind)).toEqual(expect.arrayContaining(["KWEditPSWoutGame.removeLoading", "KWEditPSWoutGame.stopRequestWatch"]));
  });

  it("a reset closed by the back key while its change runs: the later success still shows the success message", () => {
    const run = withReset();
    run.client.pressBack();
    run.client.frames(1);
    // Confirms that the reset is gone before the answer comes, so the success message cannot
    // depend on a dialog to replace.
    expect(run.client.find("LoginFindPswDialog")).toBeNull();
    run.answer("changepwd", { result: 0, msg: { kwpwd: "new" } });
    run.client.frames(1);
    expect(run.dialogs.at(-1)).toEqual({ kind: "KWeditPSWOK", args: ["恭喜您修改密码成功，请牢记密码"] });
    expect(run.client.get("KWFINDPSWOKLAYER").getLocalZOrder()).toBe(220);
  });

  it("without an open reset a code answer only toasts; a refused change only toasts", () => {
    const run = partnerRun();
    // With no reset open there is no watch or loading to stop, so the dialog record must stay
    // empty while both toasts still appear.
    run.answer("getcode2", { result: 0 });
    run.answer("changepwd", { result: 2, msg: undefined });
    expect(run.dialogs).toEqual([]);
    expect(run.toasts).toEqual(["短信验证码发送成功", "密码修改失败"]);
  });
});
