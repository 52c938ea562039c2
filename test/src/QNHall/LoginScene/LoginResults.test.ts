/**
 * Failed host logins as the app core routes them to the login layer: the host's "login" answer
 * arrives through the bridge, and each code brings its prompt (kind, text, child name, z-order,
 * pop-in) or toast, on normal and channel-SDK builds.
 */
import { describe, expect, it } from "vitest";
import { appglobal } from "../../../../src/AppGlobal.js";
import { loginRun, type LoginRun } from "./loginRig.js";

/**
 * The ban texts print these two values as "ID:77" and "设备码:dev-9". This imei differs from the
 * rig's own "imei-1", so a text with dev-9 proves that the value came from the host's answer and
 * not from the app configuration.
 */
const DATA = { uid: "77", imei: "dev-9" };

/**
 * The failure code travels inside a record whose outer result is 0; result 1 is the other route,
 * used by sdkError. The frame after the queued call lets it arrive before a test reads the scene.
 */
function answer(run: LoginRun, code: number, data: unknown = DATA): void {
  run.host.hostBridge.callJsLater("login", JSON.stringify({ result: 0, msg: { code, data } }));
  run.client.frames(1);
}

/**
 * errorCode is unknown so that a row can also send text, such as "-201" or "x".
 */
function sdkError(run: LoginRun, errorCode: unknown): void {
  run.host.hostBridge.callJsLater("login", JSON.stringify({ result: 1, msg: { isThirdLogin: "yes", errorCode } }));
  run.client.frames(1);
}

/**
 * Needs at least one open dialog: with none, d is undefined and getName throws. The scale is read
 * from the frame inside the dialog, because the pop-in is measured there and not on the dialog
 * itself.
 */
function topDialog(run: LoginRun): { name: string; z: number; scale: number } {
  const kids = run.layer().getChildren().filter((c) => (c as unknown as { layerbg?: unknown }).layerbg !== undefined);
  const d = kids[kids.length - 1]!;
  const frame = (d as unknown as { layerbg: { getScale(): number } }).layerbg;
  return { name: d.getName(), z: d.getLocalZOrder(), scale: frame.getScale() };
}

describe("handleLoginRsp on a normal build", () => {
  // Columns: code, app fields, dialog kind, its first argument, its node name, and whether it pops
  // in. For -111, _switch28 = 1 puts the contact Q1 into the text and 0 leaves it out, while
  // isDRkefu picks LayerKefuCom over WarmTipLayer. Codes -117 to -119 become the numbers 1 to 3.
  it.each([
    [-111, { _switch28: 1, QQValue: "Q1", isDRkefu: false }, "WarmTipLayer", "您的账号已被封禁，请联系Q1\nID:77\n设备码:dev-9", "kickedbyserver", false],
    [-111, { _switch28: 1, QQValue: "Q1", isDRkefu: true }, "LayerKefuCom", "您的账号已被封禁\n如有疑问，请咨询Q1\nID:77\n设备码:dev-9", "kickedbyserver", false],
    [-111, { _switch28: 0, isDRkefu: false }, "WarmTipLayer", "您的账号已被封禁\nID:77\n设备码:dev-9", "kickedbyserver", false],
    [-117, {}, "KickByServer", 1, "kickedbyserver", true],
    [-118, {}, "KickByServer", 2, "kickedbyserver", true],
    [-119, {}, "KickByServer", 3, "kickedbyserver", true],
    [-120, { _switch28: 1, QQValue: "Q1" }, "WarmTipLayer", "注册错误，请联系Q1", "layer_serverKick", false],
    [-124, { _switch28: 0 }, "WarmTipLayer", "注册错误", "layer_serverKick", false],
    [-121, {}, "WarmTipLayer", "非法注册", "layer_serverKick", false],
    [-122, {}, "WarmTipLayer", "您的游戏版本过低，请更新到最新版本再尝试注册", "layer_serverKick", false],
    [-123, { _switch28: 1, QQValue: "Q1" }, "WarmTipLayer", "注册失败，您的游戏客户端可能有一些问题，请联系客服获取最新游戏版本。Q1", "layer_serverKick", false],
    [-5, {}, "WarmTipLayer", "登录失败，请重启游戏", "layer_serverKick", false],
    [-1000000, {}, "WarmTipLayer", "登录失败，请重启游戏", "layer_serverKick", false],
  ])("code %i with %j opens %s %j under %s", (code, app, kind, first, name, popIn) => {
    // The row's fields are spread last, so they replace the default; a row that names no switch,
    // such as -121, runs with _switch28 = 0.
    const run = loginRun({ app: { _switch28: 0, ...app } });
    // A login is under way before the answer arrives, so the later check for loadinglayer follows
    // a real attempt.
    run.tapButton("layer1/btn1_reg");
    answer(run, code);
    expect(run.dialogs.map((d) => [d.kind, d.args[0]])).toEqual([[kind, first]]);
    const top = topDialog(run);
    expect([top.name, top.z]).toEqual([name, 230]);
    // Just one frame has passed since the dialog opened, so a popping frame is still below full
    // size, and one without the effect already stands at 1.
    expect(top.scale < 1).toBe(popIn);
    expect(run.client.find("loadinglayer")).toBeNull();
    if (kind === "WarmTipLayer" && name === "layer_serverKick") expect(run.dialogs[0]!.args.slice(1)).toEqual(["#dbiaozi4.png", true]);
    if (kind === "KickByServer") expect(run.dialogs[0]!.args[1]).toEqual(DATA);
  });

  // The flag decides whether the account form opens; the toast is the same either way.
  it.each([
    [false, true],
    [true, false],
  ])("-112 after a WeChat login %s shows the account form: %s", (wechat, form) => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    // Set after the tap, so that nothing the tap does to the flag can replace the row's value.
    appglobal.isWechatLogin = wechat;
    answer(run, -112);
    expect(run.layer()._layer2show).toBe(form);
    expect(run.dialogs).toEqual([]);
    expect(run.toasts).toEqual(["您输入的帐号或密码有误"]);
  });

  it("stops the login watch, brings the buttons back, and sends the failure tag once", () => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    // Hidden by hand, so that its being visible afterwards can be put down to the answer.
    run.client.get("layer1/btn1_reg").setVisible(false);
    answer(run, -116);
    expect(run.client.get("layer1/btn1_reg").isVisible()).toBe(true);
    answer(run, -116);
    // The login watch fires a little past 15 s, so 16 s would add a time-out toast to the two
    // expected ones if it were still running.
    run.client.advance(16);
    expect(run.toasts).toEqual(["您输入的帐号或密码有误", "您输入的帐号或密码有误"]);
    const tags = run.host.sdkPlugin.callsOf("tracking").map((c) => JSON.parse(c.json).tag);
    // The tag is the prefix followed by the signed code. Two answers with -116 give two toasts but
    // one tag.
    expect(tags.filter((t) => t === "QNLoginFail-116")).toHaveLength(1);
  });

  it("a data record without uid or imei shows empties", () => {
    const run = loginRun({ app: { _switch28: 0 } });
    // null has to be passed explicitly, since undefined would bring in the default DATA. The
    // labels stay in the text with nothing after them.
    answer(run, -111, null);
    expect(run.dialogs[0]?.args[0]).toBe("您的账号已被封禁\nID:\n设备码:");
  });
});

describe("the mismatch and SMS ranges", () => {
  // The rows sit on the borders. -1000000 in the table above still gets the restart prompt,
  // -1000001 and -10000000 open the SMS check with the code as its argument, and -10000001 opens
  // the mismatch prompt, whose UID is the code without its sign.
  it.each([
    [-10000001, "LayerKefuCom", "账号与登录渠道不匹配，请联系客服。UID：10000001"],
    [-10000000, "LayerForSecurity", -10000000],
    [-1000001, "LayerForSecurity", -1000001],
  ])("code %i opens %s once, popped in under LayerForSecurity", (code, kind, first) => {
    const run = loginRun();
    run.tapButton("layer1/btn1_reg");
    answer(run, code);
    // The repeat arrives while the first dialog is open and must not stack a second one.
    answer(run, code);
    expect(run.dialogs.map((d) => [d.kind, d.args[0]])).toEqual([[kind, first]]);
    const top = topDialog(run);
    expect([top.name, top.z, top.scale < 1]).toEqual(["LayerForSecurity", 220, true]);
    expect(run.client.find("loadinglayer")).toBeNull();
    expect(run.toasts).toEqual([]);
    // Unlike the failures above, these codes send no failure tag.
    expect(run.host.sdkPlugin.callsOf("tracking").map((c) => JSON.parse(c.json).tag)).not.toContain("QNLoginFail" + code);
    run.client.advance(16);
    expect(run.toasts).toEqual([]);
  });
});

describe("handleLoginRsp on a channel-SDK build", () => {
  // The same codes lead elsewhere on this build: -111 opens KickByServer with 4 instead of the ban
  // text, and the overlay stays up behind the prompt.
  it.each([
    [-111, "KickByServer", 4, "kickedbyserver", true],
    [-116, "WarmTipLayer", "登录失败", "layer_serverKick", true],
    [-118, "KickByServer", 2, "kickedbyserver", true],
    [-7, "WarmTipLayer", "登录失败", "layer_serverKick", true],
  ])("code %i opens %s %j under %s (overlay kept: %s)", (code, kind, first, name, overlay) => {
    const run = loginRun({ is3rdSdkLogin: '{"is3rdSdkLogin":true}' });
    answer(run, code);
    expect(run.dialogs.map((d) => [d.kind, d.args[0]])).toEqual([[kind, first]]);
    expect(topDialog(run).name).toBe(name);
    expect(run.client.find("loadinglayer") !== null).toBe(overlay);
    if (code === -111) expect(topDialog(run).scale).toBe(1);
  });

  it("a -111 on a partner build stops the partner watch and shows the ban tip", () => {
    // The stored account makes the partner build log in on entry, so the overlay is up without a
    // tap. The ban tip is the normal build's, not the channel build's KickByServer.
    const run = loginRun({ source: 586, app: { _switch28: 0 }, storage: { KWACCOUNT: '{"kwuserid":"5","kwphone":"","kwpwd":"","kwusername":""}' } });
    expect(run.client.find("loadinglayer")).not.toBeNull();
    answer(run, -111);
    expect(run.dialogs.map((d) => [d.kind, d.args[0]])).toEqual([["WarmTipLayer", "您的账号已被封禁\nID:77\n设备码:dev-9"]]);
    expect(run.client.find("loadinglayer")).toBeNull();
    run.client.advance(16);
    expect(run.toasts).toEqual([]);
  });
});

describe("handle3rdLoginRsp", () => {
  // The text "-201" gets the same toast as the number. -10087 takes the overlay down without a
  // word, while an unlisted code or a non-numeric text such as "x" falls to the general message
  // and leaves the overlay up.
  it.each([
    [-100, "微信尚未登录", false],
    [-300, "微信尚未登录", false],
    [-200, "尚未安装微信客户端", false],
    [-101, "QQ尚未登录", false],
    [-301, "QQ尚未登录", false],
    [-201, "尚未安装QQ客户端", false],
    ["-201", "尚未安装QQ客户端", false],
    [-10087, null, false],
    [-9, "登录失败，请退出游戏重新登录", true],
    ["x", "登录失败，请退出游戏重新登录", true],
  ])("error %j toasts %j (overlay kept: %s); the watch goes on", (code, toast, overlay) => {
    const run = loginRun({ source: 8000 });
    run.tapButton("layer1/btn1_wechat");
    run.client.advance(1);
    sdkError(run, code);
    expect(run.toasts).toEqual(toast ? [toast] : []);
    expect(run.client.find("loadinglayer") !== null).toBe(overlay);
    // 1 s before the error and 14.1 s after it pass the 15 s mark counted from the tap. If the
    // error restarted the watch, 14.1 s would not be enough and the time-out toast would be
    // absent.
    run.client.advance(14.1);
    expect(run.toasts.at(-1)).toBe("登录服务器超时，请稍后再试。");
    expect(run.client.find("loadinglayer")).toBeNull();
  });

  it("-400 closes the app; -10086 restarts the login scene", () => {
    const closing = loginRun();
    sdkError(closing, -400);
    expect(closing.client.engine.director.isEnded()).toBe(true);
    const restart = loginRun();
    // layer() looks up the running scene at each call, so the old layer must be kept before the
    // restart in order to compare the two.
    const first = restart.layer();
    sdkError(restart, -10086);
    restart.client.frames(3);
    expect(restart.layer()).not.toBe(first);
    expect(restart.layer().getName()).toBe("loginscene");
  });

  it("-10088 asks for real-name verification; its button restarts the login", () => {
    const run = loginRun();
    sdkError(run, -10088);
    const call = run.dialogs[0]!;
    expect(call.kind).toBe("LayerNewCommon");
    const param = call.args[0] as Record<string, unknown>;
    expect([param.str, param.showCenter, param.centerName, param.showQuit]).toEqual(["请先完成实名认证后再登陆游戏", true, "去认证", undefined]);
    expect([topDialog(run).name, topDialog(run).z]).toEqual(["kickedbyserver", 220]);
    const first = run.layer();
    (param.centerCall as () => void)();
    run.client.frames(3);
    expect(run.layer()).not.toBe(first);
  });
});
