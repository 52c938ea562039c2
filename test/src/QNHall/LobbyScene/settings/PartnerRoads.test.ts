/**
 * The partner dialogs as a player meets them in the hall: opened from the partner settings' own
 * buttons (account, password, logout), laid out in their frames, their two watchdogs counted from
 * each request, and the hall's answers acting on the dialog that is open under its name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Text } from "../../../../../platform/engine/index.js";
import type { PartnerSdk } from "../../../../../platform/host/fake/kwbridge.js";
import { appglobal } from "../../../../../src/AppGlobal.js";
import { setToastSink } from "../../../../../src/AppUi.js";
import { KWAccountInfo } from "../../../../../src/QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../../../../src/QNEngine/bridges/KWBridge.js";
import { CoreServiceProxy } from "../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { hallPartnerReceiver } from "../../../../../src/QNHall/LobbyScene/settings/HallPartnerSeam.js";
import { KWEditPSWoutGame, type PartnerSmsDialog } from "../../../../../src/QNHall/LobbyScene/settings/PartnerSmsDialogs.js";
import { FishGlobal } from "../../../../../src/Sarvelon/config/FishGlobal.js";
import { type SettingPanel, createSettingLayer } from "../../../../../src/QNHall/LobbyScene/settings/SettingLayers.js";
import { type PartnerHallDouble, startPartnerHall } from "../../../../support/partnerHall.js";
import { boxInside as inside, boxesOverlap as overlaps, screenBox as screenRect } from "../../../../support/screenBox.js";
import type { SmallDialogRig } from "../../../../support/smallDialogRig.js";

/**
 * All four are filled anew before each test, so they may be read only inside a test body or a
 * function called from one. The tables below are built earlier, while these are still undefined.
 */
let rig: SmallDialogRig;
let hall: PartnerHallDouble;
let sdk: PartnerSdk;
let toasts: string[];
/**
 * Eleven digits. The same value serves as the bound phone, as the key into the SDK double's
 * accounts, and as the key under which a sent code is looked up.
 */
const Phone = "13800008000";

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ rig, hall, sdk, toasts } = startPartnerHall());
  // Must be in place before a settings panel is created, because the panel's variant is chosen
  // from this answer when it is built.
  vi.spyOn(appglobal, "isKWsource").mockReturnValue(true);
  // A plain field on a shared object, which restoring the mocks does not undo. The accepted logout
  // expects it to be still false, so it has to start that way.
  FishGlobal.deletaccount = false;
});

afterEach(() => {
  // The sink is module state and no mock, so it is taken out by hand; otherwise a later toast
  // could still land in this test's list.
  setToastSink(null);
  vi.restoreAllMocks();
});

/** A partner guest logged in at the SDK; with `bound`, its phone and password are bound already. */
function partnerAccount(bound: boolean): void {
  // The login comes first because the next line reads the SDK's current account and asserts that
  // there is one.
  kwbridge.jsCall("login", JSON.stringify({ roleType: "1", kwphone: "", kwpwd: "" }));
  const a = sdk.current()!;
  KWAccountInfo.set({ kwuserid: a.kwuserid, kwusername: a.kwusername, kwphone: bound ? Phone : "", kwpwd: bound ? "fish_2024" : "" });
  // A bound account has to stand on both sides: the game's own account info above and the SDK
  // double's table here, with the same phone and password. A guest keeps an empty phone and
  // password and gets no entry under the phone.
  if (bound) sdk.accounts.set(Phone, { ...a, kwphone: Phone, kwpwd: "fish_2024" });
  rig.client.frames(1);
}

const bgOf = (d: Node & { layerbg?: Node | null }): Node => d.layerbg!.getChildByName("bg")!;
/**
 * Looks only among the direct children of the dialog's "bg" node. A missing part throws with its
 * name, which reads better in a failed test than a null passed on to a tap.
 */
const part = (d: Node & { layerbg?: Node | null }, name: string): Node => {
  const n = bgOf(d).getChildByName(name);
  if (!n) throw new Error("no " + name);
  return n;
};

/** The partner settings opened as the hall opens them, then `button` tapped; gives what stands under `name`. */
function fromSettings<T extends Node>(button: string, name: string): T {
  // The path is settings, tap, lookup, with no frame in between, so the button has to open its
  // dialog within the tap itself. The settings stay on the hall as "SettingInfo", and a test may
  // find them there again for a second tap.
  const settings: SettingPanel = createSettingLayer();
  hall.addChild(settings, 220, "SettingInfo");
  rig.client.tap(part(settings, button));
  const d = hall.getChildByName(name);
  if (!d) throw new Error(`${button} opened no ${name}`);
  return d as T;
}

function fill(d: PartnerSmsDialog, values: Record<string, string>): void {
  // Only the boxes named in the record are typed into, in the record's order. The cast to never
  // silences the key type, so a misspelt box name shows up only when the test runs.
  for (const [k, v] of Object.entries(values)) rig.client.type(d.boxes.get(k as never)!, v);
}

describe("opened from the partner settings", () => {
  // The last column lists the boxes from top to bottom. The order counts, because the test
  // compares it with their heights on the screen. The password change has no account box, since it
  // works on the phone already stored.
  it.each([
    ["the account button of a guest", false, "btnAcc", "CompleteInfoLayer", ["account", "code", "editpsw1", "editpsw2"]],
    ["the password button of a bound account", true, "btnPSW", "ChangepSWLayer", ["code", "editpsw1", "editpsw2"]],
  ])("%s: the dialog pops in at 220, ready, its boxes one under the other in the inner frame, the code box beside the get-code button", (_what, bound, button, name, rows) => {
    partnerAccount(bound);
    const d = fromSettings<PartnerSmsDialog>(button, name);
    // Read straight after the tap, before any time passes: a scale below 1 shows that the pop-in
    // has begun and that the dialog did not simply appear at full size.
    expect([d.getLocalZOrder(), d.layerbg!.getScale() < 1]).toEqual([220, true]);
    rig.client.advance(0.5);
    expect(d.layerbg!.getScale()).toBe(1);
    // The state before any request: the countdown stands at its full 60, both watchdog counters
    // are at 0, and touches are accepted.
    expect([d._recount, d._time, d._time1, d._canTouch]).toEqual([60, 0, 0, true]);
    expect((part(d, "btn_send").getChildByName("recount") as Text).getString()).toBe("获取验证码");
    const inner = screenRect(part(d, "innerbg"));
    const rects = rows.map((r) => screenRect(d.boxes.get(r as never)!));
    for (const r of rects) expect(inside(r, inner)).toBe(true);
    const tops = rects.map((r) => r.y1);
    // Heights grow upwards, so boxes listed from top to bottom must give falling top edges. The
    // copy is needed because sort works in place: sorting the array itself would compare it with
    // itself and always pass.
    expect(tops).toEqual([...tops].sort((p, q) => q - p));
    // Slicing from i + 1 checks each pair once: six pairs for four boxes, three pairs for three.
    rects.forEach((r, i) => rects.slice(i + 1).forEach((q) => expect(overlaps(r, q)).toBe(false)));
    const code = rects[rows.indexOf("code")]!;
    const send = screenRect(part(d, "btn_send"));
    const mid = (send.y0 + send.y1) / 2;
    // Beside means two things here: the button's middle height lies between the code box's lower
    // and upper edges, and its left edge starts at or after the box's right edge.
    expect([mid > code.y0 && mid < code.y1, send.x0 >= code.x1]).toEqual([true, true]);
  });

  it("the reset at the login screen lays its four boxes the same way, the code box beside the get-code button", () => {
    // Built directly, since this dialog belongs to the login screen and no settings button leads
    // to it. The hall serves only as a parent that gives it screen positions.
    const d = new KWEditPSWoutGame();
    hall.addChild(d, 220, "LoginFindPswDialog");
    const rects = ["account", "code", "editpsw1", "editpsw2"].map((r) => screenRect(d.boxes.get(r as never)!));
    const inner = screenRect(part(d, "innerbg"));
    for (const r of rects) expect(inside(r, inner)).toBe(true);
    rects.forEach((r, i) => rects.slice(i + 1).forEach((q) => expect(overlaps(r, q)).toBe(false)));
    const send = screenRect(part(d, "btn_send"));
    const mid = (send.y0 + send.y1) / 2;
    // Looser than the check above: the button must be level with the code box and must not overlap
    // it, but the side on which it stands is left open.
    expect([mid > rects[1]!.y0 && mid < rects[1]!.y1, overlaps(send, rects[1]!)]).toEqual([true, false]);
  });

  it("the guest's logout warning pops in; its complete-now button opens the completion popping in, its close button only closes", () => {
    partnerAccount(false);
    const warning = fromSettings<Node & { layerbg: Node }>("btn_logout", "KWconfirmLogout");
    expect(warning.layerbg.getScale()).toBeLessThan(1);
    rig.client.advance(0.5);
    rig.client.tap(part(warning, "btn_confirm"));
    const complete = hall.getChildByName("CompleteInfoLayer") as PartnerSmsDialog | null;
    // A missing completion dialog falls back to scale 1, so the comparison gives false and the
    // assertion fails with readable values instead of throwing.
    expect([hall.getChildByName("KWconfirmLogout"), complete?.getLocalZOrder(), (complete?.layerbg?.getScale() ?? 1) < 1]).toEqual([null, 220, true]);
    rig.client.advance(0.5);
    rig.client.tap(part(complete!, "btn_quit"));
    // The settings were never closed, so the same logout button can raise a second warning, this
    // time to try its close button.
    rig.client.tap(part(hall.getChildByName("SettingInfo")!, "btn_logout"));
    rig.client.advance(0.5);
    rig.client.tap(part(hall.getChildByName("KWconfirmLogout") as Node & { layerbg: Node }, "btn_quit"));
    expect([hall.getChildByName("KWconfirmLogout"), hall.getChildByName("CompleteInfoLayer"), rig.host.kwBridge.jsCallsOf("logout")]).toEqual([null, null, []]);
  });

  it("log out anyway: each tap asks again, a refusal toasts above the open warning, an acceptance takes the guest to the login scene with the account emptied", () => {
    partnerAccount(false);
    const warning = fromSettings<Node & { layerbg: Node }>("btn_logout", "KWconfirmLogout");
    rig.client.advance(0.5);
    // The comma expression sends the SDK's answer back through callJs and then returns an empty
    // string as the call's own result. Result 1 is a refusal; the handler set further down answers
    // 0, which accepts.
    rig.host.kwBridge.onTag("logout", (_json, ctx) => (ctx.callJs("logout", '{"result":1}'), ""));
    rig.client.tap(part(warning, "btn_cancel"));
    rig.client.tap(part(warning, "btn_cancel"));
    rig.client.frames(1);
    // Two taps give two requests and two toasts, so the first tap does not lock the button. The
    // warning is still on the hall and the user id is not emptied, which is what allows the third
    // tap below.
    expect([rig.host.kwBridge.jsCallsOf("logout").length, toasts, warning.getParent(), KWAccountInfo.kwuserid !== ""]).toEqual([2, ["注销失败", "注销失败"], hall, true]);
    rig.host.kwBridge.onTag("logout", (_json, ctx) => (ctx.callJs("logout", '{"result":0}'), ""));
    rig.client.tap(part(warning, "btn_cancel"));
    rig.client.frames(2);
    // Only the partner's own logout: the stored game account is not marked for deletion.
    expect([rig.client.scene()?.getName(), KWAccountInfo.kwuserid, appglobal._runLobby, FishGlobal.deletaccount]).toEqual(["loginscene", "", false, false]);
  });
});

describe("the completion's inputs", () => {
  it("the two password boxes hide what is typed; the phone and code boxes show it", () => {
    partnerAccount(false);
    const d = fromSettings<PartnerSmsDialog>("btnAcc", "CompleteInfoLayer");
    fill(d, { account: "138", code: "12", editpsw1: "ab_12", editpsw2: "ab_12" });
    // Reads the text as displayed, not the text as entered: the five characters of "ab_12" must
    // come out as five dots.
    const shown = ["account", "code", "editpsw1", "editpsw2"].map((n) => d.boxes.get(n as never)!.getDisplayText());
    expect(shown).toEqual(["138", "12", "●●●●●", "●●●●●"]);
  });

  it("a touch on the get-code button asks for a code only when it ends on the button: moving or sliding off asks nothing", () => {
    partnerAccount(false);
    const d = fromSettings<PartnerSmsDialog>("btnAcc", "CompleteInfoLayer");
    rig.client.advance(0.5);
    fill(d, { account: Phone });
    const send = part(d, "btn_send");
    const at = rig.client.centreOf(send);
    const slid = rig.client.touchDown(at.x, at.y);
    rig.client.touchMove(slid, at.x + 2, at.y);
    // The first move is 2 units and stays on the button, the second leaves it. Releasing out there
    // must send nothing and leave the button at its normal scale.
    rig.client.touchMove(slid, at.x + 300, at.y - 200);
    rig.client.touchUp(slid, at.x + 300, at.y - 200);
    expect([rig.host.kwBridge.jsCallsOf("getcode"), send.getScale()]).toEqual([[], 1]);
    const held = rig.client.touchDown(at.x, at.y);
    expect(send.getScale()).toBeCloseTo(1.1, 6);
    rig.client.touchMove(held, at.x + 2, at.y);
    // A small move already takes the pressed scale back to 1, but the touch is not lost: the
    // release on the button below still sends exactly one request.
    expect([rig.host.kwBridge.jsCallsOf("getcode"), send.getScale()]).toEqual([[], 1]);
    rig.client.touchUp(held, at.x + 2, at.y);
    expect(rig.host.kwBridge.jsCallsOf("getcode")).toHaveLength(1);
  });
});

describe("the password change for a stored phone that is not a phone number", () => {
  it("shows an empty phone label and refuses both the code and the confirm, asking the partner SDK nothing", () => {
    partnerAccount(true);
    // One digit short: ten instead of eleven. It is set before the dialog opens, so the dialog
    // never sees the valid number.
    KWAccountInfo.set({ kwphone: "1380000800" });
    const d = fromSettings<PartnerSmsDialog>("btnPSW", "ChangepSWLayer");
    rig.client.advance(0.5);
    // Everything else is filled in and the two passwords match, which leaves the stored phone as
    // the only ground for refusing.
    fill(d, { code: "123456", editpsw1: "new_2025", editpsw2: "new_2025" });
    rig.client.tap(part(d, "btn_send"));
    rig.client.tap(part(d, "btn_confirm"));
    // One toast comes from each button. This dialog's requests are named "getcode2" and
    // "changepwd", unlike the completion's "getcode" and "bindphone", so those are the two names
    // checked for silence.
    expect([(part(d, "U5") as Text).getString(), toasts, rig.host.kwBridge.jsCallsOf("getcode2"), rig.host.kwBridge.jsCallsOf("changepwd")]).toEqual(["", ["请输入正确的手机号", "请输入正确的手机号"], [], []]);
  });
});

describe("answers the hall cannot use", () => {
  // The answers are wrapped in functions because the hall exists only once the setup before each
  // test has run, while this table is built earlier. No partner dialog is open here, so the
  // answers must also cope without one.
  it.each([
    ["an answer that is not a record", () => hallPartnerReceiver()(hall, "getcode", [] as unknown as Record<string, unknown>), []],
    ["a refused code without a Base64 message", () => kwbridge.callJs("getcode", '{"result":1,"msg":"%%%"}'), ["短信验证码发送失败"]],
    ["a refused change without a message", () => kwbridge.callJs("changepwd", '{"result":1}'), ["密码修改失败"]],
  ])("%s: one log line, and only the fixed text shown", (_what, answer, shown) => {
    // Counted as a difference, so that matching lines logged while the hall started do not disturb
    // the result.
    const before = rig.logsWith("onKWevent").length;
    answer();
    expect([rig.logsWith("onKWevent").length - before, toasts]).toEqual([1, shown]);
  });
});

describe("the watchdogs, counted from each request", () => {
  it("the code watchdog toasts once, at the first tick past 20 s, and a new code request after an answered one counts afresh", () => {
    partnerAccount(false);
    // The request gets no answer through callJs, so only the watchdog can end the wait.
    rig.host.kwBridge.onTag("getcode", "");
    const d = fromSettings<PartnerSmsDialog>("btnAcc", "CompleteInfoLayer");
    fill(d, { account: Phone });
    rig.client.tap(part(d, "btn_send"));
    // The watchdog counts in whole ticks: at 20.01 s it is still quiet, and one second later it
    // has toasted. The 30 s after that show that it does not toast again.
    rig.client.advance(20.01);
    expect(toasts).toEqual([]);
    rig.client.advance(1);
    rig.client.advance(30);
    expect(toasts).toEqual(["短信验证码发送超时，请稍后再试"]);
    // The countdown runs out; a second request is answered after 5 s, a third counts from 0 again.
    rig.client.advance(10);
    // By now 20.01 + 1 + 30 + 10 = 61.01 s have passed since the first tap, more than the
    // countdown's 60, so the button takes a request again.
    rig.client.tap(part(d, "btn_send"));
    rig.client.advance(5.01);
    kwbridge.callJs("getcode", '{"result":0}');
    rig.client.advance(60);
    rig.client.tap(part(d, "btn_send"));
    expect(rig.host.kwBridge.jsCallsOf("getcode")).toHaveLength(3);
    // 16.01 s is chosen to expose a counter that was not reset: with the 5 s of the second request
    // still on it, it would stand at 21 and have toasted already. The 5 s that follow bring the
    // fresh count past 20.
    rig.client.advance(16.01);
    expect(toasts.slice(1)).toEqual(["短信验证码发送成功"]);
    rig.client.advance(5);
    expect(toasts.slice(2)).toEqual(["短信验证码发送超时，请稍后再试"]);
  });

  it("closing the dialog while a code request runs ends its watchdog and countdown: no time-out toast later, a late answer still toasts", () => {
    partnerAccount(false);
    rig.host.kwBridge.onTag("getcode", "");
    const d = fromSettings<PartnerSmsDialog>("btnAcc", "CompleteInfoLayer");
    rig.client.advance(0.5);
    fill(d, { account: Phone });
    rig.client.tap(part(d, "btn_send"));
    rig.client.advance(3);
    rig.client.tap(part(d, "btn_quit"));
    // With the 3 s before closing this makes 28 s since the request, well past the watchdog's 20.
    rig.client.advance(25);
    expect([hall.getChildByName("CompleteInfoLayer"), toasts]).toEqual([null, []]);
    // The success toast comes from the hall's handling of the answer, not from the dialog, which
    // is why it still appears with the dialog gone.
    kwbridge.callJs("getcode", '{"result":0}');
    expect(toasts).toEqual(["短信验证码发送成功"]);
  });

  it("the confirm watchdog of a second confirm after a refused one counts from 0 again", () => {
    partnerAccount(false);
    rig.host.kwBridge.onTag("bindphone", "");
    const d = fromSettings<PartnerSmsDialog>("btnAcc", "CompleteInfoLayer");
    fill(d, { account: Phone, code: "123456", editpsw1: "fish_2024", editpsw2: "fish_2024" });
    rig.client.tap(part(d, "btn_confirm"));
    rig.client.advance(5.01);
    kwbridge.callJs("bindphone", '{"result":1}');
    expect([toasts, d.getChildByName("accloading")]).toEqual([["绑定账号失败"], null]);
    rig.client.tap(part(d, "btn_confirm"));
    expect(d.getChildByName("accloading")).not.toBeNull();
    // The same arithmetic as for the code watchdog: 5 s kept from the refused confirm plus 16
    // would exceed 20, so a loading still on show proves a count from 0.
    rig.client.advance(16.01);
    expect([toasts.length, d.getChildByName("accloading") !== null]).toEqual([1, true]);
    rig.client.advance(5);
    expect([toasts.at(-1), d.getChildByName("accloading"), rig.host.kwBridge.jsCallsOf("bindphone").length]).toEqual(["与服务器连接超时，请稍后再试", null, 2]);
  });
});

describe("the hall's answers to the password dialog", () => {
  it("a code answer stops the open password dialog's code watchdog", () => {
    partnerAccount(true);
    rig.host.kwBridge.onTag("getcode2", "");
    const d = fromSettings<PartnerSmsDialog>("btnPSW", "ChangepSWLayer");
    rig.client.tap(part(d, "btn_send"));
    rig.client.advance(3);
    kwbridge.callJs("getcode2", '{"result":0}');
    rig.client.advance(25);
    expect(toasts).toEqual(["短信验证码发送成功"]);
  });

  it("a refused change takes the loading away and stops the confirm watchdog, the entries kept, the partner's message shown", () => {
    partnerAccount(true);
    rig.host.kwBridge.onTag("changepwd", "");
    const d = fromSettings<PartnerSmsDialog>("btnPSW", "ChangepSWLayer");
    fill(d, { code: "123456", editpsw1: "new_2025", editpsw2: "new_2025" });
    rig.client.tap(part(d, "btn_confirm"));
    expect(d.getChildByName("accloading")).not.toBeNull();
    // The message travels as Base64 of its UTF-8 bytes. Because it decodes, the partner's words
    // are shown in place of the hall's own failure text.
    kwbridge.callJs("changepwd", JSON.stringify({ result: 1, msg: Buffer.from("验证码错误").toString("base64") }));
    rig.client.advance(25);
    expect([toasts, d.getChildByName("accloading"), d.getParent(), d.boxes.get("code")!.getText()]).toEqual([["验证码错误"], null, hall, "123456"]);
  });

  it.each([
    ["a changed password", true, "btnPSW", "恭喜您修改密码成功，请牢记密码"],
    ["a completed account", false, "btnAcc", "账号完善成功，可使用手机号和密码登录游戏"],
  ])("%s: the dialog goes and the result pops in under lay4 at 220; the lobby link stays", (_what, bound, button, text) => {
    partnerAccount(bound);
    // The handler is kept to compare by identity at the end: success must leave the very same
    // lobby connection in place, with no logout or reconnect.
    const lobby = CoreServiceProxy.getInstance().getLobbyHandler();
    const d = fromSettings<PartnerSmsDialog>(button, bound ? "ChangepSWLayer" : "CompleteInfoLayer");
    // Only the completion has a phone box to fill; the password change takes the phone from the
    // account info.
    if (!bound) fill(d, { account: Phone });
    rig.client.tap(part(d, "btn_send"));
    // The SDK double has to handle the request first, because the next line reads the code it
    // stored for this phone.
    rig.client.frames(1);
    fill(d, { code: sdk.codes.get(Phone)!, editpsw1: "new_2025", editpsw2: "new_2025" });
    rig.client.tap(part(d, "btn_confirm"));
    rig.client.frames(2);
    const ok = hall.getChildByName("lay4") as (Node & { layerbg: Node }) | null;
    expect([d.getParent(), ok?.getLocalZOrder(), (ok?.layerbg.getScale() ?? 1) < 1]).toEqual([null, 220, true]);
    expect((part(ok!, "content") as Text).getString()).toBe(text);
    rig.client.advance(0.5);
    expect([ok!.layerbg.getScale(), CoreServiceProxy.getInstance().getLobbyHandler()]).toEqual([1, lobby]);
    rig.client.tap(part(ok!, "btn_confirmcenter"));
    expect(hall.getChildByName("lay4")).toBeNull();
  });
});
