/**
 * The login scene on the test driver with a scripted host: which entries each channel offers, the
 * six login requests, the agreement box, the account form and its checks, the 15 s watch, the
 * automatic login, the kick notice, the margins, the back key.
 */
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import type { Button, EditBox } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { LoginLayer } from "../../../../src/QNHall/LoginScene/LoginLayer.js";
import { loginRun, textsIn } from "./loginRig.js";

const QUICK = ["btn1_log", "btn1_reg", "btn1_wechat", "btn1_qq", "btn1_logex"];

/**
 * The result keeps the order of QUICK, so expected lists must be written in that order. A button
 * that is not found counts as not shown, which is why the list is empty once layer1 has been
 * removed.
 */
function shownQuick(run: ReturnType<typeof loginRun>): string[] {
  return QUICK.filter((n) => run.client.find("layer1/" + n)?.isVisible());
}

/**
 * Needs the quick buttons still up and the agreement ticked, because it opens the form through the
 * account button. The 0.5 s wait outlasts the 0.3 s slide. A test that starts with the form
 * already up has to fill the two boxes itself.
 */
function typeForm(run: ReturnType<typeof loginRun>, account: string, password: string): void {
  run.tapButton("layer1/btn1_log");
  run.client.advance(0.5);
  const acc = run.client.get("layer2/bg_acc/editaccount") as EditBox;
  const psw = run.client.get("layer2/bg_psw/editpassword") as EditBox;
  acc.setText(account);
  psw.setText(password);
}

describe("the scene's background and the account form's slide", () => {
  it("the background stands centred at the app's scale; the account button slides the quick buttons out and the form in within 0.3 s", () => {
    const run = loginRun();
    const bg = run.client.get("bg");
    expect([bg.x, bg.y, bg.getScale()]).toEqual([568, 320, appglobal.getScale()]);
    run.tapButton("layer1/btn1_log");
    // At 0.25 s the slide is still under way: layer1 exists and the form is right of its resting x
    // of 568. The further 0.1 s makes 0.35 s, past the end, so layer1 must be gone and the form
    // exactly in place.
    run.client.advance(0.25);
    expect(run.client.find("layer1")).not.toBeNull();
    expect(run.client.get("layer2").getPositionX()).toBeGreaterThan(568);
    run.client.advance(0.1);
    expect(run.client.find("layer1")).toBeNull();
    expect(run.client.get("layer2").getPosition()).toEqual({ x: 568, y: 320 });
  });
});

describe("quick buttons by channel and switch 13", () => {
  // Each row gives source, switch 13, switch 1, the buttons shown and the one centred. Switch 13
  // at 0 takes away the account button, whether btn1_log or btn1_logex. If a single button is left
  // it moves to x 568; source 60009 still has two, so none is centred. Source 60018 falls back to
  // the account and guest pair when switch 1 is 0.
  it.each([
    [320, 1, 1, ["btn1_log", "btn1_reg"], null],
    [320, 0, 1, ["btn1_reg"], "btn1_reg"],
    [8000, 1, 1, ["btn1_wechat", "btn1_logex"], null],
    [8000, 0, 1, ["btn1_wechat"], "btn1_wechat"],
    [60009, 0, 1, ["btn1_wechat", "btn1_qq"], null],
    [418, 1, 1, ["btn1_wechat", "btn1_qq"], null],
    [60018, 1, 1, ["btn1_wechat", "btn1_logex"], null],
    [60018, 1, 0, ["btn1_log", "btn1_reg"], null],
  ])("source %i, switch 13 = %i, switch 1 = %i shows %j", (source, switch13, switch1, shown, centred) => {
    const run = loginRun({ source, app: { _switch13: switch13, _switch1: switch1 } });
    expect(shownQuick(run)).toEqual(shown);
    if (centred) expect(run.client.get("layer1/" + centred).getPositionX()).toBe(568);
    const reg = run.client.get("layer1/btn1_reg");
    // The effect child must exist exactly when the guest button is offered, so a hidden button
    // carries no running animation.
    expect(reg.getChildByName("effect") !== null).toBe(shown.includes("btn1_reg"));
  });

  it("the guest button's effect loops the visitor animation, built once into the cache", () => {
    const run = loginRun();
    const anim = run.client.engine.animations.getAnimation("visitoreft")!;
    // 23 frames at 3/60 s each make one pass of 1.15 s.
    expect([anim.getFrames().length, anim.getDelayPerUnit(), anim.getRestoreOriginalFrame()]).toEqual([23, 3 / 60, true]);
    run.client.runScene(LoginLayer.createScene());
    // toBe compares identity, so the second login scene must have found the first scene's
    // animation in the cache rather than built an equal one.
    expect(run.client.engine.animations.getAnimation("visitoreft")).toBe(anim);
    const effect = run.client.get("layer1/btn1_reg/effect");
    // Three seconds is more than two passes of 1.15 s, so an action still running afterwards shows
    // that the animation repeats.
    run.client.advance(3);
    expect(effect.getNumberOfRunningActions()).toBe(1);
  });
});

describe("the login requests", () => {
  // The last column is the value expected in appglobal.isWechatLogin. It is true for the QQ button
  // as well, so the flag does not tell the two apart.
  it.each([
    ["btn1_reg", 320, 1, "userRegister", false],
    ["btn1_wechat", 8000, 4, "wechatLogin", true],
    ["btn1_qq", 60009, 5, "qqLogin", true],
  ])("%s on source %i sends mode %i with its tag, under the overlay", (button, source, mode, tag, wechat) => {
    const run = loginRun({ source });
    run.tapButton("layer1/" + button);
    // The raw text is compared instead of a parsed object, so key order counts, and account and
    // password must be present as empty strings.
    expect(run.loginTexts()).toEqual([`{"loginMode":${mode},"account":"","password":""}`]);
    expect(run.host.sdkPlugin.callsOf("tracking").map((c) => JSON.parse(c.json).tag)).toEqual(["runSceneLogin", tag]);
    // 221 puts the overlay one above the dialogs, which the other tests here find at 220.
    expect(run.client.find("loadinglayer")?.getLocalZOrder()).toBe(221);
    expect(appglobal.isWechatLogin).toBe(wechat);
  });

  it("the form sends the typed account and the upper-case MD5 of the typed password, keys in order", () => {
    const run = loginRun();
    // The space inside the password must survive into the digest; trimming or splitting the typed
    // text would change the MD5.
    typeForm(run, "fisher01", "pa ss");
    run.tapButton("layer2/btn2_log");
    expect(run.loginTexts()).toEqual([`{"loginMode":2,"account":"fisher01","password":"${md5("pa ss").toUpperCase()}"}`]);
    expect(run.layer()._blogin).toBe(true);
    // Neither the typed password nor its digest reaches a log line.
    expect(run.client.logs().filter((l) => l.includes("pa ss") || l.toUpperCase().includes(md5("pa ss").toUpperCase()))).toEqual([]);
  });

  it.each([
    [320, 1],
    [8000, 4],
    [418, 4],
  ])("the form's guest button of source %i sends mode %i", (source, mode) => {
    const run = loginRun({ source });
    // The form is opened by a direct call because sources 8000 and 418 do not offer btn1_log, the
    // button typeForm taps.
    run.layer().showLayer2();
    run.client.advance(0.5);
    // The mode alone does not decide the button: source 418 sends mode 4 from btn2_reg, and of
    // these three sources just 8000 has it on btn2_wechat.
    const name = mode === 4 && source === 8000 ? "btn2_wechat" : "btn2_reg";
    run.tapButton("layer2/rightdownnode/" + name);
    expect(run.logins().map((l) => l.loginMode)).toEqual([mode]);
  });

  it("the tracking tags go once per run: a restarted scene sends none again", () => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    // A new scene in the same run builds a new layer, so what remembers the sent tags has to
    // outlive the layer. Both logins are still sent, as the last check shows; only the tracking is
    // held back.
    run.client.runScene(LoginLayer.createScene());
    run.tapButton("layer1/btn1_reg");
    const tags = run.host.sdkPlugin.callsOf("tracking").map((c) => JSON.parse(c.json).tag);
    expect(tags).toEqual(["runSceneLogin", "userRegister"]);
    expect(run.logins()).toHaveLength(2);
  });
});

describe("the agreement box", () => {
  it("unticked, every button only toasts; ticking again lets them work", () => {
    const run = loginRun({ source: 320 });
    // The box starts ticked, so this first tap clears it. The picture then changes from
    // fish_vip_res5.png to fish_vip_res6.png.
    run.tapButton("layer1/btnSelect");
    expect((run.client.get("layer1/btnSelect") as Button).getTextureNames().normal).toBe("fish_vip_res6.png");
    run.tapButton("layer1/btn1_reg");
    run.tapButton("layer1/btn1_log");
    expect(run.toasts).toEqual(["请同意游戏许可及服务协议", "请同意游戏许可及服务协议"]);
    expect(run.loginTexts()).toEqual([]);
    // The account button sends no request even when it works, so an empty request list proves
    // nothing about it. That the form stayed closed is what shows it was blocked.
    expect(run.layer()._layer2show).toBe(false);
    run.tapButton("layer1/btnSelect");
    expect((run.client.get("layer1/btnSelect") as Button).getTextureNames().normal).toBe("fish_vip_res5.png");
    run.tapButton("layer1/btn1_reg");
    expect(run.loginTexts()).toHaveLength(1);
  });

  it("the sentence's two areas open the agreement and the privacy policy", () => {
    const run = loginRun();
    run.tapButton("layer1/btnText/userAgreement");
    run.tapButton("layer1/btnText/userPolicy");
    expect(run.host.device.opened).toEqual(["http://pages.test/fish/privacy/UserAgreement.html", "http://pages.test/fish/privacy/PrivacyPolicy.html"]);
    const areas = ["userAgreement", "userPolicy"].map((n) => run.client.get("layer1/btnText/" + n));
    expect(areas.map((a) => [a.getPositionX(), a.getContentSize().width, a.getContentSize().height])).toEqual([
      [233, 200, 40],
      [455, 240, 40],
    ]);
  });

  it.each([
    [320, false],
    [365, true],
  ])("on a channel-SDK build of source %i the row shows: %s", (source, shown) => {
    const run = loginRun({ source, is3rdSdkLogin: '{"is3rdSdkLogin":"true"}' });
    expect(run.client.get("layer1/btnSelect").isVisible()).toBe(shown);
    expect(run.client.get("layer1/btnText").isVisible()).toBe(shown);
    // The agreement counts as given even on source 320, where the row is hidden. Otherwise a
    // player would be stopped by a box that cannot be seen or ticked.
    expect(run.layer()._isAgreeUserText).toBe(true);
  });
});

describe("the account form", () => {
  it("slides in as the quick buttons slide out, which are then gone", () => {
    const run = loginRun();
    const form = run.client.get("layer2");
    expect(form.isVisible()).toBe(false);
    // 1704 is 568 + 1136, one full design width to the right of the resting place, so the waiting
    // form is off screen as well as invisible.
    expect(form.getPosition()).toEqual({ x: 1704, y: 320 });
    const corner = run.client.get("layer2/rightdownnode");
    expect([corner.getPosition(), corner.getLocalZOrder()]).toEqual([{ x: 568, y: -320 }, 0]);
    run.tapButton("layer1/btn1_log");
    run.client.advance(0.4);
    expect(form.isVisible()).toBe(true);
    expect(form.getPosition()).toEqual({ x: 568, y: 320 });
    expect(run.client.find("layer1")).toBeNull();
  });

  it("has the two edit boxes of the design", () => {
    const run = loginRun();
    const acc = run.client.get("layer2/bg_acc/editaccount") as EditBox;
    const psw = run.client.get("layer2/bg_psw/editpassword") as EditBox;
    expect([acc.getContentSize(), acc.getPlaceHolder(), acc.getMaxLength(), acc.getFontSize(), acc.getPlaceholderFontSize(), acc.getInputFlag()]).toEqual([
      { width: 370, height: 50 },
      "请输入账号",
      32,
      26,
      28,
      2,
    ]);
    expect([psw.getPlaceHolder(), psw.getMaxLength(), psw.getInputFlag()]).toEqual(["请输入密码", 18, 0]);
    // The hint is cleared when editing starts and comes back at the end because nothing was typed
    // in between.
    acc.beginEditing();
    expect(acc.getPlaceHolder()).toBe("");
    acc.endEditing();
    expect(acc.getPlaceHolder()).toBe("请输入账号");
  });

  // An empty account gets the length message, not the "empty" one. Six spaces are long enough to
  // pass the length rule and are caught as empty instead. "fisher中文" has 8 characters, so it fails
  // for its Chinese characters and not for its length. The last row has a valid account, which
  // leaves the missing password as the fault.
  it.each([
    ["", "pw", "账号必须为6~18位 不能为中文或纯数字"],
    ["      ", "pw", "账号不能为空"],
    ["abc", "pw", "账号必须为6~18位 不能为中文或纯数字"],
    ["fisher中文", "pw", "账号必须为6~18位 不能为中文或纯数字"],
    ["fisher01", "", "请输入正确的账号和密码"],
  ])("account %j with password %j toasts %j and sends nothing", (account, password, toast) => {
    const run = loginRun();
    typeForm(run, account, password);
    run.tapButton("layer2/btn2_log");
    expect(run.toasts).toEqual([toast]);
    expect(run.loginTexts()).toEqual([]);
    // No overlay may be left behind: the checks must fail before it is put up, or the player could
    // not correct the form.
    expect(run.client.find("loadinglayer")).toBeNull();
  });

  it("the forgotten-password button opens the recovery dialog once", () => {
    const run = loginRun();
    typeForm(run, "", "");
    run.tapButton("layer2/rightdownnode/btn2_lost");
    // The second press goes straight to the handler, so the open dialog cannot simply swallow it.
    // The handler itself has to notice that LoginFindPswDialog is already there.
    run.layer().btnClickCallBack(run.client.get("layer2/rightdownnode/btn2_lost") as Button);
    expect(run.dialogs.map((d) => d.kind)).toEqual(["LoginFindPswDialog"]);
    expect(run.client.get("LoginFindPswDialog").getLocalZOrder()).toBe(220);
  });
});

describe("the 15 s login watch", () => {
  it("takes the overlay off, toasts once and brings the quick buttons back", () => {
    // A cached user starts the automatic login on entry, so the watch runs from the first moment
    // and no quick button shows. The request is mode 3 with both fields empty: the cached password
    // is not put into it.
    const run = loginRun({ cacheUser: '{"userid":"9","password":"cached-secret","account":"a"}' });
    expect(shownQuick(run)).toEqual([]);
    expect(run.loginTexts()).toEqual(['{"loginMode":3,"account":"","password":""}']);
    run.client.advance(14.9);
    expect(run.client.find("loadinglayer")).not.toBeNull();
    // 14.9 s plus 0.2 s gives 15.1 s, so the two checks stand just either side of the limit.
    run.client.advance(0.2);
    expect(run.client.find("loadinglayer")).toBeNull();
    expect(run.toasts).toEqual(["登录服务器超时，请稍后再试。"]);
    expect(shownQuick(run)).toEqual(["btn1_log", "btn1_reg"]);
    // The long extra wait would reveal a watch that repeats instead of ending after its first
    // time-out.
    run.client.advance(20);
    expect(run.toasts).toHaveLength(1);
    expect(run.client.logs().filter((l) => l.includes("cached-secret"))).toEqual([]);
  });

  it("started again, it only moves its end", () => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    run.client.advance(10);
    // The first watch would end at 15 s. Restarted at 10 s, it must end at 25 s: nothing at 20 s,
    // the toast by 25.1 s. A single toast also shows that the old watch was not left running
    // beside the new one.
    run.layer().timeOutCheck();
    run.client.advance(10);
    expect(run.toasts).toEqual([]);
    run.client.advance(5.1);
    expect(run.toasts).toEqual(["登录服务器超时，请稍后再试。"]);
  });

  it("a refused login stops it: no time-out toast later", () => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    run.client.advance(5);
    run.host.hostBridge.callJsLater("login", JSON.stringify({ result: 0, msg: { code: -5, data: {} } }));
    // This reaches 25 s after the tap, well past the original end at 15 s, so a watch that was
    // still running would have toasted.
    run.client.advance(20);
    expect(run.dialogs.map((d) => d.kind)).toEqual(["WarmTipLayer"]);
    expect(run.toasts).not.toContain("登录服务器超时，请稍后再试。");
  });

  it.each([
    ["after the slide", {}],
    ["on the form a kick put up", { kick: 2 }],
  ])("a form login %s starts it and is no WeChat login; its time-out leaves the form up and no quick button", (_when, fish) => {
    const run = loginRun({ fish });
    // Set to true beforehand, so that finding false afterwards proves the form login cleared it.
    appglobal.isWechatLogin = true;
    // After a kick the form is up from the start and there is no account button to tap, so the
    // boxes are filled directly.
    if (!run.layer()._layer2show) typeForm(run, "fisher01", "pw1234");
    else {
      (run.client.get("layer2/bg_acc/editaccount") as EditBox).setText("fisher01");
      (run.client.get("layer2/bg_psw/editpassword") as EditBox).setText("pw1234");
    }
    run.tapButton("layer2/btn2_log");
    expect([run.logins().map((l) => l.account), appglobal.isWechatLogin]).toEqual([["fisher01"], false]);
    run.client.advance(14.9);
    expect(run.toasts).toEqual([]);
    run.client.advance(0.2);
    // Unlike a quick login, the time-out must not bring the quick buttons back, since they would
    // lie over the form that is still in use.
    expect([run.toasts, run.client.find("loadinglayer"), run.client.get("layer2").isVisible(), shownQuick(run)]).toEqual([["登录服务器超时，请稍后再试。"], null, true, []]);
  });

  it("taps under the overlay are swallowed", () => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    run.layer().initLayer1BtnStatus();
    run.tapButton("layer1/btn1_log");
    // The account button opens the form without any request, so this flag would be true if the tap
    // had got through the overlay.
    expect(run.layer()._layer2show).toBe(false);
  });
});

describe("the automatic login on entry", () => {
  // Both userid and password must be non-empty. The number 9 is accepted as a userid, while an
  // array is refused even though its one element would be a valid user.
  it.each([
    ['{"userid":"9","password":""}', false],
    ['{"userid":"","password":"x"}', false],
    ["not json", false],
    ['[{"userid":"9","password":"x"}]', false],
    ['{"userid":9,"password":"x"}', true],
  ])("cached user %s logs in: %s", (cacheUser, auto) => {
    const run = loginRun({ cacheUser });
    expect(run.logins().length).toBe(auto ? 1 : 0);
  });

  it("a channel-SDK build logs in with mode 9, offers the restart button, and drops the overlay after 15 s without a toast", () => {
    const run = loginRun({ is3rdSdkLogin: '{"is3rdSdkLogin":true}', cacheUser: '{"userid":"9","password":"x"}' });
    expect(FishGlobal.is3rdLogin).toBe(true);
    // The cached user would log in with mode 3 on a normal build; here the channel SDK takes
    // precedence and just the mode 9 request goes out.
    expect(run.loginTexts()).toEqual(['{"loginMode":9,"account":"","password":""}']);
    expect(shownQuick(run)).toEqual([]);
    const btn = run.client.get("thirdbtn");
    expect([btn.getPosition(), btn.getLocalZOrder(), (btn as Button).getTextureNames().normal]).toEqual([{ x: 568, y: 160 }, 3, "dr_icon_005.png"]);
    run.client.advance(15.1);
    expect(run.client.find("loadinglayer")).toBeNull();
    // The overlay goes at the same 15 s as in an ordinary login but silently, leaving the restart
    // button as the way on.
    expect(run.toasts).toEqual([]);
  });

  // "kept" means that the answer leaves the flag as it was. That covers an empty answer, broken
  // text, and valid JSON that is not a plain object, such as 5 or [true]. An object with any other
  // value, like "yes", does set it to false. Source 60018 gets false even for "true".
  it.each([
    ['{"is3rdSdkLogin":"true"}', 320, true],
    ['{"is3rdSdkLogin":"true"}', 60018, false],
    ['{"is3rdSdkLogin":"yes"}', 320, false],
    ["callNativeMethod tag undefined", 320, "kept"],
    ["{broken", 320, "kept"],
    ["[true]", 320, "kept"],
    ["5", 320, "kept"],
    ["", 320, "kept"],
  ])("is3rdSdkLogin %j on source %i gives %s", (answer, source, expected) => {
    // The flag starts as true, so a kept value can be told from one that was reset to false.
    loginRun({ source, is3rdSdkLogin: answer, fish: { is3rdLogin: true } });
    expect(FishGlobal.is3rdLogin).toBe(expected === "kept" ? true : expected);
  });

  it("the restart button runs the temp scene, which builds a fresh login scene", () => {
    const run = loginRun({ is3rdSdkLogin: '{"is3rdSdkLogin":true}' });
    const first = run.layer();
    // The automatic login's overlay swallows taps, so the button cannot be reached until the 15 s
    // have passed.
    run.client.advance(15.1);
    run.tapButton("thirdbtn");
    // These frames let the temp scene start and hand over. The name is the same again, so the
    // identity check below is what proves that the layer is new.
    run.client.frames(3);
    expect(run.client.scene()?.getName()).toBe("loginscene");
    expect(run.layer()).not.toBe(first);
    expect(run.logins().map((l) => l.loginMode)).toEqual([9, 9]);
  });
});

describe("after a kick of type 2", () => {
  it("a normal build shows the form with the other-device notice and logs in by itself no more", () => {
    // The cached user would be enough for an automatic login, so the empty request list shows that
    // the kick suppresses it. Otherwise the two devices could keep throwing each other out.
    const run = loginRun({ fish: { kick: 2 }, cacheUser: '{"userid":"9","password":"x"}', app: { QQValue: "800" } });
    expect(run.logins()).toEqual([]);
    expect(run.layer()._layer2show).toBe(true);
    // The contact value is appended to the sentence: "800" ends up directly after 请咨询.
    expect(run.dialogs).toEqual([{ kind: "WarmTipLayer", args: ["您的账号在其他设备上登录，如有疑问请咨询800", "#dbiaozi4.png"] }]);
    expect(run.client.get("loginkick").getLocalZOrder()).toBe(220);
  });

  // isDRkefu selects the customer-service dialog over the plain notice. The contact sentence is
  // added in the second row, where switch 28 is 1, and is absent in the first, where it is 0.
  it.each([
    [{ isDRkefu: true, _switch28: 0 }, "LayerKefuCom", "您的账号在其他设备上登录"],
    [{ isDRkefu: false, _switch28: 1, QQValue: "客服" }, "WarmTipLayer", "您的账号在其他设备上登录，如有疑问请咨询客服"],
  ])("with %j the form's notice is a %s", (app, kind, text) => {
    const run = loginRun({ fish: { kick: 2 }, app });
    expect(run.dialogs.map((d) => [d.kind, d.args[0]])).toEqual([[kind, text]]);
  });

  it("after a WeChat login the notice stands alone under layer_serverKick, with a close button", () => {
    const run = loginRun({ fish: { kick: 2 }, app: { isWechatLogin: true, _switch28: 0 } });
    expect(run.layer()._layer2show).toBe(false);
    // The third argument is true when the close button is to be left out, so false here means that
    // the notice can be closed.
    expect(run.dialogs).toEqual([{ kind: "WarmTipLayer", args: ["您的账号在其他设备上登录", "#dbiaozi4.png", false] }]);
    expect(run.client.get("layer_serverKick").getLocalZOrder()).toBe(220);
    // The flag is used up by this notice, so a later entry does not take the old WeChat login for
    // the kicked one.
    expect(appglobal.isWechatLogin).toBe(false);
  });

  // Each row would bring the stand-alone notice on a normal build. Source 586 must override both,
  // so the form and loginkick appear and layer_serverKick does not.
  it.each([
    ["a channel-SDK login", '{"is3rdSdkLogin":true}', false],
    ["a WeChat login", '{"is3rdSdkLogin":false}', true],
  ])("on a partner build after %s the notice stands on the form, not as the closing prompt", (_what, is3rdSdkLogin, isWechatLogin) => {
    const run = loginRun({ source: 586, fish: { kick: 2 }, is3rdSdkLogin, app: { _switch28: 0, isWechatLogin } });
    expect(run.layer()._layer2show).toBe(true);
    expect([run.client.find("loginkick") !== null, run.client.find("layer_serverKick")]).toEqual([true, null]);
    expect(run.logins()).toEqual([]);
  });

  it("on a channel-SDK build whose kicked login was made by WeChat the notice keeps its close button", () => {
    const run = loginRun({ fish: { kick: 2 }, is3rdSdkLogin: '{"is3rdSdkLogin":true}', app: { _switch28: 0, isWechatLogin: true } });
    // Both conditions hold here and they ask for different things. The WeChat login wins, so the
    // third argument is false, where the channel SDK alone gives true.
    expect(run.dialogs).toEqual([{ kind: "WarmTipLayer", args: ["您的账号在其他设备上登录", "#dbiaozi4.png", false] }]);
    expect(run.client.find("layer_serverKick")).not.toBeNull();
  });

  it("on a channel-SDK build the notice has no close button and no login starts", () => {
    const run = loginRun({ fish: { kick: 2 }, is3rdSdkLogin: '{"is3rdSdkLogin":true}', app: { _switch28: 0 } });
    expect(run.dialogs).toEqual([{ kind: "WarmTipLayer", args: ["您的账号在其他设备上登录", "#dbiaozi4.png", true] }]);
    expect(run.logins()).toEqual([]);
    expect(shownQuick(run)).toEqual([]);
  });
});

describe("margins, corner and sound on entry", () => {
  // The left margin is plain number text, the bottom one a JSON object with bottom_margin.
  // Whatever cannot be read counts as 0, and so does a left value of 250, although it is a valid
  // number: too large a margin is dropped, not cut down.
  it.each([
    ["callNativeMethod tag undefined", "callNativeMethod tag undefined", 0, 0],
    ["30", '{"bottom_margin":"20"}', 30, 20],
    ["250", '{"bottom_margin":""}', 0, 0],
    ["abc", "not json", 0, 0],
    ["0", '{"other":1}', 0, 0],
  ])("left %j and bottom %j give %i and %i", (left, under, l, u) => {
    const run = loginRun({
      // The answers must be scripted before the scene is built, because the margins are read on
      // entry.
      before: (host) => {
        host.sdkPlugin.onSync("GETLEFTDISTANCE", left).onSync("GETUNDERDISTANCE", under);
      },
    });
    expect([appglobal.getLeftDistance(), appglobal.getUnderDistance()]).toEqual([l, u]);
    // The bottom margin lifts the quick buttons by the same amount: 20 gives y 20.
    expect(run.client.get("layer1").getPositionY()).toBe(u);
  });

  // With switch 28 on, isDRkefu chooses between the service button and a contact line. The line is
  // QQValue alone, or QQText and QQValue joined by a full-width colon when both are set. With the
  // switch off the corner node is not created at all.
  it.each([
    [{ _switch28: 1, isDRkefu: true }, "btnkefu"],
    [{ _switch28: 1, isDRkefu: false, QQValue: "QQ 8000" }, "contact", "QQ 8000"],
    [{ _switch28: 1, isDRkefu: false, QQText: "客服QQ", QQValue: "800000000" }, "contact", "客服QQ：800000000"],
    [{ _switch28: 0 }, null],
  ])("the corner with %j shows %s", (app, child, line?: string) => {
    const run = loginRun({ app });
    const corner = run.client.find("kefunode");
    if (child === null) {
      expect(corner).toBeNull();
      return;
    }
    expect(corner?.getPosition()).toEqual({ x: 0, y: 640 });
    expect(run.client.get("kefunode/" + child).isVisible()).toBe(true);
    if (child === "contact") expect(textsIn(corner)).toContain(line);
    else {
      run.tapButton("kefunode/btnkefu");
      expect(run.dialogs.map((d) => d.kind)).toEqual(["ServiceDialogNew"]);
      expect(run.client.get("kefuLayer").getLocalZOrder()).toBe(220);
    }
  });

  // A missing setting counts as music on; of these values just a stored "0" silences it.
  it.each([
    [undefined, 1],
    ["1", 1],
    ["0", 0],
  ])("with bgVolum %j the hall music loops %i time(s)", (stored, plays) => {
    const run = loginRun(stored === undefined ? {} : { storage: { bgVolum: stored } });
    expect(run.client.engine.audio.callsOf("playMusic")).toEqual(plays ? [["res/sound/bgm_scene_fish.mp3", true]] : []);
  });

  it("on iOS going to the background stops the music and coming back plays it again", () => {
    const run = loginRun({ os: "ios" });
    run.client.hostEvent("game_on_hide");
    run.client.hostEvent("game_on_show");
    // Other audio calls are filtered out, so the list shows the order of stops and starts alone.
    // The first playMusic belongs to the scene's entry, the last to the return.
    expect(run.client.engine.audio.calls.map((c) => c.op).filter((op) => op === "stopMusic" || op === "playMusic")).toEqual([
      "playMusic",
      "stopMusic",
      "playMusic",
    ]);
  });
});

describe("the back key", () => {
  it("closes the exit dialog on a second press, and a recovery dialog at once", () => {
    const run = loginRun();
    run.client.pressBack();
    expect(run.dialogs.map((d) => d.kind)).toEqual(["ExitGame"]);
    expect(run.client.find("lobbysmalllayer")).not.toBeNull();
    run.client.pressBack();
    expect(run.client.find("lobbysmalllayer")).toBeNull();
    // The form is not open here, so the button cannot be tapped and its handler is called
    // directly.
    run.layer().btnClickCallBack(run.client.get("layer2/rightdownnode/btn2_lost") as Button);
    run.client.pressBack();
    expect(run.client.find("LoginFindPswDialog")).toBeNull();
    // Two entries after three presses: the second and third press closed a dialog without opening
    // another exit prompt.
    expect(run.dialogs.map((d) => d.kind)).toEqual(["ExitGame", "LoginFindPswDialog"]);
  });

  it("does nothing under the login's loading cover; once the 15 s watch has removed it, brings the exit prompt", () => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    expect(run.client.find("loadinglayer")).not.toBeNull();
    run.client.pressBack();
    // The press is dropped and not remembered: after the overlay has gone there is still no dialog
    // until the key is pressed again.
    expect([run.dialogs, run.client.find("lobbysmalllayer")]).toEqual([[], null]);
    run.client.advance(15.1);
    expect(run.client.find("loadinglayer")).toBeNull();
    expect(run.dialogs).toEqual([]);
    run.client.pressBack();
    expect(run.dialogs.map((d) => d.kind)).toEqual(["ExitGame"]);
  });

  it("does nothing while a kick prompt is open", () => {
    const run = loginRun({ fish: { kick: 2 }, app: { isWechatLogin: true } });
    run.client.pressBack();
    // The list still holds the kick notice alone, so the back key neither adds an exit prompt nor
    // replaces the notice.
    expect(run.dialogs.map((d) => d.kind)).toEqual(["WarmTipLayer"]);
  });

  it("on a channel SDK that takes over the exit, hands it the exit", () => {
    // The host must answer is3rdSdkLogout with true for the hand-over; the game's own exit dialog
    // then stays away.
    const run = loginRun({ before: (host) => void host.hostBridge.onStatic("is3rdSdkLogout", true) });
    run.client.pressBack();
    expect(run.dialogs).toEqual([]);
    expect(run.host.hostBridge.calls.map((c) => c.method)).toContain("handle3rdSdkLogout");
  });

  it("on a partner build (not iOS) opens the partner exit dialog and leaves it open", () => {
    const run = loginRun({ source: 586 });
    run.client.pressBack();
    // On a normal build this second press would close the prompt. Here it must neither close the
    // partner dialog nor open a second one.
    run.client.pressBack();
    expect(run.dialogs.map((d) => d.kind)).toEqual(["KWExitGame"]);
    expect(run.client.find("exitGameLayer")).not.toBeNull();
  });
});
